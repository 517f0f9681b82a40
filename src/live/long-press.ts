// Long press on a channel item toggles its favourite instead of opening it. A held OK
// on a TV remote does not arrive as one long key-down but as a train of complete
// down/up pairs about every 30 ms, so the press is tracked across the train.
import { ops } from '../shell/global-ops';
import { canalDoElemento } from './channel-record';

/** Hold time after which a press toggles the favourite. */
export const MS_PRESSAO_LONGA = 1100;
/** Long-press bar timing published to the style sheet: starts after 350 ms, full when the press toggles. */
export const MS_ATRASO_BARRA = 350;
export const MS_DURACAO_BARRA = MS_PRESSAO_LONGA - MS_ATRASO_BARRA;

/** Hand the bar's timing to the style sheet, so its fill ends when the press toggles. */
export function publicarTemposDaBarra(): void {
  const raiz = document.documentElement.style;
  raiz.setProperty('--atraso-barra', `${MS_ATRASO_BARRA}ms`);
  raiz.setProperty('--dur-barra', `${MS_DURACAO_BARRA}ms`);
}
/** Silence after an OK key-up after which the remote's train has ended (the key was released). */
export const GAP_MAX_PULSO_OK_MS = 120;

/** Class of the hold bar, shared with the touch long press of the portal. */
export const CLASSE_SEGURANDO = 'segurando';

/** Class of a channel item of the live channel column. */
export const CLASSE_ITEM_CANAL = 'live-channel-item';

interface EstadoPressao {
  /** When the current OK press began; null while no press is under way. */
  inicioOk: number | null;
  /**
   * The favourite was already toggled in this press, so its end must not open the channel.
   * Kept apart for the key train and the pointer: a hold of each on the same item ends in
   * its own time, and one press's end must not take away the other's mark.
   */
  okFavoritou: boolean;
  ponteiroFavoritou: boolean;
  /** A click the key train sends itself; the pointer's mark does not apply to it. */
  cliqueDoOk: boolean;
  timerLongo?: ReturnType<typeof setTimeout>;
  timerSoltura?: ReturnType<typeof setTimeout>;
}

const _estados = new WeakMap<HTMLElement, EstadoPressao>();

function estado(item: HTMLElement): EstadoPressao {
  let est = _estados.get(item);
  if (!est) {
    est = { inicioOk: null, okFavoritou: false, ponteiroFavoritou: false, cliqueDoOk: false };
    _estados.set(item, est);
  }
  return est;
}

function alternar(item: HTMLElement, est: EstadoPressao, pelo: 'okFavoritou' | 'ponteiroFavoritou'): void {
  est[pelo] = true;
  item.classList.remove(CLASSE_SEGURANDO);
  const canal = canalDoElemento(item);
  if (canal) ops.alternarFavoritoCanal?.(item, canal);
}

/**
 * The click that ends a press which already toggled the favourite opens nothing; answers
 * whether the click may activate the channel.
 */
export function cliqueAtiva(item: HTMLElement): boolean {
  const est = estado(item);
  if (est.cliqueDoOk || !est.ponteiroFavoritou) return true;
  est.ponteiroFavoritou = false;
  return false;
}

/**
 * The channel item an event caught on the column belongs to, as if the item had its own
 * listener: events that do not bubble (focus, pointerleave) count only when aimed at the item.
 */
export function itemDoEvento(coluna: HTMLElement, ev: Event): HTMLElement | null {
  const alvo = ev.target;
  if (!(alvo instanceof Element) || alvo === coluna) return null;
  if (alvo.classList.contains(CLASSE_ITEM_CANAL)) return alvo as HTMLElement;
  if (!ev.bubbles) return null;
  const item = alvo.closest<HTMLElement>('.' + CLASSE_ITEM_CANAL);
  return item && coluna.contains(item) ? item : null;
}

function aoPressionarPonteiro(item: HTMLElement): void {
  const est = estado(item);
  est.ponteiroFavoritou = false;
  clearTimeout(est.timerLongo);
  item.classList.add(CLASSE_SEGURANDO);
  est.timerLongo = setTimeout(() => alternar(item, est, 'ponteiroFavoritou'), MS_PRESSAO_LONGA);
}

function aoSoltarPonteiro(item: HTMLElement): void {
  const est = estado(item);
  clearTimeout(est.timerLongo);
  item.classList.remove(CLASSE_SEGURANDO);
}

function aoDescerTecla(item: HTMLElement, ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  // The platform would also send a click for this key, activating the channel twice.
  ev.preventDefault();
  const est = estado(item);
  clearTimeout(est.timerSoltura);
  const agora = performance.now();
  if (est.inicioOk === null) {
    est.inicioOk = agora;
    est.okFavoritou = false;
    item.classList.add(CLASSE_SEGURANDO);
  }
  if (!est.okFavoritou && agora - est.inicioOk >= MS_PRESSAO_LONGA) alternar(item, est, 'okFavoritou');
}

function aoSubirTecla(item: HTMLElement, ev: KeyboardEvent, coluna: HTMLElement, aoClicar: (item: HTMLElement) => void): void {
  if (ev.key !== 'Enter') return;
  const est = estado(item);
  // A key-up whose key-down went to another element (a dialog that just closed) is no press here.
  if (est.inicioOk === null) return;
  clearTimeout(est.timerSoltura);
  est.timerSoltura = setTimeout(() => {
    item.classList.remove(CLASSE_SEGURANDO);
    est.inicioOk = null;
    if (!est.okFavoritou) {
      est.cliqueDoOk = true;
      try {
        item.click();
        // A new reply may have replaced the list meanwhile: the column no longer hears this
        // item's click, yet the press on it still activates it.
        if (!coluna.contains(item)) aoClicar(item);
      } finally {
        est.cliqueDoOk = false;
      }
    }
    est.okFavoritou = false;
  }, GAP_MAX_PULSO_OK_MS);
}

/**
 * Both long-press inputs of every channel item of the column, the pointer hold and the OK
 * key train, caught once on the column; `aoClicar` is the item's click handling.
 */
export function ligarPressaoLongaNaColuna(coluna: HTMLElement, aoClicar: (item: HTMLElement) => void): void {
  const soltar = (ev: Event): void => {
    const item = itemDoEvento(coluna, ev);
    if (item) aoSoltarPonteiro(item);
  };
  // Capture: the column hears the items' events even when they do not bubble.
  coluna.addEventListener('pointerdown', (ev) => {
    const item = itemDoEvento(coluna, ev);
    if (item) aoPressionarPonteiro(item);
  }, true);
  coluna.addEventListener('pointerup', soltar, true);
  coluna.addEventListener('pointerleave', soltar, true);
  // A press the platform takes over (a scroll gesture) ends like a release.
  coluna.addEventListener('pointercancel', soltar, true);
  coluna.addEventListener('keydown', (ev) => {
    const item = itemDoEvento(coluna, ev);
    if (item) aoDescerTecla(item, ev);
  }, true);
  coluna.addEventListener('keyup', (ev) => {
    const item = itemDoEvento(coluna, ev);
    if (item) aoSubirTecla(item, ev, coluna, aoClicar);
  }, true);
}
