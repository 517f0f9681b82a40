// The host's own players on the simulated device: the live player drawn over the rectangle
// a page reports, and the video player that covers the screen for movies. Both play with the
// media libraries the pages ship (dist/vendor), loaded by the device page.
import { buscarQuandoAlcancavel, type HlsLib, type MpegtsLib } from '../../src/base/media';
import type { PedidoAoVivo, PedidoVideo, Primitivo, RetanguloAoVivo } from '../bridge/protocol';
import { MENSAGEM_DECODIFICADOR } from '../bridge/video';

/** Sends a host event into the page of a web view, by frame name. */
export type Entregador = (quadro: string, nome: string, ...args: Primitivo[]) => void;

/** Attempts the host makes after a failure before it reports the error, like the device's player. */
export const MAX_TENTATIVAS_HOST = 3;
export const MS_ENTRE_TENTATIVAS = 1500;
/** A stream that accepts and never sends counts as failed after this long. */
export const MS_LIMITE_INICIO = 8000;

export const TEXTO_TEMPO_ESGOTADO = 'O canal não respondeu a tempo.';
export const TEXTO_SEM_CONEXAO = 'Conexão com o canal perdida.';
export const TEXTO_FORMATO = 'Formato de vídeo não suportado pelo player do aparelho.';
export const TEXTO_VIDEO_FALHOU = 'Não foi possível reproduzir este vídeo.';

const TIPO_HLS_NATIVO = 'application/vnd.apple.mpegurl';

interface EventosMidia {
  tocando(): void;
  falha(mensagem: string): void;
}

const global = globalThis as { mpegts?: MpegtsLib; Hls?: HlsLib };

function tentar(passo: () => void): void {
  try {
    passo();
  } catch {
    /* the next step still runs */
  }
}

function tocarSemRecusa(video: HTMLVideoElement): void {
  const tentativa = video.play();
  // Autoplay with sound needs a gesture in this document; the host's picture matters more than its sound.
  tentativa.catch(() => {
    video.muted = true;
    video.play().catch(() => { /* refused again: the start limit reports it */ });
  });
}

