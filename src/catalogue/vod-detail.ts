// The movie detail screen. It stays invisible behind a spinner until its TMDB data is ready
// (or known to be missing), so the user never sees it fill in piece by piece.
import { CONFIG } from '../base/config';
import { criar, esvaziar, mostrar, ocultar, porId } from '../base/dom';
import { comoTexto } from '../base/json';
import type { TmdbInfo } from '../shell/host-records';
import { chamarHost, temBridge, temMetodo } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { limparTituloDetalhe } from './title-rules';
import { definirEstadoFavorito, respostaEhFavorito } from './favorite-button';
import { itensMetadados, sinopseSemTmdb, TAMANHO_ELENCO_DETALHE, TEXTO_BUSCANDO } from './vod-detail-meta';

/** A logo that neither loads nor fails does not hold the screen back longer than this. */
export const MS_LIMITE_LOGO = 1200;
/** A slow or broken backdrop is set (or given up) after this; the rest never waits for it. */
export const MS_LIMITE_FUNDO = 4000;
/** The Play button takes the focus once the screen has been drawn. */
export const MS_FOCO_PLAY = 150;
/** Focus goes back to the card once the screen is gone. */
export const MS_FOCO_VOLTA = 50;
export const TIPO_FAVORITO_FILME = 'movie';
const EXTENSAO_TS = '.ts';

type Item = Record<string, unknown>;

const el = <T extends HTMLElement = HTMLElement>(id: string): T | null => porId<T>(id);

/** Without transition, so the reset is not animated. */
function opacidadeImediata(alvo: HTMLElement | null, valor: string): void {
  if (!alvo) return;
  alvo.style.transition = 'none';
  alvo.style.opacity = valor;
}

/**
 * The same id goes to both isFavorite and addFavorite, so the button's state and its toggle refer
 * to one record. `id` is used only when streamId gives an empty text.
 */
function idFavorito(item: Item): string {
  return comoTexto(item.streamId) || comoTexto(item.id);
}

function posterDe(item: Item): string {
  return comoTexto(item.streamIcon) || comoTexto(item.cover);
}

function extensaoDe(item: Item): string {
  return comoTexto(item.containerExtension) || 'mp4';
}

/** The app's own Play: the stream address, then the resume question of the player. */
function tocarFilme(item: Item): void {
  const streamId = comoTexto(item.streamId);
  const extensao = extensaoDe(item);
  let endereco = '';
  // Three sources, tried in order: the sample video without a bridge, then the host's movie
  // address, then its general stream address. For that last one the first ".ts" is swapped for the
  // film's extension, so an address ending in "55.ts" with "mkv" ends in "55.mkv".
  if (!temBridge()) endereco = CONFIG.videoExemploWeb;
  else if (temMetodo('getVodStreamUrl')) endereco = comoTexto(chamarHost('getVodStreamUrl', streamId, extensao) ?? '');
  else endereco = comoTexto(chamarHost('getStreamUrl', streamId) ?? '').replace(EXTENSAO_TS, '.' + extensao);
  // With no address nothing is started and the detail screen stays as it is.
  if (!endereco) return;
  ops.verificarEAbrirResumeDialog?.(endereco, comoTexto(item.name), streamId, 'movie', posterDe(item), '', '', 0, 0, extensao);
}

/**
 * Wipes what the previous opening left, since the same elements serve every film. openVodModal
 * calls it before showing the screen, so an old title, logo or cast is not seen under the new
 * film. The fillers that run later append to containers emptied here.
 */
function limparTela(nome: string, limpo: string, item: Item): void {
  opacidadeImediata(el('vod-detail-content'), '0');
  const fundo = el<HTMLImageElement>('vod-detail-backdrop');
  opacidadeImediata(fundo, '0');
  fundo?.removeAttribute('src');
  mostrar(el('vod-detail-main-loader'));
  mostrar(el('vod-detail-loader'));

  const slot = el('vod-detail-badges-slot');
  if (slot) {
    // The badge builder escapes everything it puts into its markup.
    slot.innerHTML = ops.construirBadges?.(nome, item.streamId) ?? '';
    slot.style.display = slot.innerHTML ? '' : 'none';
  }
  const titulo = el('vod-detail-title');
  if (titulo) {
    titulo.textContent = limpo || nome;
    mostrar(titulo);
  }
  const logo = el<HTMLImageElement>('vod-detail-logo');
  if (logo) {
    // The old handlers are detached before the source is touched, so a late event from the
    // previous film's logo cannot act on this opening.
    logo.onload = null;
    logo.onerror = null;
    ocultar(logo);
    logo.removeAttribute('src');
  }
  const subtitulo = el('vod-detail-original');
  if (subtitulo) {
    subtitulo.textContent = '';
    ocultar(subtitulo);
  }
  const sinopse = el('vod-detail-overview');
  if (sinopse) sinopse.textContent = TEXTO_BUSCANDO;
  esvaziar(el('vod-detail-meta'));
  ocultar(el('vod-detail-credits'));
  esvaziar(el('vod-detail-cast-photos'));
}

