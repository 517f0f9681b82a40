// The page's replaceable global operations. The host calls them by global name,
// the portal adapter wraps or replaces them by name, and our own code calls them
// through `ops` at call time, so every caller sees the current version.
// Never keep `ops.x` in a variable or destructure `ops`: that freezes today's version.

import { reportarErro } from '../base/errors';

/** Every global operation and host callback, by its global name. Absent until the owning module defines it. */
export interface GlobalOps {
  // --- shell: start-up and screens
  /** Recompute the canvas size from the viewport. */
  ajustarEscalaTv(): void;
  /** Switch to tab `cat` (`inicio`, `tv`, `filmes`, `series`; other values only store it). */
  mostrarCategoria(btn: HTMLElement | null | undefined, cat: string): void;
  /** Start a synchronisation. */
  recarregar(): void;
  /** Host hook: the app came back from the background. */
  onAppResumedFromBackground(): void;
  /** Host hook: the app is leaving; stop every stream. */
  pararTudo(): void;
  /** Short notice at the bottom right of the canvas. */
  avisoRapido(texto: string): void;
  /** One element with class `active` per group. */
  marcarAtivo(grupo: string, elemento: HTMLElement | null | undefined): void;

  // --- shell: Back and exit
  /** Host hook for the remote's Back key; the portal's version answers whether it stayed. */
  handleAndroidBack(): boolean | void;
  abrirExitModal(): void;
  fecharExitModal(): void;
  confirmarSaida(): void;
  /** Leave the portal for the host's native home (or back to the streaming page). */
  voltarHomeNativa(): void;
  /** The portal's tab opener, from its query keys. */
  iniciarAbaSolicitada(): void;

  // --- start-up steps owned by other subsystems
  /** Read the check-in, status and TMDB proxy addresses from the host once. */
  carregarEnderecosHost(): void;
  /** Click and key listeners of the adult-PIN dialog. */
  iniciarPinAdulto(): void;
  /** Click and Enter listeners of the login fields. */
  iniciarCamposLogin(): void;
  /** The on-screen keyboard's set-up and its key listener. */
  iniciarTecladoVirtual(): void;

  // --- shell: login, sync, device
  iniciarRascunhoLogin(): void;
  verificarStatusDispositivo(): void;
  reportarCheckin(usuario: string): void;
  fecharLogoutModal(): void;
  updateSyncProgress(percent: number, statusText: string): void;
  onLoginSuccess(username: string): void;
  onLoginError(message: string): void;
  mostrarAvisoRemoto(ativo: boolean, mensagem: string): void;

  // --- input
  /** Scroll rule applied after every focus move. */
  _iniciarScrollPara(elemento: HTMLElement): void;
  closeKeyboard(): void;

  // --- live
  onLiveCategoriesLoaded(json: string): void;
  onLiveChannelsLoaded(json: string): void;
  onEpgLoaded(json: string, streamId?: string): void;
  /** The single stop point of live playback. */
  pararPlayerAoVivo(): void;
  /** Report the preview rectangle to a native live player. */
  reportarRetanguloAoVivo(): void;
  fecharPlayerTelaCheia(): void;
  /** Start playing a live address on the native, MPEG-TS or HLS path. */
  playLiveStream(url: string): void;
  /** The HLS path of playLiveStream. */
  tocarHls(url: string): void;
  /** Enlarge the preview box to the whole canvas (or show the strip again when already enlarged). */
  abrirPlayerTelaCheia(): void;
  /** Whether the preview box is enlarged. */
  playerEstaEmTelaCheia(): boolean;
  /** Restart the channel of a channel element without making it the current channel. */
  reiniciarPreviewCanal(item: HTMLElement | null | undefined): void;
  /** Host hook: the native live player started showing pictures. */
  onCanalAoVivoIniciado(): void;
  /** Host hook: the native live player failed, with its message (may be empty). */
  onCanalAoVivoErro(mensagem?: string): void;
  /** Host hook: the native live player is reconnecting. */
  onCanalAoVivoReconectando(tentativa: number, maximo: number): void;
  /** Debounced programme request for the channel the selector rests on. */
  agendarPreviewEpg(canal: unknown): void;
  /** Update and show the channel info strip; null keeps the channel, undefined keeps the programme. */
  mostrarInfoCanal(canal?: unknown, programa?: string): void;
  /** Hide the strip and forget the current channel. */
  esconderInfoCanal(): void;
  /** The strip element, created on demand; null without the player box. */
  elementoInfoCanal(): HTMLElement | null;
  alternarFavoritoCanal(item: HTMLElement, canal: unknown): void;

