// Local live channels built from the looped test clip, for development and tests:
//   <prefixo><id>.ts           endless MPEG-TS over one HTTP response, paced in real time
//   <prefixo><id>.m3u8         live HLS playlist with a sliding window
//   <prefixo><id>/<n>.ts       segment n of the live timeline
// The id picks the behaviour: "morto…" refuses every request (503), "mudo…" accepts and
// never sends a byte, "cai…" plays for a moment and then drops the connection (MPEG-TS
// only: an HLS player rides out lost segments with retries of its own); any other id plays.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Rota } from '../static-server';
import { carregarClip, type Clip } from './clip';
import { RELOGIO_HZ, deslocarTimestamps, type Contadores } from './ts-packets';

/** Segments sent at once on connect: what a panel bursts so that playback can start at once. */
export const SEGMENTOS_RAJADA = 3;
/** Segments listed in the live playlist. */
export const JANELA_HLS = 6;
/** How long a "cai" channel plays before it drops the connection. */
export const MS_ATE_CAIR = 2500;

export type Comportamento = 'toca' | 'morto' | 'mudo' | 'cai';

export function comportamentoDe(id: string): Comportamento {
  if (id.startsWith('morto')) return 'morto';
  if (id.startsWith('mudo')) return 'mudo';
  if (id.startsWith('cai')) return 'cai';
  return 'toca';
}

/** The live timeline: global segment n is segment n mod S of loop floor(n / S). */
export class LinhaDoTempo {
  constructor(readonly clip: Clip, readonly origemMs: number) {}

  get porLoop(): number {
    return this.clip.segmentos.length;
  }

  /** Start of global segment n on the wall clock, in ms. */
  inicioMs(n: number): number {
    const loop = Math.floor(n / this.porLoop);
    const seg = this.clip.segmentos[n % this.porLoop]!;
    return this.origemMs + ((loop * this.clip.duracaoLoop + seg.inicio) / RELOGIO_HZ) * 1000;
  }

  /** The segment being "broadcast" at `agoraMs`. */
  atual(agoraMs: number): number {
    const decorrido = Math.max(0, ((agoraMs - this.origemMs) / 1000) * RELOGIO_HZ);
    const loop = Math.floor(decorrido / this.clip.duracaoLoop);
    const dentro = decorrido - loop * this.clip.duracaoLoop;
    let i = 0;
    while (i + 1 < this.porLoop && this.clip.segmentos[i + 1]!.inicio <= dentro) i++;
    return loop * this.porLoop + i;
  }

  /** Bytes of global segment n, timestamps continuous with n − 1. */
  bytes(n: number, contadores?: Contadores): Uint8Array {
    const loop = Math.floor(n / this.porLoop);
    return deslocarTimestamps(this.clip.segmentos[n % this.porLoop]!.dados, loop * this.clip.duracaoLoop, contadores);
  }

  duracaoS(n: number): number {
    return this.clip.segmentos[n % this.porLoop]!.duracao / RELOGIO_HZ;
  }
}

const CABECALHOS_MIDIA = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };

function recusar(res: ServerResponse): void {
  res.writeHead(503, { 'Content-Type': 'text/plain', ...CABECALHOS_MIDIA }).end('canal indisponível');
}

/** Accept and send nothing until the client gives up. */
function calar(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'video/mp2t', ...CABECALHOS_MIDIA });
  res.flushHeaders();
  req.on('close', () => res.destroy());
}

function servirFluxo(linha: LinhaDoTempo, comportamento: Comportamento, req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'video/mp2t', ...CABECALHOS_MIDIA });
  const contadores: Contadores = new Map();
  const conectadoEm = Date.now();
  let proximo = Math.max(0, linha.atual(conectadoEm) - (SEGMENTOS_RAJADA - 2));
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fechado = false;
  const encerrar = (): void => {
    fechado = true;
    if (timer) clearTimeout(timer);
  };
  req.on('close', encerrar);
  res.on('close', encerrar);
  // Each segment goes out one segment ahead of the wall clock, like a panel's buffer.
  const enviar = (): void => {
    if (fechado) return;
    if (comportamento === 'cai' && Date.now() - conectadoEm >= MS_ATE_CAIR) {
      res.destroy();
      return;
    }
    const limite = linha.atual(Date.now()) + 1;
    while (proximo <= limite) res.write(linha.bytes(proximo++, contadores));
    const espera = Math.max(0, linha.inicioMs(proximo - 1) - Date.now());
    timer = setTimeout(enviar, comportamento === 'cai' ? Math.min(espera, MS_ATE_CAIR) : espera);
  };
  enviar();
}

/** The playlist of the window ending at the current segment. */
export function playlistAoVivo(linha: LinhaDoTempo, agoraMs: number, base: string): string {
  const ultimo = linha.atual(agoraMs);
  const primeiro = Math.max(0, ultimo - JANELA_HLS + 1);
  const linhas = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...linha.clip.segmentos.map((s) => s.duracao)) / RELOGIO_HZ)}`,
    `#EXT-X-MEDIA-SEQUENCE:${primeiro}`];
  for (let n = primeiro; n <= ultimo; n++) linhas.push(`#EXTINF:${linha.duracaoS(n).toFixed(3)},`, `${base}/${n}.ts`);
  return linhas.join('\n') + '\n';
}

export interface OpcoesStreams {
  /** Path prefix of the channels, with its slashes. */
  prefixo?: string;
  clip?: Clip;
  /** Wall-clock start of the live timeline (ms). */
  origemMs?: number;
}

/** Route functions serving the local live channels under `prefixo`. */
export function criarRotasStreams(opcoes: OpcoesStreams = {}): Rota[] {
  const prefixo = opcoes.prefixo ?? '/live/';
  let linha: LinhaDoTempo | undefined;
  const linhaDoTempo = (): LinhaDoTempo => (linha ??= new LinhaDoTempo(opcoes.clip ?? carregarClip(), opcoes.origemMs ?? Date.now()));
  const rota: Rota = (req, res, url) => {
    if (!url.pathname.startsWith(prefixo)) return false;
    const resto = url.pathname.slice(prefixo.length);
    const fluxo = /^([\w-]+)\.ts$/.exec(resto);
    const playlist = /^([\w-]+)\.m3u8$/.exec(resto);
    const segmento = /^([\w-]+)\/(\d+)\.ts$/.exec(resto);
    const id = (fluxo ?? playlist ?? segmento)?.[1];
    if (!id) return false;
    const comportamento = comportamentoDe(id);
    if (comportamento === 'morto') return recusar(res), true;
    if (comportamento === 'mudo') return calar(req, res), true;
    if (fluxo) return servirFluxo(linhaDoTempo(), comportamento, req, res), true;
    if (playlist) {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', ...CABECALHOS_MIDIA })
        .end(playlistAoVivo(linhaDoTempo(), Date.now(), id));
      return true;
    }
    res.writeHead(200, { 'Content-Type': 'video/mp2t', ...CABECALHOS_MIDIA }).end(linhaDoTempo().bytes(Number(segmento![2])));
    return true;
  };
  return [rota];
}

/** The local live channels under /live/, for the development server. */
export const rotasStreams: Rota[] = criarRotasStreams();
