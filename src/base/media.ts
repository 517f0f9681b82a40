// The two media libraries, as far as the pages use them, and what every player shares. Both
// libraries are plain scripts that publish a global; neither is bundled, so a missing one is an
// ordinary state.

export interface MpegtsPlayer {
  on(evento: string, ouvinte: (...args: unknown[]) => void): void;
  attachMediaElement(video: HTMLMediaElement): void;
  detachMediaElement(): void;
  load(): void;
  unload(): void;
  play(): Promise<void> | void;
  pause(): void;
  destroy(): void;
}

export interface MpegtsLib {
  isSupported(): boolean;
  getFeatureList(): { mseLivePlayback?: boolean; msePlayback?: boolean };
  createPlayer(fonte: Record<string, unknown>, config: Record<string, unknown>): MpegtsPlayer;
  Events: { ERROR: string };
  ErrorTypes: { NETWORK_ERROR: string };
}

export interface HlsInstancia {
  on(evento: string, ouvinte: (evento: string, dados: { fatal?: boolean; type?: string; details?: string }) => void): void;
  loadSource(url: string): void;
  attachMedia(video: HTMLMediaElement): void;
  stopLoad(): void;
  detachMedia(): void;
  destroy(): void;
}

export interface HlsLib {
  new (config: Record<string, unknown>): HlsInstancia;
  isSupported(): boolean;
  Events: { MANIFEST_PARSED: string; ERROR: string };
}

const global = globalThis as { mpegts?: unknown; Hls?: unknown };

/** The MPEG-TS library when its script has run. */
export function bibliotecaMpegts(): MpegtsLib | undefined {
  const lib = global.mpegts as MpegtsLib | undefined;
  return lib && typeof lib.createPlayer === 'function' ? lib : undefined;
}

/** The HLS library when its script has run. */
export function bibliotecaHls(): HlsLib | undefined {
  const lib = global.Hls as HlsLib | undefined;
  return typeof lib === 'function' && typeof lib.isSupported === 'function' ? lib : undefined;
}

/** An address whose path ends in ".m3u8", at the end or right before a query. */
export function ehEnderecoHls(url: string): boolean {
  return /\.m3u8(\?|$)/i.test(url);
}

/** Play a video element or a library's player, ignoring a refused autoplay (the screen shows why). */
export function tocarIgnorandoRecusa(alvo: { play(): Promise<void> | void }): void {
  try {
    const promessa = alvo.play();
    if (promessa) promessa.catch(() => { /* autoplay refused */ });
  } catch {
    /* same */
  }
}

const EVENTOS_DE_ALCANCE = ['loadedmetadata', 'durationchange', 'progress', 'canplay'] as const;

/**
 * Seek to `segundos` as soon as the element can reach it. Right after the metadata an MPEG-TS
 * file fed through media source knows only its first seconds, and a seek further than that is
 * cut short to them; so the position waits until the length or the seekable range covers it.
 */
export function buscarQuandoAlcancavel(video: HTMLMediaElement, segundos: number, valida: () => boolean): void {
  const tentar = (): void => {
    if (!valida()) return soltar();
    const d = video.duration;
    const fimBuscavel = video.seekable.length ? video.seekable.end(video.seekable.length - 1) : 0;
    if (!(Number.isFinite(d) && d >= segundos) && fimBuscavel < segundos) return;
    soltar();
    video.currentTime = segundos;
  };
  const soltar = (): void => {
    for (const evento of EVENTOS_DE_ALCANCE) video.removeEventListener(evento, tentar);
  };
  for (const evento of EVENTOS_DE_ALCANCE) video.addEventListener(evento, tentar);
}
