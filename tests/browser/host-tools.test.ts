// The simulated device as a developer tool: the keys after a control was used, the log, the
// host's own live screens, the app closing itself and Back on a page without its hook.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { gerarCatalogo } from '../../host/catalogue';
import type { EntradaRegistro } from '../../host/bridge/protocol';
import { CHAVE_SINAL_FORCADO } from '../../host/bridge/preferences';
import { abrirPaginaDoDispositivo } from './support/device';
import { usarHostSimulado } from './support/setup';

const amb = usarHostSimulado();

/**
 * Generated here as well as by the host, so expected ids and names can be compared with what the
 * pages show; that holds only while both produce the same data.
 */
const catalogo = gerarCatalogo();
const primeiraCategoria = catalogo.categoriasLive[0]!;
/**
 * The order matters: the zapping test takes the first three as neighbours, and the log test
 * expects the last one to be the last asked.
 */
const canais = catalogo.canaisPorCategoria[primeiraCategoria.category_id]!;

interface Dispositivo {
  page: Page;
  erros: string[];
  portal(): Frame;
  registro(): Promise<EntradaRegistro[]>;
}

/**
 * Preferences are handed over at opening, keyed by their storage names; by default there are none.
 */
async function abrirDispositivo(preferencias: Record<string, string> = {}): Promise<Dispositivo> {
  const { page, erros } = await abrirPaginaDoDispositivo(amb.browser, amb.host.dispositivo, preferencias);
  // Readiness alone could be met by the frame's initial blank document, so the path must also be
  // that of the home page.
  await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentDocument?.readyState === 'complete'
    && document.querySelector<HTMLIFrameElement>('#quadro-home')!.contentWindow!.location.pathname.endsWith('/hero.html'));
  return {
    page, erros,
    // The assertion only satisfies the type checker: before an overlay frame exists, this yields
    // null.
    portal: () => page.frame({ name: 'sobreposicao' })!,
    // A snapshot of the log at this moment; entries added later need another call.
    registro: () => page.evaluate(() => (window as unknown as { __registroHost: EntradaRegistro[] }).__registroHost.slice()),
  };
}

/**
 * Goes through the TV button to the first provider category and returns once a channel is listed.
 * No channel is clicked, so starting playback is left to the caller.
 */
async function abrirAoVivo(d: Dispositivo): Promise<Frame> {
  await d.page.getByRole('button', { name: 'TV', exact: true }).click();
  await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.search === '?tab=tv');
  const portal = d.portal();
  await portal.locator('.live-category-item', { hasText: primeiraCategoria.category_name }).first().click();
  await portal.locator('.live-channel-item').first().waitFor();
  return portal;
}

/**
 * While focus is inside a frame, the outer document reports the frame element itself as active.
 * The id "quadro-home" therefore means that key presses reach the home page.
 */
const focoDoDispositivo = (page: Page) => page.evaluate(() => document.activeElement?.id);
/**
 * Reads only the lines not marked hidden, so the result follows the name filter as the user sees
 * it.
 */
const linhas = (page: Page) => page.$$eval('#lista-registro li', (els) => els.filter((e) => !(e as HTMLElement).hidden).map((e) => e.textContent ?? ''));

describe('keys after a control', () => {
  it('a drop-down, a switch or a log button used with the pointer leaves the arrows, OK and Back to the screen', async () => {
    const d = await abrirDispositivo();
    await d.page.selectOption('#sel-sinal', 'mudo');
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');
    await d.page.keyboard.press('ArrowDown');
    // Had the drop-down kept the focus, this arrow would have changed its value.
    expect(await d.page.inputValue('#sel-sinal')).toBe('mudo');

    await d.page.click('#busca-lenta');
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');
    await d.page.click('#btn-pausar-registro');
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');
    await d.page.click('#btn-pausar-registro');

    // A drop-down that kept the focus without a change hands over the arrow itself.
    await d.page.focus('#sel-latencia');
    const home = d.page.frame({ name: 'home' })!;
    // The recorder is in place before the key press, so the list read afterwards shows both that
    // the arrow arrived in the home page and that it arrived exactly once.
    await home.evaluate(() => {
      (window as unknown as { __teclas: string[] }).__teclas = [];
      document.addEventListener('keydown', (ev) => (window as unknown as { __teclas: string[] }).__teclas.push(ev.key));
    });
    // The value is kept for comparison: handing the arrow over must not also change the selection.
    const antes = await d.page.inputValue('#sel-latencia');
    await d.page.keyboard.press('ArrowDown');
    expect(await d.page.inputValue('#sel-latencia')).toBe(antes);
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');
    expect(await home.evaluate(() => (window as unknown as { __teclas: string[] }).__teclas)).toEqual(['ArrowDown']);
    expect(d.erros).toEqual([]);
  });
});

