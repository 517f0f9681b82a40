// The adapter's part of the movie and series screens: record conversions, the portal's
// own list items, the capture of the item on screen, direct native play and the scaling
// of the movie detail's text block.
import { porId } from '../base/dom';
import { comoTexto } from '../base/json';
import {
  desenharFilmesSemGuardar, desenharSeriesSemGuardar, ID_LISTA_CATEGORIAS_VOD, CLASSE_PSEUDO_CATEGORIA, marcarCategoriaSelecionada,
  montarItemCategoria, mostrarSpinnerVod,
} from '../catalogue/category-items';
import { definirEstadoFavorito } from '../catalogue/favorite-button';
import { novaAtivacaoVod, pedirListaVod } from '../catalogue/vod-requests';
import { chamarHost, pedirAoHost, temMetodo } from '../shell/bridge';
import { definir, envolver, ops } from '../shell/global-ops';
import { contextoVazio, pagina } from '../shell/page-state';
import {
  CAMPOS_ID_TITULO, converterCategoriaVod, converterLista, converterFilme, converterFilmeAtual, ordenarCategoriasPortal, primeiroTexto,
} from './conversions';

type Registro = Record<string, unknown>;

/** The favourite state is set again once the host has settled the opening. */
export const MS_ATUALIZAR_FAVORITO = 250;
export const CHAVE_CACHE_TODOS_FILMES = 'vod_all_id';
export const CHAVE_CACHE_TODAS_SERIES = 'series_all_id';
/** Pseudo ids the host's list calls understand. */
export const ID_LISTA_RECENTES = 'resume_id';
export const ID_LISTA_TODOS = 'all_id';

interface ItemPortal {
  texto: string;
  ativar: (item: HTMLElement) => void;
}

const ler = (json: string): unknown => JSON.parse(json) as unknown;

function itensFilmes(): ItemPortal[] {
  return [
    {
      texto: 'ASSISTIDOS RECENTEMENTE',
      ativar: (el) => {
        novaAtivacaoVod();
        marcarCategoriaSelecionada(el);
        mostrarSpinnerVod();
        pagina._pendingCacheKey = null;
        if (!pedirListaVod(null, () => pedirAoHost('getVodList', ID_LISTA_RECENTES))) desenharFilmesSemGuardar('[]');
      },
    },
    {
      texto: 'TODOS',
      ativar: (el) => {
        novaAtivacaoVod();
        marcarCategoriaSelecionada(el);
        const guardada = pagina._vodCache.get(CHAVE_CACHE_TODOS_FILMES);
        if (guardada !== undefined) desenharFilmesSemGuardar(guardada);
        else mostrarSpinnerVod();
        pagina._pendingCacheKey = CHAVE_CACHE_TODOS_FILMES;
        const pedido = pedirListaVod(CHAVE_CACHE_TODOS_FILMES, () => pedirAoHost('getVodList', ID_LISTA_TODOS));
        if (!pedido && guardada === undefined) desenharFilmesSemGuardar('[]');
      },
    },
    {
      texto: 'RECÉM-ADICIONADOS',
      ativar: (el) => {
        novaAtivacaoVod();
        marcarCategoriaSelecionada(el);
        mostrarSpinnerVod();
        const json = comoTexto(chamarHost('getRecentMoviesSync') ?? '') || '[]';
        pagina._pendingCacheKey = null;
        desenharFilmesSemGuardar(json);
      },
    },
  ];
}

