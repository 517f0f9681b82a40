// Time from the start of navigation to the host's `paginaPronta` call, portal on live TV.
import { abrirPortal, estatistica, type Variante } from '../support';
import type { Secao } from '../run';

/** Loads per variant: enough for a stable median of a half-second figure. */
const CARREGAMENTOS = 8;

export const secaoPaginaPronta: Secao = {
  nome: 'Navigation to paginaPronta (portal, live TV)',
  async executar(ctx) {
    const medir = async (variante: Variante): Promise<number[]> => {
      const tempos: number[] = [];
      for (let i = 0; i < CARREGAMENTOS; i++) {
        const page = await abrirPortal(ctx, { variante });
        tempos.push(await page.evaluate(() => (window as unknown as { __prontoEm: number }).__prontoEm));
        await page.context().close();
      }
      return tempos;
    };
    const atual = estatistica(await medir('atual'));
    const literal = estatistica(await medir('literal'));
    const linha = (nome: string, e: typeof atual) => ({ build: nome, loads: e.n, 'median ms': e.mediana.toFixed(1), 'p95 ms': e.p95.toFixed(1) });
    return {
      linhas: [linha('ours', atual), linha('literal baseline', literal)],
      notas: [`CPU throttled ${ctx.fatorCpu}x`],
      dados: { atual, literal },
    };
  },
};
