// The host's search answer read into the flat results the screen draws, and the record a
// title found by name opens with. Pure: no DOM, no host.
import { comoTexto } from '../base/json';

export type TipoResultado = 'movie' | 'series';

/** One drawn result: a local movie or series. */
export interface ResultadoBusca {
  id: string;
  name: string;
  streamIcon: string;
  containerExtension?: string;
  type: string;
}

export const EXTENSAO_PADRAO_BUSCA = 'mp4';

type Registro = Record<string, unknown>;

const ehRegistro = (v: unknown): v is Registro => !!v && typeof v === 'object' && !Array.isArray(v);

/** The first of `campos` that gives a non-empty text. */
function primeiro(r: Registro, ...campos: string[]): string {
  for (const campo of campos) {
    const texto = comoTexto(r[campo]);
    if (texto !== '') return texto;
  }
  return '';
}

/** The records of one list of the answer; anything that is not a list of objects counts as empty. */
export function registrosDaResposta(resposta: Registro, lista: 'movies' | 'series'): Registro[] {
  const valor = resposta[lista];
  return Array.isArray(valor) ? valor.filter(ehRegistro) : [];
}

export const idFilme = (r: Registro): string => primeiro(r, 'stream_id', 'streamId', 'id');
export const idSerie = (r: Registro): string => primeiro(r, 'series_id', 'seriesId', 'id');
export const extensaoFilme = (r: Registro): string => primeiro(r, 'container_extension', 'extension') || EXTENSAO_PADRAO_BUSCA;

/** Movies first, then series, each in the host's order. */
export function resultadosDaResposta(resposta: Registro): ResultadoBusca[] {
  const filmes = registrosDaResposta(resposta, 'movies').map((r): ResultadoBusca => ({
    id: idFilme(r),
    name: comoTexto(r.name),
    streamIcon: comoTexto(r.stream_icon),
    containerExtension: extensaoFilme(r),
    type: 'movie',
  }));
  const series = registrosDaResposta(resposta, 'series').map((r): ResultadoBusca => ({
    id: idSerie(r),
    name: comoTexto(r.name),
    streamIcon: primeiro(r, 'cover', 'stream_icon'),
    type: 'series',
  }));
  return [...filmes, ...series];
}

/** The drawn results of a JSON text: entries that are not objects are dropped, fields read as text. */
export function lerResultados(lista: readonly unknown[]): ResultadoBusca[] {
  return lista.filter(ehRegistro).map((r) => ({
    id: comoTexto(r.id),
    name: comoTexto(r.name),
    streamIcon: comoTexto(r.streamIcon),
    containerExtension: comoTexto(r.containerExtension) || EXTENSAO_PADRAO_BUSCA,
    type: comoTexto(r.type),
  }));
}

/** The detail-screen record of a result card. */
export function itemDoResultado(r: ResultadoBusca): Registro {
  const item: Registro = { streamId: r.id, seriesId: r.id, name: r.name, streamIcon: r.streamIcon, cover: r.streamIcon };
  if (r.type === 'movie') item.containerExtension = r.containerExtension || EXTENSAO_PADRAO_BUSCA;
  return item;
}

export interface TituloPendente {
  q: string;
  tipo: string;
  poster: string;
}

/** The detail-screen record of a title found by name: its first match, or the name alone. */
export function itemDoTituloPendente(alvo: TituloPendente, primeiroAchado: Registro | undefined): Registro {
  if (!primeiroAchado) {
    return { streamId: '', seriesId: '', name: alvo.q, streamIcon: alvo.poster, cover: alvo.poster, containerExtension: EXTENSAO_PADRAO_BUSCA };
  }
  const nome = comoTexto(primeiroAchado.name) || alvo.q;
  if (alvo.tipo === 'series') {
    return { seriesId: idSerie(primeiroAchado), name: nome, cover: primeiro(primeiroAchado, 'cover', 'stream_icon') || alvo.poster };
  }
  return {
    streamId: idFilme(primeiroAchado),
    name: nome,
    streamIcon: comoTexto(primeiroAchado.stream_icon) || alvo.poster,
    containerExtension: extensaoFilme(primeiroAchado),
  };
}