function caminho(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/** Play `url` in `video` with the engine its path calls for; the answer tears it all down. */
export function abrirMidia(video: HTMLVideoElement, url: string, eventos: EventosMidia, aoVivo = true): () => void {
  const aoTocar = (): void => eventos.tocando();
  const aoErro = (): void => eventos.falha(TEXTO_VIDEO_FALHOU);
  video.addEventListener('playing', aoTocar);
  const desmontar: Array<() => void> = [() => video.removeEventListener('playing', aoTocar)];
  const p = caminho(url);
  if (p.endsWith('.ts')) {
    const lib = global.mpegts;
    if (!lib || !lib.isSupported()) {
      eventos.falha(TEXTO_FORMATO);
    } else {
      const player = aoVivo
        ? lib.createPlayer({ type: 'mpegts', isLive: true, url }, { enableStashBuffer: false, liveBufferLatencyChasing: false })
        : lib.createPlayer({ type: 'mpegts', isLive: false, url }, { enableStashBuffer: true, lazyLoad: false });
      player.on(lib.Events.ERROR, (tipo) => eventos.falha(tipo === lib.ErrorTypes.NETWORK_ERROR ? TEXTO_SEM_CONEXAO : TEXTO_FORMATO));
      player.attachMediaElement(video);
      player.load();
      tocarSemRecusa(video);
      desmontar.push(() => {
        tentar(() => player.pause());
        tentar(() => player.unload());
        tentar(() => player.detachMediaElement());
        tentar(() => player.destroy());
      });
    }
  } else if (p.endsWith('.m3u8') && global.Hls?.isSupported()) {
    const hls = new global.Hls({ lowLatencyMode: false });
    hls.on(global.Hls.Events.MANIFEST_PARSED, () => tocarSemRecusa(video));
    hls.on(global.Hls.Events.ERROR, (_e, dados) => { if (dados.fatal) eventos.falha(TEXTO_SEM_CONEXAO); });
    hls.loadSource(url);
    hls.attachMedia(video);
    desmontar.push(() => {
      tentar(() => hls.stopLoad());
      tentar(() => hls.detachMedia());
      tentar(() => hls.destroy());
    });
  } else if (p.endsWith('.m3u8') && !video.canPlayType(TIPO_HLS_NATIVO)) {
    eventos.falha(TEXTO_FORMATO);
  } else {
    video.addEventListener('error', aoErro);
    desmontar.push(() => video.removeEventListener('error', aoErro));
    video.src = url;
    tocarSemRecusa(video);
  }
  return () => {
    for (const passo of desmontar.reverse()) tentar(passo);
    // Reloading the empty element is what aborts its pending request.
    tentar(() => video.pause());
    tentar(() => video.removeAttribute('src'));
    tentar(() => video.load());
  };
}

/**
 * The host's live player: one stream at a time, shown only while it plays and the page's box
 * is on screen. Its status goes back to the page that started it through the three hooks.
 */
export class PlayerAoVivoHost {
  private quadro = '';
  private pedido: PedidoAoVivo | null = null;
  private retangulo: RetanguloAoVivo | null = null;
  private tocando = false;
  private tentativas = 0;
  private geracao = 0;
  private desmontar: (() => void) | null = null;
  private timerTentativa: ReturnType<typeof setTimeout> | undefined;
  private timerLimite: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly caixa: HTMLElement, private readonly video: HTMLVideoElement, private readonly entregar: Entregador) {}

  tocar(quadro: string, pedido: PedidoAoVivo): void {
    this.soltar();
    this.quadro = quadro;
    this.pedido = pedido;
    this.tentativas = 0;
    this.iniciar();
  }

  /** Accepted when nothing plays, as the device's player does. */
  parar(): void {
    this.soltar();
    this.pedido = null;
  }

  posicionar(r: RetanguloAoVivo): void {
    this.retangulo = r;
    this.desenhar();
  }

  /** What the device shows, for its tests and its log. */
  estado(): { url: string; tocando: boolean; tentativas: number } {
    return { url: this.pedido?.url ?? '', tocando: this.tocando, tentativas: this.tentativas };
  }

  private soltar(): void {
    this.geracao++;
    clearTimeout(this.timerTentativa);
    clearTimeout(this.timerLimite);
    this.desmontar?.();
    this.desmontar = null;
    this.tocando = false;
    this.desenhar();
  }

  private iniciar(): void {
    this.soltar();
    const pedido = this.pedido;
    if (!pedido) return;
    if (!pedido.url) {
      this.entregar(this.quadro, 'onCanalAoVivoErro', '');
      return;
    }
    const geracao = this.geracao;
    this.timerLimite = setTimeout(() => this.falhou(geracao, TEXTO_TEMPO_ESGOTADO), MS_LIMITE_INICIO);
    this.desmontar = abrirMidia(this.video, pedido.url, {
      tocando: () => {
        if (geracao !== this.geracao || this.tocando) return;
        clearTimeout(this.timerLimite);
        // A stream that played gets fresh attempts when it drops later.
        this.tentativas = 0;
        this.tocando = true;
        this.desenhar();
        this.entregar(this.quadro, 'onCanalAoVivoIniciado');
      },
      falha: (mensagem) => this.falhou(geracao, mensagem),
    });
  }

  private falhou(geracao: number, mensagem: string): void {
    if (geracao !== this.geracao) return;
    this.soltar();
    if (this.tentativas < MAX_TENTATIVAS_HOST) {
      this.tentativas++;
      this.entregar(this.quadro, 'onCanalAoVivoReconectando', this.tentativas, MAX_TENTATIVAS_HOST);
      this.timerTentativa = setTimeout(() => this.iniciar(), MS_ENTRE_TENTATIVAS);
      return;
    }
    this.entregar(this.quadro, 'onCanalAoVivoErro', mensagem);
  }

  private desenhar(): void {
    const r = this.retangulo;
    const visivel = this.tocando && !!r && r.visivel && r.largura > 0 && r.altura > 0;
    this.caixa.hidden = !visivel;
    if (!visivel || !r) return;
    // The web views fill the screen at its own size, so the page's pixels are the screen's.
    Object.assign(this.caixa.style, { left: `${r.x}px`, top: `${r.y}px`, width: `${r.largura}px`, height: `${r.altura}px` });
    this.caixa.classList.toggle('tela-cheia', r.telaCheia);
  }
}

