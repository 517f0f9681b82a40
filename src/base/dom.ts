// Small DOM helpers shared by every page.

/** Element by id, typed by the caller. */
export function porId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function mostrar(el: HTMLElement | null | undefined, display = 'block'): void {
  if (el) el.style.display = display;
}

export function ocultar(el: HTMLElement | null | undefined): void {
  if (el) el.style.display = 'none';
}

/** Shown by its own display setting (layers start with an inline `display: none`). */
export function exibidoPorEstilo(el: HTMLElement | null | undefined): boolean {
  return !!el && el.style.display !== 'none';
}

/** Shown by the display in effect (style sheets included). */
export function exibidoEfetivo(el: HTMLElement | null | undefined): boolean {
  return !!el && getComputedStyle(el).display !== 'none';
}

/** Remove every child. */
export function esvaziar(el: Element | null | undefined): void {
  if (el) el.textContent = '';
}

/** Create an element with classes and optional text (always as text, never markup). */
export function criar<K extends keyof HTMLElementTagNameMap>(tag: K, classes = '', texto?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (classes) el.className = classes;
  if (texto !== undefined) el.textContent = texto;
  return el;
}

/** Run after two animation frames: by then the frame with the latest changes has been painted. */
export function aposDoisQuadros(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

/** Whether the focus is in a field that edits text (so Backspace belongs to it). */
export function focoEmCampoDeTexto(): boolean {
  const el = document.activeElement;
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement;
}

/** The canvas scale published on the root element as `--tv-scale` (1 until it is). */
export function escalaAtual(): number {
  const valor = parseFloat(document.documentElement.style.getPropertyValue('--tv-scale'));
  return Number.isFinite(valor) && valor > 0 ? valor : 1;
}
