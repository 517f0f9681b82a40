// The simulated host as a developer uses it: the device page in Chromium, pages opened over
// the home, requests answered through the pages' callbacks, Back and focus.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { EntradaRegistro } from '../../host/bridge/protocol';
import { usarHostSimulado } from './support/setup';

/**
 * Exercises the device page from outside, with real key presses, clicks and calls made inside its
 * frames, and checks the outcome in the DOM, the focus and the host's log. The device tests open a
 * fresh browser context through one helper, which returns once the home frame has loaded. A
 * request then goes from a web view to the Android bridge, the answer comes back through a global
 * callback of that page, and both leave entries in the log that the tests wait for. The last two
 * groups skip the device and use the same server directly, for the simulated services and for the
 * portal without a bridge.
 */
const amb = usarHostSimulado();

/**
 * home and sobreposto are functions because the frame is looked up by name at the moment of the
 * call. They throw if there is no such frame, so a failure names the frame instead of surfacing
 * later as an undefined value.
 */
interface Dispositivo {
  page: Page;
  erros: string[];
  home(): Frame;
  sobreposto(): Frame;
  registro(): Promise<EntradaRegistro[]>;
  /** Wait for a log entry matching name, frame and kind. */
  esperarRegistro(nome: string, quadro: string, tipo: EntradaRegistro['tipo']): Promise<EntradaRegistro>;
}

/**
 * A new context for each call keeps storage and log of one test out of the next. The caller closes
 * it through page.context().
 */
async function abrirDispositivo(query = ''): Promise<Dispositivo> {
  const contexto = await amb.browser.newContext({ viewport: { width: 1600, height: 900 } });
  const page = await contexto.newPage();
  const erros: string[] = [];
  // Registered before the navigation, so that errors thrown while the device loads are collected
  // too.
  page.on('pageerror', (e) => erros.push(e.message));
  await page.goto(amb.host.dispositivo + query);
  const quadro = (nome: string): Frame => {
    const f = page.frame({ name: nome });
    if (!f) throw new Error(`no frame ${nome}`);
    return f;
  };
  // A new iframe starts on about:blank, whose readyState can already be complete. The path is
  // checked as well, so the wait ends on the real home document.
  await page.waitForFunction(() => {
    const w = document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentWindow;
    return !!w && w.location.pathname.endsWith('/hero.html') && w.document.readyState === 'complete';
  });
  // Gives a snapshot. Entries logged later need another call.
  const registro = () => page.evaluate(() => (window as unknown as { __registroHost: EntradaRegistro[] }).__registroHost.slice());
  return {
    page, erros, registro,
    home: () => quadro('home'),
    sobreposto: () => quadro('sobreposicao'),
    // Searches the whole log and returns the first match, so an entry written before the call
    // satisfies it at once. It can't wait for a second occurrence; the favourites test counts
    // entries for that reason.
    async esperarRegistro(nome, q, tipo) {
      const h = await page.waitForFunction(([n, qq, t]) => (window as unknown as { __registroHost: EntradaRegistro[] }).__registroHost
        .find((e) => e.nome === n && e.quadro === qq && e.tipo === t), [nome, q, tipo] as const);
      return (await h.jsonValue()) as EntradaRegistro;
    },
  };
}

/**
 * While the focus is inside a web view, the device document reports the iframe element as active,
 * so the result is the id of the frame that holds the focus.
 */
const focoDoDispositivo = (page: Page) => page.evaluate(() => document.activeElement?.id);