describe('log', () => {
  it('collapses a run of one name into a line with its count, filters by name, pauses and copies what is shown', async () => {
    const d = await abrirDispositivo();
    // The test reads the clipboard back at the end, which the browser refuses to a page without
    // this permission.
    await d.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const portal = await abrirAoVivo(d);
    // A run of one call with varying arguments: the star of every channel of a category asked in turn,
    // between two other calls.
    await portal.evaluate((ids) => {
      const android = (window as unknown as { Android: { isFavorite(id: string, t: string): boolean; isTv(): boolean } }).Android;
      // The calls to isTv on both sides end any neighbouring run, so isFavorite calls made by the
      // portal itself are not added to the count. The loop is synchronous, so nothing from the
      // page can slip in between.
      android.isTv();
      for (const id of ids) android.isFavorite(id, 'live');
      android.isTv();
    }, canais.map((c) => String(c.stream_id)));
    // The whole run is one line, with the last channel asked and the count.
    await d.page.fill('#filtro-registro', 'isfavorite');
    const ultimo = canais.at(-1)!.stream_id;
    // The filter was typed in lower case and still matches. The newest line carries the arguments
    // of the last call, the number of channels as its count, and a suffix because the arguments
    // differed.
    expect((await linhas(d.page)).at(-1)).toMatch(new RegExp(`→ isFavorite\\("${ultimo}", "live"\\) = false ×${canais.length}, argumentos variados$`));
    await d.page.fill('#filtro-registro', 'onLiveChannels');
    expect((await linhas(d.page)).length).toBeGreaterThan(0);

    await d.page.fill('#filtro-registro', '');
    await d.page.click('#btn-pausar-registro');
    // Asks with an id that belongs to no channel, so these lines can be told apart from the
    // portal's own calls.
    const perguntar = () => portal.evaluate(() => (window as unknown as { Android: { isFavorite(id: string, t: string): boolean } }).Android.isFavorite('teste-pausa', 'live'));
    for (let i = 0; i < 3; i++) await perguntar();
    expect((await linhas(d.page)).some((l) => l.includes('teste-pausa'))).toBe(false);
    // Calls made during the pause are held back, not lost: on resuming, the three appear together.
    await d.page.click('#btn-pausar-registro');
    // Exactly one line is expected, ending right after ×3: identical arguments get no suffix,
    // unlike the varied run above.
    expect((await linhas(d.page)).filter((l) => l.includes('teste-pausa'))).toEqual([
      expect.stringMatching(/→ isFavorite\("teste-pausa", "live"\) = false ×3$/),
    ]);

    await d.page.fill('#filtro-registro', 'isFavorite');
    await d.page.click('#btn-copiar-registro');
    const copiado = await d.page.evaluate(() => navigator.clipboard.readText());
    // The copied text must equal the visible lines, one per row and in the same order, with the
    // filter applied.
    expect(copiado.split('\n')).toEqual(await linhas(d.page));
    expect(copiado).toContain('"teste-pausa", "live") = false ×3');
    expect(d.erros).toEqual([]);
  });

  it('shows every control of its header whole inside the panel, paused or not', async () => {
    const d = await abrirDispositivo();
    // Returns the controls that stick out sideways, by id or else by tag name, so a failure says
    // which ones. The window's right edge is checked too, because the panel itself could reach
    // beyond it.
    const foraDoPainel = () => d.page.evaluate(() => {
      const painel = document.querySelector('.registro')!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>('.registro-topo > *'))
        .filter((el) => { const r = el.getBoundingClientRect(); return r.left < painel.left || r.right > painel.right || r.right > window.innerWidth; })
        .map((el) => el.id || el.tagName);
    });
    expect(await foraDoPainel()).toEqual([]);
    await d.page.click('#btn-pausar-registro');
    expect(await foraDoPainel()).toEqual([]);
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  });

  it('logs the page\'s own player: starting, playing, reconnecting and failed', async () => {
    // The first preference selects the page's own player instead of the host's, and the second
    // gives it a signal that never plays, so it has to run through its retries to failure.
    const d = await abrirDispositivo({ 'host-sim:player-ao-vivo': 'pagina', [CHAVE_SINAL_FORCADO]: 'morto' });
    const portal = await abrirAoVivo(d);
    await portal.locator('.live-channel-item').first().click();
    // Failure comes only after the retries, hence the long timeout; reading the events earlier
    // would miss some of them.
    await d.page.waitForFunction(() => (window as unknown as { __registroHost: EntradaRegistro[] }).__registroHost
      .some((e) => e.nome === 'player da página: falhou'), undefined, { timeout: 20_000 });
    const eventos = (await d.registro()).filter((e) => e.tipo === 'evento').map((e) => e.nome);
    expect(eventos).toContain('player da página: iniciando');
    // Three reconnections are expected between starting and giving up, and no event may follow the
    // failure.
    expect(eventos.filter((n) => n === 'player da página: reconectando')).toHaveLength(3);
    expect(eventos.at(-1)).toBe('player da página: falhou');

    // The signal is changed on the running device, without reopening it, and another channel is
    // then chosen to show that playback can start after a failure.
    await d.page.selectOption('#sel-sinal', 'toca');
    await portal.locator('.live-channel-item').nth(1).click();
    await d.page.waitForFunction(() => (window as unknown as { __registroHost: EntradaRegistro[] }).__registroHost
      .some((e) => e.nome === 'player da página: tocando'), undefined, { timeout: 20_000 });
  }, 40_000);
});

