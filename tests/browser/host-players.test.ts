// The simulated host's own players on the device page: live TV drawn over the page's box,
// the older host whose pages play live TV themselves, and the video player for movies.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { CANAIS_DE_TESTE, criarConsultas, gerarCatalogo } from '../../host/catalogue';
import type { EntradaRegistro } from '../../host/bridge/protocol';
import { MAX_TENTATIVAS_HOST } from '../../host/device/players';
import { abrirDispositivo as abrirDispositivoSimulado, esperarVideoTocando, type Dispositivo } from './support/device';
import { usarHostSimulado } from './support/setup';

const amb = usarHostSimulado();

/**
 * The tests take names and ids from this catalogue and then look for them on the device page, so
 * it has to agree with what the host serves.
 */
const catalogo = gerarCatalogo();
const primeiraCategoria = catalogo.categoriasLive[0]!;
const canaisDaPrimeira = catalogo.canaisPorCategoria[primeiraCategoria.category_id]!;
const canalQueToca = canaisDaPrimeira[0]!;
/**
 * posicao is used as an index into the first category. If no test channel had the signal 'morto',
 * this line would throw while the file loads, before a test could run.
 */
const canalForaDoAr = canaisDaPrimeira[CANAIS_DE_TESTE.find((t) => t.sinal === 'morto')!.posicao]!;
const filme = criarConsultas(catalogo).todosOsFilmes()[5]!;

type Janela = Record<string, unknown>;

const abrirDispositivo = (preferencias: Record<string, string> = {}) => abrirDispositivoSimulado(amb, preferencias);

/** Open the portal on live TV, enter the first provider category and activate a channel. */
async function ativarCanal(d: Dispositivo, streamId: number): Promise<Frame> {
  await d.page.getByRole('button', { name: 'TV', exact: true }).click();
  // The portal frame is taken only after its address shows the TV tab. Taken earlier, it could
  // still be on another page, and the locators below would search the wrong document.
  await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.search === '?tab=tv');
  const portal = d.portal();
  await portal.locator('#live-tv-screen').waitFor({ state: 'visible' });
  // The category name may be part of another entry's text, so the first match is used. The channel
  // is then found by its stream id, which does not depend on its name.
  await portal.locator('.live-category-item', { hasText: primeiraCategoria.category_name }).first().click();
  const canal = portal.locator(`.live-channel-item[data-stream-id="${streamId}"]`);
  await canal.click();
  return portal;
}

/**
 * boundingBox gives null for an element that is not visible, so the throw names the selector
 * instead of letting the comparison fail on a missing value. Playwright measures from the main
 * page's viewport even inside a frame, so boxes from the portal and the device page can be
 * compared directly.
 */
const caixa = async (alvo: Page | Frame, seletor: string) => {
  const r = await alvo.locator(seletor).boundingBox();
  if (!r) throw new Error(`${seletor} is not on screen`);
  return r;
};

function esperarCaixasIguais(a: { x: number; y: number; width: number; height: number }, b: typeof a): void {
  // Both are drawn through the same screen scale; a pixel of rounding on either side.
  const TOLERANCIA_PX = 1.5;
  // Each side is compared separately, and its key is the message shown on failure. A width of 640
  // against 641.4 passes, while 641.6 does not.
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[k] - b[k]), k).toBeLessThanOrEqual(TOLERANCIA_PX);
}

