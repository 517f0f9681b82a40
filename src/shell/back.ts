// Back: one operation closes the topmost layer, else leaves. `app` ends on an exit
// question; the portal answers the host with a boolean and hands over to the native home.
import { porId, exibidoEfetivo, exibidoPorEstilo, focoEmCampoDeTexto, mostrar, ocultar } from '../base/dom';
import { chamarHost, temMetodo } from './bridge';
import { ops, type OpName } from './global-ops';
import { focarComReserva } from './focus-fallback';
import { pagina } from './page-state';

/** Modal fade: `show` goes on just after the dialog is displayed. */
export const MS_MODAL_SHOW = 10;
/** The safe button takes the focus once the dialog is on screen. */
export const MS_MODAL_FOCO = 100;
/** The fade-out ends before the dialog is hidden. */
export const MS_MODAL_FECHAR = 300;
/** The host closes the portal after the page has emptied itself. */
export const MS_FECHAR_STREAMING = 120;

export const TITULO_SAIR_APP = 'Deseja realmente sair do aplicativo?';
export const TITULO_FECHAR_REPRODUCAO = 'Deseja realmente fechar a reprodução?';

type Exibido = (el: HTMLElement | null | undefined) => boolean;

/** Call the owning operation, or hide the element when that operation is missing. */
function fecharCom(nome: OpName, id: string): void {
  const fn = ops[nome] as (() => void) | undefined;
  if (fn) fn();
  else ocultar(porId(id));
}

function primeiroItemNav(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.top-nav .nav-item');
}

function irParaInicio(): void {
  ops.mostrarCategoria?.(primeiroItemNav(), 'inicio');
}

const playerAoVivoEmTelaCheia = (): boolean => !!porId('live-player-container')?.classList.contains('fullscreen');
const painelEpisodiosAberto = (): boolean => !!porId('series-modal-inner')?.classList.contains('episodios-aberto');

/** `app`'s Back: the first row that matches acts. */
export function handleAndroidBackApp(): void {
  const ex: Exibido = exibidoPorEstilo;
  const linhas: Array<[() => boolean, () => void]> = [
    [() => ex(porId('adult-pin-modal')), () => fecharCom('fecharPinAdulto', 'adult-pin-modal')],
    // The two questions open above the settings screen: Back answers "Não" before it closes what lies behind.
    [() => ex(porId('confirm-generico-modal')), () => fecharCom('fecharConfirmGenerico', 'confirm-generico-modal')],
    [() => ex(porId('logout-confirm-modal')), () => fecharCom('fecharLogoutModal', 'logout-confirm-modal')],
    [playerAoVivoEmTelaCheia, () => ops.fecharPlayerTelaCheia?.()],
    [() => ex(porId('settings-screen')), () => fecharCom('fecharConfiguracoes', 'settings-screen')],
    [() => ex(porId('exit-confirm-modal')), () => fecharCom('fecharExitModal', 'exit-confirm-modal')],
    [() => ex(porId('resume-confirm-modal')), () => fecharCom('fecharResumeModal', 'resume-confirm-modal')],
    [() => ex(porId('virtual-keyboard')), () => fecharCom('closeKeyboard', 'virtual-keyboard')],
    // Before the web player: live TV plays natively, and the web player's container may
    // still carry the display setting of an earlier movie.
    [() => ex(porId('live-tv-screen')) && !!primeiroItemNav(), irParaInicio],
    [() => ex(porId('fs-player-container')), () => ops.abrirExitModal?.()],
    [() => ex(porId('vod-detail-screen')), () => fecharCom('closeVodModal', 'vod-detail-screen')],
    [painelEpisodiosAberto, () => ops.fecharEpisodiosSerieMobile?.()],
    [() => ex(porId('series-detail-screen')), () => fecharCom('fecharSeriesDetailScreen', 'series-detail-screen')],
    [() => ex(porId('provider-screen')), () => fecharCom('fecharProviderScreen', 'provider-screen')],
    [() => ex(porId('search-tv-screen')), irParaInicio],
    [() => {
      if (!primeiroItemNav()) return false;
      const texto = (document.querySelector('.top-nav .nav-item.active')?.textContent ?? '').toLowerCase();
      return !texto.includes('início') && !texto.includes('inicio');
    }, irParaInicio],
  ];
  for (const [condicao, acao] of linhas) {
    if (condicao()) return acao();
  }
  ops.abrirExitModal?.();
}

/** Neither the grid screen nor search is behind a detail screen: it was opened on request. */
function semTelaAtras(ex: Exibido): boolean {
  return pagina._openedFromProvider || (!ex(porId('vod-tv-screen')) && !ex(porId('search-tv-screen')));
}

