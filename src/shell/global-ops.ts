// The page's replaceable global operations. The host calls them by global name,
// the portal adapter wraps or replaces them by name, and our own code calls them
// through `ops` at call time, so every caller sees the current version.
// Never keep `ops.x` in a variable or destructure `ops`: that freezes today's version.

import { reportarErro } from '../base/errors';
import type { MetodoHost } from './bridge';
import type { Canal, Categoria, ParametrosTmdb, RespostaTmdb, TmdbInfo } from './host-records';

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
  /** Fill the user-name field from its draft and keep the draft as it changes. */
  iniciarRascunhoLogin(): void;
  /** Store the user-name field as the draft (the on-screen keyboard raises no input event of its own). */
  salvarRascunhoUsuario(): void;
  /** The login form's submit action. */
  fazerLogin(): void;
  togglePasswordVisibility(): void;
  /** Host callback: synchronisation progress (0 to 100) and its status text. */
  updateSyncProgress(percent: unknown, statusText: unknown): void;
  /** Host callback: the synchronisation finished for this user name. */
  onLoginSuccess(username: unknown): void;
  /** The tab a finished synchronisation opens: the first of a page load `inicio`, later ones the tab in use. */
  abrirAbaAposSincronizacao(primeiraDaCarga: boolean): void;
  /** Host callback: login or synchronisation failed with the host's text (possibly empty). */
  onLoginError(message: unknown): void;
  /** `aoFechar` runs when the dialog closes without a logout ("Não", Back). */
  abrirLogoutModal(aoFechar?: () => void): void;
  fecharLogoutModal(): void;
  /** Forget the session: the host's credentials, the login keys, then reload the page. */
  confirmarLogout(): void;
  /** This installation's identifier for the product server (the host's, else one created and kept). */
  getDeviceId(): string;
  getDeviceTokenHash(): string;
  /** The session token the server issued at check-in ('' when none). */
  getSessionToken(): string;
  salvarSessionToken(token: string): void;
  /** Report a successful login to the product server (never waited for). */
  reportarCheckin(usuario: string): void;
  /** Ask the product server whether an order is pending for this device (never waited for). */
  verificarStatusDispositivo(): void;
  /** Host hook: the notice configured on the host's server. */
  mostrarAvisoRemoto(ativo: unknown, mensagem: unknown): void;

  // --- input
  /** Scroll rule applied after every focus move. */
  _iniciarScrollPara(elemento: HTMLElement): void;
  /** Open the on-screen keyboard for the text field with this id (the device's own keyboard where there is none). */
  openKeyboard(inputId: string): void;
  /** Close the on-screen keyboard and give the focus back to its field. */
  closeKeyboard(): void;
  /** Hide the on-screen keyboard and forget its field, without moving the focus. */
  esconderTeclado(): void;
  /** Apply one key of the on-screen keyboard. */
  handleKeyPress(tecla: HTMLElement): void;
  updateKeyboardCase(): void;
  updateKeyboardLayout(): void;

  // --- live
  /** Host answer to getLiveCategories: JSON list of categories. */
  onLiveCategoriesLoaded(json: string): void;
  /** Host answer to getLiveChannels and getFavoriteChannels: JSON list of channels. */
  onLiveChannelsLoaded(json: string): void;
  /** The live screen opened: loading lines in both columns, the focus on the first. */
  mostrarCarregandoAoVivo(): void;
  /** The remote's number, channel and last-channel keys on the live screen. */
  iniciarTeclasAoVivo(): void;
  onEpgLoaded(json: string, streamId?: string): void;
  /** Debounced programme request for the channel the selector rests on. */
  agendarPreviewEpg(canal: Canal): void;
  /** Update and show the channel info strip; null keeps the channel, undefined keeps the programme. */
  mostrarInfoCanal(canal?: Canal | null, programa?: string): void;
  /** Start playing a live address on the native, MPEG-TS or HLS path. */
  playLiveStream(url: string): void;
  /** Enlarge the preview box to the whole canvas (or show the strip again when already enlarged). */
  abrirPlayerTelaCheia(): void;
  /** The single stop point of live playback. */
  pararPlayerAoVivo(): void;
  /** Report the preview rectangle to a native live player. */
  reportarRetanguloAoVivo(): void;
  fecharPlayerTelaCheia(): void;
  /** Toggle a channel's favourite through the host (long press). */
  alternarFavoritoCanal(item: HTMLElement, canal: Canal): void;
  /** The HLS path of playLiveStream. */
  tocarHls(url: string): void;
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
  /** Hide the strip and forget the current channel. */
  esconderInfoCanal(): void;
  /** The strip element, created on demand; null without the player box. */
  elementoInfoCanal(): HTMLElement | null;

  // --- catalogue
  onVodCategoriesLoaded(json: string): void;
  onSeriesCategoriesLoaded(json: string): void;
  onVodListLoaded(json: string, fromCache?: unknown): void;
  onSeriesListLoaded(json: string, doCache?: unknown): void;
  onSeriesInfoLoaded(json: string): void;
  onBannerItemsLoaded(json: string): void;
  onRecentMoviesLoaded(json: string): void;
  onRecentSeriesLoaded(json: string): void;
  /** Host answer to getLocalItemById: the banner's title, opened in its detail screen. */
  onBannerLocalItemLoaded(json: string, isSeries?: unknown): void;
  /** A recent-row movie card. */
  criarVodItemCard(m: Record<string, unknown>): HTMLElement;
  /** Portal: add its three list items after the last pseudo-category of the category column. */
  inserirCategoriasTopo(tipo: 'filmes' | 'series'): void;
  /** Draw `itens` into `container` in blocks, building one element per item with `montarItem`. */
  renderizarGradeIncremental(container: HTMLElement, itens: readonly unknown[], montarItem: (item: unknown) => HTMLElement): void;
  /** Badge markup of a name (`streamId` only for movies); empty text when none applies. */
  construirBadges(nome: unknown, streamId?: unknown): string;
  /** Text safe inside a double-quoted attribute or as element content of built markup. */
  escaparAtributo(texto: unknown): string;
  /** A name with its year repeated in brackets ("Filme (2020) (2020)") keeps it once. */
  limparTituloDuplicado(nome: unknown): string;
  /** TMDB poster addresses at the grid's size; other addresses unchanged. */
  otimizarCapa(url: unknown): string;
  /** The key under which two titles count as the same name (case and spacing aside). */
  chaveNomeExato(nome: unknown): string;
  /** The first item of each exact-name key, in order; nameless items are always kept. */
  deduplicarNomesIguais<T>(lista: unknown): T[];
  /** Whether this stream already failed to decode on this device. */
  streamEhIncompativel(streamId: unknown): boolean;
  /** Remember a stream that failed to decode here. */
  marcarStreamIncompativel(streamId: unknown): void;
  /** A name without its release tags and groups: the TMDB query, and the search for another version of a movie. */
  limparConsultaTmdb(nome: unknown): string;
  openVodModal(item: Record<string, unknown> | null | undefined, isSeries?: boolean): unknown;
  closeVodModal(): void;
  abrirSeriesDetailScreen(item: Record<string, unknown> | null | undefined): unknown;
  fecharSeriesDetailScreen(): void;
  /** Draw one season of the series on screen into the episode row (it becomes the autoplay list). */
  renderSeasonEpisodes(seasonKey: string): void;
  /** Phone: the episodes over the whole series screen. */
  abrirEpisodiosSerieMobile(): void;
  fecharEpisodiosSerieMobile(): void;

  // --- playback
  setupFullscreenPlayer(): void;
  closeFullscreenPlayer(): void;
  salvarProgressoPlayerAtual(): void;
  fecharResumeModal(): void;
  verificarEAbrirResumeDialog(...args: unknown[]): void;
  /** Start the page's player at once at a position (address, title, id, kind, position, poster, series id, series name, season, episode, extension). */
  playFullscreenVideo(...args: unknown[]): void;
  tocarEpisodioDaLista(indice: number): void;
  /** Playable address of an episode record (same rule for a card and the autoplay). */
  resolverStreamUrlEpisodio(episodio: Record<string, unknown>): string;
  /** Episode id → watched percentage for a season, in one host call; empty when unknown. */
  obterMapaProgressoEpisodios(ids: readonly string[]): Record<string, number>;
  /** Refresh the progress bars of the drawn episode cards in place. */
  atualizarProgressoEpisodiosVisiveis(): void;
  abrirResumeModal(continuar: () => void, reiniciar: () => void): void;
  confirmarResumeContinuar(): void;
  confirmarResumeReiniciar(): void;
  /** Show the web player's seek controls and align their row to the start. */
  updateFullscreenControlsVisibility(): void;
  /** Host hook: the host's video player closed and the page is visible again. */
  onNativeVideoClosed(): void;
  /** Host hook: the title played to its end. */
  onNativeVideoEnded(): void;
  /** Host hook: playback failed, with the host's message (may be empty). */
  onNativeVideoError(mensagem?: string): void;
  /** Host hook: this device cannot decode the stream's format (title, message). */
  onFalhaDecodificacao4k(titulo?: string, mensagem?: string): void;
  /** Host answer to buscarVersaoAlternativa: JSON list of catalogue entries. */
  onVersaoAlternativaEncontrada(json?: string): void;

  // --- metadata
  /** One TMDB action through the installed transport (proxy in `app`, direct in the portal). */
  tmdbFetch(params: ParametrosTmdb): Promise<RespostaTmdb>;
  /** TMDB data of a title, cached per page (failures included). */
  fetchTmdbData(title: string, isSeries?: boolean): Promise<TmdbInfo | null>;
  /** One TMDB title lookup, past the page's cache. */
  _fetchTmdbDataSemCache(titulo: string, ehSerie: boolean): Promise<TmdbInfo | null>;
  /** Still of one episode (series TMDB id, season, episode), or null. */
  buscarStillEpisodioTmdb(tmdbId: unknown, temporada: unknown, episodio: unknown): Promise<string | null>;
  /** Replace a missing or broken poster with the TMDB one, once per image. */
  tentarRecuperarCapaViaTmdb(img: HTMLImageElement | null | undefined, titulo: string, isSeries: boolean): void;
  /** Error handler of every poster image (title and kind read from its attributes). */
  onPosterImgError(img: HTMLImageElement | null | undefined): void;

  // --- home page (hero): spotlight, rows, navigation
  /** Choose the spotlight's slides: a restorable list, else trending titles the catalogue has. */
  carregarHero(): Promise<void>;
  /** Show the host's prepared list or the stored one; whether one was shown. */
  restaurarHeroCache(): boolean;
  /** The local record of a title (TMDB type "movie" or "tv"), or null. */
  buscarNoServidorLocal(titulo: string, tipo: string): Record<string, unknown> | null;
  /** A title's logo address on TMDB, empty when none. */
  buscarLogo(tipo: string, tmdbId: unknown): Promise<string>;
  /** Show slide `indice`, at once or with the fade. */
  mostrar(indice: number, imediato?: boolean): void;
  aplicarConteudoSlide(slide: Record<string, unknown>, indice: number, logoUrl: string): void;
  renderDots(): void;
  iniciarRotacaoHero(): void;
  resumirTexto(texto: unknown, limite: number): string;
  /** "Assista agora": open the slide on show in the portal. */
  abrirDestaque(): void;
  /** Open a streaming service's catalogue page. */
  abrirProvider(id: string, nome: string): void;
  /** Fill the home rows from the host, once at load. */
  iniciarListas(): void;
  criarCard(item: Record<string, unknown>, isSeries: boolean): HTMLElement;
  /** Open a row's title in the portal. */
  abrirItem(item: Record<string, unknown>, isSeries: boolean): void;
  limparTitulo(nome: unknown): string;
  recuperarCapaTmdb(img: HTMLImageElement, titulo: string, isSeries: boolean): void;
  otimizarCapa(url: unknown): string;
  chaveDeduplicacao(nome: unknown): string;
  pontuacaoPreferenciaStream(nome: unknown): number;
  /** The home's focusable rows, top to bottom. */
  obterFileiras(): HTMLElement[][];
  rolarHorizontalDireto(item: HTMLElement): void;
  rolarVerticalDireto(item: HTMLElement, noTopo: boolean): void;
  focarElemento(item: HTMLElement, noTopo: boolean, mudouFileira: boolean): void;
  /** Tell the host whether the focus is at the top, once per change. */
  avisarTopo(noTopo: unknown): void;
  /** Put the focus and the scroll back where they were before a page opened over the home. */
  restaurarFocoHome(): void;
  focarHeroInicio(): void;

  // --- streaming catalogue page
  /** Draw the stored rows, then refresh them from TMDB when they are stale or missing (once per load). */
  carregarCatalogo(): Promise<void>;
  /** The TMDB titles the local catalogue has, in order, at most `limite`, each with its local version. */
  filtrarPelaRam(lista: readonly Record<string, unknown>[], isSeries: boolean, limite: number): Record<string, unknown>[];
  /** The host's local version of one title (with its badge flags), or null. */
  consultarNaRam(titulo: string, isSeries: boolean): Record<string, unknown> | null;
  /** Badge flags of a local name. */
  extrairBadges(nome: unknown): { is4k: boolean; isHdr: boolean; isLeg: boolean; isCam: boolean };
  /** Badge markup of a card from its flags; empty text when none holds. */
  renderBadgesHtml(flags: { is4k?: boolean; isHdr?: boolean; isLeg?: boolean; isCam?: boolean } | null | undefined): string;
  /** Replace the three rows (and the hero, when there is a title); `focarPrimeiro` focuses the first ranked poster. */
  renderizarCatalogo(movies: readonly Record<string, unknown>[], series: readonly Record<string, unknown>[], focarPrimeiro: boolean): void;
  /** Show a title in the catalogue's hero. */
  atualizarHero(item: Record<string, unknown>, isSeries: boolean): void;
  /** Open a title of the catalogue in the portal, whose Back returns to the catalogue. */
  abrirConteudoDireto(item: Record<string, unknown>, isSeries: boolean): void;
  /** Open the portal's search, whose Back returns to the catalogue. */
  abrirPesquisa(): void;
  /** Empty the catalogue page and let the host close it. */
  fecharTela(): void;

  // --- home, search, settings
  /** The single page's catalogue screen of one streaming service. */
  abrirProviderScreen(providerId: unknown, providerName: unknown, logoSrc: unknown): void;
  fecharProviderScreen(): void;
  carregarProviderCatalogo(providerId: unknown, providerName: unknown): void;
  buscarCatalogoLocalPorProvedor(providerId: unknown): Promise<{ filmes: Record<string, unknown>[]; series: Record<string, unknown>[] }>;
  categoriasCorrespondentes(categorias: unknown, aliases: readonly string[] | undefined): Array<{ categoryId: string; categoryName: string }>;
  normalizarTexto(texto: unknown): string;
  /** A host list request whose answer is taken under the callback's name for this call only. */
  chamarBridgeUmaVez(metodo: MetodoHost, callback: OpName, ...args: unknown[]): Promise<unknown[]>;
  atualizarHeroProviderTmdbRaw(tmdbItem: Record<string, unknown>): void;
  atualizarHeroProviderLocal(item: Record<string, unknown>, isSeries: boolean): void;
  montarProviderTopItem(tmdbItem: Record<string, unknown>, rank: number, isSeries: boolean): HTMLElement;
  montarProviderPoster(tmdbItem: Record<string, unknown>, isSeries: boolean): HTMLElement;
  montarProviderTopItemLocal(item: Record<string, unknown>, rank: number): HTMLElement;
  montarProviderPosterLocal(item: Record<string, unknown>): HTMLElement;
  abrirDetalheProvider(tmdbItem: Record<string, unknown>, isSeries: boolean): void;
  initSearchKeyboard(): void;
  buscar(): void;
  fecharBusca(): void;
  realizarBusca(q: string): void;
  /** Host answer to searchContent: opens a title asked for by name, or draws the results. */
  onNativeSearchLoaded(json: string): void;
  /** Draw a JSON list of flat search results into the two grids. */
  onSearchResultsLoaded(json: string): void;
  createSearchCard(resultado: { id: string; name: string; streamIcon: string; containerExtension?: string; type: string }, isSeries: boolean): HTMLElement;
  /** Wire every control of the settings screen once. */
  iniciarConfiguracoes(): void;
  /** Open the settings screen on a tab ("player" when none is given). */
  abrirConfiguracoes(aba?: string): void;
  fecharConfiguracoes(): void;
  /** Whether the settings screen is shown. */
  configuracoesAbertas(): boolean;
  selecionarAbaConfig(nome: string): void;
  /** Bring the format options and the adult switch to the values in force. */
  sincronizarControlesConfig(): void;
  carregarInfoAssinatura(): void;
  /** Host answer to getUserInfo: the subscription data as JSON text. */
  onUserInfoLoaded(json: unknown): void;
  carregarDadosArmazenamento(): void;
  /** Ask a yes/no question; `callback` runs at most once, on "Sim". */
  abrirConfirmGenerico(titulo: string, callback: () => void): void;
  fecharConfirmGenerico(): void;
  /** Close the adult-PIN dialog without entering. */
  fecharPinAdulto(): void;
  /** Whether the adult lock hides adult categories. */
  bloqueioAdultoLigado(): boolean;
  /** Whether a category name is adult (accent- and case-blind substring test). */
  ehCategoriaAdulta(nome: unknown): boolean;
  /** With the adult lock on, the categories without the adult ones. */
  filtrarAdulto<T extends Partial<Categoria>>(categorias: readonly T[]): T[];
  /** The PIN gate: runs the continuation once the PIN is right (at once when already right in this run). */
  pedirSenhaAdulto(aoConfirmar: () => void): void;
  /** The PIN change flow (current PIN, new PIN, confirmation). */
  abrirTrocaSenhaAdulto(): void;
  /** SHA-256 of the text's UTF-8 bytes, as 64 lowercase hexadecimal characters. */
  sha256Hex(texto: string): Promise<string>;

  // --- loader and feedback pages
  /** Loader: put a non-empty status into the status line. */
  setStatus(msg: unknown): void;
  /** Feedback: show a message in the box (an empty one hides it). */
  mostrarFeedback(msg: unknown): void;
  /** Feedback: hide the box. */
  esconderFeedback(): void;
}

