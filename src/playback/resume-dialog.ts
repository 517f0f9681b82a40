// The resume question: continue from the saved position or watch from the start. Only one of
// the two pending plays ever runs; Back runs neither.
import { porId, mostrar, ocultar } from '../base/dom';
import { devolverAoCanvas, levarAcimaDoPlayerWeb, MS_MODAL_FOCO, MS_MODAL_SHOW } from '../shell/back';
import { definir, ops } from '../shell/global-ops';

/** The fade-out ends before the dialog is hidden. */
export const MS_FECHAR_RESUME = 200;
export const ID_RESUME = 'resume-confirm-modal';
export const ID_BTN_CONTINUAR = 'resume-btn-continuar';
export const ID_BTN_REINICIAR = 'resume-btn-reiniciar';

let _continuar: (() => void) | null = null;
let _reiniciar: (() => void) | null = null;
let _focoAntes: HTMLElement | null = null;
/** Counts openings, so that the timers of an earlier one leave a newer one alone. */
let _abertura = 0;
let _timerFechar: ReturnType<typeof setTimeout> | undefined;

const nada = (): void => {};

export function abrirResumeModal(continuarDado: () => void, reiniciarDado: () => void): void {
  const continuar = typeof continuarDado === 'function' ? continuarDado : nada;
  const reiniciar = typeof reiniciarDado === 'function' ? reiniciarDado : nada;
  const modal = porId(ID_RESUME);
  if (!modal) {
    continuar();
    return;
  }
  _continuar = continuar;
  _reiniciar = reiniciar;
  const ativo = document.activeElement;
  _focoAntes = ativo instanceof HTMLElement && ativo !== document.body ? ativo : null;
  const abertura = ++_abertura;
  clearTimeout(_timerFechar);
  levarAcimaDoPlayerWeb(modal);
  mostrar(modal, 'flex');
  setTimeout(() => {
    if (abertura === _abertura && _continuar) modal.classList.add('show');
  }, MS_MODAL_SHOW);
  setTimeout(() => {
    if (abertura === _abertura && _continuar) porId(ID_BTN_CONTINUAR)?.focus();
  }, MS_MODAL_FOCO);
}

/** Close without playing anything; the focus goes back at once to where it was. */
export function fecharResumeModal(): void {
  _continuar = null;
  _reiniciar = null;
  _abertura += 1;
  const modal = porId(ID_RESUME);
  if (modal) {
    modal.classList.remove('show');
    clearTimeout(_timerFechar);
    _timerFechar = setTimeout(() => {
      ocultar(modal);
      devolverAoCanvas(modal);
    }, MS_FECHAR_RESUME);
  }
  const anterior = _focoAntes;
  _focoAntes = null;
  if (anterior && anterior.isConnected) anterior.focus({ preventScroll: true });
}

function escolher(qual: 'continuar' | 'reiniciar'): void {
  const acao = qual === 'continuar' ? _continuar : _reiniciar;
  fecharResumeModal();
  acao?.();
}

export const confirmarResumeContinuar = (): void => escolher('continuar');
export const confirmarResumeReiniciar = (): void => escolher('reiniciar');

/** The two buttons of the dialog's markup call the operations by name. */
export function ligarResumeModal(): void {
  const continuar = porId(ID_BTN_CONTINUAR);
  const reiniciar = porId(ID_BTN_REINICIAR);
  if (continuar) continuar.onclick = () => ops.confirmarResumeContinuar?.();
  if (reiniciar) reiniciar.onclick = () => ops.confirmarResumeReiniciar?.();
}

ligarResumeModal();
definir('abrirResumeModal', abrirResumeModal);
definir('fecharResumeModal', fecharResumeModal);
definir('confirmarResumeContinuar', confirmarResumeContinuar);
definir('confirmarResumeReiniciar', confirmarResumeReiniciar);
