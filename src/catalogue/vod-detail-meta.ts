// Pure pieces of the movie detail screen: the metadata line and the texts around it.
import { comoTexto } from '../base/json';
import type { TmdbInfo } from '../shell/host-records';
import { rotulosQualidade } from './badges';

export const SUFIXO_RELEVANCIA = '% relevante';
export const PREFIXO_SINOPSE_SEM_TMDB = 'Prepare-se para grandes emoções com ';
export const TEXTO_BUSCANDO = 'Buscando informações...';
/** Cast names and photos the screen has room for. */
export const TAMANHO_ELENCO_DETALHE = 6;
const MINUTOS_POR_HORA = 60;

export type TipoItemMeta = 'relevancia' | 'ano' | 'duracao' | 'qualidade';

export interface ItemMeta {
  tipo: TipoItemMeta;
  texto: string;
}

/** "7.3" → "73% relevante"; nothing without a usable rating. */
export function textoRelevancia(voteAverage: unknown): string {
  const nota = Number.parseFloat(comoTexto(voteAverage));
  if (!Number.isFinite(nota) || nota <= 0) return '';
  return `${Math.round(nota * 10)}${SUFIXO_RELEVANCIA}`;
}

/** The part after the last slash of "dd/mm/yyyy" (the whole text when it has none). */
export function anoDaData(releaseDate: unknown): string {
  const data = comoTexto(releaseDate);
  return data.slice(data.lastIndexOf('/') + 1);
}

/** 135 → "2h 15m"; nothing for a missing or non-positive runtime. */
export function textoDuracao(minutos: unknown): string {
  const m = Number(minutos);
  if (!Number.isFinite(m) || m <= 0) return '';
  const inteiros = Math.round(m);
  return `${Math.floor(inteiros / MINUTOS_POR_HORA)}h ${inteiros % MINUTOS_POR_HORA}m`;
}

/** The metadata line in its order: relevance, year, runtime, quality label, then LEG. */
export function itensMetadados(tmdb: Pick<TmdbInfo, 'voteAverage' | 'releaseDate' | 'runtime'>, nome: unknown, streamId: unknown): ItemMeta[] {
  const itens: ItemMeta[] = [];
  const relevancia = textoRelevancia(tmdb.voteAverage);
  if (relevancia) itens.push({ tipo: 'relevancia', texto: relevancia });
  const ano = anoDaData(tmdb.releaseDate);
  if (ano) itens.push({ tipo: 'ano', texto: ano });
  const duracao = textoDuracao(tmdb.runtime);
  if (duracao) itens.push({ tipo: 'duracao', texto: duracao });
  for (const rotulo of rotulosQualidade(nome, streamId)) itens.push({ tipo: 'qualidade', texto: rotulo });
  return itens;
}

export function sinopseSemTmdb(nome: unknown): string {
  return `${PREFIXO_SINOPSE_SEM_TMDB}${comoTexto(nome)}.`;
}

