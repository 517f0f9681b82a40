// Movie list answers carry no category id. Each request that the host answers through
// `onVodListLoaded` is queued here with the cache key it may be stored under, and every
// activation in the movie screen takes a new number. The host answers each request once,
// in the order it was made, so the oldest queued request is the one an answer belongs to:
// when that request is not the latest activation the user left it, and its answer is
// neither drawn nor stored.
import { pagina } from '../shell/page-state';

export interface PedidoLista {
  seq: number;
  chave: string | null;
}

/** A new activation (category, pseudo-category, cached draw): every answer still on its way goes stale. */
export function novaAtivacaoVod(): number {
  pagina._seqListaVod += 1;
  return pagina._seqListaVod;
}

/** Queue a request of the current activation, answered later with a list to store under `chave`. */
export function registrarPedidoVod(chave: string | null): PedidoLista {
  const pedido = { seq: pagina._seqListaVod, chave };
  pagina._pedidosListaVod.push(pedido);
  return pedido;
}

/** The host refused the request (it threw): no answer will come for it. */
export function desistirPedidoVod(pedido: PedidoLista): void {
  const i = pagina._pedidosListaVod.indexOf(pedido);
  if (i >= 0) pagina._pedidosListaVod.splice(i, 1);
}

export type DestinoResposta =
  | { desenhar: false }
  | { desenhar: true; chave: string | null };

/**
 * Where a host answer goes. An answer nobody asked for (the host pushing a list) is drawn
 * and stored under the pending key as it stands.
 */
export function destinoRespostaVod(): DestinoResposta {
  const pedido = pagina._pedidosListaVod.shift();
  if (!pedido) return { desenhar: true, chave: pagina._pendingCacheKey };
  if (pedido.seq !== pagina._seqListaVod) return { desenhar: false };
  return { desenhar: true, chave: pedido.chave };
}

/**
 * Make a host request that is answered through `onVodListLoaded`, tied to the current
 * activation; `chamar` answers whether the request went out. One that did not is forgotten
 * at once, and the caller draws what an empty answer would.
 */
export function pedirListaVod(chave: string | null, chamar: () => boolean): boolean {
  const pedido = registrarPedidoVod(chave);
  if (chamar()) return true;
  desistirPedidoVod(pedido);
  return false;
}
