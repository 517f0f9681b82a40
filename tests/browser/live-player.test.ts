/*
 * Drives the portal's live player in a real browser against a test stream server and checks what
 * the user sees and what the server counts. A test opens its own page through `portal`, starts a
 * channel by calling the page's `playLiveStream`, then waits on the video element or on the title
 * text, which carries the retry messages. The server side comes from the shared `amb`: `pedidos`
 * holds requests per path and `abertas` the connections still open. `portal` must run first, since
 * it sets up routes, the clock and the message recording that the later checks read. The page is
 * closed at the end of the test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina } from './support/fake-bridge';
import {
  BRIDGE_SEM_NATIVO, esperarPortal, esperarTocando, gravarMensagens, mensagens, titulo, usarAmbienteStreams,
} from './support/streams';

/**
 * One environment serves the whole set, so no two tests use the same stream name. That lets a test
 * read `pedidos` and `abertas` as absolute numbers; reusing a name in a new test would mix the
 * counts.
 */
const amb = usarAmbienteStreams();
const SEM_CONEXAO = 'Não foi possível conectar a este canal.';
const NAO_REPRODUZ = 'Este canal não pôde ser reproduzido neste dispositivo.';

/**
 * The page starts on about:blank so that `rotas` can install request routes or a fake clock before
 * the portal loads anything. Passing them later would miss the scripts and timers of the load.
 * Message recording begins once the portal is ready and before a test can start a channel, so the
 * first retry text is caught.
 */
async function portal(rotas?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await abrirPagina(amb.browser, 'about:blank', { bridge: BRIDGE_SEM_NATIVO });
  if (rotas) await rotas(page);
  await page.goto(`${amb.origem}/portal.html`);
  await esperarPortal(page);
  await gravarMensagens(page);
  return page;
}

/**
 * The callback runs inside the page and cannot see variables of the test, so the address travels
 * as an argument.
 */
const tocar = (page: Page, url: string) => page.evaluate((u) => (window as any).playLiveStream(u), url);
const fechar = (page: Page) => page.context().close();
/**
 * Reads the attribute and not the `src` property: a removed attribute gives null, while the
 * property would give an empty string.
 */
const srcDoVideo = (page: Page) => page.evaluate(() => document.getElementById('live-player')!.getAttribute('src'));

describe('in-page live playback', () => {
  it('an MPEG-TS channel plays on across the loop of the source clip', async () => {
    const page = await portal();
    await tocar(page, amb.url('ok-loop.ts'));
    await esperarTocando(page);
    // One loop of the clip is 4.8 s; playback must run past it without stalling.
    await page.waitForFunction(() => (document.getElementById('live-player') as HTMLVideoElement).currentTime > 6, undefined, { timeout: 15_000 });
    await fechar(page);
  });

  it('an HLS channel reaches playing with the real library', async () => {
    const page = await portal();
    await tocar(page, amb.url('ok-hls.m3u8'));
    await esperarTocando(page);
    // Playing alone could also come from a browser's own HLS support, so the library's global is
    // checked as well.
    expect(await page.evaluate(() => typeof (window as any).Hls)).toBe('function');
    await fechar(page);
  });

  it('switching channels closes the old connection before the new one plays', async () => {
    const page = await portal();
    await tocar(page, amb.url('ok-a.ts'));
    await esperarTocando(page);
    await tocar(page, amb.url('ok-b.ts'));
    await esperarTocando(page);
    // Polled, because the server notices a closed connection some time after the page drops it.
    // The new channel's count can be read directly, as it is already playing.
    await expect.poll(() => amb.abertas.get('/live/ok-a.ts')).toBe(0);
    expect(amb.abertas.get('/live/ok-b.ts')).toBe(1);
    await fechar(page);
  });
});

