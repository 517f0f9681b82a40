// Main-thread time of one arrow press on the live screen with 1500 channels, the shipped
// handler beside the baseline that measures every element.
import type { Page } from 'playwright-core';
import { focarItem, preencherAoVivo } from '../../tests/browser/support/nav-fixtures';
import { instalarOraculo } from '../../tests/browser/support/nav-oracle';
import { abrirPortal, estatistica, type Contexto, type Estatistica, type Variante } from '../support';
import type { Secao } from '../run';

const CANAIS = 1500;
/**
 * Also sets the length of the categories route: CATEGORIAS - 1 gives 29 presses down and 29 up,
 * one step for each gap between 30 items.
 */
const CATEGORIAS = 30;
/** Presses run before timing starts, so that compilation does not count. */
const PRESSOES_AQUECIMENTO = 20;

/**
 * One walk over the screen. The name doubles as the key of the per-route results and as the row
 * label in the report, so it must be unique and differ from 'all presses'.
 */
interface Percurso {
  nome: string;
  /** Where the focus starts: a list id and the item's `data-n`. */
  inicio: [string, number];
  teclas: string[];
}

const repetir = (tecla: string, n: number): string[] => Array.from({ length: n }, () => tecla);

/**
 * Each route states its own start and is set up afresh, so none depends on where the one before it
 * ended. Together they make 250 + 200 + 200 + 58 = 708 presses. The route across begins with
 * ArrowLeft, since index 0 is even, and then alternates.
 */
const PERCURSOS: Percurso[] = [
  { nome: 'down the channel column', inicio: ['live-channels-list', 0], teclas: repetir('ArrowDown', 250) },
  { nome: 'across the columns', inicio: ['live-channels-list', 250], teclas: Array.from({ length: 200 }, (_, i) => (i % 2 ? 'ArrowRight' : 'ArrowLeft')) },
  { nome: 'up the channel column', inicio: ['live-channels-list', 250], teclas: repetir('ArrowUp', 200) },
  { nome: 'down and up the categories', inicio: ['live-categories-list', 0], teclas: [...repetir('ArrowDown', CATEGORIAS - 1), ...repetir('ArrowUp', CATEGORIAS - 1)] },
];

/** Time each press's synchronous key handling, each one after the previous press has been painted. */
async function cronometrar(page: Page, teclas: string[]): Promise<number[]> {
  // The whole loop runs inside the page, so no round trip between the bench and the browser falls
  // within a timing.
  return page.evaluate(async (ts) => {
    // After the frame's rendering: a real key event arrives as a task of its own.
    const aposPintura = (): Promise<void> => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    const tempos: number[] = [];
    for (const tecla of ts) {
      // Without this wait, style and layout work left over from the previous press could be
      // charged to this one.
      await aposPintura();
      const evento = new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true });
      // Looked up again for every press, because the previous one may have moved the focus; the
      // body stands in when nothing is focused.
      const alvo = document.activeElement ?? document.body;
      const t0 = performance.now();
      // dispatchEvent runs the listeners synchronously, so the time up to its return covers the
      // key handling but not the paint that follows.
      alvo.dispatchEvent(evento);
      tempos.push(performance.now() - t0);
    }
    return tempos;
  }, teclas);
}

/**
 * The decision alone (scope, measuring, scoring), shipped and literal, on the same screen
 * state; then the real press, untimed, moves on. Focus and scroll are the platform's share.
 */
async function cronometrarDecisoes(page: Page, teclas: string[]): Promise<{ atual: number[]; literal: number[]; foco: number[] }> {
  return page.evaluate(async (ts) => {
    const aposPintura = (): Promise<void> => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    // Present only once instalarOraculo has run on this page; medirVariante calls it before coming
    // here.
    const oraculo = (window as unknown as { __oraculoNav: { decidir(t: string, q: string): string } }).__oraculoNav;
    const r = { atual: [] as number[], literal: [] as number[], foco: [] as number[] };
    for (const tecla of ts) {
      await aposPintura();
      let t0 = performance.now();
      oraculo.decidir(tecla, 'rapido');
      r.atual.push(performance.now() - t0);
      await aposPintura();
      t0 = performance.now();
      oraculo.decidir(tecla, 'literal');
      r.literal.push(performance.now() - t0);
      await aposPintura();
      // A bare focus change to the same neighbour the press will reach, and back: the platform's own cost.
      const antes = document.activeElement as HTMLElement;
      // Untimed: it finds out which element the press leads to and advances the route, so the next
      // decision starts from a new position.
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true }));
      const depois = document.activeElement as HTMLElement;
      // A press that leaves the focus where it was, as at the edge of a list, adds no focus
      // sample, so `foco` can be shorter than the two decision arrays.
      if (depois !== antes) {
        await aposPintura();
        antes.focus({ preventScroll: true });
        await aposPintura();
        t0 = performance.now();
        // preventScroll keeps scrolling out of the figure. This call also puts the focus back on
        // the element the press reached, which the next turn of the loop needs.
        depois.focus({ preventScroll: true });
        r.foco.push(performance.now() - t0);
      }
    }
    return r;
  }, teclas);
}

/**
 * Brings the screen to the same state before each route: both lists at the top, then the focus on
 * the starting item, then the page's own scroll to it. The order matters, as resetting scrollTop
 * last would undo that scroll.
 */
