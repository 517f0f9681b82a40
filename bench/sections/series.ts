// The series screens under a 6x slower CPU: a 5000-series grid's first block, a 30-episode
// season drawn from the host's answer to its second frame, and arrow presses along the episode row.
import type { Page } from 'playwright-core';
import { abrirPortalBench, medirPrimeiroBloco, FATOR_CPU_LENTA } from '../catalogue';
import { estatistica } from '../support';
import type { Secao } from '../run';

/**
 * The section name and the row labels spell out 30, so they must change along with this number;
 * PRESSOES and the page code follow it by themselves.
 */
const EPISODIOS = 30;
/**
 * With 20 samples p95 is the 19th smallest, so one slow opening shows up in max but not in p95.
 */
const ABERTURAS = 20;
/** Presses along the row: to its end and back, twice. */
const PRESSOES = 4 * (EPISODIOS - 1);

/** One season as the host sends it: stills, durations, synopses; progress known for some. */
function infoBench(): string {
  // A single season under key '1', with ids from 700000 to 700029 as strings. The minutes cycle
  // from 40 to 49, so index 13 gives '00:43:00'. The still paths must keep the /sim/ep- prefix
  // that the route in abrirSeries matches.
  return JSON.stringify({
    info: [],
    episodes: {
      '1': Array.from({ length: EPISODIOS }, (_, i) => ({
        id: String(700000 + i), episode_num: i + 1, title: `Episódio de teste número ${i + 1}`, container_extension: 'mp4',
        info: { movie_image: `/sim/ep-${i}.jpg`, duration: '00:4' + (i % 10) + ':00', plot: `Um resumo de duas linhas para o episódio ${i + 1}, com texto suficiente para cortar.` },
      })),
    },
  });
}

// Page code as text: the runner's compiler would add helpers the page lacks.
const PREPARAR = `(() => {
  window.obterMapaProgressoEpisodios = (ids) => Object.fromEntries(ids.filter((_, i) => i % 3 === 0).map((id) => [id, 35]));
  window.tocarEpisodioDaLista = () => {};
  window._tmdbCache.set('tv:Série de Bancada', { tmdbId: 0, title: 'Série de Bancada', overview: 'Resumo.', releaseDate: '', genres: [], director: [], cast: [] });
})()`;

/** Open the detail screen afresh, let TMDB (cached) answer, then time the season answer: handler, first painted frame, second frame. */
const DESENHAR = (json: string, vezes: number): string => `(async () => {
  const json = ${JSON.stringify(json)};
  const apos = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  const r = { handler: [], primeiro: [], segundo: [], ocioso: [] };
  for (let i = 0; i < ${vezes}; i++) {
    window.fecharSeriesDetailScreen();
    await apos();
    window.openVodModal({ series_id: 1, name: 'Série de Bancada', cover: '/sim/capa-1.jpg' }, true);
    while (document.getElementById('series-detail-info').style.opacity !== '1') await apos();
    // the early request's answer and the screen's own: the second is the one timed
    window.onSeriesInfoLoaded(json);
    await apos();
    await apos();
    // the same screen's frame with nothing to draw, for comparison
    const tOcioso = performance.now();
    document.getElementById('series-detail-overview').textContent += '';
    await apos();
    r.ocioso.push(performance.now() - tOcioso);
    const t0 = performance.now();
    window.onSeriesInfoLoaded(json);
    r.handler.push(performance.now() - t0);
    await new Promise((ok) => requestAnimationFrame(() => {
      requestAnimationFrame(() => { r.segundo.push(performance.now() - t0); ok(); });
      setTimeout(() => r.primeiro.push(performance.now() - t0), 0);
    }));
  }
  return r;
})()`;

/**
 * Expects the detail screen to be open with its episode cards drawn, as DESENHAR leaves it. The
 * direction flips every 29 presses: 0 to 28 go right, 29 to 57 left, 58 to 86 right, 87 to 115
 * left. The title under focus at the end is returned as fim, so the report shows where the walk
 * really stopped. Each press waits for a frame first, which keeps the previous press's drawing out
 * of its time.
 */
const PRESSIONAR = (n: number): string => `(async () => {
  document.querySelector('#series-detail-episodes-row .episode-card').focus();
  const apos = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  const passos = ${EPISODIOS - 1};
  const handler = [];
  const quadro = [];
  for (let i = 0; i < ${n}; i++) {
    await apos();
    const tecla = Math.floor(i / passos) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft';
    const alvo = document.activeElement || document.body;
    const t0 = performance.now();
    alvo.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true }));
    handler.push(performance.now() - t0);
    await apos();
    quadro.push(performance.now() - t0);
  }
  return { handler, quadro, fim: document.activeElement && document.activeElement.querySelector('.episode-title').textContent };
})()`;

