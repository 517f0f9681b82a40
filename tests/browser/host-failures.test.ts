// A host method that throws is a failed call: logged once per call in the error format, and
// the screen goes on as it would without the method or with an empty answer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { criarServicoTmdb } from '../../host/tmdb/service';
import { abrirPagina, chamadas, type BridgeFalsa } from './support/fake-bridge';
import { entregar, textos } from './support/live-screen';
import { usarAmbiente } from './support/setup';

const servico = criarServicoTmdb();
const amb = usarAmbiente(servico.rotas);

/**
 * The healthy baseline: each method listed has an answer, and each test replaces exactly one of
 * them with a throwing version. A null answer brings no data, so lists reach the page when a step
 * delivers them through the callbacks.
 */
const BRIDGE: BridgeFalsa = {
  isTv: true, paginaPronta: null, getAppVersion: '1.2',
  getLiveCategories: null, getLiveChannels: null, getFavoriteChannels: null, isFavorite: false, addFavorite: true,
  definirCanaisParaMenuNativo: null, getEpg: null, getStreamUrl: 'http://canal/1.ts',
  tocarCanalAoVivoNativo: null, pararCanalAoVivoNativo: null, reportarRetanguloAoVivo: null,
  getVodCategories: null, getVodList: null, getFavoriteMovies: null, getContinueWatchingMovies: null,
  hasContinueWatchingMovies: false, getRecentMoviesSync: '[]', getVodStreamUrl: 'http://srv/filme.mp4',
  tocarFilmeNativo: null, setPlayerLogo: null, searchContent: null,
};

const FILME = { streamId: '55', name: 'Rio Vermelho 4K HDR [L]', streamIcon: '' };

/**
 * Waits for the recorded call, not for its result, so it also works in the case where paginaPronta
 * itself throws.
 */
const pronta = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => (window as any).__chamadas.some((c: any) => c.metodo === 'paginaPronta'));

async function categoriasAoVivo(page: Page): Promise<void> {
  await entregar(page, 'onLiveCategoriesLoaded', [{ category_id: 5, category_name: 'Esportes' }]);
}

/**
 * The order matters: categories first, then the channels, then the click on stream 1. The rows for
 * getEpg, getStreamUrl and tocarCanalAoVivoNativo share these steps because one click is enough to
 * reach all three methods.
 */
async function canalClicado(page: Page): Promise<void> {
  await categoriasAoVivo(page);
  await entregar(page, 'onLiveChannelsLoaded', [{ stream_id: 1, name: 'Um' }, { stream_id: 2, name: 'Dois' }]);
  await page.locator('.live-channel-item[data-stream-id="1"]').click();
}

/**
 * Nothing is clicked here. The pause gives the page time to select a category by itself, which the
 * rows below see as a getVodList call for '7' and as Ação being active.
 */
async function categoriasFilmes(page: Page): Promise<void> {
  await entregar(page, 'onVodCategoriesLoaded', [{ category_id: 7, category_name: 'Ação' }]);
  await page.waitForTimeout(150);
}

/**
 * Returns a function so that it can stand as the passos of a row. hasText matches part of the
 * text, hence first() in case more than one entry contains the name.
 */
const clicarCategoriaVod = (nome: string) => async (page: Page): Promise<void> => {
  await categoriasFilmes(page);
  await page.locator('#vod-categories-list .live-category-item', { hasText: nome }).first().click();
};

/**
 * Opens the detail through the page's global function, so these rows need neither the movies tab
 * nor a filled grid. The wait lets the opening finish before a button is used.
 */
async function detalheAberto(page: Page): Promise<void> {
  await page.evaluate((f) => { (window as any).openVodModal(f, false); }, FILME);
  await page.waitForTimeout(400);
}

/**
 * The test on a failed list: no loading sign may be left turning for an answer that will not come.
 */
const semSpinner = async (page: Page): Promise<void> => {
  expect(await page.locator('#vod-items-grid .grade-spinner').count()).toBe(0);
};

/**
 * A row without pagina opens portal.html, and one without passos is checked as soon as the page
 * has loaded.
 */
