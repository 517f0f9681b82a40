// Generated pictures for logos, posters and backdrops of the simulated catalogue:
// /sim/img/<width>x<height>/<seed>.png, the same picture for the same address.
import { codificarPng } from '../scripts/png';
import type { Rota } from './static-server';

/** Largest picture the route draws: a full-HD backdrop. */
export const MAX_LARGURA = 1920;
export const MAX_ALTURA = 1080;
/** Pictures kept in memory; a poster grid asks for a few hundred. */
const MAX_EM_CACHE = 400;

const ROTA_IMAGEM = /^\/sim\/img\/(\d{1,4})x(\d{1,4})\/([\w-]{1,80})\.png$/;

function hash(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h ^ texto.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Hue (0-360), saturation and lightness (0-1) to RGB. */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

/** A diagonal two-colour gradient with a light band, coloured by the seed. */
export function desenharImagem(largura: number, altura: number, semente: string): Buffer {
  const h = hash(semente);
  const [r1, g1, b1] = hsl(h % 360, 0.55, 0.38);
  const [r2, g2, b2] = hsl((h >>> 9) % 360, 0.6, 0.18);
  const faixa = 0.25 + ((h >>> 18) % 50) / 100;
  return codificarPng(largura, altura, (x, y) => {
    const t = (x / largura + y / altura) / 2;
    const brilho = Math.abs(y / altura - faixa) < 0.04 ? 40 : 0;
    const mix = (a: number, b: number): number => Math.min(255, Math.round(a + (b - a) * t) + brilho);
    return [mix(r1, r2), mix(g1, g2), mix(b1, b2), 255];
  });
}

const cache = new Map<string, Buffer>();

export const rotaImagens: Rota = (req, res, url) => {
  const m = ROTA_IMAGEM.exec(url.pathname);
  if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const largura = Number(m[1]);
  const altura = Number(m[2]);
  if (largura < 1 || altura < 1 || largura > MAX_LARGURA || altura > MAX_ALTURA) return false;
  let png = cache.get(url.pathname);
  if (!png) {
    png = desenharImagem(largura, altura, m[3] ?? '');
    if (cache.size >= MAX_EM_CACHE) cache.delete(cache.keys().next().value as string);
    cache.set(url.pathname, png);
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=3600' });
  res.end(req.method === 'HEAD' ? undefined : png);
  return true;
};

/**
 * The host's cached copies (addresses given by getCachedImage): the sample images under
 * /sim/cache, answered by a redirect to the original on this server.
 */
export const rotaCacheImagens: Rota = (req, res, url) => {
  if (!url.pathname.startsWith('/sim/cache/') || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const original = url.pathname.slice('/sim/cache'.length);
  if (!original.startsWith('/sim/img/') && !original.startsWith('/sim/tmdb-img/')) return false;
  res.writeHead(302, { Location: original + url.search, 'Cache-Control': 'no-store' }).end();
  return true;
};
