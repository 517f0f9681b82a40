// The channel column draws only the channels the D-pad can reach: a category holds a
// thousand channels and more, and laying out, painting and watching them all on every press
// cost a TV stick several frames. The scroll box keeps the whole list's height (each drawn
// item is pushed to its place by its top margin, a spacer holds the rest), so touch and
// wheel scroll over the whole list; items are drawn and dropped as the scroll moves.
import { criar, escalaAtual } from '../base/dom';
import { ativoDoGrupo } from '../shell/notices';
import type { Canal } from '../shell/host-records';

/** Item height plus the gap below it, as the column's style draws them (canvas px). */
const PX_PASSO_ITEM = 52 + 4;
/** The column's top padding (canvas px). */
const PX_PADDING_COLUNA = 16;
/** Extra items beyond the D-pad's reach on each side, for fractional positions. */
const ITENS_FOLGA = 2;
/**
 * Items drawn past the reach on each side when the drawn range moves: the range stays put
 * while the reach lies inside it, so a run down the list changes the column once every few
 * dozen presses instead of on every one (each change costs a layout of the column).
 */
const ITENS_RESERVA = 24;

const CLASSE_ESPACO = 'lista-espaco';
const CLASSE_RESERVAS = 'canais-reserva';

/** The drawn channel range and the channels kept drawn outside it. */
interface Janela {
  coluna: HTMLElement;
  canais: Canal[];
  criarItem: (canal: Canal) => HTMLElement;
  /** Index → drawn item, and back. */
  itens: Map<number, HTMLElement>;
  indices: Map<HTMLElement, number>;
  /** The range drawn around the reach, null before the first drawing. */
  faixa: { de: number; ate: number } | null;
  espaco: HTMLElement;
  /**
   * One bare element per channel, never rendered: what the host's channel menu clicks. They
   * live outside the screen, so that the D-pad's queries over the screen never walk them;
   * in document order they come after the drawn items, which the host's lookup finds first.
   */
  reservas: HTMLElement;
  aoClicar: (item: HTMLElement) => void;
}

let _janela: Janela | null = null;

/**
 * Index range the D-pad can reach: a box more than one viewport away is no candidate, so
 * everything from one viewport above the screen to one below it is drawn (a margin of more
 * than a screen on each side, which also covers a fast touch scroll).
 */
function faixaAlcancavel(j: Janela): { de: number; ate: number } {
  const vpCanvas = window.innerHeight / escalaAtual();
  const topoConteudo = j.coluna.scrollTop - PX_PADDING_COLUNA - j.coluna.getBoundingClientRect().top / escalaAtual();
  const de = Math.floor((topoConteudo - vpCanvas) / PX_PASSO_ITEM) - ITENS_FOLGA;
  const ate = Math.ceil((topoConteudo + 2 * vpCanvas) / PX_PASSO_ITEM) + ITENS_FOLGA;
  return { de: Math.max(0, de), ate: Math.min(j.canais.length - 1, ate) };
}

function indiceDoItem(j: Janela, el: Element | null): number | undefined {
  return el instanceof HTMLElement ? j.indices.get(el) : undefined;
}

/** Put the drawn items in the column: exactly `desejados` (ascending), each pushed to its place. */
function desenhar(j: Janela, desejados: readonly number[]): void {
  const manter = new Set(desejados);
  for (const [i, el] of j.itens) {
    if (manter.has(i)) continue;
    el.remove();
    j.itens.delete(i);
    j.indices.delete(el);
  }
  let anterior: HTMLElement | null = null;
  let indiceAnterior = -1;
  for (const i of desejados) {
    let el = j.itens.get(i);
    if (!el) {
      el = j.criarItem(j.canais[i] as Canal);
      j.itens.set(i, el);
      j.indices.set(el, i);
      if (anterior) anterior.after(el);
      else j.coluna.insertBefore(el, j.coluna.firstChild);
    }
    const margem = (i - indiceAnterior - 1) * PX_PASSO_ITEM;
    const valor = margem > 0 ? `${margem}px` : '';
    if (el.style.marginTop !== valor) el.style.marginTop = valor;
    anterior = el;
    indiceAnterior = i;
  }
  const resto = `${(j.canais.length - 1 - indiceAnterior) * PX_PASSO_ITEM}px`;
  if (j.espaco.style.height !== resto) j.espaco.style.height = resto;
}

/** The drawn range: kept while it holds the reach, else the reach with a reserve on each side. */
function faixaDesenhada(j: Janela): { de: number; ate: number } {
  const alcance = faixaAlcancavel(j);
  const ultimo = j.canais.length - 1;
  const f = j.faixa;
  if (f && f.de <= alcance.de && alcance.ate <= f.ate && f.ate <= ultimo) return f;
  j.faixa = { de: Math.max(0, alcance.de - ITENS_RESERVA), ate: Math.min(ultimo, alcance.ate + ITENS_RESERVA) };
  return j.faixa;
}

