// Simulated TMDB API (v3) and image host, plus the product's TMDB proxy, answered from
// the fixtures. Mount the routes with iniciarServidor({ rotas }).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Rota } from '../static-server';
import { desenharImagem } from './images';
import {
  episodioSimulado, GENEROS_SIMULADOS, IMAGENS_QUEBRADAS, TITULOS_SIMULADOS,
  type IdiomaSimulado, type LogoSimulado, type TituloSimulado, type TipoSimulado,
} from './fixtures';
import { TITULOS_STREAMING } from './discover-fixtures';

/** Where the pages' simulated settings point the API and image hosts. */
export const PREFIXO_API_TMDB = '/sim/tmdb';
/**
 * Shares its opening text with the API prefix, so the API route compares with a trailing slash;
 * without that slash it would take image requests too.
 */
export const PREFIXO_IMAGENS_TMDB = '/sim/tmdb-img';
/** The pages' default proxy path. */
export const CAMINHO_PROXY_TMDB = '/tarsenet/api/tmdb.php';

/** Every title search, details and discover know; trending lists only TITULOS_SIMULADOS. */
const TODOS_OS_TITULOS: readonly TituloSimulado[] = [...TITULOS_SIMULADOS, ...TITULOS_STREAMING];

/** TMDB pages hold 20 results. */
const TAMANHO_PAGINA = 20;
/** Trending is split into small pages so that the three requested pages all carry titles. */
const TAMANHO_PAGINA_TENDENCIAS = 6;

/** One request the service received (the key is not kept, only whether it was valid). */
export interface PedidoRecebido {
  via: 'api' | 'proxy' | 'imagem';
  /**
   * For the API and images this is the path after the simulated host's prefix; for the proxy it is
   * the whole path plus query string.
   */
  caminho: string;
  parametros: Record<string, string>;
  chaveValida: boolean;
}

interface Resposta {
  /**
   * Handlers return this instead of writing to the socket, so the API route and the proxy share
   * the same answers and enviarJson alone serialises them.
   */
  status: number;
  corpo: unknown;
}

