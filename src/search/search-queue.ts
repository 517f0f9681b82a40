// Which search answer may redraw the screen. The host answers `searchContent` through one
// callback; answers that do not say for which query follow the shared matching rule of
// answer-matching.ts, and a host that echoes `query` is matched by it instead, which also
// survives answers that arrive out of order.
import { novaAtivacao, pedir, receberResposta, retirarPedido } from '../shell/answer-matching';

const TIPO_BUSCA = 'busca';

interface PedidoBusca {
  consulta: string;
}

/** The query the field holds now; null once the field was emptied. */
let _atual: string | null = null;

/** The field's text changed to `consulta` (a search is scheduled for it). */
export function aguardarBusca(consulta: string): void {
  _atual = consulta;
  novaAtivacao(TIPO_BUSCA);
}

/** The field was emptied: answers still on their way are for nothing on screen. */
export function esquecerBusca(): void {
  _atual = null;
  novaAtivacao(TIPO_BUSCA);
}

/** Send the search for `consulta`; `enviar` answers whether it went out. */
export function enviarBusca(consulta: string, enviar: () => boolean): boolean {
  return pedir<PedidoBusca>(TIPO_BUSCA, { consulta }, enviar);
}

/** A host answer: `desenhar` runs when it belongs to the query on screen. */
export function receberBusca(resposta: Record<string, unknown>, desenhar: () => void): void {
  const eco = resposta.query;
  if (typeof eco === 'string') {
    retirarPedido<PedidoBusca>(TIPO_BUSCA, (p) => p.consulta === eco);
    if (eco === _atual) desenhar();
    return;
  }
  // An answer to nothing we are waiting for draws too: nothing tells it is stale.
  receberResposta<PedidoBusca>(TIPO_BUSCA, desenhar);
}
