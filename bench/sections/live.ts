// Live TV with the real channel list: drawing a 1500-channel category from the host's reply,
// and arrow presses down that list while a channel plays in the page's own MPEG-TS player;
// then the zap times of the live player's paths.
import type { Page } from 'playwright-core';
import { estatistica, type Contexto } from '../support';
import { formatarZap, medirZapLive } from '../live';
import type { Secao } from '../run';

const CANAIS = 1500;
/** Draws timed: each one replaces the previous list, like entering another category. */
const DESENHOS = 10;
const PRESSOES = 200;

/** The host's reply for one big category, in its own field names. */
function respostaCanais(n: number): string {
  return JSON.stringify(Array.from({ length: n }, (_, i) => ({
    num: i + 1, name: `Canal ${i + 1} HD`, stream_id: 20_000 + i, stream_icon: '', epg_channel_id: `c${i}`, category_id: '1',
  })));
}

async function abrirAoVivo(ctx: Contexto): Promise<Page> {
  const contexto = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await contexto.newPage();
  page.on('pageerror', (erro) => console.error('[page error]', erro.message));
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
  await page.evaluate(() => (window as unknown as Record<string, (j: string) => void>).onLiveCategoriesLoaded!(JSON.stringify([{ category_id: '1', category_name: 'CANAIS' }])));
  return page;
}

/** From the reply's arrival to the first frame painted with the list, each time a fresh category. */
async function medirDesenho(page: Page, json: string): Promise<number[]> {
  return page.evaluate(async ([texto, vezes]) => {
    const w = window as unknown as Record<string, (j: string) => void>;
    const tempos: number[] = [];
    for (let i = 0; i < (vezes as number); i++) {
      await new Promise((ok) => setTimeout(ok, 50));
      const t0 = performance.now();
      w.onLiveChannelsLoaded!(texto as string);
      await new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      tempos.push(performance.now() - t0);
    }
    return tempos;
  }, [json, DESENHOS] as const);
}

async function pressionarDurante(page: Page, teclas: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const tempos: number[] = [];
    for (let i = 0; i < n; i++) {
      await new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      const alvo = document.activeElement ?? document.body;
      const t0 = performance.now();
      alvo.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
      tempos.push(performance.now() - t0);
    }
    return tempos;
  }, teclas);
}

const ms = (x: number): string => x.toFixed(2);

export const secaoListaAoVivo: Secao = {
  nome: 'Live list: 1500-channel category drawn, and presses while MPEG-TS plays',
  async executar(ctx) {
    const page = await abrirAoVivo(ctx);
    try {
      const desenho = estatistica(await medirDesenho(page, respostaCanais(CANAIS)));
      // Play the first channel in the page's own player, then walk down the list.
      await page.click('.live-channel-item');
      await page.waitForFunction(() => {
        const v = document.getElementById('live-player') as HTMLVideoElement | null;
        return !!v && !v.paused && v.currentTime > 0.5;
      }, undefined, { timeout: 60_000 });
      const pressoes = estatistica(await pressionarDurante(page, PRESSOES));
      const tocando = await page.evaluate(() => {
        const v = document.getElementById('live-player') as HTMLVideoElement;
        return !v.paused && v.readyState >= 2;
      });
      return {
        linhas: [
          { measure: `draw ${CANAIS} channels from the reply`, n: desenho.n, 'median ms': ms(desenho.mediana), 'p95 ms': ms(desenho.p95) },
          { measure: 'arrow press while MPEG-TS plays', n: pressoes.n, 'median ms': ms(pressoes.mediana), 'p95 ms': ms(pressoes.p95) },
        ],
        notas: [`CPU throttled ${ctx.fatorCpu}x; still playing after the presses: ${tocando}`],
        dados: { desenho, pressoes, tocando },
      };
    } finally {
      await page.context().close();
    }
  },
};

export const secaoZapAoVivo: Secao = {
  nome: 'Live zap: OK to first "playing"',
  async executar(ctx) {
    const resultados = await medirZapLive({ fatorCpu: ctx.fatorCpu });
    return {
      linhas: resultados.map((r) => ({
        path: r.caminho, zaps: r.amostras.length,
        'median ms': r.medianaMs === null ? '—' : Math.round(r.medianaMs),
        'first start ms': r.primeiroMs === null ? '—' : Math.round(r.primeiroMs),
      })),
      notas: resultados.map(formatarZap),
      dados: resultados,
    };
  },
};
