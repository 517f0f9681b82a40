// The incremental poster grid shared by the movie and series screens. Categories can hold
// more than 5,000 titles and creating every card at once froze TV devices, so cards are
// created one block at a time as the end of the grid comes near.
import { criar, esvaziar } from '../base/dom';
import { pagina } from '../shell/page-state';

/** Cards per block: enough to fill the screen with room to spare, without a burst of image decoding. */
export const TAMANHO_BLOCO = 40;
/** The next block is drawn when the end marker comes within this distance of the visible area. */
export const MARGEM_FIM_GRADE_PX = 600;
export const CLASSE_MARCADOR_FIM = 'grade-fim';
export const CLASSE_SPINNER_GRADE = 'grade-spinner';

/** Stop the active grid's watcher; its undrawn items are dropped. */
export function pararGradeAtiva(): void {
  pagina._gradeObserver?.disconnect();
  pagina._gradeObserver = null;
}

/** The single spinner that replaces the grid's content while a list is on its way. */
export function mostrarSpinnerGrade(container: HTMLElement | null | undefined): void {
  if (!container) return;
  pararGradeAtiva();
  esvaziar(container);
  const caixa = criar('div', CLASSE_SPINNER_GRADE);
  caixa.appendChild(criar('div', 'spinner'));
  container.appendChild(caixa);
}

export function renderizarGradeIncremental(
  container: HTMLElement, itens: readonly unknown[], montarItem: (item: unknown) => HTMLElement,
): void {
  pararGradeAtiva();
  esvaziar(container);
  if (!container || itens.length === 0) return;

  const marcador = criar('div', CLASSE_MARCADOR_FIM);
  container.appendChild(marcador);
  let proximo = 0;

  const desenharBloco = (): void => {
    const fim = Math.min(proximo + TAMANHO_BLOCO, itens.length);
    const bloco = document.createDocumentFragment();
    for (let i = proximo; i < fim; i++) bloco.appendChild(montarItem(itens[i]));
    container.insertBefore(bloco, marcador);
    proximo = fim;
  };

  const terminar = (): void => {
    observador.disconnect();
    if (pagina._gradeObserver === observador) pagina._gradeObserver = null;
    marcador.remove();
  };

  const observador = new IntersectionObserver((entradas) => {
    if (pagina._gradeObserver !== observador) return;
    if (!entradas.some((e) => e.isIntersecting)) return;
    desenharBloco();
    if (proximo >= itens.length) {
      terminar();
      return;
    }
    // A watcher reports only changes: when one block did not push the marker out of reach,
    // watching it afresh makes it report again, so the grid never stalls short of the end.
    observador.unobserve(marcador);
    observador.observe(marcador);
  }, { root: container, rootMargin: `${MARGEM_FIM_GRADE_PX}px` });

  desenharBloco();
  if (proximo >= itens.length) {
    marcador.remove();
    return;
  }
  pagina._gradeObserver = observador;
  observador.observe(marcador);
}