const NAO_ENCONTRADO: Resposta = {
  status: 404, corpo: { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' },
};
const CHAVE_INVALIDA: Resposta = {
  status: 401, corpo: { success: false, status_code: 7, status_message: 'Invalid API key: You must be granted a valid key.' },
};

/**
 * NFD splits an accented letter into base and mark, the marks are dropped, and each remaining run
 * of other characters becomes one space: "Ação & Reação!" gives "acao reacao".
 */
const normalizar = (t: string): string =>
  t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();

/** Panel names often carry the year: like TMDB, the search tolerates one in the text. */
const consultaSemAno = (t: string): string => normalizar(t).replace(/\b(?:19|20)\d{2}\b/g, ' ').replace(/\s+/g, ' ').trim();

/**
 * A missing or unrecognised language falls to pt-BR, so callers never have to handle an unknown
 * one.
 */
function idiomaDe(language: string | undefined): IdiomaSimulado {
  return language === 'en-US' || language === 'en' ? 'en-US' : 'pt-BR';
}

/** The localised title; TMDB falls back to the original one. */
const tituloEm = (t: TituloSimulado, idioma: IdiomaSimulado): string => t.titulos[idioma] ?? t.original;

/**
 * Films and series carry the same data under different keys: title, original_title and
 * release_date against name, original_name and first_air_date. A missing synopsis becomes an empty
 * string, while a missing title falls back to the original.
 */
function campos(t: TituloSimulado, idioma: IdiomaSimulado): Record<string, unknown> {
  const comum = {
    id: t.id,
    overview: t.sinopses[idioma] ?? '',
    poster_path: t.poster,
    backdrop_path: t.fundo,
    vote_average: t.nota,
    popularity: t.popularidade,
    genre_ids: t.generos,
  };
  return t.tipo === 'movie'
    ? { ...comum, title: tituloEm(t, idioma), original_title: t.original, release_date: t.data }
    : { ...comum, name: tituloEm(t, idioma), original_name: t.original, first_air_date: t.data };
}

/**
 * A logo without language is matched by the literal word null, so "pt,null" keeps the Portuguese
 * and the language-neutral logos. With no list given, every logo passes.
 */
function filtrarIdiomas(logos: LogoSimulado[], incluir: string | undefined): LogoSimulado[] {
  if (!incluir) return logos;
  const aceitos = incluir.split(',').map((s) => s.trim());
  return logos.filter((l) => aceitos.includes(l.iso === null ? 'null' : l.iso));
}

/**
 * Only logos obey the language list. The widths and heights are fixed metadata and are not
 * measured from the PNG, whose drawing is capped at 1280 pixels wide.
 */
function imagens(t: TituloSimulado, incluir: string | undefined): Record<string, unknown> {
  const img = (arquivo: string, iso: string | null, largura: number, altura: number) => ({
    aspect_ratio: largura / altura, file_path: arquivo, iso_639_1: iso, width: largura, height: altura, vote_average: 5,
  });
  return {
    id: t.id,
    logos: filtrarIdiomas(t.logos, incluir).map((l) => img(l.arquivo, l.iso, 800, 200)),
    backdrops: t.fundo ? [img(t.fundo, null, 1920, 1080)] : [],
    posters: t.poster ? [img(t.poster, 'pt', 1000, 1500)] : [],
  };
}

function creditos(t: TituloSimulado): Record<string, unknown> {
  return {
    cast: t.elenco.map((a, i) => ({ name: a.nome, profile_path: a.foto, character: `Personagem ${i + 1}`, order: i })),
    crew: [
      ...t.diretores.map((nome) => ({ name: nome, job: 'Director', department: 'Directing' })),
      { name: 'Roteirista Simulado', job: 'Screenplay', department: 'Writing' },
    ],
  };
}

function detalhes(t: TituloSimulado, p: Record<string, string>, comImagens: boolean): Record<string, unknown> {
  const idioma = idiomaDe(p.language);
  const generos = t.generos.map((id) => ({ id, name: GENEROS_SIMULADOS[id]?.[idioma] ?? '' }));
  const base: Record<string, unknown> = { ...campos(t, idioma), genres: generos };
  // A details answer gives genres as id and name pairs, so the bare id list that campos adds for
  // list results is removed.
  delete base.genre_ids;
  if (t.tipo === 'movie') base.runtime = t.duracao;
  else {
    // An unknown duration is an empty list here, not a list holding null. Series without seasons
    // report zero for both counts below.
    base.episode_run_time = t.duracao === null ? [] : [t.duracao];
    base.number_of_seasons = t.temporadas?.length ?? 0;
    base.number_of_episodes = (t.temporadas ?? []).reduce((n, s) => n + s.episodios, 0);
  }
  // Names are compared exactly, without trimming, so "credits,images" asks for both and a missing
  // parameter asks for neither.
  const anexos = (p.append_to_response ?? '').split(',');
  if (anexos.includes('credits')) base.credits = creditos(t);
  if (comImagens && anexos.includes('images')) base.images = imagens(t, p.include_image_language);
  return base;
}

/**
 * Pages count from 1. With 13 titles and a size of 6 there are 3 pages, and page 3 slices from 12
 * to 18 and holds one title. A page past the end is a 200 with no results, and an empty list still
 * reports one page.
 */
const paginar = (lista: unknown[], pagina: number, tamanho: number): Resposta => ({
  status: 200,
  corpo: {
    page: pagina,
    results: lista.slice((pagina - 1) * tamanho, pagina * tamanho),
    total_pages: Math.max(1, Math.ceil(lista.length / tamanho)),
    total_results: lista.length,
  },
});

/**
 * Text that is not a number, and zero, become 1 through the fallback; negative numbers are raised
 * to 1 by the maximum. This keeps the slice in paginar from starting below zero.
 */
const numeroPagina = (p: Record<string, string>): number => Math.max(1, Number.parseInt(p.page ?? '1', 10) || 1);
const porPopularidade = (a: TituloSimulado, b: TituloSimulado): number => b.popularidade - a.popularidade;

function buscar(tipo: TipoSimulado, p: Record<string, string>): Resposta {
  const idioma = idiomaDe(p.language);
  const consulta = consultaSemAno(p.query ?? '');
  // An empty query must be caught first, because every string includes the empty one and the whole
  // catalogue would match. Titles with no entry in the requested language are skipped; the
  // original title is not searched.
  const achados = consulta === ''
    ? []
    : TODOS_OS_TITULOS.filter((t) => t.tipo === tipo && t.titulos[idioma] !== undefined && normalizar(t.titulos[idioma]!).includes(consulta));
  return paginar(achados.map((t) => campos(t, idioma)), numeroPagina(p), TAMANHO_PAGINA);
}

/**
 * Ids are compared as text, so "7" finds title 7 but "07" does not. The kind must match too, as a
 * film and a series may share an id.
 */
const acharTitulo = (tipo: string, id: string): TituloSimulado | undefined =>
  TODOS_OS_TITULOS.find((t) => t.tipo === tipo && String(t.id) === id);

/**
 * Answer one API path. `comImagens` is false for the proxy, whose details answer carries
 * no images (the client then asks for them separately).
 */
export function responderApi(caminho: string, p: Record<string, string>, comImagens = true): Resposta {
  let m: RegExpExecArray | null;
  if ((m = /^\/3\/search\/(movie|tv)$/.exec(caminho))) return buscar(m[1] as TipoSimulado, p);
  if (caminho === '/3/trending/all/week') {
    const idioma = idiomaDe(p.language);
    // Sorting works in place, so the shared fixture list is copied first. The list mixes films and
    // series, hence media_type on each entry.
    const lista = [...TITULOS_SIMULADOS].sort(porPopularidade).map((t) => ({ ...campos(t, idioma), media_type: t.tipo }));
    return paginar(lista, numeroPagina(p), TAMANHO_PAGINA_TENDENCIAS);
  }
  if ((m = /^\/3\/discover\/(movie|tv)$/.exec(caminho))) {
    // Accepts either separator: "8|119" becomes 8 and 119. An empty parameter turns into 0 and is
    // dropped with anything non-numeric, so no provider means no titles. A title matches when it
    // has at least one of those listed.
    const provedores = (p.with_watch_providers ?? '').split(/[|,]/).map(Number).filter((n) => n > 0);
    const lista = TODOS_OS_TITULOS
      .filter((t) => t.tipo === m![1] && t.provedores.some((id) => provedores.includes(id)))
      .sort(porPopularidade)
      .map((t) => campos(t, idiomaDe(p.language)));
    return paginar(lista, numeroPagina(p), TAMANHO_PAGINA);
  }
  if ((m = /^\/3\/tv\/(\d+)\/season\/(\d+)\/episode\/(\d+)\/images$/.exec(caminho))) {
    const ep = episodioSimulado(Number(m[1]), Number(m[2]), Number(m[3]));
    if (!ep) return NAO_ENCONTRADO;
    // A known episode without a still is a 200 with an empty list; only an unknown episode is a
    // 404. The id returned is the episode number from the path.
    return { status: 200, corpo: { id: Number(m[3]), stills: ep.still ? [{ file_path: ep.still, iso_639_1: null, width: 1280, height: 720 }] : [] } };
  }
  if ((m = /^\/3\/(movie|tv)\/(\d+)\/images$/.exec(caminho))) {
    const t = acharTitulo(m[1]!, m[2]!);
    return t ? { status: 200, corpo: imagens(t, p.include_image_language) } : NAO_ENCONTRADO;
  }
  if ((m = /^\/3\/(movie|tv)\/(\d+)$/.exec(caminho))) {
    const t = acharTitulo(m[1]!, m[2]!);
    return t ? { status: 200, corpo: detalhes(t, p, comImagens) } : NAO_ENCONTRADO;
  }
  return NAO_ENCONTRADO;
}

/** The proxy's actions, mapped onto the API paths the proxy would forward them to. */
export function responderProxy(p: Record<string, string>): Resposta {
  // Anything but "tv" counts as a film, including a missing media_type.
  const tipo = p.media_type === 'tv' ? 'tv' : 'movie';
  switch (p.action) {
    case 'search_type':
      return responderApi(`/3/search/${tipo}`, p);
    case 'details':
      // Credits are requested whatever the client sent, since the spread comes first. A missing
      // tmdb_id leaves a path that matches no pattern, which ends in the ordinary 404.
      return responderApi(`/3/${tipo}/${p.tmdb_id ?? ''}`, { ...p, append_to_response: 'credits' }, false);
    case 'images':
      return responderApi(`/3/${tipo}/${p.tmdb_id ?? ''}/images`, p);
    case 'episode_images':
      return responderApi(`/3/tv/${p.tmdb_id ?? ''}/season/${p.season_number ?? ''}/episode/${p.episode_number ?? ''}/images`, p);
    case 'discover':
      return responderApi(`/3/discover/${tipo}`, { ...p, with_watch_providers: p.provider_id ?? '', watch_region: 'BR' });
    default:
      return { status: 400, corpo: { success: false, status_message: 'ação desconhecida' } };
  }
}

function enviarJson(res: ServerResponse, r: Resposta): void {
  // With no-store, a repeated request reaches the service again and shows up in the log instead of
  // being served from the browser's cache.
  res.writeHead(r.status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
  res.end(JSON.stringify(r.corpo));
}

function lerCorpo(req: IncomingMessage): Promise<string> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    req.on('end', () => ok(Buffer.concat(partes).toString('utf8')));
    req.on('error', falha);
  });
}

