// Bundled into the page by the navigation tests: the shipped measuring step beside the
// literal one, deciding the same press on the same screen.
import { decidirMovimento, type Decisao } from '../../../src/input/spatial-decide';
import { montarListaLiteral } from '../../../src/input/spatial-literal';
import { montarLista, viewportAtual } from '../../../src/input/spatial-measure';
import { escolherEscopo, estreitarEscopo } from '../../../src/input/spatial-scope';
import type { Direcao } from '../../../src/input/spatial-score';

const DIRECOES: Record<string, Direcao> = { ArrowUp: 'cima', ArrowDown: 'baixo', ArrowLeft: 'esquerda', ArrowRight: 'direita' };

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
  const partes = estreitarEscopo(escolherEscopo(), ativo, dir);
  const listaRapida = montarLista(partes, vp);
  const listaLiteral = montarListaLiteral(partes, vp);
  const rapido = decidirMovimento(dir, ativo, montarLista, vp);
  const literal = decidirMovimento(dir, ativo, montarListaLiteral, vp);
  const mesmaLista = listaRapida.elementos.length === listaLiteral.elementos.length
    && listaRapida.elementos.every((el, i) => el === listaLiteral.elementos[i]);
  const mesmaDecisao = rapido.tipo === literal.tipo && (rapido.tipo !== 'focar' || rapido.alvo === (literal as { alvo: HTMLElement }).alvo);
  return {
    igual: mesmaLista && mesmaDecisao,
    rapido: descreverDecisao(rapido) + (mesmaLista ? '' : ` lista ${listaRapida.elementos.map(descrever).join(',')}`),
    literal: descreverDecisao(literal) + (mesmaLista ? '' : ` lista ${listaLiteral.elementos.map(descrever).join(',')}`),
    candidatos: listaLiteral.elementos.length,
  };
}

(window as unknown as { __oraculoNav: unknown }).__oraculoNav = { comparar };
