// The host's look-up of a title in the subscriber's own catalogue (`lookupLocal`), read
// defensively: the answer is JSON text of { id, name, ext, poster }, or empty for none.
import { comoTexto, parseObjetoJson } from '../base/json';
import { chamarHost, temMetodo } from '../shell/bridge';

/** A local title the host found; every field is text, `id` never empty. */
export interface LocalMatch {
  id: string;
  /** Empty when the host sent none. */
  name: string;
  /** Container extension; empty when the host sent none. */
  ext: string;
  /** Poster address; empty when the host sent none. */
  poster: string;
}

/** The local title as the list records of the host look (movie and series field names both set). */
export interface RegistroLocal {
  id: string;
  stream_id: string;
  series_id: string;
  name: string;
  container_extension: string;
  stream_icon: string;
  cover: string;
}

/** Extension the host's players assume when the catalogue names none. */
export const EXTENSAO_PADRAO = 'mp4';

/** A `lookupLocal` answer as a match; empty, unreadable or id-less answers are no match. */
export function lerLocalMatch(texto: unknown): LocalMatch | null {
  const obj = parseObjetoJson(texto);
  const id = comoTexto(obj.id).trim();
  if (id === '') return null;
  return { id, name: comoTexto(obj.name), ext: comoTexto(obj.ext), poster: comoTexto(obj.poster) };
}

/** Ask the host for the local version of `titulo`; null without the method or without a match. */
export function consultarLocal(titulo: string, isSeries: boolean): LocalMatch | null {
  if (!temMetodo('lookupLocal')) return null;
  return lerLocalMatch(chamarHost('lookupLocal', titulo, isSeries) ?? '');
}

/** The match as a host list record; `tituloBuscado` names it when the host gave no name. */
export function registroLocal(match: LocalMatch, tituloBuscado: string): RegistroLocal {
  return {
    id: match.id,
    stream_id: match.id,
    series_id: match.id,
    name: match.name || tituloBuscado,
    container_extension: match.ext || EXTENSAO_PADRAO,
    stream_icon: match.poster,
    cover: match.poster,
  };
}
