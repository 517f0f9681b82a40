// Live TV with the real channel list: drawing a 1500-channel category from the host's reply,
// and arrow presses down that list and across the columns while a channel plays in the page's
// own MPEG-TS player, each timed from a trace (key handling plus the rendering it causes),
// the shipped build beside the one that measures every element; then the zap times of the
// live player beside the bare libraries, and the memory after a long run of zaps.
import type { CDPSession, Page } from 'playwright-core';
import { estatistica, type Contexto, type Estatistica, type Variante } from '../support';
import { loadavg } from 'node:os';
import {
  dispersao, formatarDispersao, formatarMarcas, mediana, medianaDasMarcas, medirMemoria, medirMemoriaZaps, medirZapLive, MS_ESPERA_SOLTURA_OK, razoes,
  ZAPS_MEMORIA, type Memoria,
} from '../live';
import { medirPressoes, type ResumoPressoes } from '../trace';
import type { Secao } from '../run';

const CANAIS = 1500;
const CATEGORIAS = 30;
/** Draws timed: each one replaces the previous list, like entering another category. */
const DESENHOS = 10;
const PRESSOES = 200;
/** One frame of a 60 Hz screen: a press that takes longer is felt as lag. */
export const MS_QUADRO = 16.7;
/** A reply drawn to its second frame within this reads as instant. */
const MS_META_DESENHO = 150;

/** The host's reply for one big category, in its own field names. */
function respostaCanais(n: number): string {
  return JSON.stringify(Array.from({ length: n }, (_, i) => ({
    num: i + 1, name: `Canal ${i + 1} HD`, stream_id: 20_000 + i, stream_icon: '', epg_channel_id: `c${i}`, category_id: '1',
  })));
}

async function abrirAoVivo(ctx: Contexto, variante: Variante): Promise<{ page: Page; cdp: CDPSession }> {
  const contexto = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await contexto.newPage();
  page.on('pageerror', (erro) => console.error('[page error]', erro.message));
  if (variante === 'literal') {
    await page.route('**/js/app.js', (rota) => rota.fulfill({ body: ctx.appLiteral, contentType: 'text/javascript; charset=utf-8' }));
  }
  await page.addInitScript({ content: 'globalThis.__name = function (f) { return f; };' });
  await page.addInitScript((origem: string) => {
    const w = window as unknown as { Android: Record<string, unknown>; __prontoEm?: number };
    w.Android = {
      isTv: () => true,
      paginaPronta: () => { w.__prontoEm = performance.now(); },
      getLiveCategories: () => null, getLiveChannels: () => null, getFavoriteChannels: () => null, getEpg: () => null,
      isFavorite: () => false, definirCanaisParaMenuNativo: () => null,
      // An older host: the page plays the channel itself.
      getStreamUrl: (id: string) => `${origem}/live/canal-${id}.ts`,
    };
  }, ctx.origem);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.fatorCpu });
  await page.goto(`${ctx.origem}/portal.html`);
  await page.waitForFunction(() => (window as unknown as { __prontoEm?: number }).__prontoEm !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate((n) => (window as unknown as Record<string, (j: string) => void>).onLiveCategoriesLoaded!(
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ category_id: String(i + 1), category_name: `CATEGORIA ${i + 1}` })))), CATEGORIAS - 1);
  // The favourites answer (empty), then a provider category whose reply is the big list.
  await page.evaluate(() => (window as unknown as Record<string, (j: string) => void>).onLiveChannelsLoaded!('[]'));
  await page.click('.live-category-item[data-category-id="1"]');
  return { page, cdp };
}

/** From the reply's arrival to the end of its first and of its second frame, each time a fresh category. */
async function medirDesenho(page: Page, json: string): Promise<{ primeiro: number[]; segundo: number[] }> {
  return page.evaluate(async ([texto, vezes]) => {
    const w = window as unknown as Record<string, (j: string) => void>;
    const quadro = (): Promise<void> => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    const r = { primeiro: [] as number[], segundo: [] as number[] };
    for (let i = 0; i < (vezes as number); i++) {
      await new Promise((ok) => setTimeout(ok, 50));
      const t0 = performance.now();
      w.onLiveChannelsLoaded!(texto as string);
      await quadro();
      r.primeiro.push(performance.now() - t0);
      await quadro();
      r.segundo.push(performance.now() - t0);
    }
    return r;
  }, [json, DESENHOS] as const);
}

const repetir = (tecla: string, n: number): string[] => Array.from({ length: n }, () => tecla);

interface MedidaVariante {
  desenho: { primeiro: Estatistica; segundo: Estatistica };
  descer: ResumoPressoes;
  atravessar: ResumoPressoes;
  tocando: boolean;
  memoria: Memoria;
}

async function medirVariante(ctx: Contexto, variante: Variante): Promise<MedidaVariante> {
  const { page, cdp } = await abrirAoVivo(ctx, variante);
  try {
    const d = await medirDesenho(page, respostaCanais(CANAIS));
    const memoria = await medirMemoria(cdp);
    // Play the first channel in the page's own player, then walk down the list and across.
    await page.click('.live-channel-item');
    await page.waitForFunction(() => {
      const v = document.getElementById('live-player') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 0.5;
    }, undefined, { timeout: 60_000 });
    // Warm-up: compilation does not count.
    await medirPressoes(page, cdp, [...repetir('ArrowDown', 10), ...repetir('ArrowUp', 10)]);
    const descer = (await medirPressoes(page, cdp, repetir('ArrowDown', PRESSOES))).resumo;
    const atravessar = (await medirPressoes(page, cdp, Array.from({ length: PRESSOES }, (_, i) => (i % 2 ? 'ArrowRight' : 'ArrowLeft')))).resumo;
    const tocando = await page.evaluate(() => {
      const v = document.getElementById('live-player') as HTMLVideoElement;
      return !v.paused && v.readyState >= 2;
    });
    return { desenho: { primeiro: estatistica(d.primeiro), segundo: estatistica(d.segundo) }, descer, atravessar, tocando, memoria };
  } finally {
    await page.context().close();
  }
}

