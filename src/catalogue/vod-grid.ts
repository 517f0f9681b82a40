// The list answer of the movie and series screens and the movie card of the poster grid.
import { criar, porId } from '../base/dom';
import { reportarErro } from '../base/errors';
import { comoTexto, parseListaSobDemanda } from '../base/json';
import { derivarLista, type ListaSobDemanda } from '../base/on-demand-list';
import { chamarHost, temMetodo } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { ATRIBUTO_TIPO_CAPA, ATRIBUTO_TITULO_CAPA } from '../metadata/tmdb-client';
import { FILMES, type EspecieCatalogo } from './catalogue-kinds';
import { renderizarGradeIncremental } from './incremental-grid';
import { limparTituloDuplicado, limparTituloExibicao, otimizarCapa } from './title-rules';
import { receberLista } from './vod-requests';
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

export const presente = (v: unknown): boolean => v !== undefined;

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

/** Play straight from a card, or open the detail screen when that cannot be done (a host failure is logged). */
export function tocarOuAbrirDetalhe(tocar: () => Promise<boolean>, item: Record<string, unknown>, isSeries: boolean): void {
  void tocar()
    .catch((erro: unknown) => {
      reportarErro(erro);
      return false;
    })
    .then((tocou) => {
      if (!tocou) ops.openVodModal?.(item, isSeries);
    });
}

export function ativarCardFilme(item: ItemFilme): void {
  if (presente(item.positionMs) && temMetodo('getVodStreamUrl')) tocarOuAbrirDetalhe(() => tocarDoPonto(item), item, false);
  else ops.openVodModal?.(item, false);
}

export interface DadosCard {
  nome: string;
  capa: string;
  tipoCapa: 'movie' | 'series';
  /** Stream id for the badges (movies only: the incompatible-stream list never applies to series). */
  streamId?: unknown;
  progresso: unknown;
  aoAtivar(): void;
  /** The poster address as it came (search results), instead of the 342-px one. */
  capaComoVeio?: boolean;
}

/** One poster card of the grid: poster only when there is one, badges, clean title, progress bar. */
export function montarCardPoster(d: DadosCard): HTMLElement {
  const card = criar('div', 'vod-item');
  card.tabIndex = 0;
  if (d.capa) {
    const img = criar('img', 'vod-item-poster');
    img.loading = 'lazy';
    img.decoding = 'async';
    img.alt = '';
    img.setAttribute(ATRIBUTO_TITULO_CAPA, d.nome);
    img.setAttribute(ATRIBUTO_TIPO_CAPA, d.tipoCapa);
    img.onerror = () => ops.onPosterImgError?.(img);
    img.src = d.capaComoVeio ? d.capa : otimizarCapa(d.capa);
    card.appendChild(img);
  }
  // The badge builder escapes everything it puts into its markup.
  const badges = ops.construirBadges?.(d.nome, d.streamId) ?? '';
  if (badges) card.insertAdjacentHTML('beforeend', badges);
  card.appendChild(criar('div', 'vod-item-title', limparTituloExibicao(d.nome)));
  const progresso = Number(d.progresso);
  if (progresso > 0) {
    const barra = criar('div', 'vod-item-progress');
    const cheio = criar('div', 'vod-item-progress-fill');
    cheio.style.width = `${Math.min(progresso, 100)}%`;
    barra.appendChild(cheio);
    card.appendChild(barra);
  }
  card.addEventListener('click', () => d.aoAtivar());
  enterComoClique(card);
  return card;
}

export function montarCardFilme(item: ItemFilme): HTMLElement {
  return montarCardPoster({
    nome: comoTexto(item.name), capa: comoTexto(item.streamIcon), tipoCapa: 'movie', streamId: item.streamId,
    progresso: item.progressPercent, aoAtivar: () => ativarCardFilme(item),
  });
}

/** A list as the handlers read it: records only, as far as the grid reads it. */
export function lerListaTitulos<T extends Record<string, unknown>>(json: unknown): ListaSobDemanda<T> {
  return derivarLista(parseListaSobDemanda(json), (r) => (!!r && typeof r === 'object' && !Array.isArray(r) ? (r as T) : undefined));
}

/** A title as its card shows and opens it: the name with its year once. Done per card, as cards are created. */
export function tituloDoCard<T extends Record<string, unknown>>(r: T): T {
  return { ...r, name: limparTituloDuplicado(r.name) };
}

/**
 * A list answer of either screen: dropped when its activation was left, stored, then drawn.
 * The text is stored as it came: drawn again, it goes through the same steps in front of this
 * handler and gives the same cards.
 */
export function desenharRespostaLista<T extends Record<string, unknown>>(
  esp: EspecieCatalogo, json: string, fromCache: unknown, montar: (item: T) => HTMLElement,
): void {
  // Read at once: a list the steps in front of this handler hand on lasts for this task only.
  const itens = lerListaTitulos<T>(json);
  const desenhar = (): void => {
    const grade = porId(ID_GRADE_VOD);
    if (grade) renderizarGradeIncremental(grade, itens, (item) => montar(tituloDoCard(item as T)));
  };
  if (fromCache === true) {
    desenhar();
    return;
  }
  receberLista(esp.tipo, (chave) => {
    if (chave) esp.cache().set(chave, json);
    desenhar();
  });
}

export function onVodListLoaded(json: string, fromCache?: unknown): void {
  desenharRespostaLista<ItemFilme>(FILMES, json, fromCache, montarCardFilme);
}
