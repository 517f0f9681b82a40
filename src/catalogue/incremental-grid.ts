// The incremental poster grid shared by the movie and series screens. Categories can hold
// more than 5,000 titles and creating every card at once froze TV devices, so cards are
// created one block at a time as the end of the grid comes near. Of the cards created, only
// the rows the D-pad can reach stay in the document (full-width spacers hold the height of
// the others): thousands of cards laid out and watched made every press miss its frame.
import { criar, escalaAtual, esvaziar } from '../base/dom';
import { listaPronta, type ListaSobDemanda } from '../base/on-demand-list';
import { pagina } from '../shell/page-state';

/** Cards per block: enough to fill the screen with room to spare, without a burst of image decoding. */
export const TAMANHO_BLOCO = 40;
/** The next block is drawn when the end marker comes within this distance of the visible area. */
export const MARGEM_FIM_GRADE_PX = 600;
export const CLASSE_MARCADOR_FIM = 'grade-fim';
export const CLASSE_SPINNER_GRADE = 'grade-spinner';

/** Stop the active grid's watcher; its undrawn items are dropped. */
export function pararGradeAtiva(): void {
  pagina._gradeObserver?.disconnect();
  pagina._gradeObserver = null;
  _grade = null;
}

/** The single spinner that replaces the grid's content while a list is on its way. */
export function mostrarSpinnerGrade(container: HTMLElement | null | undefined): void {
  if (!container) return;
  pararGradeAtiva();
  esvaziar(container);
  const caixa = criar('div', CLASSE_SPINNER_GRADE);
  caixa.appendChild(criar('div', 'spinner'));
  container.appendChild(caixa);
}

/** The grid's top padding (canvas px). */
const PX_PADDING_GRADE = 16;
/** Extra rows beyond the D-pad's reach on each side, for fractional positions. */
const LINHAS_FOLGA = 1;
/**
 * Rows drawn past the reach on each side when the drawn rows move: they stay put while the
 * reach lies inside them, so walking the grid changes the document once every few rows
 * instead of on every row (each change lays the grid out again).
 */
const LINHAS_RESERVA = 3;
const CLASSE_ESPACO = 'grade-espaco';

/** The cards in the document: those created so far, windowed to the rows within reach. */
interface JanelaGrade {
  container: HTMLElement;
  itens: readonly unknown[];
  montarItem: (item: unknown) => HTMLElement;
  marcador: HTMLElement;
  /** Items created so far (always whole blocks, or the whole list). */
  criados: number;
  cards: Map<number, HTMLElement>;
  indices: Map<HTMLElement, number>;
  /** What the document holds now (rows, created count, columns): an unchanged window is left alone. */
  chave: string;
  /** The rows drawn around the reach, and the row count and columns they were chosen for. */
  faixa: { de: number; ate: number; linhas: number; colunas: number } | null;
}

/** How the grid lays its cards out now (canvas px); null while it is not laid out (hidden screen). */
interface Geometria {
  colunas: number;
  /** Row height plus the gap below it. */
  passo: number;
  gap: number;
}

let _grade: JanelaGrade | null = null;

function geometria(g: JanelaGrade): Geometria | null {
  const amostra = g.cards.values().next().value as HTMLElement | undefined;
  if (!amostra) return null;
  const estilo = getComputedStyle(g.container);
  const trilhas = estilo.gridTemplateColumns;
  const colunas = trilhas && trilhas !== 'none' ? trilhas.split(' ').filter((t) => t.endsWith('px')).length : 0;
  const altura = amostra.offsetHeight;
  if (colunas === 0 || altura === 0) return null;
  const gap = parseFloat(estilo.rowGap) || 0;
  return { colunas, passo: altura + gap, gap };
}

/** Rows the D-pad can reach: from one viewport above the screen to one below it. */
function linhasAlcancaveis(g: JanelaGrade, geo: Geometria, linhas: number): { de: number; ate: number } {
  const escala = escalaAtual();
  const vpCanvas = window.innerHeight / escala;
  const topo = g.container.scrollTop - PX_PADDING_GRADE - g.container.getBoundingClientRect().top / escala;
  const de = Math.floor((topo - vpCanvas) / geo.passo) - LINHAS_FOLGA;
  const ate = Math.ceil((topo + 2 * vpCanvas) / geo.passo) + LINHAS_FOLGA;
  return { de: Math.max(0, de), ate: Math.min(linhas - 1, ate) };
}

/** The drawn rows: kept while they hold the reach (same rows and columns), else the reach with a reserve on each side. */
function linhasDesenhadas(g: JanelaGrade, geo: Geometria, linhas: number): { de: number; ate: number } {
  const alcance = linhasAlcancaveis(g, geo, linhas);
  const f = g.faixa;
  if (f && f.linhas === linhas && f.colunas === geo.colunas && f.de <= alcance.de && alcance.ate <= f.ate) return f;
  g.faixa = { de: Math.max(0, alcance.de - LINHAS_RESERVA), ate: Math.min(linhas - 1, alcance.ate + LINHAS_RESERVA), linhas, colunas: geo.colunas };
  return g.faixa;
}

