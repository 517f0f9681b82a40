// The page's TMDB client: title lookups with a per-page cache, episode stills and the
// recovery of broken posters. Requests go through `tmdbFetch`, whichever transport is installed.
import { comoTexto } from '../base/json';
import { limparConsultaTmdb } from '../catalogue/title-rules';
import { definir, ops } from '../shell/global-ops';
import type { ParametrosTmdb, TmdbInfo } from '../shell/host-records';
import { pagina } from '../shell/page-state';
import {
  ACAO_BUSCA, ACAO_DETALHES, ACAO_IMAGENS, ACAO_IMAGENS_EPISODIO, IDIOMA_PADRAO, TAMANHO_STILL, semChave, urlImagemTmdb,
  type TmdbDetalhes, type TmdbImagens, type TmdbLista, type TipoTmdb,
} from './tmdb-contract';
import { anoAlvo, escolherLogo, escolherResultado, montarTmdbInfo } from './tmdb-info';
import { tmdbFetchProxy } from './tmdb-transport';

/** Attributes a poster image carries for its recovery: the title and "movie" or "series". */
export const ATRIBUTO_TITULO_CAPA = 'data-titulo';
export const ATRIBUTO_TIPO_CAPA = 'data-tipo';
/** Set on a poster once its recovery was tried, so a TMDB poster that fails too is not retried. */
export const ATRIBUTO_CAPA_TENTADA = 'data-tmdb-tentada';

const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

async function pedir(params: ParametrosTmdb): Promise<unknown> {
  const resposta = await ops.tmdbFetch?.(params);
  if (!resposta) throw new Error('TMDB: sem transporte');
  return resposta.json();
}

/** One lookup without the cache; any failure is logged and gives nothing. */
export async function _fetchTmdbDataSemCache(titulo: string, ehSerie: boolean): Promise<TmdbInfo | null> {
  try {
    if (!titulo) throw new Error('TMDB: título ausente');
    const tipo: TipoTmdb = ehSerie ? 'tv' : 'movie';
    const ano = anoAlvo(titulo);
    const busca = obj(await pedir({ action: ACAO_BUSCA, media_type: tipo, query: limparConsultaTmdb(titulo), language: IDIOMA_PADRAO })) as TmdbLista;
    const resultados = Array.isArray(busca.results) ? busca.results.filter((r) => !!r && typeof r === 'object') : [];
    const escolhido = escolherResultado(resultados, ano);
    if (!escolhido) return null;
    const id = comoTexto(escolhido.id);
    const detalhes = obj(await pedir({ action: ACAO_DETALHES, media_type: tipo, tmdb_id: id, language: IDIOMA_PADRAO })) as TmdbDetalhes;
    const imagens: TmdbImagens = detalhes.images && typeof detalhes.images === 'object'
      ? detalhes.images
      : obj(await pedir({ action: ACAO_IMAGENS, media_type: tipo, tmdb_id: id }));
    return montarTmdbInfo(escolhido, detalhes, escolherLogo(imagens.logos), ehSerie);
  } catch (erro) {
    console.error('TMDB Fetch Error', semChave(erro));
    return null;
  }
}

function cache(): Map<string, TmdbInfo | null> {
  return pagina._tmdbCache;
}

/** TMDB data of a title, once per title and kind for the page's lifetime (failures included). */
export async function fetchTmdbData(title: string, isSeries?: boolean): Promise<TmdbInfo | null> {
  const titulo = comoTexto(title);
  const chave = (isSeries ? 'tv:' : 'movie:') + titulo;
  if (cache().has(chave)) return cache().get(chave) ?? null;
  const resultado = await _fetchTmdbDataSemCache(titulo, !!isSeries);
  cache().set(chave, resultado);
  return resultado;
}

const faltaOuZero = (v: unknown): boolean => {
  const t = comoTexto(v).trim();
  return t === '' || Number(t) === 0;
};

/** The still of one episode at the list size; nothing when there is none or the request fails. */
export async function buscarStillEpisodioTmdb(tmdbId: unknown, temporada: unknown, episodio: unknown): Promise<string | null> {
  if (faltaOuZero(tmdbId) || faltaOuZero(temporada) || faltaOuZero(episodio)) return null;
  try {
    const corpo = obj(await pedir({
      action: ACAO_IMAGENS_EPISODIO, tmdb_id: comoTexto(tmdbId), season_number: comoTexto(temporada), episode_number: comoTexto(episodio),
    })) as TmdbImagens;
    const primeira = Array.isArray(corpo.stills) ? obj(corpo.stills[0]) : {};
    return urlImagemTmdb(TAMANHO_STILL, primeira.file_path) || null;
  } catch {
    return null;
  }
}

/** Replace a missing or broken poster with the title's TMDB poster; once per image element. */
export function tentarRecuperarCapaViaTmdb(img: HTMLImageElement | null | undefined, titulo: string, isSeries: boolean): void {
  if (!img || !titulo || img.hasAttribute(ATRIBUTO_CAPA_TENTADA)) return;
  img.setAttribute(ATRIBUTO_CAPA_TENTADA, '1');
  void fetchTmdbData(titulo, isSeries).then((info) => {
    if (!info?.posterUrl) return;
    img.src = info.posterUrl;
    img.style.display = '';
  });
}

/** Error handler of every poster image: hide it, then try TMDB with the title it carries. */
export function onPosterImgError(img: HTMLImageElement | null | undefined): void {
  if (!img) return;
  img.style.display = 'none';
  const titulo = img.getAttribute(ATRIBUTO_TITULO_CAPA) ?? '';
  ops.tentarRecuperarCapaViaTmdb?.(img, titulo, img.getAttribute(ATRIBUTO_TIPO_CAPA) === 'series');
}

definir('tmdbFetch', tmdbFetchProxy);
definir('fetchTmdbData', fetchTmdbData);
definir('_fetchTmdbDataSemCache', _fetchTmdbDataSemCache);
definir('buscarStillEpisodioTmdb', buscarStillEpisodioTmdb);
definir('tentarRecuperarCapaViaTmdb', tentarRecuperarCapaViaTmdb);
definir('onPosterImgError', onPosterImgError);
