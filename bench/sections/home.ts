// The home page under a slowed-down CPU: from navigation to the first spotlight slide painted,
// with a stored slide list and with TMDB alone; then arrow presses over its rows.
import type { BrowserContext, Page } from 'playwright-core';
import { PREFIXO_API_TMDB, PREFIXO_IMAGENS_TMDB } from '../../host/tmdb/service';
import { TITULOS_SIMULADOS } from '../../host/tmdb/fixtures';
import { lerConfig } from '../../scripts/config';
import { estatistica, type Contexto, type Estatistica } from '../support';
import type { Secao } from '../run';

/** Loads per variant: enough for a stable median of a figure of a few hundred ms. */
const CARREGAMENTOS = 8;
/** Presses before timing starts, so that compilation does not count. */
const PRESSOES_AQUECIMENTO = 16;

const cfg = lerConfig();

/** The built pages name the real TMDB hosts; they are answered by this server's simulated ones. */
async function ligarTmdb(contexto: BrowserContext, origem: string): Promise<void> {
  for (const [host, prefixo] of [[cfg.tmdbApiHost, PREFIXO_API_TMDB], [cfg.tmdbImageHost, PREFIXO_IMAGENS_TMDB]] as const) {
    if (!/^https?:/.test(host)) continue;
    await contexto.route(`${host}/**`, async (rota) => {
      const url = new URL(rota.request().url());
      try {
        const resposta = await rota.fetch({ url: `${origem}${prefixo}${url.pathname}${url.search}` });
        // The bench's pages are cross-origin isolated: images of another origin must say they may be embedded.
        await rota.fulfill({ response: resposta, headers: { ...resposta.headers(), 'cross-origin-resource-policy': 'cross-origin' } });
      } catch {
        // The page was closed while a poster or logo was on its way: nothing is waiting for it.
      }
    });
  }
}

const filmes = Array.from({ length: 40 }, (_, i) => ({
  stream_id: 300 + i, name: `Filme ${i + 1} ${i % 3 === 0 ? '4K' : 'FHD'} ${i % 4 === 0 ? '[L]' : 'DUBLADO'} (2024)`, added: 1000 - i, stream_icon: '', container_extension: 'mp4',
}));
const series = Array.from({ length: 40 }, (_, i) => ({ series_id: 600 + i, name: `Série ${i + 1} (2023)`, last_modified: 1000 - i, cover: '' }));
/** Every trending title of the simulated TMDB is in the catalogue (the slowest case: every candidate looked up and kept). */
const locais = Object.fromEntries(TITULOS_SIMULADOS.flatMap((t) => Object.values(t.titulos)).map((nome, i) => [nome, { id: String(9000 + i), name: nome, ext: 'mp4', poster: '' }]));
const listaGuardada = JSON.stringify(TITULOS_SIMULADOS.filter((t) => t.fundo).slice(0, 6).map((t, i) => ({
  id: t.id, media_type: t.tipo, title: t.titulos['pt-BR'] ?? t.original, backdrop_path: t.fundo, poster_path: t.poster,
  overview: t.sinopses['pt-BR'] ?? '', vote_average: t.nota, genre_ids: t.generos, release_date: t.data, _localId: String(9000 + i),
})));

interface OpcoesHome {
  guardada: boolean;
}

/** The home with a bridge answering from memory; `__slidePintado` is when the first slide's frame was painted. */
async function abrirHome(ctx: Contexto, opcoes: OpcoesHome): Promise<Page> {
  const contexto = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
  await ligarTmdb(contexto, ctx.origem);
  const page = await contexto.newPage();
  page.on('pageerror', (erro) => console.error('[page error]', erro.message));
  await page.addInitScript({ content: 'globalThis.__name = function (f) { return f; };' });
  await page.addInitScript(([dados]) => {
    const d = dados as { guardada: string | null; locais: Record<string, unknown>; filmes: string; series: string };
    if (d.guardada) localStorage.setItem('_hero_cache_v1', d.guardada);
    else localStorage.removeItem('_hero_cache_v1');
    const w = window as unknown as { Android: Record<string, unknown>; __slidePintado?: number };
    w.Android = {
      isTv: () => true, getPreloadedHero: () => '', setHeroAtTop: () => undefined, abrirHero: () => undefined,
      lookupLocal: (t: string) => (d.locais[t] ? JSON.stringify(d.locais[t]) : ''),
      getRecentMoviesSync: () => d.filmes, getRecentSeriesSync: () => d.series, getCachedImage: () => '',
    };
    // Watched from the first frame: a stored list shows its slide while the page's script runs.
    const vigiar = (): void => {
      if (document.getElementById('hero-subtitulo')?.textContent) {
        // The frame after this one starts once this one, with the slide, has been painted.
        requestAnimationFrame(() => { w.__slidePintado = performance.now(); });
        return;
      }
      requestAnimationFrame(vigiar);
    };
    requestAnimationFrame(vigiar);
  }, [{ guardada: opcoes.guardada ? listaGuardada : null, locais, filmes: JSON.stringify(filmes), series: JSON.stringify(series) }] as const);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.fatorCpu });
  await page.goto(`${ctx.origem}/hero.html`);
  await page.waitForFunction(() => (window as unknown as { __slidePintado?: number }).__slidePintado !== undefined, undefined, { timeout: 60_000 });
  return page;
}

