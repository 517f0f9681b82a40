// Benchmark pieces of the movie grid: under a 6× slower CPU (a TV box), the time from a
// 5000-movie list answer to its first block, the main-thread time of each further block
// while the grid is scrolled to its end, the memory once every card is drawn, and arrow
// presses in the grid at its end.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { medirMemoria, type Memoria } from './live';
import { medirPressoes, type ResumoPressoes } from './trace';

/** How much slower than this machine the CPU is made. */
export const FATOR_CPU_LENTA = 6;
export const TAMANHO_LISTA_BENCH = 5000;
/** Scrolling stops waiting for a block that does not come after this. */
const MS_ESPERA_BLOCO = 20_000;

export interface ResultadoGradeCatalogo {
  /** From the answer's arrival to the frame after the first block was inserted (median of the draws). */
  msAtePrimeiroBloco: number;
  /** The handler itself (parse, conversion, first 40 cards), synchronous (median of the draws). */
  msHandlerPrimeiroBloco: number;
  primeiroBloco: PrimeiroBloco;
  /** Main-thread time of each further block, in order. */
  msPorBloco: number[];
  msBlocoMediana: number;
  msBlocoMaximo: number;
  /** Card elements in the document once the grid was scrolled to its end. */
  cardsNoDom: number;
  /** After the whole grid was drawn and garbage was collected. */
  memoria: Memoria;
  /** Arrow presses in the grid scrolled to its end. */
  pressoes: ResumoPressoes;
}

/** The same names as series records, for the series grid. */
export function listaSeriesBench(n: number): string {
  return JSON.stringify(Array.from({ length: n }, (_, i) => ({
    series_id: 50000 + i, name: `Série Número ${i + 1} ${i % 7 === 0 ? '4K' : 'FHD'} ${i % 5 === 0 ? '[L]' : ''} (2019)(2019)`,
    cover: `/sim/capa-${i}.jpg`,
  })));
}

function listaBench(n: number): string {
  return JSON.stringify(Array.from({ length: n }, (_, i) => ({
    stream_id: 10000 + i, name: `Filme Número ${i + 1} ${i % 7 === 0 ? '4K' : 'FHD'} ${i % 5 === 0 ? '[L]' : ''} (2019)(2019)`,
    stream_icon: `/sim/capa-${i}.jpg`, container_extension: 'mp4',
  })));
}

const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const mediana = (v: number[]): number => {
  if (v.length === 0) return 0;
  const o = [...v].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)]!;
};

// A silent bridge, and every grid watcher's callback timed when it adds cards (text: see below).
const PREPARAR_PAGINA = `
  window.Android = {
    isTv: () => true, paginaPronta() {}, getVodCategories() {}, getVodList() {}, hasContinueWatchingMovies: () => false,
    getSeriesCategories() {}, getSeriesList() {}, getSeriesInfo() {}, hasContinueWatchingSeries: () => false, isFavorite: () => false,
  };
  window.__blocos = [];
  const Original = window.IntersectionObserver;
  window.IntersectionObserver = class extends Original {
    constructor(cb, opts) {
      super((entradas, obs) => {
        // A block went in when the last card is another one (rows far above leave the document meanwhile).
        const ultimo = () => { const t = document.querySelectorAll('#vod-items-grid .vod-item-title'); return t.length ? t[t.length - 1].textContent : ''; };
        const antes = ultimo();
        const t0 = performance.now();
        cb(entradas, obs);
        if (ultimo() !== antes) window.__blocos.push(performance.now() - t0);
      }, opts);
    }
  };
`;

export type TelaCatalogo = 'filmes' | 'series';

/** The portal on its movies (or series) screen with a silent bridge; every grid watcher's callback timed. */
export async function abrirPortalBench(
  browser: Browser, origem: string, tela: TelaCatalogo = 'filmes', appLiteral?: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const contexto = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await contexto.newPage();
  if (appLiteral) await page.route('**/js/app.js', (rota) => rota.fulfill({ body: appLiteral, contentType: 'text/javascript; charset=utf-8' }));
  await page.addInitScript({ content: PREPARAR_PAGINA });
  // Posters would all fail against the static server (and each failure starts a TMDB recovery
  // that holds its card): one tiny image stands for every poster.
  await page.route('**/sim/capa-*', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PNG_1PX }));
  await page.goto(`${origem}/portal.html?tab=${tela}`);
  await page.waitForFunction(() => typeof (window as any).onVodListLoaded === 'function');
  await page.evaluate((t) => (window as any)[t === 'series' ? 'onSeriesCategoriesLoaded' : 'onVodCategoriesLoaded'](
    JSON.stringify([{ category_id: 1, category_name: 'Todos os títulos' }])), tela);
  await page.waitForTimeout(200);
  const cdp = await contexto.newCDPSession(page);
  return { page, cdp };
}

/** Draws of the big answer timed: each one replaces the previous grid, like entering another category. */
export const DESENHOS_PRIMEIRO_BLOCO = 7;

export interface PrimeiroBloco {
  /** Medians of the draws: to the frame after the first block, and the handler alone. */
  total: number;
  handler: number;
  totais: number[];
  handlers: number[];
}

