// The host contract: every method of the `Android` bridge (page → host), typed in one place.
// Only this module touches `window.Android`. Asynchronous requests are answered later through
// the global callbacks of GlobalOps (global-ops.ts).
import { reportarErro } from '../base/errors';

/** Methods the host may offer. Ids travel as text; lists and records come back as JSON text. */
export interface HostBridge {
  // account and device
  isTv(): boolean;
  login(user: string, password: string): void;
  logout(): void;
  /** Synchronise with the stored credentials; answered by updateSyncProgress, then onLoginSuccess/onLoginError. */
  sync(): void;
  getAppVersion(): string;
  getDeviceId(): string;
  getAndroidId(): string;
  getDeviceModel(): string;
  getDeviceTokenHash(): string;
  getSessionToken(): string;
  saveSessionToken(token: string): void;
  getCheckinUrl(): string;
  getStatusUrl(): string;
  aplicarOverride(): void;
  getTmdbProxyUrl(): string;

  // catalogue (asynchronous unless it ends in Sync or returns text)
  getLiveCategories(): void;
  getLiveChannels(categoryId: string): void;
  getEpg(streamId: string): void;
  getVodCategories(): void;
  getVodList(categoryId: string): void;
  getSeriesCategories(): void;
  getSeriesList(categoryId: string): void;
  getSeriesInfo(seriesId: string): void;
  getBannerItems(): void;
  getRecentMovies(): void;
  getRecentSeries(): void;
  getRecentMoviesSync(): string;
  getRecentSeriesSync(): string;
  getContinueWatchingMovies(): void;
  getContinueWatchingSeries(): void;
  hasContinueWatchingMovies(): boolean;
  hasContinueWatchingSeries(): boolean;
  getLocalItemById(localId: string, localTipo: string): void;
  searchContent(q: string): void;
  lookupLocal(title: string, isSeries: boolean): string;
  getPreloadedHero(): string;
  getCachedImage(url: string): string;
  getResumeMoviesNative(): void;
  getAccountConfigJson(): string;

  // live
  /** Start the host's live player over the reported rectangle; stream id −1 when unknown. */
  tocarCanalAoVivoNativo(url: string, nome: string, logo: string, streamId: string | number): void;
  /** Stop the host's live player; accepted when nothing plays. */
  pararCanalAoVivoNativo(): void;
  /** Where the preview box is, in the web view's pixel units; zeros and false, false when off screen. */
  reportarRetanguloAoVivo(left: number, top: number, width: number, height: number, visivel: boolean, telaCheia: boolean): void;
  /** Playable address of a live channel (synchronous; empty when there is none). */
  getStreamUrl(streamId: string): string;
  definirCanaisParaMenuNativo(json: string): void;
  /** The info strip's two lines, for the host's own strip over its picture. */
  atualizarInfoCanalNativo(nome: string, programa: string): void;
  /** The live stream format setting; the host applies it when it builds addresses. */
  getFormatoLive(): string;
  setFormatoLive(formato: string): void;

  // playback
  tocarVideoNativo(...args: unknown[]): void;
  tocarFilmeNativo(streamId: string, name: string, ext: string): void;
  tocarSerieNativa(streamId: string, title: string, ext: string, seriesName: string, season: number): void;
  setPlayerLogo(logoUrl: string): void;
  pararVideoNativo(): void;
  buscarVersaoAlternativa(...args: unknown[]): unknown;
  getVodStreamUrl(streamId: string, extension: string): string;
  getSeriesStreamUrl(episodeId: string, extension: string): string;
  getWatchProgress(...args: unknown[]): string;
  getWatchProgressPercentuais(...args: unknown[]): string;
  saveWatchProgress(...args: unknown[]): void;

  // favourites
  /** Toggle a FavoriteRecord (JSON text); answers the new state. */
  addFavorite(recordJson: string): boolean;
  isFavorite(idOrName: string, tipo: string): boolean;
  getFavoriteChannels(): void;
  getFavoriteMovies(): void;
  getFavoriteSeries(): void;

