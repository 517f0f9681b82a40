// The spotlight's pure rules: which trending titles become slides, what a stored list must
// look like to be used again, and the texts and address of a slide.
import { comoTexto, parseJsonSeguro } from '../base/json';
import { TAMANHO_CAPA, TAMANHO_FUNDO_DETALHE, urlImagemTmdb } from '../metadata/tmdb-contract';
import { EXTENSAO_PADRAO, type RegistroLocal } from './local-match';
import { enderecoPagina, PAGINA_PORTAL, TAB_ABRIR } from './portal-links';

/** Key of the chosen slide list in the persistent store. */
export const HERO_CACHE_KEY = '_hero_cache_v1';
export const HERO_MAX_SLIDES = 6;
export const HERO_SLIDE_INTERVAL = 8000;
/** Synopsis length that fits four lines of the text block. */
export const HERO_OVERVIEW_LIMIT = 165;
/** A preloaded list this short cannot hold a slide ("[]", "null", ...). */
export const HERO_MIN_TEXTO_PRELOAD = 5;

/** A TMDB trending result kept whole, plus what the page adds once the local catalogue has it. */
export interface HeroSlide {
  id?: unknown;
  media_type?: unknown;
  title?: unknown;
  name?: unknown;
  original_title?: unknown;
  original_name?: unknown;
  backdrop_path?: unknown;
  poster_path?: unknown;
  overview?: unknown;
  vote_average?: unknown;
  release_date?: unknown;
  first_air_date?: unknown;
  genre_ids?: unknown;
  _localId: string;
  _localName?: string;
  _localExt?: string;
  _localPoster?: string;
  _logoUrl?: string;
  [campo: string]: unknown;
}

export type TipoSlide = 'movie' | 'tv';

type Registro = Record<string, unknown>;
const ehRegistro = (v: unknown): v is Registro => !!v && typeof v === 'object' && !Array.isArray(v);
const textoNaoVazio = (v: unknown): string => (typeof v === 'string' ? v : '');

/** TMDB genre id → label shown in the meta line. */
export const GENEROS_HERO: Readonly<Record<number, string>> = {
  28: 'Ação', 12: 'Aventura', 16: 'Animação', 35: 'Comédia', 80: 'Crime', 99: 'Documentário',
  18: 'Drama', 10751: 'Família', 14: 'Fantasia', 36: 'História', 27: 'Terror', 10402: 'Música',
  9648: 'Mistério', 10749: 'Romance', 878: 'Ficção Científica', 53: 'Suspense', 10752: 'Guerra', 37: 'Faroeste',
  10759: 'Ação e Aventura', 10765: 'Sci-Fi & Fantasia', 10768: 'Guerra e Política',
};

export const tipoDoSlide = (s: { media_type?: unknown }): TipoSlide => (s.media_type === 'tv' ? 'tv' : 'movie');

/** Display name: `title` of a movie, `name` of a series. */
export const nomeDoSlide = (s: { title?: unknown; name?: unknown }): string => textoNaoVazio(s.title) || textoNaoVazio(s.name);

export const nomeOriginal = (s: { original_title?: unknown; original_name?: unknown }): string =>
  textoNaoVazio(s.original_title) || textoNaoVazio(s.original_name);

/**
 * A stored or handed-over slide list, when it can be shown: a non-empty array whose first
 * entry names its local title. Entries that are not slides (an older shape, a hand-edited
 * store) are left out, so one bad entry cannot break the rotation.
 */
export function aceitarListaSlides(texto: unknown): HeroSlide[] | null {
  const lista = parseJsonSeguro<unknown>(texto, null);
  if (!Array.isArray(lista) || lista.length === 0) return null;
  const temLocal = (s: unknown): s is HeroSlide => ehRegistro(s) && comoTexto(s._localId).trim() !== '';
  if (!temLocal(lista[0])) return null;
  return lista.filter(temLocal);
}