describe('the host\'s live screens', () => {
  it('over the enlarged picture: the info strip, Up and Down zapping, OK opening the channel menu and choosing there', async () => {
    // With a playing signal forced, the player becomes visible, which every later step of this
    // test relies on.
    const d = await abrirDispositivo({ [CHAVE_SINAL_FORCADO]: 'toca' });
    const portal = await abrirAoVivo(d);
    const [primeiro, segundo, terceiro] = canais.map((c) => String(c.stream_id));
    const item = (id: string) => portal.locator(`.live-channel-item[data-stream-id="${id}"]`);
    // The first click on a channel starts it and a second click on the same one enlarges the
    // picture. The wait between them keeps the second click from coming before the player is
    // shown.
    await item(primeiro!).click();
    await d.page.locator('#player-ao-vivo').waitFor({ state: 'visible', timeout: 15_000 });
    await item(primeiro!).click();
    await d.page.waitForFunction(() => document.getElementById('player-ao-vivo')!.classList.contains('tela-cheia'));
    await d.page.locator('#faixa-host').waitFor({ state: 'visible' });
    expect(await d.page.textContent('#faixa-host-nome')).toBe(canais[0]!.name);

    // Read from the portal's list, not from the host's screen: zapping over the picture must also
    // move the page's active channel. It is polled because the change does not have to be finished
    // when the key press returns.
    const ativo = () => portal.evaluate(() => document.querySelector<HTMLElement>('.live-channel-item.active')?.dataset.streamId);
    await d.page.keyboard.press('ArrowDown');
    await expect.poll(ativo).toBe(segundo);
    await d.page.keyboard.press('ArrowUp');
    await expect.poll(ativo).toBe(primeiro);

    // Zapping has just changed the channel, so the picture must be back before OK is pressed over
    // it.
    await d.page.locator('#player-ao-vivo').waitFor({ state: 'visible', timeout: 15_000 });
    await d.page.keyboard.press('Enter');
    await d.page.locator('#menu-host').waitFor({ state: 'visible' });
    expect(await d.page.$$eval('#menu-host-lista li', (els) => els.length)).toBe(canais.length);
    // The menu opens with the playing channel highlighted. From the first entry, two presses of
    // Down reach the third, which OK then chooses.
    expect(await d.page.getAttribute('#menu-host-lista li.destaque', 'data-stream-id')).toBe(primeiro);
    await d.page.keyboard.press('ArrowDown');
    await d.page.keyboard.press('ArrowDown');
    await d.page.keyboard.press('Enter');
    await d.page.locator('#menu-host').waitFor({ state: 'hidden' });
    await expect.poll(ativo).toBe(terceiro);
    // The box stayed enlarged, and Back with the menu closed is the page's again: it collapses.
    expect(await portal.evaluate(() => (window as unknown as { playerEstaEmTelaCheia(): boolean }).playerEstaEmTelaCheia())).toBe(true);
    await d.page.locator('#player-ao-vivo').waitFor({ state: 'visible', timeout: 15_000 });
    await d.page.keyboard.press('Enter');
    await d.page.locator('#menu-host').waitFor({ state: 'visible' });
    // The open menu owns the remote: a side arrow moves nothing behind it.
    const focoNaPagina = await portal.evaluate(() => (document.activeElement as HTMLElement).dataset.streamId);
    // The focused channel was noted just before, so a key leaking through to the page would show
    // as a different id.
    await d.page.keyboard.press('ArrowLeft');
    expect(await d.page.isVisible('#menu-host')).toBe(true);
    expect(await portal.evaluate(() => (document.activeElement as HTMLElement).dataset.streamId)).toBe(focoNaPagina);
    // Back works in two stages: this press closes only the menu and leaves the picture enlarged,
    // and the next one collapses it.
    await d.page.keyboard.press('Escape');
    await d.page.locator('#menu-host').waitFor({ state: 'hidden' });
    expect(await portal.evaluate(() => (window as unknown as { playerEstaEmTelaCheia(): boolean }).playerEstaEmTelaCheia())).toBe(true);
    await d.page.keyboard.press('Escape');
    await d.page.waitForFunction(() => !document.getElementById('player-ao-vivo')!.classList.contains('tela-cheia'));
    expect(d.erros).toEqual([]);
  }, 60_000);
});