function itensSeries(): ItemPortal[] {
  return [
    {
      texto: 'ASSISTIDOS RECENTEMENTE',
      ativar: (el) => {
        marcarCategoriaSelecionada(el);
        mostrarSpinnerVod();
        pagina._pendingSeriesCacheKey = null;
        if (!pedirAoHost('getSeriesList', ID_LISTA_RECENTES)) desenharSeriesSemGuardar('[]');
      },
    },
    {
      texto: 'TODOS',
      ativar: (el) => {
        marcarCategoriaSelecionada(el);
        const guardada = pagina._seriesCache.get(CHAVE_CACHE_TODAS_SERIES);
        if (guardada !== undefined) desenharSeriesSemGuardar(guardada);
        else mostrarSpinnerVod();
        pagina._pendingSeriesCacheKey = CHAVE_CACHE_TODAS_SERIES;
        if (!pedirAoHost('getSeriesList', ID_LISTA_TODOS) && guardada === undefined) desenharSeriesSemGuardar('[]');
      },
    },
    {
      texto: 'RECÉM-ADICIONADAS',
      ativar: (el) => {
        marcarCategoriaSelecionada(el);
        mostrarSpinnerVod();
        const json = comoTexto(chamarHost('getRecentSeriesSync') ?? '') || '[]';
        pagina._pendingSeriesCacheKey = null;
        desenharSeriesSemGuardar(json);
      },
    },
  ];
}

/** The portal's three items, directly after the last pseudo-category (at the top without one). */
export function inserirCategoriasTopo(tipo: 'filmes' | 'series'): void {
  const coluna = porId(ID_LISTA_CATEGORIAS_VOD);
  if (!coluna) return;
  const pseudos = coluna.querySelectorAll(`.${CLASSE_PSEUDO_CATEGORIA}`);
  const ultima = pseudos[pseudos.length - 1];
  let depoisDe: Element | null = ultima ?? null;
  for (const { texto, ativar } of tipo === 'filmes' ? itensFilmes() : itensSeries()) {
    const item = montarItemCategoria(texto, true, ativar);
    if (depoisDe) depoisDe.after(item);
    else coluna.prepend(item);
    depoisDe = item;
  }
}

export function adaptarCategoriasVod(): void {
  definir('inserirCategoriasTopo', inserirCategoriasTopo);
  envolver('onVodCategoriesLoaded', (anterior) => (json) => {
    const lista = ler(converterLista(json, converterCategoriaVod)) as ReturnType<typeof converterCategoriaVod>[];
    anterior(JSON.stringify(ordenarCategoriasPortal(lista)));
    ops.inserirCategoriasTopo?.('filmes');
  });
  envolver('onSeriesCategoriesLoaded', (anterior) => (json) => {
    const lista = ler(converterLista(json, converterCategoriaVod)) as ReturnType<typeof converterCategoriaVod>[];
    anterior(JSON.stringify(ordenarCategoriasPortal(lista)));
    ops.inserirCategoriasTopo?.('series');
  });
}

export function adaptarListaFilmes(): void {
  envolver('onVodListLoaded', (anterior) => (json, fromCache) => anterior(converterLista(json, converterFilme), fromCache));
}

/** Favourite test of the portal: by identifier first, then by name. */
export function ehFavoritoPortal(id: string, nome: string, tipo: 'movie' | 'series'): boolean {
  if (!temMetodo('isFavorite')) return false;
  if (id !== '' && (chamarHost('isFavorite', id, tipo) ?? false) === true) return true;
  return nome !== '' && (chamarHost('isFavorite', nome, tipo) ?? false) === true;
}

export function capturarItemAberto(): void {
  envolver('openVodModal', (anterior) => (item, isSeries) => {
    if (item) {
      const id = primeiroTexto(item, CAMPOS_ID_TITULO);
      if (isSeries) {
        item.seriesId = id;
        item.streamId = id;
      } else {
        pagina._currentVodItem = { ...converterFilmeAtual(item) };
      }
    }
    const resultado = anterior(item, isSeries);
    setTimeout(() => {
      const botao = porId('vod-detail-btn-fav');
      if (!botao || !item) return;
      // A quicker second opening owns the button by now.
      if (!isSeries && pagina._vodDetailItem !== item) return;
      const id = comoTexto(item.streamId) || comoTexto(item.id);
      definirEstadoFavorito(botao, ehFavoritoPortal(id, comoTexto(item.name), isSeries ? 'series' : 'movie'));
    }, MS_ATUALIZAR_FAVORITO);
    return resultado;
  });
}

