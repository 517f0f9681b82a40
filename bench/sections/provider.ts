// The streaming catalogue page (Netflix of the simulated services) from the start of navigation
// to its three rows painted: from rows stored less than six hours ago, from a refresh with
// nothing stored, and from stale rows followed by the refreshed ones. TMDB answers come from
// the simulated service in this process, at once, so the figures are the page's own work.
import type { Page } from 'playwright-core';
import { criarConsultas, gerarCatalogo } from '../../host/catalogue';
import { procurarLocal } from '../../host/bridge/home';
import { TITULOS_SIMULADOS } from '../../host/tmdb/fixtures';
import { TITULOS_STREAMING } from '../../host/tmdb/discover-fixtures';
import { desenharImagem } from '../../host/tmdb/images';
import { responderApi } from '../../host/tmdb/service';
import { lerConfig } from '../../scripts/config';
import { estatistica, type Contexto } from '../support';
import type { Secao } from '../run';

/** Loads per case: enough for a stable median of a few-hundred-ms figure. */
const CARREGAMENTOS = 8;
const PROVEDOR = 8;
const CHAVE = `_prov_ram_v2_${PROVEDOR}`;
const SETE_HORAS = 7 * 3_600_000;

/** What the host's look-up answers for each title TMDB lists under the service. */
function locais(origem: string): Record<string, string> {
  const c = criarConsultas(gerarCatalogo());
  const mapa: Record<string, string> = {};
  for (const t of [...TITULOS_SIMULADOS, ...TITULOS_STREAMING].filter((x) => x.provedores.includes(PROVEDOR))) {
    const nome = t.titulos['pt-BR'] ?? t.original;
    const m = procurarLocal(c, origem, nome, t.tipo === 'tv');
    if (m) mapa[`${t.tipo === 'tv'}|${nome}`] = JSON.stringify(m);
  }
  return mapa;
}

// Page code as text: the runner's compiler would add helpers the page lacks. Each drawing of
// the ranked row is timed at the next frame after it, when it has been painted.
const OBSERVAR = `(() => {
  window.__desenhos = [];
  new MutationObserver((_, obs) => {
    const linha = document.getElementById('provider-row-top');
    if (!linha || obs.__ligado) return;
    obs.__ligado = true;
    new MutationObserver(() => {
      if (!linha.querySelector('.provider-top-poster-wrap')) return;
      requestAnimationFrame(() => window.__desenhos.push(performance.now()));
    }).observe(linha, { childList: true });
  }).observe(document, { childList: true, subtree: true });
  window.__tarefaMaisLonga = 0;
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tarefaMaisLonga = Math.max(window.__tarefaMaisLonga, e.duration); })
      .observe({ type: 'longtask', buffered: true });
  } catch (e) { /* no long-task timing here */ }
})();`;

interface Carga {
  desenhos: number[];
  tarefaMaisLonga: number;
}

