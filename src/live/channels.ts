// The live channel column: one item per channel of the last reply (drawn as the scroll
// reaches it), activation on click or OK, the programme preview on focus, and the compact
// list for the host's own menu.
import { criar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { chamarHost, temBridge, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import type { Canal } from '../shell/host-records';
import { anexarCanal, canalDoElemento, logoDoCanal } from './channel-record';
import { mostrarCanaisNaColuna } from './channel-window';
import { ehFavorito, esquecerRespostaFavoritos, receberListaFavoritos } from './favorite-stars';
import { tocarAmostraWeb } from './live-player';
import { CLASSE_ITEM_CANAL, cliqueAtiva, itemDoEvento, ligarPressaoLongaNaColuna } from './long-press';

/** Id of the synthetic favourites category, always the first of the category column. */
export const CATEGORIA_FAVORITOS = '__favoritos__';
/** Categories have no logo of their own; channels without one show the same glyph. */
export const ICONE_TV = '\u{1F4FA}\uFE0E';

export const TEXTO_SEM_FAVORITOS = 'Nenhum canal favoritado ainda.\nSegure OK sobre um canal para favoritar.';
export const TEXTO_CATEGORIA_VAZIA = 'Nenhum canal nesta categoria.';

type Registro = Record<string, unknown>;

function paraCanal(rec: Registro): Canal {
  const canal: Canal = { streamId: comoTexto(rec.streamId), name: comoTexto(rec.name), streamIcon: comoTexto(rec.streamIcon) };
  const icon = comoTexto(rec.icon);
  if (icon) canal.icon = icon;
  return canal;
}

function logoReserva(): HTMLElement {
  return criar('span', 'channel-logo channel-logo-fallback', ICONE_TV);
}

function logoDe(canal: Canal): HTMLElement {
  const endereco = logoDoCanal(canal);
  if (!endereco) return logoReserva();
  const img = criar('img', 'channel-logo');
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  img.addEventListener('error', () => img.replaceWith(logoReserva()), { once: true });
  img.src = endereco;
  return img;
}

/** Click on a channel item: play it, or enlarge the preview when it is the one playing. */
export function ativarCanal(item: HTMLElement): void {
  const canal = canalDoElemento(item);
  if (!canal) return;
  if (item.classList.contains('active')) {
    ops.abrirPlayerTelaCheia?.();
    return;
  }
  ops.marcarAtivo?.('canal', item);
  const titulo = porId('live-player-title');
  if (titulo) titulo.textContent = '';
  ops.mostrarInfoCanal?.(canal, '');
  pagina._epgExpectedStreamId = canal.streamId;
  if (!temBridge()) {
    tocarAmostraWeb(canal.streamId);
    return;
  }
  chamarHost('getEpg', canal.streamId);
  const url = comoTexto(chamarHost('getStreamUrl', canal.streamId));
  if (url) ops.playLiveStream?.(url);
}

function criarItemCanal(canal: Canal): HTMLElement {
  const item = criar('div', CLASSE_ITEM_CANAL);
  item.tabIndex = 0;
  item.setAttribute('data-stream-id', canal.streamId);
  anexarCanal(item, canal);
  item.appendChild(logoDe(canal));
  item.appendChild(criar('span', 'channel-name', canal.name));
  if (ehFavorito(canal.streamId)) item.classList.add('is-favorito');
  return item;
}

function aoClicarItem(item: HTMLElement): void {
  if (cliqueAtiva(item)) ativarCanal(item);
}

const _colunasLigadas = new WeakSet<HTMLElement>();

/**
 * The items' handlers live once on the column rather than on each of a thousand items;
 * capture lets the column hear the items' focus and pointerleave, which do not bubble.
 */
function ligarColuna(coluna: HTMLElement): void {
  if (_colunasLigadas.has(coluna)) return;
  _colunasLigadas.add(coluna);
  coluna.addEventListener('click', (ev) => {
    const item = itemDoEvento(coluna, ev);
    if (item) aoClicarItem(item);
  }, true);
  coluna.addEventListener('focus', (ev) => {
    const item = itemDoEvento(coluna, ev);
    const canal = canalDoElemento(item);
    if (canal) ops.agendarPreviewEpg?.(canal);
  }, true);
  ligarPressaoLongaNaColuna(coluna, aoClicarItem);
}

/** The empty-list line of the channel column for the category on screen. */
export function criarTextoVazio(): HTMLElement {
  return criar('div', 'lista-vazia', pagina._categoriaTvAtual === CATEGORIA_FAVORITOS ? TEXTO_SEM_FAVORITOS : TEXTO_CATEGORIA_VAZIA);
}

function enviarMenuNativo(canais: readonly Canal[]): void {
  if (!temMetodo('definirCanaisParaMenuNativo')) return;
  const menu = canais.map((c) => ({ streamId: c.streamId, name: c.name, icon: logoDoCanal(c) }));
  chamarHost('definirCanaisParaMenuNativo', JSON.stringify(menu));
}

/** Host answer with a channel list; it names no category, so whatever arrives last is drawn. */
export function onLiveChannelsLoaded(json: string): void {
  const canais = parseListaJson(json)
    .filter((r): r is Registro => !!r && typeof r === 'object')
    .map(paraCanal);
  const coluna = porId('live-channels-list');
  if (!coluna) return;
  ligarColuna(coluna);
  esquecerRespostaFavoritos();
  if (pagina._categoriaTvAtual === CATEGORIA_FAVORITOS) receberListaFavoritos(canais);
  mostrarCanaisNaColuna(coluna, canais, criarItemCanal, aoClicarItem);
  if (canais.length === 0) coluna.appendChild(criarTextoVazio());
  enviarMenuNativo(canais);
}

definir('onLiveChannelsLoaded', onLiveChannelsLoaded);
