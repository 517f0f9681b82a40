// Touch screens: a finger held on a channel item toggles its favourite, like a held OK.
import { canalDoElemento } from '../live/channel-record';
import { CLASSE_SEGURANDO, MS_PRESSAO_LONGA } from '../live/long-press';
import { ops } from '../shell/global-ops';

let _favoritadoNoToque = false;
let _timerToque: ReturnType<typeof setTimeout> | undefined;
let _itemTocado: HTMLElement | null = null;

function aoIniciarToque(ev: TouchEvent): void {
  const item = (ev.target as Element | null)?.closest?.<HTMLElement>('.live-channel-item') ?? null;
  const canal = canalDoElemento(item);
  if (!item || !canal) return;
  _favoritadoNoToque = false;
  clearTimeout(_timerToque);
  _itemTocado = item;
  item.classList.add(CLASSE_SEGURANDO);
  _timerToque = setTimeout(() => {
    _favoritadoNoToque = true;
    item.classList.remove(CLASSE_SEGURANDO);
    ops.alternarFavoritoCanal?.(item, canal);
  }, MS_PRESSAO_LONGA);
}

function aoTerminarToque(ev: TouchEvent): void {
  clearTimeout(_timerToque);
  _itemTocado?.classList.remove(CLASSE_SEGURANDO);
  _itemTocado = null;
  if (_favoritadoNoToque && ev.type === 'touchend') {
    // The lifted finger would otherwise also open the channel.
    ev.preventDefault();
    ev.stopPropagation();
  }
  _favoritadoNoToque = false;
}

/** Touch starts are only observed, so the list still scrolls freely. */
export function instalarPressaoLongaToque(): void {
  document.addEventListener('touchstart', aoIniciarToque, { passive: true });
  document.addEventListener('touchend', aoTerminarToque, { passive: false });
  document.addEventListener('touchcancel', aoTerminarToque);
}