describe('device page', () => {
  it('opens the portal on live TV, answers getLiveCategories with the sample categories, and Back returns to the home', async () => {
    const d = await abrirDispositivo();
    await d.page.getByRole('button', { name: 'TV', exact: true }).click();
    // The query string is that of the document loaded in the overlay, so this waits for the portal
    // itself and not merely for a visible frame.
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.search === '?tab=tv');
    const portal = d.sobreposto();
    expect(new URL(portal.url()).pathname).toBe('/device/pages/portal.html');
    await portal.locator('#live-tv-screen').waitFor({ state: 'visible' });

    await d.esperarRegistro('getLiveCategories', 'sobreposicao', 'chamada');
    const resposta = await d.esperarRegistro('onLiveCategoriesLoaded', 'sobreposicao', 'callback');
    const categorias = JSON.parse(resposta.args[0] as string) as Array<Record<string, unknown>>;
    expect(categorias.map((c) => c.category_name)).toEqual(expect.arrayContaining(['ABERTOS', 'ADULTOS +18', 'ERÓTICOS']));
    // Ids must arrive as strings even where they look like numbers.
    for (const c of categorias) expect(typeof c.category_id).toBe('string');
    expect(await focoDoDispositivo(d.page)).toBe('quadro-sobreposicao');

    // The home must see its window regain the focus when the portal closes.
    await d.home().evaluate(() => {
      const w = window as unknown as { __focos: number };
      // The counter starts while the portal still holds the focus, so what it counts comes from
      // the closing below.
      w.__focos = 0;
      window.addEventListener('focus', () => { w.__focos++; });
    });
    await d.page.keyboard.press('Escape');
    await d.page.locator('#quadro-sobreposicao').waitFor({ state: 'hidden' });
    const voltar = await d.esperarRegistro('handleAndroidBack', 'sobreposicao', 'callback');
    // The log keeps the handler's return value as text. false means the page had nothing of its
    // own to close, and the host then hides the overlay.
    expect(voltar.resultado).toBe('false');
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');
    // The event and the state are both required: the home's window must have received focus, and
    // its document must hold it now.
    await d.home().waitForFunction(() => (window as unknown as { __focos: number }).__focos > 0 && document.hasFocus());
    // One key press, one Back.
    expect((await d.registro()).filter((e) => e.nome === 'handleAndroidBack')).toHaveLength(1);
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  });

  it('installs the bridge before the page scripts, in every web view of the device', async () => {
    const d = await abrirDispositivo();
    const primeiroScript = await d.home().evaluate(() => document.head.querySelector('script')?.getAttribute('src'));
    // Being first in the head matters: a page script that ran earlier would find no Android
    // object.
    expect(primeiroScript).toBe('/host/bridge.js');
    expect(await d.home().evaluate(() => typeof (window as unknown as { Android?: { isTv?: unknown } }).Android?.isTv)).toBe('function');
    // The portal read isTv while its scripts loaded.
    await d.page.getByRole('button', { name: 'Filmes', exact: true }).click();
    // The test makes no call in this frame, so these entries can come just from the portal's own
    // scripts.
    await d.esperarRegistro('isTv', 'sobreposicao', 'chamada');
    await d.esperarRegistro('getVodCategories', 'sobreposicao', 'chamada');
    await d.page.context().close();
  });

  it('calls the page callback by name with JSON text, and logs a missing one instead of throwing', async () => {
    const d = await abrirDispositivo();
    // evaluate waits for the promise made inside the page. The callback is put in place before the
    // request, so even an immediate answer would be caught.
    const recebido = await d.home().evaluate(() => new Promise<unknown[]>((ok) => {
      const w = window as unknown as Record<string, unknown> & { Android: Record<string, (...a: unknown[]) => unknown> };
      w.onVodCategoriesLoaded = (...args: unknown[]) => ok(args);
      w.Android.getVodCategories!();
    }));
    // The callback gets a single argument, a JSON string that the page has to parse.
    expect(recebido).toHaveLength(1);
    const lista = JSON.parse(recebido[0] as string) as Array<{ category_id: string }>;
    expect(lista.map((c) => c.category_id)).toEqual(expect.arrayContaining(['fav_id', 'resume_id', 'all_id', '9']));

    // The home has no callback for series categories. The answer is still logged, as undelivered
    // with the result 'ausente', and the empty error list below shows that nothing was thrown.
    await d.home().evaluate(() => (window as unknown as { Android: Record<string, () => void> }).Android.getSeriesCategories!());
    const ausente = await d.esperarRegistro('onSeriesCategoriesLoaded', 'home', 'callback');
    expect(ausente.entregue).toBe(false);
    expect(ausente.resultado).toBe('ausente');
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  });

  it('takes Escape and Backspace as Back before the page sees them, except Backspace in a text field', async () => {
    const d = await abrirDispositivo();
    await d.home().evaluate(() => {
      const w = window as unknown as { __voltas: number; __teclasDaPagina: string[]; handleAndroidBack: () => boolean };
      w.__voltas = 0;
      w.__teclasDaPagina = [];
      // Replaces the page's handler with a counter. Returning false leaves the decision to the
      // host, which is how the test sees that the home itself isn't closed.
      w.handleAndroidBack = () => { w.__voltas++; return false; };
      // Records the keys that get through to the document; a key taken as Back must not appear
      // here.
      document.addEventListener('keydown', (ev) => w.__teclasDaPagina.push(ev.key));
      const campo = document.createElement('input');
      campo.id = 'campo';
      document.body.append(campo);
    });
    const estado = () => d.home().evaluate(() => {
      const w = window as unknown as { __voltas: number; __teclasDaPagina: string[] };
      return { voltas: w.__voltas, teclas: w.__teclasDaPagina.slice() };
    });

    await d.page.keyboard.press('Escape');
    await d.page.keyboard.press('Backspace');
    // Two presses, two Backs, and no keydown seen by the page.
    expect(await estado()).toEqual({ voltas: 2, teclas: [] });
    // false on the home closes nothing: the home stays on screen and focused.
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');

    await d.home().locator('#campo').fill('ab');
    // In a text field Backspace edits: 'ab' becomes 'a', the key reaches the page, and the count
    // of Backs stays at 2. Escape in the same field still counts as Back and raises it to 3.
    await d.home().locator('#campo').press('Backspace');
    expect(await d.home().locator('#campo').inputValue()).toBe('a');
    expect(await estado()).toEqual({ voltas: 2, teclas: ['Backspace'] });
    await d.home().locator('#campo').press('Escape');
    expect((await estado()).voltas).toBe(3);
    await d.page.context().close();
  });

  it('opens only pages of its own folder over the home, and fecharStreaming closes them', async () => {
    const d = await abrirDispositivo();
    const abrir = (endereco: string) => d.home().evaluate((e) => (window as unknown as { Android: { abrirHero(u: string): void } }).Android.abrirHero(e), endereco);
    // Three ways out of the folder: another origin, a relative path that climbs above the pages,
    // and a script URL. Each must be refused and leave the overlay hidden.
    for (const endereco of ['https://example.com/portal.html', '../../host/bridge.js', 'javascript:alert(1)']) await abrir(endereco);
    expect(await d.page.locator('#quadro-sobreposicao').isHidden()).toBe(true);
    expect((await d.registro()).filter((e) => e.nome === 'abrirHero').map((e) => e.resultado)).toEqual(['recusado', 'recusado', 'recusado']);

    await abrir('provider.html?id=8&name=Servi%C3%A7o');
    await d.page.locator('#quadro-sobreposicao').waitFor({ state: 'visible' });
    // The frame can be visible before its document has loaded, and the URL is compared after this.
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentDocument?.readyState === 'complete');
    // The relative address resolves inside the pages folder, and the query arrives with its
    // percent-encoding unchanged.
    expect(d.sobreposto().url()).toBe(`${amb.host.origem}/device/pages/provider.html?id=8&name=Servi%C3%A7o`);
    await d.sobreposto().evaluate(() => (window as unknown as { Android: { fecharStreaming(): void } }).Android.fecharStreaming());
    await d.page.locator('#quadro-sobreposicao').waitFor({ state: 'hidden' });
    expect(await focoDoDispositivo(d.page)).toBe('quadro-home');
    await d.page.context().close();
  });

  it('shares favourites between its web views', async () => {
    const d = await abrirDispositivo();
    // The id is a string in the saved record, while the channel list at the end of this test
    // carries the same id as a number.
    const registro = JSON.stringify({ id: '10001', titulo: 'Canal', posterPath: '', tipo: 'live' });
    const novo = await d.home().evaluate((r) => (window as unknown as { Android: { addFavorite(j: string): boolean } }).Android.addFavorite(r), registro);
    expect(novo).toBe(true);
    await d.page.getByRole('button', { name: 'TV', exact: true }).click();
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentDocument?.readyState === 'complete'
      && document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.pathname.endsWith('portal.html'));
    const portal = d.sobreposto();
    // The favourite was added through the home's bridge and is read through the portal's, so the
    // two must share one store.
    expect(await portal.evaluate(() => (window as unknown as { Android: { isFavorite(i: string, t: string): boolean } }).Android.isFavorite('10001', 'live'))).toBe(true);
    // The portal may ask for the favourites itself; whichever answer comes last carries the same list.
    const respostas = async () => (await d.registro()).filter((e) => e.nome === 'onLiveChannelsLoaded' && e.quadro === 'sobreposicao');
    // The log may already hold an answer of this name. Waiting for the count to grow proves that a
    // new one arrived after the request.
    const antes = (await respostas()).length;
    await portal.evaluate(() => (window as unknown as { Android: { getFavoriteChannels(): void } }).Android.getFavoriteChannels());
    await expect.poll(async () => (await respostas()).length).toBeGreaterThan(antes);
    const resposta = (await respostas()).at(-1)!;
    // Compares the full list, so the fresh context must start with no other live favourite.
    expect((JSON.parse(resposta.args[0] as string) as Array<{ stream_id: number }>).map((c) => c.stream_id)).toEqual([10001]);
    await d.page.context().close();
  });

  it('drives isTv from the TV/phone switch and reloads the web views', async () => {
    const d = await abrirDispositivo();
    const ehTv = () => d.home().evaluate(() => (window as unknown as { Android: { isTv(): boolean } }).Android.isTv());
    expect(await ehTv()).toBe(true);
    // The old home document is marked, so the wait ends only on the reloaded one.
    await d.home().evaluate(() => { (window as unknown as { __antigo: boolean }).__antigo = true; });
    await d.page.locator('#modo-celular').check();
    await d.page.waitForFunction(() => {
      const w = document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentWindow as (Window & { __antigo?: boolean }) | null;
      return !!w && !w.__antigo && w.document.readyState === 'complete';
    });
    expect(await ehTv()).toBe(false);
    await d.page.getByRole('button', { name: 'TV', exact: true }).click();
    // The mode applies to web views opened later too: the portal's root element takes the touch
    // class.
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentDocument?.documentElement?.classList.contains('modo-toque'));
    await d.page.context().close();
  });
});

