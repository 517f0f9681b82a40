// The page's own fullscreen player for movies and episodes, used when the host has no video
// player of its own: MPEG-TS through the MPEG-TS library (the platform's element does not
// demultiplex it), HLS through the checked HLS library, anything else through the element.
import { exibidoPorEstilo, mostrar, ocultar, porId } from '../base/dom';
import { lerChave } from '../base/storage';
import { carregarHls } from '../base/hls-loader';
import { bibliotecaHls, bibliotecaMpegts, buscarQuandoAlcancavel, ehEnderecoHls, tocarIgnorandoRecusa } from '../base/media';
import { destruirInstanciasTelaCheia, esvaziarVideo, instancias } from '../base/media-teardown';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { ativoDoGrupo } from '../shell/notices';
import { pagina } from '../shell/page-state';
import { CHAVE_CATEGORIA_ATUAL } from '../shell/screens';
import { temProximoDaLista } from './episode-list';
import { ehEnderecoTs, formatarTempo, registroProgresso } from './playback-rules';

/** Controls fade out this long after the last pointer, touch or key while playing. */
export const MS_OCULTAR_CONTROLES = 3500;
/** The play button takes the focus once the player has been laid out. */
export const MS_FOCO_PLAY_WEB = 200;
/** After closing over live TV, the channel takes the focus once the list is back. */
export const MS_FOCO_CANAL = 100;
/** Rewind and forward step, in seconds. */
export const SALTO_S = 10;
const TIPO_HLS_NATIVO = 'application/vnd.apple.mpegurl';

const IDS = {
  container: 'fs-player-container', video: 'fullscreen-player', logo: 'fs-player-logo', titulo: 'fs-player-title',
  controles: 'fs-player-controls', play: 'fs-btn-play', barra: 'fs-progress', atual: 'fs-tempo-atual', restante: 'fs-tempo-restante',
  voltar: 'fs-btn-rewind', avancar: 'fs-btn-forward', loader: 'fs-player-loader', linha: 'fs-controls-row',
} as const;
const el = <T extends HTMLElement = HTMLElement>(chave: keyof typeof IDS): T | null => porId<T>(IDS[chave]);
const video = (): HTMLVideoElement | null => el<HTMLVideoElement>('video');

/** Increases on every opening and closing: a library that loads late acts only for its own opening. */
let _geracao = 0;
let _timerControles: ReturnType<typeof setTimeout> | undefined;
let _segurandoBarra = false;
let _saiuDoCanvas = false;
let _focoAntes: HTMLElement | null = null;

function duracaoConhecida(v: HTMLVideoElement): number {
  return Number.isFinite(v.duration) && v.duration > 0 ? v.duration : 0;
}

function mostrarControles(): void {
  const camada = el('controles');
  if (camada) {
    camada.style.opacity = '1';
    camada.style.cursor = '';
  }
  const c = el('container');
  if (c) c.style.cursor = '';
  clearTimeout(_timerControles);
  _timerControles = setTimeout(() => {
    const v = video();
    if (!v || v.paused) return;
    if (camada) camada.style.opacity = '0';
    if (c) c.style.cursor = 'none';
  }, MS_OCULTAR_CONTROLES);
}

function alternarPlay(): void {
  const v = video();
  if (!v) return;
  if (v.paused) tocarIgnorandoRecusa(v);
  else v.pause();
  mostrarControles();
}

function saltar(segundos: number): void {
  const v = video();
  if (!v) return;
  const duracao = duracaoConhecida(v);
  let alvo = Math.max(0, v.currentTime + segundos);
  if (duracao > 0) alvo = Math.min(alvo, duracao);
  v.currentTime = alvo;
  mostrarControles();
}

function atualizarTempos(): void {
  const v = video();
  if (!v) return;
  const duracao = duracaoConhecida(v);
  if (!duracao) return;
  const barra = el<HTMLInputElement>('barra');
  if (barra && !_segurandoBarra) barra.value = String((v.currentTime / duracao) * 100);
  const atual = el('atual');
  if (atual) atual.textContent = formatarTempo(v.currentTime);
  const restante = el('restante');
  if (restante) restante.textContent = '-' + formatarTempo(duracao - v.currentTime);
}

function mostrarIcones(tocando: boolean): void {
  const play = el('play');
  if (!play) return;
  const [iconePlay, iconePause] = [play.querySelector<HTMLElement>('.fs-icone-play'), play.querySelector<HTMLElement>('.fs-icone-pause')];
  if (tocando) {
    ocultar(iconePlay);
    mostrar(iconePause, 'inline');
  } else {
    mostrar(iconePlay, 'inline');
    ocultar(iconePause);
  }
}

function aoTerminar(): void {
  if (!temProximoDaLista()) return;
  // The finished episode is saved before the next one takes the player.
  ops.salvarProgressoPlayerAtual?.();
  ops.tocarEpisodioDaLista?.(pagina._seriesAutoplayIndex + 1);
}

