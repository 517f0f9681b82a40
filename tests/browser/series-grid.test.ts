// The series screen: category column, its own cache and request queue, series cards and
// the continue-watching cards that resume an episode without the detail screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

/**
 * One environment serves both describe blocks. Its browser and origem are read only inside abrir
 * and the test bodies, so no test opens a page while the file is still being loaded.
 */
const amb = usarAmbiente();
/**
 * Base answers for the fake bridge. A test overrides single entries through abrir, so a key added
 * here reaches every test that doesn't replace it or pass a null bridge.
 */
const BRIDGE = {
  isTv: true, paginaPronta: null, getSeriesCategories: null, getSeriesList: null, getFavoriteSeries: null,
  getContinueWatchingSeries: null, hasContinueWatchingSeries: false, getRecentSeriesSync: '[]',
  getVodCategories: null, getVodList: null, getFavoriteMovies: null, hasContinueWatchingMovies: false,
};

/**
 * Ids start at 500 whatever the prefix, so series(2, 'Nova') gives 500 "Nova 1" and 501 "Nova 2".
 * Two lists made here share ids, which is why the tests tell them apart by title.
 */
const series = (n: number, prefixo = 'Série'): Array<Record<string, unknown>> =>
  Array.from({ length: n }, (_, i) => ({ series_id: 500 + i, name: `${prefixo} ${i + 1}`, cover: '' }));

async function abrir(pagina: 'portal' | 'app', tab = 'series', bridge: Record<string, unknown> = {}): Promise<Page> {
  // The tab matters only for the portal. The app address carries no query, so app tests pass an
  // empty string just to reach the bridge argument.
  const url = pagina === 'portal' ? `${amb.origem}/portal.html?tab=${tab}` : `${amb.origem}/app.html`;
  const page = await abrirPagina(amb.browser, url, { bridge: { ...BRIDGE, ...bridge } });
  // The portal counts as open once it has called paginaPronta on the bridge. The app gets no such
  // wait, so a test using it must not assume that signal has come.
  if (pagina === 'portal') await page.waitForFunction(() => (window as any).__chamadas.some((c: any) => c.metodo === 'paginaPronta'));
  return page;
}

async function entregarCategorias(page: Page, lista: unknown, callback = 'onSeriesCategoriesLoaded'): Promise<void> {
  // The page callbacks take JSON text, not objects. Callback name and text travel as one tuple
  // because evaluate passes a single argument into the page.
  await page.evaluate(([cb, json]) => (window as any)[cb!](json), [callback, JSON.stringify(lista)] as const);
  // Entering a category happens by itself after delivery, and the tests read the bridge calls
  // right afterwards. This pause gives the page time to do it.
  await page.waitForTimeout(120);
}

/**
 * Unlike the category helper this has no pause, so the tests that read titles straight after it
 * rely on the grid being drawn by then.
 */
const entregarLista = (page: Page, lista: unknown, callback = 'onSeriesListLoaded'): Promise<void> =>
  page.evaluate(([cb, json]) => (window as any)[cb!](json), [callback, JSON.stringify(lista)] as const);

const textosCategorias = (page: Page): Promise<string[]> =>
  page.$$eval('#vod-categories-list .live-category-item .channel-name', (els) => els.map((e) => e.textContent ?? ''));
const titulos = (page: Page): Promise<string[]> => page.$$eval('#vod-items-grid .vod-item-title', (els) => els.map((e) => e.textContent ?? ''));
/**
 * Only the first argument of each getSeriesList call, in call order. The ids come out as strings:
 * category 9 is delivered as a number and asked for as '9'.
 */
const pedidos = async (page: Page): Promise<unknown[]> => (await chamadas(page, 'getSeriesList')).map((c) => c.args[0]);
const clicarCategoria = (page: Page, nome: string): Promise<void> =>
  page.locator('#vod-categories-list .live-category-item', { hasText: nome }).first().click();
/**
 * Spreading the keys keeps the order of insertion, so an exact comparison also checks which
 * category was cached first.
 */
const chavesCache = (page: Page, qual: '_seriesCache' | '_vodCache'): Promise<string[]> =>
  page.evaluate((q) => [...(window as any)[q].keys()], qual);

const CATEGORIAS = [
  { category_id: 'all_id', category_name: 'TODAS do host' },
  { category_id: 7, category_name: 'Drama' },
  { category_id: 8, category_name: 'Comédia' },
  { category_id: 9, category_name: 'Séries em ALTA' },
];

