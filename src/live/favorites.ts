// Channel favourites: the host keeps them and answers each toggle with the new state;
// the page mirrors it with the star, a notice, and the "FAVORITOS" column.
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import type { Canal } from '../shell/host-records';
import { logoDoCanal } from './channel-record';
import { CATEGORIA_FAVORITOS, retirarItemCanal } from './channels';
import { registrarFavorito } from './favorite-stars';

/**
 * Some remotes send two genuine key-downs for one held button, each completing a long
 * press; the second toggle inside this window would undo the first.
 */
export const MS_GUARDA_FAVORITO = 1000;

export const AVISO_FAVORITADO = '★  Canal favoritado';
export const AVISO_REMOVIDO = 'Removido dos favoritos';

function reiniciarPulso(item: HTMLElement): void {
  item.classList.remove('favorito-pulso');
  // Reading the layout makes the removal take effect, so the animation starts over.
  void item.offsetWidth;
  item.classList.add('favorito-pulso');
}

export function alternarFavoritoCanal(item: HTMLElement, canal: Canal): void {
  if (!temMetodo('addFavorite')) return;
  const agora = Date.now();
  if (agora - pagina._ultimoToggleFavoritoTs < MS_GUARDA_FAVORITO) return;
  pagina._ultimoToggleFavoritoTs = agora;
  const registro = { id: canal.streamId, titulo: canal.name || '', posterPath: logoDoCanal(canal), tipo: 'live' };
  // A toggle that failed (it threw) changed nothing the page could show.
  const resposta = chamarHost('addFavorite', JSON.stringify(registro));
  if (resposta === undefined) return;
  const favorito = resposta === true;
  registrarFavorito(canal.streamId, favorito);
  item.classList.toggle('is-favorito', favorito);
  ops.avisoRapido?.(favorito ? AVISO_FAVORITADO : AVISO_REMOVIDO);
  if (favorito) reiniciarPulso(item);
  else if (pagina._categoriaTvAtual === CATEGORIA_FAVORITOS) retirarItemCanal(item);
}

definir('alternarFavoritoCanal', alternarFavoritoCanal);
