// The host's lifecycle hooks and the page's error hooks.
import { porId, ocultar } from '../base/dom';
import { gravarChave } from '../base/storage';
import { definir, ops, type OpName } from './global-ops';
import { CHAVE_CATEGORIA_ATUAL } from './screens';

export { instalarGanchosDeErro } from '../base/errors';

function tentar(passo: () => void): void {
  try {
    passo();
  } catch (erro) {
    console.error('Erro ao restaurar a tela inicial:', erro);
  }
}

/** Closing operations run on resume, in order; each may be missing. */
const FECHAR_AO_RETOMAR: OpName[] = [
  'fecharSeriesDetailScreen', 'closeVodModal', 'fecharProviderScreen', 'fecharConfiguracoes', 'closeKeyboard', 'pararPlayerAoVivo',
];

export function onAppResumedFromBackground(): void {
  for (const nome of FECHAR_AO_RETOMAR) tentar(() => (ops[nome] as (() => void) | undefined)?.());
  for (const id of ['exit-confirm-modal', 'logout-confirm-modal', 'resume-confirm-modal', 'search-tv-screen']) ocultar(porId(id));
  gravarChave(CHAVE_CATEGORIA_ATUAL, 'inicio');
  ops.recarregar?.();
}

/** Stop every stream: live, web player and any other video of the page. */
export function pararTudo(): void {
  try {
    ops.salvarProgressoPlayerAtual?.();
    ops.pararPlayerAoVivo?.();
    document.querySelectorAll('video').forEach((video) => {
      try {
        video.pause();
        video.removeAttribute('src');
        video.load();
      } catch (erro) {
        console.error('Erro ao parar reprodução:', erro);
      }
    });
  } catch (erro) {
    console.error('Erro ao parar reprodução:', erro);
  }
}

/** Screen saver, panel off, a call on top: nothing may keep streaming. Nothing restarts on return. */
export function instalarGanchoPaginaOculta(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') ops.pararTudo?.();
  });
}

definir('onAppResumedFromBackground', onAppResumedFromBackground);