/** Route pattern of a configured host, absolute or a path on the page's own server. */
const padrao = (host: string): string => (/^https?:/.test(host) ? `${host}/**` : `**${host}/**`);
/** Cross-origin answers the isolated bench page accepts. */
const CABECALHOS = { 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' };

/** TMDB of the simulated services for this page, and the do-nothing `__name` the runner's compiler makes our page functions call. */
async function prepararPagina(page: Page): Promise<unknown> {
  await page.addInitScript({ content: 'globalThis.__name = function (f) { return f; };' });
  const cfg = lerConfig();
  return Promise.all([
    page.route(padrao(cfg.tmdbApiHost), async (rota) => {
      const url = new URL(rota.request().url());
      const caminho = url.pathname.slice(url.pathname.indexOf('/3/'));
      const r = responderApi(caminho, Object.fromEntries(url.searchParams));
      await rota.fulfill({ status: r.status, contentType: 'application/json', body: JSON.stringify(r.corpo), headers: CABECALHOS });
    }),
    page.route(padrao(cfg.tmdbImageHost), async (rota) => {
      const m = /\/t\/p\/([^/]+)(\/.+)$/.exec(new URL(rota.request().url()).pathname);
      const png = m ? desenharImagem(m[1]!, m[2]!) : null;
      if (png) await rota.fulfill({ status: 200, contentType: 'image/png', body: png, headers: CABECALHOS });
      else await rota.fulfill({ status: 404, body: '', headers: CABECALHOS });
    }),
  ]);
}

async function carregar(ctx: Contexto, guardado: string | null, desenhosEsperados: number, mapa: Record<string, string>): Promise<Carga> {
  const contexto = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page: Page = await contexto.newPage();
  page.on('pageerror', (erro) => console.error('[page error]', erro.message));
  await prepararPagina(page);
  await page.addInitScript(([tabela, chave, texto]) => {
    if (texto !== null) localStorage.setItem(chave, texto);
    else localStorage.removeItem(chave);
    (window as unknown as Record<string, unknown>).Android = {
      lookupLocal: (titulo: string, serie: boolean) => tabela[`${serie}|${titulo}`] ?? '',
      fecharStreaming: () => undefined,
    };
  }, [mapa, CHAVE, guardado] as const);
  await page.addInitScript({ content: OBSERVAR });
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.fatorCpu });
  try {
    await page.goto(`${ctx.origem}/provider.html?id=${PROVEDOR}&name=Netflix`);
    await page.waitForFunction((n) => (window as unknown as { __desenhos: number[] }).__desenhos.length >= n, desenhosEsperados, { timeout: 60_000 });
    return await page.evaluate(() => {
      const w = window as unknown as { __desenhos: number[]; __tarefaMaisLonga: number };
      return { desenhos: w.__desenhos.slice(), tarefaMaisLonga: w.__tarefaMaisLonga };
    });
  } finally {
    await contexto.close();
  }
}

/** The stored text a refresh leaves behind, taken from one unthrottled load. */
async function textoGuardado(ctx: Contexto, mapa: Record<string, string>): Promise<string> {
  const contexto = await ctx.browser.newContext();
  const page = await contexto.newPage();
  await prepararPagina(page);
  await page.addInitScript((tabela) => {
    (window as unknown as Record<string, unknown>).Android = { lookupLocal: (t: string, s: boolean) => tabela[`${s}|${t}`] ?? '' };
  }, mapa);
  try {
    await page.goto(`${ctx.origem}/provider.html?id=${PROVEDOR}&name=Netflix`);
    const h = await page.waitForFunction((k) => localStorage.getItem(k), CHAVE);
    return (await h.jsonValue()) as string;
  } finally {
    await contexto.close();
  }
}

const ms = (x: number): string => x.toFixed(1);

export const secaoProvider: Secao = {
  nome: 'Provider page to its three rows (Netflix)',
  async executar(ctx) {
    const mapa = locais(ctx.origem);
    const fresco = await textoGuardado(ctx, mapa);
    const obj = JSON.parse(fresco) as { ts: number };
    const velho = JSON.stringify({ ...obj, ts: obj.ts - SETE_HORAS });
    const casos: Array<{ nome: string; guardado: string | null; desenhos: number }> = [
      { nome: 'stored rows, fresh (no TMDB)', guardado: fresco, desenhos: 1 },
      { nome: 'nothing stored: refresh', guardado: null, desenhos: 1 },
      { nome: 'stale rows, then the refresh', guardado: velho, desenhos: 2 },
    ];
    const linhas: Array<Record<string, string | number>> = [];
    const dados: Record<string, unknown> = {};
    for (const caso of casos) {
      const cargas: Carga[] = [];
      for (let i = 0; i < CARREGAMENTOS; i++) cargas.push(await carregar(ctx, caso.guardado, caso.desenhos, mapa));
      const primeiro = estatistica(cargas.map((c) => c.desenhos[0]!));
      const ultimo = estatistica(cargas.map((c) => c.desenhos[caso.desenhos - 1]!));
      const tarefa = estatistica(cargas.map((c) => c.tarefaMaisLonga));
      linhas.push({
        case: caso.nome, loads: primeiro.n,
        'first rows painted, median ms': ms(primeiro.mediana), 'p95 ms': ms(primeiro.p95),
        'refreshed rows painted, median ms': caso.desenhos > 1 ? ms(ultimo.mediana) : '-',
        'longest task, median ms': ms(tarefa.mediana),
      });
      dados[caso.nome] = { primeiro, ultimo, tarefa };
    }
    return {
      linhas,
      notas: [`CPU throttled ${ctx.fatorCpu}x; times from the start of navigation; TMDB answers at once from this process`],
      dados,
    };
  },
};
