// The search screen: a key press to 500 results painted (the 300-ms wait included, and the
// drawing of the answer alone), and arrow presses on its keyboard, handler and frame.
import { abrirPortal, estatistica, PRESSIONAR_TECLAS, PROXIMO_QUADRO } from '../support';
import type { Secao } from '../run';

/**
 * With 15 samples, estatistica takes the 8th smallest as the median and rank ceil(14.25) = 15 as
 * p95, so the reported p95 is simply the slowest search.
 */
const BUSCAS = 15;
const PRESSOES = 120;
/**
 * Keep this even: PREPARAR makes one film and one series per step while i < n / 2, so 500 gives
 * 250 of each, but 501 would give 251 of each, 502 in all.
 */
const RESULTADOS = 500;

// Page code as text: the runner's compiler would add helpers the page lacks.
const PREPARAR = (n: number): string => `(() => {
  const filmes = [], series = [];
  for (let i = 0; i < ${n} / 2; i++) {
    filmes.push({ stream_id: 1000 + i, name: 'Casa ' + i + (i % 3 ? ' 4K' : ' [L]'), stream_icon: '' });
    series.push({ series_id: 5000 + i, name: 'Casa série ' + i, cover: '' });
  }
  const resposta = JSON.stringify({ movies: filmes, series });
  window.__entregue = 0;
  Android.searchContent = () => setTimeout(() => {
    window.__entregue = performance.now();
    onNativeSearchLoaded(resposta);
  }, 0);
  buscar();
  return new Promise((ok) => setTimeout(ok, 400));
})()`;

/**
 * Needs PREPARAR to have run, since desenhos counts from the window.__entregue its stub sets just
 * before handing over the answer. CLEAR comes first in each round because the wait ends as soon as
 * the results are displayed; a list left over from the previous round would end it at once. The
 * 5-ms polling and the wait for the frame are part of both times.
 */
const BUSCAR = (n: number): string => `(async () => {
  const totais = [], desenhos = [];
  const tecla = document.querySelector('#search-keyboard .sk-key');
  const limpar = document.querySelector('#search-keyboard .sk-key[data-val="CLEAR"]');
  for (let i = 0; i < ${n}; i++) {
    limpar.click();
    await ${PROXIMO_QUADRO};
    const t0 = performance.now();
    tecla.click();
    await new Promise((ok) => {
      const resultados = document.getElementById('search-results');
      const ver = () => (resultados.style.display !== 'none' ? ok() : setTimeout(ver, 5));
      ver();
    });
    await ${PROXIMO_QUADRO};
    const fim = performance.now();
    totais.push(fim - t0);
    desenhos.push(fim - window.__entregue);
  }
  return { totais, desenhos };
})()`;

const ms = (x: number): string => x.toFixed(1);

export const secaoBusca: Secao = {
  nome: `Search (${RESULTADOS} results)`,
  async executar(ctx) {
    const page = await abrirPortal(ctx, { variante: 'atual', metodos: ['getLiveCategories', 'searchContent'] });
    try {
      // The evaluate call waits for the page's promise, so the search started here has 400 ms to
      // settle before the first timed one.
      await page.evaluate(PREPARAR(RESULTADOS));
      const busca = await page.evaluate(BUSCAR(BUSCAS)) as { totais: number[]; desenhos: number[] };
      // A scripted click() does not move focus, and the presses go to document.activeElement, so
      // the first key is focused explicitly.
      await page.evaluate(() => (document.querySelector('#search-keyboard .sk-key') as HTMLElement).focus());
      // The six moves cancel out (two right, two left, one down, one up), and 120 presses make 20
      // whole rounds.
      const teclas = await page.evaluate(PRESSIONAR_TECLAS(PRESSOES, ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowUp'])) as { handler: number[]; total: number[] };
      const total = estatistica(busca.totais);
      const desenho = estatistica(busca.desenhos);
      const h = estatistica(teclas.handler);
      const t = estatistica(teclas.total);
      return {
        linhas: [
          { measure: `key to ${RESULTADOS} results painted, 300-ms wait included (${total.n})`, value: `median ${ms(total.mediana)} ms, p95 ${ms(total.p95)} ms` },
          { measure: 'answer to results painted', value: `median ${ms(desenho.mediana)} ms, p95 ${ms(desenho.p95)} ms` },
          { measure: `arrow on the keyboard, handler (${h.n})`, value: `median ${ms(h.mediana)} ms, p95 ${ms(h.p95)} ms` },
          { measure: 'arrow on the keyboard, to the next frame', value: `median ${ms(t.mediana)} ms, p95 ${ms(t.p95)} ms` },
        ],
        notas: [`CPU throttled ${ctx.fatorCpu}x; "to the next frame" is wall time to the task after the next animation frame (an upper bound of the press's main-thread cost)`],
        dados: { busca, teclas },
      };
    } finally {
      // abrirPortal makes a context for each page; closing it here, even after a failure, leaves
      // the shared browser open.
      await page.context().close();
    }
  },
};
