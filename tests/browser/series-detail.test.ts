// The series detail screen in the portal, against the simulated TMDB service: the information
// panel, seasons and episode cards, answers tied to their opening, the phone view, Back and the D-pad.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { NOME_DESCONHECIDO_TMDB } from '../../host/tmdb/fixtures';
import { criarServicoTmdb } from '../../host/tmdb/service';
import { usarAmbiente } from './support/setup';
import { abrirPagina, chamadas, responder } from './support/fake-bridge';

/**
 * Its routes are handed to the test environment, so the /sim/ addresses below are answered on the
 * same origin as the portal page.
 */
const servico = criarServicoTmdb();
const amb = usarAmbiente(servico.rotas);

/**
 * getSeriesInfo has no scripted answer here: the tests deliver it with entregarInfo, which lets
 * them decide when and in which order answers arrive. Entries passed to abrirPortal override
 * these.
 */
const BRIDGE = {
  isTv: true, paginaPronta: null, getSeriesCategories: null, getSeriesList: null, getSeriesInfo: null,
  isFavorite: false, addFavorite: true, hasContinueWatchingSeries: false, getRecentSeriesSync: '[]',
};

/**
 * The cover given by the portal's list. It belongs to a different id than the TMDB poster of
 * series 2001, so a test can tell which of the two is on screen.
 */
const CAPA = '/sim/tmdb-img/t/p/w500/p_2002.png';
const STILL = '/sim/tmdb-img/t/p/w300/s_2001_1_1.png';
/**
 * An address whose image does not load, used to set off the replacement picture.
 */
const QUEBRADA = '/sim/tmdb-img/t/p/w500/p_1030_quebrada.png';

/** Seasons keyed out of order, with every kind of episode the panels send. */
const INFO = {
  info: [],
  episodes: {
    '10': [{ id: 1001, episode_num: 1, title: 'Décima', info: { duration: '30' } }],
    '2': [{ id: 201, episode_num: 1, title: 'Segunda', info: {} }, { id: 202, episode_num: 2, title: 'Segunda b', info: {} }],
    '1': [
      { id: 11, episode_num: 1, title: 'Começo', container_extension: 'mkv', info: { movie_image: STILL, duration: '45', plot: 'Plot um' } },
      { id: 12, title: '', info: { duration: '0', overview: 'Só overview' } },
      { id: 13, episode_num: 3, title: 'Hora e pouco', info: { duration: '01:05:00', movie_image: QUEBRADA } },
      { id: 14, episode_num: 4, title: 'Sem info', info: [] },
    ],
  },
};

/**
 * Opens the portal on the series tab and then installs the recorders. Unlike the search tests this
 * page runs on real time, so the tests wait for conditions or short delays.
 */
