// The single page's own home: the rotating spotlight banner and the recent movie and series rows.
// On the portal the banner's container stays hidden and the rows have no containers, so the same
// callbacks run harmlessly there.
import { criar, esvaziar, mostrar, ocultar, porId } from '../base/dom';
import { comoTexto, parseListaJson, parseObjetoJson } from '../base/json';
import { ATRIBUTO_TIPO_CAPA, ATRIBUTO_TITULO_CAPA } from '../metadata/tmdb-client';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { itensBannerCompletos, metaBanner, registroDaPagina, tituloBanner, TAMANHO_BANNER, type IconeMeta, type ItemBanner } from './banner-rules';
import { enterComoClique } from './category-items';
import { limparTituloDuplicado, limparTituloExibicao, otimizarCapa } from './title-rules';

/**
 * Counted afresh each time a slide is drawn or the pointer leaves the banner, so a slide picked
 * with an arrow also gets the full interval.
 */
export const MS_ROTACAO_BANNER = 15_000;
/** An image that has not answered by then counts as failed. */
export const MS_LIMITE_IMAGEM_BANNER = 6000;
/**
 * Poster source of a recent card whose record carries no cover.
 */
export const CAPA_PLACEHOLDER = 'assets/logo_orvel.png';

/**
 * The trailing U+FE0E asks the font for the plain text form of a symbol instead of the coloured
 * emoji.
 */
const ICONES: Record<IconeMeta, string> = {
  tipo: '\u{1F39E}\u{FE0E}', data: '\u{1F4C5}\u{FE0E}', duracao: '\u{1F552}\u{FE0E}', nota: '\u2605', pais: '\u{1F310}\u{FE0E}', generos: '\u{1F3F7}\u{FE0E}',
};

/** Whether an image loads within the limit; an empty address fails at once. */
export function verificarImagem(url: string, limiteMs = MS_LIMITE_IMAGEM_BANNER): Promise<boolean> {
  // The promise never rejects: load, error and the time limit all settle it with a boolean, so
  // callers can put it in `Promise.all` without a catch.
  if (!url) return Promise.resolve(false);
  return new Promise((resolver) => {
    const img = new Image();
    const fim = (ok: boolean): void => {
      clearTimeout(timer);
      // Dropping both handlers keeps an image that answers after the limit from calling `fim`
      // again.
      img.onload = img.onerror = null;
      resolver(ok);
    };
    const timer = setTimeout(() => fim(false), limiteMs);
    img.onload = () => fim(true);
    img.onerror = () => fim(false);
    // The address is set last, once the handlers and the timer are in place to catch its outcome.
    img.src = url;
  });
}

interface EstadoBanner {
  /**
   * Number of the latest accepted answer; an async run compares its own copy after waiting to
   * learn whether it was overtaken.
   */
  seq: number;
  itens: ItemBanner[];
  indice: number;
  timer: ReturnType<typeof setTimeout> | null;
  /**
   * True while the pointer is over the banner. It outlives a redraw, since only the pointer
   * handlers change it.
   */
  pausado: boolean;
}

// One banner at a time: a later answer takes over and the earlier one's timer stops.
const banner: EstadoBanner = { seq: 0, itens: [], indice: 0, timer: null, pausado: false };

function pararRotacao(): void {
  if (banner.timer !== null) clearTimeout(banner.timer);
  banner.timer = null;
}

function iniciarRotacao(): void {
  // Clearing first keeps at most one timer pending, however often this is called.
  pararRotacao();
  banner.timer = setTimeout(() => {
    banner.timer = null;
    // A pause doesn't stop the clock: the timer runs out, leaves the slide alone and waits another
    // full interval.
    if (banner.pausado) iniciarRotacao();
    else moverBanner(1);
  }, MS_ROTACAO_BANNER);
}

function moverBanner(passo: number): void {
  const n = banner.itens.length;
  if (n === 0) return;
  // The remainder of a negative number is negative in JavaScript, hence the second step. With 5
  // items, going back from 0 gives -1, then -1 + 5 = 4, the last one; going forward from 4 gives 5
  // % 5 = 0.
  banner.indice = (((banner.indice + passo) % n) + n) % n;
  desenharItem(banner.itens[banner.indice] as ItemBanner);
}

function abrirItemLocal(item: ItemBanner): void {
  const localId = comoTexto(item.localId);
  if (!localId || !temMetodo('getLocalItemById')) return;
  chamarHost('getLocalItemById', localId, comoTexto(item.localTipo));
}

