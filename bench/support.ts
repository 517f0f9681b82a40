// What every benchmark section shares: the browser, the server of dist/, pages opened under a
// slowed-down CPU, and the statistics.
import { build, type Plugin } from 'esbuild';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { lerConfig } from '../scripts/config';

/** Weak TV sticks run the page about this many times slower than a desktop. */
export const FATOR_CPU = 6;

export interface Contexto {
  browser: Browser;
  origem: string;
  /** `app` built with the literal measuring step, for the baseline. */
  appLiteral: string;
  fatorCpu: number;
}

export interface Estatistica {
  n: number;
  mediana: number;
  p95: number;
  max: number;
}

export function estatistica(amostras: readonly number[]): Estatistica {
  const o = [...amostras].sort((a, b) => a - b);
  const quantil = (q: number): number => o[Math.min(o.length - 1, Math.max(0, Math.ceil(q * o.length) - 1))] ?? NaN;
  return { n: o.length, mediana: quantil(0.5), p95: quantil(0.95), max: o[o.length - 1] ?? NaN };
}

/** Which `app` a page runs: the shipped one, or the baseline with the literal measuring step. */
export type Variante = 'atual' | 'literal';

export interface OpcoesAbrir {
  variante: Variante;
  /** Bridge methods answering nothing; `paginaPronta` records when it was called. */
  metodos?: string[];
  largura?: number;
  altura?: number;
}

/** Open the portal under a throttled CPU, with a bridge that timestamps `paginaPronta`. */
export async function abrirPortal(ctx: Contexto, opcoes: OpcoesAbrir): Promise<Page> {
  const contexto = await ctx.browser.newContext({ viewport: { width: opcoes.largura ?? 1280, height: opcoes.altura ?? 720 } });
  const page = await contexto.newPage();
  page.on('pageerror', (erro) => console.error('[page error]', erro.message));
  if (opcoes.variante === 'literal') {
    await page.route('**/js/app.js', (rota) => rota.fulfill({ body: ctx.appLiteral, contentType: 'text/javascript; charset=utf-8' }));
  }
  // tsx keeps function names by wrapping them in a `__name` helper, which the functions we
  // send into the page then call; the page needs its own do-nothing copy.
  await page.addInitScript({ content: 'globalThis.__name = function (f) { return f; };' });
  await page.addInitScript((metodos: string[]) => {
    const w = window as unknown as { Android: Record<string, unknown>; __prontoEm?: number };
    w.Android = { isTv: () => true, paginaPronta: () => { w.__prontoEm = performance.now(); } };
    for (const m of metodos) w.Android[m] = () => null;
  }, opcoes.metodos ?? ['getLiveCategories', 'getLiveChannels', 'getFavoriteChannels']);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.fatorCpu });
  await page.goto(`${ctx.origem}/portal.html`);
  await page.waitForFunction(() => (window as unknown as { __prontoEm?: number }).__prontoEm !== undefined, undefined, { timeout: 60_000 });
  return page;
}

const RAIZ = resolve(import.meta.dirname, '..');

/** The baseline build of `app`: identical but for the measuring step its handler uses. */
export async function construirAppLiteral(): Promise<string> {
  const trocarMedicao: Plugin = {
    name: 'medicao-literal',
    setup(b) {
      b.onResolve({ filter: /^\.\/spatial-measure$/ }, (args) =>
        args.importer.endsWith('spatial-nav.ts') ? { path: resolve(RAIZ, 'bench/literal-measure.ts') } : undefined);
    },
  };
  const r = await build({
    entryPoints: [resolve(RAIZ, 'src/pages/app.ts')],
    bundle: true, write: false, format: 'iife', target: 'es2018', platform: 'browser', charset: 'utf8',
    define: { __ORVEL_CONFIG__: JSON.stringify(lerConfig()) },
    plugins: [trocarMedicao], logLevel: 'warning',
  });
  const texto = r.outputFiles[0]?.text ?? '';
  if (!texto.includes('montarListaLiteral')) throw new Error('baseline build does not use the literal measuring step');
  return texto;
}

/** Page code (as text) that resolves in the task after the next animation frame: the frame is painted by then. */
export const PROXIMO_QUADRO = 'new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)))';

/**
 * Page code (as text) pressing `teclas` in turn `n` times on the focused element: each press's
 * handler time, and its time to the next painted frame.
 */
export const PRESSIONAR_TECLAS = (n: number, teclas: readonly string[]): string => `(async () => {
  const handler = [], total = [];
  const teclas = ${JSON.stringify(teclas)};
  for (let i = 0; i < ${n}; i++) {
    await ${PROXIMO_QUADRO};
    const alvo = document.activeElement || document.body;
    const t0 = performance.now();
    alvo.dispatchEvent(new KeyboardEvent('keydown', { key: teclas[i % teclas.length], bubbles: true, cancelable: true }));
    handler.push(performance.now() - t0);
    await ${PROXIMO_QUADRO};
    total.push(performance.now() - t0);
  }
  return { handler, total };
})()`;
