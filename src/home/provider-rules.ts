// The streaming catalogue page's rules, free of the DOM: its query keys, the stored rows and
// their age, the local filter, the badges of a local version, the hero's meta line and the
// portal addresses. Where these differ from the portal's own rules, they differ here.
import { comoTexto, parseObjetoJson } from '../base/json';
import { badge, embrulhar } from '../catalogue/badge-rules';
import { TAMANHO_CAPA, TAMANHO_FUNDO_DETALHE, urlImagemTmdb } from '../metadata/tmdb-contract';
import { EXTENSAO_PADRAO, type LocalMatch } from './local-match';
import { enderecoPagina, PAGINA_PORTAL, TAB_ABRIR } from './portal-links';
import { SERVICO_PADRAO, servicoPorId } from './services';

/** The service shown when the query names none. */
export const ID_PROVIDER_PADRAO = SERVICO_PADRAO.id;
export const NOME_PROVIDER_PADRAO = SERVICO_PADRAO.nome;

/** Stored rows of one service live under this prefix followed by its id. */
export const CHAVE_CACHE_PROVIDER = '_prov_ram_v2_';
/** A service's catalogue changes slowly; six hours spares six TMDB requests and up to 120 host look-ups. */
export const MS_VALIDADE_CACHE_PROVIDER = 21_600_000;
/** Most titles kept per kind: ten ranked movies plus twenty more, thirty series. */
export const TAMANHO_LISTA_PROVIDER = 30;
/** The ranked row holds this many movies. */
export const TAMANHO_TOP = 10;

export interface ChavesProvider {
  id: string;
  name: string;
}

/** Read `id` and `name` from a query text; an absent or blank key takes its default. */
export function lerChavesProvider(busca: string): ChavesProvider {
  const params = new URLSearchParams(busca);
  const id = (params.get('id') ?? '').trim();
  const name = (params.get('name') ?? '').trim();
  return { id: id || ID_PROVIDER_PADRAO, name: name || NOME_PROVIDER_PADRAO };
}

/** The square icon of a service; an id we do not offer shows the default service's. */
export function iconeProvider(id: string): string {
  return (servicoPorId(id) ?? SERVICO_PADRAO).icone;
}

export const chaveCacheProvider = (id: string): string => CHAVE_CACHE_PROVIDER + id;

// --- badges of a local version

export interface BadgesLocais {
  is4k: boolean;
  isHdr: boolean;
  isLeg: boolean;
  isCam: boolean;
}

// ASCII word boundaries, as the portal's badges: accented letters separate words.
const palavra = (...tags: string[]): RegExp => new RegExp(`\\b(?:${tags.join('|')})\\b`);
const RE_4K_PALAVRA = palavra('UHD', '2160P');
const RE_LEG = palavra('LEG', 'LEGENDADO', 'LEGENDADA', 'L');
const RE_CAM = palavra('CAM', 'HDCAM', 'CAMRIP', 'CINEMA', 'TS', 'HDTS', 'TELESYNC');

/**
 * Flags of a local name. Unlike the portal: no Dolby Vision, 4K also from UHD and 2160P,
 * and LEG only as a word or a bracketed tag (so "LEGO" or "Colegial" are not subtitled).
 */
export function extrairBadges(nome: unknown): BadgesLocais {
  const n = comoTexto(nome).toUpperCase();
  return {
    is4k: n.includes('4K') || RE_4K_PALAVRA.test(n),
    isHdr: n.includes('HDR'),
    isLeg: RE_LEG.test(n) || n.includes('[LEG]') || n.includes('(LEG)'),
    isCam: RE_CAM.test(n),
  };
}

/** Badge markup of a card: one quality badge, then LEG, then CAM; empty text when no flag holds. */
export function renderBadgesHtml(flags: Partial<BadgesLocais> | null | undefined): string {
  if (!flags) return '';
  const partes: string[] = [];
  if (flags.is4k && flags.isHdr) partes.push(badge('badge-4k', '4K HDR'));
  else if (flags.is4k) partes.push(badge('badge-4k', '4K'));
  else if (flags.isHdr) partes.push(badge('badge-hdr', 'HDR'));
  if (flags.isLeg) partes.push(badge('badge-leg', 'LEG'));
  if (flags.isCam) partes.push(badge('badge-cam', 'CAM'));
  return embrulhar(partes);
}

// --- title entries

/** The local version a TMDB title carries once the host found it. */
export interface LocalProvider extends LocalMatch {
  badges: BadgesLocais;
}

/** A TMDB discover result kept whole, plus its local version. */
export type TituloProvider = Record<string, unknown> & { _local: LocalProvider };

/** The name a TMDB result is shown and looked up by: a movie's `title`, a series' `name`. */
export const nomeTmdb = (t: Record<string, unknown>): string => comoTexto(t.title) || comoTexto(t.name);

export const comLocal = (match: LocalMatch): LocalProvider => ({ ...match, badges: extrairBadges(match.name) });

/**
 * Keep, in TMDB's order, the titles the subscriber's catalogue has, until `limite` are kept.
 * `consultar` asks the host for one title at a time; two titles that reach the same local
 * version show it once, under the first.
 */
