// The home's remote-control handling: row by row over the spotlight button and the card rows,
// item by item inside a row, with fixed margins instead of centring; the top state for the
// host; and the focus put back where it was when a page opened over the home closes.
import { exibidoPorEstilo, porId } from '../base/dom';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { SECAO_CONTINUAR, SECAO_FILMES, SECAO_SERIES, SECAO_STREAMING } from './rows';

/** Room kept between a focused card and the row's visible edges. */
export const MARGEM_HORIZONTAL = 24;
/** Room kept above a section that comes into view from below, or below one coming from above. */
export const MARGEM_VERTICAL = 16;
export const MARGEM_INFERIOR = 24;
/** Restores after the window regains the focus: once the host has shown the home, and once more after its own focus handling. */
export const MS_RESTAURAR_FOCO = [40, 120] as const;

const SELETOR_ITEM = '.stream-card, .vod-item, #hero-btn-assistir';
const CLASSE_FILEIRA = 'home-fileira';

interface EstadoNavegacao {
  ultimoFocado: HTMLElement | null;
  ultimaRolagem: number;
  ultimoTopo: boolean | null;
}

/** The navigation's page state. */
export const navegacao: EstadoNavegacao = { ultimoFocado: null, ultimaRolagem: 0, ultimoTopo: null };

const caixa = (): HTMLElement | null => porId('hero-scroll');
const botao = (): HTMLElement | null => porId('hero-btn-assistir');

export function avisarTopo(noTopo: unknown): void {
  const valor = !!noTopo;
  if (valor === navegacao.ultimoTopo) return;
  navegacao.ultimoTopo = valor;
  if (temMetodo('setHeroAtTop')) chamarHost('setHeroAtTop', valor);
}

function itensDaFileira(id: string): HTMLElement[] {
  const fileira = porId(id);
  if (!fileira) return [];
  const itens = Array.prototype.slice.call(fileira.children) as HTMLElement[];
  for (const item of itens) if (!item.hasAttribute('tabindex')) item.tabIndex = 0;
  return itens;
}

export function obterFileiras(): HTMLElement[][] {
  const fileiras: HTMLElement[][] = [];
  const b = botao();
  if (b) fileiras.push([b]);
  const streaming = itensDaFileira(SECAO_STREAMING.fileira);
  if (streaming.length) fileiras.push(streaming);
  for (const s of [SECAO_CONTINUAR, SECAO_FILMES, SECAO_SERIES]) {
    if (!exibidoPorEstilo(porId(s.secao))) continue;
    const itens = itensDaFileira(s.fileira);
    if (itens.length) fileiras.push(itens);
  }
  return fileiras;
}

/**
 * Where `el` starts and ends inside the content of `cont`, its offset parent, in layout pixels:
 * the canvas scale and the focused card's enlargement do not count.
 */
function posicaoNoConteudo(el: HTMLElement, vertical: boolean): [number, number] {
  const inicio = vertical ? el.offsetTop : el.offsetLeft;
  return [inicio, inicio + (vertical ? el.offsetHeight : el.offsetWidth)];
}

export function rolarHorizontalDireto(item: HTMLElement): void {
  const fileira = item.parentElement;
  if (!fileira || !fileira.classList.contains(CLASSE_FILEIRA)) return;
  const [esquerda, direita] = posicaoNoConteudo(item, false);
  const visivel = fileira.scrollLeft;
  if (esquerda < visivel + MARGEM_HORIZONTAL) fileira.scrollLeft = Math.max(0, esquerda - MARGEM_HORIZONTAL);
  else if (direita > visivel + fileira.clientWidth - MARGEM_HORIZONTAL) fileira.scrollLeft = direita - fileira.clientWidth + MARGEM_HORIZONTAL;
}

export function rolarVerticalDireto(item: HTMLElement, noTopo: boolean): void {
  const c = caixa();
  if (!c) return;
  if (noTopo) {
    c.scrollTop = 0;
    navegacao.ultimaRolagem = 0;
    return;
  }
  const secao = item.closest<HTMLElement>('.home-secao');
  if (secao) {
    const [topo, base] = posicaoNoConteudo(secao, true);
    if (topo < c.scrollTop + MARGEM_VERTICAL) c.scrollTop = Math.max(0, topo - MARGEM_VERTICAL);
    else if (base > c.scrollTop + c.clientHeight - MARGEM_VERTICAL) c.scrollTop = base - c.clientHeight + MARGEM_INFERIOR;
  }
  navegacao.ultimaRolagem = c.scrollTop;
}

export function focarElemento(item: HTMLElement, noTopo: boolean, mudouFileira: boolean): void {
  navegacao.ultimoFocado = item;
  // Scrolling first measures the layout the last frame left; after the focus change the same
  // reads would force a fresh style and layout pass inside the key handler.
  if (mudouFileira) {
    const fileira = item.parentElement;
    if (fileira && fileira.classList.contains(CLASSE_FILEIRA)) fileira.scrollLeft = 0;
    ops.rolarVerticalDireto?.(item, noTopo);
  } else if (!noTopo) {
    ops.rolarHorizontalDireto?.(item);
  }
  item.focus({ preventScroll: true });
  ops.avisarTopo?.(noTopo);
}

