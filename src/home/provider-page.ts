// The streaming catalogue page: the stored rows at once, then TMDB's discover lists filtered
// against the local catalogue; the hero follows the focused title; a title opens in the portal.
import { criar, esvaziar, ocultar, porId } from '../base/dom';
import { lerChave, gravarChave, removerChave } from '../base/storage';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { TAMANHO_CAPA_GRADE } from '../catalogue/title-rules';
import { semChave, TAMANHO_FUNDO_CATALOGO, urlImagemTmdb } from '../metadata/tmdb-contract';
import { descobrirPagina } from '../metadata/tmdb-discover';
import { consultarLocal } from './local-match';
import {
  chaveCacheProvider, comCapa, comLocal, ENDERECO_PORTAL_BUSCA, enderecoPortalTitulo, extrairBadges, filtrarTitulos, iconeProvider,
  lerCacheProvider, lerChavesProvider, linhaMeta, nomeTmdb, renderBadgesHtml, TAMANHO_LISTA_PROVIDER, TAMANHO_TOP,
  textoCacheProvider, type ChavesProvider, type LocalProvider,
} from './provider-rules';
import { focarItem } from './provider-nav';

/** The host closes the page this long after it went dark, so the dark frame is what remains on screen. */
export const MS_FECHAR_STREAMING = 120;
/** Shown in the hero when TMDB could not be read and nothing was stored. */
export const TEXTO_ERRO_CATALOGO = 'Erro ao carregar catálogo';
/** Discover pages asked per kind: 60 titles, enough to find 30 the subscriber has. */
const PAGINAS_DESCOBRIR = [1, 2, 3] as const;
/** Placeholder of a poster that fails to load. */
const CAPA_RESERVA = 'assets/logo_orvel.png';

const ID = {
  tela: 'provider-screen', conteudo: 'provider-content', voltar: 'provider-btn-voltar', pesquisar: 'provider-btn-pesquisar',
  iconeLateral: 'provider-sidebar-icon', iconeHero: 'provider-hero-icon', fundo: 'provider-hero-bg', titulo: 'provider-hero-title',
  meta: 'provider-hero-meta', sinopse: 'provider-hero-overview',
  linhaTop: 'provider-row-top', linhaFilmes: 'provider-row-movies', linhaSeries: 'provider-row-series',
} as const;

/** The title behind each poster frame and card, for the delegated handlers. */
const _titulos = new WeakMap<HTMLElement, { item: Record<string, unknown>; isSeries: boolean }>();
let _fechada = false;

/** The poster frame or card an event happened in. */
function itemDoEvento(alvo: EventTarget | null): HTMLElement | null {
  const el = alvo instanceof Element ? alvo.closest<HTMLElement>('.provider-top-poster-wrap, .vod-item') : null;
  return el && _titulos.has(el) ? el : null;
}

function imagemCapa(item: Record<string, unknown>): HTMLImageElement {
  const img = criar('img');
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  img.addEventListener('error', () => {
    if (img.getAttribute('src') !== CAPA_RESERVA) img.setAttribute('src', CAPA_RESERVA);
  });
  img.setAttribute('src', urlImagemTmdb(TAMANHO_CAPA_GRADE, item.poster_path) || CAPA_RESERVA);
  return img;
}

function local(item: Record<string, unknown>): Partial<LocalProvider> | null {
  return item._local && typeof item._local === 'object' ? (item._local as Partial<LocalProvider>) : null;
}

export function criarCard(item: Record<string, unknown>, isSeries: boolean): HTMLElement {
  const card = criar('div', 'vod-item');
  card.tabIndex = 0;
  card.appendChild(imagemCapa(item));
  card.insertAdjacentHTML('beforeend', ops.renderBadgesHtml?.(local(item)?.badges) ?? '');
  card.appendChild(criar('div', 'vod-item-title', nomeTmdb(item)));
  _titulos.set(card, { item, isSeries });
  return card;
}

function itemTop(item: Record<string, unknown>, posicao: number): HTMLElement {
  const caixa = criar('div', 'provider-top-item');
  caixa.appendChild(criar('span', 'provider-top-rank', String(posicao)));
  const moldura = criar('div', 'provider-top-poster-wrap');
  moldura.tabIndex = 0;
  moldura.appendChild(imagemCapa(item));
  moldura.insertAdjacentHTML('beforeend', ops.renderBadgesHtml?.(local(item)?.badges) ?? '');
  _titulos.set(moldura, { item, isSeries: false });
  caixa.appendChild(moldura);
  return caixa;
}

const LINHAS = [ID.linhaTop, ID.linhaFilmes, ID.linhaSeries] as const;