/**
 * The logo stands in for the title text, which comes back when there is no logo or it fails to
 * load.
 */
function montarTitulo(item: ItemBanner): HTMLElement {
  const titulo = tituloBanner(item);
  const logo = comoTexto(item.logoUrl);
  if (!logo) return criar('div', 'banner-titulo', titulo);
  const img = criar('img', 'banner-logo');
  img.alt = titulo;
  img.onerror = () => img.replaceWith(criar('div', 'banner-titulo', titulo));
  img.src = logo;
  return img;
}

/**
 * Rebuilds the whole banner for one item and restarts the rotation, so `moverBanner` and the timer
 * keep each other going: timer, next index, draw, new timer.
 */
function desenharItem(item: ItemBanner): void {
  const raiz = porId('dynamic-hero-banner');
  if (!raiz) return;
  esvaziar(raiz);
  const fundo = criar('img', 'banner-backdrop');
  fundo.alt = '';
  fundo.src = comoTexto(item.backdropUrl);
  raiz.appendChild(fundo);
  raiz.appendChild(criar('div', 'banner-gradiente'));

  for (const [classe, rotulo, passo] of [['banner-seta banner-anterior', '\u2039', -1], ['banner-seta banner-proxima', '\u203A', 1]] as const) {
    const seta = criar('button', classe, rotulo);
    seta.type = 'button';
    seta.tabIndex = 0;
    seta.addEventListener('click', (e) => {
      // The arrow sits inside the banner, whose own click opens the item; without this, changing
      // slides would open one too.
      e.stopPropagation();
      moverBanner(passo);
    });
    raiz.appendChild(seta);
  }

  const conteudo = criar('div', 'banner-conteudo');
  conteudo.appendChild(montarTitulo(item));
  const meta = criar('div', 'banner-meta');
  for (const { icone, texto } of metaBanner(item)) {
    const span = criar('span', `banner-meta-item banner-meta-${icone}`);
    span.appendChild(criar('span', 'banner-meta-icone', ICONES[icone]));
    span.appendChild(document.createTextNode(texto));
    meta.appendChild(span);
  }
  conteudo.appendChild(meta);
  conteudo.appendChild(criar('p', 'banner-sinopse', comoTexto(item.overview)));
  if (comoTexto(item.localId)) {
    // The button needs no listener: its click, also the one Enter causes, bubbles up to the
    // banner's handler.
    const botao = criar('button', 'banner-assistir action-btn', '\u25B6 Assista agora');
    botao.type = 'button';
    botao.tabIndex = 0;
    conteudo.appendChild(botao);
  }
  raiz.appendChild(conteudo);
  // Assigned as properties because the root element survives each redraw: the new handler replaces
  // the old one, where added listeners would pile up and open earlier items as well.
  raiz.onclick = () => abrirItemLocal(item);
  raiz.onmouseenter = () => { banner.pausado = true; };
  raiz.onmouseleave = () => {
    banner.pausado = false;
    iniciarRotacao();
  };
  iniciarRotacao();
}

export async function onBannerItemsLoaded(jsonString: string): Promise<void> {
  const lista = parseListaJson(jsonString);
  // An empty answer leaves the current banner and its rotation as they are.
  if (lista.length === 0) return;
  const completos = itensBannerCompletos(lista);
  if (completos.length === 0 || !porId('dynamic-hero-banner')) return;
  ocultar(porId('home-latest-section'));
  const seq = ++banner.seq;
  pararRotacao();
  let previa: ItemBanner | null = null;
  const validos = await Promise.all(completos.map(async (item) => {
    // Both images are checked in parallel and both must load; an item without a logo address
    // therefore drops out.
    const [fundo, logo] = await Promise.all([verificarImagem(comoTexto(item.backdropUrl)), verificarImagem(comoTexto(item.logoUrl))]);
    const valido = fundo && logo;
    // The first entry found valid shows at once, without waiting for the slowest image.
    if (valido && previa === null && seq === banner.seq) {
      previa = item;
      banner.itens = [item];
      banner.indice = 0;
      desenharItem(item);
    }
    return valido;
  }));
  // A newer answer arrived during the wait and owns the shared state now.
  if (seq !== banner.seq) return;
  // `Promise.all` keeps the input order, so `validos[i]` belongs to `completos[i]` and the host's
  // order survives, whichever image loaded first.
  const itens = completos.filter((_, i) => validos[i]).slice(0, TAMANHO_BANNER);
  if (itens.length === 0) return;
  banner.itens = itens;
  const tituloPrevia = previa ? tituloBanner(previa) : '';
  // Gives -1 when the preview was valid but fell past the `TAMANHO_BANNER` cut; the first item is
  // then drawn in its place.
  const naTela = itens.findIndex((i) => tituloBanner(i) === tituloPrevia);
  if (naTela >= 0) {
    // Already on screen: drawing it again would flash.
    banner.indice = naTela;
    iniciarRotacao();
  } else {
    banner.indice = 0;
    desenharItem(itens[0] as ItemBanner);
  }
}

