// Bundled into the page by the navigation tests: the shipped measuring step beside the
// literal one, deciding the same press on the same screen.
import { decidirMovimento, type Decisao } from '../../../src/input/spatial-decide';
import { montarListaLiteral } from '../../../src/input/spatial-literal';
import { montarLista, viewportAtual } from '../../../src/input/spatial-measure';
import { escolherEscopo, estreitarEscopo } from '../../../src/input/spatial-scope';
import type { Direcao } from '../../../src/input/spatial-score';

/**
 * Keyed by the key names a browser reports. A key outside these four gives undefined, which both
 * entry points turn into an error instead of a decision.
 */
const DIRECOES: Record<string, Direcao> = { ArrowUp: 'cima', ArrowDown: 'baixo', ArrowLeft: 'esquerda', ArrowRight: 'direita' };

/**
 * Short label for failure messages, with only the first class kept: a channel with data-n 3 reads
 * `div.live-channel-item[3]`. A missing element gives "-", which happens when one list ends before
 * the other.
 */
function descrever(el: Element | null | undefined): string {
  if (!el) return '-';
  const n = el.getAttribute('data-n');
  return `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${el.className.split(' ')[0] ?? ''}${n !== null ? '[' + n + ']' : ''}`;
}

const descreverDecisao = (d: Decisao): string => (d.tipo === 'focar' ? 'focar ' + descrever(d.alvo) : d.tipo);

export interface Comparacao {
  igual: boolean;
  rapido: string;
  literal: string;
  candidatos: number;
}

function comparar(tecla: string): Comparacao {
  const dir = DIRECOES[tecla];
  if (!dir) throw new Error('tecla desconhecida ' + tecla);
  const vp = viewportAtual();
  const ativo = document.activeElement;
  // Both measuring steps get the same parts, active element and viewport, so a mismatch comes from
  // the measuring alone.
  const partes = estreitarEscopo(escolherEscopo(), ativo, dir);
  const listaRapida = montarLista(partes, vp);
  const listaLiteral = montarListaLiteral(partes, vp);
  const rapido = decidirMovimento(dir, ativo, montarLista, vp);
  const literal = decidirMovimento(dir, ativo, montarListaLiteral, vp);
  let diferenca = 0;
  // Stops at the first index where the lists part. With [a, b] against [a, b, c] it stops at 2,
  // the end of the first list only, so the length check below still reports a difference.
  while (diferenca < listaRapida.elementos.length && listaRapida.elementos[diferenca] === listaLiteral.elementos[diferenca]) diferenca++;
  const mesmaLista = diferenca === listaRapida.elementos.length && diferenca === listaLiteral.elementos.length;
  // Targets are compared as elements, not as labels, since two elements can share a label.
  const mesmaDecisao = rapido.tipo === literal.tipo && (rapido.tipo !== 'focar' || rapido.alvo === (literal as { alvo: HTMLElement }).alvo);
  const resumo = (l: typeof listaRapida): string => (mesmaLista ? '' : `; ${l.elementos.length} candidates, #${diferenca} ${descrever(l.elementos[diferenca])}`);
  return {
    igual: mesmaLista && mesmaDecisao,
    rapido: descreverDecisao(rapido) + resumo(listaRapida),
    literal: descreverDecisao(literal) + resumo(listaLiteral),
    candidatos: listaLiteral.elementos.length,
  };
}

/** Decide a press with one of the two measuring steps, acting on nothing (for timing the decision alone). */
function decidir(tecla: string, qual: 'rapido' | 'literal'): string {
  const dir = DIRECOES[tecla];
  if (!dir) throw new Error('tecla desconhecida ' + tecla);
  return descreverDecisao(decidirMovimento(dir, document.activeElement, qual === 'rapido' ? montarLista : montarListaLiteral, viewportAtual()));
}

// The bundle is an IIFE that exports nothing, so tests reach these functions through window.
(window as unknown as { __oraculoNav: unknown }).__oraculoNav = { comparar, decidir };