function espaco(linhas: number, geo: Geometria): HTMLElement {
  const el = criar('div', CLASSE_ESPACO);
  el.style.height = `${linhas * geo.passo - geo.gap}px`;
  return el;
}

/** Put in the document exactly the created cards of the rows within reach (and the focused card's row). */
function atualizarGrade(g: JanelaGrade): void {
  if (_grade !== g) return;
  // The grid was emptied behind its back (another screen, another list): it is over.
  const amostra = g.cards.values().next().value as HTMLElement | undefined;
  if (amostra && !amostra.isConnected) {
    _grade = null;
    return;
  }
  // Not laid out yet: every created card goes in, one per "row", without spacers.
  const geo = geometria(g);
  const porLinha = geo ? geo.colunas : 1;
  const linhas = Math.ceil(g.criados / porLinha);
  const desejadas = new Set<number>();
  if (!geo) {
    for (let r = 0; r < linhas; r++) desejadas.add(r);
  } else {
    const { de, ate } = linhasDesenhadas(g, geo, linhas);
    for (let r = de; r <= ate; r++) desejadas.add(r);
    const focado = g.indices.get(document.activeElement as HTMLElement);
    if (focado !== undefined) desejadas.add(Math.floor(focado / porLinha));
  }
  const ordenadas = [...desejadas].sort((a, b) => a - b);
  const chave = `${ordenadas.join(',')}|${g.criados}|${porLinha}`;
  if (chave === g.chave) return;
  g.chave = chave;
  for (const [i, el] of g.cards) {
    if (desejadas.has(Math.floor(i / porLinha))) continue;
    el.remove();
    g.cards.delete(i);
    g.indices.delete(el);
  }
  g.container.querySelectorAll(`.${CLASSE_ESPACO}`).forEach((e) => e.remove());
  let anterior: HTMLElement | null = null;
  let linhaAnterior = -1;
  for (const r of ordenadas) {
    for (let i = r * porLinha; i < Math.min((r + 1) * porLinha, g.criados); i++) {
      let el = g.cards.get(i);
      if (!el) {
        el = g.montarItem(g.itens[i]);
        g.cards.set(i, el);
        g.indices.set(el, i);
        if (anterior) anterior.after(el);
        else g.container.insertBefore(el, g.container.firstChild);
      }
      if (geo && i === r * porLinha && r - linhaAnterior > 1) el.before(espaco(r - linhaAnterior - 1, geo));
      anterior = el;
    }
    linhaAnterior = r;
  }
  if (geo && linhas - 1 > linhaAnterior) {
    const resto = espaco(linhas - 1 - linhaAnterior, geo);
    if (g.marcador.isConnected) g.marcador.before(resto);
    else g.container.appendChild(resto);
  }
}

const _containersOuvidos = new WeakSet<HTMLElement>();

function ouvirRolagem(container: HTMLElement): void {
  if (_containersOuvidos.has(container)) return;
  _containersOuvidos.add(container);
  container.addEventListener('scroll', () => {
    if (_grade?.container === container) atualizarGrade(_grade);
  }, { passive: true });
}

/** Draw `itens` into `container` block by block; a list on demand is read only as far as blocks are drawn. */
export function renderizarGradeIncremental(
  container: HTMLElement, itens: readonly unknown[] | ListaSobDemanda<unknown>, montarItem: (item: unknown) => HTMLElement,
): void {
  pararGradeAtiva();
  esvaziar(container);
  const lista = 'garantir' in itens ? itens : listaPronta(itens);
  if (!container || lista.garantir(1) === 0) return;

  const marcador = criar('div', CLASSE_MARCADOR_FIM);
  container.appendChild(marcador);
  const g: JanelaGrade = { container, itens: lista.itens, montarItem, marcador, criados: 0, cards: new Map(), indices: new Map(), chave: '', faixa: null };
  _grade = g;
  ouvirRolagem(container);

  const desenharBloco = (): void => {
    g.criados = Math.min(g.criados + TAMANHO_BLOCO, lista.garantir(g.criados + TAMANHO_BLOCO));
    atualizarGrade(g);
  };
  const tudoCriado = (): boolean => lista.garantir(g.criados + 1) <= g.criados;

  const terminar = (): void => {
    observador.disconnect();
    if (pagina._gradeObserver === observador) pagina._gradeObserver = null;
    marcador.remove();
  };

  const observador = new IntersectionObserver((entradas) => {
    if (pagina._gradeObserver !== observador) return;
    if (!entradas.some((e) => e.isIntersecting)) return;
    desenharBloco();
    if (tudoCriado()) {
      terminar();
      return;
    }
    // A watcher reports only changes: when one block did not push the marker out of reach,
    // watching it afresh makes it report again, so the grid never stalls short of the end.
    observador.unobserve(marcador);
    observador.observe(marcador);
  }, { root: container, rootMargin: `${MARGEM_FIM_GRADE_PX}px` });

  desenharBloco();
  if (tudoCriado()) {
    marcador.remove();
    return;
  }
  pagina._gradeObserver = observador;
  observador.observe(marcador);
}
