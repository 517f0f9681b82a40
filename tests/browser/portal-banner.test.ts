// The single page's own home: the validated, rotating banner and the recent rows; on the portal
// the same callbacks stay harmless.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usarAmbiente } from './support/setup';
import { abrirPagina, chamadas, pararRelogio } from './support/fake-bridge';

const amb = usarAmbiente();

// 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * The page starts with these answers from the fake bridge, and calls to getLocalItemById can be
 * read back later through chamadas.
 */
const BRIDGE = { isTv: true, paginaPronta: null, getLocalItemById: null, getBannerItems: null, getLiveCategories: null };

/**
 * The page opens on about:blank so that the image routes and the paused clock are in place before
 * the real page loads. openVodModal is replaced last, once onBannerItemsLoaded exists, because a
 * replacement made earlier could be overwritten by the page's own scripts.
 */
async function abrir(pagina: 'app' | 'portal'): Promise<Page> {
  const page = await abrirPagina(amb.browser, 'about:blank', { bridge: BRIDGE });
  await page.route('**/img/ok/**', (r) => r.fulfill({ body: PNG, contentType: 'image/png' }));
  await page.route('**/img/falha/**', (r) => r.fulfill({ status: 404 }));
  // A handler that neither fulfils nor aborts leaves the request pending, so the image fires
  // neither load nor error.
  await page.route('**/img/trava/**', () => { /* never answers */ });
  // Later than the others, so which entry previews first does not depend on the machine's load.
  await page.route('**/img/lento/**', (r) => setTimeout(() => { void r.fulfill({ body: PNG, contentType: 'image/png' }); }, 500));
  await pararRelogio(page);
  await page.goto(`${amb.origem}/${pagina}.html`);
  await page.waitForFunction(() => typeof (window as any).onBannerItemsLoaded === 'function');
  await page.evaluate(() => {
    const w = window as any;
    w.__abertos = [];
    w.openVodModal = (item: unknown, serie: unknown) => { w.__abertos.push([item, serie]); };
  });
  return page;
}

/**
 * The result is a path from the site root: img('ok', 'b-Alfa') gives /img/ok/b-Alfa.png. The
 * folder picks which of the routes in abrir answers.
 */
const img = (tipo: string, n: string): string => `${'http://127.0.0.1:1'}/img/${tipo}/${n}.png`.replace('http://127.0.0.1:1', '');
/**
 * localId is the length of the title as text, so a test can predict it: '<b>Um</b>' has nine
 * characters and gives '9'. The extra fields are spread last and therefore replace the defaults.
 */
const entrada = (titulo: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  title: titulo, overview: 'Uma história bem contada.', releaseDate: '2024-05-10', logoUrl: img('ok', `l-${titulo}`),
  backdropUrl: img('ok', `b-${titulo}`), voteAverage: 7.25, runtime: '1h 52min', genres: 'Drama', localId: titulo.length.toString(), localTipo: 'movie',
  ...extra,
});

/**
 * The callback receives JSON text, not an object, so its own parsing is tested too. A callback
 * that throws synchronously rejects this promise and fails the test.
 */
const entregar = (page: Page, nome: string, dados: unknown): Promise<void> =>
  page.evaluate(([n, d]) => { (window as any)[n as string](JSON.stringify(d)); }, [nome, dados] as const);
const tituloNaTela = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('#dynamic-hero-banner .banner-logo')?.getAttribute('alt') ?? null);

/** Image checks finish on the network (the page clock is paused, so only real time helps). */
const esperarImagens = (page: Page): Promise<void> => page.waitForTimeout(400);

