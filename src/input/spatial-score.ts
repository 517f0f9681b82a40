// Pure rules of the D-pad: which measured box is the next one in a direction, which boxes
// are near enough to be candidates, where a long list's candidates lie, and how far a
// container scrolls. No DOM here: the callers measure and act.

export type Direcao = 'cima' | 'baixo' | 'esquerda' | 'direita';

/** A box in screen pixels, as the platform measures it. */
export interface Caixa {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

export interface Viewport {
  readonly largura: number;
  readonly altura: number;
}

/** A candidate's centre must lead by more than this, so a neighbour in the same row or column never counts. */
export const PX_AVANCO_MINIMO = 10;
/** Misalignment weighs twice the gap: the element straight ahead beats a closer one off to the side. */
export const PESO_DESALINHAMENTO = 2;

const centroX = (c: Caixa): number => c.left + c.width / 2;
const centroY = (c: Caixa): number => c.top + c.height / 2;

/** Score of candidate `c` seen from focused box `f`, or null when `c` is not in direction `dir`. Smaller is better. */
export function pontuar(f: Caixa, c: Caixa, dir: Direcao): number | null {
  let primaria: number;
  let secundaria: number;
  switch (dir) {
    case 'cima':
      if (!(centroY(f) - centroY(c) > PX_AVANCO_MINIMO)) return null;
      primaria = f.top - c.bottom;
      secundaria = Math.abs(centroX(c) - centroX(f));
      break;
    case 'baixo':
      if (!(centroY(c) - centroY(f) > PX_AVANCO_MINIMO)) return null;
      primaria = c.top - f.bottom;
      secundaria = Math.abs(centroX(c) - centroX(f));
      break;
    case 'esquerda':
      if (!(centroX(f) - centroX(c) > PX_AVANCO_MINIMO)) return null;
      primaria = f.left - c.right;
      secundaria = Math.abs(centroY(c) - centroY(f));
      break;
    case 'direita':
      if (!(centroX(c) - centroX(f) > PX_AVANCO_MINIMO)) return null;
      primaria = c.left - f.right;
      secundaria = Math.abs(centroY(c) - centroY(f));
      break;
  }
  // Boxes that overlap on the axis of travel are simply adjacent.
  if (primaria < 0) primaria = 0;
  const desalinhamento = PESO_DESALINHAMENTO * secundaria;
  return Math.sqrt(primaria * primaria + desalinhamento * desalinhamento);
}

/** Index of the best candidate for leaving `caixas[foco]` in `dir`, -1 when none; ties go to the earlier box. */
export function escolherCandidato(caixas: readonly Caixa[], foco: number, dir: Direcao): number {
  const f = caixas[foco];
  if (!f) return -1;
  let melhor = -1;
  let melhorPontos = Infinity;
  for (let i = 0; i < caixas.length; i++) {
    if (i === foco) continue;
    const pontos = pontuar(f, caixas[i] as Caixa, dir);
    // Strictly smaller: an equal score never displaces the earlier element.
    if (pontos !== null && pontos < melhorPontos) {
      melhor = i;
      melhorPontos = pontos;
    }
  }
  return melhor;
}

/** Hidden elements measure as zero on some side. */
export function temTamanho(c: Caixa): boolean {
  return c.width > 0 && c.height > 0;
}

// A box more than one viewport away on any side is no candidate; neighbours just past the fold stay.
const acimaDoAlcance = (c: Caixa, vp: Viewport): boolean => c.bottom < -vp.altura;
const abaixoDoAlcance = (c: Caixa, vp: Viewport): boolean => c.top > 2 * vp.altura;

/** Distance filter: not more than one viewport away on any side. */
export function dentroDoAlcance(c: Caixa, vp: Viewport): boolean {
  return !acimaDoAlcance(c, vp) && !abaixoDoAlcance(c, vp) && c.right >= -vp.largura && c.left <= 2 * vp.largura;
}

/** Index range [inicio, fim) of a run of boxes; `confiavel` is false when the boxes turned out not to run down the page. */
export interface Janela {
  inicio: number;
  fim: number;
  confiavel: boolean;
}

/**
 * For `n` boxes that run down the page in order (tops and bottoms never decrease, as in a
 * column or a grid of equal rows), the range outside which no box can pass the distance
 * filter, found by binary search. Zero-size boxes (hidden items) are dropped anyway, so
 * each one takes the value of the next sized box. `caixa` should remember what it measured:
 * the same index may be asked for more than once.
 */
export function janelaVertical(n: number, caixa: (i: number) => Caixa, vp: Viewport): Janela {
  const sondadas: number[] = [];
  /** Index of the first sized box at or after i, n when none. */
  const proximaComTamanho = (i: number): number => {
    while (i < n && !temTamanho(caixa(i))) i++;
    if (i < n) sondadas.push(i);
    return i;
  };
  /** First index where `passou` holds, assuming it holds from some index on. */
  const primeiro = (passou: (c: Caixa) => boolean, desde: number): number => {
    let lo = desde;
    let hi = n;
    while (lo < hi) {
      const meio = (lo + hi) >>> 1;
      const j = proximaComTamanho(meio);
      if (j >= n || passou(caixa(j))) hi = meio;
      else lo = Math.min(j + 1, hi);
    }
    return lo;
  };
  const inicio = primeiro((c) => !acimaDoAlcance(c, vp), 0);
  // A box below the reach is never above it, so the end lies at or after the start.
  const fim = primeiro((c) => abaixoDoAlcance(c, vp), inicio);
  // The probes are a sample of the run: any of them out of order means the premise is false.
  sondadas.sort((a, b) => a - b);
  let confiavel = true;
  for (let k = 1; k < sondadas.length && confiavel; k++) {
    const a = caixa(sondadas[k - 1] as number);
    const b = caixa(sondadas[k] as number);
    confiavel = a.top <= b.top && a.bottom <= b.bottom;
  }
  return { inicio, fim, confiavel };
}

/** What a scroll decision needs, on one axis. Element and container edges in screen pixels; offsets in canvas pixels. */
export interface MedidasRolagem {
  elInicio: number;
  elFim: number;
  contInicio: number;
  contFim: number;
  /** Current scroll offset. */
  deslocamento: number;
  /** Largest scroll offset (content size minus box size). */
  maximo: number;
  /** Canvas scale: screen pixels per canvas pixel. */
  escala: number;
}

/** The lists' own scroll padding, in canvas pixels: the focused item keeps this much air at the edge. */
export const PX_MARGEM_ROLAGEM = 16;
/**
 * Fractional boxes against whole-pixel sizes leave a few pixels: an offset within this of the
 * maximum goes to the maximum, one below it goes to 0. The columns' 4-px item gap lands the
 * last item exactly this far from the maximum, so the end is inclusive.
 */
export const PX_ENCAIXE_ROLAGEM = 4;

/** New scroll offset that brings the element fully inside the container's margin, or null when it already is. */
export function alvoRolagem(m: MedidasRolagem): number | null {
  const s = m.escala > 0 ? m.escala : 1;
  const margem = PX_MARGEM_ROLAGEM * s;
  let d = 0;
  if (m.elInicio < m.contInicio + margem) d = m.elInicio - m.contInicio - margem;
  else if (m.elFim > m.contFim - margem) d = m.elFim - m.contFim + margem;
  if (d === 0) return null;
  const maximo = Math.max(0, m.maximo);
  let alvo = Math.min(Math.max(m.deslocamento + d / s, 0), maximo);
  if (maximo - alvo <= PX_ENCAIXE_ROLAGEM) alvo = maximo;
  else if (alvo < PX_ENCAIXE_ROLAGEM) alvo = 0;
  return alvo;
}
