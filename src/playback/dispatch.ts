// Every movie and episode goes through one dispatch: the host's video player when the bridge
// has it, else the page's own player. Before a title starts from a detail screen or the
// season's list, a saved position asks whether to continue from it.
import { comoTexto, parseJsonRelatando } from '../base/json';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { argumentosVideoNativo, contextoDe, posicaoInicial, type ArgsContexto } from './playback-rules';
import { abrirPlayerWeb } from './web-player';

/** Start a title at once: the host's player when offered, else the page's own (position in ms). */
export function playFullscreenVideo(streamUrl?: unknown, title?: unknown, idAtual?: unknown, tipoAtual?: unknown,
  startPositionMs?: unknown, poster?: unknown, seriesId?: unknown, seriesTitulo?: unknown, temporada?: unknown,
  episodio?: unknown, extensao?: unknown, temProximoEpisodio?: unknown): void {
  const posicao = posicaoInicial(startPositionMs);
  const ctx = contextoDe(title, idAtual, tipoAtual, poster, seriesId, seriesTitulo, temporada, episodio, extensao);
  pagina._playingContext = ctx;
  if (temMetodo('tocarVideoNativo')) {
    // Many TV devices have one hardware decoder: live TV lets go of it first.
    ops.pararPlayerAoVivo?.();
    chamarHost('tocarVideoNativo', ...argumentosVideoNativo(streamUrl, ctx, posicao, pagina.currentTmdb?.logoUrl, temProximoEpisodio === true));
    return;
  }
  abrirPlayerWeb(comoTexto(streamUrl), ctx.title, posicao);
}

/** The saved position of a title, 0 when nothing (or nothing readable) is saved. */
function posicaoSalva(idAtual: unknown, tipoAtual: unknown): number {
  if (!temMetodo('getWatchProgress')) return 0;
  try {
    const salvo = parseJsonRelatando<unknown>(chamarHost('getWatchProgress', comoTexto(idAtual), comoTexto(tipoAtual)) ?? '', {});
    return posicaoInicial(salvo && typeof salvo === 'object' ? (salvo as { positionMs?: unknown }).positionMs : 0);
  } catch (erro) {
    console.error('Erro ao ler o progresso salvo:', erro);
    return 0;
  }
}

/** Ask whether to continue from a saved position, then dispatch; with none, dispatch from the start. */
export function verificarEAbrirResumeDialog(streamUrl?: unknown, title?: unknown, idAtual?: unknown, tipoAtual?: unknown,
  poster?: unknown, seriesId?: unknown, seriesTitulo?: unknown, temporada?: unknown, episodio?: unknown,
  extensao?: unknown, temProximoEpisodio?: unknown): void {
  const resto: ArgsContexto = [title, idAtual, tipoAtual, poster, seriesId, seriesTitulo, temporada, episodio, extensao];
  const tocarDe = (posicao: number) => (): void => {
    const [t, id, tipo, ...depois] = resto;
    ops.playFullscreenVideo?.(streamUrl, t, id, tipo, posicao, ...depois, temProximoEpisodio);
  };
  const posicao = posicaoSalva(idAtual, tipoAtual);
  if (posicao <= 0) {
    tocarDe(0)();
    return;
  }
  if (ops.abrirResumeModal) ops.abrirResumeModal(tocarDe(posicao), tocarDe(0));
  else tocarDe(posicao)();
}

definir('playFullscreenVideo', playFullscreenVideo);
definir('verificarEAbrirResumeDialog', verificarEAbrirResumeDialog);