export function onBannerLocalItemLoaded(jsonString: string, isSeries?: unknown): void {
  const item = parseObjetoJson(jsonString);
  // An object without keys opens nothing.
  if (Object.keys(item).length === 0) return;
  ops.openVodModal?.(registroDaPagina(item), isSeries === true || isSeries === 'true');
}

/**
 * Builds one focusable card for either kind; `ehSerie` picks the cover field, the badge arguments
 * and what the detail screen is told.
 */
function montarCardRecente(item: Record<string, unknown>, ehSerie: boolean): HTMLElement {
  const card = criar('div', 'vod-item');
  card.tabIndex = 0;
  const nome = comoTexto(item.name);
  const capa = comoTexto(ehSerie ? item.cover : item.streamIcon);
  const img = criar('img', 'vod-item-poster');
  img.loading = 'lazy';
  img.decoding = 'async';
  img.alt = '';
  img.setAttribute(ATRIBUTO_TITULO_CAPA, nome);
  img.setAttribute(ATRIBUTO_TIPO_CAPA, ehSerie ? 'series' : 'movie');
  // The operation is looked up when the image fails, not when the card is built, so it may be
  // defined later.
  img.onerror = () => ops.onPosterImgError?.(img);
  img.src = capa ? otimizarCapa(capa) : CAPA_PLACEHOLDER;
  card.appendChild(img);
  // The badge builder escapes everything it puts into its markup.
  const badges = (ehSerie ? ops.construirBadges?.(nome) : ops.construirBadges?.(nome, item.streamId)) ?? '';
  if (badges) card.insertAdjacentHTML('beforeend', badges);
  card.appendChild(criar('div', 'vod-item-title', limparTituloExibicao(nome)));
  card.addEventListener('click', () => ops.openVodModal?.(item, ehSerie));
  enterComoClique(card);
  // The placeholder loads fine, so it never asks for the TMDB poster by itself.
  if (!capa) ops.tentarRecuperarCapaViaTmdb?.(img, nome, ehSerie);
  return card;
}

export function criarVodItemCard(m: Record<string, unknown>): HTMLElement {
  return montarCardRecente(m, false);
}

function desenharLinhaRecente(json: string, idSecao: string, idLinha: string, ehSerie: boolean): void {
  // The filter drops null, plain values and arrays (whose `typeof` is also "object"), so one odd
  // entry doesn't spoil the row.
  const itens = parseListaJson(json)
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ ...registroDaPagina(r), name: limparTituloDuplicado(r.name) }));
  const secao = porId(idSecao);
  const linha = porId(idLinha);
  if (!secao || !linha) return;
  // Emptied before the length check, so a repeated answer replaces the cards and an empty one
  // leaves none behind in the hidden section.
  esvaziar(linha);
  if (itens.length === 0) {
    ocultar(secao);
    return;
  }
  mostrar(secao, 'block');
  // The cards are gathered off the document and go in with a single insertion.
  const fragmento = document.createDocumentFragment();
  for (const item of itens) fragmento.appendChild(montarCardRecente(item, ehSerie));
  linha.appendChild(fragmento);
}

export function onRecentMoviesLoaded(jsonString: string): void {
  desenharLinhaRecente(jsonString, 'home-movies-section', 'movie-row', false);
}

export function onRecentSeriesLoaded(jsonString: string): void {
  desenharLinhaRecente(jsonString, 'home-series-section', 'series-row', true);
}

// The wrapper discards the promise, so the caller gets nothing to wait for.
definir('onBannerItemsLoaded', (json) => { void onBannerItemsLoaded(json); });
definir('onBannerLocalItemLoaded', onBannerLocalItemLoaded);
definir('onRecentMoviesLoaded', onRecentMoviesLoaded);
definir('onRecentSeriesLoaded', onRecentSeriesLoaded);
definir('criarVodItemCard', criarVodItemCard);
