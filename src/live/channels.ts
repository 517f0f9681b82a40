// The live channel column: one item per channel of the last reply (drawn as the scroll
// reaches it), activation on click or OK, the programme preview on focus, and the compact
// list for the host's own menu.
import { criar, esvaziar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { chamarHost, temBridge, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { ativoDoGrupo } from '../shell/notices';
import type { Canal } from '../shell/host-records';
import { anexarCanal, canalDoElemento, comoCanal, logoDoCanal } from './channel-record';
import { canaisDaColuna, garantirItemCanal, indiceNaColuna, mostrarCanaisNaColuna, retirarCanalDaColuna } from './channel-window';
import { ehFavorito, esquecerRespostaFavoritos, receberListaFavoritos } from './favorite-stars';
import { playerAoVivoFalhou, tocarAmostraWeb } from './live-player';
import { CLASSE_ITEM_CANAL, cliqueAtiva, itemDoEvento, ligarPressaoLongaNaColuna } from './long-press';

/** Id of the synthetic favourites category, always the first of the category column. */
export const CATEGORIA_FAVORITOS = '__favoritos__';
/** Categories have no logo of their own; channels without one show the same glyph. */
export const ICONE_TV = '\u{1F4FA}\uFE0E';

export const TEXTO_SEM_FAVORITOS = 'Nenhum canal favoritado ainda.\nSegure OK sobre um canal para favoritar.';
export const TEXTO_CATEGORIA_VAZIA = 'Nenhum canal nesta categoria.';
export const TEXTO_CARREGANDO_CANAIS = 'Carregando canais...';

/** The channel started last and the one before it (the remote's last-channel key swaps them). */
let _canalTocado: Canal | null = null;
let _canalAnterior: Canal | null = null;

const coluna = (): HTMLElement | null => porId('live-channels-list');

/** The channels of the list on screen, in list order: the number and channel keys choose from it. */
export function canaisDaLista(): readonly Canal[] {
  return canaisDaColuna();
}

/** The element of the channel at `indice` of the list, drawn if it was not: the one place a position becomes its item. */
export function itemDoCanal(indice: number): HTMLElement | null {
  return garantirItemCanal(indice);
}

/** The list position of a channel element, -1 when it is not in the list. */
export function indiceDoItem(item: Element | null | undefined): number {
  return indiceNaColuna(item);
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

/** Make a channel the current one and start it. */
function tocarCanal(canal: Canal): void {
  if (_canalTocado && _canalTocado.streamId !== canal.streamId) _canalAnterior = _canalTocado;
  _canalTocado = canal;
  const titulo = porId('live-player-title');
  if (titulo) titulo.textContent = '';
  ops.mostrarInfoCanal?.(canal, '');
  pagina._epgExpectedStreamId = canal.streamId;
  if (!temBridge()) {
    tocarAmostraWeb(canal.streamId);
    return;
  }
  chamarHost('getEpg', canal.streamId);
  const url = comoTexto(chamarHost('getStreamUrl', canal.streamId) ?? '');
  if (url) ops.playLiveStream?.(url);
}

/**
 * Click on a channel item: play it, or enlarge the preview when it is the one playing. A
 * channel whose playback failed is not playing: the click starts it again.
 */
export function ativarCanal(item: HTMLElement): void {
  const canal = canalDoElemento(item);
  if (!canal) return;
  if (item.classList.contains('active') && !playerAoVivoFalhou()) {
    ops.abrirPlayerTelaCheia?.();
    return;
  }
  ops.marcarAtivo?.('canal', item);
  tocarCanal(canal);
}

/** Put the selector on a channel of the list and start it, unless it is the one already playing. */
export function sintonizarIndice(indice: number): void {
  const item = itemDoCanal(indice);
  if (!item) return;
  item.focus({ preventScroll: true });
  item.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  if (!item.classList.contains('active') || playerAoVivoFalhou()) ativarCanal(item);
}

/** The channel watched before the current one, again; it may belong to another category. */
export function voltarCanalAnterior(): void {
  const anterior = _canalAnterior;
  if (!anterior) return;
  const indice = canaisDaLista().findIndex((c) => c.streamId === anterior.streamId);
  if (indice >= 0) {
    sintonizarIndice(indice);
    return;
  }
  ops.marcarAtivo?.('canal', null);
  tocarCanal(anterior);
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

/** A loading line in a column that has nothing to show yet; focusable so the focus can wait on it. */
export function criarLinhaCarregando(texto: string): HTMLElement {
  const linha = criar('div', 'lista-carregando', texto);
  linha.tabIndex = -1;
  return linha;
}

/** While a category's channels are awaited, a blank column says so; one with content keeps it until the reply. */
export function mostrarCarregandoCanais(): void {
  const alvo = coluna();
  if (!alvo || alvo.childElementCount > 0) return;
  esvaziar(alvo);
  alvo.appendChild(criarLinhaCarregando(TEXTO_CARREGANDO_CANAIS));
}

/** The focus after the column lost the focused item: a neighbour, else the category entered. */
function focarAposSaida(indice: number): void {
  const vizinho = itemDoCanal(indice) ?? itemDoCanal(indice - 1);
  const destino = vizinho ?? ativoDoGrupo('categoriaTv') ?? null;
  destino?.focus({ preventScroll: true });
}

/** Take a channel out of the list on screen (a favourite removed from "FAVORITOS"). */
export function retirarItemCanal(item: HTMLElement): void {
  const alvo = coluna();
  const indice = indiceDoItem(item);
  const tinhaFoco = item.contains(document.activeElement);
  if (alvo && retirarCanalDaColuna(item) === 0) {
    esvaziar(alvo);
    alvo.appendChild(criarTextoVazio());
  }
  if (tinhaFoco) focarAposSaida(Math.max(indice, 0));
}

function enviarMenuNativo(canais: readonly Canal[]): void {
  if (!temMetodo('definirCanaisParaMenuNativo')) return;
  const menu = canais.map((c) => ({ streamId: c.streamId, name: c.name, icon: logoDoCanal(c) }));
  chamarHost('definirCanaisParaMenuNativo', JSON.stringify(menu));
}

/** Host answer with a channel list; it names no category, so whatever arrives last is drawn. */
export function onLiveChannelsLoaded(json: string): void {
  const canais = parseListaJson(json)
    .map(comoCanal)
    .filter((c): c is Canal => c !== null);
  const alvo = coluna();
  if (!alvo) return;
  ligarColuna(alvo);
  const tinhaFoco = alvo.contains(document.activeElement);
  esquecerRespostaFavoritos();
  if (pagina._categoriaTvAtual === CATEGORIA_FAVORITOS) receberListaFavoritos(canais);
  mostrarCanaisNaColuna(alvo, canais, criarItemCanal, aoClicarItem);
  if (canais.length === 0) alvo.appendChild(criarTextoVazio());
  // The selector was inside the list the reply replaced: it must land on something visible.
  if (tinhaFoco) focarAposSaida(0);
  enviarMenuNativo(canais);
}

definir('onLiveChannelsLoaded', onLiveChannelsLoaded);
