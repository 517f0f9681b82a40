// The series card of the poster grid and the series list answer.
import { comoTexto } from '../base/json';
import { chamarHost, temMetodo } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { SERIES } from './catalogue-kinds';
import { desenharRespostaLista, EXTENSAO_PADRAO, montarCardPoster, presente, tocarOuAbrirDetalhe } from './vod-grid';

export type ItemSerie = Record<string, unknown> & {
  seriesId?: unknown;
  name?: unknown;
  cover?: unknown;
  positionMs?: unknown;
  episodeId?: unknown;
  progressPercent?: unknown;
  temporada?: unknown;
  episodio?: unknown;
  containerExtension?: unknown;
};

/** A whole number from the host, 0 when it is not one. */
const inteiroOuZero = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** Continue-watching card: the saved episode at once, without the detail screen; false when it has no address. */
async function retomarEpisodio(item: ItemSerie): Promise<boolean> {
  const episodio = comoTexto(item.episodeId);
  const extensao = comoTexto(item.containerExtension) || EXTENSAO_PADRAO;
  const endereco = comoTexto(chamarHost('getSeriesStreamUrl', episodio, extensao) ?? '');
  if (!endereco) return false;
  const nome = comoTexto(item.name);
  // The native player takes its logo from the current TMDB information.
  pagina.currentTmdb = (await ops.fetchTmdbData?.(nome, true)) ?? null;
  ops.playFullscreenVideo?.(
    endereco, nome, episodio, 'series', item.positionMs, comoTexto(item.cover), comoTexto(item.seriesId), nome,
    inteiroOuZero(item.temporada), inteiroOuZero(item.episodio), extensao,
  );
  return true;
}

export function ativarCardSerie(item: ItemSerie): void {
  if (presente(item.positionMs) && presente(item.episodeId) && temMetodo('getSeriesStreamUrl')) {
    tocarOuAbrirDetalhe(() => retomarEpisodio(item), item, true);
  } else {
    ops.openVodModal?.(item, true);
  }
}

export function montarCardSerie(item: ItemSerie): HTMLElement {
  return montarCardPoster({
    nome: comoTexto(item.name), capa: comoTexto(item.cover), tipoCapa: 'series',
    progresso: item.progressPercent, aoAtivar: () => ativarCardSerie(item),
  });
}

export function onSeriesListLoaded(json: string, fromCache?: unknown): void {
  desenharRespostaLista<ItemSerie>(SERIES, json, fromCache, montarCardSerie);
}
