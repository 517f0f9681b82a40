// Local live channels built from the looped test clip, for development and tests:
//   <prefixo><id>.ts           endless MPEG-TS over one HTTP response, paced in real time
//   <prefixo><id>.m3u8         live HLS playlist with a sliding window
//   <prefixo><id>/<n>.ts       segment n of the live timeline
// Like a panel's channels, each runs at a constant 2 to 5 Mbit/s (the id picks the rate; the
// clip is filled up with null packets), and a viewer joining the MPEG-TS stream lands wherever
// the broadcast is, usually between two key frames.
// The id picks the behaviour: "morto…" refuses every request (503), "mudo…" accepts and
// never sends a byte, "cai…" plays for a moment and then drops the connection (MPEG-TS
// only: an HLS player rides out lost segments with retries of its own); any other id plays.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Rota } from '../static-server';
import { carregarClip, type Clip } from './clip';
import { RELOGIO_HZ, TAMANHO_PACOTE, deslocarTimestamps, preencherAteTaxa, type Contadores } from './ts-packets';

/** Past broadcast sent at once on connect (a panel's socket buffer); shorter than a key-frame interval. */
export const MS_RAJADA = 250;
/** The paced stream sends what was broadcast meanwhile this often. */
const MS_PASSO_ENVIO = 40;
/** Constant bit rate of the channels, from the lowest to the highest. */
export const TAXA_MIN_BPS = 2_000_000;
export const TAXA_MAX_BPS = 5_000_000;

/** A channel's constant bit rate, fixed by its id (the same id always gets the same rate). */
export function taxaDoCanal(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  const passos = 30;
  return TAXA_MIN_BPS + ((h % (passos + 1)) / passos) * (TAXA_MAX_BPS - TAXA_MIN_BPS);
}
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

  private readonly preenchidos = new Map<number, Uint8Array[]>();

  /** Bytes of global segment n, timestamps continuous with n − 1; at `bitsPorSegundo` when given. */
  bytes(n: number, contadores?: Contadores, bitsPorSegundo?: number): Uint8Array {
    const loop = Math.floor(n / this.porLoop);
    const i = n % this.porLoop;
    let dados = this.clip.segmentos[i]!.dados;
    if (bitsPorSegundo) {
      let segs = this.preenchidos.get(bitsPorSegundo);
      if (!segs) this.preenchidos.set(bitsPorSegundo, (segs = this.clip.segmentos.map((s) => preencherAteTaxa(s.dados, s.duracao, bitsPorSegundo))));
      dados = segs[i]!;
    }
    return deslocarTimestamps(dados, loop * this.clip.duracaoLoop, contadores);
  }

  /** Packets of a segment of `pacotes` broadcast by `agoraMs` (a constant bit rate spreads them evenly). */
  pacotesAte(n: number, pacotes: number, agoraMs: number): number {
    const inicio = this.inicioMs(n);
    const fim = this.inicioMs(n + 1);
    if (agoraMs >= fim) return pacotes;
    return Math.max(0, Math.floor((pacotes * (agoraMs - inicio)) / (fim - inicio)));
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

function servirFluxo(linha: LinhaDoTempo, comportamento: Comportamento, taxa: number, req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'video/mp2t', ...CABECALHOS_MIDIA });
  const contadores: Contadores = new Map();
  const conectadoEm = Date.now();
  // The viewer lands where the broadcast was a moment ago, mid-segment: the player waits for
  // the next key frame (and the tables before it) like on a real channel.
  const inicio = conectadoEm - MS_RAJADA;
  let n = linha.atual(inicio);
  let dados = linha.bytes(n, contadores, taxa);
  let enviados = linha.pacotesAte(n, dados.length / TAMANHO_PACOTE, inicio);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fechado = false;
  const encerrar = (): void => {
    fechado = true;
    if (timer) clearTimeout(timer);
  };
  req.on('close', encerrar);
  res.on('close', encerrar);
  const enviar = (): void => {
    if (fechado) return;
    const agora = Date.now();
    if (comportamento === 'cai' && agora - conectadoEm >= MS_ATE_CAIR) {
      res.destroy();
      return;
    }
    for (;;) {
      const pacotes = dados.length / TAMANHO_PACOTE;
      const ate = linha.pacotesAte(n, pacotes, agora);
      if (ate > enviados) res.write(dados.subarray(enviados * TAMANHO_PACOTE, ate * TAMANHO_PACOTE));
      enviados = ate;
      if (enviados < pacotes) break;
      n++;
      dados = linha.bytes(n, contadores, taxa);
      enviados = 0;
    }
    timer = setTimeout(enviar, MS_PASSO_ENVIO);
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
    if (fluxo) return servirFluxo(linhaDoTempo(), comportamento, taxaDoCanal(id), req, res), true;
    if (playlist) {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', ...CABECALHOS_MIDIA })
        .end(playlistAoVivo(linhaDoTempo(), Date.now(), id));
      return true;
    }
    res.writeHead(200, { 'Content-Type': 'video/mp2t', ...CABECALHOS_MIDIA }).end(linhaDoTempo().bytes(Number(segmento![2]), undefined, taxaDoCanal(id)));
    return true;
  };
  return [rota];
}

/** The local live channels under /live/, for the development server. */
export const rotasStreams: Rota[] = criarRotasStreams();
