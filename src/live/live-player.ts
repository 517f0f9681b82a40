// The live player of the preview box: the host's native player over a reported
// rectangle, or the page's own MPEG-TS or HLS playback with reconnections, enlargement
// to the whole canvas, and the single stop point every other screen calls.
import { CONFIG } from '../base/config';
import { exibidoEfetivo, mostrar, ocultar, porId } from '../base/dom';
import { comoTexto } from '../base/json';
import { lerChave } from '../base/storage';
import { chamarHost, pedirAoHost, temBridge, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { ativoDoGrupo } from '../shell/notices';
import { pagina } from '../shell/page-state';
import { canalDoElemento, logoDoCanal } from './channel-record';
import { carregarHls } from '../base/hls-loader';
import { bibliotecaHls, bibliotecaMpegts, ehEnderecoHls, tocarIgnorandoRecusa } from '../base/media';
import { destruirHlsInstancia, destruirInstanciasTelaCheia, destruirMpegts, esvaziarVideo, instancias } from '../base/media-teardown';
import { OPCOES_HLS_AO_VIVO, OPCOES_MPEGTS_AO_VIVO } from './player-options';
import { ocultarFaixa, respostaEpgDemo } from './channel-info';

/** Retries of one address before giving up; a channel that played gets fresh ones. */
export const MAX_TENTATIVAS_LIVE = 3;
/** Fixed delay before each retry: long enough for a panel to accept a new connection, short enough to feel live. */
export const MS_RETRY_LIVE = 1500;
/** The selector goes back to the playing channel once the collapsed box has been laid out. */
export const MS_FOCO_APOS_FECHAR = 50;
/**
 * An in-page start with no first picture by then counts as a failed attempt. A healthy panel
 * stream shows its first frame in 1–4 s even on slow boxes (an HLS start fetches a playlist
 * and a whole segment first); 10 s leaves room for a congested line without leaving the user
 * before a spinner for a stream that accepted the connection and never sends.
 */
export const MS_LIMITE_PRIMEIRO_PLAYING = 10_000;

export const TEXTO_SEM_PLAYER = 'Não foi possível iniciar o player. Verifique a conexão.';
export const TEXTO_SEM_CONEXAO = 'Não foi possível conectar a este canal.';
export const TEXTO_NAO_REPRODUZ = 'Este canal não pôde ser reproduzido neste dispositivo.';
const TIPO_HLS_NATIVO = 'application/vnd.apple.mpegurl';

/** "Reconectando (2/3)..." */
export function textoReconectando(tentativa: number | string, maximo: number | string): string {
  return `Reconectando (${tentativa}/${maximo})...`;
}

// --- state
/** The address being retried and the retries made for it. */
const _liveRetry = pagina._liveRetry;
let _timerLimiteInicio: ReturnType<typeof setTimeout> | undefined;
/**
 * Increases on every start and stop. Callbacks of a start (library load, player events)
 * act only while their start is still the current one.
 */
let _geracao = 0;
/** The in-page start whose first "playing" has not been seen yet. */
let _aguardaPrimeiroPlaying = false;
let _hlsNativoAtivo = false;
/** The last start ended in a failure text (not a reconnection): nothing plays or will retry. */
let _falhou = false;

const video = (): HTMLVideoElement | null => porId<HTMLVideoElement>('live-player');
const caixa = (): HTMLElement | null => porId('live-player-container');

function definirTitulo(texto: string): void {
  const el = porId('live-player-title');
  if (el) el.textContent = texto;
}

function mostrarCarregando(): void {
  mostrar(porId('live-player-overlay'), 'flex');
  mostrar(porId('live-player-loader'), 'block');
}

function esconderOverlay(): void {
  ocultar(porId('live-player-loader'));
  ocultar(porId('live-player-overlay'));
}

/** Failing: no loader, the overlay with the text. The next start of any address begins with fresh retries. */
function falhar(texto: string): void {
  cancelarLimiteInicio();
  _liveRetry.url = null;
  _liveRetry.count = 0;
  // Later events of the failed start (a second error of the same instance) must not retry it.
  _geracao += 1;
  _aguardaPrimeiroPlaying = false;
  _falhou = true;
  ocultar(porId('live-player-loader'));
  mostrar(porId('live-player-overlay'), 'flex');
  definirTitulo(texto);
}

function telaAoVivoExibida(): boolean {
  const tela = porId('live-tv-screen');
  return exibidoEfetivo(tela) && !!tela && tela.getClientRects().length > 0;
}

/** Whether the channel on screen ended in a failure text, so OK should start it again. */
export function playerAoVivoFalhou(): boolean {
  return _falhou;
}

function cancelarLimiteInicio(): void {
  if (_timerLimiteInicio !== undefined) clearTimeout(_timerLimiteInicio);
  _timerLimiteInicio = undefined;
}

function cancelarRetry(): void {
  if (pagina._liveRetryTimer !== undefined) clearTimeout(pagina._liveRetryTimer);
  pagina._liveRetryTimer = undefined;
}

/** A retry that comes due after the user left the live screen does nothing. */
function armarRetry(url: string): void {
  cancelarRetry();
  pagina._liveRetryTimer = setTimeout(() => {
    pagina._liveRetryTimer = undefined;
    if (lerChave('current_category') !== 'tv' || !telaAoVivoExibida()) return;
    ops.playLiveStream?.(url);
  }, MS_RETRY_LIVE);
}

/** Count one more retry, say so, and arm it. */
function contarEArmarRetry(url: string): void {
  cancelarLimiteInicio();
  _liveRetry.count += 1;
  mostrarCarregando();
  definirTitulo(textoReconectando(_liveRetry.count, MAX_TENTATIVAS_LIVE));
  armarRetry(url);
}

/** Begin an in-page start: a new address gets a fresh retry count. Returns the start's generation. */
function iniciarTentativa(url: string): number {
  if (_liveRetry.url !== url) {
    cancelarRetry();
    _liveRetry.url = url;
    _liveRetry.count = 0;
  }
  _aguardaPrimeiroPlaying = true;
  _hlsNativoAtivo = false;
  _falhou = false;
  const geracao = ++_geracao;
  cancelarLimiteInicio();
  _timerLimiteInicio = setTimeout(() => {
    _timerLimiteInicio = undefined;
    if (geracao !== _geracao || !_aguardaPrimeiroPlaying) return;
    console.error('Canal ao vivo sem imagem após', MS_LIMITE_PRIMEIRO_PLAYING, 'ms:', url);
    // The silent connection is closed before the retry opens another.
    destruirMpegtsAoVivo();
    destruirHls();
    esvaziarVideo(video());
    _hlsNativoAtivo = false;
    _geracao += 1;
    passoRetry(url);
  }, MS_LIMITE_PRIMEIRO_PLAYING);
  return geracao;
}

let _ouvintesInstalados = false;
/** One set of listeners on the video element for the page's life; they act for the current start only. */
function instalarOuvintesVideo(el: HTMLVideoElement): void {
  if (_ouvintesInstalados) return;
  _ouvintesInstalados = true;
  el.addEventListener('playing', () => {
    esconderOverlay();
    if (_aguardaPrimeiroPlaying) {
      _aguardaPrimeiroPlaying = false;
      cancelarLimiteInicio();
      _liveRetry.count = 0;
    }
  });
  el.addEventListener('error', () => {
    if (!_hlsNativoAtivo || !_liveRetry.url) return;
    console.error('Erro no player HLS nativo:', el.error?.code, el.error?.message);
    _hlsNativoAtivo = false;
    passoRetry(_liveRetry.url);
  });
}

function destruirMpegtsAoVivo(): void {
  const atual = instancias.mpegtsAoVivo;
  instancias.mpegtsAoVivo = null;
  destruirMpegts(atual);
}

function destruirHls(): void {
  const atual = instancias.hls;
  instancias.hls = null;
  destruirHlsInstancia(atual);
}

// --- native path
function tocarNativo(url: string): void {
  _falhou = false;
  mostrarCarregando();
  definirTitulo('');
  const canal = pagina._canalAtual;
  const streamId: string | number = canal && canal.streamId ? canal.streamId : -1;
  // A host player that refused (it threw) leaves the channel to the page's own players.
  if (!pedirAoHost('tocarCanalAoVivoNativo', url, canal?.name ?? '', logoDoCanal(canal), streamId)) {
    tocarNaPagina(url);
    return;
  }
  ops.reportarRetanguloAoVivo?.();
}

// --- MPEG-TS path
function tocarMpegts(url: string): void {
  const el = video();
  if (!el) return;
  const lib = bibliotecaMpegts();
  let suportado = false;
  try {
    suportado = !!lib && lib.isSupported() && lib.getFeatureList().mseLivePlayback === true;
  } catch {
    suportado = false;
  }
  if (!lib || !suportado) {
    falhar(TEXTO_SEM_PLAYER);
    return;
  }
  mostrarCarregando();
  // The old stream releases its connection before the new one opens, or both download at once.
  destruirMpegtsAoVivo();
  destruirHls();
  instalarOuvintesVideo(el);
  const geracao = iniciarTentativa(url);
  const player = lib.createPlayer({ type: 'mpegts', isLive: true, url }, { ...OPCOES_MPEGTS_AO_VIVO });
  instancias.mpegtsAoVivo = player;
  player.on(lib.Events.ERROR, (tipo, detalhe, info) => {
    console.error('Erro no player ao vivo:', tipo, detalhe, info);
    if (geracao !== _geracao || instancias.mpegtsAoVivo !== player) return;
    if (tipo === lib.ErrorTypes.NETWORK_ERROR) passoRetry(url);
    else falhar(TEXTO_NAO_REPRODUZ);
  });
  player.attachMediaElement(el);
  player.load();
  tocarIgnorandoRecusa(player);
}

/** A failed attempt of either in-page path: another retry while some are left, else the failure text. */
function passoRetry(url: string): void {
  if (_liveRetry.count >= MAX_TENTATIVAS_LIVE) {
    falhar(TEXTO_SEM_CONEXAO);
    return;
  }
  contarEArmarRetry(url);
}

// --- HLS path
export async function tocarHls(url: string): Promise<void> {
  const el = video();
  if (!el) return;
  mostrarCarregando();
  destruirMpegtsAoVivo();
  destruirHls();
  instalarOuvintesVideo(el);
  const geracao = iniciarTentativa(url);
  const pronta = await carregarHls();
  // Another start or the stop point came while the library loaded.
  if (geracao !== _geracao) return;
  const Hls = bibliotecaHls();
  if (pronta && Hls && Hls.isSupported()) {
    const hls = new Hls({ ...OPCOES_HLS_AO_VIVO });
    instancias.hls = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (geracao === _geracao && instancias.hls === hls) tocarIgnorandoRecusa(el);
    });
    hls.on(Hls.Events.ERROR, (_evento, dados) => {
      if (!dados.fatal) return;
      console.error('Erro no player HLS:', dados.type, dados.details);
      if (geracao !== _geracao || instancias.hls !== hls) return;
      destruirHls();
      passoRetry(url);
    });
    hls.loadSource(url);
    hls.attachMedia(el);
    return;
  }
  if (el.canPlayType(TIPO_HLS_NATIVO)) {
    _hlsNativoAtivo = true;
    el.src = url;
    tocarIgnorandoRecusa(el);
    return;
  }
  falhar(TEXTO_NAO_REPRODUZ);
}