function ligarBarra(barra: HTMLInputElement): void {
  const soltar = (): void => { _segurandoBarra = false; };
  barra.addEventListener('pointerdown', () => { _segurandoBarra = true; });
  barra.addEventListener('touchstart', () => { _segurandoBarra = true; }, { passive: true });
  barra.addEventListener('pointerup', soltar);
  barra.addEventListener('touchend', soltar);
  barra.addEventListener('change', soltar);
  barra.addEventListener('input', () => {
    const v = video();
    const duracao = v ? duracaoConhecida(v) : 0;
    const percentual = Number(barra.value);
    if (v && duracao && Number.isFinite(percentual)) v.currentTime = (percentual / 100) * duracao;
    mostrarControles();
  });
  // A remote cannot drag: Left and Right on the slider step like rewind and forward, and Up or
  // Down leave it for the play button (it shares the slider's row, so no arrow would reach it).
  barra.addEventListener('keydown', (ev) => {
    const passo = ev.key === 'ArrowLeft' ? -SALTO_S : ev.key === 'ArrowRight' ? SALTO_S : 0;
    const sair = ev.key === 'ArrowUp' || ev.key === 'ArrowDown';
    if (!passo && !sair) return;
    ev.preventDefault();
    ev.stopPropagation();
    if (passo) saltar(passo);
    else el('play')?.focus({ preventScroll: true });
  });
}

let _ligado = false;

/** Wire the controls once, when the page starts. */
export function setupFullscreenPlayer(): void {
  const container = el('container');
  const v = video();
  if (_ligado || !container || !v) return;
  _ligado = true;
  for (const evento of ['mousemove', 'touchstart', 'keydown'] as const) container.addEventListener(evento, mostrarControles, { passive: true });
  container.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    const alvo = ev.target;
    if (!(alvo instanceof HTMLElement) || !alvo.classList.contains('fs-control-btn')) return;
    ev.preventDefault();
    alvo.click();
  });
  v.addEventListener('timeupdate', atualizarTempos);
  v.addEventListener('durationchange', atualizarTempos);
  v.addEventListener('play', () => { mostrarIcones(true); mostrarControles(); });
  v.addEventListener('pause', () => { mostrarIcones(false); mostrarControles(); });
  v.addEventListener('ended', aoTerminar);
  v.addEventListener('click', alternarPlay);
  const esconderLoader = (): void => ocultar(el('loader'));
  v.addEventListener('playing', esconderLoader);
  v.addEventListener('error', esconderLoader);
  el('play')?.addEventListener('click', alternarPlay);
  el('voltar')?.addEventListener('click', () => saltar(-SALTO_S));
  el('avancar')?.addEventListener('click', () => saltar(SALTO_S));
  const barra = el<HTMLInputElement>('barra');
  if (barra) ligarBarra(barra);
}

/** Show the seek controls and align their row to the start; on every opening. */
export function updateFullscreenControlsVisibility(): void {
  for (const chave of ['voltar', 'avancar', 'barra', 'atual', 'restante'] as const) {
    const alvo = el(chave);
    if (alvo) alvo.style.display = '';
  }
  const linha = el('linha');
  if (linha) linha.style.justifyContent = 'flex-start';
}

function tocarMpegts(v: HTMLVideoElement, url: string): boolean {
  const lib = bibliotecaMpegts();
  let suportado = false;
  try {
    suportado = !!lib && lib.isSupported() && lib.getFeatureList().msePlayback === true;
  } catch {
    suportado = false;
  }
  if (!lib || !suportado) return false;
  const player = lib.createPlayer({ type: 'mpegts', isLive: false, url }, { enableStashBuffer: true, lazyLoad: false });
  instancias.mpegtsTelaCheia = player;
  player.on(lib.Events.ERROR, (tipo, detalhe, info) => console.error('Erro no player de vídeo:', tipo, detalhe, info));
  player.attachMediaElement(v);
  player.load();
  tocarIgnorandoRecusa(player);
  return true;
}

async function tocarHls(v: HTMLVideoElement, url: string, geracao: number): Promise<void> {
  const pronta = await carregarHls();
  if (geracao !== _geracao) return;
  const Hls = bibliotecaHls();
  if (pronta && Hls && Hls.isSupported()) {
    const hls = new Hls({ enableWorker: true, lowLatencyMode: false });
    instancias.hlsTelaCheia = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (geracao === _geracao && instancias.hlsTelaCheia === hls) tocarIgnorandoRecusa(v);
    });
    hls.on(Hls.Events.ERROR, (_evento, dados) => {
      if (dados.fatal) console.error('Erro no player de vídeo HLS:', dados.type, dados.details);
    });
    hls.loadSource(url);
    hls.attachMedia(v);
    return;
  }
  // Without the library the element may still play HLS itself; if not, its error hides the loader.
  if (!v.canPlayType(TIPO_HLS_NATIVO)) console.error('Player de vídeo: HLS sem suporte neste aparelho');
  v.src = url;
  tocarIgnorandoRecusa(v);
}