describe('series categories', () => {
  it('the app itself puts the "em alta" category first among the real ones, after CONTINUAR and FAVORITOS, and enters CONTINUAR', async () => {
    const page = await abrir('app', '', { hasContinueWatchingSeries: true });
    await entregarCategorias(page, [
      { categoryId: '7', categoryName: 'Drama' }, { categoryId: '8', categoryName: 'Comédia' }, { categoryId: '9', categoryName: 'Séries em ALTA' },
    ]);
    // Only id 9 moves: 7, 8, 9 becomes 9, 7, 8, and the remaining categories keep the order they
    // were delivered in.
    expect(await textosCategorias(page)).toEqual(['CONTINUAR', 'FAVORITOS', 'Séries em ALTA', 'Drama', 'Comédia']);
    expect((await chamadas(page, 'getContinueWatchingSeries')).length).toBe(1);
    // A null key after entering CONTINUAR means its answer has no cache slot waiting for it.
    expect(await page.evaluate(() => (window as any)._pendingSeriesCacheKey)).toBeNull();
    await page.context().close();
  });

  it('the portal adds its three items; each asks the host as it should and only TODOS and real categories are cached', async () => {
    const page = await abrir('portal', 'series', { getRecentSeriesSync: JSON.stringify(series(2, 'Nova')) });
    await entregarCategorias(page, CATEGORIAS);
    expect(await textosCategorias(page)).toEqual(['FAVORITOS', 'ASSISTIDOS RECENTEMENTE', 'TODOS', 'RECÉM-ADICIONADAS', 'Séries em ALTA', 'Drama', 'Comédia']);
    // The portal enters the first real category, not one of the four fixed items above it. That is
    // "em alta", id 9, although it was delivered last.
    expect(await pedidos(page)).toEqual(['9']);
    // Each request is answered before the next click. Left open, it would turn the following
    // answer into a late one, the case the next test covers.
    await entregarLista(page, series(1, 'Alta'));
    await clicarCategoria(page, 'ASSISTIDOS RECENTEMENTE');
    await entregarLista(page, series(1, 'Vista'));
    await clicarCategoria(page, 'TODOS');
    expect(await page.evaluate(() => (window as any)._pendingSeriesCacheKey)).toBe('series_all_id');
    await entregarLista(page, series(3, 'Toda'));
    // No list is delivered after this click. The two titles can only come from the
    // getRecentSeriesSync answer set when the page was opened.
    await clicarCategoria(page, 'RECÉM-ADICIONADAS');
    expect(await titulos(page)).toEqual(['Nova 1', 'Nova 2']);
    await clicarCategoria(page, 'FAVORITOS');
    expect((await chamadas(page, 'getFavoriteSeries')).length).toBe(1);
    expect(await pedidos(page)).toEqual(['9', 'resume_id', 'all_id']);
    // Three requests were answered but two keys exist: the resume_id list was shown without being
    // stored.
    expect(await chavesCache(page, '_seriesCache')).toEqual(['series_9', 'series_all_id']);
    expect(await chavesCache(page, '_vodCache')).toEqual([]);
    await page.context().close();
  });

  it('a series and a movie category with the same id keep apart: "series_" and "vod_" keys, separate late-answer queues', async () => {
    const page = await abrir('portal', 'series');
    // With no "em alta" name in the list, the portal enters Drama first, so a request for 7 is
    // already open when Comédia is clicked.
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Drama' }, { category_id: 8, category_name: 'Comédia' }]);
    // left before its answer: the answer to "7" must not land under "8"
    await clicarCategoria(page, 'Comédia');
    // The callback carries no category id, so answers are matched by the order of the requests.
    // The first belongs to 7 and is dropped, leaving the grid empty, and the second fills 8.
    // Series_7 is not cached either.
    await entregarLista(page, series(2, 'Drama'));
    expect(await titulos(page)).toEqual([]);
    await entregarLista(page, series(1, 'Comédia'));
    expect(await titulos(page)).toEqual(['Comédia 1']);
    expect(await chavesCache(page, '_seriesCache')).toEqual(['series_8']);

    await page.evaluate(() => (window as any).mostrarCategoria(null, 'filmes'));
    // The movie category reuses id 8 on purpose: a shared key or cache would overwrite the series
    // list stored under it.
    await entregarCategorias(page, [{ category_id: 8, category_name: 'Ação' }], 'onVodCategoriesLoaded');
    await entregarLista(page, [{ stream_id: 1, name: 'Filme 1' }], 'onVodListLoaded');
    expect(await chavesCache(page, '_vodCache')).toEqual(['vod_8']);
    // The cache holds the delivered JSON text itself, so the comparison is between strings and
    // also depends on property order.
    expect(await page.evaluate(() => (window as any)._seriesCache.get('series_8'))).toBe(JSON.stringify(series(1, 'Comédia')));

    await page.evaluate(() => (window as any).mostrarCategoria(null, 'series'));
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Drama' }, { category_id: 8, category_name: 'Comédia' }]);
    await clicarCategoria(page, 'Comédia');
    // drawn at once from its own cache
    expect(await titulos(page)).toEqual(['Comédia 1']);
    await page.context().close();
  });
});

