// Movie and series list answers carry no category id, and the series information no series
// id. Each request that the host answers through `onVodListLoaded`, `onSeriesListLoaded` or
// `onSeriesInfoLoaded` is queued here (lists with the cache key they may be stored under), and
// every activation of that screen takes a new number. The host answers each request once, in
// the order it was made, so the oldest queued request of a kind is the one an answer belongs
// to: when that request is not the latest activation the user left it, and its answer is
// neither drawn nor stored. Each kind keeps its own queue.
import { pagina, type PageState } from '../shell/page-state';

/** The movie and series lists, and the seasons of the series detail screen. */
export type TipoLista = 'vod' | 'series' | 'infoSerie';

export interface PedidoLista {
  seq: number;
  chave: string | null;
}

type CampoPedidos = '_pedidosListaVod' | '_pedidosListaSeries' | '_pedidosInfoSerie';
type CampoSeq = '_seqListaVod' | '_seqListaSeries' | '_seqDetalheSerie';
type CampoPendente = '_pendingCacheKey' | '_pendingSeriesCacheKey';

// The series information is never cached: it has no pending key.
const ESTADO: Record<TipoLista, { pedidos: CampoPedidos; seq: CampoSeq; pendente?: CampoPendente }> = {
  vod: { pedidos: '_pedidosListaVod', seq: '_seqListaVod', pendente: '_pendingCacheKey' },
  series: { pedidos: '_pedidosListaSeries', seq: '_seqListaSeries', pendente: '_pendingSeriesCacheKey' },
  infoSerie: { pedidos: '_pedidosInfoSerie', seq: '_seqDetalheSerie' },
};

const fila = (tipo: TipoLista): PageState[CampoPedidos] => pagina[ESTADO[tipo].pedidos];

/** A new activation (category, pseudo-category, cached draw): every answer still on its way goes stale. */
export function novaAtivacaoLista(tipo: TipoLista): number {
  pagina[ESTADO[tipo].seq] += 1;
  return pagina[ESTADO[tipo].seq];
}

/** The key the next answer nobody asked for is stored under. */
export function definirChavePendente(tipo: TipoLista, chave: string | null): void {
  const campo = ESTADO[tipo].pendente;
  if (campo) pagina[campo] = chave;
}

/** Queue a request of the current activation, answered later with a list to store under `chave`. */
export function registrarPedido(tipo: TipoLista, chave: string | null): PedidoLista {
  const pedido = { seq: pagina[ESTADO[tipo].seq], chave };
  fila(tipo).push(pedido);
  return pedido;
}

/** The host refused the request (it threw): no answer will come for it. */
export function desistirPedido(tipo: TipoLista, pedido: PedidoLista): void {
  const i = fila(tipo).indexOf(pedido);
  if (i >= 0) fila(tipo).splice(i, 1);
}

export type DestinoResposta =
  | { desenhar: false }
  | { desenhar: true; chave: string | null };

/**
 * Where a host answer goes. An answer nobody asked for (the host pushing a list) is drawn
 * and stored under the pending key as it stands.
 */
export function destinoResposta(tipo: TipoLista): DestinoResposta {
  const pedido = fila(tipo).shift();
  const campo = ESTADO[tipo].pendente;
  if (!pedido) return { desenhar: true, chave: campo ? pagina[campo] : null };
  if (pedido.seq !== pagina[ESTADO[tipo].seq]) return { desenhar: false };
  return { desenhar: true, chave: pedido.chave };
}

/** A host answer of `tipo`: `usar` runs, with the key to store it under, only when it belongs to the latest activation. */
export function receberLista(tipo: TipoLista, usar: (chave: string | null) => void): void {
  const destino = destinoResposta(tipo);
  if (destino.desenhar) usar(destino.chave);
}

/** Make a host request answered through the kind's list callback, tied to the current activation. */
export function pedirLista(tipo: TipoLista, chave: string | null, chamar: () => void): void {
  const pedido = registrarPedido(tipo, chave);
  try {
    chamar();
  } catch (erro) {
    desistirPedido(tipo, pedido);
    throw erro;
  }
}