const ms = (x: number): string => x.toFixed(2);

type Linha = Record<string, string | number>;

function linha(measure: string, n: number, tecla: string, render: string, total: Estatistica, literal: Estatistica, goal: string): Linha {
  return {
    measure, n, 'ours key med': tecla, 'ours render med': render,
    'ours total med': ms(total.mediana), 'ours total p95': ms(total.p95),
    'literal total med': ms(literal.mediana), 'literal total p95': ms(literal.p95), goal,
  };
}

/** One printed row of a press route: ours beside the literal rule, against the one-frame goal. */
const linhaPressao = (nome: string, a: ResumoPressoes, l: ResumoPressoes): Linha =>
  linha(nome, a.total.n, ms(a.tecla.mediana), ms(a.renderizacao.mediana), a.total, l.total, `p95 <= ${MS_QUADRO}, key med <= 2`);

function etapas(nome: string, r: ResumoPressoes): string {
  return `${nome}, median ms per press by step: ` + Object.entries(r.etapas).filter(([, v]) => v > 0.005).map(([k, v]) => `${k} ${v.toFixed(2)}`).join(', ');
}

export const secaoListaAoVivo: Secao = {
  nome: 'Live list: 1500-channel reply drawn, and presses while MPEG-TS plays',
  async executar(ctx) {
    const atual = await medirVariante(ctx, 'atual');
    const literal = await medirVariante(ctx, 'literal');
    return {
      linhas: [
        linha(`draw ${CANAIS} channels, to 1st frame`, atual.desenho.primeiro.n, '', '', atual.desenho.primeiro, literal.desenho.primeiro, ''),
        linha(`draw ${CANAIS} channels, to 2nd frame`, atual.desenho.segundo.n, '', '', atual.desenho.segundo, literal.desenho.segundo, `<= ${MS_META_DESENHO}`),
        linhaPressao('press down the channel column', atual.descer, literal.descer),
        linhaPressao('press across the columns', atual.atravessar, literal.atravessar),
      ],
      notas: [
        `CPU throttled ${ctx.fatorCpu}x; press = key handling + main-thread time to the end of the next frame (trace); still playing after the presses: ${atual.tocando}`,
        etapas('down', atual.descer),
        etapas('across', atual.atravessar),
        `after drawing ${CANAIS} channels: JS heap ${atual.memoria.heapMiB.toFixed(1)} MiB, ${atual.memoria.nos} DOM nodes, ${atual.memoria.ouvintes} listeners`,
      ],
      dados: { atual, literal },
    };
  },
};

const razao = (a: number | null, b: number | null): string => (a !== null && b ? (a / b).toFixed(2) : '—');

export const secaoZapAoVivo: Secao = {
  nome: 'Live zap: activation to first "playing", page beside bare library',
  async executar(ctx) {
    const carga = (): string => loadavg().map((x) => x.toFixed(1)).join(' ');
    const cargaAntes = carga();
    const resultados = await medirZapLive(ctx.browser, ctx.origem, { fatorCpu: ctx.fatorCpu });
    const cargaDepois = carga();
    const memoria = await medirMemoriaZaps(ctx.browser, ctx.origem);
    const linhas = resultados.map((r) => {
      const pagina = dispersao(r.pagina);
      const bare = dispersao(r.biblioteca);
      return {
        path: r.caminho, pairs: r.pagina.length,
        'page ms: median (p25–p75, min–max)': formatarDispersao(pagina),
        'bare ms: median (p25–p75, min–max)': formatarDispersao(bare),
        'ratio of medians': razao(pagina.mediana, bare.mediana),
        'pair ratio: median (p25–p75)': `${razao(mediana(razoes(r)), 1)} (${razao(dispersao(razoes(r)).p25, 1)}–${razao(dispersao(razoes(r)).p75, 1)})`,
        goal: '<= 1.10',
      };
    });
    const mem = (m: Memoria): string => `JS heap ${m.heapMiB.toFixed(1)} MiB, ${m.nos} DOM nodes, ${m.ouvintes} listeners`;
    return {
      linhas,
      notas: [
        `CPU throttled ${ctx.fatorCpu}x; page and bare player zap together to the same channel, pair by pair; load average ${cargaAntes} before, ${cargaDepois} after`,
        ...resultados.flatMap((r) => [
          `${r.caminho} marks, median ms from the zap's start: page ${formatarMarcas(medianaDasMarcas(r.marcasPagina))}`,
          `${r.caminho} marks, median ms from the zap's start: bare ${formatarMarcas(medianaDasMarcas(r.marcasBiblioteca))}`,
          `${r.caminho} first start (library load included): page ${Math.round(r.primeiro.pagina)} ms, bare ${Math.round(r.primeiro.biblioteca)} ms; `
            + `bare start minus page start: median ${mediana(r.defasagens)?.toFixed(1) ?? '—'} ms`,
        ]),
        `an OK on the remote activates ${MS_ESPERA_SOLTURA_OK} ms after its key-up (the long-press train must have ended); not in the figures above`,
        `memory after the first zap: ${mem(memoria.antes)}; after ${ZAPS_MEMORIA} more zaps: ${mem(memoria.depois)}`,
      ],
      dados: { resultados, memoria },
    };
  },
};
