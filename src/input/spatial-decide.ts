// What one arrow press does, decided from the measured candidates; acting on it is the
// caller's part. The measuring step is a parameter so that the reference reading can be
// compared with the shipped one on the same screen.
import type { MontarLista } from './spatial-measure';
import { CLASSE_TOP_NAV, escolherEscopo, estreitarEscopo } from './spatial-scope';
import { escolherCandidato, type Direcao, type Viewport } from './spatial-score';

export type Decisao =
  /** Nothing to reach: the key goes on to the platform. */
  | { tipo: 'plataforma' }
  /** The key is consumed and nothing moves (an edge, no wrap-around). */
  | { tipo: 'parado' }
  /** The key is consumed and `alvo` takes the focus. */
  | { tipo: 'focar'; alvo: HTMLElement };

const PARADO: Decisao = { tipo: 'parado' };
const focar = (alvo: HTMLElement | undefined): Decisao => (alvo ? { tipo: 'focar', alvo } : PARADO);
const naTopNav = (el: Element): boolean => el.closest(`.${CLASSE_TOP_NAV}`) !== null;

/** Decide the press of `dir` with the focus on `ativo`. */
export function decidirMovimento(dir: Direcao, ativo: Element | null, montar: MontarLista, vp: Viewport): Decisao {
  const partes = estreitarEscopo(escolherEscopo(), ativo, dir);
  const { elementos, caixas } = montar(partes, vp);
  if (elementos.length === 0) return { tipo: 'plataforma' };
  const foco = ativo ? elementos.indexOf(ativo as HTMLElement) : -1;
  // Focus lost with a removed item (or never placed): start from the scope's first element.
  if (foco < 0) return focar(elementos[0]);
  if (naTopNav(elementos[foco] as HTMLElement) && dir !== 'cima') {
    if (dir === 'baixo') return focar(elementos.find((el) => !naTopNav(el)));
    const passo = dir === 'esquerda' ? -1 : 1;
    for (let i = foco + passo; i >= 0 && i < elementos.length; i += passo) {
      const el = elementos[i] as HTMLElement;
      if (naTopNav(el)) return focar(el);
    }
    return PARADO;
  }
  const melhor = escolherCandidato(caixas, foco, dir);
  return melhor >= 0 ? focar(elementos[melhor]) : PARADO;
}
