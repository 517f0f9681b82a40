// The Favourite button of the detail screens: state class and label after the icon.
export const ROTULO_FAVORITAR = ' Favoritar ';
export const ROTULO_FAVORITADO = ' Favoritado ';
export const CLASSE_FAVORITO = 'is-favorito';

/** The host's answer to `addFavorite`: only a true value means the title is now a favourite. */
export function respostaEhFavorito(resposta: unknown): boolean {
  return resposta === true || resposta === 'true';
}

/** The button's state and label (the text after its icon, spaces included). */
export function definirEstadoFavorito(botao: HTMLElement | null, favorito: boolean): void {
  if (!botao) return;
  botao.classList.toggle(CLASSE_FAVORITO, favorito);
  const ultimo = botao.lastChild;
  const rotulo = favorito ? ROTULO_FAVORITADO : ROTULO_FAVORITAR;
  if (ultimo && ultimo.nodeType === Node.TEXT_NODE) ultimo.textContent = rotulo;
  else botao.appendChild(document.createTextNode(rotulo));
}
