// Main-thread time of a press from a trace: the page marks each press and the end of the frame
// that follows it, and the renderer's busy time between the two marks is summed from its tasks.
// Idle time waiting for the next frame does not count; every task that ran meanwhile does
// (the video's own work included), as it does for the user.
import type { CDPSession, Page } from 'playwright-core';
import { estatistica, type Estatistica } from './support';

/**
 * Busy time is summed from these tasks; the timeline names what ran inside them. Not 'blink':
 * it writes two events for every box or style query, which inflated the very key handling
 * it was meant to measure, and every step reported here is also a timeline event.
 */
const CATEGORIAS = ['toplevel', 'devtools.timeline'];

/** What a trace event of the Chrome trace format carries that we read. */
interface EventoTrace {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

const NOMES_TAREFA = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The rendering steps reported per press, by their trace names. */
export const ETAPAS = ['EventDispatch', 'FunctionCall', 'UpdateLayoutTree', 'Layout', 'IntersectionObserverController::computeIntersections', 'PrePaint', 'Paint', 'Layerize', 'Commit'] as const;

export async function iniciarTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIAS, recordMode: 'recordContinuously' }, transferMode: 'ReturnAsStream' });
}

export async function pararTrace(cdp: CDPSession): Promise<EventoTrace[]> {
  const fim = new Promise<string>((ok) => cdp.once('Tracing.tracingComplete', (e) => ok(e.stream as string)));
  await cdp.send('Tracing.end');
  const handle = await fim;
  const partes: string[] = [];
  for (;;) {
    const r = await cdp.send('IO.read', { handle, size: 4 << 20 });
    partes.push(r.base64Encoded ? Buffer.from(r.data, 'base64').toString('utf8') : r.data);
    if (r.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const texto = partes.join('');
  const json = JSON.parse(texto) as { traceEvents?: EventoTrace[] } | EventoTrace[];
  return Array.isArray(json) ? json : json.traceEvents ?? [];
}

/** Time inside [a, b) covered by the intervals (sorted by start, possibly nested). */
function cobertura(intervalos: ReadonlyArray<readonly [number, number]>, a: number, b: number): number {
  let total = 0;
  let ate = a;
  for (const [i, f] of intervalos) {
    if (f <= ate || i >= b) continue;
    const de = Math.max(i, ate);
    const para = Math.min(f, b);
    if (para > de) total += para - de;
    ate = Math.max(ate, para);
  }
  return total;
}

export interface PressaoMedida {
  /** The press's synchronous key handling, measured in the page. */
  teclaMs: number;
  /** Busy main-thread time from the press to the end of the frame it caused. */
  totalMs: number;
}

export interface ResumoPressoes {
  tecla: Estatistica;
  renderizacao: Estatistica;
  total: Estatistica;
  /** Median time per press inside each rendering step (trace names). */
  etapas: Record<string, number>;
}

/**
 * Press the keys one after another (each after the previous one was painted), tracing the
 * page; the page code marks `tecla:i` right before a press and `fim:i` once its frame is done.
 */
export async function medirPressoes(page: Page, cdp: CDPSession, teclas: readonly string[]): Promise<{ resumo: ResumoPressoes; pressoes: PressaoMedida[] }> {
  await iniciarTrace(cdp);
  const tecla = await page.evaluate(`(${PRESSIONAR})(${JSON.stringify(teclas)})`) as number[];
  const eventos = await pararTrace(cdp);
  const marcas = eventos.filter((e) => e.name === 'TimeStamp' && typeof e.args?.data?.message === 'string');
  const principal = marcas[0];
  if (!principal) throw new Error('the trace holds none of the page\'s marks');
  const daThread = eventos.filter((e) => e.pid === principal.pid && e.tid === principal.tid && e.ph === 'X' && e.dur !== undefined);
  const tarefas = daThread.filter((e) => NOMES_TAREFA.has(e.name)).map((e) => [e.ts, e.ts + (e.dur as number)] as const).sort((x, y) => x[0] - y[0]);
  const porEtapa = new Map<string, Array<readonly [number, number]>>();
  for (const e of daThread) {
    if (!(ETAPAS as readonly string[]).includes(e.name)) continue;
    const lista = porEtapa.get(e.name) ?? [];
    lista.push([e.ts, e.ts + (e.dur as number)]);
    porEtapa.set(e.name, lista);
  }
  for (const lista of porEtapa.values()) lista.sort((x, y) => x[0] - y[0]);
  const marca = new Map(marcas.map((m) => [m.args!.data!.message!, m.ts]));
  const pressoes: PressaoMedida[] = [];
  const etapas: Record<string, number[]> = {};
  teclas.forEach((_t, i) => {
    const a = marca.get(`tecla:${i}`);
    const b = marca.get(`fim:${i}`);
    if (a === undefined || b === undefined) return;
    pressoes.push({ teclaMs: tecla[i] ?? NaN, totalMs: cobertura(tarefas, a, b) / 1000 });
    for (const nome of ETAPAS) (etapas[nome] ??= []).push(cobertura(porEtapa.get(nome) ?? [], a, b) / 1000);
  });
  const resumo: ResumoPressoes = {
    tecla: estatistica(pressoes.map((p) => p.teclaMs)),
    renderizacao: estatistica(pressoes.map((p) => Math.max(0, p.totalMs - p.teclaMs))),
    total: estatistica(pressoes.map((p) => Math.max(p.totalMs, p.teclaMs))),
    etapas: Object.fromEntries(Object.entries(etapas).map(([k, v]) => [k, estatistica(v).mediana])),
  };
  return { resumo, pressoes };
}

// Page code as text: the runner's compiler would add helpers the page lacks. A real key event
// arrives as a task of its own, after the previous frame was painted.
const PRESSIONAR = `async (teclas) => {
  const aposPintura = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  const tempos = [];
  await aposPintura();
  await aposPintura();
  for (let i = 0; i < teclas.length; i++) {
    const alvo = document.activeElement || document.body;
    const evento = new KeyboardEvent('keydown', { key: teclas[i], bubbles: true, cancelable: true });
    console.timeStamp('tecla:' + i);
    const t0 = performance.now();
    alvo.dispatchEvent(evento);
    tempos.push(performance.now() - t0);
    await aposPintura();
    console.timeStamp('fim:' + i);
    await aposPintura();
  }
  return tempos;
}`;