describe('native live player of the host', () => {
  // The stages build on each other in one session: start, enlargement, return to the small box,
  // then stop. Moving one of them changes the state that the next begins from.
  it('draws the channel over the box the page reports, says it started, and follows the enlargement and the stop', async () => {
    const d = await abrirDispositivo();
    const portal = await ativarCanal(d, canalQueToca.stream_id);

    const inicio = await d.esperarRegistro('tocarCanalAoVivoNativo', 'chamada');
    // The address is built from the host's origin and the stream id, and its .ts ending is what
    // the device uses when no format preference is given.
    expect(inicio.args[0]).toBe(`${amb.host.origem}/live/canal-${canalQueToca.stream_id}.ts`);
    expect(inicio.args[1]).toBe(canalQueToca.name);
    // A recorded callback is not enough. entregue must be true, meaning that the call got through
    // to the page.
    expect((await d.esperarRegistro('onCanalAoVivoIniciado', 'callback')).entregue).toBe(true);
    await portal.locator('#live-player-overlay').waitFor({ state: 'hidden' });
    await d.page.locator('#player-ao-vivo').waitFor({ state: 'visible' });
    await esperarVideoTocando(d.page, '#video-ao-vivo');
    // The two boxes live in different documents, one drawn by the device page and one laid out by
    // the portal, so this shows that the reported rectangle was converted correctly.
    esperarCaixasIguais(await caixa(d.page, '#player-ao-vivo'), await caixa(portal, '#live-player-container'));
    // The page's own video stays idle.
    expect(await portal.evaluate(() => document.getElementById('live-player')!.getAttribute('src'))).toBeNull();

    // The guide came through the host's reply and the page's normaliser.
    await portal.locator('#live-epg-list .epg-item.now').waitFor();
    // More than one entry is required, so the programme on now must be accompanied by at least one
    // other.
    expect(await portal.locator('#live-epg-list .epg-item').count()).toBeGreaterThan(1);

    // OK on the playing channel enlarges the box: the host's picture follows it to the whole screen.
    await portal.locator(`.live-channel-item[data-stream-id="${canalQueToca.stream_id}"]`).click();
    // The class is awaited before measuring, because the click goes to the portal and the device
    // page follows later.
    await d.page.waitForFunction(() => document.getElementById('player-ao-vivo')!.classList.contains('tela-cheia'));
    esperarCaixasIguais(await caixa(d.page, '#player-ao-vivo'), await caixa(d.page, '#tela'));

    // Leaving live TV stops the host's player and reports zeros: nothing stays drawn.
    await d.page.keyboard.press('Escape');
    // The first Escape undoes the enlargement only. Waiting for it keeps the change of category
    // below from overlapping with the return to the small box.
    await d.page.waitForFunction(() => !document.getElementById('player-ao-vivo')!.classList.contains('tela-cheia'));
    // The page's own function is called to leave live TV, without going through the menu.
    await portal.evaluate(() => (window as unknown as { mostrarCategoria(a: unknown, c: string): void }).mostrarCategoria(null, 'filmes'));
    await d.page.locator('#player-ao-vivo').waitFor({ state: 'hidden' });
    // A hidden player could still be loading its stream, so the source must be gone as well.
    expect(await d.page.evaluate(() => document.querySelector<HTMLVideoElement>('#video-ao-vivo')!.getAttribute('src'))).toBeNull();
    // The check asks for at least one stop and does not fix how many times the page may send it.
    expect((await d.registro()).filter((e) => e.nome === 'pararCanalAoVivoNativo').length).toBeGreaterThan(0);
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  });

  it('plays the HLS address when the format is HLS', async () => {
    // The preference is passed before the device opens, and the selector is read back to confirm
    // that it was applied before a channel is played.
    const d = await abrirDispositivo({ 'host-sim:formato-live': 'm3u8' });
    expect(await d.page.locator('#sel-formato-live').inputValue()).toBe('m3u8');
    const portal = await ativarCanal(d, canalQueToca.stream_id);
    const inicio = await d.esperarRegistro('tocarCanalAoVivoNativo', 'chamada');
    // Compared with the test above, the ending of the address is what changes. Waiting for a
    // playing video then shows that the host's player can handle this format too.
    expect(inicio.args[0]).toBe(`${amb.host.origem}/live/canal-${canalQueToca.stream_id}.m3u8`);
    await d.esperarRegistro('onCanalAoVivoIniciado', 'callback');
    await portal.locator('#live-player-overlay').waitFor({ state: 'hidden' });
    await esperarVideoTocando(d.page, '#video-ao-vivo');
    await d.page.context().close();
  });

  // This test has a 30-second limit of its own, since the host goes through all its attempts
  // before it gives up.
  it('reports its reconnections and then the failure of a channel that is off the air, and draws nothing', async () => {
    const d = await abrirDispositivo();
    const portal = await ativarCanal(d, canalForaDoAr.stream_id);
    // The final error is awaited first, so by the time the log is read all the reconnections that
    // came before it are there.
    const erro = await d.esperarRegistro('onCanalAoVivoErro', 'callback');
    const tentativas = (await d.registro()).filter((e) => e.nome === 'onCanalAoVivoReconectando').map((e) => e.args);
    // Each attempt reports its number and the total, counting from 1. With a maximum of 3, the
    // list would be [1, 3], [2, 3], [3, 3]. Using the imported constant keeps the test right if
    // the limit changes.
    expect(tentativas).toEqual(Array.from({ length: MAX_TENTATIVAS_HOST }, (_, i) => [i + 1, MAX_TENTATIVAS_HOST]));
    expect(await portal.locator('#live-player-overlay').isVisible()).toBe(true);
    // The message on the portal is the one the host sent, unchanged.
    expect(await portal.locator('#live-player-title').textContent()).toBe(erro.args[0]);
    expect(await d.page.locator('#player-ao-vivo').isHidden()).toBe(true);
    await d.page.context().close();
  }, 30_000);
});