/**
 * Handlers are assigned as `onclick` properties, so each opening replaces the one before. With
 * added listeners, a reused button would also play or toggle the films opened earlier.
 */
function prepararBotoes(item: Item): void {
  const fav = el('vod-detail-btn-fav');
  const id = idFavorito(item);
  if (fav) {
    if (temMetodo('isFavorite')) definirEstadoFavorito(fav, (chamarHost('isFavorite', id, TIPO_FAVORITO_FILME) ?? false) === true);
    fav.onclick = () => {
      if (!temMetodo('addFavorite')) return;
      const registro = { id, titulo: comoTexto(item.name), posterPath: posterDe(item), tipo: TIPO_FAVORITO_FILME };
      const resposta = chamarHost('addFavorite', JSON.stringify(registro));
      // A toggle that failed (it threw) leaves the button as it was.
      if (resposta !== undefined) definirEstadoFavorito(fav, respostaEhFavorito(resposta));
    };
  }
  const play = el('vod-detail-btn-play');
  if (play) {
    play.onclick = () => tocarFilme(item);
    setTimeout(() => {
      // If another film was opened within the 150 ms, this timer belongs to the older item and
      // leaves the focus alone.
      if (pagina._vodDetailItem === item) play.focus({ preventScroll: true });
    }, MS_FOCO_PLAY);
  }
}

/** Fade the text block in and drop both spinners; once per opening. */
function criarRevelar(): () => void {
  // The flag lives in the closure, one per applied answer, so the logo's load, its failure and the
  // time limit can all call the result and only the first has an effect.
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    ocultar(el('vod-detail-main-loader'));
    ocultar(el('vod-detail-loader'));
    const bloco = el('vod-detail-content');
    if (bloco) {
      // limparTela set the transition to 'none'; without a new one here the block would appear at
      // once instead of fading.
      bloco.style.transition = 'opacity 0.25s';
      bloco.style.opacity = '1';
    }
  };
}

/** Preloaded first, so the backdrop does not pop in after the screen is visible. */
function carregarFundo(url: string, valida: () => boolean): void {
  const fundo = el<HTMLImageElement>('vod-detail-backdrop');
  if (!fundo) return;
  const previa = new Image();
  let feito = false;
  // Shared by load, error and the 4000 ms timer: the first to arrive while the opening is still
  // valid sets the backdrop, and later ones do nothing. After the screen is closed or reopened,
  // none of them touches the image.
  const aplicar = (): void => {
    if (feito || !valida()) return;
    feito = true;
    fundo.src = url;
    fundo.style.transition = 'opacity 0.35s';
    fundo.style.opacity = '1';
  };
  previa.onload = aplicar;
  previa.onerror = aplicar;
  setTimeout(aplicar, MS_LIMITE_FUNDO);
  previa.src = url;
}

function preencherElenco(tmdb: TmdbInfo): void {
  // A cast that is not an array counts as empty, which hides the credits and adds no photo cards.
  const elenco = Array.isArray(tmdb.cast) ? tmdb.cast.slice(0, TAMANHO_ELENCO_DETALHE) : [];
  ocultar(el('vod-detail-director'));
  const creditos = el('vod-detail-credits');
  const linha = el('vod-detail-cast');
  if (elenco.length === 0 || !linha) {
    ocultar(creditos);
  } else {
    esvaziar(linha);
    linha.appendChild(criar('span', 'vod-detail-rotulo', 'Elenco:'));
    linha.appendChild(document.createTextNode(' ' + elenco.map((m) => comoTexto(m.name)).join(', ')));
    mostrar(linha);
    mostrar(creditos);
  }
  const fotos = el('vod-detail-cast-photos');
  for (const membro of elenco) {
    // Members without a photo appear only in the text line: six names of which two have photos
    // give six names and two cards.
    if (!fotos || !membro.photo) continue;
    const card = criar('div', 'vod-cast-card');
    const img = criar('img', 'vod-cast-photo');
    img.loading = 'lazy';
    img.decoding = 'async';
    img.alt = '';
    img.src = membro.photo;
    card.appendChild(img);
    card.appendChild(criar('div', 'vod-cast-name', comoTexto(membro.name)));
    fotos.appendChild(card);
  }
}

/**
 * Only appends, so it relies on limparTela having emptied the line; a second call in one opening
 * would double the items.
 */
function preencherMeta(tmdb: TmdbInfo, item: Item): void {
  const meta = el('vod-detail-meta');
  if (!meta) return;
  for (const m of itensMetadados(tmdb, item.name, item.streamId)) {
    meta.appendChild(criar('span', `vod-meta-item vod-meta-${m.tipo}`, m.texto));
  }
}

function mostrarTituloTexto(texto: string): void {
  const titulo = el('vod-detail-title');
  if (titulo) {
    titulo.textContent = texto;
    mostrar(titulo);
  }
  const subtitulo = el('vod-detail-original');
  if (subtitulo) {
    subtitulo.textContent = '';
    ocultar(subtitulo);
  }
}

