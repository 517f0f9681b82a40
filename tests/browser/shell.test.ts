/*
 * Checks the page frame around the individual screens: canvas scaling, touch mode, tab switching,
 * notices, error logging, pausing and resuming, and the sync at start-up. Most tests open a page
 * with a fake host, call the page's global functions through evaluate, and compare the resulting
 * styles, storage or recorded host calls. Several replace a global with a recorder first, which
 * works because the page looks these functions up on window when it calls them. Tests that depend
 * on time stop the page clock and advance it by hand, and the clock must be stopped before the
 * timers under test are started.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas, pararRelogio } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

/**
 * Reads the inline style of the root element, where the scaling writes its properties, so the
 * values are the exact strings, units included.
 */
const estiloRaiz = (page: Page) => page.evaluate(() => {
  const s = document.documentElement.style;
  return { scale: s.getPropertyValue('--tv-scale'), w: s.getPropertyValue('--tv-w'), h: s.getPropertyValue('--tv-h') };
});

describe('canvas scaling', () => {
  // The layout width stays at 1280, the scale is the viewport width over 1280, and the height is
  // the viewport height over the scale. For 1024 × 768 that is 1024 / 1280 = 0.8 and 768 / 0.8 =
  // 960.
  it.each([
    [1920, 1080, '1.5', '720px'],
    [1024, 768, '0.8', '960px'],
    [2560, 1080, '2', '540px'],
  ])('a %i × %i viewport gives scale %s and height %s', async (largura, altura, scale, h) => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { largura, altura, bridge: { getLiveCategories: null } });
    expect(await estiloRaiz(page)).toEqual({ scale, w: '1280px', h });
    // The bounding box is measured after scaling, so the canvas must cover the viewport exactly:
    // 1280 × 1.5 gives back 1920.
    const caixa = await page.locator('#tv-canvas').boundingBox();
    expect(caixa).toMatchObject({ x: 0, y: 0, width: largura, height: altura });
    await page.context().close();
  });

  it('follows a resize, and a zero-size viewport leaves the properties unchanged', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { largura: 1280, altura: 720, bridge: { getLiveCategories: null } });
    await page.setViewportSize({ width: 1920, height: 1080 });
    // The page reacts to the resize event in its own time, so the new scale is awaited before the
    // zero-size step, which has to start from 1.5.
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--tv-scale') === '1.5');
    // Both sources of the width report zero, and the scaling is then run directly. The values of
    // the 1920 × 1080 viewport must survive, as a scale of zero would leave nothing to see.
    await page.evaluate(() => {
      const raiz = document.documentElement;
      Object.defineProperty(raiz, 'clientWidth', { configurable: true, get: () => 0 });
      Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => 0 });
      (window as any).ajustarEscalaTv();
    });
    expect(await estiloRaiz(page)).toEqual({ scale: '1.5', w: '1280px', h: '720px' });
    await page.context().close();
  });
});

describe('device class', () => {
  // Only an explicit false from the host turns touch mode on. An error, a missing method or no
  // bridge at all leaves the D-pad mode in force.
  it.each([
    ['isTv() false', { isTv: false }, true],
    ['isTv() true', { isTv: true }, false],
    ['isTv() throwing', { isTv: { lanca: 'boom' } }, false],
    ['no isTv method', { getAppVersion: '1' }, false],
    ['no bridge', null, false],
  ])('%s → touch mode %s', async (_, bridge, toque) => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: bridge as Record<string, unknown> | null });
    expect(await page.evaluate(() => document.documentElement.classList.contains('modo-toque'))).toBe(toque);
    await page.context().close();
  });
});