describe('closing', () => {
  it('exitApp leaves an "app closed" screen with a way to start again', async () => {
    const d = await abrirDispositivo();
    const home = d.page.frame({ name: 'home' })!;
    // Called through the bridge from inside the home frame, as the page itself would do it.
    await home.evaluate(() => (window as unknown as { Android: { exitApp(): void } }).Android.exitApp());
    await d.page.locator('#app-fechado').waitFor({ state: 'visible' });
    // The button must already hold the focus, so that OK alone starts the app again without a
    // pointer.
    expect(await focoDoDispositivo(d.page)).toBe('btn-abrir-app');
    await d.page.keyboard.press('Enter');
    await d.page.locator('#app-fechado').waitFor({ state: 'hidden' });
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-home')!.contentWindow!.location.pathname.endsWith('/hero.html'));
    // Starting again must also return the focus to the home frame, or the remote would have no
    // effect there.
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');
  });

  it('Back on an overlay page without handleAndroidBack closes the overlay', async () => {
    const d = await abrirDispositivo();
    await d.page.getByRole('button', { name: 'Streaming' }).click();
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.pathname.endsWith('/provider.html'));
    // The page must have finished loading before its hook is removed; a script still to run could
    // define it again.
    await d.portal().waitForLoadState('load');
    await d.portal().evaluate(() => { delete (window as unknown as Record<string, unknown>).handleAndroidBack; });
    // Deleting a global can fail without an error, for instance when it comes from a function
    // declaration. Without this check, Back could still go through the page's hook and the test
    // would prove nothing.
    expect(await d.portal().evaluate(() => typeof (window as unknown as Record<string, unknown>).handleAndroidBack)).toBe('undefined');
    await d.page.keyboard.press('Escape');
    // With no hook to ask, the host itself has to hide the overlay and give the focus back to the
    // home page.
    await d.page.locator('#quadro-sobreposicao').waitFor({ state: 'hidden' });
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');
  });
});
