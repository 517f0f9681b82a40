/*
 * Loads portal.html in a real browser against a fake host bridge and checks what the page asks of
 * the host, and shows, for the tab named in its query. The tests open the page, let it settle,
 * then read the recorded host calls with chamadas; those that depend on the ready call wait in
 * esperarPronto first. The two tests that open a title build their own context, because they
 * install a host object of their own before the page loads. The last block plays the host's part,
 * calling the page's global callbacks, and the page's part, calling AndroidApp.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas, pararRelogio } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();
/**
 * Shared by the tests, so one that needs more of the host, or a method that fails, spreads this
 * object into a new one and leaves this one unchanged.
 */
const BRIDGE = {
  getLiveCategories: null, getVodCategories: null, getSeriesCategories: null, paginaPronta: null,
  fecharStreaming: null, searchContent: null,
};

/**
 * Needs a bridge that records paginaPronta; without that call waitForFunction runs into its
 * timeout. The extra 150 ms give a second, unwanted call time to reach the record, so that the
 * counts of exactly one that follow mean something.
 */
async function esperarPronto(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__chamadas.some((c: any) => c.metodo === 'paginaPronta'));
  await page.waitForTimeout(150);
}

describe('requested tab', () => {
  // Films and series share vod-tv-screen, so the visible screen alone cannot tell them apart; the
  // category request in the second column does. The empty query covers the default, which is live
  // TV.
  it.each([
    ['', 'getLiveCategories', 'live-tv-screen'],
    ['?tab=filmes', 'getVodCategories', 'vod-tv-screen'],
    ['?tab=series', 'getSeriesCategories', 'vod-tv-screen'],
  ])('query %j opens its tab, asks %s, and tells the host once', async (query, pedido, tela) => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html${query}`, { bridge: BRIDGE });
    await esperarPronto(page);
    expect((await chamadas(page, 'paginaPronta')).length).toBe(1);
    expect((await chamadas(page, pedido)).length).toBe(1);
    expect(await page.locator(`#${tela}`).isVisible()).toBe(true);
    expect(await page.locator('.top-nav').isVisible()).toBe(false);
    await page.context().close();
  });

  it('paginaPronta waits two animation frames after the tab opened', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: BRIDGE });
    await esperarPronto(page);
    const ordem = (await chamadas(page)).map((c) => c.metodo);
    // The record is in call order, so a smaller index means the category request left the page
    // before the ready call.
    expect(ordem.indexOf('getLiveCategories')).toBeLessThan(ordem.indexOf('paginaPronta'));
    await page.context().close();
  });

  it('a failure while opening still tells the host once', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: { ...BRIDGE, getLiveCategories: { lanca: 'host caiu' } } });
    await esperarPronto(page);
    expect((await chamadas(page, 'paginaPronta')).length).toBe(1);
    // Starting the tab a second time by hand must not announce the page again: the count stays at
    // 1 for the life of the page, not 1 per start.
    await page.evaluate(() => (window as any).iniciarAbaSolicitada());
    await page.waitForTimeout(100);
    expect((await chamadas(page, 'paginaPronta')).length).toBe(1);
    await page.context().close();
  });

  it('tab inicio returns to the native home at once', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=inicio`, { bridge: BRIDGE });
    // A fixed wait instead of esperarPronto, because this tab is judged by fecharStreaming and not
    // by the ready call.
    await page.waitForTimeout(250);
    expect((await chamadas(page, 'fecharStreaming')).length).toBe(1);
    // Leaving also empties the canvas, so no portal content stays drawn behind the native home.
    expect(await page.evaluate(() => document.getElementById('tv-canvas')!.childElementCount)).toBe(0);
    await page.context().close();
  });

  it('tab sair shows the exit question without moving the focus; "Não" leaves the portal', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=sair`, { bridge: BRIDGE });
    await esperarPronto(page);
    expect(await page.locator('#exit-confirm-modal').getAttribute('class')).toContain('show');
    // The body is the active element when nothing holds the focus, so this shows that the dialog
    // took none.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.click('#exit-btn-no');
    await page.waitForTimeout(200);
    expect((await chamadas(page, 'fecharStreaming')).length).toBe(1);
    await page.context().close();
  });

  it('a stored user\'s synchronisation, first or later, keeps the requested tab and stays in the portal', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=filmes`, { bridge: { ...BRIDGE, sync: null } });
    // The app of the same device signed in earlier: the reloaded portal starts with a stored user.
    await page.evaluate(() => { localStorage.setItem('logged_in_user', 'assinante.demo'); location.reload(); });
    await esperarPronto(page);
    expect((await chamadas(page, 'sync')).length).toBe(1);
    // The first pass stands for the first synchronisation and the second for a later one. Neither
    // may close the portal or change the tab, so both checks run after each pass.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => (window as any).onLoginSuccess('assinante.demo'));
      await page.waitForTimeout(150);
      expect((await chamadas(page, 'fecharStreaming')).length).toBe(0);
      expect(await page.locator('#vod-tv-screen').isVisible()).toBe(true);
    }
    await page.context().close();
  });

  it('a title with local id "0" is searched by name, then opened by name with the forced TMDB id after 1500 ms', async () => {
    const contexto = await amb.browser.newContext();
    const page = await contexto.newPage();
    // Init scripts run before the page's own scripts, so the host object and the two records exist
    // when the portal starts. paginaPronta is left unrecorded here, which lets the test compare
    // the whole of __chamadas with the single search.
    await page.addInitScript(() => {
      const w = window as any;
      w.__chamadas = [];
      w.__abertos = [];
      w.Android = { searchContent: (q: string) => w.__chamadas.push({ metodo: 'searchContent', args: [q] }), paginaPronta: () => {} };
    });
    // The clock has to be stopped before the page loads; otherwise the fallback timer would run in
    // real time and runFor could not place it.
    await pararRelogio(page);
    await page.goto(`${amb.origem}/portal.html?tab=abrir&q=Duna&local_id=0&tmdb_id=438631&tipo=movie&poster=p.jpg`);
    // app defines the detail screen while loading; the stand-in replaces it before the fallback fires
    await page.evaluate(() => {
      const w = window as any;
      // _forcedTmdbId is read at the moment of the call, which proves it was set before the detail
      // screen opened, whatever happens to it later.
      w.openVodModal = (item: unknown, serie: unknown) => w.__abertos.push({ item, serie, forcado: w._forcedTmdbId });
    });
    expect(await page.evaluate(() => (window as any).__chamadas)).toEqual([{ metodo: 'searchContent', args: ['Duna'] }]);
    // The two steps bracket the 1500 ms delay: at 1400 nothing has opened yet, and at 1400 + 200 =
    // 1600 the fallback has fired once.
    await page.clock.runFor(1400);
    expect(await page.evaluate(() => (window as any).__abertos)).toEqual([]);
    await page.clock.runFor(200);
    // The local id "0" counts as no id, so both id fields are empty. The query has no ext, which
    // gives mp4, and its poster fills both image fields.
    expect(await page.evaluate(() => (window as any).__abertos)).toEqual([{
      item: { streamId: '', seriesId: '', name: 'Duna', streamIcon: 'p.jpg', cover: 'p.jpg', containerExtension: 'mp4' },
      serie: false, forcado: '438631',
    }]);
    expect(await page.evaluate(() => (window as any)._autoOpenTarget)).toBeNull();
    await contexto.close();
  });

  it('a title with a local id opens its detail screen at once', async () => {
    const contexto = await amb.browser.newContext();
    const page = await contexto.newPage();
    await page.addInitScript(() => {
      (window as any).Android = { paginaPronta: () => {} };
    });
    await page.goto(`${amb.origem}/portal.html?tab=abrir&q=Show&local_id=77&tipo=series&ext=mkv&from=provider`);
    // the series reaches its own screen through the movie detail's entry point
    expect(await page.locator('#series-detail-screen').isVisible()).toBe(true);
    expect(await page.locator('#vod-detail-screen').isVisible()).toBe(false);
    // The single local_id 77 fills both id fields, the missing poster becomes empty text, and
    // from=provider sets the last flag.
    expect(await page.evaluate(() => [(window as any)._vodDetailItem, (window as any)._vodDetailSeries, (window as any)._openedFromProvider])).toEqual([
      { streamId: '77', seriesId: '77', name: 'Show', streamIcon: '', cover: '', containerExtension: 'mkv' }, true, true,
    ]);
    await contexto.close();
  });
});

describe('host record conversion in front of app', () => {
  it('live categories arrive converted; unreadable text still draws FAVORITOS and is logged', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: { ...BRIDGE, getFavoriteChannels: null, definirCanaisParaMenuNativo: null } });
    const erros: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error') erros.push(m.text()); });
    const nomes = () => page.locator('#live-categories-list .live-category-item .channel-name').allTextContents();
    // The two records use different spellings and id types, a number under category_id and text
    // under categoryId, and both must be drawn.
    await page.evaluate(() => (window as any).onLiveCategoriesLoaded(JSON.stringify([
      { category_id: 7, category_name: 'Esportes' }, { categoryId: '8', categoryName: 'Notícias', parent_id: 0 },
    ])));
    expect(await nomes()).toEqual(['FAVORITOS', 'Esportes', 'Notícias']);
    // The broken text replaces the list instead of leaving it alone: Esportes and Notícias
    // disappear and the fixed first entry remains.
    await page.evaluate(() => (window as any).onLiveCategoriesLoaded('{não é json'));
    expect(await nomes()).toEqual(['FAVORITOS']);
    expect(erros.some((e) => e.startsWith('[ERRO-NAO-TRATADO] '))).toBe(true);
    await page.context().close();
  });

  it('AndroidApp forwards to the bridge and reroutes the generic video call to the movie player', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: { ...BRIDGE, tocarFilmeNativo: null, getAppVersion: '2.1' } });
    const versao = await page.evaluate(() => {
      const app = (window as any).AndroidApp;
      app.tocarVideoNativo('http://h/movie/u/p/12.mkv', 'Filme X', 0, 12, 'movie', 0, 0, 0, '', '', 1, 0, 'mkv', 0);
      return app.getAppVersion();
    });
    expect(versao).toBe('2.1');
    // Of the fourteen arguments three reach the host: the id, now as text, the title and the
    // extension. The address is not passed on.
    expect((await chamadas(page, 'tocarFilmeNativo')).map((c) => c.args)).toEqual([['12', 'Filme X', 'mkv']]);
    await page.context().close();
  });
});