describe('reconnection', () => {
  it('three failed reconnections end in the failure text, 1.5 s apart', async () => {
    const page = await portal();
    const inicio = Date.now();
    await tocar(page, amb.url('morto-3x.ts'));
    // Three waits of 1.5 s make 4.5 s, so the 10 s timeout leaves room for the four failing
    // requests.
    await page.waitForFunction((t) => document.getElementById('live-player-title')!.textContent === t, SEM_CONEXAO, { timeout: 10_000 });
    const decorrido = Date.now() - inicio;
    expect(await mensagens(page)).toEqual(['Reconectando (1/3)...', 'Reconectando (2/3)...', 'Reconectando (3/3)...', SEM_CONEXAO]);
    // The first start plus three retries: 1 + 3 = 4 requests.
    expect(amb.pedidos.get('/live/morto-3x.ts')).toBe(4);
    // A lower bound of 4500 ms. The time the requests take comes on top, so an exact figure would
    // not hold.
    expect(decorrido).toBeGreaterThanOrEqual(3 * 1500);
    expect(await page.locator('#live-player-loader').isVisible()).toBe(false);
    await fechar(page);
  });

  it('an HLS channel that cannot be loaded also gives up after three retries', async () => {
    const page = await portal();
    await tocar(page, amb.url('morto-hls.m3u8'));
    await page.waitForFunction((t) => document.getElementById('live-player-title')!.textContent === t, SEM_CONEXAO, { timeout: 30_000 });
    // The wait above has already seen the final text, so the comparison covers just the three
    // retry messages that lead up to it.
    expect((await mensagens(page)).slice(0, 3)).toEqual(['Reconectando (1/3)...', 'Reconectando (2/3)...', 'Reconectando (3/3)...']);
    await fechar(page);
  }, 40_000);

  it('leaving the live screen during a pending retry: nothing plays 1.5 s later', async () => {
    const page = await portal();
    await tocar(page, amb.url('morto-sair.ts'));
    // This text means the first attempt has failed and the retry timer is running, which is the
    // moment the test needs to leave the screen.
    await page.waitForFunction(() => document.getElementById('live-player-title')!.textContent === 'Reconectando (1/3)...');
    await page.evaluate(() => (window as any).mostrarCategoria(null, 'filmes'));
    // Longer than the 1.5 s retry delay, so a timer left alive would have fired and raised the
    // request count to 2.
    await page.waitForTimeout(2000);
    expect(amb.pedidos.get('/live/morto-sair.ts')).toBe(1);
    expect(await srcDoVideo(page)).toBeNull();
    await fechar(page);
  });

  it('a retry that comes due off the live screen does nothing, even when the stop point was not reached', async () => {
    const page = await portal();
    await tocar(page, amb.url('morto-fora.ts'));
    await page.waitForFunction(() => document.getElementById('live-player-title')!.textContent === 'Reconectando (1/3)...');
    // A library error just after a tab switch arms a retry with the screen already gone.
    await page.evaluate(() => {
      // The stored category and the screen's display are changed by hand, without
      // `mostrarCategoria`, so nothing on the way out cancels the timer. The retry itself has to
      // notice that the live screen is gone.
      localStorage.setItem('current_category', 'filmes');
      document.getElementById('live-tv-screen')!.style.display = 'none';
    });
    await page.waitForTimeout(2000);
    expect(amb.pedidos.get('/live/morto-fora.ts')).toBe(1);
    await fechar(page);
  });

  it('switching channels during a retry plays the new one and never restarts the old', async () => {
    const page = await portal();
    await tocar(page, amb.url('morto-troca.ts'));
    await page.waitForFunction(() => document.getElementById('live-player-title')!.textContent === 'Reconectando (1/3)...');
    await tocar(page, amb.url('ok-troca.ts'));
    await esperarTocando(page);
    // Runs past the 1.5 s at which the old channel's retry was due; a surviving timer would show
    // up as a second request for it.
    await page.waitForTimeout(1600);
    expect(amb.pedidos.get('/live/morto-troca.ts')).toBe(1);
    expect(await page.locator('#live-player-overlay').isVisible()).toBe(false);
    await fechar(page);
  });

  it('a channel that plays and later drops gets three fresh retries each time', async () => {
    const page = await portal();
    await tocar(page, amb.url('cai-1.ts'));
    // Each connection plays 2.5 s, drops, and the retry plays again: the count starts over.
    await expect.poll(() => amb.pedidos.get('/live/cai-1.ts') ?? 0, { timeout: 20_000, interval: 200 }).toBeGreaterThanOrEqual(4);
    const vistas = await mensagens(page);
    // Four requests mean at least three drops, each followed by a first retry. If playing did not
    // reset the count, the second drop would show 2/3 instead, which the next check rules out.
    expect(vistas.filter((m) => m === 'Reconectando (1/3)...').length).toBeGreaterThanOrEqual(3);
    expect(vistas).not.toContain('Reconectando (2/3)...');
    expect(vistas).not.toContain(SEM_CONEXAO);
    await fechar(page);
  }, 30_000);
});

