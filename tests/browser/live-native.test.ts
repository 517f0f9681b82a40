/*
 * Drives the portal page against a fake bridge that offers a host-side player, and checks what the
 * page tells the host and how it reacts to the host's hooks. Each test opens a fresh portal, calls
 * the page's global functions directly, then reads the recorded bridge calls and the DOM. The
 * current channel set by `mostrarInfoCanal` is the state behind most cases: it supplies the name,
 * logo and id that go along with the address when playback starts. The box rectangle is compared
 * with the one measured on screen, small, enlarged and with another screen shown.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

/**
 * The address is empty by default; the preview test replaces `getStreamUrl` in the page because it
 * needs a different address per id.
 */
const BRIDGE_NATIVO = {
  isTv: true, getLiveCategories: null, getVodCategories: null, paginaPronta: null, getEpg: null, getStreamUrl: '',
  tocarCanalAoVivoNativo: null, reportarRetanguloAoVivo: null, pararCanalAoVivoNativo: null, atualizarInfoCanalNativo: null,
};

/** A 1920-px viewport: the canvas is scaled by 1.5, so the report must be in scaled units. */
async function portal(): Promise<Page> {
  const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: BRIDGE_NATIVO, largura: 1920, altura: 1080 });
  // Waits for both the visible screen and the script's global function, as the tests call such
  // globals straight away.
  await page.waitForFunction(() => document.getElementById('live-tv-screen')?.style.display === 'flex'
    && typeof (window as any).playLiveStream === 'function');
  return page;
}

/**
 * Each report holds left, top, width and height, then two flags: the first is true while the live
 * screen is shown, the second while the box is enlarged.
 */
const retangulos = async (page: Page) => (await chamadas(page, 'reportarRetanguloAoVivo')).map((c) => c.args);
/**
 * `getBoundingClientRect` includes the canvas scaling, so these are viewport pixels. Rounding
 * gives whole numbers that can be compared exactly with the reported ones.
 */
const caixaNaTela = (page: Page) => page.evaluate(() => {
  const r = document.getElementById('live-player-container')!.getBoundingClientRect();
  return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
});

