// What the simulated host answers the home page: its look-up of a title in the catalogue, the
// spotlight list it can prepare itself, its image cache, and the account's panel.
import type { Consultas, FilmeHost, SerieHost } from '../catalogue';
import { TITULOS_SIMULADOS } from '../tmdb/fixtures';

/** Where the device serves its cached copies of images (the dev server redirects to the original). */
export const PREFIXO_CACHE_IMAGENS = '/sim/cache';
/** Images the host keeps copies of: the sample pictures and the simulated TMDB's. */
const PREFIXOS_CACHEAVEIS = ['/sim/img/', '/sim/tmdb-img/'];
const PREFIXO_QUEBRADAS = '/sim/img/ausente/';
/** The account's panel, served by the dev server. */
export const CAMINHO_PAINEL = '/sim/painel';
export const SENHA_SIMULADA = 'demo-1234';
/** The host prepares as many slides as the page shows. */
const SLIDES_PREPARADOS = 6;

const RE_GRUPOS = /\[[^\]]*\]|\([^)]*\)|\|[^|]*\|/g;
const RE_ETIQUETAS = /\b(?:4k|uhd|2160p|fhd|1080p|720p|hd|sd|hdr|dv|dolby\s*vision|leg|legendado|legendada|l|dub|dublado|dublada|dual|cam|hdcam|ts|hdts|completo)\b/g;

/** The host's title key: case, accents, bracket groups (the year among them) and release tags do not count. */
export function chaveTituloHost(nome: string): string {
  return nome.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '')
    .replace(RE_GRUPOS, ' ').replace(RE_ETIQUETAS, ' ')
    .replace(/[^a-z0-9]+/g, ' ').trim();
}

/** Among versions of one title the host plays the one a TV handles best: no 4K, no subtitles, then the newest. */
function preferencia(nome: string): number {
  const n = nome.toUpperCase();
  return (/4K|\bUHD\b|\b2160P\b/.test(n) ? 0 : 2) + (/\b(?:LEG|LEGENDADO|LEGENDADA|L)\b/.test(n) ? 0 : 1);
}

interface Indice {
  filmes: Map<string, FilmeHost[]>;
  series: Map<string, SerieHost[]>;
}

const indices = new WeakMap<Consultas, Indice>();

function indice(c: Consultas): Indice {
  let i = indices.get(c);
  if (!i) {
    const agrupar = <T extends { name: string }>(lista: T[]): Map<string, T[]> => {
      const mapa = new Map<string, T[]>();
      for (const t of lista) {
        const chave = chaveTituloHost(t.name);
        if (chave === '') continue;
        const grupo = mapa.get(chave);
        if (grupo) grupo.push(t);
        else mapa.set(chave, [t]);
      }
      return mapa;
    };
    i = { filmes: agrupar(c.todosOsFilmes()), series: agrupar(c.todasAsSeries()) };
    indices.set(c, i);
  }
  return i;
}

const absoluto = (origem: string, endereco: string | undefined): string => (endereco && endereco.startsWith('/') ? origem + endereco : endereco ?? '');

/** The `LocalMatch` of a title, or null when the catalogue has no version of it. */
export function procurarLocal(c: Consultas, origem: string, titulo: string, ehSerie: boolean): Record<string, string> | null {
  const chave = chaveTituloHost(titulo);
  if (chave === '') return null;
  if (ehSerie) {
    const grupo = indice(c).series.get(chave);
    const melhor = grupo?.slice().sort((a, b) => preferencia(b.name) - preferencia(a.name) || Number(b.last_modified) - Number(a.last_modified))[0];
    return melhor ? { id: String(melhor.series_id), name: melhor.name, ext: '', poster: absoluto(origem, melhor.cover ?? melhor.stream_icon) } : null;
  }
  const grupo = indice(c).filmes.get(chave);
  const melhor = grupo?.slice().sort((a, b) => preferencia(b.name) - preferencia(a.name) || Number(b.added) - Number(a.added))[0];
  return melhor ? { id: String(melhor.stream_id), name: melhor.name, ext: melhor.container_extension, poster: absoluto(origem, melhor.stream_icon) } : null;
}

/**
 * The spotlight as the host prepares it when it already knows the week's trending titles:
 * the most popular ones it can play, in the form the page stores its own list.
 */
export function prepararDestaque(c: Consultas, origem: string): Array<Record<string, unknown>> {
  const slides: Array<Record<string, unknown>> = [];
  const tendencias = [...TITULOS_SIMULADOS].filter((t) => t.fundo).sort((a, b) => b.popularidade - a.popularidade);
  for (const t of tendencias) {
    if (slides.length >= SLIDES_PREPARADOS) break;
    const nome = t.titulos['pt-BR'] ?? t.original;
    const local = procurarLocal(c, origem, nome, t.tipo === 'tv') ?? procurarLocal(c, origem, t.original, t.tipo === 'tv');
    if (!local) continue;
    const comum = {
      id: t.id, media_type: t.tipo, overview: t.sinopses['pt-BR'] ?? '', backdrop_path: t.fundo, poster_path: t.poster,
      vote_average: t.nota, genre_ids: t.generos,
    };
    const titulos = t.tipo === 'tv'
      ? { name: nome, original_name: t.original, first_air_date: t.data }
      : { title: nome, original_title: t.original, release_date: t.data };
    slides.push({ ...comum, ...titulos, _localId: local.id, _localName: local.name, _localExt: local.ext || 'mp4', _localPoster: local.poster });
  }
  return slides;
}

/** The host's cached copy of an image it keeps, or the empty text. */
export function imagemEmCache(origem: string, endereco: string): string {
  let url: URL;
  try {
    url = new URL(endereco, origem);
  } catch {
    return '';
  }
  if (url.origin !== origem || url.pathname.startsWith(PREFIXO_QUEBRADAS)) return '';
  if (!PREFIXOS_CACHEAVEIS.some((p) => url.pathname.startsWith(p))) return '';
  return `${origem}${PREFIXO_CACHE_IMAGENS}${url.pathname}${url.search}`;
}
