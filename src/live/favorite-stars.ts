// Where a channel's star comes from. A synchronous isFavorite per channel item is the most
// expensive part of drawing a long list on a real host, so once FAVORITOS was drawn from the
// host's own answer, the stars are read from that list (kept current by every toggle's
// answer); only while it is not known is the host asked, once per channel.
import { chamarHost, temMetodo } from '../shell/bridge';
import type { Canal } from '../shell/host-records';

/** Stream ids of the host's last favourites answer; null while none arrived. */
let _favoritos: Set<string> | null = null;
/** A favourites request is on its way: the next FAVORITOS reply is the host's list. */
let _pedido = false;
/** isFavorite answers of the list on screen, so that scrolling back does not ask again. */
const _respostas = new Map<string, boolean>();

/** The favourites list was asked of the host. */
export function marcarPedidoFavoritos(): void {
  _pedido = true;
}

/** A reply drawn while FAVORITOS is the category shown. */
export function receberListaFavoritos(canais: readonly Canal[]): void {
  if (!_pedido) return;
  _pedido = false;
  _favoritos = new Set(canais.map((c) => c.streamId));
}

/** A new list is drawn: earlier per-channel answers may be stale by now. */
export function esquecerRespostaFavoritos(): void {
  _respostas.clear();
}

/** Favourites changed outside this screen (cleared in the settings): ask the host again. */
export function esquecerFavoritosConhecidos(): void {
  _favoritos = null;
  _respostas.clear();
}

/** The host's answer to a toggle. */
export function registrarFavorito(streamId: string, favorito: boolean): void {
  if (_favoritos) {
    if (favorito) _favoritos.add(streamId);
    else _favoritos.delete(streamId);
  }
  _respostas.set(streamId, favorito);
}

/** Whether a channel shows the star; absent or throwing isFavorite means no star. */
export function ehFavorito(streamId: string): boolean {
  if (_favoritos) return _favoritos.has(streamId);
  const sabido = _respostas.get(streamId);
  if (sabido !== undefined) return sabido;
  const resposta = temMetodo('isFavorite') && (chamarHost('isFavorite', streamId, 'live') ?? false) === true;
  _respostas.set(streamId, resposta);
  return resposta;
}
