// Images of the simulated TMDB service, drawn on the fly at the size asked for, so a test
// can tell by the pixels which file and which size the page requested.
import { codificarPng } from '../../scripts/png';

/** The sizes TMDB serves; anything else is a 404 there too. */
export const TAMANHOS_IMAGEM = new Set(['w92', 'w154', 'w185', 'w300', 'w342', 'w500', 'w780', 'w1280', 'original']);

interface Forma {
  proporcao: number;
  larguraOriginal: number;
  transparente: boolean;
}

// The first letter of a file name tells its kind: poster, backdrop, logo, profile photo, still.
const FORMAS: Record<string, Forma> = {
  p: { proporcao: 1.5, larguraOriginal: 600, transparente: false },
  b: { proporcao: 9 / 16, larguraOriginal: 1280, transparente: false },
  l: { proporcao: 0.25, larguraOriginal: 800, transparente: true },
  f: { proporcao: 1.5, larguraOriginal: 300, transparente: false },
  s: { proporcao: 9 / 16, larguraOriginal: 1280, transparente: false },
};

/** Largest width drawn, whatever is asked: keeps test images cheap. */
const LARGURA_MAXIMA = 1280;

function cor(arquivo: string): [number, number, number] {
  let h = 2166136261;
  for (let i = 0; i < arquivo.length; i++) h = Math.imul(h ^ arquivo.charCodeAt(i), 16777619) >>> 0;
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

/** Width and height of `arquivo` at `tamanho`, or null for an unknown kind or size. */
export function dimensoes(tamanho: string, arquivo: string): { largura: number; altura: number } | null {
  const forma = FORMAS[arquivo.replace(/^\//, '').charAt(0)];
  if (!forma || !TAMANHOS_IMAGEM.has(tamanho)) return null;
  const largura = Math.min(LARGURA_MAXIMA, tamanho === 'original' ? forma.larguraOriginal : Number(tamanho.slice(1)));
  return { largura, altura: Math.max(1, Math.round(largura * forma.proporcao)) };
}

const feitas = new Map<string, Buffer>();

/** The PNG of `arquivo` at `tamanho` (cached), or null when there is no such image. */
export function desenharImagem(tamanho: string, arquivo: string): Buffer | null {
  const d = dimensoes(tamanho, arquivo);
  if (!d) return null;
  const chave = `${tamanho}${arquivo}`;
  const pronta = feitas.get(chave);
  if (pronta) return pronta;
  const transparente = FORMAS[arquivo.replace(/^\//, '').charAt(0)]!.transparente;
  const [r, g, b] = cor(arquivo);
  const borda = Math.max(2, Math.round(d.largura / 40));
  const png = codificarPng(d.largura, d.altura, (x, y) => {
    const naBorda = x < borda || y < borda || x >= d.largura - borda || y >= d.altura - borda;
    if (transparente) return naBorda ? [0, 0, 0, 0] : [r, g, b, 255];
    const sombra = Math.round((y / d.altura) * 60);
    return naBorda ? [255, 255, 255, 255] : [Math.max(0, r - sombra), Math.max(0, g - sombra), Math.max(0, b - sombra), 255];
  });
  feitas.set(chave, png);
  return png;
}