const ms = (x: number): string => x.toFixed(2);
/**
 * Unlike the search section, this prints the maximum too; an empty sample list gives NaN for all
 * three figures.
 */
const resumo = (v: number[]): string => {
  const e = estatistica(v);
  return `median ${ms(e.mediana)} ms, p95 ${ms(e.p95)} ms, max ${ms(e.max)} ms`;
};

/**
 * Leaves the CPU rate to the caller, which gets the CDP session for that purpose, and the caller
 * must also call fechar when done.
 */
async function abrirSeries(ctx: Parameters<Secao['executar']>[0]): Promise<{ page: Page; fechar(): Promise<void>; cdp: import('playwright-core').CDPSession }> {
  const { page, cdp } = await abrirPortalBench(ctx.browser, ctx.origem, 'series');
  // Answers the episode stills with an empty 204, so there is no image to decode and the season's
  // times cover the page's own work. The cover path used by DESENHAR does not match this pattern.
  await page.route('**/sim/ep-*', (r) => r.fulfill({ status: 204, body: '' }));
  return { page, cdp, fechar: () => page.context().close() };
}

export const secaoSeries: Secao = {
  nome: 'Series: 5000-series grid, 30-episode season, episode row presses',
  // Runs two independent measurements, each on its own page, one after the other.
  async executar(ctx) {
    const grade = await abrirSeries(ctx);
    let bloco;
    try {
      // The slowdown is this section's own constant, not ctx.fatorCpu, and the note in the result
      // quotes the same constant.
      await grade.cdp.send('Emulation.setCPUThrottlingRate', { rate: FATOR_CPU_LENTA });
      bloco = await medirPrimeiroBloco(grade.page, 'series');
    } finally {
      // The grid page is closed before the detail page opens, so its 5000 series cannot compete
      // for the CPU with the season's timings.
      await grade.fechar();
    }

    const detalhe = await abrirSeries(ctx);
    let desenho: { handler: number[]; primeiro: number[]; segundo: number[]; ocioso: number[] };
    let pressoes: { handler: number[]; quadro: number[]; fim: string };
    try {
      // Must come before DESENHAR: the cache entry is keyed by 'tv:' plus the very name DESENHAR
      // opens, so the two strings have to stay equal. The progress stub covers every third id it
      // is given, 10 out of 30.
      await detalhe.page.evaluate(PREPARAR);
      // Throttling applies to the page behind this CDP session, so the rate set for the grid page
      // does not carry over and is set again.
      await detalhe.cdp.send('Emulation.setCPUThrottlingRate', { rate: FATOR_CPU_LENTA });
      // infoBench returns JSON text, and DESENHAR stringifies it once more to embed it as a string
      // literal, so the page's callback receives text and not an object.
      desenho = await detalhe.page.evaluate(DESENHAR(infoBench(), ABERTURAS)) as typeof desenho;
      // Has to follow DESENHAR on the same page, because its last round leaves the season's row on
      // screen for the focus and the presses.
      pressoes = await detalhe.page.evaluate(PRESSIONAR(PRESSOES)) as typeof pressoes;
    } finally {
      await detalhe.fechar();
    }
    // The row with one text node replaced is the yardstick for the two frame rows: it too includes
    // the wait for a frame, so only the time above it comes from drawing the season. The raw
    // samples go into dados in the order they were taken, because estatistica sorts a copy.
    return {
      linhas: [
        { measure: '5000-series answer to first block on screen', value: `${ms(bloco.total)} ms (handler ${ms(bloco.handler)} ms)` },
        { measure: `30-episode season: handler (${desenho.handler.length})`, value: resumo(desenho.handler) },
        { measure: '30-episode season: answer to first frame painted', value: resumo(desenho.primeiro) },
        { measure: '30-episode season: answer to second frame', value: resumo(desenho.segundo) },
        { measure: 'the same screen, a frame with one text node replaced', value: resumo(desenho.ocioso) },
        { measure: `episode row arrow: handler (${pressoes.handler.length})`, value: resumo(pressoes.handler) },
        { measure: 'episode row arrow: press to frame painted', value: resumo(pressoes.quadro) },
      ],
      notas: [`CPU throttled ${FATOR_CPU_LENTA}x; the row walk ended on "${pressoes.fim}"`],
      dados: { bloco, desenho, pressoes },
    };
  },
};
