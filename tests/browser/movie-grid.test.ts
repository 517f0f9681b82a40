// The movies screen of the portal: category column, list cache, incremental grid and cards.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas, responder } from './support/fake-bridge';
import { instalarOraculo, type Comparacao } from './support/nav-oracle';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();
/**
 * Host answers shared by the tests; abrirFilmes spreads a test's own values over them, so a test
 * states just what differs. With hasContinueWatchingMovies false, the column has no CONTINUAR row
 * unless a test turns it on.
 */
const BRIDGE = {
  isTv: true, paginaPronta: null, getVodCategories: null, getVodList: null, getFavoriteMovies: null,
  getContinueWatchingMovies: null, hasContinueWatchingMovies: false, getRecentMoviesSync: '[]', getVodStreamUrl: '',
};

/**
 * Three ids here collide with the page's own pseudo-categories, in mixed letter case. Their host
 * names are missing from the expected columns, so the match must ignore case and the page's own
 * rows must win. "Filmes Em Alta" comes last here but is expected ahead of "Ação", which makes a
 * change of order visible.
 */
const CATEGORIAS_HOST = [
  { category_id: 'FAV_ID', category_name: 'Favoritos do host' },
  { category_id: 7, category_name: 'Ação' },
  { category_id: 'All_Id', category_name: 'Tudo do host' },
  { category_id: 'resume_id', category_name: 'Continuar do host' },
  { category_id: 8, category_name: 'Filmes Em Alta' },
];

/**
 * Ids start at 100 and title numbers at 1: filmes(3, 'Novo') gives ids 100 to 102 named "Novo 1"
 * to "Novo 3". Lists with different prefixes share ids, so tests tell them apart by title. The
 * number in a title is also the card's place in the list, which the scrolling tests compute with.
 */
const filmes = (n: number, prefixo = 'Filme'): Array<Record<string, unknown>> =>
  Array.from({ length: n }, (_, i) => ({ stream_id: 100 + i, name: `${prefixo} ${i + 1}`, stream_icon: '', container_extension: 'mkv' }));

/**
 * Returns once the page's paginaPronta call is on record, so host callbacks are not delivered
 * before the page has announced itself. The caller owns the page and closes its context.
 */
