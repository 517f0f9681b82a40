// The series detail screen: the information panel filled from TMDB, then the seasons from
// the host (series-episodes.ts). Every answer is tied to the opening that asked for it.
import { criar, esvaziar, mostrar, ocultar, porId } from '../base/dom';
import { reportarErro } from '../base/errors';
import { comoTexto, parseListaJson } from '../base/json';
import { lerChave, gravarChave } from '../base/storage';
import type { TmdbInfo } from '../shell/host-records';
import { chamarHost, pedirAoHost, temBridge, temMetodo, webBridgeSeriesInfo } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { CLASSE_FAVORITO, respostaEhFavorito } from './favorite-button';
import {
  alternarMinhaLista, itensMetadadosSerie, sinopseSemTmdbSerie, textoElencoSerie,
} from './series-detail-meta';
import { mostrarCarregandoEpisodios } from './series-episodes';
import { carregarFundo, esconderLogo, MS_FOCO_VOLTA, opacidadeImediata } from './vod-detail';
import { TEXTO_BUSCANDO } from './vod-detail-meta';
import { novaAtivacaoLista, pedirLista } from './vod-requests';

/**
 * Opening a series resets the shared page state, takes a new opening number, clears the panel down
 * to what the list item already carries and wires the buttons. The TMDB lookup runs next; only
 * once it settles is the panel filled and the season request sent, whose answer comes back through
 * `ops.onSeriesInfoLoaded`. Late results are dropped by comparing opening numbers in
 * `pagina._seqDetalheSerie`, which closing advances as well. The Play button relies on
 * `pagina._seriesAutoplayList`, which stays null until the seasons are drawn.
 */
export const TIPO_FAVORITO_SERIE = 'series';
export const CHAVE_MINHA_LISTA = 'sh-minha-lista';
export const ROTULO_NA_MINHA_LISTA = ' Na Minha Lista ';
export const ROTULO_MINHA_LISTA = ' Minha Lista ';
export const AVISO_ADICIONADO_LISTA = 'Adicionado à Minha Lista';
export const AVISO_REMOVIDO_LISTA = 'Removido da Minha Lista';
export const CLASSE_EPISODIOS_ABERTO = 'episodios-aberto';
const FADE_INFO = 'opacity 0.4s';

/** Web mode without any bridge: one season of two episodes of the sample series. */
export const AMOSTRA_INFO_SERIE_WEB = {
  episodes: {
    '1': [
      { id: '910101', episodeNumber: 1, title: 'Piloto', container_extension: 'mp4', info: { duration: '42', plot: 'O começo de tudo.' } },
      { id: '910102', episodeNumber: 2, title: '', container_extension: 'mp4', info: { duration: '40' } },
    ],
  },
};

type Item = Record<string, unknown>;

const el = <T extends HTMLElement = HTMLElement>(id: string): T | null => porId<T>(id);

/**
 * The same id serves the favourite, the saved list and the season request, so changing the order
 * of the two fields would stop matching ids already saved. An empty result keeps `pedirTemporadas`
 * from asking the host.
 */
export function idDaSerie(item: Item): string {
  return comoTexto(item.seriesId) || comoTexto(item.streamId);
}

function definirPoster(url: string): void {
  const poster = el<HTMLImageElement>('series-detail-poster');
  if (!poster) return;
  if (url) {
    poster.src = url;
    mostrar(poster);
  } else {
    // Dropping the attribute as well as hiding the image keeps the poster of the previous series
    // from lingering in the element.
    poster.removeAttribute('src');
    ocultar(poster);
  }
}

function mostrarTitulo(texto: string): void {
  const titulo = el('series-detail-title');
  if (!titulo) return;
  titulo.textContent = texto;
  mostrar(titulo);
}

/**
 * `aplicarTmdb` appends the metadata items and writes the cast only when there is some, so
 * whatever is not emptied here would carry over from the previous series. The item's own cover and
 * name stand in until TMDB answers.
 */
