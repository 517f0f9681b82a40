// The 1280-px drawing canvas, scaled to the screen width with one factor.
import { definir, ops } from './global-ops';

/** Logical width every screen is drawn at. */
export const TV_LARGURA = 1280;

export interface EscalaTv {
  scale: number;
  /** `--tv-h` value, e.g. "720px". */
  altura: string;
}

/** Scale for a viewport; null when either side is 0 (nothing sensible to draw yet). */
export function calcularEscala(largura: number, altura: number): EscalaTv | null {
  if (!largura || !altura) return null;
  const scale = largura / TV_LARGURA;
  return { scale, altura: `${altura / scale}px` };
}

/** The viewport: the root element's client size, else the window's inner size. */
function tamanhoViewport(): [number, number] {
  const raiz = document.documentElement;
  return [raiz.clientWidth || window.innerWidth, raiz.clientHeight || window.innerHeight];
}

export function ajustarEscalaTv(): void {
  if (!document.getElementById('tv-canvas')) return;
  const escala = calcularEscala(...tamanhoViewport());
  if (!escala) return;
  const estilo = document.documentElement.style;
  estilo.setProperty('--tv-scale', String(escala.scale));
  estilo.setProperty('--tv-w', `${TV_LARGURA}px`);
  estilo.setProperty('--tv-h', escala.altura);
  ops.reportarRetanguloAoVivo?.();
}

definir('ajustarEscalaTv', ajustarEscalaTv);