async function medirCarregamento(ctx: Contexto, guardada: boolean): Promise<Estatistica> {
  const tempos: number[] = [];
  for (let i = 0; i < CARREGAMENTOS; i++) {
    const page = await abrirHome(ctx, { guardada });
    tempos.push(await page.evaluate(() => (window as unknown as { __slidePintado: number }).__slidePintado));
    await page.context().close();
  }
  return estatistica(tempos);
}

/**
 * Each press is dispatched inside an animation frame callback, so that the frame rendering its
 * effect is that frame: the handler is timed alone, then with the style and layout it causes,
 * and the frame by the time to the next animation frame (16.7 ms when nothing is missed).
 */
async function cronometrarPressoes(page: Page, teclas: string[]): Promise<{ handler: number[]; layout: number[]; quadro: number[] }> {
  return page.evaluate(async (ts) => {
    const r = { handler: [] as number[], layout: [] as number[], quadro: [] as number[] };
    const quadro = (): Promise<number> => new Promise((ok) => requestAnimationFrame(ok));
    for (const tecla of ts) {
      await new Promise((ok) => setTimeout(ok, 0));
      const inicio = await quadro();
      const alvo = document.activeElement ?? document.body;
      const t0 = performance.now();
      alvo.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true }));
      const t1 = performance.now();
      (document.activeElement as HTMLElement | null)?.getBoundingClientRect();
      r.handler.push(t1 - t0);
      r.layout.push(performance.now() - t0);
      r.quadro.push((await quadro()) - inicio);
    }
    return r;
  }, teclas);
}

const repetir = (tecla: string, n: number): string[] => Array.from({ length: n }, () => tecla);
/** Down through every row, across the movies row and back, up to the button. */
const PERCURSO = [
  ...repetir('ArrowDown', 3), ...repetir('ArrowRight', 23), ...repetir('ArrowLeft', 23), 'ArrowDown', ...repetir('ArrowRight', 12), ...repetir('ArrowUp', 3),
];

const ms = (e: Estatistica, casas = 1): string => `median ${e.mediana.toFixed(casas)} ms, p95 ${e.p95.toFixed(casas)} ms`;

export const secaoHome: Secao = {
  nome: 'Home: first slide and arrow presses',
  async executar(ctx) {
    const comLista = await medirCarregamento(ctx, true);
    const soTmdb = await medirCarregamento(ctx, false);
    const page = await abrirHome(ctx, { guardada: true });
    let pressoes;
    try {
      await cronometrarPressoes(page, [...repetir('ArrowDown', PRESSOES_AQUECIMENTO / 2), ...repetir('ArrowUp', PRESSOES_AQUECIMENTO / 2)]);
      pressoes = await cronometrarPressoes(page, PERCURSO);
    } finally {
      await page.context().close();
    }
    const handler = estatistica(pressoes.handler);
    const layout = estatistica(pressoes.layout);
    const quadro = estatistica(pressoes.quadro);
    return {
      linhas: [
        { measure: `navigation to first slide painted, stored list (${comLista.n} loads)`, value: ms(comLista) },
        { measure: `navigation to first slide painted, TMDB only (${soTmdb.n} loads)`, value: ms(soTmdb) },
        { measure: `arrow press, handler (${handler.n})`, value: ms(handler, 2) },
        { measure: 'arrow press, handler + style and layout', value: ms(layout, 2) },
        { measure: 'arrow press, frame it lands in', value: `${ms(quadro, 1)}, max ${quadro.max.toFixed(1)} ms` },
      ],
      notas: [`CPU throttled ${ctx.fatorCpu}x; rows of 40 movies and 40 series; TMDB answered by the local simulated service`],
      dados: { comLista, soTmdb, handler, layout, quadro },
    };
  },
};