  // pages and exit
  abrirHero(url: string): void;
  fecharStreaming(): void;
  paginaPronta(): void;
  setHeroAtTop(atTop: boolean): void;
  exitApp(): void;

  // settings
  /** Answered later by onUserInfoLoaded with the subscription data. */
  getUserInfo(): void;
  getEstatisticasDados(): string;
  limparFavoritos(): void;
  limparContinuarAssistindo(): void;
  /** Answers the bytes freed. */
  limparCacheApp(): number;
  verificarPin(pin: string): boolean;
  salvarPinHash(hashHex: string): void;
}

export type MetodoHost = keyof HostBridge;

/** The bridge object, read at call time (tests and the host install it before the first script). */
export function android(): Partial<HostBridge> | undefined {
  const b = (globalThis as { Android?: unknown }).Android;
  return b && (typeof b === 'object' || typeof b === 'function') ? (b as Partial<HostBridge>) : undefined;
}

/** Whether any bridge exists; without one the pages run in web mode. */
export function temBridge(): boolean {
  return android() !== undefined;
}

/** Whether the host offers `nome` as a function. */
export function temMetodo(nome: MetodoHost): boolean {
  return metodo(android(), nome) !== undefined;
}

/**
 * A host method that throws has failed: its exception is logged here, once, and the call
 * answers as an absent method would, so each caller's stated fallback applies. A host
 * exception let through would abort whatever screen was being drawn.
 */
function invocar<K extends MetodoHost>(b: object, nome: K, fn: (...a: unknown[]) => ReturnType<HostBridge[K]>, args: unknown[]): { ok: true; valor: ReturnType<HostBridge[K]> } | { ok: false } {
  try {
    return { ok: true, valor: fn.apply(b, args) };
  } catch (erro) {
    reportarErro(falhaDoHost(nome, erro));
    return { ok: false };
  }
}

function falhaDoHost(nome: MetodoHost, erro: unknown): Error {
  const falha = new Error(`Android.${nome} falhou: ${erro instanceof Error ? erro.message : String(erro)}`);
  if (erro instanceof Error && erro.stack) falha.stack = erro.stack;
  return falha;
}

function metodo<K extends MetodoHost>(b: Partial<HostBridge> | undefined, nome: K): ((...a: unknown[]) => ReturnType<HostBridge[K]>) | undefined {
  try {
    const fn = b?.[nome];
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => ReturnType<HostBridge[K]>) : undefined;
  } catch (erro) {
    // A bridge whose member cannot even be read offers nothing under that name.
    reportarErro(falhaDoHost(nome, erro));
    return undefined;
  }
}

/** Call `nome` when the host offers it; undefined when it does not, or when it throws (logged). */
export function chamarHost<K extends MetodoHost>(nome: K, ...args: Parameters<HostBridge[K]>): ReturnType<HostBridge[K]> | undefined {
  const b = android();
  const fn = metodo(b, nome);
  if (!b || !fn) return undefined;
  const r = invocar(b, nome, fn, args);
  return r.ok ? r.valor : undefined;
}

/**
 * Send a request the host answers later through a callback; answers whether it went out
 * (offered, and taken without throwing), so the caller can settle a request that never will.
 */
export function pedirAoHost<K extends MetodoHost>(nome: K, ...args: Parameters<HostBridge[K]>): boolean {
  const b = android();
  const fn = metodo(b, nome);
  return !!b && !!fn && invocar(b, nome, fn, args).ok;
}

/**
 * Send a request the host must offer (the contract names these calls as untested): with a
 * bridge lacking it this throws, and the failure reaches the error hook. A host exception
 * from the call itself is a failed request, as for `pedirAoHost`.
 */
export function pedirAoHostObrigatorio<K extends MetodoHost>(nome: K, ...args: Parameters<HostBridge[K]>): boolean {
  const b = android() as HostBridge;
  const fn = b[nome] as (...a: unknown[]) => ReturnType<HostBridge[K]>;
  if (typeof fn !== 'function') throw new TypeError(`Android.${nome} is not a function`);
  return invocar(b, nome, fn, args).ok;
}