describe('series cards', () => {
  it('poster from cover or stream_icon at 342 px, series kind for recovery, badges that never consult the failed-stream list', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=series`, { bridge: BRIDGE });
    // Local storage belongs to an origin, so the page has to be open before the entry can be
    // written. The reload then lets the start-up code run with it in place.
    await page.evaluate(() => localStorage.setItem('streams_hdr_incompativel', JSON.stringify(['501'])));
    await page.reload();
    await page.waitForFunction(() => (window as any).__chamadas?.some((c: any) => c.metodo === 'paginaPronta'));
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Drama' }]);
    // One card for each image case: both fields, where cover wins, only stream_icon, and neither,
    // which yields no img element. Id 501 is the one in the stored failed list, yet its badge list
    // must stay empty.
    await entregarLista(page, [
      { series_id: 500, name: 'Com Capa 4K', cover: '/sim/tmdb-img/t/p/w500/p_2001.png', stream_icon: '/outra.png' },
      { series_id: 501, name: 'Só Ícone', stream_icon: '/sim/tmdb-img/t/p/w500/p_2002.png' },
      { series_id: 502, name: 'Sem Imagem [L]' },
    ]);
    const info = await page.$$eval('#vod-items-grid .vod-item', (els) => els.map((e) => {
      const img = e.querySelector('img') as HTMLImageElement | null;
      return [img?.getAttribute('src') ?? null, img?.dataset.tipo ?? null, [...e.querySelectorAll('.badge')].map((b) => b.textContent), e.querySelector('.vod-item-progress') !== null];
    }));
    expect(info).toEqual([
      ['/sim/tmdb-img/t/p/w342/p_2001.png', 'series', ['4K'], false],
      ['/sim/tmdb-img/t/p/w342/p_2002.png', 'series', [], false],
      [null, null, ['LEG'], false],
    ]);
    await page.context().close();
  });

  // Has no episodeId, since that field decides between resuming and the detail screen. Rows that
  // should resume add it.
  const CONTINUAR = { seriesId: 77, name: 'Meio Vista', cover: 'c.jpg', positionMs: 6000, progressPercent: 30, temporada: 2, episodio: 5 };

  // Each row holds a title, the card's item, the bridge's answer for the address and the expected
  // player arguments, or null when the detail screen should open. In those arguments index 2 is
  // the episode id and index 10 the extension, and the test body reads both again.
  it.each([
    ['with episodeId and an address, in the app, resumes the episode', { ...CONTINUAR, episodeId: 770205, containerExtension: 'mkv' }, 'http://srv/ep.mkv',
      ['http://srv/ep.mkv', 'Meio Vista', '770205', 'series', 6000, 'c.jpg', '77', 'Meio Vista', 2, 5, 'mkv']],
    ['without season, episode or extension, resumes with 0, 0 and "mp4"', { seriesId: '77', name: 'Meio Vista', positionMs: 0, episodeId: 'e1' }, 'http://srv/e1.mp4',
      ['http://srv/e1.mp4', 'Meio Vista', 'e1', 'series', 0, '', '77', 'Meio Vista', 0, 0, 'mp4']],
    ['without episodeId opens the detail screen', { ...CONTINUAR }, 'http://srv/ep.mp4', null],
    ['whose address is empty opens the detail screen', { ...CONTINUAR, episodeId: 1 }, '', null],
    ['whose address lookup fails opens the detail screen', { ...CONTINUAR, episodeId: 1 }, { lanca: 'sem banco' }, null],
  ] as Array<[string, Record<string, unknown>, unknown, unknown[] | null]>)('a continue-watching card %s', async (_caso, item, endereco, esperado) => {
    const page = await abrir('app', '', { getSeriesStreamUrl: endereco });
    // Player and detail screen are replaced by recorders. The player's also notes currentTmdb at
    // the moment of the call, so a title set only after playback starts would fail. Seeding the
    // cache under "tv:" plus the name supplies that title.
    await page.evaluate((i) => {
      const w = window as any;
      w.__tocados = [];
      w.__abertos = [];
      w.playFullscreenVideo = (...a: unknown[]) => w.__tocados.push([a, w.currentTmdb?.title ?? null]);
      w.abrirSeriesDetailScreen = (it: any) => w.__abertos.push(it.name);
      w._tmdbCache.set('tv:Meio Vista', { tmdbId: 9, title: 'Meio Vista TMDB', overview: '', releaseDate: '', genres: [], director: [], cast: [] });
      w.onSeriesListLoaded(JSON.stringify([i]), true);
    }, item);
    // A missing bar makes $eval reject, which the catch turns into null. Thus 30 expects "30%",
    // and the row without progressPercent expects no bar at all.
    expect(await page.$eval('.vod-item-progress-fill', (e) => (e as HTMLElement).style.width).catch(() => null)).toBe(item.progressPercent ? `${String(item.progressPercent)}%` : null);
    await page.$eval('.vod-item', (e) => (e as HTMLElement).click());
    // Waits for either outcome, since the address lookup may finish after the click. Both lists
    // are then compared, so a card that did both would fail.
    await page.waitForFunction(() => (window as any).__tocados.length + (window as any).__abertos.length > 0);
    const [tocados, abertos] = await page.evaluate(() => [(window as any).__tocados, (window as any).__abertos]);
    if (esperado) {
      expect(tocados).toEqual([[esperado, 'Meio Vista TMDB']]);
      expect(abertos).toEqual([]);
      // The lookup must use the same id and extension as the player: '770205' as a string with
      // 'mkv', or 'mp4' when the item names none.
      expect((await chamadas(page, 'getSeriesStreamUrl'))[0]!.args).toEqual([esperado[2], esperado[10]]);
    } else {
      expect(tocados).toEqual([]);
      expect(abertos).toEqual(['Meio Vista']);
    }
    await page.context().close();
  });

  it('in the portal the continue-watching fields never reach the grid: no progress bar, the detail screen opens', async () => {
    // A usable address is set, so the detail screen cannot be opening merely because the lookup
    // came back empty.
    const page = await abrir('portal', 'series', { getSeriesStreamUrl: 'http://srv/ep.mp4' });
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Drama' }]);
    await page.evaluate(() => { (window as any).__tocados = []; (window as any).playFullscreenVideo = (...a: unknown[]) => (window as any).__tocados.push(a); });
    await entregarLista(page, [{ ...CONTINUAR, series_id: 77, episodeId: 1 }]);
    expect(await page.locator('.vod-item-progress').count()).toBe(0);
    await page.click('.vod-item');
    await page.locator('#series-detail-screen').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => (window as any).__tocados)).toEqual([]);
    // The stored item keeps four fields. The number 77 becomes '77' in both ids, while position,
    // progress, season and episode are gone.
    expect(await page.evaluate(() => (window as any)._vodDetailItem)).toEqual({ seriesId: '77', streamId: '77', name: 'Meio Vista', cover: 'c.jpg' });
    await page.context().close();
  });

  it('without any bridge the app shows the sample series, and its detail screen the sample season', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: null });
    await page.evaluate(() => (window as any).mostrarCategoria(null, 'series'));
    await page.waitForFunction(() => document.querySelectorAll('#vod-items-grid .vod-item').length === 1);
    expect(await titulos(page)).toEqual(['Série de Exemplo']);
    // the single page starts on its login form here: the card is activated directly
    await page.$eval('#vod-items-grid .vod-item', (e) => (e as HTMLElement).click());
    // The undefined fills the argument slot of waitForFunction. Without it the timeout would be
    // passed to the page function instead of being used as an option.
    await page.waitForFunction(() => document.querySelectorAll('.episode-card').length === 2, undefined, { timeout: 10_000 });
    expect(await page.$$eval('.episode-card .episode-title', (els) => els.map((e) => e.textContent))).toEqual(['Piloto', 'Episódio 2']);
    expect(await page.locator('.season-tab').allTextContents()).toEqual(['Temporada 1']);
    await page.context().close();
  });
});