describe('simulated services', () => {
  it('are mounted next to the device: generated images and the TMDB stand-in', async () => {
    const imagem = await fetch(`${amb.host.origem}/sim/img/20x10/filme-1.png`);
    expect(imagem.status).toBe(200);
    expect(imagem.headers.get('content-type')).toBe('image/png');
    const chave = '0123456789abcdef0123456789abcdef';
    const busca = await fetch(`${amb.host.origem}/sim/tmdb/3/search/movie?api_key=${chave}&query=${encodeURIComponent('Cidade Sombria')}&language=pt-BR`);
    expect(busca.status).toBe(200);
    expect(((await busca.json()) as { results: unknown[] }).results.length).toBeGreaterThan(0);
  });
});

describe('pages without the device', () => {
  it('still run in web mode from dist/, with no bridge', async () => {
    // The portal is opened directly as a top-level page here, so the device helper and its frames
    // are not used.
    const contexto = await amb.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await contexto.newPage();
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await page.goto(`${amb.host.origem}/portal.html`);
    await page.locator('#live-tv-screen').waitFor({ state: 'visible' });
    // The in operator also catches a property that exists with the value undefined, so the name
    // itself must be absent.
    expect(await page.evaluate(() => 'Android' in window)).toBe(false);
    expect(erros).toEqual([]);
    await contexto.close();
  });
});