/** Candidates of the three trending pages, in order: only titles with a backdrop and a name. */
export function candidatosDasPaginas(paginas: readonly unknown[]): Registro[] {
  const candidatos: Registro[] = [];
  for (const corpo of paginas) {
    const resultados = ehRegistro(corpo) ? corpo.results : undefined;
    if (!Array.isArray(resultados)) continue;
    for (const r of resultados) {
      if (ehRegistro(r) && textoNaoVazio(r.backdrop_path) !== '' && nomeDoSlide(r) !== '') candidatos.push(r);
    }
  }
  return candidatos;
}

const primeiroTexto = (r: Registro, campos: readonly string[]): string => {
  for (const c of campos) {
    const t = comoTexto(r[c]);
    if (t !== '') return t;
  }
  return '';
};

/** The local id of a matched title: its series id or stream id as trimmed text; empty when unusable. */
export function idLocalDoRegistro(registro: RegistroLocal | Registro, tipo: TipoSlide): string {
  const campos = tipo === 'tv' ? ['series_id', 'seriesId', 'id'] : ['stream_id', 'streamId', 'id'];
  const id = primeiroTexto(registro as Registro, campos).trim();
  return id === '0' ? '' : id;
}

/** The candidate as a slide of its local title; null when the local id is unusable. */
export function slideDoCandidato(candidato: Registro, registro: RegistroLocal | Registro, nome: string): HeroSlide | null {
  const tipo = tipoDoSlide(candidato);
  const _localId = idLocalDoRegistro(registro, tipo);
  if (_localId === '') return null;
  const r = registro as Registro;
  return {
    ...candidato,
    _localId,
    _localName: comoTexto(r.name) || nome,
    _localExt: primeiroTexto(r, ['container_extension', 'containerExtension', 'extension']) || EXTENSAO_PADRAO,
    _localPoster: primeiroTexto(r, tipo === 'tv' ? ['cover', 'stream_icon'] : ['streamIcon', 'stream_icon']),
  };
}

/** `texto` cut to `limite` characters at its last space, with "..." after it. */
export function resumirTexto(texto: unknown, limite: number): string {
  const t = comoTexto(texto);
  if (t === '') return '';
  const chars = Array.from(t);
  if (chars.length <= limite) return t;
  let corte = chars.slice(0, limite).join('');
  const espaco = corte.lastIndexOf(' ');
  if (espaco > 0) corte = corte.slice(0, espaco);
  return corte + '...';
}

export type TipoItemMeta = 'nota' | 'tipo' | 'ano' | 'genero';

/** The meta line's items in order: rating, kind, year, genre (each only when known). */
export function itensMeta(s: HeroSlide): Array<{ tipo: TipoItemMeta; texto: string }> {
  const itens: Array<{ tipo: TipoItemMeta; texto: string }> = [];
  const nota = typeof s.vote_average === 'number' && Number.isFinite(s.vote_average) ? s.vote_average : 0;
  if (nota !== 0) itens.push({ tipo: 'nota', texto: `${Math.round(nota * 10)}%` });
  itens.push({ tipo: 'tipo', texto: tipoDoSlide(s) === 'tv' ? 'Série' : 'Filme' });
  const data = textoNaoVazio(s.release_date) || textoNaoVazio(s.first_air_date);
  if (data) itens.push({ tipo: 'ano', texto: data.slice(0, 4) });
  const genero = Array.isArray(s.genre_ids) ? GENEROS_HERO[s.genre_ids[0] as number] : undefined;
  if (genero) itens.push({ tipo: 'genero', texto: genero });
  return itens;
}

/** The portal address that opens a slide's local title, with what the home knows of it. */
export function enderecoDestaque(s: HeroSlide): string {
  const poster = comoTexto(s._localPoster) || urlImagemTmdb(TAMANHO_CAPA, s.poster_path);
  return enderecoPagina(PAGINA_PORTAL, [
    ['tab', TAB_ABRIR],
    ['tipo', tipoDoSlide(s) === 'tv' ? 'series' : 'movie'],
    ['local_id', comoTexto(s._localId)],
    ['ext', comoTexto(s._localExt) || EXTENSAO_PADRAO],
    ['tmdb_id', comoTexto(s.id)],
    ['q', comoTexto(s._localName) || nomeDoSlide(s)],
    ['poster', poster],
    ['backdrop', urlImagemTmdb(TAMANHO_FUNDO_DETALHE, s.backdrop_path) || poster],
  ]);
}