function mostrarTitulo(titulo: string): void {
  const logo = el<HTMLImageElement>('logo');
  const texto = el('titulo');
  const logoUrl = pagina.currentTmdb?.logoUrl;
  if (logo && typeof logoUrl === 'string' && logoUrl) {
    logo.src = logoUrl;
    mostrar(logo);
    ocultar(texto);
    return;
  }
  if (logo) {
    ocultar(logo);
    logo.removeAttribute('src');
  }
  if (texto) {
    texto.textContent = titulo;
    ocultar(texto);
  }
}

/** The web branch of the dispatch: play `url` full screen from `posicaoMs`. */
export function abrirPlayerWeb(url: string, titulo: string, posicaoMs: number): void {
  const container = el('container');
  const v = video();
  if (!container || !v) return;
  updateFullscreenControlsVisibility();
  if (!exibidoPorEstilo(container)) {
    const ativo = document.activeElement;
    _focoAntes = ativo instanceof HTMLElement && ativo !== document.body ? ativo : null;
  }
  // Two sessions on one hardware decoder show a duplicated, stuttering picture on TVs with one 4K decoder.
  ops.pararPlayerAoVivo?.();
  destruirInstanciasTelaCheia();
  esvaziarVideo(v);
  const geracao = ++_geracao;
  const loader = el('loader');
  if (loader) mostrar(loader);
  // A hardware-decoded video under a scaled ancestor shows a split or duplicated picture.
  const canvas = porId('tv-canvas');
  if (canvas && container.parentElement === canvas) {
    document.body.appendChild(container);
    container.style.width = '100vw';
    container.style.height = '100vh';
    _saiuDoCanvas = true;
  }
  mostrar(container);
  mostrarIcones(false);
  const barra = el<HTMLInputElement>('barra');
  if (barra) barra.value = '0';
  if (posicaoMs > 0) buscarQuandoAlcancavel(v, posicaoMs / 1000, () => geracao === _geracao);
  if (ehEnderecoTs(url) && tocarMpegts(v, url)) {
    /* playing through the MPEG-TS library */
  } else if (ehEnderecoHls(url)) {
    void tocarHls(v, url, geracao);
  } else {
    v.src = url;
    tocarIgnorandoRecusa(v);
  }
  v.focus({ preventScroll: true });
  mostrarTitulo(titulo);
  mostrarControles();
  setTimeout(() => {
    if (geracao === _geracao) el('play')?.focus({ preventScroll: true });
  }, MS_FOCO_PLAY_WEB);
}

/** Save the position of the title in this player: only while it is shown, with an id and a known duration. */
export function salvarProgressoPlayerAtual(): void {
  try {
    const v = video();
    if (!v || !temMetodo('saveWatchProgress') || !exibidoPorEstilo(el('container'))) return;
    const registro = registroProgresso(pagina._playingContext, v.currentTime, v.duration);
    if (registro) chamarHost('saveWatchProgress', JSON.stringify(registro));
  } catch (erro) {
    console.error('Erro ao salvar o progresso:', erro);
  }
}

export function closeFullscreenPlayer(): void {
  const container = el('container');
  const v = video();
  if (!container || !v) return;
  ops.salvarProgressoPlayerAtual?.();
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => { /* not ours to leave */ });
  _geracao += 1;
  destruirInstanciasTelaCheia();
  esvaziarVideo(v);
  ocultar(container);
  clearTimeout(_timerControles);
  if (_saiuDoCanvas) {
    porId('tv-canvas')?.appendChild(container);
    container.style.width = 'var(--tv-w)';
    container.style.height = 'var(--tv-h)';
    _saiuDoCanvas = false;
  }
  ocultar(el('loader'));
  const anterior = _focoAntes;
  _focoAntes = null;
  if (lerChave(CHAVE_CATEGORIA_ATUAL) === 'tv') {
    // Only over live TV: elsewhere a channel still marked active must not start behind the movie screens.
    const canal = ativoDoGrupo('canal');
    ops.reiniciarPreviewCanal?.(canal);
    setTimeout(() => { if (canal?.isConnected) canal.focus({ preventScroll: true }); }, MS_FOCO_CANAL);
    return;
  }
  if (anterior?.isConnected) anterior.focus({ preventScroll: true });
}

definir('setupFullscreenPlayer', setupFullscreenPlayer);
definir('closeFullscreenPlayer', closeFullscreenPlayer);
definir('salvarProgressoPlayerAtual', salvarProgressoPlayerAtual);
definir('updateFullscreenControlsVisibility', updateFullscreenControlsVisibility);