describe('banner on the single page', () => {
  // Of the twelve entries seven are usable, and Eta, the seventh, falls to the limit of six. 'ALFA
  // [4K] 1080p' counts as a repeat of 'Alfa' despite its case, spacing and quality marks, and a
  // ten-character overview is too short.
  it('keeps the first of each title, drops incomplete and unloadable entries, shows at most six in order', async () => {
    const page = await abrir('app');
    await entregar(page, 'onBannerItemsLoaded', [
      entrada('Alfa'),
      entrada('ALFA  [4K] 1080p'),
      entrada('Curta', { overview: '0123456789' }),
      entrada('Sem Logo', { logoUrl: '' }),
      entrada('Logo Quebrado', { logoUrl: img('falha', 'x') }),
      entrada('Logo Preso', { logoUrl: img('trava', 'x') }),
      entrada('Beta'), entrada('Gama'), entrada('Delta'), entrada('Epsilon'), entrada('Zeta'), entrada('Eta'),
    ]);
    await esperarImagens(page);
    expect(await tituloNaTela(page)).not.toBeNull();
    // The logo of 'Logo Preso' never settles, so the list is judged after six seconds of page
    // time. That is still below the 15 s rotation, which is why Alfa must be the one on screen.
    await page.clock.runFor(6000);
    await esperarImagens(page);
    expect(await tituloNaTela(page)).toBe('Alfa');
    const vistos: Array<string | null> = [];
    // Seven clicks over six entries prove the wrap: the sixth returns to Alfa and the seventh
    // reaches Beta. The two steps back then go Beta, Alfa, Zeta, which proves the wrap the other
    // way.
    for (let i = 0; i < 7; i++) {
      await page.locator('.banner-proxima').dispatchEvent('click');
      vistos.push(await tituloNaTela(page));
    }
    expect(vistos).toEqual(['Beta', 'Gama', 'Delta', 'Epsilon', 'Zeta', 'Alfa', 'Beta']);
    await page.locator('.banner-anterior').dispatchEvent('click');
    await page.locator('.banner-anterior').dispatchEvent('click');
    expect(await tituloNaTela(page)).toBe('Zeta');
    // Moving through the entries must not ask the host for a local item; that waits for the watch
    // button.
    expect(await chamadas(page, 'getLocalItemById')).toEqual([]);
    await page.context().close();
  });

  it('rotates every 15 s, draws its texts as text and opens the local title through the host', async () => {
    const page = await abrir('app');
    // The first entry has no release date, so its year must come from releaseYear, and mediaType
    // makes it 'Série' although localTipo stays 'movie'. The second has no localId and so must
    // offer no watch button.
    await entregar(page, 'onBannerItemsLoaded', [
      entrada('<b>Um</b>', { releaseDate: '', releaseYear: '2020', mediaType: 'tv', country: 'BR' }),
      entrada('Dois', { localId: '', logoUrl: img('lento', 'l-dois'), backdropUrl: img('lento', 'b-dois') }),
    ]);
    // This is real time, enough for the images delayed by 500 ms. The page clock stands still
    // meanwhile, so none of the 15 s is used up.
    await page.waitForTimeout(1200);
    expect(await tituloNaTela(page)).toBe('<b>Um</b>');
    expect(await page.$$eval('#dynamic-hero-banner .banner-meta-item', (els) => els.map((e) => e.textContent)))
      .toEqual(['\u{1F39E}\u{FE0E}Série', '\u{1F4C5}\u{FE0E}2020', '\u{1F552}\u{FE0E}1h 52min', '\u26057.3', '\u{1F310}\u{FE0E}BR', '\u{1F3F7}\u{FE0E}Drama']);
    // Had the title been inserted as HTML, its tags would have become a b element here.
    expect(await page.locator('#dynamic-hero-banner b').count()).toBe(0);
    await page.locator('.banner-assistir').dispatchEvent('click');
    expect((await chamadas(page, 'getLocalItemById')).map((c) => c.args)).toEqual([['9', 'movie']]);
    // The host's answer carries stream_id alone, and the item handed on has the same number under
    // streamId as well.
    await page.evaluate(() => (window as any).onBannerLocalItemLoaded(JSON.stringify({ stream_id: 10, name: 'Um' }), false));
    expect(await page.evaluate(() => (window as any).__abertos)).toEqual([[{ stream_id: 10, streamId: 10, name: 'Um' }, false]]);

    // Stopping one millisecond short and then adding it pins the change to exactly 15 000 ms.
    await page.clock.runFor(14_999);
    expect(await tituloNaTela(page)).toBe('<b>Um</b>');
    await page.clock.runFor(1);
    expect(await tituloNaTela(page)).toBe('Dois');
    expect(await page.locator('.banner-assistir').count()).toBe(0);
    await page.context().close();
  });
});

describe('recent rows', () => {
  it('draws cards in order with the placeholder where there is no poster, hides an empty row', async () => {
    const page = await abrir('app');
    await page.evaluate(() => {
      const w = window as any;
      w.__recuperadas = [];
      // The stub must be in place before the rows are delivered, since drawing a card without a
      // poster calls it.
      w.tentarRecuperarCapaViaTmdb = (_img: unknown, titulo: string, serie: boolean) => { w.__recuperadas.push([titulo, serie]); };
    });
    // The two movies use different spellings of the same fields, and both must be read. The first
    // name carries its year twice: the card drops both, while the poster recovery is given 'Filme
    // (2001)', with one removed.
    await entregar(page, 'onRecentMoviesLoaded', [{ streamId: '1', name: 'Filme (2001) (2001)', streamIcon: '' }, { stream_id: 2, name: 'Outro [L]', stream_icon: '/sim/p.jpg' }]);
    await entregar(page, 'onRecentSeriesLoaded', []);
    expect(await page.locator('#movie-row .vod-item-title').allTextContents()).toEqual(['Filme', 'Outro']);
    expect(await page.$$eval('#movie-row .vod-item-poster', (els) => els.map((e) => e.getAttribute('src')))).toEqual(['assets/logo_orvel.png', '/sim/p.jpg']);
    expect(await page.evaluate(() => (window as any).__recuperadas)).toEqual([['Filme (2001)', false]]);
    expect(await page.locator('#home-series-section').evaluate((e) => (e as HTMLElement).style.display)).toBe('none');
    await page.locator('#movie-row .vod-item').nth(1).dispatchEvent('click');
    expect(await page.evaluate(() => (window as any).__abertos[0][1])).toBe(false);
    await page.context().close();
  });
});

describe('on the portal', () => {
  it('rows draw nothing, the banner never shows, bad answers throw nothing', async () => {
    const page = await abrir('portal');
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await entregar(page, 'onRecentMoviesLoaded', [{ streamId: '1', name: 'Filme' }]);
    await page.evaluate(() => {
      const w = window as any;
      // The first two texts are not JSON at all, while '[1,2]' parses but is an array where an
      // item is expected. All three must be ignored quietly.
      w.onRecentSeriesLoaded('{não');
      w.onBannerItemsLoaded('{não');
      w.onBannerLocalItemLoaded('[1,2]', true);
    });
    await entregar(page, 'onBannerItemsLoaded', [entrada('Alfa')]);
    await esperarImagens(page);
    expect(await page.locator('.vod-item').count()).toBe(0);
    expect(await page.locator('#dynamic-hero-banner').isVisible()).toBe(false);
    expect(await page.evaluate(() => (window as any).__abertos)).toEqual([]);
    // Synchronous throws would already have failed the evaluate calls, so this list adds the
    // uncaught errors that surface later, such as those from timers.
    expect(erros).toEqual([]);
    await page.context().close();
  });
});
