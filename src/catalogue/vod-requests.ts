// Movie list answers carry no category id: they are matched to their requests by the shared
// rule of answer-matching.ts, with the cache key each request's list may be stored under.
import { novaAtivacao, pedir, receberResposta } from '../shell/answer-matching';
import { pagina } from '../shell/page-state';

const TIPO_FILMES = 'filmes';

interface PedidoFilmes {
  chave: string | null;
}

/** A new activation (category, pseudo-category, cached draw, another tab): every answer still on its way goes stale. */
export function novaAtivacaoVod(): number {
  return novaAtivacao(TIPO_FILMES);
}

/**
 * Make a host request that is answered through `onVodListLoaded`, tied to the current
 * activation; `chamar` answers whether the request went out. One that did not is forgotten
 * at once, and the caller draws what an empty answer would.
 */
export function pedirListaVod(chave: string | null, chamar: () => boolean): boolean {
  return pedir<PedidoFilmes>(TIPO_FILMES, { chave }, chamar);
}

/**
 * A host list answer: `desenhar` runs when it belongs to the latest activation, with the key
 * to store it under. An answer nobody asked for (the host pushing a list) is stored under
 * the pending key as it stands.
 */
export function receberListaVod(desenhar: (chave: string | null) => void): void {
  receberResposta<PedidoFilmes>(TIPO_FILMES, (pedido) => desenhar(pedido ? pedido.chave : pagina._pendingCacheKey));
}