/**
 * Fills the screen and decides when it becomes visible. Without TMDB data, or without a logo, it
 * is revealed at once; with a logo, the reveal waits for load, failure or the time limit. The
 * backdrop loads on its own and never delays it.
 */
function aplicarTmdb(tmdb: TmdbInfo | null, item: Item, limpo: string, valida: () => boolean): void {
  const revelar = criarRevelar();
  pagina.currentTmdb = tmdb;
  const nome = comoTexto(item.name);
  const sinopse = el('vod-detail-overview');
  if (!tmdb) {
    if (sinopse) sinopse.textContent = sinopseSemTmdb(nome);
    revelar();
    return;
  }
  if (tmdb.backdropUrl) carregarFundo(tmdb.backdropUrl, valida);
  if (sinopse) sinopse.textContent = comoTexto(tmdb.overview);
  preencherMeta(tmdb, item);
  preencherElenco(tmdb);

  const tituloExibido = comoTexto(tmdb.title) || limpo || nome;
  const logo = el<HTMLImageElement>('vod-detail-logo');
  if (!tmdb.logoUrl || !logo) {
    mostrarTituloTexto(tituloExibido);
    revelar();
    return;
  }
  logo.onload = () => {
    if (valida()) revelar();
  };
  // This can also run after the time limit has revealed the screen. The text title then takes the
  // logo's place in view, and the second reveal does nothing.
  logo.onerror = () => {
    if (!valida()) return;
    ocultar(logo);
    mostrarTituloTexto(tituloExibido);
    revelar();
  };
  logo.fetchPriority = 'high';
  logo.decoding = 'sync';
  logo.src = tmdb.logoUrl;
  mostrar(logo);
  ocultar(el('vod-detail-title'));
  // While the logo stands in for the heading, the title is written in the line below it.
  // mostrarTituloTexto undoes this if the logo fails.
  const subtitulo = el('vod-detail-original');
  if (subtitulo) {
    subtitulo.textContent = tituloExibido;
    if (tituloExibido) mostrar(subtitulo);
    else ocultar(subtitulo);
  }
  // An image the browser already holds can be complete right away, so there is no need to wait.
  // The width check excludes a broken image, which also counts as complete; that case is left to
  // onerror.
  if (logo.complete && logo.naturalWidth > 0) {
    revelar();
    return;
  }
  // Reaching the limit only reveals the screen: the logo stays in place and still appears if it
  // arrives later.
  setTimeout(() => {
    if (valida()) revelar();
  }, MS_LIMITE_LOGO);
}

/**
 * Series are handed over before any movie state changes. For a movie, the opening number is taken
 * first, then the screen is reset and shown, and only then is TMDB asked, because an answer is
 * accepted only while the screen is displayed.
 */
export function openVodModal(item: Item | null | undefined, isSeries?: boolean): void {
  if (isSeries) {
    ops.abrirSeriesDetailScreen?.(item);
    return;
  }
  if (!item) return;
  ops.pararPlayerAoVivo?.();
  const ativo = document.activeElement;
  // The body being active means nothing really had the focus; null is stored and closing then
  // moves no focus.
  pagina._lastFocusedVodItem = ativo instanceof HTMLElement && ativo !== document.body ? ativo : null;
  pagina._vodDetailItem = item;
  pagina._vodDetailSeries = false;
  pagina.currentTmdb = null;
  // Each opening takes the next number. If film A got 5 and film B then got 6, A's late answer
  // compares 6 with 5 and is dropped; closing raises the number again.
  const abertura = ++pagina._seqDetalheVod;
  const tela = el('vod-detail-screen');
  // A TMDB answer belongs to this opening only while the screen still shows it.
  const valida = (): boolean => pagina._seqDetalheVod === abertura && !!tela && tela.style.display !== 'none';

  const nome = comoTexto(item.name);
  const limpo = limparTituloDetalhe(nome);
  limparTela(nome, limpo, item);
  mostrar(tela);
  prepararBotoes(item);

  const busca = ops.fetchTmdbData?.(nome, false) ?? Promise.resolve(null);
  // A rejected search becomes null, as does a missing search operation, so both end in the
  // substitute synopsis rather than an endless spinner.
  void busca.catch(() => null).then((tmdb) => {
    if (valida()) aplicarTmdb(tmdb, item, limpo, valida);
  });
}

export function closeVodModal(): void {
  ocultar(el('vod-detail-screen'));
  // Any opening still waiting for TMDB is over.
  pagina._seqDetalheVod += 1;
  const anterior = pagina._lastFocusedVodItem;
  // The card may have been removed from the page while the detail was open, for instance by a
  // redrawn grid; focus is returned only if it was still attached at closing.
  if (anterior && anterior.isConnected) setTimeout(() => anterior.focus({ preventScroll: true }), MS_FOCO_VOLTA);
}