async function prepararColuna(page: Page, inicio: [string, number]): Promise<void> {
  await page.evaluate(() => {
    for (const id of ['live-categories-list', 'live-channels-list']) (document.getElementById(id) as HTMLElement).scrollTop = 0;
  });
  await focarItem(page, inicio[0], inicio[1]);
  // Optional call: a page without this function skips the step.
  await page.evaluate(() => (window as unknown as { _iniciarScrollPara?: (el: Element) => void })._iniciarScrollPara?.(document.activeElement as Element));
}

/**
 * Measures one build on a page of its own: fill the lists, warm up, time every route, and for
 * 'atual' walk the routes again for the decision figures.
 */
async function medirVariante(ctx: Contexto, variante: Variante): Promise<{ porPercurso: Record<string, Estatistica>; todas: number[]; isolado: boolean; decisoes?: { atual: number[]; literal: number[]; foco: number[] } }> {
  const page = await abrirPortal(ctx, { variante });
  try {
    await preencherAoVivo(page, { categorias: CATEGORIAS, canais: CANAIS });
    // Browsers make performance.now() coarser on pages that are not isolated, so the report states
    // which case applied.
    const isolado = await page.evaluate(() => self.crossOriginIsolated);
    await prepararColuna(page, ['live-channels-list', 0]);
    // Ten presses down and ten back up; the returned times are dropped.
    await cronometrar(page, [...repetir('ArrowDown', PRESSOES_AQUECIMENTO / 2), ...repetir('ArrowUp', PRESSOES_AQUECIMENTO / 2)]);
    const porPercurso: Record<string, Estatistica> = {};
    const todas: number[] = [];
    for (const p of PERCURSOS) {
      await prepararColuna(page, p.inicio);
      const tempos = await cronometrar(page, p.teclas);
      porPercurso[p.nome] = estatistica(tempos);
      // Raw times are kept as well, because a median or p95 over all presses cannot be worked out
      // from the per-route summaries.
      todas.push(...tempos);
    }
    let decisoes: { atual: number[]; literal: number[]; foco: number[] } | undefined;
    if (variante === 'atual') {
      // Installed only after the real presses have been timed, so those run on a page without it.
      await instalarOraculo(page);
      decisoes = { atual: [], literal: [], foco: [] };
      for (const p of PERCURSOS) {
        await prepararColuna(page, p.inicio);
        const d = await cronometrarDecisoes(page, p.teclas);
        decisoes.atual.push(...d.atual);
        decisoes.literal.push(...d.literal);
        decisoes.foco.push(...d.foco);
      }
    }
    return { porPercurso, todas, isolado, decisoes };
  } finally {
    await page.context().close();
  }
}

const ms = (x: number): string => x.toFixed(3);

export const secaoNavegacao: Secao = {
  nome: 'D-pad press, live screen (1500 channels, 30 categories)',
  async executar(ctx) {
    const atual = await medirVariante(ctx, 'atual');
    const literal = await medirVariante(ctx, 'literal');
    // 'all presses' is not a route: it selects the pooled times of all four, while the other names
    // look up their own summary.
    const linhas = [...PERCURSOS.map((p) => p.nome), 'all presses'].map((nome) => {
      const a = nome === 'all presses' ? estatistica(atual.todas) : (atual.porPercurso[nome] as Estatistica);
      const l = nome === 'all presses' ? estatistica(literal.todas) : (literal.porPercurso[nome] as Estatistica);
      return {
        route: nome, presses: a.n,
        'ours median ms': ms(a.mediana), 'ours p95 ms': ms(a.p95),
        'literal median ms': ms(l.mediana), 'literal p95 ms': ms(l.p95),
      };
    });
    const d = atual.decisoes;
    if (d) {
      const a = estatistica(d.atual);
      const l = estatistica(d.literal);
      linhas.push({
        route: 'decision only (all routes)', presses: a.n,
        'ours median ms': ms(a.mediana), 'ours p95 ms': ms(a.p95),
        'literal median ms': ms(l.mediana), 'literal p95 ms': ms(l.p95),
      });
      // Counts only the presses that moved the focus, so this row can show fewer presses than the
      // decision row. Its literal columns stay blank because the figure was taken on the 'atual'
      // page alone.
      const f = estatistica(d.foco);
      linhas.push({
        route: 'bare focus() change (platform)', presses: f.n,
        'ours median ms': ms(f.mediana), 'ours p95 ms': ms(f.p95), 'literal median ms': '', 'literal p95 ms': '',
      });
    }
    return {
      linhas,
      notas: [
        `CPU throttled ${ctx.fatorCpu}x; timer resolution ${atual.isolado ? 'fine (cross-origin isolated)' : 'coarse (not isolated)'}`,
        'goal at 6x: median <= 1 ms, p95 <= 2 ms',
      ],
      dados: {
        atual: { ...atual.porPercurso, todas: estatistica(atual.todas) },
        decisao: d && { atual: estatistica(d.atual), literal: estatistica(d.literal), focoDaPlataforma: estatistica(d.foco) },
        literal: { ...literal.porPercurso, todas: estatistica(literal.todas) },
      },
    };
  },
};