/** Start playing a live address. */
export function playLiveStream(url: string): void {
  const endereco = comoTexto(url);
  if (temMetodo('tocarCanalAoVivoNativo')) tocarNativo(endereco);
  else tocarNaPagina(endereco);
}

/** The page's own players, for a host without a live player of its own. */
function tocarNaPagina(endereco: string): void {
  if (ehEnderecoHls(endereco)) void ops.tocarHls?.(endereco);
  else tocarMpegts(endereco);
}

// --- host hooks of the native player
export function onCanalAoVivoIniciado(): void {
  _falhou = false;
  esconderOverlay();
}

export function onCanalAoVivoErro(mensagem?: unknown): void {
  falhar(comoTexto(mensagem) || TEXTO_NAO_REPRODUZ);
}

export function onCanalAoVivoReconectando(tentativa: unknown, maximo: unknown): void {
  _falhou = false;
  mostrarCarregando();
  definirTitulo(textoReconectando(comoTexto(tentativa), comoTexto(maximo)));
}

// --- rectangle, enlargement
export function playerEstaEmTelaCheia(): boolean {
  return !!caixa()?.classList.contains('fullscreen');
}

/** Tell the host where the box is, in the web view's pixel units (after the canvas scaling). */
export function reportarRetanguloAoVivo(): void {
  if (!temMetodo('reportarRetanguloAoVivo')) return;
  const box = caixa();
  if (!box || !telaAoVivoExibida()) {
    chamarHost('reportarRetanguloAoVivo', 0, 0, 0, 0, false, false);
    return;
  }
  const r = box.getBoundingClientRect();
  chamarHost('reportarRetanguloAoVivo', Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height),
    true, box.classList.contains('fullscreen'));
}

