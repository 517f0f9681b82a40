// The movie grid with a 5000-title category: first block, further blocks while scrolling to the
// end, the memory afterwards, and arrow presses inside the grid at its end, the shipped build
// beside the one that measures every element.
import { loadavg } from 'node:os';
import { benchGradeCatalogo, FATOR_CPU_LENTA } from '../catalogue';
import type { ResumoPressoes } from '../trace';
import { MS_QUADRO } from './live';
import type { Secao } from '../run';

const PRESSOES = 200;
/** The first block of a big answer on screen within this reads as instant. */
const MS_META_PRIMEIRO_BLOCO = 100;

const ms = (x: number): string => x.toFixed(2);
const pressao = (r: ResumoPressoes): string =>
  `total median ${ms(r.total.mediana)}, p95 ${ms(r.total.p95)} (key median ${ms(r.tecla.mediana)}, rendering median ${ms(r.renderizacao.mediana)})`;

export const secaoGradeFilmes: Secao = {
  nome: 'Movie grid (5000 titles)',
  async executar(ctx) {
    const grade = await benchGradeCatalogo(ctx.browser, ctx.origem, { pressoes: PRESSOES });
    const literal = await benchGradeCatalogo(ctx.browser, ctx.origem, { pressoes: PRESSOES, appLiteral: ctx.appLiteral });
    return {
      linhas: [
        { measure: `answer to first block on screen (${grade.primeiroBloco.totais.length} draws)`, ours: `median ${ms(grade.msAtePrimeiroBloco)} ms, max ${ms(Math.max(...grade.primeiroBloco.totais))} ms (handler median ${ms(grade.msHandlerPrimeiroBloco)} ms)`, anchor: `goal <= ${MS_META_PRIMEIRO_BLOCO} ms` },
        { measure: `each further block (${grade.msPorBloco.length} blocks)`, ours: `median ${ms(grade.msBlocoMediana)} ms, max ${ms(grade.msBlocoMaximo)} ms`, anchor: '' },
        { measure: 'card elements in the document at the end', ours: String(grade.cardsNoDom), anchor: '' },
        { measure: 'after the whole grid', ours: `JS heap ${grade.memoria.heapMiB.toFixed(1)} MiB, ${grade.memoria.nos} DOM nodes`, anchor: '' },
        { measure: `arrow press at the grid's end (${grade.pressoes.total.n})`, ours: pressao(grade.pressoes), anchor: `goal p95 <= ${MS_QUADRO}` },
        { measure: '  the same, literal rule', ours: pressao(literal.pressoes), anchor: '' },
      ],
      notas: [`CPU throttled ${FATOR_CPU_LENTA}x; load average ${loadavg().map((x) => x.toFixed(1)).join(' ')} at the end; press = key handling + main-thread time to the end of the next frame (trace)`,
        'steps (median ms per press): ' + Object.entries(grade.pressoes.etapas).filter(([, v]) => v > 0.005).map(([k, v]) => `${k} ${v.toFixed(2)}`).join(', ')],
      dados: { grade, literal },
    };
  },
};
