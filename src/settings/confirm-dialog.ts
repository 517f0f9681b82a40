// The generic yes/no confirmation in front of the settings' clearing actions.
import { porId } from '../base/dom';
import { definir, ops } from '../shell/global-ops';
import { criarDialogo } from '../shell/modal';

let _acaoPendente: (() => void) | null = null;
// Closing gives the focus back to the button that asked, so the selector does not fall back to the first tab.
const dialogo = criarDialogo('confirm-generico-modal', 'confirm-generico-nao');

export function abrirConfirmGenerico(titulo: string, callback: () => void): void {
  const texto = porId('confirm-generico-titulo');
  if (!dialogo.abrir()) return;
  _acaoPendente = typeof callback === 'function' ? callback : null;
  if (texto) texto.textContent = typeof titulo === 'string' && titulo !== '' ? titulo : 'Confirma?';
}

export function fecharConfirmGenerico(): void {
  _acaoPendente = null;
  dialogo.fechar();
}

function confirmar(): void {
  // Taken before closing, so a second "Sim" during the fade runs nothing.
  const acao = _acaoPendente;
  _acaoPendente = null;
  ops.fecharConfirmGenerico?.();
  acao?.();
}

export function iniciarConfirmGenerico(): void {
  const sim = porId('confirm-generico-sim');
  const nao = porId('confirm-generico-nao');
  if (sim) sim.onclick = confirmar;
  if (nao) nao.onclick = () => ops.fecharConfirmGenerico?.();
}

definir('abrirConfirmGenerico', abrirConfirmGenerico);
definir('fecharConfirmGenerico', fecharConfirmGenerico);
