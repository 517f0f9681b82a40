// Long press on a channel item toggles its favourite instead of opening it. A held OK
// on a TV remote does not arrive as one long key-down but as a train of complete
// down/up pairs about every 30 ms, so the press is tracked across the train.
import { ops } from '../shell/global-ops';
import { canalDoElemento } from './channel-record';

/** Hold time after which a press toggles the favourite. */
export const MS_PRESSAO_LONGA = 1100;
/** Silence after an OK key-up after which the remote's train has ended (the key was released). */
export const GAP_MAX_PULSO_OK_MS = 120;

/** Class of the hold bar, shared with the touch long press of the portal. */
export const CLASSE_SEGURANDO = 'segurando';

interface EstadoPressao {
  /** When the current OK press began; null while no press is under way. */
  inicioOk: number | null;
  /** The favourite was already toggled in this press: its end must not open the channel. */
  favoritado: boolean;
  timerLongo?: ReturnType<typeof setTimeout>;
  timerSoltura?: ReturnType<typeof setTimeout>;
}

const _estados = new WeakMap<HTMLElement, EstadoPressao>();

function estado(item: HTMLElement): EstadoPressao {
  let est = _estados.get(item);
  if (!est) {
    est = { inicioOk: null, favoritado: false };
    _estados.set(item, est);
  }
  return est;
}

function alternar(item: HTMLElement, est: EstadoPressao): void {
  est.favoritado = true;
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
  if (!est.favoritado) return true;
  est.favoritado = false;
  return false;
}

function aoPressionarPonteiro(this: HTMLElement): void {
  const est = estado(this);
  est.favoritado = false;
  clearTimeout(est.timerLongo);
  this.classList.add(CLASSE_SEGURANDO);
  est.timerLongo = setTimeout(() => alternar(this, est), MS_PRESSAO_LONGA);
}

function aoSoltarPonteiro(this: HTMLElement): void {
  const est = estado(this);
  clearTimeout(est.timerLongo);
  this.classList.remove(CLASSE_SEGURANDO);
}

function aoDescerTecla(this: HTMLElement, ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  // The platform would also send a click for this key, activating the channel twice.
  ev.preventDefault();
  const est = estado(this);
  clearTimeout(est.timerSoltura);
  const agora = performance.now();
  if (est.inicioOk === null) {
    est.inicioOk = agora;
    est.favoritado = false;
    this.classList.add(CLASSE_SEGURANDO);
  }
  if (!est.favoritado && agora - est.inicioOk >= MS_PRESSAO_LONGA) alternar(this, est);
}

function aoSubirTecla(this: HTMLElement, ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  const est = estado(this);
  // A key-up whose key-down went to another element (a dialog that just closed) is no press here.
  if (est.inicioOk === null) return;
  clearTimeout(est.timerSoltura);
  est.timerSoltura = setTimeout(() => {
    this.classList.remove(CLASSE_SEGURANDO);
    est.inicioOk = null;
    if (!est.favoritado) this.click();
    est.favoritado = false;
  }, GAP_MAX_PULSO_OK_MS);
}

/** Both long-press inputs of a channel item: the pointer hold and the OK key train. */
export function ligarPressaoLonga(item: HTMLElement): void {
  item.addEventListener('pointerdown', aoPressionarPonteiro);
  item.addEventListener('pointerup', aoSoltarPonteiro);
  item.addEventListener('pointerleave', aoSoltarPonteiro);
  // A press the platform takes over (a scroll gesture) ends like a release.
  item.addEventListener('pointercancel', aoSoltarPonteiro);
  item.addEventListener('keydown', aoDescerTecla);
  item.addEventListener('keyup', aoSubirTecla);
}
