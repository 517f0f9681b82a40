// The movie detail screen in the portal, against the simulated TMDB service.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { NOME_DESCONHECIDO_TMDB } from '../../host/tmdb/fixtures';
import { criarServicoTmdb } from '../../host/tmdb/service';
import { usarAmbiente } from './support/setup';
import { abrirPagina, chamadas, responder } from './support/fake-bridge';

/**
 * The simulated TMDB routes are mounted on the test server itself, so lookups and images come from
 * the same origin as the portal.
 */
const servico = criarServicoTmdb();
const amb = usarAmbiente(servico.rotas);

/**
 * The host as these tests expect it; the values are what its methods answer. A test overrides
 * single entries through `abrirPortal`. `paginaPronta` has to stay in the list, because opening
 * the portal waits for that call.
 */
const BRIDGE = {
  isTv: true, paginaPronta: null, getLiveCategories: null, isFavorite: false, addFavorite: true,
  getVodStreamUrl: 'http://srv/filme.mp4', tocarFilmeNativo: null, setPlayerLogo: null,
};

async function abrirPortal(bridge: Record<string, unknown> = {}): Promise<Page> {
  const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: { ...BRIDGE, ...bridge } });
  // The portal reports to the host when it is ready, and the fake bridge records its calls in
  // `__chamadas`. Opening a movie before that call could hit a page that is still being set up.
  await page.waitForFunction(() => (window as any).__chamadas.some((c: any) => c.metodo === 'paginaPronta'));
  return page;
}

/**
 * The braces discard the return value of `openVodModal`, so `evaluate` comes back at once and does
 * not wait for a promise it might return. Tests then follow the loading through `opacidade` and
 * `revelada`.
 */
const abrirFilme = (page: Page, item: Record<string, unknown>): Promise<void> =>
  page.evaluate((i) => { (window as any).openVodModal(i, false); }, item);
/**
 * The inline opacity of the content block is the sign of the reveal: '0' while the screen waits,
 * '1' once it is shown.
 */
const opacidade = (page: Page): Promise<string> => page.$eval('#vod-detail-content', (e) => (e as HTMLElement).style.opacity);
const revelada = (page: Page, timeout = 5000): Promise<unknown> =>
  page.waitForFunction(() => document.getElementById('vod-detail-content')!.style.opacity === '1', undefined, { timeout });
const visivel = (page: Page, id: string): Promise<boolean> => page.locator(`#${id}`).isVisible();
/**
 * Gives the text of hidden elements too, so a test that cares whether the user sees it must ask
 * `visivel` as well.
 */
const texto = async (page: Page, id: string): Promise<string> => (await page.locator(`#${id}`).textContent()) ?? '';

/** Hold every request to a logo of the simulated images until `soltar` (or abort it). */
async function segurarLogos(page: Page): Promise<{ soltar(): Promise<void> }> {
  const presas: Route[] = [];
  await page.route('**/sim/tmdb-img/**/l_*', (rota) => { presas.push(rota); });
  // `splice(0)` empties the list while handing out its routes, so a second call does not continue
  // a request that was already answered.
  return { soltar: async () => { for (const r of presas.splice(0)) await r.continue(); } };
}

