// The shell's part of `app`'s start: its page-ready handler and the exit dialog's buttons.
// The load sequence itself is wired by the page entry, which sits above every subsystem.
import { porId } from '../base/dom';
import { lerChave, removerChave } from '../base/storage';
import { chamarHost, temMetodo } from './bridge';
import { ops } from './global-ops';

/** The user-name field is focused once the login screen has settled. */
export const MS_FOCO_USUARIO = 200;

export const CHAVE_USUARIO_LOGADO = 'logged_in_user';

/** `app`'s page-ready handler: the first screen, the synchronisation of a known user, the version line. */
export function aoPaginaPronta(): void {
  const usuario = lerChave(CHAVE_USUARIO_LOGADO);
  // The app always starts on its first screen and never reopens a detail screen.
  removerChave('vodDetailItem');
  removerChave('vodDetailIsSeries');
  if (usuario) {
    ops.recarregar?.();
    ops.verificarStatusDispositivo?.();
  } else {
    setTimeout(() => porId('username')?.focus(), MS_FOCO_USUARIO);
  }
  if (temMetodo('getAppVersion')) {
    const versao = document.querySelector('.version');
    if (versao) versao.textContent = 'Versão ' + String(chamarHost('getAppVersion') ?? '');
  }
}

export function ligarBotoesDoExit(): void {
  const sim = porId('exit-btn-yes');
  const nao = porId('exit-btn-no');
  if (sim) sim.onclick = () => ops.confirmarSaida?.();
  if (nao) nao.onclick = () => ops.fecharExitModal?.();
}