describe('start limit', () => {
  it.each([
    ['MPEG-TS', 'mudo-limite.ts'],
    ['HLS', 'mudo-limite.m3u8'],
  ])('%s: a channel that accepts and never sends ends in the failure text, each silent start counted as an attempt', async (_formato, nome) => {
    // The clock is installed before the portal loads, so the page's timers can be moved forward by
    // `runFor` and the 10 s limits need not be waited out.
    const page = await portal((p) => p.clock.install());
    const pedidos = () => amb.pedidos.get(`/live/${nome}`);
    const agora = () => page.evaluate(() => Date.now());
    const inicio = await agora();
    await tocar(page, amb.url(nome));
    await expect.poll(pedidos).toBe(1);
    // The page clock also runs on its own while the first request goes out.
    await page.clock.runFor(Math.max(0, 9_900 - ((await agora()) - inicio)));
    // At about 9.9 s of page time the limit has not struck: no message yet and the loader still
    // on.
    expect(await mensagens(page)).toEqual([]);
    expect(await page.locator('#live-player-loader').isVisible()).toBe(true);
    // Moves from 9.9 s to 10.1 s, across the 10 s start limit, so the silent start now counts as a
    // failure.
    await page.clock.runFor(200);
    expect(await titulo(page)).toBe('Reconectando (1/3)...');
    // Three more silent starts, 1.5 s after each other's limit.
    for (const tentativa of [2, 3, 4]) {
      // One round is 1.5 s of retry delay, a real wait until the server has the request, then 10 s
      // of silence. The poll must stand between the two jumps, because the request travels in real
      // time. The round for request 4 uses up the third retry and ends in the failure text.
      await page.clock.runFor(1_500);
      await expect.poll(pedidos).toBe(tentativa);
      await page.clock.runFor(10_000);
    }
    expect(await titulo(page)).toBe(SEM_CONEXAO);
    expect(await mensagens(page)).toEqual(['Reconectando (1/3)...', 'Reconectando (2/3)...', 'Reconectando (3/3)...', SEM_CONEXAO]);
    expect(await page.locator('#live-player-loader').isVisible()).toBe(false);
    // Every silent connection was closed before the next one opened.
    await expect.poll(() => amb.abertas.get(`/live/${nome}`)).toBe(0);
    await fechar(page);
  });

  it('a channel that failed starts again with fresh retries', async () => {
    const page = await portal((p) => p.clock.install());
    await tocar(page, amb.url('morto-denovo.ts'));
    await page.waitForFunction(() => document.getElementById('live-player-title')!.textContent === 'Reconectando (1/3)...');
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(1_600);
      // The expected text follows the round: i = 0 gives 2/3, i = 1 gives 3/3, and i = 2 gives the
      // failure text because no retry is left.
      await page.waitForFunction((n) => document.getElementById('live-player-title')!.textContent === n, i < 2 ? `Reconectando (${i + 2}/3)...` : SEM_CONEXAO);
    }
    await tocar(page, amb.url('morto-denovo.ts'));
    await page.waitForFunction(() => document.getElementById('live-player-title')!.textContent === 'Reconectando (1/3)...');
    // Four requests from the exhausted first run plus one from the new start. The title back at
    // 1/3 shows that the old count was not carried over.
    expect(amb.pedidos.get('/live/morto-denovo.ts')).toBe(5);
    await fechar(page);
  });
});