function limparTela(item: Item): void {
  opacidadeImediata(el('series-detail-info'), '0');
  const fundo = el<HTMLImageElement>('series-detail-backdrop');
  opacidadeImediata(fundo, '0');
  fundo?.removeAttribute('src');
  mostrar(el('series-detail-main-loader'));
  mostrar(el('series-detail-loader'));
  definirPoster(comoTexto(item.cover));
  mostrarTitulo(comoTexto(item.name));
  esconderLogo(el<HTMLImageElement>('series-detail-logo'));
  const subtitulo = el('series-detail-original');
  if (subtitulo) subtitulo.textContent = '';
  const sinopse = el('series-detail-overview');
  if (sinopse) sinopse.textContent = TEXTO_BUSCANDO;
  esvaziar(el('series-detail-meta'));
  const elenco = el('series-cast-footer');
  esvaziar(elenco);
  ocultar(elenco);
  mostrarCarregandoEpisodios();
}

function lerMinhaLista(): string[] {
  return parseListaJson<unknown>(lerChave(CHAVE_MINHA_LISTA)).map(comoTexto).filter((id) => id !== '');
}

/**
 * Only the trailing text node is rewritten, because setting `textContent` on the button would
 * delete its child elements, such as an icon. A button that ends in an element gets a new text
 * node after it.
 */
function estadoMinhaLista(botao: HTMLElement, naLista: boolean): void {
  botao.classList.toggle(CLASSE_FAVORITO, naLista);
  const ultimo = botao.lastChild;
  const rotulo = naLista ? ROTULO_NA_MINHA_LISTA : ROTULO_MINHA_LISTA;
  if (ultimo && ultimo.nodeType === Node.TEXT_NODE) ultimo.textContent = rotulo;
  else botao.appendChild(document.createTextNode(rotulo));
}

/**
 * Handlers are assigned through `onclick`, so each opening replaces those of the previous one;
 * with `addEventListener` they would pile up on these lasting elements and act on earlier series
 * too.
 */
function prepararBotoes(item: Item): void {
  const id = idDaSerie(item);
  const fav = el('series-detail-btn-fav');
  if (fav) {
    fav.classList.toggle(CLASSE_FAVORITO, (chamarHost('isFavorite', id, TIPO_FAVORITO_SERIE) ?? false) === true);
    fav.onclick = () => {
      if (!temMetodo('addFavorite')) return;
      const registro = { id, titulo: comoTexto(item.name), posterPath: comoTexto(item.cover), tipo: TIPO_FAVORITO_SERIE };
      // The class follows the host's answer instead of being flipped locally, so a call that
      // returns nothing is read as false.
      fav.classList.toggle(CLASSE_FAVORITO, respostaEhFavorito(chamarHost('addFavorite', JSON.stringify(registro)) ?? false));
    };
  }
  const play = el('series-detail-btn-play');
  if (play) {
    play.onclick = () => {
      // Index 0 is the first episode of the season currently drawn, not necessarily of the first
      // season. Before the seasons arrive the list is null and the click does nothing.
      if (pagina._seriesAutoplayList && pagina._seriesAutoplayList.length > 0) ops.tocarEpisodioDaLista?.(0);
    };
  }
  const episodios = el('series-detail-btn-episodios-mobile');
  if (episodios) episodios.onclick = () => ops.abrirEpisodiosSerieMobile?.();
  const voltar = document.querySelector<HTMLElement>('#series-detail-screen .series-episodes-voltar');
  if (voltar) voltar.onclick = () => ops.fecharEpisodiosSerieMobile?.();
  const lista = el('series-detail-btn-list');
  if (lista) {
    estadoMinhaLista(lista, lerMinhaLista().includes(id));
    lista.onclick = () => {
      // The list is read again at the click, so ids saved since the screen opened are not
      // overwritten by an old copy.
      const nova = alternarMinhaLista(lerMinhaLista(), id);
      gravarChave(CHAVE_MINHA_LISTA, JSON.stringify(nova));
      const naLista = nova.includes(id);
      estadoMinhaLista(lista, naLista);
      ops.avisoRapido?.(naLista ? AVISO_ADICIONADO_LISTA : AVISO_REMOVIDO_LISTA);
    };
  }
}

