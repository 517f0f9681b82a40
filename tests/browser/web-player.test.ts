// The page's own fullscreen player, under a host without a video player, playing the dev
// server's movie files (MPEG-TS and HLS built from the test clip).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { criarRotasStreams } from '../../host/streams/routes';
import { criarRotasVod } from '../../host/streams/vod';
import { DURACAO_TITULO_MS } from '../../host/bridge/video';
import { abrirPagina, chamadas, type BridgeFalsa } from './support/fake-bridge';
import { pressionar } from './support/nav-fixtures';
import { usarAmbiente } from './support/setup';

/**
 * The VOD and stream routes are served from amb.origem, the page's own origin, so the tests build
 * film addresses under /vod/ and live addresses under /live/ from it.
 */
const amb = usarAmbiente([...criarRotasVod(), ...criarRotasStreams()]);

/**
 * Entries are answers, not functions: each key is a bridge method and its value is what that
 * method returns. A test that needs a real address, such as getStreamUrl, replaces the entry
 * through abrirPortal's extra argument, which is spread last and so wins.
 */
const BRIDGE: BridgeFalsa = {
  isTv: true, paginaPronta: null, getLiveCategories: null, getVodCategories: null, saveWatchProgress: null, getWatchProgress: '',
  getEpg: null, getStreamUrl: '',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's globals, as the host sees them
type Janela = Record<string, any>;

/**
 * The returned erros array is filled by the listener as the page runs, so a test must read it at
 * its end, after the actions it wants covered.
 */
async function abrirPortal(extra: BridgeFalsa = {}): Promise<{ page: Page; erros: string[] }> {
  const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=filmes`, { bridge: { ...BRIDGE, ...extra } });
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  // The recorded paginaPronta call shows that the page's scripts have run far enough for the
  // window functions the tests call next. Calling them right after the load could find them
  // undefined.
  await page.waitForFunction(() => (window as unknown as Janela).__chamadas.some((c: { metodo: string }) => c.metodo === 'paginaPronta'));
  return { page, erros };
}

/**
 * page.evaluate takes a single argument, so the player's arguments travel as one array and are
 * spread again inside the page. The braces drop the player's return value, so this resolves once
 * the call was made, not once playback began.
 */
const tocar = (page: Page, ...args: unknown[]) => page.evaluate((a) => { (window as unknown as Janela).playFullscreenVideo(...a); }, args);
/**
 * Reads everything in one evaluate, so the values belong to the same moment. The src comes from
 * getAttribute because that gives null once the attribute is removed, while the src property would
 * give an empty string.
 */
const video = (page: Page) => page.evaluate(() => {
  const v = document.getElementById('fullscreen-player') as HTMLVideoElement;
  return { t: v.currentTime, d: v.duration, pausado: v.paused, src: v.getAttribute('src') };
});

/** Playing, with its time moving on. */
async function esperarTocando(page: Page): Promise<void> {
  // An element stops being paused as soon as play is requested, even with no data yet. readyState
  // 3 or more means it can move past the current frame.
  await page.waitForFunction(() => {
    const v = document.getElementById('fullscreen-player') as HTMLVideoElement;
    return !v.paused && v.readyState >= 3;
  }, undefined, { timeout: 15_000 });
  // The start time is taken only after the first wait, so a seek to the start position is not
  // easily mistaken for playback. The clock must then gain more than half a second.
  const t0 = (await video(page)).t;
  await page.waitForFunction((t) => (document.getElementById('fullscreen-player') as HTMLVideoElement).currentTime > t + 0.5, t0, { timeout: 15_000 });
}

/**
 * The duration is NaN before the metadata arrives and Infinity for an endless stream. Both fail
 * this check, so calling it on a live address ends in the timeout.
 */
const esperarDuracao = (page: Page) => page.waitForFunction(() => {
  const d = (document.getElementById('fullscreen-player') as HTMLVideoElement).duration;
  return Number.isFinite(d) && d > 0;
}, undefined, { timeout: 15_000 });

/**
 * The first argument of each saveWatchProgress call is a JSON text. The records come back in call
 * order, so a test can check both their content and how many there were.
 */
const salvos = async (page: Page) => (await chamadas(page, 'saveWatchProgress')).map((c) => JSON.parse(c.args[0] as string) as Record<string, unknown>);

// Real media through the page's players: more than the usual time on a loaded machine.
describe('fullscreen web player', { timeout: 60_000 }, () => {
  it('plays an MPEG-TS movie over the whole viewport, seeks with the slider and the remote, and saves the position on Back', async () => {
    const { page, erros } = await abrirPortal();
    // This button holds the focus before the player opens. The last checks of the test expect the
    // focus to return to it after the close, so it must be focused before tocar runs.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'abridor';
      document.getElementById('vod-tv-screen')!.appendChild(b);
      b.focus();
    });
    // The arguments are address, title, id, kind, start position in milliseconds and poster.
    // Title, id, kind and poster are expected again in the saved record.
    await tocar(page, `${amb.origem}/vod/filme-1.ts`, 'Filme Um', '1', 'movie', 0, 'http://p/1.png');
    // Out of the scaled canvas, over the whole viewport.
    expect(await page.evaluate(() => document.getElementById('fs-player-container')!.parentElement === document.body)).toBe(true);
    expect(await page.locator('#fs-player-container').boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    await esperarTocando(page);
    await esperarDuracao(page);
    // With -3 digits toBeCloseTo accepts a difference below 500 ms, which leaves room for a media
    // length that is not exactly the nominal one.
    expect((await video(page)).d * 1000).toBeCloseTo(DURACAO_TITULO_MS, -3);
    // The arrow keys below move from the focused element, so the play button must have the focus
    // before the first one is pressed.
    await page.waitForFunction(() => document.activeElement?.id === 'fs-btn-play');

    // The slider counts in percent, so 50 is the middle of the title. Setting value from a script
    // fires no event, hence the input event sent by hand to make the player seek.
    await page.evaluate(() => {
      const barra = document.getElementById('fs-progress') as HTMLInputElement;
      barra.value = '50';
      barra.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Dividing by 2000 halves the length and turns milliseconds into seconds: a title of 120000 ms
    // would give 60 s.
    expect(Math.abs((await video(page)).t - DURACAO_TITULO_MS / 2000)).toBeLessThan(1);
    // The patterns allow ten seconds of drift, because the film keeps playing: elapsed may read
    // 00:01:00 to 00:01:09, and remaining -00:00:50 to -00:00:59.
    await page.waitForFunction(() => document.getElementById('fs-tempo-atual')!.textContent!.startsWith('00:01:0'));
    expect(await page.locator('#fs-tempo-restante').textContent()).toMatch(/^-00:00:5\d$/);
    // The remote reaches the slider, and Right on it steps 10 s.
    await pressionar(page, 'ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('fs-progress');
    // The first Right only moved the focus to the slider, so the time is read here, just before
    // the Right that steps. Only a lower bound is checked, since playback adds its own time to the
    // 10 s.
    const antes = (await video(page)).t;
    await pressionar(page, 'ArrowRight');
    expect((await video(page)).t).toBeGreaterThan(antes + 9);
    // Up leaves the slider for the play button, where OK pauses.
    await pressionar(page, 'ArrowUp');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('fs-btn-play');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (document.getElementById('fullscreen-player') as HTMLVideoElement).paused);
    await page.locator('#fs-btn-play .fs-icone-play').waitFor();
    expect(await page.locator('#fs-btn-play .fs-icone-pause').isVisible()).toBe(false);

    await page.keyboard.press('Escape');
    await page.locator('#fs-player-container').waitFor({ state: 'hidden' });
    // Taking the rest apart proves there was exactly one save: neither the seeks nor the pause
    // wrote a record of their own.
    const [registro, ...resto] = await salvos(page);
    expect(resto).toEqual([]);
    // The movie is saved with season and episode 0. No extension was passed to the player, and the
    // record holds mp4 although the address ends in .ts.
    expect(registro).toMatchObject({ id: '1', tipo: 'movie', title: 'Filme Um', poster: 'http://p/1.png', temporada: 0, episodio: 0, extensao: 'mp4' });
    // The seek to the middle plus one 10 s step puts the position above half the title plus 9000
    // ms, so a position from before either step would fail.
    expect(registro!.positionMs as number).toBeGreaterThan(DURACAO_TITULO_MS / 2 + 9000);
    expect(Math.abs((registro!.durationMs as number) - DURACAO_TITULO_MS)).toBeLessThan(1000);
    // Closing undoes what opening did: the container goes back under tv-canvas, the video loses
    // its src attribute and the focus returns to the button that had it.
    expect(await page.evaluate(() => document.getElementById('fs-player-container')!.parentElement!.id)).toBe('tv-canvas');
    expect((await video(page)).src).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('abridor');
    expect(erros).toEqual([]);
    await page.context().close();
  });

  // Both formats run the same steps, so the start position and the controls may not depend on
  // which one feeds the video element. The start is given in milliseconds: 90000 must put
  // currentTime at 90 or more.
  it.each([['HLS', 'm3u8'], ['MPEG-TS', 'ts']])('plays an %s movie from a start position, and its controls fade while it plays and return on a key', async (_, ext) => {
    const { page } = await abrirPortal();
    await tocar(page, `${amb.origem}/vod/filme-2.${ext}`, 'Filme Dois', '2', 'movie', 90_000);
    await page.waitForFunction(() => (document.getElementById('fullscreen-player') as HTMLVideoElement).currentTime >= 90, undefined, { timeout: 15_000 });
    await esperarTocando(page);
    // A slider held by the user does not jump back on the next time updates; let go, it follows again.
    await page.evaluate(() => {
      // Only the press is sent, without an input event, so the film is not moved to 5 percent. The
      // slider value alone changes, and a time update that ignored the press would overwrite it.
      const barra = document.getElementById('fs-progress') as HTMLInputElement;
      barra.dispatchEvent(new PointerEvent('pointerdown'));
      barra.value = '5';
    });
    // Browsers send timeupdate at least about every 250 ms during playback, so 800 ms covers
    // several updates that must leave the slider alone.
    await page.waitForTimeout(800);
    expect(await page.locator('#fs-progress').inputValue()).toBe('5');
    await page.evaluate(() => document.getElementById('fs-progress')!.dispatchEvent(new PointerEvent('pointerup')));
    // From 90 s on, a title of about 120 s is at 75 percent or more, so a value above 70 can only
    // come from the playback position and not from the 5 set by hand.
    await page.waitForFunction(() => Number((document.getElementById('fs-progress') as HTMLInputElement).value) > 70);
    await page.waitForFunction(() => document.getElementById('fs-player-controls')!.style.opacity === '0', undefined, { timeout: 6000 });
    await page.keyboard.press('ArrowUp');
    expect(await page.evaluate(() => document.getElementById('fs-player-controls')!.style.opacity)).toBe('1');
    await page.context().close();
  });

  it('plays the next episode of the season at the end, saving the one that ended, and stays on the last one', async () => {
    // Both episodes get the same address from the bridge, so they are told apart by the recorded
    // arguments and by _seriesAutoplayIndex, not by the video's src.
    const { page } = await abrirPortal({ getSeriesStreamUrl: `${amb.origem}/vod/ep-1.ts` });
    await page.evaluate(() => {
      const w = window as unknown as Janela;
      // The list, season and series item must be in place before tocarEpisodioDaLista(0) reads
      // them. The second episode has no container_extension, which is why its request below is
      // expected with mp4.
      w._seriesAutoplayList = [{ id: 'e1', title: 'Um', episode_num: 1, container_extension: 'ts' }, { id: 'e2', title: 'Dois', episode_num: 2 }];
      w._seriesAutoplaySeason = 1;
      w._vodDetailItem = { seriesId: '50', name: 'Série' };
      w.tocarEpisodioDaLista(0);
    });
    // Jumps to 0.3 s before the end and lets the film run out, so the element's own end triggers
    // the next step. The duration must be known first: assigning a NaN time to currentTime throws.
    const fim = async () => {
      await esperarDuracao(page);
      await page.evaluate(() => {
        const v = document.getElementById('fullscreen-player') as HTMLVideoElement;
        v.currentTime = v.duration - 0.3;
      });
    };
    await esperarTocando(page);
    await fim();
    // The index moves from 0 to 1 with no key pressed. Waiting for it also keeps the second fim
    // from acting on the first episode.
    await page.waitForFunction(() => (window as unknown as Janela)._seriesAutoplayIndex === 1, undefined, { timeout: 10_000 });
    expect((await salvos(page)).map((r) => [r.id, r.tipo, r.episodio])).toEqual([['e1', 'series', 1]]);
    expect((await chamadas(page, 'getSeriesStreamUrl')).map((c) => c.args)).toEqual([['e1', 'ts'], ['e2', 'mp4']]);
    await esperarTocando(page);
    await fim();
    // There is no third entry in the list. The element stays at its end, the player stays visible,
    // and the count of address requests remains 2.
    await page.waitForFunction(() => (document.getElementById('fullscreen-player') as HTMLVideoElement).ended, undefined, { timeout: 10_000 });
    expect(await page.locator('#fs-player-container').isVisible()).toBe(true);
    expect((await chamadas(page, 'getSeriesStreamUrl')).length).toBe(2);
    await page.context().close();
  });

  it('saves nothing without an id, without a known duration, or while it is closed', async () => {
    const { page } = await abrirPortal();
    // This film has a known length and really plays, so the empty id is the only reason left for
    // saving nothing when it closes.
    await tocar(page, `${amb.origem}/vod/filme-3.ts`, 'Sem id', '', 'movie');
    await esperarTocando(page);
    await page.evaluate(() => (window as unknown as Janela).closeFullscreenPlayer());
    // An endless stream has no length to save against.
    await tocar(page, `${amb.origem}/live/canal-1.ts`, 'Ao vivo', '9', 'movie');
    await esperarTocando(page);
    // Here the id is present and the length is what is missing, which makes this the opposite case
    // of the one above.
    expect(Number.isFinite((await video(page)).d)).toBe(false);
    await page.evaluate(() => (window as unknown as Janela).closeFullscreenPlayer());
    // With the player already closed, stopping everything must not save either. The single check
    // that follows covers all three cases, as no call may have been recorded.
    await page.evaluate(() => (window as unknown as Janela).pararTudo());
    expect(await salvos(page)).toEqual([]);
    await page.context().close();
  });

  it('uses the optional controls where a page has them: a loader until playback starts, rewind and forward within the title', async () => {
    // The page gets its own context here because the route and the init script have to be
    // registered before goto: both act while the page loads.
    const contexto = await amb.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await contexto.newPage();
    // Fetches the real page and adds the optional buttons and the loader, all hidden at first. If
    // the markup searched for changes, replace leaves the page as it was and the visibility checks
    // below fail.
    await page.route('**/portal.html*', async (rota) => {
      const resposta = await rota.fetch();
      const html = (await resposta.text()).replace('<span id="fs-tempo-atual"',
        '<button type="button" id="fs-btn-rewind" class="fs-control-btn" style="display:none">«</button>'
        + '<button type="button" id="fs-btn-forward" class="fs-control-btn" style="display:none">»</button><span id="fs-tempo-atual"')
        .replace('<video id="fullscreen-player" playsinline></video>', '<video id="fullscreen-player" playsinline></video><div id="fs-player-loader" class="spinner" style="display:none"></div>');
      await rota.fulfill({ response: resposta, body: html });
    });
    // Runs before the page's own scripts, so they find Android already there. Each entry of BRIDGE
    // becomes a function that records its call and returns the fixed value.
    await page.addInitScript((b) => {
      const w = window as unknown as Janela;
      w.__chamadas = [];
      w.Android = {};
      for (const [nome, valor] of Object.entries(b)) w.Android[nome] = (...args: unknown[]) => { w.__chamadas.push({ metodo: nome, args }); return valor; };
    }, BRIDGE);
    await page.goto(`${amb.origem}/portal.html?tab=filmes`);
    await page.waitForFunction(() => typeof (window as unknown as Janela).playFullscreenVideo === 'function');
    // The film is held back for 600 ms, which gives the check below time to see the loader before
    // playback can begin.
    await page.route('**/vod/filme-6.ts', async (rota) => { await new Promise((ok) => setTimeout(ok, 600)); await rota.continue(); });
    await tocar(page, `${amb.origem}/vod/filme-6.ts`, 'Filme', '6', 'movie');
    expect(await page.locator('#fs-player-loader').isVisible()).toBe(true);
    expect(await page.locator('#fs-btn-rewind').isVisible()).toBe(true);
    await esperarTocando(page);
    expect(await page.locator('#fs-player-loader').isVisible()).toBe(false);
    await esperarDuracao(page);
    const { d } = await video(page);
    // At 3 s a full rewind step would pass the start of the title, so the click must stop there.
    // The forward click from 4 s before the end must likewise stop at the duration.
    await page.evaluate(() => { (document.getElementById('fullscreen-player') as HTMLVideoElement).currentTime = 3; });
    await page.locator('#fs-btn-rewind').click();
    // The file's first frame is a few hundredths in, where a seek to 0 lands.
    expect((await video(page)).t).toBeLessThan(0.1);
    await page.evaluate((dur) => { (document.getElementById('fullscreen-player') as HTMLVideoElement).currentTime = dur - 4; }, d);
    await page.locator('#fs-btn-forward').click();
    expect((await video(page)).t).toBeCloseTo(d, 1);
    await contexto.close();
  });

  it('in web mode on the single page, Back asks about closing the playback above the video and "Sim" closes only the player', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`);
    await page.waitForFunction(() => typeof (window as unknown as Janela).playFullscreenVideo === 'function');
    // This goes through the resume check rather than straight to the player. Playback is expected
    // to start without any answer to a dialog.
    await page.evaluate(() => (window as unknown as Janela).verificarEAbrirResumeDialog('assets/amostra.mp4', 'Amostra', '1', 'movie'));
    await esperarTocando(page);
    // On portal.html this key closed the player at once. Here it must first bring up the
    // confirmation, with the film still open behind it.
    await page.keyboard.press('Escape');
    await page.locator('#exit-confirm-modal.show').waitFor();
    expect(await page.locator('.exit-modal-title').textContent()).toBe('Deseja realmente fechar a reprodução?');
    // The player sits directly under the body while open, so the modal has to move there as well
    // to show above it. After the answer it goes back to tv-canvas, like the player.
    expect(await page.evaluate(() => document.getElementById('exit-confirm-modal')!.parentElement === document.body)).toBe(true);
    await page.locator('#exit-btn-yes').click();
    await page.locator('#fs-player-container').waitFor({ state: 'hidden' });
    await page.locator('#exit-confirm-modal').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => document.getElementById('exit-confirm-modal')!.parentElement!.id)).toBe('tv-canvas');
    // The app's canvas must still be displayed, which shows that the answer closed the playback
    // and not the app.
    expect(await page.evaluate(() => document.getElementById('tv-canvas')!.style.display)).not.toBe('none');
    await page.context().close();
  });

  it('without the MPEG-TS library a ".ts" address goes to the element itself', async () => {
    const { page } = await abrirPortal();
    // The library is removed before the player is called, so that call finds no mpegts. Only the
    // src attribute is checked afterwards, not whether the browser can play the format.
    await page.evaluate(() => { delete (window as unknown as Janela).mpegts; });
    const url = `${amb.origem}/vod/filme-4.ts`;
    await tocar(page, url, 'Filme', '4', 'movie');
    expect((await video(page)).src).toBe(url);
    await page.context().close();
  });

  // The last column is the number of stream addresses expected after the close: 1 over live TV, 0
  // elsewhere.
  it.each<[string, string, number]>([
    ['over live TV restarts the active channel and gives it the focus', 'tv', 1],
    ['elsewhere starts no channel', 'filmes', 0],
  ])('closing %s', async (_, categoria, pedidos) => {
    const { page } = await abrirPortal({ getStreamUrl: `${amb.origem}/live/canal-5.ts` });
    await tocar(page, `${amb.origem}/vod/filme-5.ts`, 'Filme', '5', 'movie');
    // Both rows get the same active channel, so only the stored category and the visible live
    // screen can decide whether it restarts. The streamId in _canal is the '5' expected in the
    // request.
    await page.evaluate((cat) => {
      localStorage.setItem('current_category', cat);
      if (cat === 'tv') document.getElementById('live-tv-screen')!.style.display = 'flex';
      const canal = document.createElement('div');
      canal.className = 'live-channel-item';
      canal.tabIndex = 0;
      (canal as unknown as { _canal: unknown })._canal = { streamId: '5', name: 'Canal 5', streamIcon: '' };
      document.getElementById('live-channels-list')!.appendChild(canal);
      (window as unknown as Janela).marcarAtivo('canal', canal);
      (window as unknown as Janela).closeFullscreenPlayer();
    }, categoria);
    // A request that must not happen cannot be waited for, so a short fixed pause gives it the
    // chance to appear before the count.
    await page.waitForTimeout(150);
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual(Array.from({ length: pedidos }, () => ['5']));
    if (pedidos) expect(await page.evaluate(() => document.activeElement?.className)).toContain('live-channel-item');
    await page.context().close();
  });
});
