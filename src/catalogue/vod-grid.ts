// The movie list answer and the movie card of the poster grid.
import { criar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { chamarHost, temMetodo } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { ATRIBUTO_TIPO_CAPA, ATRIBUTO_TITULO_CAPA } from '../metadata/tmdb-client';
import { renderizarGradeIncremental } from './incremental-grid';
import { limparTituloDuplicado, limparTituloExibicao, otimizarCapa } from './title-rules';
import { receberListaVod } from './vod-requests';
import { enterComoClique, ID_GRADE_VOD } from './category-items';

export const EXTENSAO_PADRAO = 'mp4';

export type ItemFilme = Record<string, unknown> & {
  streamId?: unknown;
  name?: unknown;
  streamIcon?: unknown;
  containerExtension?: unknown;
  positionMs?: unknown;
  progressPercent?: unknown;
};

const presente = (v: unknown): boolean => v !== undefined;

/** Continue-watching card: straight to the player at the saved position; false when it cannot. */
async function tocarDoPonto(item: ItemFilme): Promise<boolean> {
  const streamId = comoTexto(item.streamId);
  const extensao = comoTexto(item.containerExtension) || EXTENSAO_PADRAO;
  const endereco = comoTexto(chamarHost('getVodStreamUrl', streamId, extensao) ?? '');
  if (!endereco) return false;
  const nome = comoTexto(item.name);
  // The native player takes its logo from the current TMDB information.
  pagina.currentTmdb = (await ops.fetchTmdbData?.(nome, false)) ?? null;
  ops.playFullscreenVideo?.(endereco, nome, streamId, 'movie', item.positionMs, comoTexto(item.streamIcon), '', '', 0, 0, extensao);
  return true;
}

export function ativarCardFilme(item: ItemFilme): void {
  if (presente(item.positionMs) && temMetodo('getVodStreamUrl')) {
    void tocarDoPonto(item).then((tocou) => {
      if (!tocou) ops.openVodModal?.(item, false);
    });
    return;
  }
  ops.openVodModal?.(item, false);
}

export function montarCardFilme(item: ItemFilme): HTMLElement {
  const card = criar('div', 'vod-item');
  card.tabIndex = 0;
  const nome = comoTexto(item.name);
  const capa = comoTexto(item.streamIcon);
  if (capa) {
    const img = criar('img', 'vod-item-poster');
    img.loading = 'lazy';
    img.decoding = 'async';
    img.alt = '';
    img.setAttribute(ATRIBUTO_TITULO_CAPA, nome);
    img.setAttribute(ATRIBUTO_TIPO_CAPA, 'movie');
    img.onerror = () => ops.onPosterImgError?.(img);
    img.src = otimizarCapa(capa);
    card.appendChild(img);
  }
  // The badge builder escapes everything it puts into its markup.
  const badges = ops.construirBadges?.(nome, item.streamId) ?? '';
  if (badges) card.insertAdjacentHTML('beforeend', badges);
  card.appendChild(criar('div', 'vod-item-title', limparTituloExibicao(nome)));
  const progresso = Number(item.progressPercent);
  if (progresso > 0) {
    const barra = criar('div', 'vod-item-progress');
    const cheio = criar('div', 'vod-item-progress-fill');
    cheio.style.width = `${Math.min(progresso, 100)}%`;
    barra.appendChild(cheio);
    card.appendChild(barra);
  }
  card.addEventListener('click', () => ativarCardFilme(item));
  enterComoClique(card);
  return card;
}

/** A list of movies as the handler reads it: records only. */
export function lerListaFilmes(json: unknown): ItemFilme[] {
  return parseListaJson<unknown>(json).filter((r): r is ItemFilme => !!r && typeof r === 'object' && !Array.isArray(r));
}

/** A movie as its card shows and opens it: the name with its year once. Done per card, as cards are created. */
export function filmeDoCard(r: ItemFilme): ItemFilme {
  return { ...r, name: limparTituloDuplicado(r.name) };
}

export function onVodListLoaded(json: string, fromCache?: unknown): void {
  const desenhar = (): void => {
    const grade = porId(ID_GRADE_VOD);
    if (!grade) return;
    renderizarGradeIncremental(grade, lerListaFilmes(json), (item) => montarCardFilme(filmeDoCard(item as ItemFilme)));
  };
  if (fromCache === true) {
    desenhar();
    return;
  }
  receberListaVod((chave) => {
    if (chave) pagina._vodCache.set(chave, json);
    desenhar();
  });
}