/**
 * Logo and text title take turns: the title is hidden only when there is a logo to load, and
 * returns if that image fails.
 */
function aplicarLogo(tmdb: TmdbInfo, tituloTexto: string, valida: () => boolean): void {
  const logo = el<HTMLImageElement>('series-detail-logo');
  if (!tmdb.logoUrl || !logo) {
    mostrarTitulo(tituloTexto);
    return;
  }
  logo.onerror = () => {
    // An image error may arrive after this opening has ended; without the check it would write
    // this title over the next series.
    if (!valida()) return;
    ocultar(logo);
    mostrarTitulo(tituloTexto);
  };
  logo.src = tmdb.logoUrl;
  mostrar(logo);
  ocultar(el('series-detail-title'));
}

/**
 * A null answer still ends the loading state and reveals the panel, but leaves the item's cover
 * and name in place and changes only the synopsis.
 */
function aplicarTmdb(tmdb: TmdbInfo | null, item: Item, valida: () => boolean): void {
  pagina.currentTmdb = tmdb;
  ocultar(el('series-detail-main-loader'));
  ocultar(el('series-detail-loader'));
  const info = el('series-detail-info');
  if (info) {
    info.style.transition = FADE_INFO;
    info.style.opacity = '1';
  }
  const nome = comoTexto(item.name);
  const sinopse = el('series-detail-overview');
  if (!tmdb) {
    if (sinopse) sinopse.textContent = sinopseSemTmdbSerie(nome);
    return;
  }
  if (tmdb.backdropUrl) carregarFundo(el<HTMLImageElement>('series-detail-backdrop'), tmdb.backdropUrl, valida, FADE_INFO);
  definirPoster(comoTexto(tmdb.posterUrl) || comoTexto(item.cover));
  const tituloTexto = comoTexto(tmdb.title) || nome;
  aplicarLogo(tmdb, tituloTexto, valida);
  const original = comoTexto(tmdb.originalTitle);
  const subtitulo = el('series-detail-original');
  // The original title appears only when it adds something: "The House" under "A Casa" is shown,
  // while two equal titles leave the line blank.
  if (subtitulo) subtitulo.textContent = original && original !== tituloTexto ? original : '';
  if (sinopse) sinopse.textContent = comoTexto(tmdb.overview);
  const meta = el('series-detail-meta');
  for (const m of itensMetadadosSerie(tmdb)) meta?.appendChild(criar('span', `series-meta-item series-meta-${m.tipo}`, m.texto));
  const elenco = el('series-cast-footer');
  const textoElenco = textoElencoSerie(tmdb.cast);
  if (elenco && textoElenco) {
    elenco.textContent = textoElenco;
    mostrar(elenco);
  }
}

/** The web-mode bridge's request; one that throws did not go out. */
function enviarWeb(web: (seriesId: string) => void, id: string): boolean {
  try {
    web(id);
    return true;
  } catch (erro) {
    reportarErro(erro);
    return false;
  }
}

/** Ask for the seasons, tied to this opening; web mode uses its own bridge or the sample. */
export function pedirTemporadas(id: string): void {
  // The web bridge is considered only when the host has no `getSeriesInfo`, so a host that offers
  // the method takes precedence.
  const web = temMetodo('getSeriesInfo') ? undefined : webBridgeSeriesInfo();
  if (!web && !temMetodo('getSeriesInfo')) {
    // With neither route available, a present bridge yields an empty answer, and the sample is
    // used only when there is no bridge at all.
    ops.onSeriesInfoLoaded?.(temBridge() ? '{}' : JSON.stringify(AMOSTRA_INFO_SERIE_WEB));
    return;
  }
  // Both routes are reduced to a function that tells whether the request went out, so the queueing
  // below need not know which one is in use.
  const enviar = web ? (): boolean => enviarWeb(web, id) : (): boolean => pedirAoHost('getSeriesInfo', id);
  // A request that cannot go out leaves an empty row rather than the spinner.
  if (!id || !pedirLista('infoSerie', null, enviar)) ops.onSeriesInfoLoaded?.('{}');
}

