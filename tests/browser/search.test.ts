// The portal's search screen and titles opened by name, against a scripted bridge.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usarAmbiente } from './support/setup';
import { abrirPagina, chamadas, pararRelogio } from './support/fake-bridge';

/**
 * Set up once at module level; its browser and origem are read inside abrirPortal, so not before a
 * test runs.
 */
const amb = usarAmbiente();

/**
 * Defaults shared by the tests here. Search answers are not scripted in it: a test delivers them
 * itself through responderBusca, at the moment it chooses.
 */
const BRIDGE = { isTv: true, paginaPronta: null, getLiveCategories: null, searchContent: null, isFavorite: false, getVodCategories: null };

/**
 * Opens a blank page first, so that the clock can be stopped before any portal script runs, and
 * only then loads the portal. Pass espiar as false when the real detail screen is needed; abertos
 * has nothing to read then.
 */
async function abrirPortal(consulta = '', bridge: Record<string, unknown> = {}, espiar = true): Promise<Page> {
  // The test's own entries are spread last, so they win over the defaults with the same name.
  const page = await abrirPagina(amb.browser, 'about:blank', { bridge: { ...BRIDGE, ...bridge } });
  // The clock is installed first, so the page's start-up timers run on it too.
  await pararRelogio(page);
  await page.goto(`${amb.origem}/portal.html${consulta}`);
  // The tests call page globals directly, and openVodModal is replaced just below, so the portal's
  // scripts must have defined their functions first.
  await page.waitForFunction(() => typeof (window as any).buscar === 'function');
  if (!espiar) return page;
  // Records what the detail screen is asked to open, without opening it.
  await page.evaluate(() => {
    const w = window as any;
    // Filled in call order with pairs of record and series flag. It starts after loading, so an
    // opening made before this point is not recorded.
    w.__abertos = [];
    w.openVodModal = (item: unknown, serie: unknown) => { w.__abertos.push([item, serie]); };
  });
  return page;
}

/**
 * The log grows through the whole test, so comparing the complete list checks the texts, their
 * order and that no extra search went out.
 */
const buscas = async (page: Page): Promise<unknown[]> => (await chamadas(page, 'searchContent')).map((c) => c.args[0]);
const responderBusca = (page: Page, resposta: unknown): Promise<void> =>
  page.evaluate((r) => { (window as any).onNativeSearchLoaded(typeof r === 'string' ? r : JSON.stringify(r)); }, resposta);
/**
 * innerText returns the text as rendered, which makes this the message the user reads.
 */
const mensagem = (page: Page): Promise<string> => page.locator('#search-results-placeholder').innerText();
const visivel = (page: Page, seletor: string): Promise<boolean> => page.locator(seletor).isVisible();
/**
 * Reads textContent, which also works on hidden elements, so a test that cares about visibility
 * has to check the section as well.
 */
const titulos = (page: Page, grade: string): Promise<string[]> => page.locator(`#${grade} .vod-item-title`).allTextContents();
const abertos = (page: Page): Promise<Array<[Record<string, unknown>, boolean]>> => page.evaluate(() => (window as any).__abertos);

/**
 * The page's time moves on only through runFor, so timers of up to 150 ms set by the opening fire
 * here, before a test starts typing.
 */
async function abrirBusca(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).buscar());
  await page.clock.runFor(150);
}

describe('typing with the remote', () => {
  it('keys typed within 300 ms send one search holding all of them, and the spinner waits for it', async () => {
    const page = await abrirPortal();
    await abrirBusca(page);
    // The focus starts on the "a" key, which is why the first Enter below types "a" and ArrowRight
    // followed by Enter types "b".
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).textContent)).toBe('a');
    expect(await page.locator('#search-input-field').getAttribute('readonly')).not.toBeNull();
    await page.keyboard.press('Enter');
    await page.clock.runFor(200);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // This is 499 ms after "a" but 299 ms after "b". Nothing has been sent, so each key restarts
    // the wait; the next millisecond completes 300 ms and sends "ab".
    await page.clock.runFor(299);
    expect(await buscas(page)).toEqual([]);
    expect(await page.locator('#search-results-placeholder .search-spinner').count()).toBe(1);
    await page.clock.runFor(1);
    expect(await buscas(page)).toEqual(['ab']);
    expect(await page.inputValue('#search-input-field')).toBe('ab');
    await page.context().close();
  });

  it('space is typed untrimmed, only-space and an emptied field show the prompt and send nothing', async () => {
    const page = await abrirPortal();
    await abrirBusca(page);
    await page.click('.sk-key[data-val=" "]');
    // Longer than the 300-ms wait, so a search for the lone space would have gone out by now.
    await page.clock.runFor(400);
    expect(await mensagem(page)).toBe('Digite para pesquisar conteúdos.');
    expect(await buscas(page)).toEqual([]);
    // The field still holds the space from above; without clearing it the next query would be " x
    // " and not "x ".
    await page.click('.sk-key[data-val="CLEAR"]');
    await page.click('.sk-key:text-is("x")');
    await page.click('.sk-key[data-val=" "]');
    await page.clock.runFor(300);
    expect(await buscas(page)).toEqual(['x ']);
    await page.click('.sk-key[data-val="BACKSPACE"]');
    await page.click('.sk-key[data-val="BACKSPACE"]');
    // The field holds two characters, "x ", so this third press falls on an empty field and must
    // do no harm.
    await page.click('.sk-key[data-val="BACKSPACE"]');
    await page.clock.runFor(400);
    expect(await page.inputValue('#search-input-field')).toBe('');
    expect(await mensagem(page)).toBe('Digite para pesquisar conteúdos.');
    expect(await buscas(page)).toEqual(['x ']);
    await page.context().close();
  });

  it('Backspace in the field removes a character and leaves the screen open', async () => {
    const page = await abrirPortal();
    await abrirBusca(page);
    await page.click('.sk-key:text-is("q")');
    await page.click('.sk-key:text-is("w")');
    await page.focus('#search-input-field');
    await page.keyboard.press('Backspace');
    expect(await page.inputValue('#search-input-field')).toBe('q');
    // Backspace also works as Back in the portal, so the key must be used up by the field and not
    // close the screen.
    expect(await visivel(page, '#search-tv-screen')).toBe(true);
    await page.context().close();
  });
});