const semChave = (busca: URLSearchParams): Record<string, string> => {
  const p = Object.fromEntries(busca);
  // Removes the key from the copy before it is logged or handed on; the URL's own parameters stay
  // as they were.
  delete p.api_key;
  return p;
};

export interface ServicoTmdb {
  /** API under PREFIXO_API_TMDB, images under PREFIXO_IMAGENS_TMDB, the proxy at CAMINHO_PROXY_TMDB. */
  rotas: Rota[];
  /** Requests received, oldest first. */
  pedidos: PedidoRecebido[];
}

/** A fresh service with its own request log. */
export function criarServicoTmdb(): ServicoTmdb {
  // One array shared by the three routes and returned to the caller, so entries appear in it as
  // requests arrive.
  const pedidos: PedidoRecebido[] = [];

  const api: Rota = (req, res, url) => {
    if (!url.pathname.startsWith(PREFIXO_API_TMDB + '/')) return false;
    const caminho = url.pathname.slice(PREFIXO_API_TMDB.length);
    // Only the shape is checked: 32 lowercase hexadecimal characters. A missing key becomes an
    // empty string and fails.
    const chaveValida = /^[0-9a-f]{32}$/.test(url.searchParams.get('api_key') ?? '');
    const parametros = semChave(url.searchParams);
    pedidos.push({ via: 'api', caminho, parametros, chaveValida });
    // A preflight is answered before the key decides anything, though it has already been logged.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      return true;
    }
    enviarJson(res, chaveValida ? responderApi(caminho, parametros) : CHAVE_INVALIDA);
    return true;
  };

  const imagensRota: Rota = (_req, res, url) => {
    const m = new RegExp(`^${PREFIXO_IMAGENS_TMDB}/t/p/([^/]+)(/.+)$`).exec(url.pathname);
    if (!m) return false;
    // The file keeps its leading slash: /t/p/w500/p1.png gives "w500" and "/p1.png". The lookup of
    // broken images uses that form, and desenharImagem strips the slash only to read the kind
    // letter.
    const [, tamanho, arquivo] = m as unknown as [string, string, string];
    pedidos.push({ via: 'imagem', caminho: `/t/p/${tamanho}${arquivo}`, parametros: {}, chaveValida: true });
    // Files listed as broken give the same 404 as an unknown size or kind, and the request is
    // logged either way.
    const png = IMAGENS_QUEBRADAS.has(arquivo) ? null : desenharImagem(tamanho, arquivo);
    if (!png) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return true;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
    res.end(png);
    return true;
  };

  const proxy: Rota = async (req, res, url) => {
    if (url.pathname !== CAMINHO_PROXY_TMDB) return false;
    if (req.method !== 'POST') {
      enviarJson(res, { status: 405, corpo: { success: false } });
      return true;
    }
    // The parameters come from the form-encoded body, which must be read to its end before the
    // request is logged or answered.
    const parametros = Object.fromEntries(new URLSearchParams(await lerCorpo(req)));
    // The address is kept whole, so a test can see that nothing travelled in it.
    pedidos.push({ via: 'proxy', caminho: url.pathname + url.search, parametros, chaveValida: true });
    enviarJson(res, responderProxy(parametros));
    return true;
  };

  return { rotas: [api, imagensRota, proxy], pedidos };
}