function preencher(idLinha: string, elementos: HTMLElement[]): void {
  const linha = porId(idLinha);
  if (!linha) return;
  esvaziar(linha);
  const fragmento = document.createDocumentFragment();
  for (const el of elementos) fragmento.appendChild(el);
  linha.appendChild(fragmento);
}

/** New rows start at their beginning; reset before they change, so this costs no extra layout. */
function voltarLinhasAoInicio(): void {
  for (const id of LINHAS) {
    const linha = porId(id);
    if (linha && linha.scrollLeft !== 0) linha.scrollLeft = 0;
  }
}

export function renderizarCatalogo(movies: readonly Record<string, unknown>[], series: readonly Record<string, unknown>[], focarPrimeiro: boolean): void {
  if (_fechada) return;
  const primeiro = movies[0] ?? series[0];
  voltarLinhasAoInicio();
  if (primeiro) ops.atualizarHero?.(primeiro, movies[0] === undefined);
  preencher(ID.linhaTop, movies.slice(0, TAMANHO_TOP).map((m, i) => itemTop(m, i + 1)));
  preencher(ID.linhaFilmes, movies.slice(TAMANHO_TOP, TAMANHO_LISTA_PROVIDER).map((m) => ops.criarCard?.(m, false) ?? criar('div')));
  preencher(ID.linhaSeries, series.slice(0, TAMANHO_LISTA_PROVIDER).map((s) => ops.criarCard?.(s, true) ?? criar('div')));
  const alvo = porId(ID.linhaTop)?.querySelector<HTMLElement>('.provider-top-poster-wrap');
  if (focarPrimeiro && alvo) focarItem(alvo, true);
}

export function atualizarHero(item: Record<string, unknown>, isSeries: boolean): void {
  const fundo = porId<HTMLImageElement>(ID.fundo);
  const endereco = urlImagemTmdb(TAMANHO_FUNDO_CATALOGO, item.backdrop_path) || urlImagemTmdb(TAMANHO_FUNDO_CATALOGO, item.poster_path);
  if (fundo && fundo.getAttribute('src') !== endereco) {
    if (endereco) fundo.setAttribute('src', endereco);
    else fundo.removeAttribute('src');
  }
  const titulo = porId(ID.titulo);
  if (titulo) titulo.textContent = nomeTmdb(item);
  const meta = porId(ID.meta);
  if (meta) meta.textContent = linhaMeta(item, isSeries);
  const sinopse = porId(ID.sinopse);
  if (sinopse) sinopse.textContent = typeof item.overview === 'string' ? item.overview : '';
}

/** Move this web view to another page of ours; Back in that page returns here. */
function navegar(endereco: string): void {
  window.location.assign(endereco);
}

export function abrirConteudoDireto(item: Record<string, unknown>, isSeries: boolean): void {
  const endereco = enderecoPortalTitulo(item, isSeries);
  if (endereco) navegar(endereco);
}

export function abrirPesquisa(): void {
  navegar(ENDERECO_PORTAL_BUSCA);
}

export function fecharTela(): void {
  if (_fechada) return;
  _fechada = true;
  const tela = porId(ID.tela);
  ocultar(tela);
  esvaziar(tela);
  document.documentElement.style.background = '#000';
  document.body.style.background = '#000';
  setTimeout(() => {
    if (temMetodo('fecharStreaming')) chamarHost('fecharStreaming');
  }, MS_FECHAR_STREAMING);
}

export function consultarNaRam(titulo: string, isSeries: boolean): Record<string, unknown> | null {
  try {
    const match = consultarLocal(titulo, isSeries);
    return match ? { ...comLocal(match) } : null;
  } catch (erro) {
    // A look-up the host broke on is a title we cannot offer, not a reason to lose the row.
    console.error('Erro ao consultar o catálogo local:', erro);
    return null;
  }
}

export function filtrarPelaRam(lista: readonly Record<string, unknown>[], isSeries: boolean, limite: number): Record<string, unknown>[] {
  return filtrarTitulos(lista, limite, (titulo) => {
    const achado = ops.consultarNaRam?.(titulo, isSeries);
    return achado && typeof achado.id === 'string' && achado.id !== ''
      ? { id: achado.id, name: String(achado.name ?? ''), ext: String(achado.ext ?? ''), poster: String(achado.poster ?? '') }
      : null;
  });
}

