// A scriptable `Android` bridge for browser tests: it records every call and answers
// what the test says. Installed before the page's first script runs.
import type { Browser, Page } from 'playwright-core';

/** What a method answers: a value, or `{ lanca: 'msg' }` to throw. */
export type Resposta = unknown;
export type BridgeFalsa = Record<string, Resposta>;

export interface Chamada {
  metodo: string;
  args: unknown[];
}

export interface OpcoesPagina {
  /** Methods of the bridge with their answers; null or absent: no bridge at all (web mode). */
  bridge?: BridgeFalsa | null;
  largura?: number;
  altura?: number;
  /** Filled with every console error line and every uncaught page error ("[pageerror] ..."), from the first script on. */
  erros?: string[];
  /** The device's time zone (IANA name); the machine's when absent. */
  fuso?: string;
  /** Page errors the test provokes on purpose (their messages): not printed. */
  errosEsperados?: string[];
}

/** What a page error's message must be to count as provoked: the test's list and every throwing answer. */
function errosProvocados(opcoes: OpcoesPagina): Set<string> {
  const lancados = Object.values(opcoes.bridge ?? {})
    .map((r) => (r && typeof r === 'object' ? (r as { lanca?: unknown }).lanca : undefined))
    .filter((m): m is string => typeof m === 'string');
  return new Set([...(opcoes.errosEsperados ?? []), ...lancados]);
}

export async function abrirPagina(browser: Browser, url: string, opcoes: OpcoesPagina = {}): Promise<Page> {
  const contexto = await browser.newContext({
    viewport: { width: opcoes.largura ?? 1280, height: opcoes.altura ?? 720 },
    ...(opcoes.fuso ? { timezoneId: opcoes.fuso } : {}),
  });
  const page = await contexto.newPage();
  // A passing test that provokes an error on purpose checks its effect itself; only the others are printed.
  const provocados = errosProvocados(opcoes);
  page.on('pageerror', (erro) => {
    if (!provocados.has(erro.message)) console.error('[page error]', erro.message);
  });
  const erros = opcoes.erros;
  if (erros) {
    page.on('console', (m) => { if (m.type() === 'error') erros.push(m.text()); });
    page.on('pageerror', (erro) => erros.push(`[pageerror] ${erro.message}`));
  }
  if (opcoes.bridge) {
    await page.addInitScript((metodos: BridgeFalsa) => {
      const w = window as unknown as { Android: Record<string, unknown>; __chamadas: unknown[]; __respostas: Record<string, unknown> };
      w.__chamadas = [];
      w.__respostas = { ...metodos };
      w.Android = {};
      for (const nome of Object.keys(metodos)) {
        w.Android[nome] = (...args: unknown[]) => {
          w.__chamadas.push({ metodo: nome, args });
          const r = w.__respostas[nome] as { lanca?: string } | undefined;
          if (r && typeof r === 'object' && typeof r.lanca === 'string') throw new Error(r.lanca);
          return r;
        };
      }
    }, opcoes.bridge);
  }
  await page.goto(url);
  return page;
}

/** Calls the page made to the bridge, optionally of one method only. */
export async function chamadas(page: Page, metodo?: string): Promise<Chamada[]> {
  const todas = await page.evaluate(() => (window as unknown as { __chamadas?: Chamada[] }).__chamadas ?? []);
  return metodo ? todas.filter((c) => c.metodo === metodo) : todas;
}

/** Change what a method answers from now on. */
export async function responder(page: Page, metodo: string, resposta: Resposta): Promise<void> {
  await page.evaluate(([m, r]) => {
    (window as unknown as { __respostas: Record<string, unknown> }).__respostas[m as string] = r;
  }, [metodo, resposta] as const);
}

/** A page clock that moves only when the test says (runFor), so a loaded machine cannot stretch a wait. */
export async function pararRelogio(page: Page, em: Date = new Date()): Promise<void> {
  await page.clock.install({ time: em.getTime() - 1000 });
  await page.clock.pauseAt(em.getTime());
}
