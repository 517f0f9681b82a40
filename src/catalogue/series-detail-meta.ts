// Pure pieces of the series detail screen: the metadata line, season order, episode texts.
import { comoTexto } from '../base/json';
import type { TmdbInfo } from '../shell/host-records';
import { textoRelevancia } from './vod-detail-meta';

export const SUFIXO_UMA_TEMPORADA = ' Temporada';
export const SUFIXO_TEMPORADAS = ' Temporadas';
export const SEPARADOR_GENEROS = ' · ';
export const GENEROS_NA_LINHA = 3;
export const ROTULO_HD = 'HD';
export const PREFIXO_ABA_TEMPORADA = 'Temporada ';
export const PREFIXO_TITULO_EPISODIO = 'Episódio ';
export const PREFIXO_SINOPSE_SEM_TMDB_SERIE = 'Temporadas incríveis esperam por você com ';
export const PREFIXO_ELENCO_SERIE = 'Elenco: ';
export const TAMANHO_ELENCO_SERIE = 10;
const SEGUNDOS_POR_MINUTO = 60;

export type TipoItemMetaSerie = 'relevancia' | 'ano' | 'temporadas' | 'generos' | 'hd';

export interface ItemMetaSerie {
  tipo: TipoItemMetaSerie;
  texto: string;
}

/** The part after the last slash of "dd/mm/yyyy"; the first four characters of a date without one. */
export function anoDaDataSerie(releaseDate: unknown): string {
  const data = comoTexto(releaseDate);
  const barra = data.lastIndexOf('/');
  return barra >= 0 ? data.slice(barra + 1) : data.slice(0, 4);
}

/** 1 → "1 Temporada", 3 → "3 Temporadas"; nothing without a positive count. */
export function textoTemporadas(quantas: unknown): string {
  const n = Number(quantas);
  if (!Number.isInteger(n) || n <= 0) return '';
  return `${n}${n === 1 ? SUFIXO_UMA_TEMPORADA : SUFIXO_TEMPORADAS}`;
}

/** Relevance, year, season count, the first three genres, and always "HD". */
export function itensMetadadosSerie(tmdb: Pick<TmdbInfo, 'voteAverage' | 'releaseDate' | 'seasonsCount' | 'genres'>): ItemMetaSerie[] {
  const itens: ItemMetaSerie[] = [];
  const relevancia = textoRelevancia(tmdb.voteAverage);
  if (relevancia) itens.push({ tipo: 'relevancia', texto: relevancia });
  const ano = anoDaDataSerie(tmdb.releaseDate);
  if (ano) itens.push({ tipo: 'ano', texto: ano });
  const temporadas = textoTemporadas(tmdb.seasonsCount);
  if (temporadas) itens.push({ tipo: 'temporadas', texto: temporadas });
  const generos = (Array.isArray(tmdb.genres) ? tmdb.genres : []).map(comoTexto).filter((g) => g !== '').slice(0, GENEROS_NA_LINHA);
  if (generos.length > 0) itens.push({ tipo: 'generos', texto: generos.join(SEPARADOR_GENEROS) });
  itens.push({ tipo: 'hd', texto: ROTULO_HD });
  return itens;
}

/** Season keys by numeric value ascending ("10" after "9"); keys that are no number go last, in their order. */
export function ordenarTemporadas(chaves: readonly string[]): string[] {
  const valor = (c: string): number => {
    const n = Number(c.trim());
    return c.trim() !== '' && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
  };
  return chaves.map((c, i) => ({ c, i, v: valor(c) })).sort((a, b) => (a.v === b.v ? a.i - b.i : a.v - b.v)).map((x) => x.c);
}

/** The season key as a whole number; 0 when it is not one. */
export function numeroTemporada(chave: unknown): number {
  const texto = comoTexto(chave).trim();
  const n = Number(texto);
  return texto !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * Minutes of a panel duration: "45" is minutes, "00:45:00" and "45:10" are clock times
 * (hours:minutes:seconds, minutes:seconds), rounded to the minute; 0 when there is none.
 */
export function minutosDaDuracao(duracao: unknown): number {
  const texto = comoTexto(duracao).trim();
  const relogio = /^(\d+):(\d{1,2})(?::(\d{1,2}))?$/.exec(texto);
  if (relogio) {
    const [, a, b, c] = relogio;
    const segundos = c === undefined ? Number(a) * SEGUNDOS_POR_MINUTO + Number(b) : (Number(a) * SEGUNDOS_POR_MINUTO + Number(b)) * SEGUNDOS_POR_MINUTO + Number(c);
    return Math.round(segundos / SEGUNDOS_POR_MINUTO);
  }
  const digitos = /\d+/.exec(texto);
  return digitos ? Number(digitos[0]) : 0;
}

/** "45 min"; nothing for a missing or zero duration. */
export function textoDuracaoEpisodio(duracao: unknown): string {
  const minutos = minutosDaDuracao(duracao);
  return minutos > 0 ? `${minutos} min` : '';
}

/** `episodeNumber`, else `episode_num`, as text; empty when neither is there. */
export function numeroEpisodio(ep: Record<string, unknown>): string {
  return comoTexto(ep.episodeNumber) || comoTexto(ep.episode_num);
}

/** The title, else "Episódio " and its number (its position from 1 when it has none). */
export function tituloEpisodio(ep: Record<string, unknown>, posicao: number): string {
  const titulo = comoTexto(ep.title).trim();
  return titulo || `${PREFIXO_TITULO_EPISODIO}${numeroEpisodio(ep) || posicao + 1}`;
}

const info = (ep: Record<string, unknown>): Record<string, unknown> =>
  ep.info && typeof ep.info === 'object' && !Array.isArray(ep.info) ? (ep.info as Record<string, unknown>) : {};

/** The episode's own still, if any. */
export function stillDoEpisodio(ep: Record<string, unknown>): string {
  return comoTexto(info(ep).movieImage);
}

export function sinopseEpisodio(ep: Record<string, unknown>): string {
  const i = info(ep);
  return comoTexto(i.plot) || comoTexto(i.overview);
}

export function duracaoEpisodio(ep: Record<string, unknown>): string {
  return textoDuracaoEpisodio(info(ep).duration);
}

export function sinopseSemTmdbSerie(nome: unknown): string {
  return `${PREFIXO_SINOPSE_SEM_TMDB_SERIE}${comoTexto(nome)}.`;
}

/** "Elenco: " and the first ten names; nothing without a cast. */
export function textoElencoSerie(cast: unknown): string {
  const nomes = (Array.isArray(cast) ? cast : [])
    .slice(0, TAMANHO_ELENCO_SERIE)
    .map((m) => comoTexto((m as { name?: unknown } | null)?.name))
    .filter((n) => n !== '');
  return nomes.length > 0 ? PREFIXO_ELENCO_SERIE + nomes.join(', ') : '';
}

/** My List after a toggle of `id`: appended when missing, removed when there. */
export function alternarMinhaLista(lista: readonly string[], id: string): string[] {
  return lista.includes(id) ? lista.filter((x) => x !== id) : [...lista, id];
}