/** The service's icon and name on the sidebar, the hero and the section titles. */
function mostrarServico(ch: ChavesProvider): void {
  const icone = iconeProvider(ch.id);
  for (const id of [ID.iconeLateral, ID.iconeHero]) porId(id)?.setAttribute('src', icone);
  const titulos: Array<[string, string]> = [
    ['provider-title-top', 'Top 10 Filmes • '], ['provider-title-movies', 'Mais Filmes • '], ['provider-title-series', 'Séries • '],
  ];
  for (const [id, prefixo] of titulos) {
    const el = porId(id);
    if (el) el.textContent = prefixo + ch.name;
  }
}

/** The six discover pages at once; any one failing rejects them all. */
async function descobrirTudo(id: string): Promise<{ movies: Record<string, unknown>[]; series: Record<string, unknown>[] }> {
  const pedidos = (tipo: 'movie' | 'tv') => PAGINAS_DESCOBRIR.map((p) => descobrirPagina(tipo, id, p));
  const [movies, series] = await Promise.all([Promise.all(pedidos('movie')), Promise.all(pedidos('tv'))]);
  return { movies: comCapa(movies), series: comCapa(series) };
}

export async function carregarCatalogo(): Promise<void> {
  const servico = lerChavesProvider(window.location.search);
  mostrarServico(servico);
  const chave = chaveCacheProvider(servico.id);
  const guardado = lerChave(chave);
  const cache = lerCacheProvider(guardado, Date.now());
  // A text we cannot draw (corrupt, or written by an older version) is dropped, not kept around.
  if (guardado !== null && !cache) removerChave(chave);
  if (cache) {
    ops.renderizarCatalogo?.(cache.movies, cache.series, true);
    if (cache.fresca) return;
  }
  let listas: Awaited<ReturnType<typeof descobrirTudo>>;
  try {
    listas = await descobrirTudo(servico.id);
  } catch (erro) {
    console.error('Erro ao carregar catálogo:', semChave(erro));
    if (!cache && !_fechada) {
      const titulo = porId(ID.titulo);
      if (titulo) titulo.textContent = TEXTO_ERRO_CATALOGO;
      esvaziar(porId(ID.linhaTop));
    }
    return;
  }
  if (_fechada) return;
  const movies = ops.filtrarPelaRam?.(listas.movies, false, TAMANHO_LISTA_PROVIDER) ?? [];
  const series = ops.filtrarPelaRam?.(listas.series, true, TAMANHO_LISTA_PROVIDER) ?? [];
  ops.renderizarCatalogo?.(movies, series, !cache);
  gravarChave(chave, textoCacheProvider(Date.now(), movies, series));
}

function abrirItem(el: HTMLElement): void {
  const t = _titulos.get(el);
  if (t) ops.abrirConteudoDireto?.(t.item, t.isSeries);
}

/** Hero and clicks follow the poster frames and cards through one set of listeners on the column. */
function ligarConteudo(): void {
  const conteudo = porId(ID.conteudo);
  if (!conteudo) return;
  let ultimoSobPonteiro: HTMLElement | null = null;
  const heroDe = (el: HTMLElement | null): void => {
    const t = el ? _titulos.get(el) : undefined;
    if (t) ops.atualizarHero?.(t.item, t.isSeries);
  };
  conteudo.addEventListener('focusin', (ev) => heroDe(itemDoEvento(ev.target)));
  conteudo.addEventListener('mouseover', (ev) => {
    const el = itemDoEvento(ev.target);
    if (el === ultimoSobPonteiro) return;
    ultimoSobPonteiro = el;
    heroDe(el);
  });
  conteudo.addEventListener('click', (ev) => {
    const el = itemDoEvento(ev.target);
    if (el) abrirItem(el);
  });
  // A backdrop that fails to load leaves the dark ground, not a broken image.
  const fundo = porId(ID.fundo);
  fundo?.addEventListener('error', () => fundo.removeAttribute('src'));
  porId(ID.voltar)?.addEventListener('click', () => ops.fecharTela?.());
  porId(ID.pesquisar)?.addEventListener('click', () => ops.abrirPesquisa?.());
}

/** Publish the page's operations and wire its listeners. */
export function iniciarPaginaProvider(): void {
  definir('carregarCatalogo', carregarCatalogo);
  definir('filtrarPelaRam', filtrarPelaRam);
  definir('consultarNaRam', consultarNaRam);
  definir('extrairBadges', extrairBadges);
  definir('renderBadgesHtml', renderBadgesHtml);
  definir('renderizarCatalogo', renderizarCatalogo);
  definir('criarCard', criarCard);
  definir('atualizarHero', atualizarHero);
  definir('abrirConteudoDireto', abrirConteudoDireto);
  definir('abrirPesquisa', abrirPesquisa);
  definir('fecharTela', fecharTela);
  definir('handleAndroidBack', () => {
    ops.fecharTela?.();
    return true;
  });
  ligarConteudo();
}