export function abrirPlayerTelaCheia(): void {
  const box = caixa();
  if (!box) return;
  if (!box.classList.contains('fullscreen')) box.classList.add('fullscreen');
  // Shown again unchanged; on an enlarged box the host relights its own strip on the repeated report.
  if (pagina._canalAtual) ops.mostrarInfoCanal?.(null);
  ops.reportarRetanguloAoVivo?.();
}

export function fecharPlayerTelaCheia(): void {
  const box = caixa();
  if (!box || !box.classList.contains('fullscreen')) return;
  box.classList.remove('fullscreen');
  ops.reportarRetanguloAoVivo?.();
  // The strip belongs to the enlarged view only; the channel stays current.
  ocultarFaixa();
  setTimeout(() => {
    const ativo = ativoDoGrupo('canal');
    if (!ativo || !ativo.isConnected) return;
    ativo.focus();
    ativo.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, MS_FOCO_APOS_FECHAR);
}

// --- stop point
/** The single stop point of live playback. */
export function pararPlayerAoVivo(): void {
  if (temMetodo('pararCanalAoVivoNativo')) chamarHost('pararCanalAoVivoNativo');
  cancelarRetry();
  cancelarLimiteInicio();
  _liveRetry.url = null;
  _liveRetry.count = 0;
  _geracao += 1;
  _aguardaPrimeiroPlaying = false;
  _falhou = false;
  _hlsNativoAtivo = false;
  ops.esconderInfoCanal?.();
  destruirMpegtsAoVivo();
  destruirInstanciasTelaCheia();
  destruirHls();
  esvaziarVideo(video());
  esvaziarVideo(porId<HTMLVideoElement>('fullscreen-player'));
}

// --- preview restart and web mode
/** Web mode: the sample video in the page's own live element, with the demo programme. */
export function tocarAmostraWeb(streamId: string): void {
  ops.onEpgLoaded?.(respostaEpgDemo(), streamId);
  esconderOverlay();
  const el = video();
  if (!el) return;
  el.src = CONFIG.videoExemploWeb;
  tocarIgnorandoRecusa(el);
}

/** Restart a channel element's channel; it does not become the current channel. */
export function reiniciarPreviewCanal(item: HTMLElement | null | undefined): void {
  const canal = canalDoElemento(item);
  if (!canal) return;
  definirTitulo('');
  pagina._epgExpectedStreamId = canal.streamId;
  if (!temBridge()) {
    tocarAmostraWeb(canal.streamId);
    return;
  }
  if (temMetodo('getEpg')) chamarHost('getEpg', canal.streamId);
  const url = temMetodo('getStreamUrl') ? comoTexto(chamarHost('getStreamUrl', canal.streamId) ?? '') : '';
  if (url) ops.playLiveStream?.(url);
}

definir('playLiveStream', playLiveStream);
definir('tocarHls', (url) => { void tocarHls(url); });
definir('pararPlayerAoVivo', pararPlayerAoVivo);
definir('reportarRetanguloAoVivo', reportarRetanguloAoVivo);
definir('abrirPlayerTelaCheia', abrirPlayerTelaCheia);
definir('fecharPlayerTelaCheia', fecharPlayerTelaCheia);
definir('playerEstaEmTelaCheia', playerEstaEmTelaCheia);
definir('reiniciarPreviewCanal', reiniciarPreviewCanal);
definir('onCanalAoVivoIniciado', onCanalAoVivoIniciado);
definir('onCanalAoVivoErro', onCanalAoVivoErro);
definir('onCanalAoVivoReconectando', onCanalAoVivoReconectando);
