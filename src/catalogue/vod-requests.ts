// Movie and series list answers carry no category id, and the series information no series
// id: they are matched to their requests by the shared rule of answer-matching.ts, one queue
// per kind, with the cache key each request's list may be stored under.
import { novaAtivacao, pedir, receberResposta } from '../shell/answer-matching';
import { pagina } from '../shell/page-state';

/** The movie and series lists, and the seasons of the series detail screen. */
export type TipoLista = 'vod' | 'series' | 'infoSerie';

interface PedidoLista {
  chave: string | null;
}

// Queue names of the shared rule (the movie one is the name it has always had there).
const FILA: Record<TipoLista, string> = { vod: 'filmes', series: 'series', infoSerie: 'infoSerie' };

/** A new activation (category, pseudo-category, cached draw, another tab, an opening): every answer still on its way goes stale. */
export function novaAtivacaoLista(tipo: TipoLista): number {
  return novaAtivacao(FILA[tipo]);
}

/** The key an answer nobody asked for is stored under; the series information is never cached. */
export function definirChavePendente(tipo: TipoLista, chave: string | null): void {
  if (tipo === 'vod') pagina._pendingCacheKey = chave;
  else if (tipo === 'series') pagina._pendingSeriesCacheKey = chave;
}

function chavePendente(tipo: TipoLista): string | null {
  if (tipo === 'vod') return pagina._pendingCacheKey;
  return tipo === 'series' ? pagina._pendingSeriesCacheKey : null;
}

/**
 * Make a host request answered through the kind's callback, tied to the current activation;
 * `chamar` answers whether the request went out. One that did not is forgotten at once, and
 * the caller draws what an empty answer would.
 */
export function pedirLista(tipo: TipoLista, chave: string | null, chamar: () => boolean): boolean {
  return pedir<PedidoLista>(FILA[tipo], { chave }, chamar);
}

/**
 * A host answer of `tipo`: `usar` runs, now or once the answer is settled, only when it belongs
 * to the latest activation, with the key to store it under (the pending key for an answer
 * nobody asked for).
 */
export function receberLista(tipo: TipoLista, usar: (chave: string | null) => void): void {
  receberResposta<PedidoLista>(FILA[tipo], (pedido) => usar(pedido ? pedido.chave : chavePendente(tipo)));
}