/** "Assistir" on the movie detail goes straight to the host's player, without the resume question. */
function aoClicarPlay(evento: MouseEvent): void {
  const alvo = evento.target instanceof Element ? evento.target : null;
  if (!alvo?.closest('#vod-detail-btn-play')) return;
  const filme = (pagina._currentVodItem ?? pagina._vodDetailItem ?? null) as Registro | null;
  const titulo = (porId('vod-detail-title')?.textContent ?? '').trim() || comoTexto(filme?.name) || 'Filme';
  const streamId = primeiroTexto(filme, ['streamId', 'stream_id', 'id']);
  const extensao = primeiroTexto(filme, ['containerExtension', 'container_extension', 'extension'], 'mp4');
  const logo = comoTexto(pagina.currentTmdb?.logoUrl);
  if (!temMetodo('tocarFilmeNativo') || streamId === '') return;
  if (temMetodo('setPlayerLogo')) chamarHost('setPlayerLogo', logo);
  // The decoder-failure hook reads what is playing: a context left by an earlier title would mark that one.
  const anterior = pagina._playingContext;
  pagina._playingContext = { ...contextoVazio(), title: titulo, idAtual: streamId, tipoAtual: 'movie', poster: primeiroTexto(filme, ['streamIcon', 'cover']), extensao };
  // A host player that refused (it threw) leaves the click to the detail screen's own play.
  if (!pedirAoHost('tocarFilmeNativo', streamId, titulo, extensao)) {
    pagina._playingContext = anterior;
    return;
  }
  evento.stopImmediatePropagation();
  evento.preventDefault();
}

export function instalarPlayNativoDireto(): void {
  // Capture on the document runs before any handler of the button itself.
  document.addEventListener('click', aoClicarPlay, true);
}

// --- automatic scaling of the movie detail's text block
export const LARGURA_BLOCO_DETALHE = 650;
/** Short blocks may grow a little, never more. */
export const ESCALA_MAXIMA_DETALHE = 1.08;
const CASAS_ESCALA = 4;

/** The scale that fits the block into the inner area (null when a size is not known yet). */
export function escalaDoBloco(altDisp: number, largDisp: number, altConteudo: number, largConteudo: number): number | null {
  if (altDisp <= 0 || largDisp <= 0 || altConteudo <= 0 || largConteudo <= 0) return null;
  return Math.min(altDisp / altConteudo, largDisp / largConteudo, ESCALA_MAXIMA_DETALHE);
}

function px(valor: string): number {
  const n = Number.parseFloat(valor);
  return Number.isFinite(n) ? n : 0;
}

export function ajustarEscalaDetalhe(): void {
  const tela = porId('vod-detail-screen');
  const bloco = porId('vod-detail-content');
  const interno = porId('vod-detail-inner');
  if (!tela || !bloco || !interno || tela.style.display === 'none') return;
  bloco.style.transform = '';
  bloco.style.maxWidth = `${LARGURA_BLOCO_DETALHE}px`;
  bloco.style.transformOrigin = 'top left';
  const estilo = getComputedStyle(interno);
  const escala = escalaDoBloco(
    interno.clientHeight - px(estilo.paddingTop) - px(estilo.paddingBottom),
    interno.clientWidth - px(estilo.paddingLeft) - px(estilo.paddingRight),
    bloco.scrollHeight,
    bloco.offsetWidth,
  );
  if (escala === null) return;
  if (escala > 1) bloco.style.maxWidth = `${Math.round(LARGURA_BLOCO_DETALHE / escala)}px`;
  bloco.style.transform = `scale(${escala.toFixed(CASAS_ESCALA)})`;
}

export function instalarEscalaDetalhe(): void {
  let agendado = 0;
  const agendar = (): void => {
    if (agendado) cancelAnimationFrame(agendado);
    agendado = requestAnimationFrame(() => {
      agendado = 0;
      ajustarEscalaDetalhe();
    });
  };
  const bloco = porId('vod-detail-content');
  if (bloco && typeof ResizeObserver === 'function') new ResizeObserver(agendar).observe(bloco);
  porId('vod-detail-logo')?.addEventListener('load', agendar);
  window.addEventListener('resize', agendar);
}
