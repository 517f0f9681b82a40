// The home rows below the spotlight: the streaming services, the movies the user started,
// and the newest movies and series, one version per title.
import { criar, esvaziar, mostrar as exibir, ocultar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { chamarHost, temBridge, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { agendarChecagemEpisodios } from './episode-check';
import { buscarCapaTmdb } from './home-tmdb';
import { chaveDeduplicacao, construirBadgesHome, limparTitulo, otimizarCapa, pontuacaoPreferenciaStream } from './home-title-rules';
import { EXTENSAO_PADRAO } from './local-match';
import { enderecoPagina, PAGINA_PORTAL, TAB_ABRIR } from './portal-links';
import { idRecente, RECENTES_FILMES, RECENTES_SERIES, selecionarRecentes } from './recent-rows';
import { SERVICOS_STREAMING } from './services';

/** Shown while a poster is missing or broken. */
export const CAPA_PADRAO = 'assets/logo_orvel.png';
/** Set on a poster once TMDB was asked for it. */
export const ATRIBUTO_CAPA_TMDB = 'data-tmdb-tentada';

type Registro = Record<string, unknown>;

/**
 * Element ids of a section and of the row inside it. The row receives the cards; the section
 * around it is what gets hidden when there are none.
 */
interface Secao {
  secao: string;
  fileira: string;
}

export const SECAO_STREAMING: Secao = { secao: 'secao-streaming', fileira: 'fileira-streaming' };
export const SECAO_CONTINUAR: Secao = { secao: 'secao-continuar', fileira: 'fileira-continuar' };
export const SECAO_FILMES: Secao = { secao: 'secao-filmes', fileira: 'fileira-filmes' };
export const SECAO_SERIES: Secao = { secao: 'secao-series', fileira: 'fileira-series' };

/** What a card opens; kept off the element so that no record text sits in an attribute. */
const conteudoDoCard = new WeakMap<Element, { item: Registro; isSeries: boolean }>();
/**
 * True from the resume request until its answer. That answer arrives under the general name
 * onVodListLoaded, so the flag is what marks a list as the resume list.
 */
let _aguardandoRetomar = false;

/**
 * Returns the first field with text, in the order given, or empty text when none has any. Values
 * are not trimmed.
 */
const primeiro = (r: Registro, campos: readonly string[]): string => {
  for (const c of campos) {
    const t = comoTexto(r[c]);
    if (t !== '') return t;
  }
  return '';
};

const posterBruto = (item: Registro, isSeries: boolean): string =>
  primeiro(item, isSeries ? ['cover', 'stream_icon'] : ['streamIcon', 'stream_icon']);

/**
 * The mark is set before anything else can stop the attempt, so each image is tried at most once,
 * even when the cleaned title is empty or TMDB finds nothing. The current picture stays until an
 * address arrives.
 */
export function recuperarCapaTmdb(img: HTMLImageElement, titulo: string, isSeries: boolean): void {
  if (!img || img.hasAttribute(ATRIBUTO_CAPA_TMDB) || !titulo) return;
  img.setAttribute(ATRIBUTO_CAPA_TMDB, '1');
  const consulta = limparTitulo(titulo);
  if (consulta === '') return;
  void buscarCapaTmdb(consulta, isSeries).then((url) => {
    if (!url) return;
    // A TMDB poster that fails too falls back to the placeholder, once.
    img.onerror = () => {
      img.onerror = null;
      img.src = CAPA_PADRAO;
    };
    img.src = url;
  });
}

/**
 * Picks the picture in the order host cache, panel address, placeholder, with TMDB as the rescue
 * for a missing or broken one. Helpers are called through ops, so a version published later under
 * the same name is used.
 */
export function criarCard(item: Registro, isSeries: boolean): HTMLElement {
  const card = criar('div', 'vod-item');
  const img = criar('img');
  img.alt = '';
  img.decoding = 'async';
  const nome = comoTexto(item.name);
  const bruto = posterBruto(item, isSeries);
  // Only text starting with "http" counts as an address; an empty or relative value is treated as
  // a missing poster.
  const endereco = bruto.startsWith('http') ? otimizarCapa(bruto) : '';
  const emCache = endereco !== '' && temMetodo('getCachedImage') ? comoTexto(chamarHost('getCachedImage', endereco) ?? '') : '';
  // A cached picture is loaded eagerly. The lazy mode has to be set before src, which may start
  // the fetch.
  if (!emCache) img.loading = 'lazy';
  // The handler removes itself first, so a placeholder that also fails cannot loop. TMDB is asked
  // afterwards, and recuperarCapaTmdb installs its own handler if it finds a poster.
  img.onerror = () => {
    img.onerror = null;
    img.src = CAPA_PADRAO;
    ops.recuperarCapaTmdb?.(img, nome, isSeries);
  };
  img.src = emCache || endereco || CAPA_PADRAO;
  card.appendChild(img);
  // Without an address the placeholder normally loads without an error, so the handler above would
  // not run and TMDB must be asked directly.
  if (!endereco) ops.recuperarCapaTmdb?.(img, nome, isSeries);
  const badges = ops.construirBadges?.(nome) ?? '';
  // Inserting at the end leaves the image element and its handler intact; rewriting the card's
  // innerHTML would replace them.
  if (badges) card.insertAdjacentHTML('beforeend', badges);
  card.appendChild(criar('div', 'vod-item-titulo', ops.limparTitulo?.(nome) ?? nome));
  // The click listener in instalarFileiras finds the title through this entry. The weak key lets
  // the record go once a redraw has discarded the card.
  conteudoDoCard.set(card, { item, isSeries });
  return card;
}

/** The portal address of a row's title; the portal finds it by name when the id is unusable. */
export function enderecoItem(item: Registro, isSeries: boolean): string {
  // The fields are tried in order, skipping empty text, "0" and "null". A series with series_id
  // "0" and id "57" opens with 57; if nothing is usable, local_id is empty and the name in q
  // remains.
  const campos = isSeries ? ['series_id', 'seriesId', 'id', 'num'] : ['stream_id', 'streamId', 'id', 'num'];
  let localId = '';
  for (const c of campos) {
    const t = comoTexto(item[c]).trim();
    if (t !== '' && t !== '0' && t !== 'null') {
      localId = t;
      break;
    }
  }
  return enderecoPagina(PAGINA_PORTAL, [
    ['tab', TAB_ABRIR],
    ['tipo', isSeries ? 'series' : 'movie'],
    ['local_id', localId],
    ['ext', primeiro(item, ['container_extension', 'containerExtension']) || EXTENSAO_PADRAO],
    ['q', comoTexto(item.name)],
    ['poster', posterBruto(item, isSeries)],
  ]);
}

/**
 * Navigation belongs to the host; where it lacks abrirHero, a click does nothing.
 */
export function abrirItem(item: Registro, isSeries: boolean): void {
  if (temMetodo('abrirHero')) chamarHost('abrirHero', enderecoItem(item, isSeries));
}

/** Replace a row's children in one insertion (older web views lack replaceChildren). */
function substituirFilhos(pai: HTMLElement, filhos: readonly HTMLElement[]): void {
  const fragmento = document.createDocumentFragment();
  for (const f of filhos) fragmento.appendChild(f);
  esvaziar(pai);
  pai.appendChild(fragmento);
}

/** Redraw a section's row with one card per item; an empty list hides the section. */
function preencherSecao(s: Secao, itens: readonly Registro[], isSeries: boolean): HTMLElement[] {
  const secao = porId(s.secao);
  const fileira = porId(s.fileira);
  if (!secao || !fileira) return [];
  // Cards keep the order of the items. onRecentSeriesLoaded pairs the two by index, so a criarCard
  // that returned nothing for one item would shift the pairs after it.
  const cards = itens.map((item) => ops.criarCard?.(item, isSeries)).filter((c): c is HTMLElement => !!c);
  substituirFilhos(fileira, cards);
  fileira.scrollLeft = 0;
  if (cards.length === 0) ocultar(secao);
  else exibir(secao);
  return cards;
}

const soRegistros = (lista: unknown[]): Registro[] => lista.filter((x): x is Registro => !!x && typeof x === 'object' && !Array.isArray(x));

export function onRecentMoviesLoaded(json: string): void {
  preencherSecao(SECAO_FILMES, selecionarRecentes(parseListaJson(json), RECENTES_FILMES), false);
}

/**
 * Draws the series row, then hands each card with its series id to the episode check. The function
 * passed last lets that check hide the whole section.
 */
export function onRecentSeriesLoaded(json: string): void {
  const series = selecionarRecentes(parseListaJson(json), RECENTES_SERIES);
  const cards = preencherSecao(SECAO_SERIES, series, true);
  const fileira = porId(SECAO_SERIES.fileira);
  if (!fileira) return;
  agendarChecagemEpisodios(fileira, cards.map((card, i) => ({ card, serieId: idRecente(series[i]!, RECENTES_SERIES) })), () => ocultar(porId(SECAO_SERIES.secao)));
}

/** The resume list: taken once per request, in the host's order. */
export function onVodListLoaded(json: string): void {
  if (!_aguardandoRetomar) return;
  _aguardandoRetomar = false;
  preencherSecao(SECAO_CONTINUAR, soRegistros(parseListaJson(json)), false);
}

/**
 * These cards carry their own click listener and have no entry in conteudoDoCard. A service opens
 * through abrirProvider, looked up at the click.
 */
function montarCardsStreaming(): void {
  const fileira = porId(SECAO_STREAMING.fileira);
  if (!fileira) return;
  substituirFilhos(fileira, SERVICOS_STREAMING.map((s) => {
    const card = criar('div', 'stream-card');
    card.tabIndex = 0;
    card.setAttribute('data-id', s.id);
    const img = criar('img');
    img.alt = s.nome;
    img.src = s.logo;
    card.appendChild(img);
    card.addEventListener('click', () => ops.abrirProvider?.(s.id, s.nome));
    return card;
  }));
}

/**
 * Prefers the methods that return their list directly and passes the text to the same callback
 * that serves the asynchronous variant, so both ways draw alike. It needs instalarFileiras to have
 * run: before that, the ops callbacks may be missing and the returned lists would be dropped.
 */
export function iniciarListas(): void {
  if (!temBridge()) return;
  if (temMetodo('getRecentMoviesSync')) ops.onRecentMoviesLoaded?.(comoTexto(chamarHost('getRecentMoviesSync') ?? ''));
  else if (temMetodo('getRecentMovies')) chamarHost('getRecentMovies');
  if (temMetodo('getRecentSeriesSync')) ops.onRecentSeriesLoaded?.(comoTexto(chamarHost('getRecentSeriesSync') ?? ''));
  else if (temMetodo('getRecentSeries')) chamarHost('getRecentSeries');
  if (temMetodo('getResumeMoviesNative')) {
    // Raised before the call, because a host that answers during the call itself would otherwise
    // find the flag down and its list ignored.
    _aguardandoRetomar = true;
    chamarHost('getResumeMoviesNative');
  }
}

/** Publish the rows' operations and callbacks, draw the streaming cards, and route card clicks. */
export function instalarFileiras(): void {
  // Publishing comes first because the functions above reach one another through ops; an
  // unpublished criarCard, for example, would leave the rows empty and hidden.
  definir('iniciarListas', iniciarListas);
  definir('criarCard', criarCard);
  definir('abrirItem', abrirItem);
  definir('construirBadges', construirBadgesHome);
  definir('limparTitulo', limparTitulo);
  definir('recuperarCapaTmdb', recuperarCapaTmdb);
  definir('otimizarCapa', otimizarCapa);
  definir('chaveDeduplicacao', chaveDeduplicacao);
  definir('pontuacaoPreferenciaStream', pontuacaoPreferenciaStream);
  definir('onRecentMoviesLoaded', onRecentMoviesLoaded);
  definir('onRecentSeriesLoaded', onRecentSeriesLoaded);
  definir('onVodListLoaded', onVodListLoaded);
  montarCardsStreaming();
  // One listener for every poster card, whatever redraws their rows.
  porId('hero-scroll')?.addEventListener('click', (ev) => {
    // A click may land on the image or a badge, so the search goes up to the enclosing card.
    // Elements without a registered record are ignored.
    const card = (ev.target as Element | null)?.closest?.('.vod-item');
    const conteudo = card ? conteudoDoCard.get(card) : undefined;
    if (conteudo) ops.abrirItem?.(conteudo.item, conteudo.isSeries);
  });
}