export function restaurarFocoHome(): void {
  const item = navegacao.ultimoFocado;
  if (!item || !item.isConnected) return;
  item.focus({ preventScroll: true });
  const noTopo = item === botao();
  ops.avisarTopo?.(noTopo);
  const c = caixa();
  if (c) c.scrollTop = noTopo ? 0 : navegacao.ultimaRolagem;
  if (!noTopo) {
    ops.rolarVerticalDireto?.(item, false);
    ops.rolarHorizontalDireto?.(item);
  }
}

export function focarHeroInicio(): void {
  const b = botao();
  if (b) ops.focarElemento?.(b, true, true);
}

const ehOk = (ev: KeyboardEvent): boolean => ev.key === 'Enter' || ev.keyCode === 13 || ev.keyCode === 23;

function lembrar(item: HTMLElement): void {
  navegacao.ultimoFocado = item;
  navegacao.ultimaRolagem = caixa()?.scrollTop ?? 0;
}

/** The focused element when it is one of the home's items. */
function itemFocado(): HTMLElement | null {
  const ativo = document.activeElement;
  return ativo instanceof HTMLElement && ativo.matches(SELETOR_ITEM) ? ativo : null;
}

function aoTeclar(ev: KeyboardEvent): void {
  if (ehOk(ev)) {
    const item = itemFocado();
    if (!item) return;
    ev.preventDefault();
    lembrar(item);
    item.click();
    return;
  }
  const direcao = ev.key;
  if (direcao !== 'ArrowUp' && direcao !== 'ArrowDown' && direcao !== 'ArrowLeft' && direcao !== 'ArrowRight') return;
  const ativo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const lateral = direcao === 'ArrowLeft' || direcao === 'ArrowRight';
  if (lateral && ativo && ativo.parentElement?.classList.contains(CLASSE_FILEIRA) && ativo.matches(SELETOR_ITEM)) {
    ev.preventDefault();
    const vizinho = (direcao === 'ArrowLeft' ? ativo.previousElementSibling : ativo.nextElementSibling) as HTMLElement | null;
    if (!vizinho) return;
    if (!vizinho.hasAttribute('tabindex')) vizinho.tabIndex = 0;
    ops.focarElemento?.(vizinho, false, false);
    return;
  }
  const fileiras = ops.obterFileiras?.() ?? [];
  if (fileiras.length === 0) return;
  const atual = ativo ? fileiras.findIndex((f) => f.indexOf(ativo) >= 0) : -1;
  if (atual < 0) {
    ev.preventDefault();
    if (navegacao.ultimoFocado && navegacao.ultimoFocado.isConnected) ops.restaurarFocoHome?.();
    else focarHeroInicio();
    return;
  }
  if (direcao === 'ArrowDown') {
    ev.preventDefault();
    const proxima = fileiras[atual + 1];
    if (proxima?.[0]) ops.focarElemento?.(proxima[0], false, true);
  } else if (direcao === 'ArrowUp') {
    if (atual === 0) {
      // The host takes Up at the top (to its own menu): the key goes on.
      ops.avisarTopo?.(true);
      return;
    }
    ev.preventDefault();
    const anterior = fileiras[atual - 1];
    if (anterior?.[0]) ops.focarElemento?.(anterior[0], atual - 1 === 0, true);
  }
}

function aoClicar(ev: MouseEvent): void {
  const item = (ev.target as Element | null)?.closest?.(SELETOR_ITEM);
  if (!(item instanceof HTMLElement)) return;
  lembrar(item);
  ops.avisarTopo?.(item === botao());
}

function aoVoltarFoco(): void {
  if (!navegacao.ultimoFocado || !navegacao.ultimoFocado.isConnected) return;
  for (const ms of MS_RESTAURAR_FOCO) setTimeout(() => ops.restaurarFocoHome?.(), ms);
}

/** `is-tv` on the page when the host says it is a TV; a failing answer leaves the phone layout. */
export function aplicarClasseTv(): void {
  if (!temMetodo('isTv')) return;
  try {
    if (chamarHost('isTv') === true) document.documentElement.classList.add('is-tv');
  } catch {
    /* an older host that throws here: not a TV layout */
  }
}

/** Publish the navigation's operations and install its key, click and focus handlers. */
export function instalarNavegacaoHome(): void {
  definir('obterFileiras', obterFileiras);
  definir('rolarHorizontalDireto', rolarHorizontalDireto);
  definir('rolarVerticalDireto', rolarVerticalDireto);
  definir('focarElemento', focarElemento);
  definir('avisarTopo', avisarTopo);
  definir('restaurarFocoHome', restaurarFocoHome);
  definir('focarHeroInicio', focarHeroInicio);
  document.addEventListener('keydown', aoTeclar);
  document.addEventListener('click', aoClicar, true);
  window.addEventListener('focus', aoVoltarFoco);
}