/** Time from the 5000-title answer to the first block on screen, drawn `vezes` times. */
export async function medirPrimeiroBloco(page: Page, tela: TelaCatalogo = 'filmes', vezes = DESENHOS_PRIMEIRO_BLOCO): Promise<PrimeiroBloco> {
  const json = tela === 'series' ? listaSeriesBench(TAMANHO_LISTA_BENCH) : listaBench(TAMANHO_LISTA_BENCH);
  const callback = tela === 'series' ? 'onSeriesListLoaded' : 'onVodListLoaded';
  // Page code as text: the runner's compiler would add helpers to named functions that the page lacks.
  await page.evaluate(`window.__desenharVezes = (texto, vezes) => new Promise((fim) => {
    const saida = { totais: [], handlers: [] };
    const desenhar = (i) => {
      if (i >= vezes) return fim(saida);
      // The previous grid's further blocks settle first.
      setTimeout(() => {
        const t0 = performance.now();
        window.${callback}(texto);
        saida.handlers.push(performance.now() - t0);
        requestAnimationFrame(() => setTimeout(() => {
          saida.totais.push(performance.now() - t0);
          desenhar(i + 1);
        }, 0));
      }, 400);
    };
    desenhar(0);
  })`);
  const r = await page.evaluate(([texto, n]) => (window as any).__desenharVezes(texto, n), [json, vezes] as const) as { totais: number[]; handlers: number[] };
  return { total: mediana(r.totais), handler: mediana(r.handlers), ...r };
}

// Page code is written as text: the runner's compiler would add helpers to named functions that the page lacks.
const ROLAR_ATE_O_FIM = `new Promise((fim) => {
  window.__blocos = [];
  const grade = document.getElementById('vod-items-grid');
  let ultimo = performance.now();
  const ultimoTitulo = () => { const t = grade.querySelectorAll('.vod-item-title'); return t.length ? t[t.length - 1].textContent : ''; };
  let titulo = ultimoTitulo();
  (function passo() {
    const acabou = !grade.querySelector('.grade-fim');
    // Progress is a new last card: rows far above leave the document as the grid grows.
    if (ultimoTitulo() !== titulo) { titulo = ultimoTitulo(); ultimo = performance.now(); }
    if (acabou || performance.now() - ultimo > ${MS_ESPERA_BLOCO}) {
      fim({ blocos: window.__blocos, cards: grade.querySelectorAll('.vod-item').length });
      return;
    }
    grade.scrollTop = grade.scrollHeight;
    requestAnimationFrame(passo);
  })();
})`;

/** Scroll the grid to its end block by block; the main-thread time of each block drawn on the way. */
export async function medirBlocosAteOFim(page: Page): Promise<{ blocos: number[]; cards: number }> {
  return page.evaluate(ROLAR_ATE_O_FIM) as Promise<{ blocos: number[]; cards: number }>;
}

/** Focus the last card of a grid scrolled to its end. */
const FOCAR_ULTIMO = `new Promise((ok) => {
  const grade = document.getElementById('vod-items-grid');
  grade.scrollTop = grade.scrollHeight;
  // The rows at the end come into the document with the scroll.
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const cards = grade.querySelectorAll('.vod-item');
    cards[cards.length - 1].focus({ preventScroll: true });
    ok(cards[cards.length - 1].querySelector('.vod-item-title').textContent);
  }));
})`;

/** Up the grid from its end and back down, across each row on the way. */
export function teclasNaGrade(n: number): string[] {
  const subir = ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowUp'];
  const descer = subir.map((t) => (t === 'ArrowUp' ? 'ArrowDown' : t));
  return Array.from({ length: n }, (_, i) => (i < n / 2 ? subir : descer)[i % 8] as string);
}

/** Every figure of the grid against a page already served from `origem` (dist/ built). */
export async function benchGradeCatalogo(browser: Browser, origem: string, opcoes: { appLiteral?: string; pressoes: number }): Promise<ResultadoGradeCatalogo> {
  const { page, cdp } = await abrirPortalBench(browser, origem, 'filmes', opcoes.appLiteral);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FATOR_CPU_LENTA });
    const primeiro = await medirPrimeiroBloco(page);
    const { blocos, cards } = await medirBlocosAteOFim(page);
    const memoria = await medirMemoria(cdp);
    await page.evaluate(FOCAR_ULTIMO);
    await medirPressoes(page, cdp, teclasNaGrade(16));
    await page.evaluate(FOCAR_ULTIMO);
    const pressoes = (await medirPressoes(page, cdp, teclasNaGrade(opcoes.pressoes))).resumo;
    return {
      msAtePrimeiroBloco: primeiro.total, msHandlerPrimeiroBloco: primeiro.handler, primeiroBloco: primeiro, msPorBloco: blocos,
      msBlocoMediana: mediana(blocos), msBlocoMaximo: blocos.length ? Math.max(...blocos) : 0, cardsNoDom: cards, memoria, pressoes,
    };
  } finally {
    await page.context().close();
  }
}