export interface ElementosPlayerVideo {
  camada: HTMLElement;
  titulo: HTMLElement;
  logo: HTMLImageElement;
  video: HTMLVideoElement;
  mensagem: HTMLElement;
  fechar: HTMLButtonElement;
  play: HTMLButtonElement;
  voltar: HTMLButtonElement;
  avancar: HTMLButtonElement;
  barra: HTMLInputElement;
  tempo: HTMLElement;
  proximo: HTMLButtonElement;
}

/** What the video player keeps of a title: where it was and how long it is. */
export type SalvarProgresso = (id: string, tipo: string, positionMs: number, durationMs: number) => void;

/** Seek step of the player's buttons and arrow keys, in seconds. */
export const SALTO_HOST_S = 10;
/** The player saves the position this often while it plays, so a crash loses little. */
export const MS_SALVAR_PROGRESSO = 5000;
/** A decoder failure shows its message this long before the player closes. */
export const MS_FECHAR_APOS_FALHA = 1200;

const doisDigitos = (n: number): string => String(Math.floor(n)).padStart(2, '0');
function tempo(s: number): string {
  const t = Number.isFinite(s) && s > 0 ? s : 0;
  return `${doisDigitos(t / 3600)}:${doisDigitos((t % 3600) / 60)}:${doisDigitos(t % 60)}`;
}

/**
 * The host's video player for movies and episodes: it covers the screen, takes the keys while
 * open, resumes where it was told, saves the position, and tells the page that opened it what
 * happens (closed, ended, failed, a format the decoder cannot handle).
 */