describe('reveal', () => {
  it('waits for the logo, then shows it with the TMDB title under it, metadata, synopsis and cast', async () => {
    const page = await abrirPortal();
    const logos = await segurarLogos(page);
    await abrirFilme(page, { streamId: '55', name: 'Rio Vermelho 4K HDR [L]', streamIcon: '' });
    expect(await visivel(page, 'vod-detail-screen')).toBe(true);
    expect(await visivel(page, 'vod-detail-main-loader')).toBe(true);
    // Waits until the lookup is done and the logo has its address. The 300 ms that follow then
    // test the wait for the image alone, with its request held back.
    await page.waitForFunction(() => !!(document.getElementById('vod-detail-logo') as HTMLImageElement).getAttribute('src'));
    await page.waitForTimeout(300);
    expect(await opacidade(page)).toBe('0');
    await logos.soltar();
    await revelada(page);
    expect(await visivel(page, 'vod-detail-main-loader')).toBe(false);
    expect(await visivel(page, 'vod-detail-logo')).toBe(true);
    expect(await visivel(page, 'vod-detail-title')).toBe(false);
    // With the logo in place of the title, the name moves to the line below it, without the
    // quality tags of the list name.
    expect(await texto(page, 'vod-detail-original')).toBe('Rio Vermelho');
    expect(await page.$$eval('#vod-detail-meta span', (els) => els.map((e) => [e.className, e.textContent])))
      .toEqual([
        ['vod-meta-item vod-meta-relevancia', '81% relevante'], ['vod-meta-item vod-meta-ano', '2010'], ['vod-meta-item vod-meta-duracao', '2h 11m'],
        ['vod-meta-item vod-meta-qualidade', '4K HDR'], ['vod-meta-item vod-meta-qualidade', 'LEG'],
      ]);
    expect(await texto(page, 'vod-detail-overview')).toBe('Uma travessia perigosa.');
    expect(await texto(page, 'vod-detail-cast')).toBe('Elenco: Ator Rio 1, Ator Rio 2, Ator Rio 3, Ator Rio 4, Ator Rio 5, Ator Rio 6');
    expect(await page.locator('#vod-detail-cast-photos .vod-cast-card').count()).toBe(6);
    expect(await visivel(page, 'vod-detail-director')).toBe(false);
    // The tags of the name "4K HDR [L]" appear twice on the screen: in the metadata line checked
    // above and as badges here, with [L] turned into LEG.
    expect(await page.$$eval('#vod-detail-badges-slot .badge', (els) => els.map((e) => e.textContent))).toEqual(['4K HDR', 'LEG']);
    await page.waitForFunction(() => (document.getElementById('vod-detail-backdrop') as HTMLImageElement).style.opacity === '1');
    expect(await page.$eval('#vod-detail-backdrop', (e) => (e as HTMLImageElement).src)).toContain('/t/p/original/b_1040.png');
    // The remote needs a starting point, so the reveal ends with the focus on the play button.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vod-detail-btn-play');
    await page.context().close();
  });

  it('a logo that fails gives way to the TMDB title, with no subtitle', async () => {
    const page = await abrirPortal();
    // Aborting makes the image fail at once, unlike the held request, which leaves it loading.
    await page.route('**/sim/tmdb-img/**/l_*', (rota) => rota.abort());
    await abrirFilme(page, { streamId: '55', name: 'Rio Vermelho 4K HDR [L]' });
    await revelada(page);
    expect(await visivel(page, 'vod-detail-logo')).toBe(false);
    expect(await visivel(page, 'vod-detail-title')).toBe(true);
    expect(await texto(page, 'vod-detail-title')).toBe('Rio Vermelho');
    expect(await visivel(page, 'vod-detail-original')).toBe(false);
    // The subtitle is emptied as well as hidden; the title is already on show, so the line would
    // repeat it.
    expect(await texto(page, 'vod-detail-original')).toBe('');
    await page.context().close();
  });

  it('a logo that never answers holds the screen for 1200 ms at most', async () => {
    const page = await abrirPortal();
    await segurarLogos(page);
    // seeded lookup: the clock starts when the screen opens
    await page.evaluate(() => (window as any)._tmdbCache.set('movie:Logo Lento', {
      tmdbId: 1, title: 'Logo Lento', overview: '', releaseDate: '', genres: [], director: [], cast: [], logoUrl: '/sim/tmdb-img/t/p/w500/l_lento.png',
    }));
    const inicio = Date.now();
    await abrirFilme(page, { streamId: '1', name: 'Logo Lento' });
    // At 900 ms the 1200 ms limit has not passed, so the content must still be hidden.
    await page.waitForTimeout(900);
    expect(await opacidade(page)).toBe('0');
    await revelada(page, 3000);
    // The limit is 1200 ms; the bound of 2500 allows for a slow machine and still fails if the
    // screen waits on the image for good.
    expect(Date.now() - inicio).toBeLessThan(2500);
    // still loading, yet the logo is the one on show
    expect(await page.$eval('#vod-detail-logo', (e) => (e as HTMLElement).style.display)).toBe('block');
    expect(await visivel(page, 'vod-detail-title')).toBe(false);
    await page.context().close();
  });

  it('a title TMDB does not know: cleaned name, the fallback synopsis, no metadata or cast', async () => {
    const page = await abrirPortal();
    await abrirFilme(page, { streamId: '9', name: NOME_DESCONHECIDO_TMDB });
    await revelada(page);
    expect(await texto(page, 'vod-detail-title')).toBe('Título Que Não Existe');
    // The synopsis uses the list name as it came, while the title above shows the cleaned one.
    expect(await texto(page, 'vod-detail-overview')).toBe(`Prepare-se para grandes emoções com ${NOME_DESCONHECIDO_TMDB}.`);
    expect(await page.locator('#vod-detail-meta').evaluate((e) => e.childElementCount)).toBe(0);
    expect(await visivel(page, 'vod-detail-credits')).toBe(false);
    // Without a TMDB picture the backdrop has no `src` attribute at all, so no image is requested.
    expect(await page.$eval('#vod-detail-backdrop', (e) => e.getAttribute('src'))).toBeNull();
    await page.context().close();
  });

  it('a cached lookup with 7.3 and 59 minutes reveals at once with "73% relevante" and "0h 59m"', async () => {
    const page = await abrirPortal();
    // The cache key is "movie:" plus the list name with its tags, not the cleaned title; a
    // different key would send the page to the network. The vote 7.3 becomes 73%, the year is
    // taken from the end of 03/06/2020, and 59 minutes give "0h 59m".
    await page.evaluate(() => (window as any)._tmdbCache.set('movie:Curta (2020) 4K CAM', {
      tmdbId: 2, title: 'Curta', overview: 'Breve.', releaseDate: '03/06/2020', genres: [], director: ['X'], cast: [], voteAverage: '7.3', runtime: 59,
    }));
    await abrirFilme(page, { streamId: '3', name: 'Curta (2020) 4K CAM' });
    // A limit of 200 ms is possible because the lookup is cached and has no logo to wait for.
    await revelada(page, 200);
    // CAM is listed in the metadata but 4K is not; the badges below show both.
    expect(await page.$$eval('#vod-detail-meta span', (els) => els.map((e) => e.textContent))).toEqual(['73% relevante', '2020', '0h 59m', 'CAM']);
    expect(await page.$$eval('#vod-detail-badges-slot .badge', (els) => els.map((e) => e.textContent))).toEqual(['4K', 'CAM']);
    // A director alone does not open the credits: the cast is empty, so the block stays hidden.
    expect(await visivel(page, 'vod-detail-credits')).toBe(false);
    await page.context().close();
  });

  it('a TMDB answer that arrives after the screen was reopened for another movie is dropped', async () => {
    const page = await abrirPortal();
    const presas: Route[] = [];
    // Holds the first movie's search so that its answer can be let through after the second movie
    // is on screen.
    await page.route('**/sim/tmdb/3/search/**', (rota) => { presas.push(rota); });
    await abrirFilme(page, { streamId: '1', name: 'Rio Vermelho' });
    await page.waitForFunction(() => true);
    // Closing, seeding and reopening happen in one task, so the page cannot handle anything else
    // in between. The second movie comes from the cache and does not touch the held search route.
    await page.evaluate(() => {
      (window as any).closeVodModal();
      (window as any)._tmdbCache.set('movie:Segundo', { tmdbId: 3, title: 'Segundo', overview: 'O segundo.', releaseDate: '', genres: [], director: [], cast: [] });
      (window as any).openVodModal({ streamId: '2', name: 'Segundo' }, false);
    });
    await revelada(page);
    for (const r of presas.splice(0)) await r.continue();
    // The cache entry proves that the late answer was received and processed. Without this wait
    // the checks could pass simply because it had not arrived; the pause after it gives a wrong
    // redraw time to appear.
    await page.waitForFunction(() => (window as any)._tmdbCache.has('movie:Rio Vermelho'));
    await page.waitForTimeout(200);
    expect(await texto(page, 'vod-detail-title')).toBe('Segundo');
    expect(await texto(page, 'vod-detail-overview')).toBe('O segundo.');
    // The shared `currentTmdb` must still belong to the second movie, as the late answer could
    // have replaced it without a visible change.
    expect(await page.evaluate(() => (window as any).currentTmdb.title)).toBe('Segundo');
    // The seeded entry has no vote, date or running time and the name has no tag, which leaves the
    // quality HD by itself.
    expect(await page.locator('#vod-detail-meta span').allTextContents()).toEqual(['HD']);
    await page.context().close();
  });

  it('the text block is scaled to fit the inner area, never above 1.08', async () => {
    const page = await abrirPortal();
    await abrirFilme(page, { streamId: '9', name: NOME_DESCONHECIDO_TMDB });
    await revelada(page);
    await page.waitForFunction(() => document.getElementById('vod-detail-content')!.style.transform.startsWith('scale('));
    const { escala, largura } = await page.$eval('#vod-detail-content', (e) => ({
      escala: Number(/scale\(([\d.]+)\)/.exec((e as HTMLElement).style.transform)![1]), largura: (e as HTMLElement).style.maxWidth,
    }));
    // a short block in the tall inner area grows to the limit
    expect(escala).toBe(1.08);
    // The width is divided by the scale so that the block keeps 650 px on screen: 650 / 1.08 =
    // 601.9, rounded to 602px.
    expect(largura).toBe(`${Math.round(650 / escala)}px`);
    // a block taller than the area shrinks to fit it
    await page.evaluate(() => {
      const alto = document.createElement('div');
      alto.style.height = '1300px';
      document.getElementById('vod-detail-content')!.appendChild(alto);
    });
    // While there is no scale to read, the expression gives NaN, and NaN < 1 is false, so the wait
    // simply goes on.
    await page.waitForFunction(() => Number(/scale\(([\d.]+)\)/.exec(document.getElementById('vod-detail-content')!.style.transform)?.[1]) < 1);
    const caixa = await page.$eval('#vod-detail-content', (e) => e.getBoundingClientRect().bottom);
    // The bottom edge after scaling must lie within 720 less a margin of 18; one extra pixel for
    // rounding makes 703.
    expect(caixa).toBeLessThanOrEqual(720 - 18 + 1);
    await page.context().close();
  });
});

