// What tells the movie screen from the series screen: cache, host methods, web-mode sample.
// The category column, the list answer and the portal's own items are written once over these.
import type { MetodoHost } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import type { TipoLista } from './vod-requests';

export interface EspecieCatalogo {
  tipo: TipoLista;
  /** Cache key of a real category: the prefix and its id. */
  prefixoCache: string;
  cache(): Map<string, string>;
  metodoLista: Extract<MetodoHost, 'getVodList' | 'getSeriesList'>;
  metodoTemContinuar: Extract<MetodoHost, 'hasContinueWatchingMovies' | 'hasContinueWatchingSeries'>;
  metodoContinuar: Extract<MetodoHost, 'getContinueWatchingMovies' | 'getContinueWatchingSeries'>;
  metodoFavoritos: Extract<MetodoHost, 'getFavoriteMovies' | 'getFavoriteSeries'>;
  metodoRecentesSync: Extract<MetodoHost, 'getRecentMoviesSync' | 'getRecentSeriesSync'>;
  /** The portal's third item, in the gender of the list. */
  rotuloRecentes: string;
  /** The app itself brings the first "em alta" category to the front (for movies only the portal does). */
  emAltaPrimeiro: boolean;
  /** Web mode: what a category shows without a host. */
  amostraWeb: readonly Record<string, unknown>[];
  /** Draw a list through the kind's list callback without storing it. */
  desenharSemGuardar(json: string): void;
}

export const FILMES: EspecieCatalogo = {
  tipo: 'vod',
  prefixoCache: 'vod_',
  cache: () => pagina._vodCache,
  metodoLista: 'getVodList',
  metodoTemContinuar: 'hasContinueWatchingMovies',
  metodoContinuar: 'getContinueWatchingMovies',
  metodoFavoritos: 'getFavoriteMovies',
  metodoRecentesSync: 'getRecentMoviesSync',
  rotuloRecentes: 'RECÉM-ADICIONADOS',
  emAltaPrimeiro: false,
  amostraWeb: [
    { streamId: '9001', name: 'Filme de Exemplo 4K', streamIcon: '', containerExtension: 'mp4' },
    { streamId: '9002', name: 'Outro Exemplo [L]', streamIcon: '', containerExtension: 'mp4' },
  ],
  desenharSemGuardar: (json) => ops.onVodListLoaded?.(json, true),
};

export const SERIES: EspecieCatalogo = {
  tipo: 'series',
  prefixoCache: 'series_',
  cache: () => pagina._seriesCache,
  metodoLista: 'getSeriesList',
  metodoTemContinuar: 'hasContinueWatchingSeries',
  metodoContinuar: 'getContinueWatchingSeries',
  metodoFavoritos: 'getFavoriteSeries',
  metodoRecentesSync: 'getRecentSeriesSync',
  rotuloRecentes: 'RECÉM-ADICIONADAS',
  emAltaPrimeiro: true,
  amostraWeb: [{ seriesId: '9101', name: 'Série de Exemplo', cover: '' }],
  desenharSemGuardar: (json) => ops.onSeriesListLoaded?.(json, true),
};