/** A new opening (or a closing): answers, TMDB data and stills of the earlier one go stale. */
function novaAberturaSerie(): number {
  novaAtivacaoLista('infoSerie');
  // The new value is both stored and returned. If the counter was 4, the opening holds 5; closing
  // makes it 6, and every check against 5 fails from then on.
  return ++pagina._seqDetalheSerie;
}

function sairDaTelaCheia(): void {
  if (!document.fullscreenElement || typeof document.exitFullscreen !== 'function') return;
  // Leaving full screen is asynchronous and may be refused; the rejection is only logged, and the
  // opening goes on without waiting.
  document.exitFullscreen().catch((erro: unknown) => console.error('Erro ao sair da tela cheia:', erro));
}

export function abrirSeriesDetailScreen(item: Item | null | undefined): void {
  if (!item) return;
  const ativo = document.activeElement;
  // The focused card is remembered before the screen changes, so that closing can return to it.
  // The body counts as no focus.
  pagina._lastFocusedVodItem = ativo instanceof HTMLElement && ativo !== document.body ? ativo : null;
  sairDaTelaCheia();
  pagina._vodDetailItem = item;
  pagina._vodDetailSeries = true;
  pagina.currentTmdb = null;
  pagina._seriesAutoplayList = null;
  pagina._seriesAutoplayIndex = -1;
  const abertura = novaAberturaSerie();
  const tela = el('series-detail-screen');
  // Both conditions matter: the number rejects answers from an earlier opening, and the display
  // test rejects those that find the screen hidden.
  const valida = (): boolean => pagina._seqDetalheSerie === abertura && !!tela && tela.style.display !== 'none';

  limparTela(item);
  mostrar(tela);
  ops.fecharEpisodiosSerieMobile?.();
  prepararBotoes(item);

  const busca = ops.fetchTmdbData?.(comoTexto(item.name), true) ?? Promise.resolve(null);
  // A failed lookup becomes null, so the seasons are still requested when TMDB is unreachable.
  void busca.catch(() => null).then((tmdb) => {
    if (!valida()) return;
    aplicarTmdb(tmdb, item, valida);
    // After TMDB, so that the episode cards can look up stills with its id.
    pedirTemporadas(idDaSerie(item));
  });
}

export function fecharSeriesDetailScreen(): void {
  const tela = el('series-detail-screen');
  // Closing a screen that is not open (the resume hook closes everything) moves no focus.
  const aberta = !!tela && tela.style.display !== 'none';
  // Hiding comes after `aberta` is read; the other way round, the screen would look closed already
  // and the focus would not be given back.
  ocultar(tela);
  // No autoplay continues into a closed screen, and no answer of this opening lands later.
  pagina._seriesAutoplayList = null;
  novaAberturaSerie();
  ops.fecharEpisodiosSerieMobile?.();
  const anterior = pagina._lastFocusedVodItem;
  // The remembered card may have left the page through a redraw of the grid, hence the
  // `isConnected` test.
  if (aberta && anterior && anterior.isConnected) setTimeout(() => anterior.focus({ preventScroll: true }), MS_FOCO_VOLTA);
}

export function abrirEpisodiosSerieMobile(): void {
  el('series-modal-inner')?.classList.add(CLASSE_EPISODIOS_ABERTO);
}

export function fecharEpisodiosSerieMobile(): void {
  el('series-modal-inner')?.classList.remove(CLASSE_EPISODIOS_ABERTO);
}