describe('older host without the native live player', () => {
  it('lets the page play the channel in its own video element, after the device switch reloads the web views', async () => {
    const d = await abrirDispositivo();
    // The setting is changed on the open device, so the wait below is needed before the portal is
    // used: the home frame must have finished loading again.
    await d.page.locator('#sel-player-ao-vivo').selectOption('pagina');
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentDocument?.readyState === 'complete');
    const portal = await ativarCanal(d, canalQueToca.stream_id);
    // The method has to be absent, not merely without effect, because the page can detect an older
    // host by whether it exists.
    expect(await portal.evaluate(() => typeof (window as unknown as { Android: Janela }).Android.tocarCanalAoVivoNativo)).toBe('undefined');
    // The video is looked for inside the portal here, while the tests above look on the device
    // page. The checks that follow confirm that the host's player stayed out of it.
    await esperarVideoTocando(portal, '#live-player');
    await portal.locator('#live-player-overlay').waitFor({ state: 'hidden' });
    expect(await d.page.locator('#player-ao-vivo').isHidden()).toBe(true);
    expect((await d.registro()).some((e) => e.nome === 'tocarCanalAoVivoNativo')).toBe(false);
    await d.page.context().close();
  });
});

describe('video player of the host', () => {
  /** The portal on the movies tab, recording the player hooks it receives. */
  async function portalDeFilmes(d: Dispositivo): Promise<Frame> {
    await d.page.getByRole('button', { name: 'Filmes', exact: true }).click();
    // Both conditions are needed. A frame can report a complete document while still on its
    // previous or blank page, so the query must also show the movies tab.
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentDocument?.readyState === 'complete'
      && document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.search === '?tab=filmes');
    const portal = d.portal();
    // The hooks are put in place before a film is opened, so no call is missed.
    // onNativeVideoClosed is replaced outright, whereas handleAndroidBack is wrapped: it counts
    // the call and still returns the page's own answer, so Back keeps working.
    await portal.evaluate(() => {
      const w = window as unknown as { __fechados: number; __voltas: number; onNativeVideoClosed: () => void; handleAndroidBack: () => boolean };
      w.__fechados = 0;
      w.__voltas = 0;
      w.onNativeVideoClosed = () => { w.__fechados++; };
      const voltarDaPagina = w.handleAndroidBack;
      w.handleAndroidBack = () => { w.__voltas++; return voltarDaPagina(); };
    });
    return portal;
  }
  // The counters live on the portal's window, so they last as long as that document does.
  // Reloading the portal would lose them together with the hooks.
  const contagens = (portal: Frame) => portal.evaluate(() => {
    const w = window as unknown as { __fechados: number; __voltas: number };
    return { fechados: w.__fechados, voltas: w.__voltas };
  });

  it('opens over the screen on tocarFilmeNativo with title and logo, and Back closes it with onNativeVideoClosed', async () => {
    const d = await abrirDispositivo();
    const portal = await portalDeFilmes(d);
    const logo = `${amb.host.origem}/sim/img/480x160/logo-${filme.stream_id}.png`;
    // evaluate passes a single serialisable argument, so the four values travel as one array. The
    // logo is set before the film starts, because it is a separate call and not a parameter of
    // tocarFilmeNativo.
    await portal.evaluate(([id, nome, ext, l]) => {
      const a = (window as unknown as { Android: Record<string, (...x: unknown[]) => void> }).Android;
      a.setPlayerLogo!(l);
      a.tocarFilmeNativo!(id, nome, ext);
    }, [String(filme.stream_id), 'Filme de Teste', filme.container_extension, logo] as const);

    await d.page.locator('#player-video').waitFor({ state: 'visible' });
    esperarCaixasIguais(await caixa(d.page, '#player-video'), await caixa(d.page, '#tela'));
    expect(await d.page.locator('#player-video-titulo').textContent()).toBe('Filme de Teste');
    expect(await d.page.locator('#player-video-logo').getAttribute('src')).toBe(logo);
    await esperarVideoTocando(d.page, '#video-filme');
    // The page behind takes no keys while the host's player is open.
    expect(await d.page.evaluate(() => document.activeElement?.id)).toBe('player-video-play');
    expect(await d.page.evaluate(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')!.inert)).toBe(true);

    await d.page.keyboard.press('Escape');
    await d.page.locator('#player-video').waitFor({ state: 'hidden' });
    // One close and no Back: the player used up the key press, and the portal's handler did not
    // run. If both had reacted, a single press would also have moved the page behind.
    expect(await contagens(portal)).toEqual({ fechados: 1, voltas: 0 });
    expect((await d.esperarRegistro('onNativeVideoClosed', 'callback')).entregue).toBe(true);
    expect(await d.page.evaluate(() => document.querySelector<HTMLVideoElement>('#video-filme')!.getAttribute('src'))).toBeNull();
    // The portal is still open, with the keys back; the next Back is the page's.
    expect(await d.page.locator('#quadro-sobreposicao').isVisible()).toBe(true);
    // Focus has to return to the overlay frame, otherwise the next key press would not reach the
    // portal.
    expect(await d.page.evaluate(() => document.activeElement?.id)).toBe('quadro-sobreposicao');
    // This count comes from the device's log, independently of the wrapper set up inside the
    // portal.
    const voltasDaPagina = async () => (await d.registro()).filter((e) => e.nome === 'handleAndroidBack').length;
    expect(await voltasDaPagina()).toBe(0);
    await d.page.keyboard.press('Escape');
    // The press is handled asynchronously, so the count is polled. The line after it confirms that
    // this second Back did not announce the closing again.
    await expect.poll(voltasDaPagina).toBe(1);
    expect((await d.registro()).filter((e) => e.nome === 'onNativeVideoClosed')).toHaveLength(1);
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  });

  // The running count carries the test: 1 after the stop, then 2 after the close control. The
  // extra stop in between must add nothing, and if it did, the second closing would bring the
  // count to 3.
  it('closes on pararVideoNativo and on its close control, each time telling the page once', async () => {
    const d = await abrirDispositivo();
    const portal = await portalDeFilmes(d);
    // Starts the film directly through the bridge, so that the same opening can be repeated after
    // the player has been closed.
    const tocar = () => portal.evaluate((id) => {
      (window as unknown as { Android: Record<string, (...x: unknown[]) => void> }).Android.tocarFilmeNativo!(id, 'Outro', 'mp4');
    }, String(filme.stream_id));
    await tocar();
    await d.page.locator('#player-video').waitFor({ state: 'visible' });
    await portal.evaluate(() => (window as unknown as { Android: Record<string, () => void> }).Android.pararVideoNativo!());
    await d.page.locator('#player-video').waitFor({ state: 'hidden' });
    // The player can be hidden before the portal has received the callback, so the count is polled
    // and not read once.
    await expect.poll(async () => (await contagens(portal)).fechados).toBe(1);
    // Stopping a closed player tells nobody.
    await portal.evaluate(() => (window as unknown as { Android: Record<string, () => void> }).Android.pararVideoNativo!());

    await tocar();
    await d.page.locator('#player-video-fechar').click();
    await d.page.locator('#player-video').waitFor({ state: 'hidden' });
    await expect.poll(async () => (await contagens(portal)).fechados).toBe(2);
    // Neither way of closing goes through Back, so the portal's handler must not have been called
    // at any point in this test.
    expect((await contagens(portal)).voltas).toBe(0);
    await d.page.context().close();
  });
});