describe('results', () => {
  it('draws movies and series in their sections, hides an empty section, shows names as text', async () => {
    const page = await abrirPortal();
    await abrirBusca(page);
    await page.click('.sk-key:text-is("c")');
    await page.clock.runFor(300);
    // The first name carries both markup and a quality tag: "[4K]" is cut from the title, while
    // "<b>" stays as visible characters. The empty series list must hide its section.
    await responderBusca(page, { query: 'c', movies: [{ stream_id: 1, name: '<b>Casa</b> [4K]' }, { stream_id: 2, name: 'Cão' }], series: [] });
    expect(await titulos(page, 'search-grid-movies')).toEqual(['<b>Casa</b>', 'Cão']);
    expect(await visivel(page, '#search-section-movies')).toBe(true);
    expect(await visivel(page, '#search-section-series')).toBe(false);
    // A b element here would mean that the name had been parsed as HTML.
    expect(await page.locator('#search-grid-movies b').count()).toBe(0);

    await page.click('.sk-key:text-is("a")');
    await page.clock.runFor(300);
    // Sent as it stands, since responderBusca does not stringify text. Unreadable JSON ends like
    // an empty answer: the message appears and the earlier cards are hidden.
    await responderBusca(page, '{não é json');
    expect(await mensagem(page)).toBe('Nenhum conteúdo encontrado.');
    expect(await visivel(page, '#search-results')).toBe(false);
    await page.context().close();
  });

  it('an answer for an older query changes nothing, echoed or in order', async () => {
    const page = await abrirPortal();
    await abrirBusca(page);
    await page.click('.sk-key:text-is("c")');
    await page.clock.runFor(300);
    await page.click('.sk-key:text-is("a")');
    await page.clock.runFor(300);
    expect(await buscas(page)).toEqual(['c', 'ca']);
    // Out of order, with the query echoed: the newer one lands first.
    await responderBusca(page, { query: 'ca', movies: [{ stream_id: 2, name: 'Casa' }] });
    // The echoed "c" differs from the current query "ca", so this late answer must not replace the
    // cards already drawn.
    await responderBusca(page, { query: 'c', movies: [{ stream_id: 1, name: 'Cão' }] });
    expect(await titulos(page, 'search-grid-movies')).toEqual(['Casa']);

    // In order, without an echo: the first answer belongs to the first request.
    await page.click('.sk-key:text-is("s")');
    await page.clock.runFor(300);
    await page.click('.sk-key:text-is("a")');
    await page.clock.runFor(300);
    // "cas" and "casa" are both waiting. Without an echo this answer counts for "cas", which is
    // outdated, so "Casa" stays; the next one counts for "casa" and is drawn.
    await responderBusca(page, { movies: [{ stream_id: 3, name: 'Casas' }] });
    expect(await titulos(page, 'search-grid-movies')).toEqual(['Casa']);
    await responderBusca(page, { movies: [{ stream_id: 4, name: 'Casaco' }] });
    expect(await titulos(page, 'search-grid-movies')).toEqual(['Casaco']);
    await page.context().close();
  });

  it('a result opens its detail screen with the record the screen expects', async () => {
    const page = await abrirPortal();
    await abrirBusca(page);
    await page.click('.sk-key:text-is("c")');
    await page.clock.runFor(300);
    await responderBusca(page, { query: 'c', movies: [{ stream_id: 1, name: 'Casa', stream_icon: 'http://x/p.jpg', container_extension: 'mkv' }], series: [{ series_id: 9, name: 'Cidade', cover: 'http://x/c.jpg' }] });
    // The series is opened by click and the movie by Enter, which covers both ways in and fixes
    // the order of the records expected below.
    await page.click('#search-grid-series .vod-item');
    await page.focus('#search-grid-movies .vod-item');
    await page.keyboard.press('Enter');
    // Ids arrive as numbers and leave as text, and the one image fills both streamIcon and cover.
    // The flag tells series from movie.
    expect(await abertos(page)).toEqual([
      [{ streamId: '9', seriesId: '9', name: 'Cidade', streamIcon: 'http://x/c.jpg', cover: 'http://x/c.jpg' }, true],
      [{ streamId: '1', seriesId: '1', name: 'Casa', streamIcon: 'http://x/p.jpg', cover: 'http://x/p.jpg', containerExtension: 'mkv' }, false],
    ]);
    await page.context().close();
  });

  it('Back from a result\'s detail screen returns to the results with the focus on that card', async () => {
    // The spy is left out because the real detail screen has to open and close.
    const page = await abrirPortal('', {}, false);
    await abrirBusca(page);
    await page.click('.sk-key:text-is("c")');
    await page.clock.runFor(300);
    await responderBusca(page, { query: 'c', movies: [{ stream_id: 1, name: 'Casa' }, { stream_id: 2, name: 'Cão' }] });
    // The second card, because a return that simply focused the first one would otherwise pass.
    await page.focus('#search-grid-movies .vod-item:nth-child(2)');
    await page.keyboard.press('Enter');
    expect(await visivel(page, '#vod-detail-screen')).toBe(true);
    await page.keyboard.press('Escape');
    // Lets delayed focus work run after closing; with the clock stopped it would not happen by
    // itself.
    await page.clock.runFor(500);
    expect(await visivel(page, '#vod-detail-screen')).toBe(false);
    expect(await visivel(page, '#search-tv-screen')).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cão');
    await page.context().close();
  });
});

