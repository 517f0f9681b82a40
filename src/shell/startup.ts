// What `app` does while it loads, in its fixed order, and its page-ready handler.
import { porId } from '../base/dom';
import { MS_PRESSAO_LONGA } from '../live/long-press';
import { lerChave, removerChave } from '../base/storage';
import { instalarEnterActionBtn, instalarFocoPorPonteiro, instalarNavegacaoEspacial } from '../input/spatial-nav';
import { abrirExitModal, confirmarSaida, fecharExitModal, handleAndroidBackApp, instalarTeclaEscape } from './back';
import { chamarHost, temMetodo } from './bridge';
import { ajustarEscalaTv } from './canvas';
import { aplicarClasseDispositivo } from './device';
import { instalarGanchoPaginaOculta, instalarGanchosDeErro, pararTudo } from './lifecycle';
import { definir, ops } from './global-ops';
import { CHAVE_USUARIO_LOGADO, ligarBotoesDoLogin, mostrarTelaLogin } from './login';
import { ligarNavegacaoSuperior } from './screens';
import { carregarProxyTmdb } from '../metadata/tmdb-transport';

/** Long-press bar timing published to the style sheet: starts after 350 ms, full when the press toggles. */
export const MS_ATRASO_BARRA = 350;
export const MS_DURACAO_BARRA = MS_PRESSAO_LONGA - MS_ATRASO_BARRA;
/** The user-name field is focused once the login screen has settled. */
export const MS_FOCO_USUARIO = 200;

function aoPaginaPronta(): void {
  const usuario = lerChave(CHAVE_USUARIO_LOGADO);
  // The app always starts on its first screen and never reopens a detail screen.
  removerChave('vodDetailItem');
  removerChave('vodDetailIsSeries');
  if (usuario) {
    ops.recarregar?.();
    ops.verificarStatusDispositivo?.();
  } else {
    mostrarTelaLogin();
    setTimeout(() => porId('username')?.focus(), MS_FOCO_USUARIO);
  }
  if (temMetodo('getAppVersion')) {
    const versao = document.querySelector('.version');
    if (versao) versao.textContent = 'Versão ' + String(chamarHost('getAppVersion') ?? '');
  }
}

function ligarBotoesDoExit(): void {
  const sim = porId('exit-btn-yes');
  const nao = porId('exit-btn-no');
  if (sim) sim.onclick = () => ops.confirmarSaida?.();
  if (nao) nao.onclick = () => ops.fecharExitModal?.();
}

/** Run `app`'s load sequence. Operations of other subsystems are reached by name and skipped while absent. */
export function iniciarApp(): void {
  instalarGanchosDeErro();
  aplicarClasseDispositivo();
  ajustarEscalaTv();
  window.addEventListener('resize', () => ops.ajustarEscalaTv?.());
  window.addEventListener('orientationchange', () => ops.ajustarEscalaTv?.());
  ops.carregarEnderecosHost?.();
  carregarProxyTmdb();
  ops.iniciarPinAdulto?.();
  const raiz = document.documentElement.style;
  raiz.setProperty('--atraso-barra', `${MS_ATRASO_BARRA}ms`);
  raiz.setProperty('--dur-barra', `${MS_DURACAO_BARRA}ms`);
  instalarNavegacaoEspacial();
  ops.iniciarCamposLogin?.();
  instalarEnterActionBtn();
  ops.iniciarTecladoVirtual?.();
  document.addEventListener('DOMContentLoaded', aoPaginaPronta);
  instalarGanchoPaginaOculta();
  ops.setupFullscreenPlayer?.();
  instalarFocoPorPonteiro();
  definir('abrirExitModal', abrirExitModal);
  definir('fecharExitModal', fecharExitModal);
  definir('confirmarSaida', confirmarSaida);
  ligarBotoesDoExit();
  ligarBotoesDoLogin();
  ligarNavegacaoSuperior();
  definir('handleAndroidBack', handleAndroidBackApp);
  instalarTeclaEscape();
  definir('pararTudo', pararTudo);
  ops.initSearchKeyboard?.();
  ops.iniciarRascunhoLogin?.();
  ops.iniciarConfiguracoes?.();
}