describe('buttons', () => {
  it('Assistir plays natively with the TMDB logo and no resume question; without an id the app handler runs', async () => {
    const page = await abrirPortal();
    await page.evaluate(() => {
      const w = window as any;
      w.__retomar = [];
      // The resume question is replaced by a recorder. An empty `__retomar` then shows it was not
      // asked, and a filled one shows the arguments it would have had.
      w.verificarEAbrirResumeDialog = (...a: unknown[]) => w.__retomar.push(a);
      w._tmdbCache.set('movie:Com Logo', { tmdbId: 4, title: 'Com Logo', overview: '', releaseDate: '', genres: [], director: [], cast: [], logoUrl: '/sim/tmdb-img/t/p/w500/l_1040_pt.png' });
    });
    // Uses the snake_case field names and a numeric id; the host must receive the id as the string
    // '77'.
    await abrirFilme(page, { stream_id: 77, name: 'Com Logo', container_extension: 'mkv' });
    await revelada(page);
    await page.click('#vod-detail-btn-play');
    expect((await chamadas(page, 'setPlayerLogo')).map((c) => c.args)).toEqual([['/sim/tmdb-img/t/p/w500/l_1040_pt.png']]);
    expect((await chamadas(page, 'tocarFilmeNativo')).map((c) => c.args)).toEqual([['77', 'Com Logo', 'mkv']]);
    expect(await page.evaluate(() => (window as any).__retomar)).toEqual([]);
    // Native playback works from the id and extension, so no stream address is asked for.
    expect(await chamadas(page, 'getVodStreamUrl')).toEqual([]);

    await abrirFilme(page, { streamId: '', name: 'Só Nome', streamIcon: 'capa.jpg' });
    await revelada(page);
    await page.click('#vod-detail-btn-play');
    // Still the one call from the first movie: with an empty id the click went to the app handler.
    expect((await chamadas(page, 'tocarFilmeNativo')).length).toBe(1);
    expect(await page.evaluate(() => (window as any).__retomar)).toEqual([
      ['http://srv/filme.mp4', 'Só Nome', '', 'movie', 'capa.jpg', '', '', 0, 0, 'mp4'],
    ]);
    await page.context().close();
  });

  it('the app handler skips an empty address and falls back to getStreamUrl with the extension', async () => {
    const page = await abrirPortal({ tocarFilmeNativo: undefined, getVodStreamUrl: undefined, getStreamUrl: 'http://srv/live/5.ts' });
    await page.evaluate(() => {
      const w = window as any;
      // Makes sure the two methods are gone from the host object, so the handler finds
      // `getStreamUrl` as the one left to ask.
      delete w.Android.tocarFilmeNativo;
      delete w.Android.getVodStreamUrl;
      w.__retomar = [];
      w.verificarEAbrirResumeDialog = (...a: unknown[]) => w.__retomar.push(a);
    });
    await abrirFilme(page, { streamId: '5', name: NOME_DESCONHECIDO_TMDB, containerExtension: 'mkv' });
    await revelada(page);
    await page.click('#vod-detail-btn-play');
    await responder(page, 'getStreamUrl', '');
    await page.click('#vod-detail-btn-play');
    // Two clicks but one entry, since the empty answer was skipped. The host's address ends in .ts
    // and the movie's own extension replaces it, giving 5.mkv.
    expect(await page.evaluate(() => (window as any).__retomar.map((a: unknown[]) => a[0]))).toEqual(['http://srv/live/5.mkv']);
    await page.context().close();
  });

  it('Favoritar follows the host: label with its spaces and the class, and the 250-ms refresh by name', async () => {
    const page = await abrirPortal();
    await abrirFilme(page, { streamId: '8', name: NOME_DESCONHECIDO_TMDB, streamIcon: 'p8.jpg' });
    // The label is the text node after the icon, read with its surrounding spaces because the
    // comparison is exact.
    const estado = (): Promise<[string | null, boolean]> => page.$eval('#vod-detail-btn-fav', (b) => [b.lastChild!.textContent, b.classList.contains('is-favorito')]);
    expect(await estado()).toEqual([' Favoritar ', false]);
    await page.click('#vod-detail-btn-fav');
    expect(await estado()).toEqual([' Favoritado ', true]);
    expect((await chamadas(page, 'addFavorite')).map((c) => JSON.parse(c.args[0] as string))).toEqual([
      { id: '8', titulo: NOME_DESCONHECIDO_TMDB, posterPath: 'p8.jpg', tipo: 'movie' },
    ]);
    // The button shows what the host answers and does not flip by itself: `addFavorite` returning
    // false means the movie is no longer a favourite.
    await responder(page, 'addFavorite', false);
    await page.click('#vod-detail-btn-fav');
    expect(await estado()).toEqual([' Favoritar ', false]);

    await page.evaluate(() => {
      // This host knows the favourite by name and not by the id '9'. The opening check therefore
      // says no, and the later refresh by name corrects the button.
      (window as any).Android.isFavorite = (idOuNome: string) => idOuNome === 'Pelo Nome';
    });
    // Read in the task that opens the screen: a loaded machine may take 250 ms between two calls.
    expect(await page.evaluate(() => {
      (window as any).openVodModal({ streamId: '9', name: 'Pelo Nome' }, false);
      const b = document.getElementById('vod-detail-btn-fav')!;
      return [b.lastChild!.textContent, b.classList.contains('is-favorito')];
    })).toEqual([' Favoritar ', false]);
    await page.waitForFunction(() => document.getElementById('vod-detail-btn-fav')!.classList.contains('is-favorito'));
    expect(await estado()).toEqual([' Favoritado ', true]);
    await page.context().close();
  });

  it('closing gives the focus back to the card and records the movie for the adapter', async () => {
    const page = await abrirPortal();
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'cartao';
      document.body.appendChild(b);
      b.focus();
      (window as any).openVodModal({ stream_id: 12, name: 'Volta', extension: 'avi', cover: 'c.jpg' }, false);
    });
    // The item is stored in one shape whatever names the list used: `stream_id` 12 becomes the
    // string '12', `extension` becomes `containerExtension` and `cover` becomes `streamIcon`.
    expect(await page.evaluate(() => (window as any)._currentVodItem)).toEqual({ streamId: '12', name: 'Volta', containerExtension: 'avi', streamIcon: 'c.jpg' });
    await page.evaluate(() => (window as any).closeVodModal());
    expect(await visivel(page, 'vod-detail-screen')).toBe(false);
    await page.waitForFunction(() => document.activeElement?.id === 'cartao');
    await page.context().close();
  });

  it('hostile TMDB texts are shown as text', async () => {
    const page = await abrirPortal();
    // Mixes a tag with a handler, quotes, an ampersand and backticks, so a text that is parsed or
    // escaped twice on its way to the screen would no longer compare equal.
    const hostil = '<b onmouseover="window.__xss=1">"x"</b> & javascript:alert`1`';
    await page.evaluate((h) => (window as any)._tmdbCache.set('movie:Hostil', {
      tmdbId: 6, title: h, overview: h, releaseDate: h, genres: [], director: [], cast: [{ name: h, photo: 'javascript:window.__xss=2' }],
    }), hostil);
    await abrirFilme(page, { streamId: '6', name: 'Hostil' });
    await revelada(page);
    expect(await texto(page, 'vod-detail-title')).toBe(hostil);
    expect(await texto(page, 'vod-detail-overview')).toBe(hostil);
    expect(await texto(page, 'vod-detail-cast')).toBe(`Elenco: ${hostil}`);
    expect(await page.locator('.vod-cast-name').textContent()).toBe(hostil);
    // No `b` element anywhere in the detail screen, so the tag was not parsed in any of the fields
    // that received it.
    expect(await page.locator('#vod-detail-screen b').count()).toBe(0);
    // Neither the handler in the text nor the script address given as the cast photo has run.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await page.context().close();
  });
});
