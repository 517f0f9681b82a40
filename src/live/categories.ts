// The live category column: "FAVORITOS" first, then the host's categories, adult ones
// hidden by the lock or gated by the PIN.
import { criar, esvaziar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { ehCategoriaAdulta, filtrarAdulto } from '../settings/adult-lock';
import { pedirAoHost, temBridge, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import type { Categoria } from '../shell/host-records';
import { CATEGORIA_FAVORITOS, criarLinhaCarregando, ICONE_TV, mostrarCarregandoCanais } from './channels';
import { marcarPedidoFavoritos } from './favorite-stars';

const NOME_FAVORITOS = 'FAVORITOS';
export const TEXTO_CARREGANDO_CATEGORIAS = 'Carregando categorias...';
/** Web mode: the one channel every provider category lists. */
const ID_CANAL_DEMO = '101';

type Registro = Record<string, unknown>;

function paraCategoria(rec: Registro): Categoria {
  return { categoryId: comoTexto(rec.categoryId), categoryName: comoTexto(rec.categoryName) };
}

/** Show a category's channels; the column keeps its channels until the reply arrives. */
export function entrarCategoria(item: HTMLElement, categoria: Categoria): void {
  ops.marcarAtivo?.('categoriaTv', item);
  pagina._categoriaTvAtual = categoria.categoryId;
  mostrarCarregandoCanais();
  if (categoria.categoryId === CATEGORIA_FAVORITOS) {
    if (temMetodo('getFavoriteChannels')) marcarPedidoFavoritos();
    if (!pedirAoHost('getFavoriteChannels')) ops.onLiveChannelsLoaded?.('[]');
  } else if (temBridge()) {
    // A request that failed is answered as an empty category, so the column does not keep the last one's channels.
    if (!pedirAoHost('getLiveChannels', categoria.categoryId)) ops.onLiveChannelsLoaded?.('[]');
  } else {
    ops.onLiveChannelsLoaded?.(JSON.stringify([
      { streamId: ID_CANAL_DEMO, name: 'Canal Mock ' + categoria.categoryName, icon: '' },
    ]));
  }
}

function aoClicarCategoria(item: HTMLElement, categoria: Categoria): void {
  const entrar = (): void => entrarCategoria(item, categoria);
  if (categoria.categoryId === CATEGORIA_FAVORITOS || !ehCategoriaAdulta(categoria.categoryName)) entrar();
  else if (ops.pedirSenhaAdulto) ops.pedirSenhaAdulto(entrar);
  else entrar();
}

function criarItemCategoria(categoria: Categoria): HTMLElement {
  const item = criar('div', 'live-category-item');
  item.tabIndex = 0;
  item.setAttribute('data-category-id', categoria.categoryId);
  item.appendChild(criar('span', 'category-icon', ICONE_TV));
  item.appendChild(criar('span', 'channel-name', categoria.categoryName));
  item.addEventListener('click', () => aoClicarCategoria(item, categoria));
  item.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    item.click();
  });
  return item;
}

/** Host answer with the categories; the screen always ends on "FAVORITOS", entered and focused. */
export function onLiveCategoriesLoaded(json: string): void {
  const categorias = filtrarAdulto(
    parseListaJson(json).filter((r): r is Registro => !!r && typeof r === 'object').map(paraCategoria),
  );
  const coluna = porId('live-categories-list');
  if (!coluna) return;
  esvaziar(coluna);
  const favoritos = criarItemCategoria({ categoryId: CATEGORIA_FAVORITOS, categoryName: NOME_FAVORITOS });
  favoritos.classList.add('categoria-favoritos');
  const fragmento = document.createDocumentFragment();
  fragmento.appendChild(favoritos);
  for (const categoria of categorias) fragmento.appendChild(criarItemCategoria(categoria));
  coluna.appendChild(fragmento);
  favoritos.click();
  favoritos.focus();
}

/** The live screen opened: both columns wait for the host, and the focus waits on the first. */
export function mostrarCarregandoAoVivo(): void {
  const categorias = porId('live-categories-list');
  if (!categorias) return;
  const linha = criarLinhaCarregando(TEXTO_CARREGANDO_CATEGORIAS);
  categorias.appendChild(linha);
  mostrarCarregandoCanais();
  linha.focus({ preventScroll: true });
}

definir('onLiveCategoriesLoaded', onLiveCategoriesLoaded);
definir('mostrarCarregandoAoVivo', mostrarCarregandoAoVivo);