export type OpName = keyof GlobalOps & string;

// Shared by every script of a page (app and the adapter are separate bundles).
const CHAVE_TABELA = '__orvelOps';
type Tabela = { [K in OpName]?: GlobalOps[K] };
const escopo = globalThis as unknown as Record<string, unknown>;
const tabela: Tabela = (escopo[CHAVE_TABELA] as Tabela | undefined) ?? (escopo[CHAVE_TABELA] = Object.create(null) as Tabela) as Tabela;

/** Live view of the operations; an absent one is undefined, so `ops.x?.()` skips it. */
export const ops: Partial<Readonly<GlobalOps>> = escopo as Partial<GlobalOps>;

type Funcao = (...a: unknown[]) => unknown;
// Each version gets its own guarded entry point, so `const antes = window.x; window.x = () => antes()`
// keeps calling the version it captured.
const guardaDe = new WeakMap<Funcao, Funcao>();
const cruaDe = new WeakMap<Funcao, Funcao>();

function guardada(fn: Funcao): Funcao {
  let guarda = guardaDe.get(fn);
  if (!guarda) {
    // An exception thrown into the host's evaluation would be lost, so it is logged here.
    guarda = function (this: unknown, ...args: unknown[]): unknown {
      try {
        return fn.apply(this, args);
      } catch (erro) {
        reportarErro(erro);
        return undefined;
      }
    };
    guardaDe.set(fn, guarda);
    cruaDe.set(guarda, fn);
  }
  return guarda;
}