describe('tab switching', () => {
  it('an unknown tab stores itself, stops live playback, hides search and the top navigation, and changes no screen', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { getLiveCategories: null, getBannerItems: null } });
    const estado = await page.evaluate(() => {
      let paradas = 0;
      // The counter covers both tab changes below, and the expected total for the two together is
      // one.
      (window as any).pararPlayerAoVivo = () => { paradas++; };
      const w = window as any;
      w.mostrarCategoria(null, 'tv');
      // Search and navigation are made visible by hand first, so finding them hidden afterwards
      // can only be the work of the second call. The live screen keeps the flex it got from the tv
      // tab.
      document.getElementById('search-tv-screen')!.style.display = 'flex';
      document.querySelector<HTMLElement>('.top-nav')!.style.display = 'flex';
      w.mostrarCategoria(null, 'config');
      const vis = (id: string) => document.getElementById(id)!.style.display;
      return {
        guardada: localStorage.getItem('current_category'), paradas,
        busca: vis('search-tv-screen'), nav: document.querySelector<HTMLElement>('.top-nav')!.style.display,
        live: vis('live-tv-screen'), vod: vis('vod-tv-screen'),
      };
    });
    expect(estado).toEqual({ guardada: 'config', paradas: 1, busca: 'none', nav: 'none', live: 'flex', vod: 'none' });
    await page.context().close();
  });

  it('each tab asks the host for its own categories; the banner only once per load', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, {
      bridge: { getLiveCategories: null, getVodCategories: null, getSeriesCategories: null, getBannerItems: null, getRecentMovies: null },
    });
    await page.evaluate(() => {
      const w = window as any;
      // The second inicio must add nothing to the list: five switches lead to five calls, one for
      // each of the first three tabs and two for the first inicio.
      for (const cat of ['tv', 'filmes', 'series', 'inicio', 'inicio']) w.mostrarCategoria(null, cat);
    });
    const nomes = (await chamadas(page)).map((c) => c.metodo);
    expect(nomes).toEqual(['getLiveCategories', 'getVodCategories', 'getSeriesCategories', 'getBannerItems', 'getRecentMovies']);
    expect(await page.locator('#vod-tv-screen').isVisible()).toBe(false);
    await page.context().close();
  });

  it('entering tv empties the live columns before asking, leaving only the loading lines', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { getLiveCategories: null } });
    const vazio = await page.evaluate(() => {
      // The old text stands for the content of an earlier visit. Everything is read back in the
      // same evaluate, before a later task could fill the columns, so the result is the state
      // right after the switch.
      for (const id of ['live-categories-list', 'live-channels-list', 'live-epg-list']) document.getElementById(id)!.textContent = 'velho';
      (window as any).mostrarCategoria(null, 'tv');
      return ['live-categories-list', 'live-channels-list', 'live-epg-list'].map((id) => document.getElementById(id)!.textContent)
        .concat(document.getElementById('live-player-title')!.textContent!);
    });
    expect(vazio).toEqual(['Carregando categorias...', 'Carregando canais...', '', 'Selecione um canal']);
    await page.context().close();
  });

  it('web mode: the banner request failing shows the offline placeholder', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`);
    // The callback is replaced by the promise's resolver before the tab is entered, so the answer
    // can't arrive unseen. It comes as a JSON string, the same form a host would send.
    const recebido = await page.evaluate(() => new Promise<string>((ok) => {
      (window as any).onBannerItemsLoaded = ok;
      (window as any).mostrarCategoria(null, 'inicio');
    }));
    // The placeholder is a list with one entry and carries all the fields, with blanks instead of
    // missing keys.
    expect(JSON.parse(recebido)).toEqual([{ title: 'Sem conexão', overview: 'Não foi possível carregar os destaques.', backdropUrl: '', releaseYear: '', voteAverage: '', ageRating: '' }]);
    await page.context().close();
  });
});

describe('quick notice and lifecycle', () => {
  it('a second notice replaces the first and stays 2200 ms after the second call', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: { getLiveCategories: null } });
    // From here on the notice's timer moves only with runFor, which makes the 2200 ms boundary
    // testable without real waiting.
    await pararRelogio(page);
    await page.evaluate(() => (window as any).avisoRapido('primeiro'));
    await page.clock.runFor(1000);
    await page.evaluate(() => (window as any).avisoRapido('segundo'));
    // This is 3000 ms after the first call and 2000 ms after the second. A timer left over from
    // the first notice would have hidden the second at 2200 ms; the next 250 ms pass the second
    // notice's own limit.
    await page.clock.runFor(2000);
    const aviso = page.locator('#aviso-rapido');
    expect(await aviso.textContent()).toBe('segundo');
    expect(await aviso.getAttribute('class')).toContain('visivel');
    await page.clock.runFor(250);
    expect(await aviso.getAttribute('class')).not.toContain('visivel');
    // The notice has to sit inside the canvas to be scaled along with the rest of the screen.
    expect(await page.evaluate(() => document.getElementById('aviso-rapido')!.parentElement!.id)).toBe('tv-canvas');
    await page.context().close();
  });

  it('uncaught errors and rejections are logged with their prefixes', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, {
      bridge: { getLiveCategories: null }, errosEsperados: ['falhou aqui', 'rejeitada'],
    });
    const linhas: string[] = [];
    // The listener must be attached before the errors are raised, because earlier console messages
    // aren't delivered to it.
    page.on('console', (m) => { if (m.type() === 'error') linhas.push(m.text()); });
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page's global handler. Thrown directly, it
      // would only reject the evaluate call.
      setTimeout(() => { throw new Error('falhou aqui'); });
      void Promise.reject(new Error('rejeitada'));
    });
    await page.waitForTimeout(100);
    // The line break shows that the log entry goes on beyond the message and its location.
    expect(linhas.some((l) => l.startsWith('[ERRO-NAO-TRATADO] Uncaught Error: falhou aqui em ') && l.includes('\n'))).toBe(true);
    expect(linhas.some((l) => l.startsWith('[PROMISE-REJEITADA] Error: rejeitada'))).toBe(true);
    await page.context().close();
  });

  it('pararTudo stops live playback and empties every video; hiding the page runs it', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: { getLiveCategories: null } });
    const r = await page.evaluate(() => {
      const w = window as any;
      const passos: string[] = [];
      // Both recorders write to one list, which makes the order part of the check: progress is
      // saved before playback is stopped.
      w.salvarProgressoPlayerAtual = () => passos.push('salvar');
      w.pararPlayerAoVivo = () => passos.push('parar');
      const v = document.getElementById('fullscreen-player') as HTMLVideoElement;
      v.src = 'media/nada.mp4';
      // The page isn't really hidden, so the state is overridden and the event sent by hand.
      // Dispatching runs the listeners synchronously, so the result can be read straight away.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      return { passos, src: v.getAttribute('src') };
    });
    expect(r).toEqual({ passos: ['salvar', 'parar'], src: null });
    await page.context().close();
  });

  it('resuming closes the layers, each guarded, stores inicio and starts a sync', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { sync: null } });
    const r = await page.evaluate(() => {
      const w = window as any;
      const passos: string[] = [];
      // The first step records itself and then throws. The three entries after it in the expected
      // list prove that one failing layer doesn't keep the others open.
      w.fecharSeriesDetailScreen = () => { passos.push('serie'); throw new Error('quebrado'); };
      w.closeVodModal = () => passos.push('filme');
      w.fecharProviderScreen = () => passos.push('provedor');
      w.pararPlayerAoVivo = () => passos.push('live');
      document.getElementById('exit-confirm-modal')!.style.display = 'flex';
      w.onAppResumedFromBackground();
      return { passos, exit: document.getElementById('exit-confirm-modal')!.style.display, cat: localStorage.getItem('current_category') };
    });
    expect(r).toEqual({ passos: ['serie', 'filme', 'provedor', 'live'], exit: 'none', cat: 'inicio' });
    expect((await chamadas(page, 'sync')).length).toBe(1);
    await page.context().close();
  });
});

describe('web-mode synchronisation', () => {
  it('a stored user syncs through the four steps and lands on the stored tab after 3.8 s', async () => {
    // The context is built by hand because the clock and the stored values have to be in place
    // before the page's first script runs.
    const contexto = await amb.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await contexto.newPage();
    await pararRelogio(page);
    await page.addInitScript(() => {
      localStorage.setItem('logged_in_user', 'ana');
      localStorage.setItem('current_category', 'filmes');
    });
    await page.goto(`${amb.origem}/app.html`);
    expect(await page.locator('#sync-screen').isVisible()).toBe(true);
    const textos: string[] = [];
    // The steps add up to 0, 800, 1800 and 3000 ms, each landing on the next text. The last 800 ms
    // below complete the 3.8 s, and until then the film screen must stay hidden.
    for (const ms of [0, 800, 1000, 1200]) {
      await page.clock.runFor(ms);
      textos.push((await page.locator('#sync-status-text').textContent())!);
    }
    expect(textos).toEqual(['Sincronizando canais...', 'Sincronizando EPG...', 'Sincronizando Filmes e Séries...', 'Carregando HOME...']);
    expect(await page.locator('#vod-tv-screen').isVisible()).toBe(false);
    await page.clock.runFor(800);
    expect(await page.locator('#sync-screen').isVisible()).toBe(false);
    expect(await page.locator('#vod-tv-screen').isVisible()).toBe(true);
    await contexto.close();
  });
});
