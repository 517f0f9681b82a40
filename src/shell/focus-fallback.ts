// Where the focus goes when the element that should take it back is gone. Free of page
// state and definitions, so every script of a page may import it.

const naTela = (el: Element | null | undefined): el is HTMLElement =>
  el instanceof HTMLElement && el !== document.body && el.isConnected && el.getClientRects().length > 0;

/**
 * Focus `el` when it is still on screen; otherwise the element that stands for the screen (the
 * active category or channel, else the first focusable item shown), so the focus is never lost.
 */
export function focarComReserva(el: HTMLElement | null | undefined): void {
  let alvo: HTMLElement | undefined = naTela(el) ? el : undefined;
  alvo ??= Array.from(document.querySelectorAll('.live-category-item.active, .live-channel-item.active')).find(naTela);
  if (!alvo) {
    const raiz = document.getElementById('tv-canvas') ?? document.body;
    alvo = Array.from(raiz.querySelectorAll('[tabindex="0"], button')).find(naTela);
  }
  alvo?.focus({ preventScroll: true });
}
