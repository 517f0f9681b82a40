// The movie grid with a 5000-title category: first block, further blocks while scrolling to the
// end, the heap afterwards, and arrow presses inside the grid.
import { abrirPortalBench, benchGradeCatalogo, medirPrimeiroBloco, FATOR_CPU_LENTA } from '../catalogue';
import { estatistica } from '../support';
import type { Secao } from '../run';

const PRESSOES = 200;

// Page code as text: the runner's compiler would add helpers the page lacks.
const PRESSIONAR = (n: number): string => `(async () => {
  const primeiro = document.querySelector('#vod-items-grid .vod-item');
  primeiro.focus();
  const teclas = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowDown'];
  const tempos = [];
  for (let i = 0; i < ${n}; i++) {
    await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    const alvo = document.activeElement || document.body;
    const t0 = performance.now();
    alvo.dispatchEvent(new KeyboardEvent('keydown', { key: teclas[i % teclas.length], bubbles: true, cancelable: true }));
    tempos.push(performance.now() - t0);
  }
  return tempos;
})()`;

const ms = (x: number): string => x.toFixed(2);

export const secaoGradeFilmes: Secao = {
  nome: 'Movie grid (5000 titles)',
  async executar(ctx) {
    const grade = await benchGradeCatalogo(ctx.browser, ctx.origem);
    const { page, cdp } = await abrirPortalBench(ctx.browser, ctx.origem);
    let pressoes;
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: FATOR_CPU_LENTA });
      await medirPrimeiroBloco(page);
      pressoes = estatistica(await page.evaluate(PRESSIONAR(PRESSOES)) as number[]);
    } finally {
      await page.context().close();
    }
    return {
      linhas: [
        { measure: 'answer to first block on screen', value: `${ms(grade.msAtePrimeiroBloco)} ms (handler ${ms(grade.msHandlerPrimeiroBloco)} ms)` },
        { measure: `each further block (${grade.msPorBloco.length} blocks)`, value: `median ${ms(grade.msBlocoMediana)} ms, max ${ms(grade.msBlocoMaximo)} ms` },
        { measure: 'cards drawn at the end', value: String(grade.cardsDesenhados) },
        { measure: 'JS heap after the whole grid', value: `${grade.heapMiB.toFixed(1)} MiB` },
        { measure: `arrow press in the grid (${pressoes.n})`, value: `median ${ms(pressoes.mediana)} ms, p95 ${ms(pressoes.p95)} ms` },
      ],
      notas: [`CPU throttled ${FATOR_CPU_LENTA}x`],
      dados: { grade, pressoes },
    };
  },
};