/** The portal's Back: true when a layer was closed (the host stays), false when the portal leaves. */
export function handleAndroidBackPortal(): boolean {
  const ex: Exibido = exibidoEfetivo;
  if (ex(porId('confirm-generico-modal'))) return fecharCom('fecharConfirmGenerico', 'confirm-generico-modal'), true;
  if (ex(porId('adult-pin-modal'))) return fecharCom('fecharPinAdulto', 'adult-pin-modal'), true;
  if (ex(porId('resume-confirm-modal'))) {
    // Hidden at once; its owner also drops both pending plays and gives the focus back to the button that opened it.
    ops.fecharResumeModal?.();
    ocultar(porId('resume-confirm-modal'));
    return true;
  }
  if (ex(porId('logout-confirm-modal'))) return fecharCom('fecharLogoutModal', 'logout-confirm-modal'), true;
  // Above the detail screens, and closed at once: the portal's exit dialog would leave the portal.
  if (ex(porId('fs-player-container'))) return fecharCom('closeFullscreenPlayer', 'fs-player-container'), true;
  if (ex(porId('exit-confirm-modal'))) return ops.voltarHomeNativa?.(), false;
  if (ex(porId('vod-detail-screen'))) {
    if (semTelaAtras(ex)) ops.voltarHomeNativa?.();
    else fecharCom('closeVodModal', 'vod-detail-screen');
    return true;
  }
  if (ex(porId('series-detail-screen'))) {
    if (painelEpisodiosAberto()) {
      if (ops.fecharEpisodiosSerieMobile) ops.fecharEpisodiosSerieMobile();
      else porId('series-modal-inner')?.classList.remove('episodios-aberto');
    }
    else if (semTelaAtras(ex)) ops.voltarHomeNativa?.();
    else fecharCom('fecharSeriesDetailScreen', 'series-detail-screen');
    return true;
  }
  if (playerAoVivoEmTelaCheia()) return ops.fecharPlayerTelaCheia?.(), true;
  ops.voltarHomeNativa?.();
  return false;
}

/** Key listener 5: Escape closes the on-screen keyboard, else runs Back. */
export function instalarTeclaEscape(): void {
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape') return;
    ev.preventDefault();
    const teclado = porId('virtual-keyboard');
    if (teclado && exibidoPorEstilo(teclado) && ops.closeKeyboard) ops.closeKeyboard();
    else ops.handleAndroidBack?.();
  });
}

/** Android's Back key code, and the Back key of some TV platforms. */
const CODIGOS_VOLTAR = new Set([4, 10009]);

/** The portal's Back hook: Backspace and the TV Back codes, except while a field edits text. */
export function instalarTeclaVoltarPortal(): void {
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Backspace' && !CODIGOS_VOLTAR.has(ev.keyCode)) return;
    if (focoEmCampoDeTexto()) return;
    ev.preventDefault();
    ops.handleAndroidBack?.();
  });
}

// --- exit dialog

let _focoAntesDoExit: HTMLElement | null = null;

function canvas(): HTMLElement | null {
  return porId('tv-canvas');
}

/** The web player lies outside the canvas; a dialog left inside it would show under the video. */
export function levarAcimaDoPlayerWeb(modal: HTMLElement): void {
  if (!exibidoPorEstilo(porId('fs-player-container')) || modal.parentElement !== canvas()) return;
  document.body.appendChild(modal);
  modal.style.width = '100vw';
  modal.style.height = '100vh';
}

/** A dialog moved above the web player goes back into the canvas (as its last child), sized to it. */
export function devolverAoCanvas(modal: HTMLElement): void {
  const tv = canvas();
  if (tv && modal.parentElement !== tv) tv.appendChild(modal);
  modal.style.width = 'var(--tv-w)';
  modal.style.height = 'var(--tv-h)';
}

export function abrirExitModal(): void {
  const modal = porId('exit-confirm-modal');
  if (!modal) return;
  _focoAntesDoExit = document.activeElement as HTMLElement | null;
  const playerWeb = exibidoPorEstilo(porId('fs-player-container'));
  const titulo = modal.querySelector('.exit-modal-title');
  if (titulo) titulo.textContent = playerWeb ? TITULO_FECHAR_REPRODUCAO : TITULO_SAIR_APP;
  levarAcimaDoPlayerWeb(modal);
  mostrar(modal, 'flex');
  setTimeout(() => modal.classList.add('show'), MS_MODAL_SHOW);
  setTimeout(() => porId('exit-btn-no')?.focus(), MS_MODAL_FOCO);
}

export function fecharExitModal(): void {
  const modal = porId('exit-confirm-modal');
  if (!modal) return;
  modal.classList.remove('show');
  setTimeout(() => {
    ocultar(modal);
    devolverAoCanvas(modal);
    focarComReserva(_focoAntesDoExit);
    _focoAntesDoExit = null;
  }, MS_MODAL_FECHAR);
}

export function confirmarSaida(): void {
  if (exibidoPorEstilo(porId('fs-player-container'))) {
    ops.fecharExitModal?.();
    ops.closeFullscreenPlayer?.();
    return;
  }
  if (temMetodo('exitApp')) chamarHost('exitApp');
}

/** Leave the portal: back to the streaming page that opened it, else empty the page and let the host close it. */
export function voltarHomeNativa(): void {
  if (pagina._openedFromProvider && window.history.length > 1) {
    window.history.back();
    return;
  }
  const tv = canvas();
  if (tv) {
    tv.style.display = 'none';
    tv.textContent = '';
  }
  document.documentElement.style.background = '#000';
  document.body.style.background = '#000';
  setTimeout(() => {
    if (temMetodo('fecharStreaming')) chamarHost('fecharStreaming');
  }, MS_FECHAR_STREAMING);
}