async function abrirFilmes(bridge: Record<string, unknown> = {}): Promise<Page> {
  const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=filmes`, { bridge: { ...BRIDGE, ...bridge } });
  await page.waitForFunction(() => (window as any).__chamadas.some((c: any) => c.metodo === 'paginaPronta'));
  return page;
}

/**
 * The list goes in as one JSON string, the form the page's callback takes. The pause lets the
 * column, the focus and the automatic entry into the first category settle before a test looks at
 * them.
 */
async function entregarCategorias(page: Page, lista: unknown): Promise<void> {
  await page.evaluate((json) => (window as any).onVodCategoriesLoaded(json), JSON.stringify(lista));
  await page.waitForTimeout(120);
}

/**
 * Has no pause of its own: several tests read the titles right after it, so a short list has to be
 * drawn within the callback. Tests that depend on layout or scrolling add their own wait.
 */
async function entregarLista(page: Page, lista: unknown): Promise<void> {
  await page.evaluate((json) => (window as any).onVodListLoaded(json), JSON.stringify(lista));
}

const textosCategorias = (page: Page): Promise<string[]> =>
  page.$$eval('#vod-categories-list .live-category-item', (els) => els.map((e) => e.querySelector('.channel-name')!.textContent ?? ''));
/**
 * Null means that no row is marked, which is how tests recognise that nothing was entered.
 */
const ativa = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.querySelector('#vod-categories-list .active .channel-name')?.textContent ?? null);
/**
 * Counts the cards present in the DOM, which for a long list is fewer than the titles delivered.
 */
const cards = (page: Page): Promise<number> => page.locator('#vod-items-grid .vod-item').count();
const titulos = (page: Page): Promise<string[]> => page.$$eval('#vod-items-grid .vod-item-title', (els) => els.map((e) => e.textContent ?? ''));
/**
 * The category ids asked for, in call order. They are strings even where the host sent a number:
 * category 7 is asked for as '7'.
 */
const pedidosLista = async (page: Page): Promise<unknown[]> => (await chamadas(page, 'getVodList')).map((c) => c.args[0]);
/**
 * hasText matches a substring without regard to case, so first() settles ties in column order. A
 * new category whose name contains another's can change which row is clicked.
 */
const clicarCategoria = (page: Page, nome: string): Promise<void> =>
  page.locator('#vod-categories-list .live-category-item', { hasText: nome }).first().click();

describe('movie categories', () => {
  // With continue-watching on, its row leads the column and is the one entered. With it off, the
  // pseudo rows are passed over and the first real category is entered, here id 8.
  it.each([
    [true, ['CONTINUAR', 'FAVORITOS', 'ASSISTIDOS RECENTEMENTE', 'TODOS', 'RECÉM-ADICIONADOS', 'Filmes Em Alta', 'Ação'], 'CONTINUAR', 'getContinueWatchingMovies'],
    [false, ['FAVORITOS', 'ASSISTIDOS RECENTEMENTE', 'TODOS', 'RECÉM-ADICIONADOS', 'Filmes Em Alta', 'Ação'], 'Filmes Em Alta', 'getVodList'],
  ])('with continue-watching %s the column reads %j and %s is entered', async (continuar, esperado, selecionada, pedido) => {
    const page = await abrirFilmes({ hasContinueWatchingMovies: continuar });
    await entregarCategorias(page, CATEGORIAS_HOST);
    expect(await textosCategorias(page)).toEqual(esperado);
    expect(await ativa(page)).toBe(selecionada);
    // Focus must land on the entered row as well as the active mark, because directional
    // navigation starts from the focused element.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).textContent)).toContain(selecionada);
    const feitas = await chamadas(page, pedido);
    // Exactly one request: entering the category twice on load would give the right screen but
    // fail here.
    expect(feitas.length).toBe(1);
    if (pedido === 'getVodList') expect(feitas[0]!.args).toEqual(['8']);
    await page.context().close();
  });

  it('the pseudo-categories ask the host as they should, and draw an empty grid without the method', async () => {
    const page = await abrirFilmes({ getRecentMoviesSync: JSON.stringify(filmes(3, 'Novo')) });
    await entregarCategorias(page, CATEGORIAS_HOST);
    await clicarCategoria(page, 'ASSISTIDOS RECENTEMENTE');
    // The leading '8' comes from the automatic entry when the column arrived. Recently watched
    // titles use the ordinary list request with a reserved id.
    expect(await pedidosLista(page)).toEqual(['8', 'resume_id']);
    expect(await page.evaluate(() => (window as any)._pendingCacheKey)).toBeNull();
    await clicarCategoria(page, 'TODOS');
    expect(await pedidosLista(page)).toEqual(['8', 'resume_id', 'all_id']);
    expect(await page.evaluate(() => (window as any)._pendingCacheKey)).toBe('vod_all_id');
    expect(await page.locator('#vod-items-grid .grade-spinner').count()).toBe(1);
    await clicarCategoria(page, 'RECÉM-ADICIONADOS');
    // These titles come from the synchronous getter set when the page was opened, so they replace
    // the spinner without any list callback. The cache stays empty because no list request has
    // been answered yet.
    expect(await titulos(page)).toEqual(['Novo 1', 'Novo 2', 'Novo 3']);
    expect(await page.evaluate(() => [...(window as any)._vodCache.keys()])).toEqual([]);
    await clicarCategoria(page, 'FAVORITOS');
    expect((await chamadas(page, 'getFavoriteMovies')).length).toBe(1);
    await page.context().close();

    const semMetodos = await abrirFilmes({ getFavoriteMovies: undefined });
    // Deleting the property makes the method absent at the time of the click, which is a different
    // case from a method that answers undefined.
    await semMetodos.evaluate(() => { delete (window as any).Android.getFavoriteMovies; });
    await entregarCategorias(semMetodos, CATEGORIAS_HOST);
    await clicarCategoria(semMetodos, 'FAVORITOS');
    // Zero children rules out a spinner too: with no request made, no answer would arrive to
    // remove it.
    expect(await semMetodos.locator('#vod-items-grid').evaluate((g) => g.childElementCount)).toBe(0);
    await semMetodos.context().close();
  });

  it('with the lock on and every real category adult, only pseudo-categories show and nothing is entered', async () => {
    const page = await abrirFilmes();
    // Stand-ins for the adult-lock operations, so their use here is exercised.
    await page.evaluate(() => {
      const w = window as any;
      w.__filtradas = [];
      // The filter reads categoryName while the host sends category_name, so it has to run on
      // converted records. On raw ones the pattern would be tested against undefined, match
      // nothing, and leave both adult rows in the column.
      w.filtrarAdulto = (l: Array<{ categoryName: string }>) => { w.__filtradas.push(l.length); return l.filter((c) => !/adult|xxx/i.test(c.categoryName)); };
    });
    await entregarCategorias(page, [{ category_id: 1, category_name: 'Adultos' }, { category_id: 2, category_name: 'XXX Noite' }]);
    expect(await textosCategorias(page)).toEqual(['FAVORITOS', 'ASSISTIDOS RECENTEMENTE', 'TODOS', 'RECÉM-ADICIONADOS']);
    // One call with two entries: the pseudo rows are not handed to the filter.
    expect(await page.evaluate(() => (window as any).__filtradas)).toEqual([2]);
    // When no real category is left, the page does not fall back to entering a pseudo one.
    expect(await ativa(page)).toBeNull();
    expect(await pedidosLista(page)).toEqual([]);
    await page.context().close();
  });

  it('with the lock off an adult first category asks for the PIN and is entered only once confirmed', async () => {
    const page = await abrirFilmes();
    await page.evaluate(() => {
      const w = window as any;
      w.ehCategoriaAdulta = (n: string) => /adult/i.test(n);
      // Keeps the continuation instead of asking for a PIN, so the test can look at the page
      // before confirmation and then confirm by calling it.
      w.pedirSenhaAdulto = (continuar: () => void) => { w.__continuar = continuar; };
    });
    await entregarCategorias(page, [{ category_id: 1, category_name: 'Adultos' }, { category_id: 2, category_name: 'Drama' }]);
    expect(await page.evaluate(() => typeof (window as any).__continuar)).toBe('function');
    // Before confirmation the category must be neither requested nor marked; both happen only when
    // the continuation runs.
    expect(await pedidosLista(page)).toEqual([]);
    expect(await ativa(page)).toBeNull();
    await page.evaluate(() => (window as any).__continuar());
    expect(await pedidosLista(page)).toEqual(['1']);
    expect(await ativa(page)).toBe('Adultos');
    await page.context().close();
  });
});

describe('movie lists', () => {
  // The two sides of the first block's limit. 41 titles give 40 cards plus an end marker; 40
  // titles fit in the block, so no marker may be left waiting for more.
  it.each([[41, 40], [40, 40]])('a list of %i draws %i cards, then the rest at the end', async (total, primeiro) => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }]);
    await entregarLista(page, filmes(total));
    await page.waitForTimeout(100);
    expect(await cards(page)).toBe(primeiro);
    expect((await titulos(page)).at(-1)).toBe(`Filme ${primeiro}`);
    expect(await page.locator('#vod-items-grid .grade-fim').count()).toBe(total > 40 ? 1 : 0);
    await page.locator('#vod-items-grid').evaluate((g) => { g.scrollTop = g.scrollHeight; });
    // For 41 titles this waits for the added card. For 40 it holds at once, and the scroll merely
    // checks that nothing changes.
    await page.waitForFunction((t) => Array.from(document.querySelectorAll('#vod-items-grid .vod-item-title')).at(-1)?.textContent === t, `Filme ${total}`);
    expect(await page.locator('#vod-items-grid .grade-fim').count()).toBe(0);
    await page.context().close();
  });

  it('a 5000-title grid scrolled to its end and back shows the cards of each place, in order', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }]);
    await entregarLista(page, filmes(5000));
    // Asks what is painted at five points across the middle instead of reading the DOM, so a card
    // that exists but is misplaced or not shown does not count. A point that hits no card gives an
    // empty title, which becomes 0 and fails the range checks below.
    const aoCentro = (): Promise<string[]> => page.evaluate(() => {
      const g = document.getElementById('vod-items-grid')!.getBoundingClientRect();
      // The titles of the row across the middle of the grid, as the user sees them.
      return [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => document.elementFromPoint(g.left + g.width * f, g.top + g.height / 2)
        ?.closest('.vod-item')?.querySelector('.vod-item-title')?.textContent ?? '');
    });
    // The first callback runs before its frame is painted and the second in the following frame,
    // so scroll handlers and the cards they add have had a full frame to take effect.
    const quadro = (): Promise<unknown> => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    // Each pass reaches the current bottom and lets more cards in, until the end marker is gone.
    // The limit of 400 makes a grid that stops growing fail on the last title instead of looping
    // until the timeout.
    for (let i = 0; i < 400 && await page.locator('#vod-items-grid .grade-fim').count() > 0; i++) {
      await page.locator('#vod-items-grid').evaluate((g) => { g.scrollTop = g.scrollHeight; });
      await quadro();
    }
    // The last block went in below the screen: scroll down to it.
    await page.locator('#vod-items-grid').evaluate((g) => { g.scrollTop = g.scrollHeight; });
    await quadro();
    expect((await titulos(page)).at(-1)).toBe('Filme 5000');
    const numeros = (ts: string[]): number[] => ts.map((t) => Number(t.replace('Filme ', '')));
    const fundo = numeros(await aoCentro());
    // Strictly rising numbers also mean that the five points hit five different cards; two points
    // on one card would repeat a number.
    expect(fundo.every((n, k) => n > 4900 && (k === 0 || n > fundo[k - 1]!))).toBe(true);
    // Back to the middle and to the top: the cards of those rows are there again.
    await page.locator('#vod-items-grid').evaluate((g) => { g.scrollTop = g.scrollHeight / 2; });
    await quadro();
    const meio = numeros(await aoCentro());
    // Half the scroll height should show titles near 2500. The margin of 200 either way allows for
    // row height and for the centre lying half a screen below the scroll position.
    expect(meio.every((n, k) => n > 2300 && n < 2700 && (k === 0 || n > meio[k - 1]!))).toBe(true);
    await page.locator('#vod-items-grid').evaluate((g) => { g.scrollTop = 0; });
    await quadro();
    // At the top one point near the corner is enough: 30 px in and 40 px down must hit the very
    // first card.
    expect(numeros(await page.evaluate(() => {
      const g = document.getElementById('vod-items-grid')!.getBoundingClientRect();
      const el = document.elementFromPoint(g.left + 30, g.top + 40)?.closest('.vod-item');
      return [el?.querySelector('.vod-item-title')?.textContent ?? ''];
    }))).toEqual([1]);
    await page.context().close();
  }, 90_000);

  it('Down walks a long grid row by row, deciding as the rule measuring every card does', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }]);
    await entregarLista(page, filmes(2000));
    // Index 1 is "Filme 2", so the walk starts at 2 and away from the first column, where a slip
    // to the left would show.
    await page.locator('#vod-items-grid .vod-item').nth(1).focus();
    await instalarOraculo(page);
    const r = await page.evaluate(async () => {
      const oraculo = (window as unknown as { __oraculoNav: { comparar(t: string): Comparacao } }).__oraculoNav;
      const titulo = (): number => Number(document.activeElement?.querySelector('.vod-item-title')?.textContent?.replace('Filme ', ''));
      const passos: number[] = [titulo()];
      const divergencias: string[] = [];
      for (let i = 0; i < 60; i++) {
        // Compared before the key is sent, because both rules decide from the current focus and
        // the key moves it.
        const c = oraculo.comparar('ArrowDown');
        if (!c.igual) divergencias.push(`${i}: ${c.rapido} / ${c.literal}`);
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
        // Lets the scroll and any added block settle, so the next comparison measures the grid as
        // it stands after the move.
        await new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
        passos.push(titulo());
      }
      return { passos, divergencias };
    });
    expect(r.divergencias).toEqual([]);
    // The first step gives the number of columns, so the test does not depend on the window width.
    // More than 2 rules out focus that stayed put or moved to the next card.
    const colunas = r.passos[1]! - r.passos[0]!;
    expect(colunas).toBeGreaterThan(2);
    // Each press must advance exactly one row in the same column. With 6 columns the walk reads 2,
    // 8, 14 and ends at 2 + 60 × 6 = 362, well past the first 40 cards, so it crosses places where
    // blocks are added.
    expect(r.passos).toEqual(r.passos.map((_, k) => 2 + k * colunas));
    await page.context().close();
  }, 90_000);

  it('the 41st card waits until the end marker comes within 600 px of the visible area', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }]);
    await entregarLista(page, filmes(41));
    await page.waitForTimeout(100);
    // Subtracting the grid's own offset turns the marker's position into a distance from the top
    // of the grid's content, comparable with scrollTop. The marker then lies topoMarcador -
    // scrollTop - alturaVisivel below the visible area.
    const { alturaVisivel, topoMarcador } = await page.locator('#vod-items-grid').evaluate((g) => ({
      alturaVisivel: g.clientHeight, topoMarcador: (g.querySelector('.grade-fim') as HTMLElement).offsetTop - (g as HTMLElement).offsetTop,
    }));
    // just outside reach: nothing more
    await page.locator('#vod-items-grid').evaluate((g, y) => { g.scrollTop = y; }, topoMarcador - alturaVisivel - 640);
    // An absence needs time to be meaningful: the extra card gets a chance to appear before the
    // count is taken.
    await page.waitForTimeout(150);
    expect(await cards(page)).toBe(40);
    await page.locator('#vod-items-grid').evaluate((g, y) => { g.scrollTop = y; }, topoMarcador - alturaVisivel - 560);
    await page.waitForFunction(() => document.querySelectorAll('#vod-items-grid .vod-item').length === 41);
    await page.context().close();
  });

  it('a long grid replaced by the spinner of another category stays replaced when it scrolls', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }, { category_id: 8, category_name: 'Drama' }]);
    await entregarLista(page, filmes(400));
    // Scrolls well into the list first, so that the grid has scroll work of its own before it is
    // replaced.
    await page.locator('#vod-items-grid').evaluate((g) => { g.scrollTop = 3000; });
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    await clicarCategoria(page, 'Drama');
    // The event is sent by hand because a grid holding just a spinner may already be at 0, and
    // setting the same position fires none. Anything still listening for the old list would now
    // put its cards back.
    await page.locator('#vod-items-grid').evaluate((g) => { g.scrollTop = 0; g.dispatchEvent(new Event('scroll')); });
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    expect(await cards(page)).toBe(0);
    expect(await page.locator('#vod-items-grid .grade-spinner').count()).toBe(1);
    await page.context().close();
  });

  it('an empty answer clears the spinner and shows nothing', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }]);
    // Checked first so that the empty grid below is known to result from the answer, not from a
    // spinner that was missing all along.
    expect(await page.locator('#vod-items-grid .grade-spinner').count()).toBe(1);
    await entregarLista(page, []);
    expect(await page.locator('#vod-items-grid').evaluate((g) => g.childElementCount)).toBe(0);
    await page.context().close();
  });

  it('a cached category draws at once and is redrawn by the fresh answer; other lists leave its cache alone', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }, { category_id: 9, category_name: 'Drama' }]);
    // The same title twice: the second is dropped now, and again when the kept answer is drawn.
    const velhos = [...filmes(2, 'Velho'), { stream_id: 150, name: 'VELHO  1', stream_icon: '', container_extension: 'mkv' }];
    await entregarLista(page, velhos);
    expect(await titulos(page)).toEqual(['Velho 1', 'Velho 2']);
    // Kept as the host sent it: drawn again, it goes through the adapter's steps once more.
    const guardado = await page.evaluate(() => (window as any)._vodCache.get('vod_7'));
    // The stored text still holds three records although two cards were drawn.
    expect(guardado).toBe(JSON.stringify(velhos));
    // Favourites arrive through the same list callback, so this checks that their answer is not
    // filed under the category shown before.
    await clicarCategoria(page, 'FAVORITOS');
    await entregarLista(page, filmes(1, 'Favorito'));
    await clicarCategoria(page, 'Drama');
    await entregarLista(page, filmes(1, 'Drama'));
    expect(await page.evaluate(() => (window as any)._vodCache.get('vod_7'))).toBe(guardado);

    await clicarCategoria(page, 'Ação');
    // No list was delivered since the click, so these cards can only come from the cache.
    expect(await titulos(page)).toEqual(['Velho 1', 'Velho 2']);
    // The cached card opens the detail screen with the converted record.
    await page.locator('#vod-items-grid .vod-item').first().click();
    // Conversion renames the fields and turns the numeric id 100 into the string '100'.
    expect(await page.evaluate(() => (window as any)._currentVodItem)).toEqual({ streamId: '100', name: 'Velho 1', containerExtension: 'mkv', streamIcon: '' });
    await page.evaluate(() => (window as any).closeVodModal?.());
    // The second '7' shows that a cached category is still requested again; the cache fills the
    // grid until that answer arrives. Favourites are absent because they use another method.
    expect(await pedidosLista(page)).toEqual(['7', '9', '7']);
    await entregarLista(page, filmes(3, 'Novo'));
    expect(await titulos(page)).toEqual(['Novo 1', 'Novo 2', 'Novo 3']);
    expect(JSON.parse(await page.evaluate(() => (window as any)._vodCache.get('vod_7')))).toHaveLength(3);
    await page.context().close();
  });

  it('a late answer for a category already left is neither drawn nor stored under the newer one', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }, { category_id: 9, category_name: 'Drama' }]);
    await clicarCategoria(page, 'Drama');
    expect(await pedidosLista(page)).toEqual(['7', '9']);
    // The callback carries a list but no category id, so the page has to go by the order of
    // requests: '7' was asked first, and the first answer counts as its own.
    await entregarLista(page, filmes(2, 'Ação'));
    expect(await cards(page)).toBe(0);
    expect(await page.locator('#vod-items-grid .grade-spinner').count()).toBe(1);
    expect(await page.evaluate(() => [...(window as any)._vodCache.keys()])).toEqual([]);
    // With the older request settled, this second answer belongs to "Drama" and is both drawn and
    // stored under its key.
    await entregarLista(page, filmes(1, 'Drama'));
    expect(await titulos(page)).toEqual(['Drama 1']);
    expect(await page.evaluate(() => [...(window as any)._vodCache.keys()])).toEqual(['vod_9']);
    await page.context().close();
  });

  it('an answer the host never sends blocks nothing: the latest category draws, and later ones at once', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }, { category_id: 9, category_name: 'Drama' }]);
    // "Ação" was entered on its own and is never answered.
    await clicarCategoria(page, 'Drama');
    await entregarLista(page, filmes(1, 'Drama'));
    // The page is in the same state as in the late-answer test, where the first answer is not
    // drawn at once. Here no second one follows, so the draw may come after a delay, and the test
    // polls for up to 3 seconds.
    await page.waitForFunction(() => document.querySelectorAll('#vod-items-grid .vod-item').length === 1, undefined, { timeout: 3000 });
    expect(await titulos(page)).toEqual(['Drama 1']);
    expect(await page.evaluate(() => [...(window as any)._vodCache.keys()])).toEqual(['vod_9']);
    await clicarCategoria(page, 'Ação');
    await entregarLista(page, filmes(2, 'Ação'));
    // Read without waiting: the unanswered request must no longer be counted, or this list would
    // be held back as the answer to an older one.
    expect(await titulos(page)).toEqual(['Ação 1', 'Ação 2']);
    await page.context().close();
  });

  it('a request the host refuses leaves no stale entry behind', async () => {
    // The automatic entry into "Ação" meets a failing getVodList, so no answer will come for it.
    // The reply is then changed so that the next request succeeds.
    const page = await abrirFilmes({ getVodList: { lanca: 'sem banco' } });
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }, { category_id: 9, category_name: 'Drama' }]);
    await responder(page, 'getVodList', null);
    await clicarCategoria(page, 'Drama');
    await entregarLista(page, filmes(1, 'Drama'));
    // If the failed request were still counted as open, this list would be taken for the answer to
    // "Ação" and the grid would be empty at this point.
    expect(await titulos(page)).toEqual(['Drama 1']);
    await page.context().close();
  });

  it('cards: poster at 342 px only when there is one, badges, title without tags, and the detail on activation', async () => {
    const page = await abrirFilmes();
    await entregarCategorias(page, [{ category_id: 7, category_name: 'Ação' }]);
    // The first record gathers the cases of name cleaning: quality tags, a language mark and a
    // doubled year. The second has no poster and a single tag.
    await entregarLista(page, [
      { stream_id: 1, name: 'Rio Vermelho 4K HDR [L] (2010)(2010)', stream_icon: '/sim/tmdb-img/t/p/w500/p_1040.png' },
      { stream_id: 2, name: 'Sem Capa CAM', stream_icon: '' },
    ]);
    const info = await page.$$eval('#vod-items-grid .vod-item', (els) => els.map((e) => {
      const img = e.querySelector('img.vod-item-poster') as HTMLImageElement | null;
      return {
        src: img?.getAttribute('src') ?? null, lazy: img?.loading, decoding: img?.decoding, titulo: img?.dataset.titulo, tipo: img?.dataset.tipo,
        badges: [...e.querySelectorAll('.badge')].map((b) => b.textContent), texto: e.querySelector('.vod-item-title')!.textContent,
        barra: e.querySelector('.vod-item-progress') !== null,
      };
    }));
    // Two titles are derived from one name. The image's data keeps the tags and only folds
    // "(2010)(2010)" into one year, while the visible text loses tags and year and shows the tags
    // as badges, "[L]" becoming "LEG". The poster address changes from w500 to w342.
    expect(info).toEqual([
      { src: '/sim/tmdb-img/t/p/w342/p_1040.png', lazy: 'lazy', decoding: 'async', titulo: 'Rio Vermelho 4K HDR [L] (2010)', tipo: 'movie',
        badges: ['4K HDR', 'LEG'], texto: 'Rio Vermelho', barra: false },
      { src: null, lazy: undefined, decoding: undefined, titulo: undefined, tipo: undefined, badges: ['CAM'], texto: 'Sem Capa', barra: false },
    ]);
    // Activated from the keyboard, since on a TV a card is opened from focus and not by a pointer.
    await page.locator('#vod-items-grid .vod-item').nth(1).focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(50);
    expect(await page.locator('#vod-detail-screen').isVisible()).toBe(true);
    expect(await page.locator('#vod-detail-title').textContent()).toBe('Sem Capa');
    await page.context().close();
  });

  it('a continue-watching card in the app plays at once from the saved position, with the TMDB data kept', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { ...BRIDGE, getVodStreamUrl: 'http://srv/55.mkv' } });
    await page.evaluate(() => {
      const w = window as any;
      w.__tocados = [];
      // Copies currentTmdb at the moment playback is called, because what matters is the data in
      // place when the player starts.
      w.playFullscreenVideo = (...a: unknown[]) => w.__tocados.push([a, w.currentTmdb]);
      // The cache key joins the type and the title. A record placed here beforehand must be the
      // one that accompanies playback, recognised below by its logo.
      w._tmdbCache.set('movie:Meio Visto', { tmdbId: 5, title: 'Meio Visto', overview: '', releaseDate: '', genres: [], director: [], cast: [], logoUrl: '/l.png' });
      // Unlike the other lists, this one is delivered with true as the second argument, and its
      // records already use the converted field names along with a position and a progress.
      w.onVodListLoaded(JSON.stringify([{ streamId: 55, name: 'Meio Visto', streamIcon: 'p.jpg', containerExtension: 'mkv', positionMs: 6000, progressPercent: 25 }]), true);
    });
    expect(await page.$eval('.vod-item-progress-fill', (e) => (e as HTMLElement).style.width)).toBe('25%');
    // app's movies screen is not on show here: the card is activated directly
    await page.$eval('.vod-item', (e) => (e as HTMLElement).click());
    await page.waitForFunction(() => (window as any).__tocados.length === 1);
    const [args, tmdb] = await page.evaluate(() => (window as any).__tocados[0]);
    // The numeric id reaches the player as the string '55', and the saved position is passed on
    // unchanged in milliseconds.
    expect(args).toEqual(['http://srv/55.mkv', 'Meio Visto', '55', 'movie', 6000, 'p.jpg', '', '', 0, 0, 'mkv']);
    expect(tmdb.logoUrl).toBe('/l.png');
    expect(await page.locator('#vod-detail-screen').isVisible()).toBe(false);
    await page.context().close();
  });

  it('a hostile name is shown as text in the column, the card and the detail', async () => {
    const page = await abrirFilmes();
    // Mixes markup, both kinds of quotes, an ampersand and backticks, so an escape missed for one
    // of them alters the text or creates an element.
    const hostil = '<img src=x onerror="window.__xss=1">"Aspas" & \'x\' javascript:alert`1`';
    await entregarCategorias(page, [{ category_id: 7, category_name: hostil }]);
    // The icon would set the flag to 2 and the name to 1, so a failure tells which of the two
    // values was run.
    await entregarLista(page, [{ stream_id: 1, name: hostil, stream_icon: 'javascript:window.__xss=2' }]);
    await page.click('#vod-items-grid .vod-item');
    // The detail's content is faded in; full opacity is the sign that its texts can be read.
    await page.waitForFunction(() => document.getElementById('vod-detail-content')!.style.opacity === '1');
    expect(await page.locator('#vod-categories-list .active .channel-name').textContent()).toBe(hostil);
    expect(await page.locator('.vod-item-title').textContent()).toBe(hostil);
    expect(await page.locator('#vod-detail-title').textContent()).toBe(hostil);
    // The overview here is a sentence built around the title, which makes it another place where
    // the name is inserted.
    expect(await page.locator('#vod-detail-overview').textContent()).toBe(`Prepare-se para grandes emoções com ${hostil}.`);
    // Equal text shows that the name was displayed whole; these last checks add that it created no
    // image element and ran no script.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await page.context().close();
  });
});
