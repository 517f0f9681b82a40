// Every request our pages send to TMDB (API v3), and the answer fields we rely on. The
// API and image hosts are settings; the key travels as `api_key` and is never logged.
import { CONFIG } from '../base/config';

export type TipoTmdb = 'movie' | 'tv';

/** One request: a path under the API host and its query keys (the key is added on sending). */
export interface PedidoTmdb {
  caminho: string;
  consulta: Array<[string, string]>;
}

/** Language of every request that asks for localised text. */
export const IDIOMA_PADRAO = 'pt-BR';
/** Second search language, for titles TMDB only knows in English. */
export const IDIOMA_ALTERNATIVO = 'en-US';
/** Logos and images in Portuguese, English, or without language. */
export const IDIOMAS_IMAGEM = 'pt,en,null';
/** Details, credits and images in one request. */
export const ANEXOS_DETALHES = 'credits,images';
/** Streaming catalogues are those of this watch region. */
export const REGIAO_PROVEDORES = 'BR';

/** Image sizes in use, by what they draw. */
export const TAMANHO_FOTO_ELENCO = 'w185';
export const TAMANHO_STILL = 'w300';
export const TAMANHO_CAPA = 'w500';
export const TAMANHO_LOGO = 'w500';
export const TAMANHO_FUNDO_HOME = 'w780';
export const TAMANHO_FUNDO_CATALOGO = 'w1280';
export const TAMANHO_FUNDO_DETALHE = 'original';

export const pedidoBusca = (tipo: TipoTmdb, idioma: string, consulta: string): PedidoTmdb => ({
  caminho: `/3/search/${tipo}`,
  consulta: [['language', idioma], ['query', consulta]],
});

/** The bare title record (used where a TMDB id is already known). */
export const pedidoTitulo = (tipo: TipoTmdb, id: string, idioma: string): PedidoTmdb => ({
  caminho: `/3/${tipo}/${encodeURIComponent(id)}`,
  consulta: [['language', idioma]],
});

export const pedidoDetalhes = (tipo: TipoTmdb, id: string, idioma: string): PedidoTmdb => ({
  caminho: `/3/${tipo}/${encodeURIComponent(id)}`,
  consulta: [['language', idioma], ['append_to_response', ANEXOS_DETALHES], ['include_image_language', IDIOMAS_IMAGEM]],
});

export const pedidoImagens = (tipo: TipoTmdb, id: string): PedidoTmdb => ({
  caminho: `/3/${tipo}/${encodeURIComponent(id)}/images`,
  consulta: [['include_image_language', IDIOMAS_IMAGEM]],
});

export const pedidoImagensEpisodio = (serieId: string, temporada: string, episodio: string): PedidoTmdb => ({
  caminho: `/3/tv/${encodeURIComponent(serieId)}/season/${encodeURIComponent(temporada)}/episode/${encodeURIComponent(episodio)}/images`,
  consulta: [],
});

/** Trending titles of the week; pages 1 to 3 feed the home spotlight. */
export const pedidoTendencias = (pagina: number): PedidoTmdb => ({
  caminho: '/3/trending/all/week',
  consulta: [['language', IDIOMA_PADRAO], ['page', String(pagina)]],
});

/** Titles on one streaming service, most popular first. */
export const pedidoDescobrir = (tipo: TipoTmdb, provedorId: string, pagina: number): PedidoTmdb => ({
  caminho: `/3/discover/${tipo}`,
  consulta: [
    ['language', IDIOMA_PADRAO], ['watch_region', REGIAO_PROVEDORES], ['with_watch_providers', provedorId],
    ['sort_by', 'popularity.desc'], ['page', String(pagina)],
  ],
});

// Percent-encoding with spaces as %20; commas stay readable in the list-valued keys.
const codificar = (valor: string): string => encodeURIComponent(valor).replace(/%2C/gi, ',');

/** Full address of a request on the API host, `api_key` first. */
export function urlTmdb(pedido: PedidoTmdb, chave: string = CONFIG.tmdbApiKey): string {
  const pares = [['api_key', chave] as [string, string], ...pedido.consulta].map(([k, v]) => `${k}=${codificar(v)}`);
  return `${CONFIG.tmdbApiHost}${pedido.caminho}?${pares.join('&')}`;
}

/** Address of a TMDB image at `tamanho`; empty when there is no file. */
export function urlImagemTmdb(tamanho: string, arquivo: unknown): string {
  if (typeof arquivo !== 'string' || arquivo === '') return '';
  return `${CONFIG.tmdbImageHost}/t/p/${tamanho}${arquivo.startsWith('/') ? '' : '/'}${arquivo}`;
}

/** The error as text, with the API key masked in case a platform message quotes the address. */
export function semChave(erro: unknown): string {
  const texto = erro instanceof Error ? `${erro.name}: ${erro.message}` : String(erro);
  return CONFIG.tmdbApiKey ? texto.split(CONFIG.tmdbApiKey).join('***') : texto;
}

// Answer shapes. Everything is optional: TMDB answers are read defensively.

export interface TmdbResultadoBusca {
  id?: number;
  title?: string;
  name?: string;
  release_date?: string;
  first_air_date?: string;
  overview?: string;
  poster_path?: string | null;
  backdrop_path?: string | null;
}

export interface TmdbImagem {
  iso_639_1?: string | null;
  file_path?: string;
}

export interface TmdbImagens {
  logos?: TmdbImagem[];
  stills?: TmdbImagem[];
}

export interface TmdbCreditos {
  cast?: Array<{ name?: string; profile_path?: string | null }>;
  crew?: Array<{ job?: string; name?: string }>;
}

export interface TmdbDetalhes extends TmdbResultadoBusca {
  original_title?: string;
  original_name?: string;
  genres?: Array<{ name?: string }>;
  runtime?: number | null;
  episode_run_time?: number[];
  credits?: TmdbCreditos;
  number_of_seasons?: number;
  number_of_episodes?: number;
  vote_average?: number;
  images?: TmdbImagens;
}

/** A list answer (search, trending, discover). */
export interface TmdbLista<T = TmdbResultadoBusca> {
  results?: T[];
}

/** Actions understood by both transports. */
export const ACAO_BUSCA = 'search_type';
export const ACAO_DETALHES = 'details';
export const ACAO_IMAGENS = 'images';
export const ACAO_IMAGENS_EPISODIO = 'episode_images';
export const ACAO_DESCOBRIR = 'discover';
