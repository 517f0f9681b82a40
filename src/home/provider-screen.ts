// The single page's catalogue of one streaming service: local categories named after it first,
// TMDB's list of the service only for a kind the panel lacks; a hero that follows the focus.
import { criar, esvaziar, mostrar, ocultar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { registroDaPagina } from '../catalogue/banner-rules';
import { enterComoClique } from '../catalogue/category-items';
import { otimizarCapa } from '../catalogue/title-rules';
import { ACAO_DESCOBRIR, urlImagemTmdb } from '../metadata/tmdb-contract';
import { pedirAoHost, temBridge, temMetodo, type MetodoHost } from '../shell/bridge';
import { definir, ops, type OpName } from '../shell/global-ops';
import { SERVICOS_STREAMING } from './services';
import { categoriasCorrespondentes, heroDeTmdb, juntarMeta, normalizarTexto, PROVIDER_CATEGORY_ALIASES } from './provider-screen-rules';

/** A list the host has not answered by then counts as empty. */
export const MS_LIMITE_LISTA_PROVEDOR = 6000;
/** The focus must rest this long on a local title before it is looked up. */
export const MS_ATRASO_HERO_LOCAL = 280;
/**
 * Both limits apply only when the rows are drawn, to local titles and TMDB results alike. The
 * lists themselves arrive whole, so raising a limit needs no other request.
 */
export const TAMANHO_TOP_PROVEDOR = 8;
export const TAMANHO_SERIES_PROVEDOR = 12;

type Registro = Record<string, unknown>;

/**
 * Shared by every hero update. The sequence number grows with each change, so a late answer can
 * tell that it is outdated; the timer slot holds the local look-up still waiting, or null when
 * none waits.
 */
interface EstadoHero {
  _providerHeroSeq: number;
  _providerHeroDebounce: ReturnType<typeof setTimeout> | null;
}
// Page globals, so the hero's state is reachable by name like the rest of the page state.
const estado = globalThis as unknown as Partial<EstadoHero> & EstadoHero;
// A value already on the global object is kept, so only a missing counter or timer slot receives
// its starting value.
if (typeof estado._providerHeroSeq !== 'number') estado._providerHeroSeq = 0;
if (estado._providerHeroDebounce === undefined) estado._providerHeroDebounce = null;

// Calls awaiting the same callback take turns: the answer names no request.
const filas = new Map<string, Promise<unknown>>();

/** One host list request whose answer is taken under `callback`'s name for this call only. */
export function chamarBridgeUmaVez(metodo: MetodoHost, callback: OpName, ...args: unknown[]): Promise<unknown[]> {
  // Each callback name has its own chain. Two list requests under 'onVodListLoaded' run one after
  // the other, while 'onVodCategoriesLoaded' and 'onSeriesCategoriesLoaded' can wait side by side.
  const anterior = filas.get(callback) ?? Promise.resolve();
  const vez = anterior.then(() => umaChamada(metodo, callback, args));
  // The chain keeps a copy that cannot reject, so one failed turn does not block the later ones.
  // The caller still gets the original promise with its error.
  filas.set(callback, vez.catch(() => undefined));
  return vez;
}

/**
 * Lends the global callback to one request and settles on whichever comes first: the host's
 * answer, the time limit or a request that did not go out. Without the bridge or the method it
 * resolves to an empty list and leaves the callback alone.
 */
function umaChamada(metodo: MetodoHost, callback: OpName, args: unknown[]): Promise<unknown[]> {
  if (!temBridge() || !temMetodo(metodo)) return Promise.resolve([]);
  const global = globalThis as unknown as Record<string, unknown>;
  return new Promise((resolver) => {
    // The handler found here belongs to the rest of the page and must be back in place before the
    // next turn starts.
    const guardado = global[callback];
    let terminado = false;
    const terminar = (valor: unknown[]): void => {
      // Only the first outcome counts; an answer that comes after the time limit changes nothing
      // here.
      if (terminado) return;
      terminado = true;
      clearTimeout(timer);
      // Restoring comes before resolving: the next turn in the queue then saves the page's own
      // handler, not this temporary one.
      if (typeof guardado === 'function') global[callback] = guardado;
      resolver(valor);
    };
    // Handler and timer both exist before the request goes out. A host that answers during the
    // call itself runs terminar at once, and terminar reads the timer constant, which must be
    // initialised by then.
    definir(callback, ((json: unknown) => terminar(parseListaJson(json))) as never);
    const timer = setTimeout(() => terminar([]), MS_LIMITE_LISTA_PROVEDOR);
    // A request that did not go out (the host threw) is answered as an empty list at once.
    if (!(pedirAoHost as (m: MetodoHost, ...a: unknown[]) => boolean)(metodo, ...args)) terminar([]);
  });
}

/**
 * Arrays also have type "object", so they are excluded by name. What remains passes through
 * registroDaPagina before the screen reads any field.
 */
const registros = (lista: unknown[]): Registro[] =>
  lista.filter((r): r is Registro => !!r && typeof r === 'object' && !Array.isArray(r)).map(registroDaPagina);

/**
 * Finds the panel's own titles for a service by category name. For id 307, a category whose
 * normalised name contains "globoplay" or "globo play" matches. A service without aliases, or a
 * page without the bridge, yields two empty lists, which sends the caller to TMDB for both kinds.
 */
export async function buscarCatalogoLocalPorProvedor(providerId: unknown): Promise<{ filmes: Registro[]; series: Registro[] }> {
  const aliases = PROVIDER_CATEGORY_ALIASES[comoTexto(providerId)];
  if (!aliases || !temBridge()) return { filmes: [], series: [] };
  // The two category requests use different callbacks, so they can run at the same time.
  const [catFilmes, catSeries] = await Promise.all([
    chamarBridgeUmaVez('getVodCategories', 'onVodCategoriesLoaded'),
    chamarBridgeUmaVez('getSeriesCategories', 'onSeriesCategoriesLoaded'),
  ]);
  const filmes: Registro[] = [];
  // Categories are read one after another because their answers share a single callback. Each
  // silent category costs the full limit: three of them add 18 seconds before the series lists are
  // even requested.
  for (const c of categoriasCorrespondentes(catFilmes, aliases)) {
    filmes.push(...registros(await chamarBridgeUmaVez('getVodList', 'onVodListLoaded', c.categoryId)));
  }
  const series: Registro[] = [];
  for (const c of categoriasCorrespondentes(catSeries, aliases)) {
    series.push(...registros(await chamarBridgeUmaVez('getSeriesList', 'onSeriesListLoaded', c.categoryId)));
  }
  return { filmes, series };
}

/**
 * A missing tmdbFetch operation or a body without a results array gives an empty list. A failed
 * request or unreadable JSON rejects instead, and carregarProviderCatalogo catches it.
 */
async function descobrirTmdb(providerId: string, tipo: 'movie' | 'tv'): Promise<Registro[]> {
  const resposta = await ops.tmdbFetch?.({ action: ACAO_DESCOBRIR, media_type: tipo, provider_id: providerId, language: 'pt-BR' });
  const corpo = (await resposta?.json()) as { results?: unknown } | undefined;
  const lista = Array.isArray(corpo?.results) ? corpo.results : [];
  return registros(lista).filter((t) => comoTexto(t.poster_path) !== '');
}

/**
 * Writes all four parts of the hero together, so nothing of the previous title remains; empty
 * arguments clear it. Elements absent from the page are skipped one by one.
 */
function definirHero(fundo: string, titulo: string, sinopse: string, meta: string): void {
  const img = porId<HTMLImageElement>('provider-hero-backdrop');
  if (img) {
    // With no picture the src attribute is removed, not set to empty text. Hiding by visibility
    // keeps the image's box in the layout.
    if (fundo) img.src = fundo;
    else img.removeAttribute('src');
    img.style.visibility = fundo ? 'visible' : 'hidden';
  }
  const t = porId('provider-hero-title');
  if (t) t.textContent = titulo;
  const s = porId('provider-hero-subtitle');
  if (s) s.textContent = sinopse;
  const m = porId('provider-hero-meta');
  if (m) m.textContent = meta;
}

/**
 * Stops only a look-up that has not started yet. One already sent can be outdated only by raising
 * _providerHeroSeq, which is why the callers do both.
 */
function cancelarHeroAtrasado(): void {
  if (estado._providerHeroDebounce !== null) clearTimeout(estado._providerHeroDebounce);
  estado._providerHeroDebounce = null;
}

/**
 * A TMDB record already carries everything the hero shows, so it is drawn without delay. Raising
 * the counter first keeps a local look-up still under way from overwriting it. A title without a
 * backdrop uses its poster.
 */
export function atualizarHeroProviderTmdbRaw(t: Registro): void {
  cancelarHeroAtrasado();
  estado._providerHeroSeq += 1;
  if (!porId('provider-hero-backdrop')) return;
  const { titulo, sinopse, meta } = heroDeTmdb(t);
  const arquivo = comoTexto(t.backdrop_path) || comoTexto(t.poster_path);
  definirHero(urlImagemTmdb('original', arquivo), titulo, sinopse, meta);
}

/**
 * Shows the panel's name at once and looks up the rest after the focus has rested. Crossing three
 * cards within 280 ms starts one look-up, for the last card. Until its answer arrives, the earlier
 * picture, synopsis and meta line stay.
 */
export function atualizarHeroProviderLocal(item: Registro, isSeries: boolean): void {
  const seq = ++estado._providerHeroSeq;
  cancelarHeroAtrasado();
  const nome = comoTexto(item.name);
  const t = porId('provider-hero-title');
  if (t) t.textContent = nome;
  estado._providerHeroDebounce = setTimeout(() => {
    estado._providerHeroDebounce = null;
    void ops.fetchTmdbData?.(nome, isSeries).then((info) => {
      // Another hero change during the request has raised the counter past this call's own number,
      // so the answer is dropped. An empty answer leaves the name written above.
      if (seq !== estado._providerHeroSeq || !info) return;
      // The looked-up rating wins over the panel's own, and with neither the star is left out. A
      // movie with year "2021" and average 7.3 gives "Filme   2021   ★ 7.3".
      definirHero(info.backdropUrl ?? '', info.title || nome, info.overview || '',
        juntarMeta([isSeries ? 'Série' : 'Filme', info.year ?? '', info.voteAverage ? `★ ${info.voteAverage}` : comoTexto(item.rating) ? `★ ${comoTexto(item.rating)}` : '']));
    });
  }, MS_ATRASO_HERO_LOCAL);
}

/**
 * Gives a plain element a place in the focus order and the same reaction to focus and mouse hover.
 * It returns the element it received, so the card builders can end with this call.
 */
function focavel(el: HTMLElement, aoAtivar: () => void, aoFocar: () => void): HTMLElement {
  el.tabIndex = 0;
  el.addEventListener('click', aoAtivar);
  el.addEventListener('focus', aoFocar);
  el.addEventListener('mouseenter', aoFocar);
  enterComoClique(el);
  return el;
}

/**
 * The loading mode and the error handler are set before src, because assigning src may start the
 * fetch. Ranked posters stay in place when broken, with the title as alternative text; series
 * posters disappear, as the card already prints the name below.
 */
function imagem(classe: string, src: string, alt: string, ocultarSeFalhar: boolean): HTMLImageElement {
  const img = criar('img', classe);
  img.loading = 'lazy';
  img.decoding = 'async';
  img.alt = alt;
  if (ocultarSeFalhar) img.onerror = () => { img.style.display = 'none'; };
  if (src) img.src = src;
  return img;
}

function itemRanqueado(rank: number, img: HTMLImageElement): HTMLElement {
  const item = criar('div', 'provider-top-item');
  item.appendChild(criar('span', 'provider-top-rank', String(rank)));
  item.appendChild(img);
  return item;
}

/**
 * A TMDB title has no panel record, so a small one is made for the detail window. The poster goes
 * under both streamIcon and cover, the fields this screen reads for movies and series
 * respectively.
 */
export function abrirDetalheProvider(t: Registro, isSeries: boolean): void {
  const poster = urlImagemTmdb('w500', t.poster_path);
  // Number(null) is 0, so null is tested separately below; otherwise a title without a vote would
  // show "0.0". A vote of 7.34 becomes "7.3".
  const nota = Number(t.vote_average);
  ops.openVodModal?.({
    name: comoTexto(t.title) || comoTexto(t.name), streamIcon: poster, cover: poster,
    rating: Number.isFinite(nota) && t.vote_average !== undefined && t.vote_average !== null ? nota.toFixed(1) : '',
  }, isSeries);
}

/**
 * Movies from the panel keep their picture in streamIcon. Activation hands over the whole panel
 * record, unlike montarProviderTopItem, whose TMDB title goes through abrirDetalheProvider.
 */
export function montarProviderTopItemLocal(item: Registro, rank: number): HTMLElement {
  const capa = comoTexto(item.streamIcon);
  const el = itemRanqueado(rank, imagem('provider-top-poster', capa ? otimizarCapa(capa) : '', comoTexto(item.name), false));
  return focavel(el, () => ops.openVodModal?.(item, false), () => atualizarHeroProviderLocal(item, false));
}

export function montarProviderTopItem(t: Registro, rank: number, isSeries: boolean): HTMLElement {
  const el = itemRanqueado(rank, imagem('provider-top-poster', urlImagemTmdb('w300', t.poster_path), comoTexto(t.title) || comoTexto(t.name), false));
  return focavel(el, () => abrirDetalheProvider(t, isSeries), () => atualizarHeroProviderTmdbRaw(t));
}

function cardSerie(img: HTMLImageElement, nome: string): HTMLElement {
  const card = criar('div', 'vod-item');
  card.appendChild(img);
  card.appendChild(criar('div', 'vod-item-title', nome));
  return card;
}

/**
 * Series from the panel keep their picture in cover. The image's alternative text is empty because
 * the name stands beneath it as text.
 */
export function montarProviderPosterLocal(item: Registro): HTMLElement {
  const capa = comoTexto(item.cover);
  const nome = comoTexto(item.name);
  const card = cardSerie(imagem('vod-item-poster', capa ? otimizarCapa(capa) : '', '', true), nome);
  return focavel(card, () => ops.openVodModal?.(item, true), () => atualizarHeroProviderLocal(item, true));
}

export function montarProviderPoster(t: Registro, isSeries: boolean): HTMLElement {
  const card = cardSerie(imagem('vod-item-poster', urlImagemTmdb('w300', t.poster_path), '', true), comoTexto(t.name) || comoTexto(t.title));
  return focavel(card, () => abrirDetalheProvider(t, isSeries), () => atualizarHeroProviderTmdbRaw(t));
}

/**
 * Counts catalogue loads. It is separate from _providerHeroSeq, which also rises with each focus
 * change and so could not tell whether a load is still the current one.
 */
let _seqCarga = 0;

/**
 * Fills the screen for one service. The panel's titles come first, and TMDB is asked only for the
 * kind that came back empty: 40 local movies and no series give eight local movies and up to
 * twelve TMDB series.
 */
export async function carregarProviderCatalogo(providerId: unknown, providerName: unknown): Promise<void> {
  const id = comoTexto(providerId);
  const seq = ++_seqCarga;
  // Clears the previous service's hero, both the look-up still waiting and the one already sent,
  // before the new load begins.
  cancelarHeroAtrasado();
  estado._providerHeroSeq += 1;
  definirHero('', '', '', '');
  const top = porId('provider-top10-row');
  const linhaSeries = porId('provider-series-row');
  esvaziar(top);
  top?.appendChild(criar('div', 'spinner provider-spinner'));
  esvaziar(linhaSeries);

  let local: { filmes: Registro[]; series: Registro[] } = { filmes: [], series: [] };
  // If the panel fails, both local lists stay empty and the load goes on with TMDB for both kinds.
  try {
    local = await buscarCatalogoLocalPorProvedor(id);
  } catch (erro) {
    console.error('Erro ao buscar catálogo local do provedor', erro);
  }
  let tmdbFilmes: Registro[] = [];
  let tmdbSeries: Registro[] = [];
  // Promise.all rejects as a whole, so one failed TMDB request leaves both TMDB lists empty. Local
  // titles are still drawn.
  try {
    [tmdbFilmes, tmdbSeries] = await Promise.all([
      local.filmes.length === 0 ? descobrirTmdb(id, 'movie') : Promise.resolve([]),
      local.series.length === 0 ? descobrirTmdb(id, 'tv') : Promise.resolve([]),
    ]);
  } catch (erro) {
    console.error('Erro ao carregar catálogo TMDB do provedor', erro);
    tmdbFilmes = [];
    tmdbSeries = [];
  }
  // A newer opening owns the screen now.
  if (seq !== _seqCarga) return;

  // The hero opens on the first title found, in this order: local movie, local series, TMDB movie,
  // TMDB series.
  const [primeiroFilme] = local.filmes;
  const [primeiraSerie] = local.series;
  if (primeiroFilme) atualizarHeroProviderLocal(primeiroFilme, false);
  else if (primeiraSerie) atualizarHeroProviderLocal(primeiraSerie, true);
  else if (tmdbFilmes[0]) atualizarHeroProviderTmdbRaw(tmdbFilmes[0]);
  else if (tmdbSeries[0]) atualizarHeroProviderTmdbRaw(tmdbSeries[0]);

  // This second clearing removes the spinner. It must come after the sequence check, or an older
  // load would wipe the spinner of a newer one.
  esvaziar(top);
  const fragTop = document.createDocumentFragment();
  // Each row draws from a single source, never a mix. Ranks start at 1, hence the index plus one.
  if (local.filmes.length > 0) local.filmes.slice(0, TAMANHO_TOP_PROVEDOR).forEach((f, i) => fragTop.appendChild(montarProviderTopItemLocal(f, i + 1)));
  else tmdbFilmes.slice(0, TAMANHO_TOP_PROVEDOR).forEach((t, i) => fragTop.appendChild(montarProviderTopItem(t, i + 1, false)));
  top?.appendChild(fragTop);

  const fragSeries = document.createDocumentFragment();
  if (local.series.length > 0) local.series.slice(0, TAMANHO_SERIES_PROVEDOR).forEach((s) => fragSeries.appendChild(montarProviderPosterLocal(s)));
  else tmdbSeries.slice(0, TAMANHO_SERIES_PROVEDOR).forEach((t) => fragSeries.appendChild(montarProviderPoster(t, true)));
  linhaSeries?.appendChild(fragSeries);
  // Must follow both insertions, since it searches the rows for a card. Focusing that card runs
  // its focus handler, so the hero is updated once more and the counter lets only the latest
  // look-up write.
  focarPrimeiroDoProvedor();

  if (local.filmes.length + local.series.length + tmdbFilmes.length + tmdbSeries.length === 0) {
    ops.avisoRapido?.(`Não foi possível carregar o catálogo de ${comoTexto(providerName)}`);
  }
}

/** The rows take the focus from the back button it was parked on while they loaded. */
function focarPrimeiroDoProvedor(): void {
  const tela = porId('provider-screen');
  const ativo = document.activeElement;
  // A focus the user has already moved elsewhere inside the screen is left alone. Focus on the
  // back button or outside the screen goes to the first card.
  if (tela?.contains(ativo) && !ativo?.classList.contains('provider-voltar')) return;
  tela?.querySelector<HTMLElement>('.provider-top-item, #provider-series-row .vod-item')?.focus({ preventScroll: true });
}

/**
 * Clears the other screens away, shows this one and starts the load without waiting for it. The
 * focus waits on the back button meanwhile, which focarPrimeiroDoProvedor recognises by its class.
 */
export function abrirProviderScreen(providerId: unknown, providerName: unknown, logoSrc: unknown): void {
  ops.pararPlayerAoVivo?.();
  ocultar(document.querySelector<HTMLElement>('.home-scroll-area'));
  ocultar(porId('live-tv-screen'));
  ocultar(porId('vod-tv-screen'));
  ocultar(porId('search-tv-screen'));
  document.querySelectorAll('.top-nav .nav-item.active').forEach((el) => el.classList.remove('active'));
  ocultar(document.querySelector<HTMLElement>('.top-nav'));
  const logo = porId<HTMLImageElement>('provider-sidebar-logo');
  if (logo) {
    logo.src = comoTexto(logoSrc);
    logo.alt = comoTexto(providerName);
  }
  const tela = porId('provider-screen');
  const voltar = tela?.querySelector<HTMLElement>('.provider-voltar');
  // Assigning onclick replaces the handler from an earlier opening; an added listener would pile
  // up with each visit.
  if (voltar) voltar.onclick = () => ops.fecharProviderScreen?.();
  mostrar(tela, 'flex');
  // The card that opened the screen is hidden now; the remote needs a visible starting point.
  voltar?.focus({ preventScroll: true });
  void carregarProviderCatalogo(providerId, providerName);
}

/**
 * Opening hid the home area and the navigation bar and cleared the active item, so the return is
 * left to mostrarCategoria, given the first navigation item and "inicio".
 */
export function fecharProviderScreen(): void {
  ocultar(porId('provider-screen'));
  ops.mostrarCategoria?.(document.querySelector<HTMLElement>('.top-nav .nav-item'), 'inicio');
}

/** The single page's home row of streaming cards, each opening its service's screen. */
export function montarCardsStreaming(): void {
  const linha = porId('streaming-row');
  // A row that already has a child, even whitespace text, counts as filled, so a second call adds
  // no duplicate cards.
  if (!linha || linha.hasChildNodes()) return;
  for (const servico of SERVICOS_STREAMING) {
    const card = criar('div', 'streaming-card');
    card.title = servico.nome;
    const img = criar('img', 'streaming-card-logo');
    img.alt = servico.nome;
    img.src = servico.logo;
    card.appendChild(img);
    // The operation is looked up at the click, not when the card is built. Focus has nothing to do
    // here, as the home cards drive no hero.
    focavel(card, () => ops.abrirProviderScreen?.(servico.id, servico.nome, servico.icone), () => undefined);
    linha.appendChild(card);
  }
}

// Runs before the operations below are published, which works because the cards look theirs up
// only when activated.
montarCardsStreaming();

definir('abrirProviderScreen', abrirProviderScreen);
definir('fecharProviderScreen', fecharProviderScreen);
// The published form discards the promise, so callers by name cannot wait for the load to end.
definir('carregarProviderCatalogo', (id, nome) => { void carregarProviderCatalogo(id, nome); });
definir('buscarCatalogoLocalPorProvedor', buscarCatalogoLocalPorProvedor);
definir('categoriasCorrespondentes', categoriasCorrespondentes);
definir('normalizarTexto', normalizarTexto);
definir('chamarBridgeUmaVez', chamarBridgeUmaVez);
definir('atualizarHeroProviderTmdbRaw', atualizarHeroProviderTmdbRaw);
definir('atualizarHeroProviderLocal', atualizarHeroProviderLocal);
definir('montarProviderTopItem', montarProviderTopItem);
definir('montarProviderPoster', montarProviderPoster);
definir('montarProviderTopItemLocal', montarProviderTopItemLocal);
definir('montarProviderPosterLocal', montarProviderPosterLocal);
definir('abrirDetalheProvider', abrirDetalheProvider);