  // --- catalogue
  onVodCategoriesLoaded(json: string): void;
  onSeriesCategoriesLoaded(json: string): void;
  onVodListLoaded(json: string): void;
  onSeriesListLoaded(json: string, doCache?: unknown): void;
  onSeriesInfoLoaded(json: string): void;
  onBannerItemsLoaded(json: string): void;
  onRecentMoviesLoaded(json: string): void;
  onRecentSeriesLoaded(json: string): void;
  inserirCategoriasTopo(...args: unknown[]): unknown;
  construirBadges(...args: unknown[]): string;
  openVodModal(item: Record<string, unknown> | null | undefined, isSeries?: boolean): unknown;
  closeVodModal(): void;
  abrirSeriesDetailScreen(item: Record<string, unknown> | null | undefined): unknown;
  fecharSeriesDetailScreen(): void;
  fecharEpisodiosSerieMobile(): void;

  // --- playback
  setupFullscreenPlayer(): void;
  closeFullscreenPlayer(): void;
  salvarProgressoPlayerAtual(): void;
  fecharResumeModal(): void;
  verificarEAbrirResumeDialog(...args: unknown[]): void;
  tocarEpisodioDaLista(indice: number): void;

  // --- metadata
  tmdbFetch(...args: unknown[]): Promise<unknown>;

  // --- home, search, settings
  fecharProviderScreen(): void;
  initSearchKeyboard(): void;
  buscar(): void;
  fecharBusca(): void;
  realizarBusca(q: string): void;
  onNativeSearchLoaded(json: string): void;
  iniciarConfiguracoes(): void;
  abrirConfiguracoes(): void;
  fecharConfiguracoes(): void;
  fecharConfirmGenerico(): void;
  fecharPinAdulto(): void;
}

export type OpName = keyof GlobalOps & string;

// Shared by every script of a page (app and the adapter are separate bundles).
const CHAVE_TABELA = '__orvelOps';
type Tabela = { [K in OpName]?: GlobalOps[K] };
const escopo = globalThis as unknown as Record<string, unknown>;
const tabela: Tabela = (escopo[CHAVE_TABELA] as Tabela | undefined) ?? (escopo[CHAVE_TABELA] = Object.create(null) as Tabela) as Tabela;

/** Live view of the operations; an absent one is undefined, so `ops.x?.()` skips it. */
export const ops: Partial<Readonly<GlobalOps>> = escopo as Partial<GlobalOps>;

/** Define (or redefine) a global operation; `window.name = fn` replaces it for every caller too. */
export function definir<K extends OpName>(nome: K, fn: GlobalOps[K]): void {
  const jaPublicado = nome in tabela;
  tabela[nome] = fn as Tabela[K];
  if (jaPublicado) return;
  // A stable entry point: an exception thrown into the host's evaluation would be lost, so it is logged here.
  const entrada = function (this: unknown, ...args: unknown[]): unknown {
    const atual = tabela[nome] as ((...a: unknown[]) => unknown) | undefined;
    if (!atual) return undefined;
    try {
      return atual.apply(this, args);
    } catch (erro) {
      reportarErro(erro);
      return undefined;
    }
  };
  Object.defineProperty(escopo, nome, {
    configurable: true,
    enumerable: true,
    get: () => (tabela[nome] ? entrada : undefined),
    set: (novo: unknown) => {
      if (typeof novo !== 'function') throw new TypeError(`${nome}: not a function`);
      tabela[nome] = novo as Tabela[K];
    },
  });
}

/** Replace `nome` by `fazer(anterior)`, only where the operation exists; answers whether it did. */
export function envolver<K extends OpName>(nome: K, fazer: (anterior: GlobalOps[K]) => GlobalOps[K]): boolean {
  const anterior = tabela[nome] as GlobalOps[K] | undefined;
  if (anterior === undefined) return false;
  tabela[nome] = fazer(anterior) as Tabela[K];
  return true;
}

/** Whether an operation is defined now. */
export function existe(nome: OpName): boolean {
  return tabela[nome] !== undefined;
}
