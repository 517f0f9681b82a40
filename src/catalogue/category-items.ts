// Category items and the grid element of the movie and series screens. No global
// operation is defined here, so the portal adapter can use these too.
import { criar, porId } from '../base/dom';
import { mostrarSpinnerGrade } from './incremental-grid';

export const ID_GRADE_VOD = 'vod-items-grid';
export const ID_LISTA_CATEGORIAS_VOD = 'vod-categories-list';
/** The same clapperboard for every movie and series category. */
export const ICONE_CATEGORIA_VOD = '\u{1F3AC}';
/** Pseudo-categories carry it; the default selection and the portal's insertion point look for it. */
export const CLASSE_PSEUDO_CATEGORIA = 'categoria-favoritos';

/** Enter on a custom focusable item clicks it once, never twice. */
export function enterComoClique(el: HTMLElement): void {
  el.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    el.click();
  });
}

/** One element of class `active` in the category column. */
export function marcarCategoriaSelecionada(item: HTMLElement): void {
  item.parentElement?.querySelectorAll('.live-category-item.active').forEach((el) => el.classList.remove('active'));
  item.classList.add('active');
}

export function montarItemCategoria(nome: string, pseudo: boolean, aoAtivar: (item: HTMLElement) => void): HTMLElement {
  const item = criar('div', pseudo ? `live-category-item ${CLASSE_PSEUDO_CATEGORIA}` : 'live-category-item');
  item.tabIndex = 0;
  item.appendChild(criar('span', 'categoria-icone', ICONE_CATEGORIA_VOD));
  item.appendChild(criar('span', 'channel-name', nome));
  item.addEventListener('click', () => aoAtivar(item));
  enterComoClique(item);
  return item;
}

export const gradeVod = (): HTMLElement | null => porId(ID_GRADE_VOD);

export function mostrarSpinnerVod(): void {
  mostrarSpinnerGrade(gradeVod());
}
