// The shell's part of `app`'s start: its page-ready handler and the exit dialog's buttons.
// The load sequence itself is wired by the page entry, which sits above every subsystem.
import { porId } from '../base/dom';
import { lerChave, removerChave } from '../base/storage';
import { chamarHost, temMetodo } from './bridge';
import { ops } from './global-ops';
import { CHAVE_USUARIO_LOGADO, mostrarTelaLogin } from './login';

/** The user-name field is focused once the login screen has settled. */
export const MS_FOCO_USUARIO = 200;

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
    mostrarTelaLogin();
    // Only where nothing has taken the focus meanwhile: a field or button chosen first keeps it.
    setTimeout(() => {
      const ativo = document.activeElement;
      if (!ativo || ativo === document.body) porId('username')?.focus();
    }, MS_FOCO_USUARIO);
  }
  if (temMetodo('getAppVersion')) {
    const versao = document.querySelector('.version');
    // A version the host could not tell (its call failed) is left out rather than shown blank.
    const numero = chamarHost('getAppVersion');
    if (versao && numero !== undefined) versao.textContent = 'Versão ' + String(numero);
  }
}

export function ligarBotoesDoExit(): void {
  const sim = porId('exit-btn-yes');
  const nao = porId('exit-btn-no');
  if (sim) sim.onclick = () => ops.confirmarSaida?.();
  if (nao) nao.onclick = () => ops.fecharExitModal?.();
}