describe('native live path', () => {
  it('starts the host player with the current channel and reports the box rectangle', async () => {
    const page = await portal();
    await page.evaluate(() => {
      // Has to run before the play call, which receives only the address and takes the name, logo
      // and id from the current channel.
      (window as any).mostrarInfoCanal({ streamId: '42', name: 'Canal 42', streamIcon: 'http://x/logo.png' }, '');
      (window as any).playLiveStream('http://panel/live/42.ts');
    });
    expect((await chamadas(page, 'tocarCanalAoVivoNativo')).map((c) => c.args))
      .toEqual([['http://panel/live/42.ts', 'Canal 42', 'http://x/logo.png', '42']]);
    const caixa = await caixaNaTela(page);
    expect(caixa[2]).toBeGreaterThan(400);
    expect((await retangulos(page)).at(-1)).toEqual([...caixa, true, false]);
    // The page's own video stays idle and the overlay shows the loader until the host says it started.
    expect(await page.evaluate(() => document.getElementById('live-player')!.getAttribute('src'))).toBeNull();
    expect(await page.locator('#live-player-loader').isVisible()).toBe(true);
    // The hook the host calls once playback has begun; the overlay stays up until then.
    await page.evaluate(() => (window as any).onCanalAoVivoIniciado());
    expect(await page.locator('#live-player-overlay').isVisible()).toBe(false);
    await page.context().close();
  });

  it('sends −1 as stream id without a current channel, and the logo falls back to icon', async () => {
    const page = await portal();
    // No channel has been shown yet, so name and logo go out as empty strings. In the second call
    // an empty `streamId` also becomes the number −1, while a real id stays a string.
    await page.evaluate(() => (window as any).playLiveStream('http://panel/live/1.ts'));
    await page.evaluate(() => {
      (window as any).mostrarInfoCanal({ streamId: '', name: 'Sem id', streamIcon: '', icon: 'http://x/i.png' }, '');
      (window as any).playLiveStream('http://panel/live/2.ts');
    });
    expect((await chamadas(page, 'tocarCanalAoVivoNativo')).map((c) => c.args))
      .toEqual([['http://panel/live/1.ts', '', '', -1], ['http://panel/live/2.ts', 'Sem id', 'http://x/i.png', -1]]);
    await page.context().close();
  });

  it('reports on enlarging, on OK while enlarged (unchanged) and on collapsing', async () => {
    const page = await portal();
    await page.evaluate(() => {
      (window as any).mostrarInfoCanal({ streamId: '5', name: 'Cinco', streamIcon: '' }, 'Jornal');
    });
    // Measured before enlarging, as afterwards the same element fills the viewport and the small
    // box could not be known.
    const pequeno = await caixaNaTela(page);
    await page.evaluate(() => (window as any).abrirPlayerTelaCheia());
    await page.evaluate(() => (window as any).abrirPlayerTelaCheia());
    await page.evaluate(() => (window as any).fecharPlayerTelaCheia());
    // Three calls give three reports; taking the last three leaves out those sent while the page
    // was opening.
    const ultimos = (await retangulos(page)).slice(-3);
    expect(ultimos).toEqual([[0, 0, 1920, 1080, true, true], [0, 0, 1920, 1080, true, true], [...pequeno, true, false]]);
    // The strip was shown twice while enlarged, each time mirrored to the host.
    expect((await chamadas(page, 'atualizarInfoCanalNativo')).map((c) => c.args)).toEqual([['Cinco', 'Jornal'], ['Cinco', 'Jornal']]);
    // Collapsing also hides the strip, which the two openings had left visible.
    expect(await page.evaluate(() => document.getElementById('canal-info-overlay')!.classList.contains('visivel'))).toBe(false);
    await page.context().close();
  });

  it('reports zeros while another screen is shown, also on rescale', async () => {
    const page = await portal();
    await page.evaluate(() => (window as any).reportarRetanguloAoVivo());
    // Confirms that the flag is true on the live screen first, so the zeros further down come from
    // the change of screen.
    expect((await retangulos(page)).at(-1)?.[4]).toBe(true);
    await page.evaluate(() => (window as any).mostrarCategoria(null, 'filmes'));
    // Counted after the change of screen and before the resize, so the poll below waits for a
    // further report. The resize reaches the page asynchronously, hence polling instead of a
    // single read.
    const antes = (await retangulos(page)).length;
    await page.setViewportSize({ width: 1280, height: 720 });
    await expect.poll(async () => (await retangulos(page)).length).toBeGreaterThan(antes);
    expect((await retangulos(page)).at(-1)).toEqual([0, 0, 0, 0, false, false]);
    expect((await chamadas(page, 'pararCanalAoVivoNativo')).length).toBeGreaterThanOrEqual(1);
    await page.context().close();
  });

  it('Back while enlarged collapses the box and puts the selector on the playing channel', async () => {
    const page = await portal();
    await page.evaluate(() => {
      const lista = document.getElementById('live-channels-list')!;
      for (const id of ['1', '2']) {
        const item = document.createElement('div');
        item.className = 'live-channel-item';
        // A plain div takes focus only with a tabindex; without it the `focus()` call below would
        // do nothing.
        item.tabIndex = 0;
        item.dataset.streamId = id;
        item.textContent = 'Canal ' + id;
        lista.appendChild(item);
      }
      // The second item is marked as playing while the focus is put on the first, so ending on '2'
      // shows that Back follows the playing channel and not the earlier focus.
      (window as any).marcarAtivo('canal', lista.lastElementChild);
      (document.querySelector('.live-channel-item') as HTMLElement).focus();
      (window as any).abrirPlayerTelaCheia();
    });
    // True tells the host that the page has handled Back itself.
    expect(await page.evaluate(() => (window as any).handleAndroidBack())).toBe(true);
    expect(await page.evaluate(() => (window as any).playerEstaEmTelaCheia())).toBe(false);
    // Waits instead of reading once, so the focus may also arrive after the handler has returned.
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.streamId === '2');
    await page.context().close();
  });

  it('the preview restart asks the guide, then the address, and plays without changing the current channel', async () => {
    const page = await portal();
    await page.evaluate(() => {
      (window as any).Android.getStreamUrl = (id: string) => {
        // The replacement bypasses the fake's own method, so it records itself in the same list;
        // otherwise the order between guide, address and playback could not be checked.
        (window as any).__chamadas.push({ metodo: 'getStreamUrl', args: [id] });
        return 'http://panel/live/' + id + '.ts';
      };
      (window as any).mostrarInfoCanal({ streamId: '1', name: 'Um', streamIcon: '' }, '');
      const item = document.createElement('div');
      item.className = 'live-channel-item';
      item.dataset.streamId = '8';
      (item as any)._canal = { streamId: '8', name: 'Oito', streamIcon: '' };
      (window as any).reiniciarPreviewCanal(item);
      // An element with neither stream id nor channel must be ignored: the expected list below has
      // no calls beyond those for channel 8.
      (window as any).reiniciarPreviewCanal(document.createElement('div'));
    });
    // Filtering keeps the order of the calls, so the comparison checks the sequence as well as the
    // arguments.
    const feitas = (await chamadas(page)).filter((c) => ['getEpg', 'getStreamUrl', 'tocarCanalAoVivoNativo'].includes(c.metodo));
    expect(feitas).toEqual([
      { metodo: 'getEpg', args: ['8'] },
      { metodo: 'getStreamUrl', args: ['8'] },
      { metodo: 'tocarCanalAoVivoNativo', args: ['http://panel/live/8.ts', 'Um', '', '1'] },
    ]);
    // The guide answer is now awaited for 8 while the current channel is still 1, which is why the
    // play call above pairs the address of 8 with the name and id of 1.
    expect(await page.evaluate(() => [(window as any)._epgExpectedStreamId, (window as any)._canalAtual.streamId])).toEqual(['8', '1']);
    await page.context().close();
  });

  it('mirrors the host player status hooks', async () => {
    const page = await portal();
    // Each row holds the hook, its arguments, the expected title and whether the loader shows. An
    // empty error message falls back to the page's default text. The reconnecting row comes first
    // and turns the loader on, so the error rows also prove that it is turned off again.
    const casos: Array<[string, unknown[], string, boolean]> = [
      ['onCanalAoVivoReconectando', [2, 5], 'Reconectando (2/5)...', true],
      ['onCanalAoVivoErro', [''], 'Este canal não pôde ser reproduzido neste dispositivo.', false],
      ['onCanalAoVivoErro', ['Sinal perdido'], 'Sinal perdido', false],
    ];
    for (const [gancho, args, texto, carregando] of casos) {
      await page.evaluate(([g, a]) => (window as any)[g as string](...(a as unknown[])), [gancho, args] as const);
      expect(await page.locator('#live-player-title').textContent()).toBe(texto);
      expect(await page.locator('#live-player-overlay').isVisible()).toBe(true);
      expect(await page.locator('#live-player-loader').isVisible()).toBe(carregando);
    }
    await page.context().close();
  });
});
