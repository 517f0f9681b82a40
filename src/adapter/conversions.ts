// The host's records, in its underscore field names, converted to the names `app` expects.
import { reportarErro } from '../base/errors';
import { comoTexto, lembrarJson, lerListaSobDemanda, passarListaDerivada } from '../base/json';
import { derivarLista, todosOsItens, type ListaSobDemanda } from '../base/on-demand-list';
import { emAltaNaFrente } from '../catalogue/vod-categories';

type Registro = Record<string, unknown>;

/** The first non-empty source, as text; else `padrao`. */
export function primeiroTexto(rec: Registro | null | undefined, campos: readonly string[], padrao = ''): string {
  if (!rec || typeof rec !== 'object') return padrao;
  for (const campo of campos) {
    const valor = comoTexto(rec[campo]);
    if (valor !== '') return valor;
  }
  return padrao;
}

export function converterCategoriaLive(rec: Registro): { categoryId: string; categoryName: string } {
  return {
    categoryId: primeiroTexto(rec, ['category_id', 'categoryId']),
    categoryName: primeiroTexto(rec, ['category_name', 'categoryName']),
  };
}

export function converterCanal(rec: Registro): { streamId: string; name: string; streamIcon: string; num?: string } {
  const canal: { streamId: string; name: string; streamIcon: string; num?: string } = {
    streamId: primeiroTexto(rec, ['stream_id', 'streamId']),
    name: primeiroTexto(rec, ['name']),
    streamIcon: primeiroTexto(rec, ['stream_icon', 'streamIcon']),
  };
  // The panel's channel number, kept only when it has one: the remote's number keys choose by it.
  const num = primeiroTexto(rec, ['num']);
  if (num) canal.num = num;
  return canal;
}

export function converterSerie(rec: Registro): { seriesId: string; name: string; cover: string } {
  return {
    seriesId: primeiroTexto(rec, ['series_id', 'seriesId']),
    name: primeiroTexto(rec, ['name']),
    cover: primeiroTexto(rec, ['cover', 'stream_icon']),
  };
}

/** Fills `episodeNumber` and `info.movieImage`, keeping the rest of the episode. */
export function converterEpisodio(rec: Registro, posicao: number): Registro {
  const info = rec.info && typeof rec.info === 'object' ? { ...(rec.info as Registro) } : {};
  const episodeNumber = comoTexto(rec.episodeNumber) !== '' ? rec.episodeNumber
    : comoTexto(rec.episode_num) !== '' ? rec.episode_num : posicao + 1;
  return { ...rec, episodeNumber, info: { ...info, movieImage: primeiroTexto(info, ['movieImage', 'movie_image']) } };
}

/** Identifier sources of a title, in order (series ids first). */
export const CAMPOS_ID_TITULO = ['seriesId', 'series_id', 'streamId', 'stream_id', 'id'] as const;

export interface FilmeAtual {
  streamId: string;
  name: string;
  containerExtension: string;
  streamIcon: string;
}

export function converterFilmeAtual(rec: Registro): FilmeAtual {
  return {
    streamId: primeiroTexto(rec, CAMPOS_ID_TITULO),
    name: primeiroTexto(rec, ['name']),
    containerExtension: primeiroTexto(rec, ['containerExtension', 'container_extension', 'extension'], 'mp4'),
    streamIcon: primeiroTexto(rec, ['streamIcon', 'cover']),
  };
}

/** Movie and series categories: the same two fields as live ones, ids as text. */
export const converterCategoriaVod = converterCategoriaLive;

/** A movie of a list: only the four fields the grid uses (no continue-watching fields). */
export function converterFilme(rec: Registro): { streamId: string; name: string; streamIcon: string; containerExtension: string } {
  return {
    streamId: primeiroTexto(rec, ['stream_id', 'streamId']),
    name: primeiroTexto(rec, ['name']),
    streamIcon: primeiroTexto(rec, ['stream_icon', 'streamIcon']),
    containerExtension: primeiroTexto(rec, ['container_extension', 'containerExtension', 'extension'], 'mp4'),
  };
}

/** The host's own pseudo-categories; the portal shows its own items instead. */
export const IDS_PSEUDO_HOST = ['fav_id', 'resume_id', 'all_id'] as const;

/** Drop the host's pseudo-categories and bring the first "em alta" category to the front. */
export function ordenarCategoriasPortal<T extends { categoryId: string; categoryName: string }>(lista: T[]): T[] {
  return emAltaNaFrente(lista.filter((c) => !(IDS_PSEUDO_HOST as readonly string[]).includes(c.categoryId.toLowerCase())));
}

/** A host list text read for conversion: unreadable text is logged; absent text or anything but a list is null. */
function lerListaHost(json: unknown): ListaSobDemanda<unknown> | null {
  if (typeof json !== 'string' || json === '') return null;
  try {
    return lerListaSobDemanda(json);
  } catch (erro) {
    reportarErro(erro);
    return null;
  }
}

function converterRegistros<T>(lista: ListaSobDemanda<unknown>, converter: (rec: Registro) => T): ListaSobDemanda<T> {
  return derivarLista(lista, (r) => (!!r && typeof r === 'object' ? converter(r as Registro) : undefined));
}

/**
 * A host list converted record by record. Unreadable text is logged and counts as an
 * empty list, so the screen still draws what does not depend on the host (FAVORITOS).
 */
export function converterLista<T>(json: unknown, converter: (rec: Registro) => T): string {
  const lista = lerListaHost(json);
  const convertidos = lista ? todosOsItens(converterRegistros(lista, converter)) : [];
  return lembrarJson(JSON.stringify(convertidos), convertidos);
}

/**
 * A long host list (movies, series) converted record by record as far as it is read, block
 * by block: the text goes on as it came, with the converted list handed on beside it.
 * Unreadable text is logged and counts as an empty list.
 */
export function converterListaSobDemanda<T>(json: unknown, converter: (rec: Registro) => T): string {
  const lista = lerListaHost(json);
  return lista ? passarListaDerivada(json as string, converterRegistros(lista, converter)) : '[]';
}
