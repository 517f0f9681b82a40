// The scroll that follows every focus move of the D-pad: instant, by hand, so that the end of
// a long list is reached in one step. The platform's nearest-edge alignment combined with the
// columns' scroll padding first asks for more than the maximum offset and then corrects
// itself in a visible jump.
import { escalaAtual } from '../base/dom';
import { CLASSE_LINHA_CARDS, CLASSE_TOP_NAV } from './spatial-scope';
import { alvoRolagem } from './spatial-score';

const SELETOR_COLUNAS = '.live-col-categories, .live-col-channels';
const SELETOR_AREA_HOME = '.home-scroll-area';

/** Scrollable by script on that axis: content larger than the box, and not spilling over visibly. */
function rolavel(el: Element, vertical: boolean): boolean {
  const maior = vertical ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
  if (!maior) return false;
  const estilo = getComputedStyle(el);
  const transbordo = vertical ? estilo.overflowY : estilo.overflowX;
  return transbordo !== 'visible' && transbordo !== 'clip';
}

function rolarVertical(el: HTMLElement, cont: Element, escala: number): void {
  const e = el.getBoundingClientRect();
  const c = cont.getBoundingClientRect();
  const alvo = alvoRolagem({
    elInicio: e.top, elFim: e.bottom, contInicio: c.top, contFim: c.bottom,
    deslocamento: cont.scrollTop, maximo: cont.scrollHeight - cont.clientHeight, escala,
  });
  if (alvo !== null) cont.scrollTop = alvo;
}

function rolarHorizontal(el: HTMLElement, linha: Element, escala: number): void {
  const e = el.getBoundingClientRect();
  const c = linha.getBoundingClientRect();
  const alvo = alvoRolagem({
    elInicio: e.left, elFim: e.right, contInicio: c.left, contFim: c.right,
    deslocamento: linha.scrollLeft, maximo: linha.scrollWidth - linha.clientWidth, escala,
  });
  if (alvo !== null) linha.scrollLeft = alvo;
}

/** Bring `elemento` fully into its container, with the lists' margin, in the same frame. */
export function iniciarScrollPara(elemento: HTMLElement): void {
  if (elemento.closest(`.${CLASSE_TOP_NAV}`)) {
    const area = document.querySelector(SELETOR_AREA_HOME);
    if (area) area.scrollTop = 0;
    return;
  }
  const escala = escalaAtual();
  const linha = elemento.closest(`.${CLASSE_LINHA_CARDS}`);
  // A card row scrolls across; the home area around it scrolls down.
  const cont = elemento.closest(SELETOR_COLUNAS) ?? (linha ? document.querySelector(SELETOR_AREA_HOME) : null) ?? elemento.parentElement;
  if (cont && rolavel(cont, true)) rolarVertical(elemento, cont, escala);
  else elemento.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  if (linha && rolavel(linha, false)) rolarHorizontal(elemento, linha, escala);
}