/** Draw what the D-pad can reach from the current scroll, keeping the focused and the playing channel. */
function atualizar(j: Janela): void {
  if (_janela !== j || j.canais.length === 0) return;
  const { de, ate } = faixaDesenhada(j);
  const desejados: number[] = [];
  for (let i = de; i <= ate; i++) desejados.push(i);
  for (const fixo of [indiceDoItem(j, document.activeElement), indiceDoItem(j, ativoDoGrupo('canal') ?? null)]) {
    if (fixo !== undefined && (fixo < de || fixo > ate)) desejados.push(fixo);
  }
  // Most scrolls leave the drawn items as they are.
  if (desejados.length === j.itens.size && desejados.every((i) => j.itens.has(i))) return;
  desejados.sort((a, b) => a - b);
  desenhar(j, desejados);
}

/** The list on screen, unless the column was emptied behind its back (the screen was left). */
function janelaAtual(): Janela | null {
  const j = _janela;
  if (j && !j.espaco.isConnected) descartar(j);
  return _janela;
}

function descartar(j: Janela): void {
  j.reservas.remove();
  if (_janela === j) _janela = null;
}

function criarReservas(canais: readonly Canal[]): HTMLElement {
  const reservas = criar('div', CLASSE_RESERVAS);
  reservas.hidden = true;
  for (let i = 0; i < canais.length; i++) {
    const el = document.createElement('div');
    el.setAttribute('data-stream-id', (canais[i] as Canal).streamId);
    reservas.appendChild(el);
  }
  // A click on a channel's stand-in draws the channel's item and activates it.
  reservas.addEventListener('click', (ev) => {
    const j = janelaAtual();
    const alvo = ev.target;
    if (!j || j.reservas !== reservas || !(alvo instanceof HTMLElement) || alvo.parentElement !== reservas) return;
    const item = garantirItemCanal(Array.prototype.indexOf.call(reservas.children, alvo) as number);
    if (item) j.aoClicar(item);
  });
  return reservas;
}

const _colunasOuvidas = new WeakSet<HTMLElement>();

function ouvirColuna(coluna: HTMLElement): void {
  if (_colunasOuvidas.has(coluna)) return;
  _colunasOuvidas.add(coluna);
  coluna.addEventListener('scroll', () => {
    const j = janelaAtual();
    if (j?.coluna === coluna) atualizar(j);
  }, { passive: true });
}

/**
 * Replace the column's content with the channel list, drawn from the top. `criarItem` builds
 * one item; `aoClicar` is what a click on an item does (for the host menu's clicks).
 */
export function mostrarCanaisNaColuna(coluna: HTMLElement, canais: readonly Canal[], criarItem: (canal: Canal) => HTMLElement, aoClicar: (item: HTMLElement) => void): void {
  ouvirColuna(coluna);
  if (_janela) descartar(_janela);
  coluna.textContent = '';
  coluna.scrollTop = 0;
  if (canais.length === 0) return;
  const espaco = criar('div', CLASSE_ESPACO);
  coluna.appendChild(espaco);
  const reservas = criarReservas(canais);
  document.body.appendChild(reservas);
  const j: Janela = { coluna, canais: [...canais], criarItem, itens: new Map(), indices: new Map(), faixa: null, espaco, reservas, aoClicar };
  _janela = j;
  atualizar(j);
}

/** The item of the channel at `indice` of the list on screen, drawn if it was not; null outside the list. */
export function garantirItemCanal(indice: number): HTMLElement | null {
  const j = janelaAtual();
  if (!j || !Number.isInteger(indice) || indice < 0 || indice >= j.canais.length) return null;
  const existente = j.itens.get(indice);
  if (existente) return existente;
  desenhar(j, [...j.itens.keys(), indice].sort((a, b) => a - b));
  return j.itens.get(indice) ?? null;
}

/** Channels of the list on screen, in order (drawn or not). */
export function canaisDaColuna(): readonly Canal[] {
  return janelaAtual()?.canais ?? [];
}

/** Take a drawn item's channel out of the list on screen; answers how many channels are left. */
export function retirarCanalDaColuna(item: HTMLElement): number {
  const j = janelaAtual();
  const indice = j ? j.indices.get(item) : undefined;
  if (!j || indice === undefined) {
    item.remove();
    return j?.canais.length ?? 0;
  }
  j.canais.splice(indice, 1);
  j.reservas.children[indice]?.remove();
  item.remove();
  const itens = new Map<number, HTMLElement>();
  j.indices.clear();
  for (const [i, el] of j.itens) {
    if (i === indice) continue;
    const novo = i > indice ? i - 1 : i;
    itens.set(novo, el);
    j.indices.set(el, novo);
  }
  j.itens = itens;
  if (j.canais.length === 0) {
    descartar(j);
    return 0;
  }
  desenhar(j, [...itens.keys()].sort((a, b) => a - b));
  atualizar(j);
  return j.canais.length;
}

/** The list position of a drawn channel item, -1 when it is none. */
export function indiceNaColuna(item: Element | null | undefined): number {
  const j = janelaAtual();
  const i = j && item instanceof HTMLElement ? j.indices.get(item) : undefined;
  return i ?? -1;
}
