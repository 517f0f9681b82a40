// The D-pad's page-wide listeners: arrows move the focus (key listener 1), Enter clicks the
// top navigation's icon buttons (key listener 2), and a pointer that really moves may focus
// by hovering (pointer movement, key listener 4, hover).
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { decidirMovimento } from './spatial-decide';
import { montarLista, viewportAtual } from './spatial-measure';
import type { Direcao } from './spatial-score';
import { iniciarScrollPara } from './spatial-scroll';

const DIRECAO_POR_TECLA: Readonly<Record<string, Direcao>> = {
  ArrowUp: 'cima', ArrowDown: 'baixo', ArrowLeft: 'esquerda', ArrowRight: 'direita',
  // Older web views name the arrows without the prefix.
  Up: 'cima', Down: 'baixo', Left: 'esquerda', Right: 'direita',
};
/** Key codes of the arrows (on keydown they mean the arrows only), for web views without usable key names. */
const DIRECAO_POR_CODIGO: Readonly<Record<number, Direcao>> = { 37: 'esquerda', 38: 'cima', 39: 'direita', 40: 'baixo' };
const CODIGO_ENTER = 13;

/** Hovering one of these (or inside one) focuses it. */
const SELETOR_FOCO_PONTEIRO = [
  '[tabindex="0"]', 'button', 'input', 'select', 'textarea',
  '.nav-item', '.live-category-item', '.live-channel-item', '.tmdb-card', '.sk-key', '.vod-item',
].join(', ');

function direcaoDaTecla(e: KeyboardEvent): Direcao | undefined {
  return DIRECAO_POR_TECLA[e.key] ?? DIRECAO_POR_CODIGO[e.keyCode];
}

// Set by a handled arrow and cleared by the next animation frame: presses queued before a
// repaint move one step, never several unseen ones.
let _movidoNesteQuadro = false;

/** Key listener 1 on its own, for the page's key handling. */
export function aoTeclaSeta(e: KeyboardEvent): void {
  const dir = direcaoDaTecla(e);
  if (!dir) return;
  // A held key moves once: only separate presses count.
  if (e.repeat || _movidoNesteQuadro) {
    e.preventDefault();
    return;
  }
  _movidoNesteQuadro = true;
  requestAnimationFrame(() => {
    _movidoNesteQuadro = false;
  });
  const decisao = decidirMovimento(dir, document.activeElement, montarLista, viewportAtual());
  if (decisao.tipo === 'plataforma') return;
  e.preventDefault();
  if (decisao.tipo === 'focar') {
    // Scrolling first reads the boxes the decision just measured; after the focus change
    // the new highlight would make the first read recompute the styles.
    ops._iniciarScrollPara?.(decisao.alvo);
    decisao.alvo.focus({ preventScroll: true });
  }
}

/** Key listener 1: the arrows move the focus within what is on screen. */
export function instalarNavegacaoEspacial(): void {
  definir('_iniciarScrollPara', iniciarScrollPara);
  document.addEventListener('keydown', aoTeclaSeta);
}

/** Key listener 2: Enter on a focused `action-btn` clicks it once (the platform's own click is suppressed). */
export function instalarEnterActionBtn(): void {
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.keyCode !== CODIGO_ENTER) return;
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || !el.classList.contains('action-btn')) return;
    e.preventDefault();
    el.click();
  });
}

let _ultimoX = 0;
let _ultimoY = 0;


function focarSobPonteiro(alvoDoEvento: EventTarget | null): void {
  if (!pagina.mouseActive || !(alvoDoEvento instanceof Element)) return;
  const alvo = alvoDoEvento.closest<HTMLElement>(SELETOR_FOCO_PONTEIRO);
  if (alvo && alvo !== document.activeElement) alvo.focus({ preventScroll: true });
}

/** Pointer movement, key listener 4 and hover focus: a pointer resting after D-pad use never steals the focus. */
export function instalarFocoPorPonteiro(): void {
  document.addEventListener('mousemove', (e) => {
    // Some platforms repeat a move event at the same spot after a scroll or a layout change.
    if (e.clientX === _ultimoX && e.clientY === _ultimoY) return;
    _ultimoX = e.clientX;
    _ultimoY = e.clientY;
    const despertou = !pagina.mouseActive;
    pagina.mouseActive = true;
    // The platform announces the hovered element before the move itself, while the pointer
    // still counted as resting: the move that wakes it hovers that element now.
    if (despertou) focarSobPonteiro(e.target);
  });
  document.addEventListener('keydown', () => {
    pagina.mouseActive = false;
  });
  // Capture: the focus is in place before the hovered element's own handlers run.
  document.addEventListener('mouseover', (e) => focarSobPonteiro(e.target), true);
}
