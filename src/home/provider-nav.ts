// The catalogue page's remote: one key handler for the sidebar and the three rows, and the
// scroll rule that keeps the focused poster and its section in view.
import { ops } from '../shell/global-ops';

/** Room kept between a focused poster and the row's edges. */
const MARGEM_LINHA = 24;
/** Room kept above a section that scrolls into view. */
const MARGEM_SECAO = 16;
/** Room kept below a section that scrolls up into view. */
const MARGEM_SECAO_BAIXO = 24;

const ID_CONTEUDO = 'provider-content';
const IDS_LINHAS = ['provider-row-top', 'provider-row-movies', 'provider-row-series'] as const;
const SELETOR_ITEM = '.provider-top-poster-wrap, .vod-item';
const SELETOR_BOTAO = '.provider-side-btn';

/** Back keys: Escape, Backspace, Android's Back (4) and the Back of some TV platforms (10009). */
const CODIGOS_VOLTAR = new Set([4, 10009]);
/** OK: Enter, or the key codes remotes send for it. */
const CODIGOS_OK = new Set([13, 23]);
const SETAS: Record<string, 'esquerda' | 'direita' | 'cima' | 'baixo'> = {
  ArrowLeft: 'esquerda', ArrowRight: 'direita', ArrowUp: 'cima', ArrowDown: 'baixo',
};
const SETAS_POR_CODIGO: Record<number, 'esquerda' | 'direita' | 'cima' | 'baixo'> = { 37: 'esquerda', 38: 'cima', 39: 'direita', 40: 'baixo' };

/** The card to come back to from the sidebar. */
let _ultimoCard: HTMLElement | null = null;

/** The rows that have items, top to bottom, each as its element and its items. */
function linhas(): Array<{ linha: HTMLElement; itens: HTMLElement[] }> {
  const todas: Array<{ linha: HTMLElement; itens: HTMLElement[] }> = [];
  for (const id of IDS_LINHAS) {
    const linha = document.getElementById(id);
    const itens = linha ? Array.from(linha.querySelectorAll<HTMLElement>(SELETOR_ITEM)) : [];
    if (linha && itens.length) todas.push({ linha, itens });
  }
  return todas;
}

const caixa = (el: HTMLElement): DOMRect => el.getBoundingClientRect();

/**
 * Scroll position that shows the span [inicio, fim] of a box `visivel` long: the span starts
 * `antes` after the visible start, or ends `depois` before the visible end (tested `limiteFim`
 * before it); unchanged when it already shows within those limits.
 */
function posicaoVisivel(atual: number, visivel: number, inicio: number, fim: number, antes: number, depois: number, limiteFim = depois): number {
  if (inicio < atual + antes) return Math.max(0, inicio - antes);
  if (fim > atual + visivel - limiteFim) return fim - visivel + depois;
  return atual;
}

function rolarLinha(linha: HTMLElement, item: HTMLElement, mudouDeLinha: boolean): void {
  if (mudouDeLinha) {
    linha.scrollLeft = 0;
    return;
  }
  // A ranked poster scrolls with its number.
  const alvo = item.classList.contains('provider-top-poster-wrap') && item.parentElement ? item.parentElement : item;
  const base = caixa(linha).left - linha.scrollLeft;
  const r = caixa(alvo);
  const destino = posicaoVisivel(linha.scrollLeft, linha.clientWidth, r.left - base, r.right - base, MARGEM_LINHA, MARGEM_LINHA);
  if (destino !== linha.scrollLeft) linha.scrollLeft = destino;
}

function rolarConteudo(linha: HTMLElement, primeira: boolean): void {
  const conteudo = document.getElementById(ID_CONTEUDO);
  const secao = linha.parentElement;
  if (!conteudo || !secao) return;
  if (primeira) {
    conteudo.scrollTop = 0;
    return;
  }
  const base = caixa(conteudo).top - conteudo.scrollTop;
  const r = caixa(secao);
  const destino = posicaoVisivel(conteudo.scrollTop, conteudo.clientHeight, r.top - base, r.bottom - base, MARGEM_SECAO, MARGEM_SECAO_BAIXO, MARGEM_SECAO);
  if (destino !== conteudo.scrollTop) conteudo.scrollTop = destino;
}

/** Focus a poster frame or card without the browser's own scrolling, remember it, then scroll by our rule. */
export function focarItem(item: HTMLElement, mudouDeLinha: boolean): void {
  item.focus({ preventScroll: true });
  _ultimoCard = item;
  const todas = linhas();
  const indice = todas.findIndex((l) => l.linha.contains(item));
  const atual = todas[indice];
  if (!atual) return;
  rolarLinha(atual.linha, item, mudouDeLinha);
  if (mudouDeLinha) rolarConteudo(atual.linha, indice === 0);
}

type Direcao = 'esquerda' | 'direita' | 'cima' | 'baixo';

function moverNaLateral(botao: HTMLElement, dir: Direcao): void {
  const botoes = Array.from(document.querySelectorAll<HTMLElement>(SELETOR_BOTAO));
  const i = botoes.indexOf(botao);
  if (dir === 'baixo') botoes[i + 1]?.focus();
  else if (dir === 'cima') botoes[i - 1]?.focus();
  else if (dir === 'direita') {
    if (_ultimoCard && _ultimoCard.isConnected) _ultimoCard.focus({ preventScroll: true });
    else {
      const primeiro = linhas()[0]?.itens[0];
      if (primeiro) focarItem(primeiro, true);
    }
  }
}

function moverNoConteudo(dir: Direcao | 'ok'): void {
  const todas = linhas();
  if (todas.length === 0) return;
  const ativo = document.activeElement;
  const l = todas.findIndex((x) => x.itens.includes(ativo as HTMLElement));
  const linha = todas[l];
  if (!linha) {
    focarItem(todas[0]!.itens[0]!, true);
    return;
  }
  const i = linha.itens.indexOf(ativo as HTMLElement);
  if (dir === 'ok') (ativo as HTMLElement).click();
  else if (dir === 'direita') {
    const proximo = linha.itens[i + 1];
    if (proximo) focarItem(proximo, false);
  } else if (dir === 'esquerda') {
    const anterior = linha.itens[i - 1];
    if (anterior) focarItem(anterior, false);
    else {
      _ultimoCard = ativo as HTMLElement;
      document.getElementById('provider-btn-voltar')?.focus();
    }
  } else {
    const outra = todas[dir === 'baixo' ? l + 1 : l - 1];
    if (outra) focarItem(outra.itens[0]!, true);
  }
}

function aoTeclar(ev: KeyboardEvent): void {
  const codigo = ev.keyCode || ev.which;
  if (ev.key === 'Escape' || ev.key === 'Backspace' || CODIGOS_VOLTAR.has(codigo)) {
    ev.preventDefault();
    ops.fecharTela?.();
    return;
  }
  const ok = ev.key === 'Enter' || CODIGOS_OK.has(codigo);
  const dir = SETAS[ev.key] ?? SETAS_POR_CODIGO[codigo];
  if (!ok && !dir) return;
  ev.preventDefault();
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement && ativo.matches(SELETOR_BOTAO)) {
    if (ok) ativo.click();
    else moverNaLateral(ativo, dir!);
    return;
  }
  moverNoConteudo(ok ? 'ok' : dir!);
}

/** The page's one key handler. */
export function iniciarNavegacaoProvider(): void {
  document.addEventListener('keydown', aoTeclar);
}
