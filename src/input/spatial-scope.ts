// Where the D-pad may go: the scope chosen by what is on screen, narrowed inside a card row or
// a category column. A scope is a list of parts, each the matches of a selector under a root,
// taken in order; the measuring step turns it into the list of candidates.
import { exibidoEfetivo, porId } from '../base/dom';
import type { Direcao } from './spatial-score';

export interface ParteEscopo {
  raiz: ParentNode;
  seletor: string;
}

/** An element marked focusable in the tab order. */
export const SELETOR_FOCAVEL = '[tabindex="0"]';
const BOTOES_E_FOCAVEIS = `button, ${SELETOR_FOCAVEL}`;
const CAMPOS_BOTOES_E_FOCAVEIS = `input, textarea, ${BOTOES_E_FOCAVEIS}`;

export const CLASSE_TOP_NAV = 'top-nav';
export const CLASSE_LINHA_CARDS = 'home-row';
export const CLASSE_COLUNA_CATEGORIAS = 'live-col-categories';

type Montar = (tela: HTMLElement) => ParteEscopo[];
const seus = (seletor: string): Montar => (tela) => [{ raiz: tela, seletor }];

/** The settings menu (with its two action tabs) and then the open panel only, never the screen behind. */
function escopoConfiguracoes(tela: HTMLElement): ParteEscopo[] {
  const partes: ParteEscopo[] = [{ raiz: tela, seletor: '.cfg-aba' }];
  tela.querySelectorAll<HTMLElement>('[data-painel]').forEach((painel) => {
    if (exibidoEfetivo(painel)) partes.push({ raiz: painel, seletor: BOTOES_E_FOCAVEIS });
  });
  return partes;
}

// The first shown layer wins. Dialogs that open above settings and the tab screens come
// first; the fullscreen player comes before the detail screens, which stay shown behind it.
const ESCOPOS: ReadonlyArray<readonly [string, Montar]> = [
  ['adult-pin-modal', seus(BOTOES_E_FOCAVEIS)],
  ['confirm-generico-modal', seus(BOTOES_E_FOCAVEIS)],
  // Without a scope of its own the selector would leave the question for the screen behind it.
  ['logout-confirm-modal', seus(BOTOES_E_FOCAVEIS)],
  ['settings-screen', escopoConfiguracoes],
  ['virtual-keyboard', seus(BOTOES_E_FOCAVEIS)],
  ['exit-confirm-modal', seus(BOTOES_E_FOCAVEIS)],
  ['resume-confirm-modal', seus(BOTOES_E_FOCAVEIS)],
  ['fs-player-container', seus('.fs-control-btn')],
  ['vod-detail-screen', seus(BOTOES_E_FOCAVEIS)],
  ['series-detail-screen', seus(BOTOES_E_FOCAVEIS)],
  ['provider-screen', seus(BOTOES_E_FOCAVEIS)],
  ['search-tv-screen', seus(CAMPOS_BOTOES_E_FOCAVEIS)],
  ['live-tv-screen', seus(BOTOES_E_FOCAVEIS)],
  ['vod-tv-screen', seus(BOTOES_E_FOCAVEIS)],
];

/** The scope of what is on screen now. */
export function escolherEscopo(): ParteEscopo[] {
  for (const [id, montar] of ESCOPOS) {
    const tela = porId(id);
    if (tela && exibidoEfetivo(tela)) return montar(tela);
  }
  return [{ raiz: document, seletor: CAMPOS_BOTOES_E_FOCAVEIS }];
}

const horizontal = (dir: Direcao): boolean => dir === 'esquerda' || dir === 'direita';

/** Left and Right stay in a card row; Up and Down stay in a category column. */
export function estreitarEscopo(partes: ParteEscopo[], ativo: Element | null, dir: Direcao): ParteEscopo[] {
  if (!ativo) return partes;
  if (horizontal(dir)) {
    const linha = ativo.closest(`.${CLASSE_LINHA_CARDS}`);
    if (linha) return [{ raiz: linha, seletor: `.vod-item, ${SELETOR_FOCAVEL}` }];
  } else {
    const coluna = ativo.closest(`.${CLASSE_COLUNA_CATEGORIAS}`);
    if (coluna) return [{ raiz: coluna, seletor: SELETOR_FOCAVEL }];
  }
  return partes;
}