async function abrirPortal(bridge: Record<string, unknown> = {}, isTv = true): Promise<Page> {
  const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=series`, { bridge: { ...BRIDGE, isTv, ...bridge } });
  // The page reports itself ready through this bridge call. Replacing its globals earlier could be
  // undone by scripts still loading.
  await page.waitForFunction(() => (window as any).__chamadas.some((c: any) => c.metodo === 'paginaPronta'));
  await page.evaluate(() => {
    const w = window as any;
    w.__erros = [];
    // The original is kept and still called, so errors also reach the real console as well as the
    // list.
    const antes = console.error.bind(console);
    console.error = (...a: unknown[]) => { w.__erros.push(a.map(String).join(' ')); antes(...a); };
    // The prefix separates exceptions nobody caught from errors the page logged itself; the
    // malformed-answer test filters on it.
    w.addEventListener('error', (e: ErrorEvent) => w.__erros.push('uncaught ' + e.message));
    w.__tocados = [];
    // Replaces playback. Season, list length and title are read at the moment of the call, which
    // shows the state a player would have started from.
    w.tocarEpisodioDaLista = (i: number) => w.__tocados.push([i, w._seriesAutoplaySeason, w._seriesAutoplayList?.length ?? null, w._vodDetailItem?.name]);
    w.__mapas = [];
    // Fixed progress for the episodes of season 1: 40 for id 11, zero for 13 and text for 14. Just
    // the first should give a bar. The ids of each call are logged, so the number of reads can be
    // checked.
    w.obterMapaProgressoEpisodios = (ids: string[]) => { w.__mapas.push(ids); return { 11: 40, 13: 0, 14: 'x' }; };
  });
  return page;
}

/** The grid behind the detail screen, with one series card focused, as when opened from the grid. */
async function abrirDaGrade(page: Page, serie: Record<string, unknown>): Promise<void> {
  // Needed by tests that check where the focus goes after closing, as abrirSerie leaves no card to
  // return to. The steps follow the portal's own order: categories, request for the list, list,
  // Enter on the card.
  await page.evaluate(() => (window as any).onSeriesCategoriesLoaded(JSON.stringify([{ category_id: 1, category_name: 'Drama' }])));
  // The list is delivered after the page has asked for it, as a real host would do.
  await page.waitForFunction(() => (window as any).__chamadas.some((c: any) => c.metodo === 'getSeriesList'));
  await page.evaluate((s) => (window as any).onSeriesListLoaded(JSON.stringify([s])), serie);
  await page.locator('#vod-items-grid .vod-item').first().focus();
  await page.keyboard.press('Enter');
  await page.locator('#series-detail-screen').waitFor({ state: 'visible' });
}

/**
 * Skips the grid and calls the opening function directly; the second argument marks the item as a
 * series.
 */
const abrirSerie = (page: Page, item: Record<string, unknown>): Promise<void> =>
  page.evaluate((i) => { (window as any).openVodModal(i, true); }, item);
/**
 * Text is passed unchanged so that tests can send broken JSON; other values are stringified first.
 */
const entregarInfo = (page: Page, info: unknown): Promise<void> =>
  page.evaluate((json) => (window as any).onSeriesInfoLoaded(json), typeof info === 'string' ? info : JSON.stringify(info));
/** The host answers both requests of an opening: the adapter's early one and the screen's own. */
const responderPedidos = async (page: Page, info: unknown): Promise<void> => {
  // Answers are matched to requests by order. A test that reopens the screen must use up both
  // requests of the first opening, or the next answer would be taken for a late one and dropped.
  await entregarInfo(page, info);
  await entregarInfo(page, info);
};
/**
 * Returns the text even when the element is hidden, so it proves content and not visibility.
 */
const texto = async (page: Page, seletor: string): Promise<string> => (await page.locator(seletor).textContent()) ?? '';
const abas = (page: Page): Promise<string[]> => page.$$eval('#series-detail-seasons-tabs .season-tab', (els) => els.map((e) => e.textContent ?? ''));
const abaAtiva = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.season-tab.active')?.textContent ?? null);
const titulosCards = (page: Page): Promise<string[]> => page.$$eval('.episode-card .episode-title', (els) => els.map((e) => e.textContent ?? ''));
/**
 * Ids in the order they were requested, which shows both how often the host was asked and for
 * which opening.
 */
const pedidosInfo = async (page: Page): Promise<unknown[]> => (await chamadas(page, 'getSeriesInfo')).map((c) => c.args[0]);
/**
 * The panel starts at opacity 0 and gets 1 once its TMDB part is settled, whether or not a match
 * was found. By then the screen has also sent its own request for the seasons.
 */
const revelada = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => document.getElementById('series-detail-info')!.style.opacity === '1');
/**
 * Gives the id when there is one, else the classes and a text, for example "season-tab
 * active:Temporada 2". For a card the episode title is used, because its whole text also holds the
 * number and synopsis.
 */
const focado = (page: Page): Promise<string> => page.evaluate(() => {
  const a = document.activeElement as HTMLElement | null;
  return a?.id || (a?.className ?? '') + ':' + (a?.querySelector?.('.episode-title')?.textContent ?? a?.textContent ?? '');
});

describe('information panel', () => {
  // Follows one opening in two stages: the state before TMDB answers, kept still by holding the
  // search, and the state after it is released.
  it('opens on the raw name behind a spinner, asks the host at once, then fills itself from TMDB and asks again', async () => {
    const page = await abrirPortal();
    const presas: Route[] = [];
    // A route that is neither continued nor fulfilled keeps its request pending, so the loading
    // state can be checked without racing the answer.
    await page.route('**/sim/tmdb/3/search/**', (rota) => { presas.push(rota); });
    await abrirSerie(page, { series_id: 2001, name: 'Reino de Vidro', cover: CAPA });
    expect(await page.locator('#series-detail-main-loader').isVisible()).toBe(true);
    expect(await texto(page, '#series-detail-title')).toBe('Reino de Vidro');
    expect(await texto(page, '#series-detail-overview')).toBe('Buscando informações...');
    expect(await page.locator('#series-detail-episodes-row .spinner').count()).toBe(1);
    expect(await page.$eval('#series-detail-info', (e) => (e as HTMLElement).style.opacity)).toBe('0');
    // One request already, although TMDB is still held: the seasons do not wait for the search.
    // The numeric id is sent as text.
    expect(await pedidosInfo(page)).toEqual(['2001']);

    await page.waitForFunction(() => true);
    // splice empties the list as it hands the routes over, so none is continued twice, which
    // Playwright would reject.
    for (const r of presas.splice(0)) await r.continue();
    await revelada(page);
    // The second request is the screen's own, sent after the TMDB answer.
    expect(await pedidosInfo(page)).toEqual(['2001', '2001']);
    expect(await page.locator('#series-detail-main-loader').isVisible()).toBe(false);
    expect(await page.$eval('#series-detail-logo', (e) => (e as HTMLImageElement).getAttribute('src'))).toContain('/l_2001_pt.png');
    // The logo takes the place of the written title, which stays in the page but hidden.
    expect(await page.locator('#series-detail-title').isVisible()).toBe(false);
    expect(await texto(page, '#series-detail-original')).toBe('Glass Kingdom');
    expect(await page.locator('#series-detail-meta span').allTextContents()).toEqual(['84% relevante', '2018', '2 Temporadas', 'Sci-Fi & Fantasia · Drama', 'HD']);
    expect(await texto(page, '#series-detail-overview')).toBe('Uma coroa frágil e três herdeiros.');
    expect(await texto(page, '#series-cast-footer')).toBe(`Elenco: ${Array.from({ length: 8 }, (_, i) => `Atriz Vidro ${i + 1}`).join(', ')}`);
    expect(await page.locator('#series-cast-footer').isVisible()).toBe(true);
    // The poster found by TMDB replaces the cover the series was opened with.
    expect(await page.$eval('#series-detail-poster', (e) => (e as HTMLImageElement).getAttribute('src'))).toContain('/p_2001.png');
    // Waited for and not asserted at once, because the backdrop becomes visible at a moment of its
    // own.
    await page.waitForFunction(() => (document.getElementById('series-detail-backdrop') as HTMLImageElement).style.opacity === '1');
    expect(await page.evaluate(() => (window as any).currentTmdb.tmdbId)).toBe(2001);
    await page.context().close();
  });

  it('a series TMDB does not know keeps its name and cover, gets the fallback synopsis and no metadata, and its seasons still load', async () => {
    const page = await abrirPortal();
    // The id comes as seriesId here and as series_id in other tests; both spellings must lead to
    // the same request.
    await abrirSerie(page, { seriesId: '9', name: NOME_DESCONHECIDO_TMDB, cover: CAPA });
    await revelada(page);
    expect(await texto(page, '#series-detail-title')).toBe(NOME_DESCONHECIDO_TMDB);
    expect(await texto(page, '#series-detail-overview')).toBe(`Temporadas incríveis esperam por você com ${NOME_DESCONHECIDO_TMDB}.`);
    expect(await page.locator('#series-detail-meta span').count()).toBe(0);
    expect(await page.locator('#series-cast-footer').isVisible()).toBe(false);
    expect(await page.$eval('#series-detail-poster', (e) => e.getAttribute('src'))).toBe(CAPA);
    // Finding nothing on TMDB does not cancel the second request.
    expect(await pedidosInfo(page)).toEqual(['9', '9']);
    await entregarInfo(page, INFO);
    // Sorted as numbers. In text order "Temporada 10" would come before "Temporada 2".
    expect(await abas(page)).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 10']);
    await page.context().close();
  });

  it('one season reads "1 Temporada"; the favourite follows the host by id or name and toggles with the series record', async () => {
    const page = await abrirPortal({ isFavorite: undefined });
    await page.evaluate(() => {
      // True for the name alone, so asking by id 55 gives false and the heart depends on the name
      // being tried too.
      (window as any).Android.isFavorite = (idOuNome: string, tipo: string) => idOuNome === 'Noites de Verão [LEG]' && tipo === 'series';
      (window as any)._tmdbCache.set('tv:Noites de Verão [LEG]', {
        tmdbId: 2002, title: 'Noites de Verão', overview: '', releaseDate: '05/01/2020', genres: ['Comédia', 'Drama', 'Romance', 'Quarto'], director: [], cast: [], seasonsCount: 1, voteAverage: '7.0',
      });
    });
    // The cache entry set above has "tv:" and the untouched name as its key, tag included, so this
    // opening takes its data from there.
    await abrirSerie(page, { series_id: 55, name: 'Noites de Verão [LEG]', cover: CAPA });
    await revelada(page);
    // Derived from the cached record: a vote of 7.0 becomes 70%, the date gives 2020, the count of
    // 1 takes the singular, and the fourth genre is cut.
    expect(await page.locator('#series-detail-meta span').allTextContents()).toEqual(['70% relevante', '2020', '1 Temporada', 'Comédia · Drama · Romance', 'HD']);
    expect(await page.locator('#series-detail-original').textContent()).toBe('');
    const fav = page.locator('#series-detail-btn-fav');
    await page.waitForFunction(() => document.getElementById('series-detail-btn-fav')!.classList.contains('is-favorito'));
    expect(await fav.textContent()).toBe('♥︎');
    // Changes the default answer of true. After the click the heart must follow what the host
    // returned.
    await responder(page, 'addFavorite', false);
    await fav.click();
    expect(await fav.evaluate((b) => b.classList.contains('is-favorito'))).toBe(false);
    // The favourite is stored with the portal's own name and cover and not with TMDB's cleaned
    // title, so the later lookup by name still finds it.
    expect((await chamadas(page, 'addFavorite')).map((c) => JSON.parse(c.args[0] as string))).toEqual([
      { id: '55', titulo: 'Noites de Verão [LEG]', posterPath: CAPA, tipo: 'series' },
    ]);
    await page.context().close();
  });
});

describe('seasons and episodes', () => {
  // Checks how raw episode data turns into cards, including the fallbacks for missing or odd
  // fields, and the autoplay state set along with the drawing.
  it('tabs by season number, the first drawn and Play focused; cards with number, duration, title, synopsis and one progress read', async () => {
    const page = await abrirPortal();
    await abrirSerie(page, { series_id: 9, name: NOME_DESCONHECIDO_TMDB, cover: CAPA });
    await revelada(page);
    await entregarInfo(page, INFO);
    expect(await abas(page)).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 10']);
    expect(await abaAtiva(page)).toBe('Temporada 1');
    // The focus arrives after the drawing, so it is waited for.
    await page.waitForFunction(() => document.activeElement?.id === 'series-detail-btn-play');
    // Missing elements become null, which keeps "not drawn" apart from "drawn but empty" in the
    // comparison.
    const cards = await page.$$eval('.episode-card', (els) => els.map((e) => ({
      num: e.querySelector('.episode-num')?.textContent ?? null,
      dur: e.querySelector('.episode-duracao')?.textContent ?? null,
      titulo: e.querySelector('.episode-title')!.textContent,
      sinopse: e.querySelector('.episode-plot')?.textContent ?? null,
      barra: (e.querySelector('.episode-card-progress-fill') as HTMLElement | null)?.style.width ?? null,
    })));
    // "01:05:00" is 60 + 5 = 65 min, and a duration of "0" draws nothing. The second episode has
    // no number or title, so its position gives both "2" and "Episódio 2", and its overview stands
    // in for the plot. Progress of 0 or "x" leaves no bar.
    expect(cards).toEqual([
      { num: '1', dur: '45 min', titulo: 'Começo', sinopse: 'Plot um', barra: '40%' },
      { num: '2', dur: null, titulo: 'Episódio 2', sinopse: 'Só overview', barra: null },
      { num: '3', dur: '65 min', titulo: 'Hora e pouco', sinopse: null, barra: null },
      { num: '4', dur: null, titulo: 'Sem info', sinopse: null, barra: null },
    ]);
    // A single call with the four ids of the season, as text, instead of one call per card.
    expect(await page.evaluate(() => (window as any).__mapas)).toEqual([['11', '12', '13', '14']]);
    // The season and its list are ready for autoplay, while -1 says that no episode has been
    // started.
    expect(await page.evaluate(() => [(window as any)._seriesAutoplaySeason, (window as any)._seriesAutoplayIndex, (window as any)._seriesAutoplayList.length]))
      .toEqual([1, -1, 4]);

    // hasText matches part of a text, so "Temporada 1" would also match this tab; the full
    // "Temporada 10" is unambiguous.
    await page.locator('.season-tab', { hasText: 'Temporada 10' }).click();
    expect(await abaAtiva(page)).toBe('Temporada 10');
    expect(await titulosCards(page)).toEqual(['Décima']);
    expect(await page.evaluate(() => [(window as any)._seriesAutoplaySeason, (window as any)._seriesAutoplayIndex])).toEqual([10, -1]);
    // Drawing another season costs one more progress read, not one for each episode.
    expect(await page.evaluate(() => (window as any).__mapas.length)).toBe(2);
    await page.context().close();
  });

  it('images: own still, else the series cover; a broken one gives way to the product logo once; no address at all shows the ORVEL box', async () => {
    const page = await abrirPortal();
    await abrirSerie(page, { series_id: 9, name: NOME_DESCONHECIDO_TMDB, cover: CAPA });
    await revelada(page);
    // Both requests are answered here because the screen is opened again below, and its answers
    // must not be counted for this opening.
    await responderPedidos(page, INFO);
    await page.waitForFunction(() => document.querySelectorAll('.episode-img')[2]?.getAttribute('src')?.includes('logo_orvel'));
    // A still that is missing is replaced by the cover, but one that fails to load goes to the
    // logo. A wrap without an image reports its text instead.
    expect(await page.$$eval('.episode-card-thumb-wrap', (els) => els.map((e) => e.querySelector('img')?.getAttribute('src') ?? e.textContent)))
      .toEqual([STILL, CAPA, 'assets/logo_orvel.png', CAPA]);

    // Now the replacement fails as well, which would loop forever if each failure set the logo
    // again.
    await page.route('**/assets/logo_orvel.png', (r) => r.abort());
    await abrirSerie(page, { series_id: 10, name: NOME_DESCONHECIDO_TMDB, cover: '' });
    await revelada(page);
    await responderPedidos(page, { episodes: { 1: [{ id: 1, info: { movie_image: QUEBRADA } }, { id: 2 }] } });
    // The final state: the replacement has been tried, as data-reserva shows, and src is gone, so
    // no further load can fail.
    await page.waitForFunction(() => {
      const img = document.querySelector('.episode-img');
      return img && img.getAttribute('data-reserva') && !img.hasAttribute('src');
    });
    // The broken picture keeps its img element, while the episode with neither still nor cover
    // gets the text box from the start.
    expect(await page.$$eval('.episode-card-thumb-wrap', (els) => els.map((e) => e.querySelector('.episode-sem-imagem')?.textContent ?? 'img'))).toEqual(['img', 'ORVEL']);
    await page.context().close();
  });

  it('an episode without a still shows the cover first, then the TMDB still; the ORVEL box keeps its place', async () => {
    const page = await abrirPortal();
    const presas: Route[] = [];
    await abrirSerie(page, { series_id: 2001, name: 'Reino de Vidro', cover: CAPA });
    await revelada(page);
    // Installed after the panel is revealed and before any episode arrives, so the lookups for
    // missing stills are caught and the covers can be seen first.
    await page.route('**/sim/tmdb/3/tv/2001/season/**', (rota) => { presas.push(rota); });
    await responderPedidos(page, { episodes: { 1: [{ id: 1, episode_num: 1, info: { movie_image: STILL } }, { id: 2, episode_num: 2 }, { id: 3, episode_num: 3 }] } });
    // The lookups are still held, so the two episodes without a still show the series cover in the
    // meantime.
    expect(await page.$$eval('.episode-img', (els) => els.map((e) => e.getAttribute('src')))).toEqual([STILL, CAPA, CAPA]);
    await page.waitForFunction(() => true);
    // Gives the requests time to reach the route handler before they are counted.
    await page.waitForTimeout(100);
    // only the two without a still are looked up
    expect(presas.map((r) => new URL(r.request().url()).pathname)).toEqual(['/sim/tmdb/3/tv/2001/season/1/episode/2/images', '/sim/tmdb/3/tv/2001/season/1/episode/3/images']);
    for (const r of presas.splice(0)) await r.continue();
    // The last of the two released lookups is awaited; the second card is then checked directly.
    await page.waitForFunction(() => document.querySelectorAll('.episode-img')[2]?.getAttribute('src')?.includes('s_2001_1_3'));
    expect(await page.$eval('.episode-card:nth-child(2) .episode-img', (e) => e.getAttribute('src'))).toContain('/s_2001_1_2.png');

    // Opened again without a cover, so the episode starts as the ORVEL box. The season route is
    // still active and would hold a lookup if one were made.
    await abrirSerie(page, { series_id: 2001, name: 'Reino de Vidro', cover: '' });
    await revelada(page);
    await responderPedidos(page, { episodes: { 1: [{ id: 2, episode_num: 2 }] } });
    await page.waitForTimeout(300);
    for (const r of presas.splice(0)) await r.continue();
    // Time for a released answer to arrive; even then the box must not turn into an image.
    await page.waitForTimeout(200);
    expect(await page.locator('.episode-card .episode-sem-imagem').count()).toBe(1);
    expect(await page.locator('.episode-card img').count()).toBe(0);
    await page.context().close();
  });

  // Two handlers are involved in a click on Play: the adapter's, which plays from the autoplay
  // list, and the button's own. The test counts clicks on the second to see when the first lets
  // them through.
  it('Play plays the first episode of the season on screen through the adapter, once; a card plays its own index', async () => {
    const page = await abrirPortal();
    await abrirSerie(page, { series_id: 9, name: NOME_DESCONHECIDO_TMDB, cover: CAPA });
    await revelada(page);
    // the screen's own handler, to see whether the adapter lets a click reach it
    await page.evaluate(() => {
      const w = window as any;
      w.__doBotao = 0;
      // Assigning onclick replaces the handler that was there, so the counter shows exactly the
      // clicks that reach the button.
      document.getElementById('series-detail-btn-play')!.onclick = () => { w.__doBotao++; };
    });
    // before any season: nothing to play, and the click goes on to the button
    await page.click('#series-detail-btn-play');
    // The autoplay list is not there yet, so the adapter leaves the click alone.
    expect(await page.evaluate(() => (window as any).__doBotao)).toBe(1);
    await entregarInfo(page, INFO);
    await page.locator('.season-tab', { hasText: 'Temporada 2' }).click();
    await page.click('#series-detail-btn-play');
    // the adapter played it and stopped the click there
    expect(await page.evaluate(() => (window as any).__doBotao)).toBe(1);
    // nth counts from zero, so this is the second card and must play index 1.
    await page.locator('.episode-card').nth(1).focus();
    await page.keyboard.press('Enter');
    // Entries are index, season, list length and title. Play gave index 0 and the card index 1,
    // both from season 2 with its two episodes. One entry per action also shows that Play did not
    // start twice.
    expect(await page.evaluate(() => (window as any).__tocados)).toEqual([[0, 2, 2, NOME_DESCONHECIDO_TMDB], [1, 2, 2, NOME_DESCONHECIDO_TMDB]]);
    await page.context().close();
  });

  it('a season switch while the second answer is on its way keeps the chosen season and the focus', async () => {
    const page = await abrirPortal();
    await abrirSerie(page, { series_id: 9, name: NOME_DESCONHECIDO_TMDB, cover: CAPA });
    await revelada(page);
    // Both requests are open before the first answer, so the two deliveries below belong to this
    // same opening.
    expect(await pedidosInfo(page)).toEqual(['9', '9']);
    await entregarInfo(page, INFO);
    const aba = page.locator('.season-tab', { hasText: 'Temporada 2' });
    await aba.focus();
    await page.keyboard.press('Enter');
    expect(await abaAtiva(page)).toBe('Temporada 2');
    // the screen's own request, answered after TMDB, with an episode more
    const maior = JSON.parse(JSON.stringify(INFO));
    // Changed on a deep copy, since INFO is shared by the tests of this file. Season 2 grows from
    // two episodes to three.
    maior.episodes['2'].push({ id: 203, episode_num: 3, title: 'Segunda c' });
    await entregarInfo(page, maior);
    // The redraw must keep the season in view; falling back to the first one would undo the user's
    // choice.
    expect(await abaAtiva(page)).toBe('Temporada 2');
    expect(await titulosCards(page)).toEqual(['Segunda', 'Segunda b', 'Segunda c']);
    expect(await page.evaluate(() => [(window as any)._seriesAutoplaySeason, (window as any)._seriesAutoplayList.length])).toEqual([2, 3]);
    // The first drawing moves the focus to Play a little later, so this waits long enough to
    // notice the redraw doing it again.
    await page.waitForTimeout(250);
    expect(await focado(page)).toBe('season-tab active:Temporada 2');
    await page.context().close();
  });

  // Covers both sources of late answers, the host and TMDB, first for a screen opened again with
  // another series and then for a closed one.
  it('an answer for a closed or reopened screen changes nothing', async () => {
    const page = await abrirPortal();
    const presas: Route[] = [];
    await page.route('**/sim/tmdb/3/search/**', (rota) => { presas.push(rota); });
    await abrirSerie(page, { series_id: 1, name: 'Reino de Vidro' });
    // Closing and reopening run in one call, so no answer can arrive between them.
    await page.evaluate(() => {
      const w = window as any;
      w.fecharSeriesDetailScreen();
      // Cached beforehand because searches are held by the route above; otherwise this second
      // opening would not be revealed.
      w._tmdbCache.set('tv:Segunda Série', { tmdbId: 0, title: 'Segunda Série', overview: 'A segunda.', releaseDate: '', genres: [], director: [], cast: [] });
      w.openVodModal({ series_id: 2, name: 'Segunda Série', cover: '' }, true);
    });
    await revelada(page);
    // The first series was asked for once: it was closed before its TMDB answer, so its second
    // request was not sent.
    expect(await pedidosInfo(page)).toEqual(['1', '2', '2']);
    // the answer to the first opening arrives first and is dropped
    await entregarInfo(page, { episodes: { 1: [{ id: 'velho', title: 'Da primeira' }] } });
    expect(await abas(page)).toEqual([]);
    // The spinner is still there, so the dropped answer did not count as the end of loading
    // either.
    expect(await page.locator('#series-detail-episodes-row .spinner').count()).toBe(1);
    await entregarInfo(page, { episodes: { 3: [{ id: 'novo', title: 'Da segunda' }] } });
    expect(await titulosCards(page)).toEqual(['Da segunda']);
    // the first opening's TMDB answer, late
    for (const r of presas.splice(0)) await r.continue();
    // The late record still enters the cache, and that is the sign that it has arrived. The checks
    // after it show that it stayed out of the open screen.
    await page.waitForFunction(() => (window as any)._tmdbCache.has('tv:Reino de Vidro'));
    await page.waitForTimeout(200);
    expect(await texto(page, '#series-detail-overview')).toBe('A segunda.');
    expect(await page.evaluate(() => (window as any).currentTmdb.title)).toBe('Segunda Série');
    // The late TMDB answer must not set off the request its closed screen had left to send.
    expect(await pedidosInfo(page)).toEqual(['1', '2', '2']);

    // closed: no autoplay list, and a late answer draws nothing
    await page.evaluate(() => (window as any).fecharSeriesDetailScreen());
    expect(await page.evaluate(() => (window as any)._seriesAutoplayList)).toBeNull();
    await entregarInfo(page, INFO);
    // The old card remains in the closed screen's markup, so an unchanged title proves that INFO
    // was not drawn.
    expect(await titulosCards(page)).toEqual(['Da segunda']);
    expect(await page.evaluate(() => (window as any)._seriesAutoplayList)).toBeNull();
    await page.context().close();
  });

  // Pairs of case name and raw answer, delivered as they stand. The huge one has 60 seasons of 150
  // episodes, 9000 titles of 400 characters.
  it.each([
    ['an empty text', ''],
    ['unparsable text', '{"episodes": {"1": [ não é json'],
    ['a list', '[1, 2]'],
    ['episodes as a list', '{"episodes": []}'],
    ['a season that is no list', '{"episodes": {"1": "x", "2": null}}'],
    ['episodes of every wrong type', '{"episodes": {"1": [null, 5, "x", [], {"id": {"a": 1}, "title": 7, "info": "texto", "episodeNumber": {}}]}}'],
    ['a huge answer', JSON.stringify({ episodes: Object.fromEntries(Array.from({ length: 60 }, (_, s) => [String(s + 1), Array.from({ length: 150 }, (_, e) => ({ id: `${s}-${e}`, title: 'x'.repeat(400) }))])) })],
  ])('%s leaves a usable screen: nothing uncaught, Back closes it and gives the card its focus', async (_caso, resposta) => {
    const page = await abrirPortal();
    // Opened from the grid, since the test ends by checking that the card gets its focus back.
    await abrirDaGrade(page, { series_id: 9, name: NOME_DESCONHECIDO_TMDB, cover: CAPA });
    await revelada(page);
    await entregarInfo(page, resposta);
    await entregarInfo(page, resposta);
    // Moving about must also work on whatever the bad answer left on screen.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    const erros: string[] = await page.evaluate(() => (window as any).__erros);
    expect(erros.filter((e) => e.startsWith('uncaught'))).toEqual([]);
    // Unparsable text has to leave a logged error with this prefix: it is caught and reported, not
    // silently lost.
    if (resposta.includes('não é json')) expect(erros.some((e) => e.startsWith('[ERRO-NAO-TRATADO] '))).toBe(true);
    // true says that the page handled Back itself.
    expect(await page.evaluate(() => (window as any).handleAndroidBack())).toBe(true);
    expect(await page.locator('#series-detail-screen').isVisible()).toBe(false);
    await page.waitForFunction(() => document.activeElement?.classList.contains('vod-item'));
    await page.context().close();
  });

  it('hostile names, titles and synopses are shown as text', async () => {
    const page = await abrirPortal();
    // Holds a tag, an event handler, quotes, an ampersand and backticks. The handler and the two
    // addresses below would set __xss to 1, 2 or 3, so one check at the end covers them.
    const hostil = '<img src=x onerror="window.__xss=1">"x" & javascript:alert`1`';
    await abrirSerie(page, { series_id: 9, name: hostil, cover: 'javascript:window.__xss=2' });
    await revelada(page);
    // The same text serves as season key, title, number, synopsis and duration, which reaches the
    // places that normally hold a number too.
    await entregarInfo(page, { episodes: { [hostil]: [{ id: 1, title: hostil, episode_num: hostil, info: { plot: hostil, duration: hostil, movie_image: 'javascript:window.__xss=3' } }] } });
    expect(await texto(page, '#series-detail-title')).toBe(hostil);
    expect(await abas(page)).toEqual([`Temporada ${hostil}`]);
    expect(await titulosCards(page)).toEqual([hostil]);
    expect(await texto(page, '.episode-plot')).toBe(hostil);
    expect(await texto(page, '.episode-num')).toBe(hostil);
    // An image with this src would exist if the string had been parsed as HTML.
    expect(await page.locator('#series-detail-screen img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await page.context().close();
  });
});

describe('phone, Back and the D-pad', () => {
  // With isTv false the information and the episodes are two views of one screen, and the class
  // episodios-aberto selects the second. Back has to undo one level at a time.
  it('on a phone the episodes open in their own view; Back closes that view first, then the screen', async () => {
    const page = await abrirPortal({}, false);
    await abrirDaGrade(page, { series_id: 9, name: NOME_DESCONHECIDO_TMDB, cover: CAPA });
    await revelada(page);
    await entregarInfo(page, INFO);
    // The seasons have arrived but stay hidden until the button is pressed.
    expect(await page.locator('.series-detail-episodes').isVisible()).toBe(false);
    await page.click('#series-detail-btn-episodios-mobile');
    expect(await page.locator('#series-modal-inner').evaluate((e) => e.classList.contains('episodios-aberto'))).toBe(true);
    expect(await page.locator('#series-detail-info').isVisible()).toBe(false);
    expect(await texto(page, '.series-episodes-titulo')).toBe('Episódios');
    // Measured in a single call, so the boxes describe one layout. Positions are rounded against
    // fractions of a pixel, while thumbnail sizes are not and must match exactly.
    const caixas = await page.evaluate(() => ({
      abas: [...document.querySelectorAll('.season-tab')].map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.left), Math.round(r.top)]),
      coluna: Math.round(document.getElementById('series-detail-seasons-tabs')!.getBoundingClientRect().width),
      thumbs: [...document.querySelectorAll('.episode-card-thumb-wrap')].map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]),
      cards: [...document.querySelectorAll('.episode-card')].map((e) => Math.round(e.getBoundingClientRect().top)),
      sinopses: [...document.querySelectorAll('.episode-plot')].filter((e) => (e as HTMLElement).offsetHeight > 0).length,
    }));
    // tabs stacked in a 180-px column, episodes listed downwards with 150 x 84 thumbnails and no synopsis
    expect(new Set(caixas.abas.map(([x]) => x)).size).toBe(1);
    // The tops are compared with a sorted copy of themselves, so the tabs must already run from
    // top to bottom.
    expect(caixas.abas.map(([, y]) => y)).toEqual([...caixas.abas.map(([, y]) => y)].sort((a, b) => a! - b!));
    expect(caixas.coluna).toBe(180);
    expect(caixas.thumbs).toEqual(Array(4).fill([150, 84]));
    expect(caixas.cards[1]!).toBeGreaterThan(caixas.cards[0]!);
    // Two episodes do have a synopsis in the markup; the count takes those with a height, so zero
    // means hidden and not missing.
    expect(caixas.sinopses).toBe(0);

    // The first Back returns to the information view and leaves the screen open; the second,
    // further down, closes it.
    expect(await page.evaluate(() => (window as any).handleAndroidBack())).toBe(true);
    expect(await page.locator('#series-detail-info').isVisible()).toBe(true);
    expect(await page.locator('#series-detail-screen').isVisible()).toBe(true);
    await page.click('#series-detail-btn-episodios-mobile');
    // The view's own button leads back to the information just as Back does.
    await page.click('.series-episodes-voltar');
    expect(await page.locator('#series-detail-info').isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as any).handleAndroidBack())).toBe(true);
    expect(await page.locator('#series-detail-screen').isVisible()).toBe(false);
    // reopened: always on the information view
    await page.evaluate(() => (window as any).abrirEpisodiosSerieMobile());
    // The episodes view was switched on while the screen was closed, so the opening itself has to
    // clear the class.
    await abrirSerie(page, { series_id: 9, name: NOME_DESCONHECIDO_TMDB });
    expect(await page.locator('#series-modal-inner').evaluate((e) => e.classList.contains('episodios-aberto'))).toBe(false);
    await page.context().close();
  });

  it('on a TV there is no episodes button and the row is reached by the D-pad; arrows walk the row and keep the card in view', async () => {
    const page = await abrirPortal();
    // Twelve episodes make the row wider than the screen, so that walking along it has to scroll.
    const muitos = { episodes: { 1: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, episode_num: i + 1, title: `Ep ${i + 1}` })), 2: [{ id: 99, title: 'Outra' }] } };
    await abrirDaGrade(page, { series_id: 9, name: NOME_DESCONHECIDO_TMDB, cover: CAPA });
    await revelada(page);
    await entregarInfo(page, muitos);
    // The walk below starts from Play, so its focus must have arrived before the first key.
    await page.waitForFunction(() => document.activeElement?.id === 'series-detail-btn-play');
    expect(await page.locator('#series-detail-btn-episodios-mobile').isVisible()).toBe(false);
    // Presses a key, waits for one animation frame so that the focus and scrolling can follow, and
    // tells where the focus is.
    const passo = async (tecla: string): Promise<string> => {
      await page.keyboard.press(tecla);
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
      return focado(page);
    };
    expect(await passo('ArrowDown')).toMatch(/^season-tab/);
    // Moving down may land on the first or the second card, so both are accepted; the next
    // ArrowLeft brings either case to "Ep 1".
    expect(await passo('ArrowDown')).toMatch(/^episode-card:Ep [12]$/);
    expect(await passo('ArrowLeft')).toBe('episode-card:Ep 1');
    // At the left end the focus stays on the first card instead of leaving the row.
    expect(await passo('ArrowLeft')).toBe('episode-card:Ep 1');
    // Eight presses, from "Ep 1" to "Ep 9", with no card skipped.
    for (let i = 2; i <= 9; i++) expect(await passo('ArrowRight')).toBe(`episode-card:Ep ${i}`);
    const dentro = await page.evaluate(() => {
      const linha = document.getElementById('series-detail-episodes-row')!.getBoundingClientRect();
      const card = document.activeElement!.getBoundingClientRect();
      // One pixel of tolerance on both sides for fractional positions. The scroll check shows that
      // the row really moved and the ninth card did not simply fit.
      return card.left >= linha.left - 1 && card.right <= linha.right + 1 && document.getElementById('series-detail-episodes-row')!.scrollLeft > 0;
    });
    expect(dentro).toBe(true);
    // Up leaves the row for what lies above it in the screen
    await passo('ArrowUp');
    expect(await page.evaluate(() => {
      const a = document.activeElement!;
      // Outside the row but still within the detail screen, so the focus has not slipped to the
      // grid behind it.
      return !a.closest('#series-detail-episodes-row') && !!a.closest('#series-detail-screen');
    })).toBe(true);
    // Back from inside the row closes the screen and the grid card has the focus again
    await page.locator('.episode-card').nth(3).focus();
    // Here Backspace acts as Back, since the focus is on a card and not in a text field.
    await page.keyboard.press('Backspace');
    expect(await page.locator('#series-detail-screen').isVisible()).toBe(false);
    // Waited for, because the focus returns to the grid after the screen has gone.
    await page.waitForFunction(() => document.activeElement?.classList.contains('vod-item'));
    await page.context().close();
  });
});