describe('libraries', () => {
  it('without the MPEG-TS library the failure shows at once, with no retry', async () => {
    const page = await portal((p) => p.route('**/vendor/mpegts.js', (r) => r.abort()));
    await tocar(page, amb.url('ok-semlib.ts'));
    expect(await titulo(page)).toBe('Não foi possível iniciar o player. Verifique a conexão.');
    await page.waitForTimeout(1700);
    // An undefined entry means the server has not had a single request for this stream, even after
    // 1.7 s, when a 1.5 s retry would have come due.
    expect(amb.pedidos.get('/live/ok-semlib.ts')).toBeUndefined();
    expect(await mensagens(page)).toEqual(['Não foi possível iniciar o player. Verifique a conexão.']);
    await fechar(page);
  });

  it('a tampered HLS library never runs, and the next HLS start fetches it again', async () => {
    let buscas = 0;
    // The last tampered answer still in flight: the page must not close under it.
    let emCurso: Promise<void> = Promise.resolve();
    const page = await portal((p) => p.route('**/vendor/hls.min.js', (rota) => {
      buscas++;
      emCurso = (async () => {
        const original = await rota.fetch();
        // The extra line changes the file's content and would leave a mark on `window` if the
        // script were run.
        const corpo = (await original.text()) + '\nwindow.__adulterada = true;';
        await rota.fulfill({ response: original, body: corpo });
      })();
      return emCurso;
    }));
    // `canPlayType` answers an empty string when the browser has no HLS of its own. With native
    // support the channel still plays without the library; otherwise the start ends in the
    // cannot-be-played text.
    const nativo = await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '');
    await tocar(page, amb.url('ok-adulterada.m3u8'));
    if (nativo) await esperarTocando(page);
    else await page.waitForFunction((t) => document.getElementById('live-player-title')!.textContent === t, NAO_REPRODUZ);
    expect(await page.evaluate(() => [typeof (window as any).Hls, (window as any).__adulterada])).toEqual(['undefined', undefined]);
    await tocar(page, amb.url('ok-adulterada2.m3u8'));
    // One download for each of the two starts: the refused file was not kept as if it had loaded.
    await expect.poll(() => buscas).toBe(2);
    await emCurso;
    await fechar(page);
  });

  it('two HLS starts in a row share one download of the library', async () => {
    let buscas = 0;
    const page = await portal((p) => p.route('**/vendor/hls.min.js', async (rota) => { buscas++; await rota.continue(); }));
    await tocar(page, amb.url('ok-h1.m3u8'));
    // Started without waiting for the first channel to play, so the second call overtakes it.
    await tocar(page, amb.url('ok-h2.m3u8'));
    await esperarTocando(page);
    expect(buscas).toBe(1);
    // Only the second start went on to play.
    expect(amb.pedidos.get('/live/ok-h1.m3u8')).toBeUndefined();
    await fechar(page);
  });
});

describe('stop point', () => {
  it('silences the player and closes the stream', async () => {
    const page = await portal();
    await tocar(page, amb.url('ok-parar.ts'));
    await esperarTocando(page);
    await page.evaluate(() => (window as any).pararPlayerAoVivo());
    await expect.poll(() => amb.abertas.get('/live/ok-parar.ts')).toBe(0);
    expect(await srcDoVideo(page)).toBeNull();
    expect(await page.evaluate(() => (document.getElementById('live-player') as HTMLVideoElement).paused)).toBe(true);
    await fechar(page);
  });

  it('leaves the enlarged class, hides the strip and forgets the current channel', async () => {
    const page = await portal();
    await page.evaluate(() => {
      (window as any).mostrarInfoCanal({ streamId: '7', name: 'Canal Sete', streamIcon: '' }, '');
      (window as any).abrirPlayerTelaCheia();
    });
    expect(await page.locator('#canal-info-overlay').getAttribute('class')).toContain('visivel');
    await page.evaluate(() => (window as any).pararPlayerAoVivo());
    // The expected values in order: the container still has its `fullscreen` class after the stop,
    // the info strip is no longer visible, and the current channel is null. "Leaves" in the test
    // name therefore means the class stays.
    expect(await page.evaluate(() => [
      document.getElementById('live-player-container')!.classList.contains('fullscreen'),
      document.getElementById('canal-info-overlay')!.classList.contains('visivel'),
      (window as any)._canalAtual,
    ])).toEqual([true, false, null]);
    await fechar(page);
  });
});