interface Reproducao {
  metodo: string;
  pagina?: string;
  passos?: (page: Page) => Promise<void>;
  /** What the user sees afterwards. */
  usavel: (page: Page) => Promise<void>;
}

/**
 * One row for each method under test. The steps must lead the page to call that method at least
 * once, because the shared test rejects a row in which the failure was not exercised.
 */
const REPRODUCOES: Reproducao[] = [
  {
    metodo: 'getEpg', passos: canalClicado,
    usavel: async (page) => {
      // Losing the guide must not stop the picture: the address still reaches the native player,
      // and exactly once.
      expect((await chamadas(page, 'tocarCanalAoVivoNativo')).map((c) => c.args[0])).toEqual(['http://canal/1.ts']);
    },
  },
  {
    metodo: 'getStreamUrl', passos: canalClicado,
    usavel: async (page) => {
      // The channel stays selected, but with no address to play the native player must not be
      // called.
      expect(await page.getAttribute('.live-channel-item.active', 'data-stream-id')).toBe('1');
      expect(await chamadas(page, 'tocarCanalAoVivoNativo')).toEqual([]);
    },
  },
  {
    metodo: 'tocarCanalAoVivoNativo', passos: canalClicado,
    usavel: async (page) => {
      // The page's own player takes the channel over.
      await page.waitForFunction(() => (document.getElementById('live-player') as HTMLVideoElement).src.startsWith('blob:'));
      // The fifth argument is the one tested: while the page's player has the channel, no
      // rectangle may be reported with it set to true.
      expect((await chamadas(page, 'reportarRetanguloAoVivo')).filter((c) => c.args[4] === true)).toEqual([]);
    },
  },
  {
    metodo: 'getLiveCategories',
    usavel: async (page) => {
      expect(await textos(page, '#live-categories-list .live-category-item')).toEqual([expect.stringContaining('FAVORITOS')]);
    },
  },
  {
    metodo: 'getFavoriteChannels', passos: categoriasAoVivo,
    usavel: async (page) => {
      // The steps click no category, so this empty message belongs to the list the page shows by
      // itself once categories arrive.
      expect(await textos(page, '#live-channels-list .lista-vazia')).toEqual([expect.stringContaining('Nenhum canal favoritado ainda.')]);
    },
  },
  {
    metodo: 'getLiveChannels',
    // A channel is delivered before the category is opened, so the list is not empty when the call
    // fails. The check reads all direct children, and the old row 'Um' would show up there if it
    // were left behind.
    passos: async (page) => {
      await categoriasAoVivo(page);
      await entregar(page, 'onLiveChannelsLoaded', [{ stream_id: 1, name: 'Um' }]);
      await page.locator('#live-categories-list .live-category-item', { hasText: 'Esportes' }).click();
    },
    usavel: async (page) => {
      expect(await textos(page, '#live-channels-list > *')).toEqual(['Nenhum canal nesta categoria.']);
    },
  },
  {
    metodo: 'paginaPronta',
    usavel: async (page) => {
      expect(await page.locator('#live-tv-screen').isVisible()).toBe(true);
      // A count of one also shows that the page does not repeat the announcement after it fails.
      expect((await chamadas(page, 'paginaPronta')).length).toBe(1);
    },
  },
  {
    metodo: 'hasContinueWatchingMovies', pagina: 'portal.html?tab=filmes', passos: categoriasFilmes,
    usavel: async (page) => {
      // The exact list fixes the order, and shows that ASSISTIDOS RECENTEMENTE remains in the menu
      // when the question about it fails.
      expect(await textos(page, '#vod-categories-list .channel-name')).toEqual(['FAVORITOS', 'ASSISTIDOS RECENTEMENTE', 'TODOS', 'RECÉM-ADICIONADOS', 'Ação']);
      expect((await chamadas(page, 'getVodList')).map((c) => c.args[0])).toEqual(['7']);
    },
  },
  {
    metodo: 'getVodList', pagina: 'portal.html?tab=filmes', passos: categoriasFilmes,
    usavel: async (page) => {
      await semSpinner(page);
      expect(await page.textContent('#vod-categories-list .active .channel-name')).toBe('Ação');
    },
  },
  { metodo: 'getFavoriteMovies', pagina: 'portal.html?tab=filmes', passos: clicarCategoriaVod('FAVORITOS'), usavel: semSpinner },
  { metodo: 'getRecentMoviesSync', pagina: 'portal.html?tab=filmes', passos: clicarCategoriaVod('RECÉM-ADICIONADOS'), usavel: semSpinner },
  {
    metodo: 'isFavorite', passos: detalheAberto,
    usavel: async (page) => {
      // Full opacity means that the content has been revealed, so the failed question did not
      // leave the detail half open. The button then stays in its unmarked state.
      await page.waitForFunction(() => document.getElementById('vod-detail-content')!.style.opacity === '1');
      expect(await page.getAttribute('#vod-detail-btn-fav', 'class')).not.toContain('is-favorito');
    },
  },
  {
    metodo: 'setPlayerLogo',
    passos: async (page) => {
      await detalheAberto(page);
      // A click made inside the page skips Playwright's checks for visibility and position, so the
      // step does not depend on layout or animation.
      await page.evaluate(() => document.getElementById('vod-detail-btn-play')!.click());
    },
    usavel: async (page) => {
      // The film still plays without its logo. FILME carries no extension, and the call is made
      // with 'mp4'.
      expect((await chamadas(page, 'tocarFilmeNativo')).map((c) => c.args)).toEqual([['55', expect.any(String), 'mp4']]);
    },
  },
  {
    metodo: 'addFavorite',
    passos: async (page) => {
      await detalheAberto(page);
      await page.evaluate(() => document.getElementById('vod-detail-btn-fav')!.click());
    },
    usavel: async (page) => {
      // The button must not claim a favourite that the host failed to save.
      expect(await page.getAttribute('#vod-detail-btn-fav', 'class')).not.toContain('is-favorito');
    },
  },
  {
    metodo: 'searchContent', pagina: 'portal.html?tab=abrir&q=Rio%20Vermelho',
    usavel: async (page) => {
      // The detail has to open from the address alone, and the short timeout keeps a page stuck on
      // the failed search from holding up the run.
      await page.waitForFunction(() => document.getElementById('vod-detail-screen')!.style.display !== 'none', undefined, { timeout: 3000 });
    },
  },
  {
    metodo: 'getAppVersion', pagina: 'app.html',
    usavel: async (page) => {
      await page.waitForTimeout(300);
      expect(await page.textContent('.version')).toBe('');
      // The version text stays blank, and the Back handler being defined shows that the exception
      // did not cut the page's setup short.
      expect(await page.evaluate(() => typeof (window as any).handleAndroidBack)).toBe('function');
    },
  },
];