export class PlayerVideoHost {
  private quadro: string | null = null;
  private pedido: PedidoVideo | null = null;
  private logoDefinido = '';
  private desmontar: (() => void) | null = null;
  private ultimoSalvo = 0;
  /** Counts openings: a late event of an earlier title leaves the current one alone. */
  private geracao = 0;
  private timerFalha: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly el: ElementosPlayerVideo,
    private readonly entregar: Entregador,
    private readonly salvarProgresso: SalvarProgresso,
    private readonly aoAbrir: () => void,
    private readonly aoFechar: () => void,
  ) {
    el.fechar.addEventListener('click', () => this.fechar());
    el.play.addEventListener('click', () => this.alternar());
    el.voltar.addEventListener('click', () => this.saltar(-SALTO_HOST_S));
    el.avancar.addEventListener('click', () => this.saltar(SALTO_HOST_S));
    el.proximo.addEventListener('click', () => {
      // The page knows the season: the player asks it to move on as at the end.
      if (this.quadro) this.entregar(this.quadro, 'onNativeVideoEnded');
    });
    el.barra.addEventListener('input', () => {
      const d = el.video.duration;
      if (Number.isFinite(d) && d > 0) el.video.currentTime = (Number(el.barra.value) / 100) * d;
    });
    el.video.addEventListener('timeupdate', () => this.aoTempo());
    el.video.addEventListener('play', () => { el.play.textContent = '❚❚'; });
    el.video.addEventListener('pause', () => { el.play.textContent = '▶'; });
    el.video.addEventListener('ended', () => {
      this.salvar();
      if (this.quadro) this.entregar(this.quadro, 'onNativeVideoEnded');
    });
    el.camada.addEventListener('keydown', (ev) => {
      if (ev.target === el.barra) return;
      if (ev.key === 'ArrowLeft' || ev.key === 'ArrowRight') {
        ev.preventDefault();
        this.saltar(ev.key === 'ArrowLeft' ? -SALTO_HOST_S : SALTO_HOST_S);
      } else if (ev.key === ' ') {
        ev.preventDefault();
        this.alternar();
      }
    });
  }

  aberto(): boolean {
    return this.quadro !== null;
  }

  definirLogo(url: string): void {
    this.logoDefinido = url;
  }

  /** Open a title; one already open is saved and replaced (the next episode, another version). */
  abrir(quadro: string, pedido: PedidoVideo): void {
    this.salvar();
    this.desmontar?.();
    clearTimeout(this.timerFalha);
    this.quadro = quadro;
    this.pedido = pedido;
    this.ultimoSalvo = 0;
    const geracao = ++this.geracao;
    this.el.titulo.textContent = pedido.titulo;
    this.mostrarLogo(pedido.logo || this.logoDefinido);
    this.el.mensagem.textContent = 'Carregando...';
    this.el.proximo.hidden = !pedido.temProximo;
    this.el.barra.value = '0';
    this.el.tempo.textContent = '';
    this.el.camada.hidden = false;
    if (pedido.falhaDecodificador) {
      this.desmontar = null;
      this.timerFalha = setTimeout(() => this.falhaDeDecodificador(quadro, pedido), MS_FECHAR_APOS_FALHA);
      this.el.mensagem.textContent = 'Falha do decodificador de vídeo (HEVC 10 bits).';
    } else {
      let falhou = false;
      if (pedido.posicaoMs > 0) buscarQuandoAlcancavel(this.el.video, pedido.posicaoMs / 1000, () => geracao === this.geracao);
      this.desmontar = abrirMidia(this.el.video, pedido.url, {
        tocando: () => { this.el.mensagem.textContent = ''; },
        falha: (mensagem) => {
          this.el.mensagem.textContent = mensagem;
          // One report per opening: a broken stream keeps erroring while it stays on screen.
          if (falhou) return;
          falhou = true;
          this.entregar(quadro, 'onNativeVideoError', mensagem);
        },
      }, false);
    }
    this.aoAbrir();
    this.el.play.focus();
  }

  /** Close and tell the page; nothing when already closed. */
  fechar(): void {
    const quadro = this.quadro;
    if (quadro === null) return;
    this.descartar();
    this.entregar(quadro, 'onNativeVideoClosed');
  }

  /** Close without telling anyone: the web view behind it is going away. */
  descartar(): void {
    if (this.quadro === null) return;
    this.salvar();
    clearTimeout(this.timerFalha);
    this.quadro = null;
    this.pedido = null;
    this.desmontar?.();
    this.desmontar = null;
    this.el.camada.hidden = true;
    this.aoFechar();
  }

  /** The decoder gave up: the player closes and the page hears why (its fallback when it allowed one). */
  private falhaDeDecodificador(quadro: string, pedido: PedidoVideo): void {
    if (this.quadro !== quadro || this.pedido !== pedido) return;
    this.fechar();
    if (pedido.permitirFallback) this.entregar(quadro, 'onFalhaDecodificacao4k', pedido.titulo, MENSAGEM_DECODIFICADOR);
    else this.entregar(quadro, 'onNativeVideoError', MENSAGEM_DECODIFICADOR);
  }

  private alternar(): void {
    const v = this.el.video;
    if (v.paused) void v.play().catch(() => { /* refused: the button stays on play */ });
    else v.pause();
  }

  private saltar(segundos: number): void {
    const v = this.el.video;
    const d = Number.isFinite(v.duration) && v.duration > 0 ? v.duration : Infinity;
    v.currentTime = Math.min(d, Math.max(0, v.currentTime + segundos));
  }

  private aoTempo(): void {
    const v = this.el.video;
    if (!Number.isFinite(v.duration) || v.duration <= 0) return;
    if (document.activeElement !== this.el.barra) this.el.barra.value = String((v.currentTime / v.duration) * 100);
    this.el.tempo.textContent = `${tempo(v.currentTime)} / ${tempo(v.duration)}`;
    if (Date.now() - this.ultimoSalvo >= MS_SALVAR_PROGRESSO) this.salvar();
  }

  private salvar(): void {
    const p = this.pedido;
    const v = this.el.video;
    if (!p || p.id === '' || p.falhaDecodificador || !Number.isFinite(v.duration) || v.duration <= 0) return;
    this.ultimoSalvo = Date.now();
    this.salvarProgresso(p.id, p.tipo, Math.round(v.currentTime * 1000), Math.round(v.duration * 1000));
  }

  private mostrarLogo(url: string): void {
    if (url) this.el.logo.setAttribute('src', url);
    else this.el.logo.removeAttribute('src');
    this.el.logo.hidden = url === '';
  }
}
