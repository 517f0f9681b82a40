// Page-wide state. It lives on the page's global object so that every script of the
// page (app and the portal adapter are separate bundles) shares one copy.
import type { TmdbInfo } from '../metadata/tmdb-info';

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
  /** The portal was opened by the streaming catalogue page. */
  _openedFromProvider: boolean;
  /** Movie last passed to the detail screen (portal). */
  _currentVodItem: Record<string, unknown> | null;
  /** TMDB id the next title search uses instead of searching. */
  _forcedTmdbId: string;
  /** Pending request to open a title by name (portal). */
  _autoOpenTarget: { q: string; tipo: string; poster: string; tmdbId: string } | null;
  /** TMDB lookups by "movie:"/"tv:" and the title as asked; null records a miss or a failure. */
  _tmdbCache: Map<string, TmdbInfo | null>;
  /** TMDB data of the title on screen or about to play. */
  currentTmdb: TmdbInfo | null;
}

export const pagina = globalThis as unknown as PageState;

const INICIAL: { [K in keyof PageState]: () => PageState[K] } = {
  _bannerLoaded: () => false,
  _tmdbBannerLoaded: () => false,
  _vodCache: () => new Map(),
  _seriesCache: () => new Map(),
  _categoriaTvAtual: () => null,
  _openedFromProvider: () => false,
  _currentVodItem: () => null,
  _forcedTmdbId: () => '',
  _autoOpenTarget: () => null,
  _tmdbCache: () => new Map(),
  currentTmdb: () => null,
};

for (const chave of Object.keys(INICIAL) as (keyof PageState)[]) {
  if (!(chave in pagina)) (pagina as unknown as Record<string, unknown>)[chave] = INICIAL[chave]();
}
