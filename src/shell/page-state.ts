// Page-wide state. It lives on the page's global object so that every script of the
// page (app and the portal adapter are separate bundles) shares one copy.
import type { FilaDeRespostas } from './answer-matching';
import type { TmdbInfo } from './host-records';

export interface PageState {
  /** Tab `inicio` has asked the host for its banner and recent rows. */
  _bannerLoaded: boolean;
  /** Web mode: the web banner request was made (never reset). */
  _tmdbBannerLoaded: boolean;
  /** List key → JSON text of a movie list. */
  _vodCache: Map<string, string>;
  /** List key → JSON text of a series list. */
  _seriesCache: Map<string, string>;
  /** Live category on screen, null before the first one is entered. */
  _categoriaTvAtual: string | null;
  /** Stream id whose programme reply is valid now; set right before each getEpg. */
  _epgExpectedStreamId: string | null;
  /** The portal was opened by the streaming catalogue page. */
  _openedFromProvider: boolean;
  /** Movie last passed to the detail screen (portal). */
  _currentVodItem: Record<string, unknown> | null;
  /** TMDB id the next title search uses instead of searching. */
  _forcedTmdbId: string;
  /** Pending request to open a title by name (portal). */
  _autoOpenTarget: { q: string; tipo: string; poster: string; tmdbId: string; _tentouLimpo?: boolean } | null;
  /** TMDB lookups by "movie:"/"tv:" and the title as asked; null records a miss or a failure. */
  _tmdbCache: Map<string, TmdbInfo | null>;
  /** TMDB data of the title on screen or about to play. */
  currentTmdb: TmdbInfo | null;
  /** The channel whose logo and name the info strip shows. */
  _canalAtual: { streamId: string; name: string; streamIcon: string; icon?: string } | null;
  /** Movie list key the next host list answer is stored under, or null. */
  _pendingCacheKey: string | null;
  /** Series list key the next host series list answer is stored under, or null. */
  _pendingSeriesCacheKey: string | null;
  /** Watcher of the one active incremental grid (movies or series). */
  _gradeObserver: IntersectionObserver | null;
  /** Per kind of list (movies, series, search): the latest activation and the requests still waiting for an answer. */
  _filasDeRespostas: Record<string, FilaDeRespostas>;
  /** Movie (or series) shown by the detail screen. */
  _vodDetailItem: Record<string, unknown> | null;
  /** The detail item is a series. */
  _vodDetailSeries: boolean;
  /** Element focused when the movie detail opened; focus goes back to it on close. */
  _lastFocusedVodItem: HTMLElement | null;
  /** Number of the latest movie detail opening; TMDB answers of older ones are dropped. */
  _seqDetalheVod: number;
  /** The movie or episode being played; replaced at every dispatch. */
  _playingContext: ContextoReproducao;
  /** Episodes of the season on screen, in the order of the drawn cards; null when none. */
  _seriesAutoplayList: Record<string, unknown>[] | null;
  /** Index in that list of the episode being played; −1 when none. */
  _seriesAutoplayIndex: number;
  /** Season number on screen (0 when none). */
  _seriesAutoplaySeason: number;
  /** Group name → the element carrying `active` in that group (marcarAtivo). */
  _ativos: Map<string, HTMLElement>;
  /** The live address being retried and the retries made for it. */
  _liveRetry: { url: string | null; count: number };
  /** The one pending live retry. */
  _liveRetryTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the last channel favourite toggle was accepted (0: none yet). */
  _ultimoToggleFavoritoTs: number;
  /** A right PIN opened adult categories in this run. */
  _adultoDesbloqueadoNaSessao: boolean;
  /** What the PIN dialog is asking for: the gate, or a step of the change flow. */
  _pinAdultoModo: 'entrar' | 'trocaVerificar' | 'trocaNova' | 'trocaConfirmar';
  /** The pointer moved since the last key press: hovering focuses. */
  mouseActive: boolean;
  /** True until the first finished synchronisation of this page load. */
  _primeiraSincronizacao: boolean;
  /** The on-screen keyboard is shown. */
  isKeyboardOpen: boolean;
  /** The field the on-screen keyboard types into. */
  currentInput: HTMLInputElement | HTMLTextAreaElement | null;
  /** Letters in upper case (kept between openings). */
  isShift: boolean;
  /** The numbers and symbols layout is shown (kept between openings). */
  isNumbers: boolean;
}

/** What is playing, for progress, the next episode and the alternative-version replay. */
export interface ContextoReproducao {
  title: string;
  idAtual: string | number | null;
  tipoAtual: 'movie' | 'series' | null;
  poster: string;
  seriesId: string;
  seriesTitulo: string;
  temporada: number;
  episodio: number;
  extensao: string;
}

export function contextoVazio(): ContextoReproducao {
  return { title: '', idAtual: null, tipoAtual: null, poster: '', seriesId: '', seriesTitulo: '', temporada: 0, episodio: 0, extensao: 'mp4' };
}

export const pagina = globalThis as unknown as PageState;

const INICIAL: { [K in keyof PageState]: () => PageState[K] } = {
  _bannerLoaded: () => false,
  _tmdbBannerLoaded: () => false,
  _vodCache: () => new Map(),
  _seriesCache: () => new Map(),
  _categoriaTvAtual: () => null,
  _epgExpectedStreamId: () => null,
  _openedFromProvider: () => false,
  _currentVodItem: () => null,
  _forcedTmdbId: () => '',
  _autoOpenTarget: () => null,
  _tmdbCache: () => new Map(),
  currentTmdb: () => null,
  _canalAtual: () => null,
  _pendingCacheKey: () => null,
  _pendingSeriesCacheKey: () => null,
  _gradeObserver: () => null,
  _filasDeRespostas: () => ({}),
  _vodDetailItem: () => null,
  _vodDetailSeries: () => false,
  _lastFocusedVodItem: () => null,
  _seqDetalheVod: () => 0,
  _playingContext: contextoVazio,
  _seriesAutoplayList: () => null,
  _seriesAutoplayIndex: () => -1,
  _seriesAutoplaySeason: () => 0,
  _ativos: () => new Map(),
  _liveRetry: () => ({ url: null, count: 0 }),
  _liveRetryTimer: () => undefined,
  _ultimoToggleFavoritoTs: () => 0,
  _adultoDesbloqueadoNaSessao: () => false,
  _pinAdultoModo: () => 'entrar',
  mouseActive: () => false,
  _primeiraSincronizacao: () => true,
  isKeyboardOpen: () => false,
  currentInput: () => null,
  isShift: () => false,
  isNumbers: () => false,
};

for (const chave of Object.keys(INICIAL) as (keyof PageState)[]) {
  if (!(chave in pagina)) (pagina as unknown as Record<string, unknown>)[chave] = INICIAL[chave]();
}
