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

/** Scroll `cont` on one axis so that `el` lies fully inside it (nothing when it already does). */
function rolar(el: HTMLElement, cont: Element, vertical: boolean, escala: number): void {
  const e = el.getBoundingClientRect();
  const c = cont.getBoundingClientRect();
  const alvo = alvoRolagem({
    elInicio: vertical ? e.top : e.left, elFim: vertical ? e.bottom : e.right,
    contInicio: vertical ? c.top : c.left, contFim: vertical ? c.bottom : c.right,
    deslocamento: vertical ? cont.scrollTop : cont.scrollLeft,
    maximo: vertical ? cont.scrollHeight - cont.clientHeight : cont.scrollWidth - cont.clientWidth,
    escala,
  });
  if (alvo === null) return;
  if (vertical) cont.scrollTop = alvo;
  else cont.scrollLeft = alvo;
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
  if (cont && rolavel(cont, true)) rolar(elemento, cont, true, escala);
  else elemento.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  if (linha && rolavel(linha, false)) rolar(elemento, linha, false, escala);
}