export function filtrarTitulos(
  lista: readonly Record<string, unknown>[], limite: number, consultar: (titulo: string) => LocalMatch | null,
): TituloProvider[] {
  const mantidos: TituloProvider[] = [];
  const usados = new Set<string>();
  for (const titulo of lista) {
    if (mantidos.length >= limite) break;
    const nome = nomeTmdb(titulo);
    if (nome === '') continue;
    const match = consultar(nome);
    if (!match || usados.has(match.id)) continue;
    usados.add(match.id);
    mantidos.push({ ...titulo, _local: comLocal(match) });
  }
  return mantidos;
}

/** Discover results worth asking about: TMDB's order, only titles with a poster to draw. */
export function comCapa(paginas: readonly Record<string, unknown>[][]): Record<string, unknown>[] {
  return paginas.flat().filter((t) => comoTexto(t.poster_path) !== '');
}

// --- the stored rows

export interface CacheProvider {
  movies: TituloProvider[];
  series: TituloProvider[];
  /** Written less than six hours ago by the page clock. */
  fresca: boolean;
}

/** A stored entry as it can still be drawn and opened; anything else is dropped. */
function entradaGuardada(v: unknown): TituloProvider | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const t = v as Record<string, unknown>;
  const local = t._local && typeof t._local === 'object' ? (t._local as Record<string, unknown>) : {};
  const id = comoTexto(local.id).trim();
  if (id === '') return null;
  const match: LocalMatch = { id, name: comoTexto(local.name), ext: comoTexto(local.ext), poster: comoTexto(local.poster) };
  return { ...t, _local: comLocal(match) };
}

const entradasGuardadas = (v: unknown): TituloProvider[] | null =>
  Array.isArray(v)
    ? v.map(entradaGuardada).filter((t): t is TituloProvider => t !== null).slice(0, TAMANHO_LISTA_PROVIDER)
    : null;

/**
 * The stored rows when they can be drawn: both lists present, at least one title that can be
 * opened. Fresh only when `ts` is a time at most six hours before `agora`; a time ahead of the
 * clock (a clock set back) counts as stale, or the rows would never refresh.
 */
export function lerCacheProvider(texto: string | null, agora: number): CacheProvider | null {
  if (texto === null) return null;
  const obj = parseObjetoJson(texto);
  const movies = entradasGuardadas(obj.movies);
  const series = entradasGuardadas(obj.series);
  if (!movies || !series || (movies.length === 0 && series.length === 0)) return null;
  const idade = typeof obj.ts === 'number' && Number.isFinite(obj.ts) ? agora - obj.ts : NaN;
  return { movies, series, fresca: idade >= 0 && idade < MS_VALIDADE_CACHE_PROVIDER };
}

/** The text stored after a refresh. */
export function textoCacheProvider(agora: number, movies: readonly Record<string, unknown>[], series: readonly Record<string, unknown>[]): string {
  return JSON.stringify({ ts: agora, movies, series });
}

// --- the hero

/** Separator of the hero's meta items: three spaces on each side of the dot. */
export const SEPARADOR_META = '   •   ';

/** "Filme" or "Série", the year and "★ 7.3" (when rated), the empty ones left out. */
export function linhaMeta(t: Record<string, unknown>, isSeries: boolean): string {
  const ano = (comoTexto(t.release_date) || comoTexto(t.first_air_date)).slice(0, 4);
  const nota = typeof t.vote_average === 'number' && Number.isFinite(t.vote_average) && t.vote_average !== 0
    ? `★ ${t.vote_average.toFixed(1)}`
    : '';
  return [isSeries ? 'Série' : 'Filme', ano, nota].filter((x) => x !== '').join(SEPARADOR_META);
}

// --- the portal

/** The portal's `from` value that makes its Back step back to this page. */
const ORIGEM_PROVIDER = 'provider';

/** Address that opens a title's detail screen in the portal, whose Back returns here; null without a local id. */
export function enderecoPortalTitulo(t: Record<string, unknown>, isSeries: boolean): string | null {
  const local = t._local && typeof t._local === 'object' ? (t._local as Partial<LocalMatch>) : null;
  const id = comoTexto(local?.id).trim();
  if (!local || id === '') return null;
  const poster = comoTexto(local.poster) || urlImagemTmdb(TAMANHO_CAPA, t.poster_path);
  const fundo = urlImagemTmdb(TAMANHO_FUNDO_DETALHE, t.backdrop_path) || poster;
  return enderecoPagina(PAGINA_PORTAL, [
    ['tab', TAB_ABRIR], ['from', ORIGEM_PROVIDER], ['tipo', isSeries ? 'series' : 'movie'], ['local_id', id],
    ['ext', comoTexto(local.ext) || EXTENSAO_PADRAO], ['tmdb_id', comoTexto(t.id)],
    ['q', comoTexto(local.name) || nomeTmdb(t)], ['poster', poster], ['backdrop', fundo],
  ]);
}

/** Address of the portal's search screen, whose Back returns here. */
export const ENDERECO_PORTAL_BUSCA = enderecoPagina(PAGINA_PORTAL, [['tab', 'buscar'], ['from', ORIGEM_PROVIDER]]);
