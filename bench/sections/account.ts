// The on-screen keyboard and the settings screen: arrow and OK presses on the keys (handler,
// and to the next frame), and opening the settings screen to its first painted frame.
import { abrirPortal, estatistica, PRESSIONAR_TECLAS, PROXIMO_QUADRO } from '../support';
import type { Secao } from '../run';

/**
 * A multiple of the six-arrow pattern used below, so 120 presses are 20 whole rounds if the
 * pattern simply repeats.
 */
const PRESSOES = 120;
const ABERTURAS = 20;

// Page code as text: the runner's compiler would add helpers the page lacks.
const PREPARAR = `(() => {
  const campo = document.createElement('input');
  campo.id = 'campo-bench';
  campo.readOnly = true;
  document.getElementById('tv-canvas').appendChild(campo);
  openKeyboard('campo-bench');
  return new Promise((ok) => setTimeout(ok, 200));
})()`;

/**
 * Each round first puts the screen away and waits a frame, so the clock starts with the settings
 * hidden and the hiding is not counted. Even rounds open 'player' and odd ones 'dados': 20
 * openings mix ten of each in one sample, so the median covers both.
 */
const ABRIR_CONFIG = (n: number): string => `(async () => {
  const total = [];
  for (let i = 0; i < ${n}; i++) {
    fecharConfirmGenerico();
    document.getElementById('settings-screen').style.display = 'none';
    await ${PROXIMO_QUADRO};
    const t0 = performance.now();
    abrirConfiguracoes(i % 2 ? 'dados' : 'player');
    await ${PROXIMO_QUADRO};
    total.push(performance.now() - t0);
  }
  return total;
})()`;

const ms = (x: number): string => x.toFixed(1);
/**
 * Every row has the same two keys because the printed table takes its columns from the first row
 * alone.
 */
const linha = (medida: string, amostras: number[]): { measure: string; value: string } => {
  const e = estatistica(amostras);
  return { measure: `${medida} (${e.n})`, value: `median ${ms(e.mediana)} ms, p95 ${ms(e.p95)} ms` };
};

export const secaoConta: Secao = {
  nome: 'On-screen keyboard and settings',
  async executar(ctx) {
    const page = await abrirPortal(ctx, { variante: 'atual', metodos: ['getLiveCategories', 'getEstatisticasDados'] });
    try {
      // Resolves 200 ms after the keyboard opens, so the opening itself stays out of the first
      // press.
      await page.evaluate(PREPARAR);
      // Two right, two left, one down and one up cancel out.
      const setas = await page.evaluate(PRESSIONAR_TECLAS(PRESSOES, ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowUp'])) as { handler: number[]; total: number[] };
      const ok = await page.evaluate(PRESSIONAR_TECLAS(PRESSOES, ['Enter'])) as { handler: number[]; total: number[] };
      // The keyboard stays open through both press runs and must go before the settings are timed.
      await page.evaluate('closeKeyboard()');
      const config = await page.evaluate(ABRIR_CONFIG(ABERTURAS)) as number[];
      return {
        linhas: [
          linha('arrow on the on-screen keyboard, handler', setas.handler),
          linha('arrow on the on-screen keyboard, to the next frame', setas.total),
          linha('OK on a key (one character typed), handler', ok.handler),
          linha('OK on a key, to the next frame', ok.total),
          linha('settings opened, to the next frame', config),
        ],
        notas: [`CPU throttled ${ctx.fatorCpu}x; "to the next frame" is wall time to the task after the next animation frame (an upper bound of the press's main-thread cost)`],
        dados: { setas, ok, config },
      };
    } finally {
      // The browser is shared with the sections that follow, so the context is closed even when a
      // measurement throws.
      await page.context().close();
    }
  },
};
