// Tab switching: the only way between `inicio`, `tv`, `filmes` and `series`.
import { porId, mostrar, ocultar, esvaziar } from '../base/dom';
import { gravarChave } from '../base/storage';
import { chamarHost, pedirAoHostObrigatorio, temBridge, temMetodo } from './bridge';
import { definir, ops } from './global-ops';
import { pagina } from './page-state';

/**
 * Switches the page between its tabs by showing one set of containers and hiding the others, then
 * gets the data that tab needs. `mostrarCategoria` stores the tab and settles the top navigation
 * before handing over to one opener. With a bridge, an opener asks the host; without one, it feeds
 * fetched or sample data to the same `ops` callbacks, as JSON text. Operations are called through
 * `ops` with `?.`, so one that is not registered is skipped. Two flags in `pagina` keep the
 * `inicio` requests from being repeated on every visit.
 */
export const CHAVE_CATEGORIA_ATUAL = 'current_category';
/** Focus the `inicio` navigation item only once it has become visible. */
export const MS_FOCO_NAV_INICIO = 50;
/** Web-mode banner source, relative to the page's origin. */
export const URL_BANNER_WEB = '/api/tmdb/now-playing';

/** The top-navigation item bound to a tab, else the first item. */
export function itemNavDaAba(cat: string): HTMLElement | null {
  const itens = Array.from(document.querySelectorAll<HTMLElement>('.top-nav .nav-item'));
  // A tab without an item of its own gets the first one, so the caller still has something to mark
  // and focus; null means the bar has no items.
  return itens.find((el) => el.dataset.cat === cat) ?? itens[0] ?? null;
}

/**
 * The banner callback takes the JSON text of a list, so a message travels as a list of one item
 * with its other fields blank.
 */
function bannerPlaceholder(title: string, overview: string): string {
  return JSON.stringify([{ title, overview, backdropUrl: '', releaseYear: '', voteAverage: '', ageRating: '' }]);
}

async function carregarBannerWeb(): Promise<void> {
  let json: string;
  try {
    const resposta = await fetch(URL_BANNER_WEB);
    // `fetch` resolves even for a 404 or 500, so a bad status is thrown here to reach the same
    // placeholder as a network failure or an unreadable body.
    if (!resposta.ok) throw new Error(`HTTP ${resposta.status}`);
    const lista: unknown = await resposta.json();
    json = Array.isArray(lista) && lista.length > 0
      ? JSON.stringify(lista)
      : bannerPlaceholder('Carregando...', 'Buscando filmes em cartaz...');
  } catch {
    json = bannerPlaceholder('Sem conexão', 'Não foi possível carregar os destaques.');
  }
  ops.onBannerItemsLoaded?.(json);
}

function abrirInicio(): void {
  mostrar(document.querySelector<HTMLElement>('.home-scroll-area'), 'block');
  mostrar(porId('dynamic-hero-banner'), 'block');
  ocultar(porId('live-tv-screen'));
  ocultar(porId('vod-tv-screen'));
  if (temBridge()) {
    if (!pagina._bannerLoaded) {
      // Only this result decides the flag. After a failure, the next visit repeats the two
      // recent-row requests along with the banner.
      const pedido = pedirAoHostObrigatorio('getBannerItems');
      if (temMetodo('getRecentMovies')) chamarHost('getRecentMovies');
      if (temMetodo('getRecentSeries')) chamarHost('getRecentSeries');
      // A banner request that failed is made again on the next visit.
      pagina._bannerLoaded = pedido;
    }
  } else if (!pagina._tmdbBannerLoaded) {
    // Set before the request starts, so leaving and returning while it is pending does not send a
    // second one.
    pagina._tmdbBannerLoaded = true;
    void carregarBannerWeb();
  }
}