describe('a throwing host method', () => {
  it.each(REPRODUCOES.map((r) => [r.metodo, r] as const))('%s: one logged error per call and a usable screen', async (metodo, r) => {
    const erros: string[] = [];
    // The computed key comes after the spread, so it overrides the baseline answer of that one
    // method.
    const page = await abrirPagina(amb.browser, `${amb.origem}/${r.pagina ?? 'portal.html'}`, {
      bridge: { ...BRIDGE, [metodo]: { lanca: 'host caiu' } }, erros,
    });
    // app.html is excluded from this wait, and its row uses a fixed pause instead.
    if (r.pagina !== 'app.html') await pronta(page);
    await r.passos?.(page);
    await r.usavel(page);
    // The expected number of log lines is taken from the calls really made, so a page may call the
    // method several times as long as each failure is logged once.
    const feitas = (await chamadas(page, metodo)).length;
    expect(feitas).toBeGreaterThan(0);
    expect(erros.filter((l) => l.startsWith(`[ERRO-NAO-TRATADO] Android.${metodo} falhou: host caiu em `))).toHaveLength(feitas);
    // Two kinds of line are rejected: uncaught page errors, and handled failures that name
    // something other than this method. Together they show that one failure did not cause another.
    expect(erros.filter((l) => l.startsWith('[pageerror]') || (l.startsWith('[ERRO-NAO-TRATADO]') && !l.includes(`Android.${metodo} falhou`)))).toEqual([]);
    await page.context().close();
  });
});
