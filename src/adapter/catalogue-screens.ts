// The adapter's part of the movie and series screens: record conversions, the portal's
// own list items, the capture of the item on screen, direct native play and the scaling
// of the movie detail's text block.
import { porId } from '../base/dom';
import { comoTexto } from '../base/json';
import { FILMES, SERIES, type EspecieCatalogo } from '../catalogue/catalogue-kinds';
import {
  ID_LISTA_CATEGORIAS_VOD, CLASSE_PSEUDO_CATEGORIA, marcarCategoriaSelecionada, montarItemCategoria, mostrarSpinnerVod,
} from '../catalogue/category-items';
import { entrarListaComCache, entrarListaSemCache } from '../catalogue/vod-categories';
import { CLASSE_FAVORITO, definirEstadoFavorito } from '../catalogue/favorite-button';
import { definirChavePendente, novaAtivacaoLista, pedirLista } from '../catalogue/vod-requests';
import { chamarHost, pedirAoHost, temMetodo } from '../shell/bridge';
import { definir, envolver, ops } from '../shell/global-ops';
import { contextoVazio, pagina } from '../shell/page-state';
import {
  CAMPOS_ID_TITULO, converterCategoriaVod, converterEpisodio, converterLista, converterListaSobDemanda, converterFilme, converterFilmeAtual, ordenarCategoriasPortal,
  primeiroTexto,
} from './conversions';

type Registro = Record<string, unknown>;

/** The favourite state is set again once the host has settled the opening. */
export const MS_ATUALIZAR_FAVORITO = 250;
/** Pseudo ids the host's list calls understand. */
export const ID_LISTA_RECENTES = 'resume_id';
export const ID_LISTA_TODOS = 'all_id';

interface ItemPortal {
  texto: string;
  ativar: (item: HTMLElement) => void;
}

const ler = (json: string): unknown => JSON.parse(json) as unknown;

function itensPortal(esp: EspecieCatalogo): ItemPortal[] {
  return [
    {
      texto: 'ASSISTIDOS RECENTEMENTE',
      ativar: (el) => entrarListaSemCache(esp, el, () => pedirAoHost(esp.metodoLista, ID_LISTA_RECENTES)),
    },
    { texto: 'TODOS', ativar: (el) => entrarListaComCache(esp, el, esp.prefixoCache + ID_LISTA_TODOS, ID_LISTA_TODOS) },
    {
      texto: esp.rotuloRecentes,
      ativar: (el) => {
        novaAtivacaoLista(esp.tipo);
        marcarCategoriaSelecionada(el);
        mostrarSpinnerVod();
        const json = comoTexto(chamarHost(esp.metodoRecentesSync) ?? '') || '[]';
        definirChavePendente(esp.tipo, null);
        esp.desenharSemGuardar(json);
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
  for (const { texto, ativar } of itensPortal(tipo === 'filmes' ? FILMES : SERIES)) {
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
  envolver('onVodListLoaded', (anterior) => (json, fromCache) => anterior(converterListaSobDemanda(json, converterFilme), fromCache));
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

/** Every season list of the host's series information with its episode numbers and stills filled in. */
export function converterInfoSerie(json: unknown): string {
  // An absent text counts as an empty answer.
  if (typeof json !== 'string' || json === '') return '{}';
  let dados: unknown;
  try {
    dados = JSON.parse(json);
  } catch {
    // Unreadable text goes on as it is; the screen reads it as having no seasons.
    return json;
  }
  if (!dados || typeof dados !== 'object' || Array.isArray(dados)) return JSON.stringify(dados ?? {});
  const episodes = (dados as Registro).episodes;
  if (!episodes || typeof episodes !== 'object' || Array.isArray(episodes)) return JSON.stringify(dados);
  const temporadas: Registro = {};
  for (const [chave, lista] of Object.entries(episodes as Registro)) {
    temporadas[chave] = Array.isArray(lista)
      ? lista.map((ep: unknown, i) => (ep && typeof ep === 'object' && !Array.isArray(ep) ? converterEpisodio(ep as Registro, i) : ep))
      : lista;
  }
  return JSON.stringify({ ...(dados as Registro), episodes: temporadas });
}

export function capturarSerieAberta(): void {
  envolver('onSeriesInfoLoaded', (anterior) => (json) => anterior(converterInfoSerie(json)));
  envolver('abrirSeriesDetailScreen', (anterior) => (item) => {
    const id = item ? primeiroTexto(item, ['seriesId', 'series_id', 'streamId', 'id']) : '';
    if (item) {
      item.seriesId = id;
      item.streamId = id;
    }
    const resultado = anterior(item);
    // The host is asked at once as well: the screen's own request waits for TMDB.
    const abertura = pagina._seqDetalheSerie;
    if (id !== '') pedirLista('infoSerie', null, () => pedirAoHost('getSeriesInfo', id));
    setTimeout(() => {
      if (pagina._seqDetalheSerie !== abertura) return;
      porId('series-detail-btn-fav')?.classList.toggle(CLASSE_FAVORITO, ehFavoritoPortal(id, comoTexto(item?.name), 'series'));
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

/** "Assistir" on the series detail plays the first episode of the season on screen. */
function aoClicarPlaySerie(evento: MouseEvent): void {
  const alvo = evento.target instanceof Element ? evento.target : null;
  if (!alvo?.closest('#series-detail-btn-play')) return;
  const lista = pagina._seriesAutoplayList;
  if (!lista || lista.length === 0 || !ops.tocarEpisodioDaLista) return;
  evento.stopImmediatePropagation();
  evento.preventDefault();
  ops.tocarEpisodioDaLista(0);
}

export function instalarPlayNativoDireto(): void {
  // Capture on the document runs before any handler of the buttons themselves.
  document.addEventListener('click', aoClicarPlay, true);
  document.addEventListener('click', aoClicarPlaySerie, true);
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
