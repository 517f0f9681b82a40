// Draws the shipped images: the product logo and the eight streaming logos and icons.
// Run once with `tsx scripts/make-assets.ts`; the PNGs are committed under assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { codificarPng } from './png';

type Cor = [number, number, number];
const RAIZ = resolve(import.meta.dirname, '../assets');

const CORES: Cor[] = [
  [229, 9, 20], [0, 113, 235], [0, 168, 225], [20, 20, 20], [130, 40, 200], [0, 160, 90], [250, 140, 0], [90, 90, 110],
];

/** Rounded rectangle with a lighter diagonal band and a ring: a simple, recognisable mark. */
function desenhar(largura: number, altura: number, cor: Cor, raio: number, indice: number): Buffer {
  return codificarPng(largura, altura, (x, y) => {
    const dx = Math.max(raio - x, 0, x - (largura - 1 - raio));
    const dy = Math.max(raio - y, 0, y - (altura - 1 - raio));
    if (dx * dx + dy * dy > raio * raio) return [0, 0, 0, 0];
    const cx = largura / 2, cy = altura / 2, r = Math.min(largura, altura) * 0.28;
    const d = Math.hypot(x - cx, y - cy);
    const anel = Math.abs(d - r) < Math.max(2, r * 0.18);
    const faixa = ((x + y + indice * 7) % 40) < 6;
    const [R, G, B] = cor;
    if (anel) return [255, 255, 255, 255];
    if (faixa) return [Math.min(255, R + 40), Math.min(255, G + 40), Math.min(255, B + 40), 255];
    return [R, G, B, 255];
  });
}

mkdirSync(resolve(RAIZ, 'streaming-logos'), { recursive: true });
mkdirSync(resolve(RAIZ, 'streaming-icons'), { recursive: true });
writeFileSync(resolve(RAIZ, 'logo_orvel.png'), desenhar(320, 120, [229, 9, 20], 24, 0));
CORES.forEach((cor, i) => {
  const n = String(i + 1).padStart(2, '0');
  writeFileSync(resolve(RAIZ, `streaming-logos/provider_${n}.png`), desenhar(300, 120, cor, 18, i));
  writeFileSync(resolve(RAIZ, `streaming-icons/provider-${n}.png`), desenhar(96, 96, cor, 20, i));
});
