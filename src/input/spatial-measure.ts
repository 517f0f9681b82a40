// Turns a scope into its candidates: every element measured at most once, the far ones
// dropped, the visibility style read only for the few that are left. A channel column can
// hold 1500 items; measuring them all on each press costs several milliseconds on a TV
// stick, so in a long list only the items near the viewport are measured, found by binary
// search on their boxes. The outcome is the same as measuring everything.
import type { ParteEscopo } from './spatial-scope';
import { dentroDoAlcance, janelaVertical, temTamanho, type Caixa, type Viewport } from './spatial-score';

/** Candidates in list order, each with its box. */
export interface ListaMedida {
  elementos: HTMLElement[];
  caixas: Caixa[];
}

export type MontarLista = (partes: readonly ParteEscopo[], vp: Viewport) => ListaMedida;

/**
 * Containers whose items run down the page in document order: a column or a grid of equal
 * rows. The search results hold hundreds of cards beside the on-screen keyboard.
 */
export const SELETOR_LISTAS_LONGAS = '.live-col, #vod-items-grid, .search-grid';
/** Below this many items a binary search saves nothing worth its probes. */
export const TAMANHO_MINIMO_BUSCA = 32;

/** The viewport in screen pixels, the unit of the distance filter. */
export function viewportAtual(): Viewport {
  return { largura: window.innerWidth, altura: window.innerHeight };
}

const _temCheckVisibility = typeof Element !== 'undefined' && typeof Element.prototype.checkVisibility === 'function';

/** Made invisible while keeping its box. */
export function invisivel(el: Element): boolean {
  // A true answer here implies a computed visibility of "visible", and it costs far less than
  // a computed style object; a false one may have other causes, so the style decides then.
  if (_temCheckVisibility && el.checkVisibility({ visibilityProperty: true })) return false;
  return invisivelPeloEstilo(el);
}

/** The same question asked of the computed style alone. */
export function invisivelPeloEstilo(el: Element): boolean {
  const v = getComputedStyle(el).visibility;
  return v === 'hidden' || v === 'collapse';
}

/** Measure through a per-press memo, so nothing is measured twice. */
export function medidor(): (el: Element) => Caixa {
  const memo = new Map<Element, Caixa>();
  return (el) => {
    let c = memo.get(el);
    if (!c) {
      c = el.getBoundingClientRect();
      memo.set(el, c);
    }
    return c;
  };
}

interface Faixa {
  inicio: number;
  fim: number;
}

/** First index in [0, n) where `passou` holds, assuming it holds from some index on. */
function primeiroIndice(n: number, passou: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const meio = (lo + hi) >>> 1;
    if (passou(meio)) hi = meio;
    else lo = meio + 1;
  }
  return lo;
}

/** Index ranges of `nos` (in document order) that lie inside long lists, in order and without overlap. */
function faixasDeListas(raiz: ParentNode, nos: NodeListOf<HTMLElement>): Faixa[] {
  const listas: Element[] = [];
  if (raiz instanceof Element && raiz.matches(SELETOR_LISTAS_LONGAS)) listas.push(raiz);
  raiz.querySelectorAll(SELETOR_LISTAS_LONGAS).forEach((l) => listas.push(l));
  const faixas: Faixa[] = [];
  let ate = 0;
  for (const lista of listas) {
    // An element is before the list's contents when it precedes the list or is the list itself.
    const inicio = primeiroIndice(nos.length, (i) => {
      const el = nos[i] as HTMLElement;
      return el !== lista && !(lista.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING);
    });
    const fim = primeiroIndice(nos.length, (i) => {
      const pos = lista.compareDocumentPosition(nos[i] as HTMLElement);
      return !!(pos & Node.DOCUMENT_POSITION_FOLLOWING) && !(pos & Node.DOCUMENT_POSITION_CONTAINED_BY);
    });
    // Lists come in document order; a list inside one already taken is covered by it.
    if (inicio < ate || fim - inicio < TAMANHO_MINIMO_BUSCA) continue;
    faixas.push({ inicio, fim });
    ate = fim;
  }
  return faixas;
}

/** A scope part's matches in document order, with the ranges of them that lie in long lists. */
interface Consulta {
  nos: NodeListOf<HTMLElement>;
  faixas: Faixa[];
}

// Matching the scope's selector over a 1500-channel screen costs more than all the measuring,
// so the matches are kept until the document changes in a way that could change them: nodes
// added or removed, or an attribute the selectors look at.
const ATRIBUTOS_DOS_SELETORES = ['tabindex', 'class', 'id'];
const _consultas = new Map<ParentNode, Map<string, Consulta>>();
let _observador: MutationObserver | null = null;

/** Forget the kept matches if the document changed since they were taken (pending changes included). */
function validarConsultas(): void {
  if (!_observador) {
    _observador = new MutationObserver(() => _consultas.clear());
    _observador.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ATRIBUTOS_DOS_SELETORES });
  }
  // Changes made earlier in this same task have not been delivered yet.
  if (_observador.takeRecords().length > 0) _consultas.clear();
}

function consultar(parte: ParteEscopo): Consulta {
  let porSeletor = _consultas.get(parte.raiz);
  if (!porSeletor) _consultas.set(parte.raiz, (porSeletor = new Map()));
  let c = porSeletor.get(parte.seletor);
  if (!c) {
    const nos = parte.raiz.querySelectorAll<HTMLElement>(parte.seletor);
    c = { nos, faixas: faixasDeListas(parte.raiz, nos) };
    porSeletor.set(parte.seletor, c);
  }
  return c;
}

/** Whether consecutive sized boxes of [inicio, fim) run down the page. */
function emOrdem(nos: NodeListOf<HTMLElement>, inicio: number, fim: number, medir: (el: Element) => Caixa): boolean {
  let anterior: Caixa | null = null;
  for (let i = inicio; i < fim; i++) {
    const c = medir(nos[i] as HTMLElement);
    if (!temTamanho(c)) continue;
    if (anterior && (c.top < anterior.top || c.bottom < anterior.bottom)) return false;
    anterior = c;
  }
  return true;
}

/** The scope's candidates, measuring only what can be one. */
export const montarLista: MontarLista = (partes, vp) => {
  const lista: ListaMedida = { elementos: [], caixas: [] };
  const medir = medidor();
  const considerar = (el: HTMLElement): void => {
    const c = medir(el);
    if (temTamanho(c) && dentroDoAlcance(c, vp) && !invisivel(el)) {
      lista.elementos.push(el);
      lista.caixas.push(c);
    }
  };
  validarConsultas();
  for (const parte of partes) {
    const { nos, faixas } = consultar(parte);
    let i = 0;
    for (const faixa of faixas) {
      for (; i < faixa.inicio; i++) considerar(nos[i] as HTMLElement);
      const n = faixa.fim - faixa.inicio;
      const caixaNaFaixa = (k: number): Caixa => medir(nos[faixa.inicio + k] as HTMLElement);
      const janela = janelaVertical(n, caixaNaFaixa, vp);
      let de = faixa.inicio + janela.inicio;
      let ate = faixa.inicio + janela.fim;
      // A list that does not run down the page after all is measured in full.
      if (!janela.confiavel || !emOrdem(nos, de, ate, medir)) {
        de = faixa.inicio;
        ate = faixa.fim;
      }
      for (let k = de; k < ate; k++) considerar(nos[k] as HTMLElement);
      i = faixa.fim;
    }
    for (; i < nos.length; i++) considerar(nos[i] as HTMLElement);
  }
  return lista;
};