/** Define (or redefine) a global operation; `window.name = fn` replaces it for every caller too. */
export function definir<K extends OpName>(nome: K, fn: GlobalOps[K]): void {
  const jaPublicado = nome in tabela;
  const cru = fn as unknown as Funcao;
  tabela[nome] = (cruaDe.get(cru) ?? cru) as unknown as Tabela[K];
  if (jaPublicado) return;
  Object.defineProperty(escopo, nome, {
    configurable: true,
    enumerable: true,
    get: () => {
      const atualFn = tabela[nome] as unknown as Funcao | undefined;
      return atualFn ? guardada(atualFn) : undefined;
    },
    set: (novo: unknown) => {
      if (typeof novo !== 'function') throw new TypeError(`${nome}: not a function`);
      tabela[nome] = (cruaDe.get(novo as Funcao) ?? novo) as Tabela[K];
    },
  });
}

/** The current version of `nome`: from the table, or a plain global function assigned by someone else. */
function atual<K extends OpName>(nome: K): GlobalOps[K] | undefined {
  const daTabela = tabela[nome] as GlobalOps[K] | undefined;
  if (daTabela !== undefined) return daTabela;
  const global = escopo[nome];
  return typeof global === 'function' ? (global as GlobalOps[K]) : undefined;
}

/** Replace `nome` by `fazer(anterior)`, only where the operation exists; answers whether it did. */
export function envolver<K extends OpName>(nome: K, fazer: (anterior: GlobalOps[K]) => GlobalOps[K]): boolean {
  const anterior = atual(nome);
  if (anterior === undefined) return false;
  definir(nome, fazer(anterior));
  return true;
}

/** Whether an operation is defined now. */
export function existe(nome: OpName): boolean {
  return atual(nome) !== undefined;
}
