// The movie category column: pseudo-categories, real categories, and what entering one asks
// the host for. Lists are cached per category; a cached one draws at once and then refreshes.
import { esvaziar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { chamarHost, pedirAoHost, temBridge } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import {
  CLASSE_PSEUDO_CATEGORIA, desenharFilmesSemGuardar, ID_LISTA_CATEGORIAS_VOD, marcarCategoriaSelecionada, montarItemCategoria, mostrarSpinnerVod,
} from './category-items';
import { novaAtivacaoVod, pedirListaVod } from './vod-requests';

/**
 * Builds the movie category column from the host's text and turns entering an entry into a list
 * request. Entering starts a new activation, marks the entry, then shows the cached list or a
 * spinner while the host is asked. `pagina._pendingCacheKey` holds the cache key of the category
 * being loaded, or null for continue-watching and favourites. Once the column is drawn, one entry
 * is focused and clicked, so a list loads without the user choosing.
 */
export const PREFIXO_CACHE_VOD = 'vod_';
/** The focus waits until the freshly drawn column has been laid out. */
export const MS_SELECAO_INICIAL = 50;

export interface Categoria {
  categoryId: string;
  categoryName: string;
}

/** Web mode: what a category shows without a host. */
export const AMOSTRA_FILMES_WEB = [
  { streamId: '9001', name: 'Filme de Exemplo 4K', streamIcon: '', containerExtension: 'mp4' },
  { streamId: '9002', name: 'Outro Exemplo [L]', streamIcon: '', containerExtension: 'mp4' },
];

/** A pseudo-category answered later by the host, never cached. */
function ativarPedidoSemCache(item: HTMLElement, metodo: 'getContinueWatchingMovies' | 'getFavoriteMovies'): void {
  novaAtivacaoVod();
  marcarCategoriaSelecionada(item);
  pagina._pendingCacheKey = null;
  mostrarSpinnerVod();
  // When the request cannot go out, an empty list replaces the spinner, which would otherwise
  // stay.
  if (!pedirListaVod(null, () => pedirAoHost(metodo))) desenharFilmesSemGuardar('[]');
}

export function entrarCategoriaVod(item: HTMLElement, cat: Categoria): void {
  // The whole entry is kept in a function so that the password prompt can receive it: until it
  // runs, neither the selection nor the list on screen changes.
  const entrar = (): void => {
    novaAtivacaoVod();
    marcarCategoriaSelecionada(item);
    // Category "12" is kept under "vod_12".
    const chave = PREFIXO_CACHE_VOD + cat.categoryId;
    const guardada = pagina._vodCache.get(chave);
    if (guardada !== undefined) desenharFilmesSemGuardar(guardada);
    else mostrarSpinnerVod();
    pagina._pendingCacheKey = chave;
    if (temBridge()) {
      const pedido = pedirListaVod(chave, () => pedirAoHost('getVodList', cat.categoryId));
      // A refused refresh leaves a cached list on screen; the empty list is drawn only when there
      // was nothing but the spinner.
      if (!pedido && guardada === undefined) desenharFilmesSemGuardar('[]');
    } else {
      const amostra = JSON.stringify(AMOSTRA_FILMES_WEB);
      pagina._vodCache.set(chave, amostra);
      desenharFilmesSemGuardar(amostra);
    }
  };
  if (ops.ehCategoriaAdulta?.(cat.categoryName) && ops.pedirSenhaAdulto) ops.pedirSenhaAdulto(entrar);
  else entrar();
}

function lerCategorias(json: unknown): Categoria[] {
  return parseListaJson<unknown>(json)
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ categoryId: comoTexto(r.categoryId), categoryName: comoTexto(r.categoryName) }));
}

export function onVodCategoriesLoaded(json: string): void {
  // Answers still on their way belong to the column being replaced.
  novaAtivacaoVod();
  let categorias = lerCategorias(json);
  if (ops.filtrarAdulto) categorias = ops.filtrarAdulto(categorias);
  const coluna = porId(ID_LISTA_CATEGORIAS_VOD);
  if (!coluna) return;
  esvaziar(coluna);
  if (!(pagina._vodCache instanceof Map)) pagina._vodCache = new Map();

  let continuar: HTMLElement | null = null;
  if ((chamarHost('hasContinueWatchingMovies') ?? false) === true) {
    continuar = montarItemCategoria('CONTINUAR', true, (el) => ativarPedidoSemCache(el, 'getContinueWatchingMovies'));
    coluna.appendChild(continuar);
  }
  coluna.appendChild(montarItemCategoria('FAVORITOS', true, (el) => ativarPedidoSemCache(el, 'getFavoriteMovies')));
  let primeira: HTMLElement | null = null;
  for (const cat of categorias) {
    const item = montarItemCategoria(cat.categoryName, false, (el) => entrarCategoriaVod(el, cat));
    primeira ??= item;
    coluna.appendChild(item);
  }
  // Without a real category nothing is selected automatically, even if the continue-watching entry
  // was added.
  if (!primeira) return;
  setTimeout(() => {
    // Continue-watching wins when present; otherwise the selector skips the pseudo-categories, so
    // favourites never open by themselves.
    const alvo = continuar ?? coluna.querySelector<HTMLElement>(`.live-category-item:not(.${CLASSE_PSEUDO_CATEGORIA})`);
    if (!alvo) return;
    alvo.focus({ preventScroll: true });
    // The click takes the same path as the user's own, including the password prompt of an adult
    // category.
    alvo.click();
  }, MS_SELECAO_INICIAL);
}