describe('a title asked for by name', () => {
  it('opens the first match at once, without the search screen', async () => {
    const page = await abrirPortal('?tab=abrir&q=Casa%20Grande&tipo=movie&poster=http://x/p.jpg&tmdb_id=77');
    // No time has been advanced, so the search goes out on loading, without the typing delay.
    expect(await buscas(page)).toEqual(['Casa Grande']);
    await responderBusca(page, { movies: [{ stream_id: 5, name: 'Casa Grande' }, { stream_id: 6, name: 'Outra' }] });
    // The id comes from the first match, the poster from the address, and the extension falls back
    // to "mp4" as the answer gives none.
    expect(await abertos(page)).toEqual([[{ streamId: '5', name: 'Casa Grande', streamIcon: 'http://x/p.jpg', containerExtension: 'mp4' }, false]]);
    expect(await visivel(page, '#search-tv-screen')).toBe(false);
    // The target is cleared once the title is open, which leaves the fallback timer without work.
    // The TMDB id stays as text.
    expect(await page.evaluate(() => [(window as any)._autoOpenTarget, (window as any)._forcedTmdbId])).toEqual([null, '77']);
    // The 1500-ms fallback finds nothing left to open.
    await page.clock.runFor(1600);
    expect((await abertos(page)).length).toBe(1);
    await page.context().close();
  });

  it('searches once more with the cleaned name, then opens by name with the poster', async () => {
    const page = await abrirPortal('?tab=abrir&q=Mar%20Aberto%20%5B4K%5D%20LEG&tipo=series&poster=http://x/p.jpg');
    await responderBusca(page, { series: [] });
    // An empty answer for the full name triggers one retry, without "[4K]" and "LEG".
    expect(await buscas(page)).toEqual(['Mar Aberto [4K] LEG', 'Mar Aberto']);
    expect(await abertos(page)).toEqual([]);
    await responderBusca(page, { series: [] });
    expect(await buscas(page)).toHaveLength(2);
    // After the second empty answer the title opens under the original name, not the cleaned one,
    // with empty ids because no match supplied any.
    expect(await abertos(page)).toEqual([[
      { streamId: '', seriesId: '', name: 'Mar Aberto [4K] LEG', streamIcon: 'http://x/p.jpg', cover: 'http://x/p.jpg', containerExtension: 'mp4' }, true,
    ]]);
    await page.context().close();
  });

  it('a clean name that finds nothing opens at once; no answer at all opens by name after 1500 ms', async () => {
    const page = await abrirPortal('?tab=abrir&q=Sol&tipo=movie');
    await responderBusca(page, { movies: [] });
    // Cleaning "Sol" changes nothing, so a second search would repeat the first and is not sent.
    expect(await buscas(page)).toEqual(['Sol']);
    expect((await abertos(page)).length).toBe(1);

    const outra = await abrirPortal('?tab=abrir&q=Lua&tipo=movie&tmdb_id=12');
    // No answer is delivered to this page. At 1499 ms nothing may be open, and the next
    // millisecond reaches the 1500-ms limit.
    await outra.clock.runFor(1499);
    expect(await abertos(outra)).toEqual([]);
    await outra.clock.runFor(1);
    expect(await abertos(outra)).toEqual([[{ streamId: '', seriesId: '', name: 'Lua', streamIcon: '', cover: '', containerExtension: 'mp4' }, false]]);
    expect(await outra.evaluate(() => (window as any)._forcedTmdbId)).toBe('12');
    await page.context().close();
    await outra.context().close();
  });
});