function abrirTv(): void {
  ocultar(document.querySelector<HTMLElement>('.home-scroll-area'));
  ocultar(porId('vod-tv-screen'));
  ocultar(porId('dynamic-hero-banner'));
  mostrar(porId('live-tv-screen'), 'flex');
  mostrar(porId('live-player-overlay'), 'flex');
  ocultar(porId('live-player-loader'));
  const titulo = porId('live-player-title');
  if (titulo) titulo.textContent = 'Selecione um canal';
  // Emptied before asking, so the previous category never flashes on screen.
  esvaziar(porId('live-categories-list'));
  esvaziar(porId('live-channels-list'));
  esvaziar(porId('live-epg-list'));
  // Clearing the marks also drops the registry's references to the elements just removed from the
  // lists.
  ops.marcarAtivo?.('canal', null);
  ops.marcarAtivo?.('categoriaTv', null);
  pagina._categoriaTvAtual = null;
  ops.mostrarCarregandoAoVivo?.();
  // A request that failed is answered as an empty list: the column still offers "FAVORITOS".
  if (temBridge()) {
    if (!pedirAoHostObrigatorio('getLiveCategories')) ops.onLiveCategoriesLoaded?.('[]');
  } else ops.onLiveCategoriesLoaded?.(JSON.stringify([
    { categoryId: '1', categoryName: 'Abertos' },
    { categoryId: '2', categoryName: 'Notícias' },
  ]));
}

/**
 * Movies and series share one screen and the same two containers, so both are emptied on every
 * entry; otherwise one tab would open on the other's categories and cards.
 */
function abrirVod(cat: 'filmes' | 'series'): void {
  ocultar(document.querySelector<HTMLElement>('.home-scroll-area'));
  ocultar(porId('live-tv-screen'));
  ocultar(porId('dynamic-hero-banner'));
  mostrar(porId('vod-tv-screen'), 'flex');
  esvaziar(porId('vod-categories-list'));
  esvaziar(porId('vod-items-grid'));
  if (cat === 'filmes') {
    if (!temBridge()) ops.onVodCategoriesLoaded?.(JSON.stringify([{ categoryId: '10', categoryName: 'Ação' }]));
    else if (!pedirAoHostObrigatorio('getVodCategories')) ops.onVodCategoriesLoaded?.('[]');
  } else if (temBridge()) {
    if (!pedirAoHostObrigatorio('getSeriesCategories')) ops.onSeriesCategoriesLoaded?.('[]');
  } else ops.onSeriesCategoriesLoaded?.(JSON.stringify([{ categoryId: '20', categoryName: 'Comédia' }]));
}

/**
 * Without `btn` the previous `active` mark stays and nothing is focused. An unknown `cat` is still
 * stored and hides the navigation, but opens no tab.
 */
export function mostrarCategoria(btn: HTMLElement | null | undefined, cat: string): void {
  gravarChave(CHAVE_CATEGORIA_ATUAL, cat);
  if (cat !== 'tv') ops.pararPlayerAoVivo?.();
  ocultar(porId('search-tv-screen'));
  if (btn) {
    document.querySelectorAll('.top-nav .nav-item').forEach((el) => el.classList.remove('active'));
    btn.classList.add('active');
  }
  const nav = document.querySelector<HTMLElement>('.top-nav');
  if (cat === 'inicio') mostrar(nav, 'flex');
  else ocultar(nav);
  if (cat === 'inicio' && btn) setTimeout(() => btn.focus(), MS_FOCO_NAV_INICIO);

  if (cat === 'inicio') abrirInicio();
  else if (cat === 'tv') abrirTv();
  else if (cat === 'filmes' || cat === 'series') abrirVod(cat);
}

/** Top-navigation items open their tab; the icon items open search and settings. */
export function ligarNavegacaoSuperior(): void {
  // Each call adds new listeners, so this must run once per page: after two calls, one click would
  // open the tab twice.
  document.querySelectorAll<HTMLElement>('.top-nav .nav-item').forEach((item) => {
    item.addEventListener('click', () => {
      const { cat, acao } = item.dataset;
      if (cat) ops.mostrarCategoria?.(item, cat);
      else if (acao === 'buscar') ops.buscar?.();
      else if (acao === 'config') ops.abrirConfiguracoes?.();
    });
  });
}

definir('mostrarCategoria', mostrarCategoria);
