// Just enough MPEG-TS to loop a clip as a live stream: shift every timestamp (PCR, PTS,
// DTS) by whole loops and keep continuity counters running across the copies.

export const TAMANHO_PACOTE = 188;
const SYNC = 0x47;
/** Timestamps are 33-bit counts of a 90 kHz clock. */
export const RELOGIO_HZ = 90_000;
const MODULO_33 = 2 ** 33;

const pidDe = (p: Uint8Array, i: number): number => ((p[i + 1]! & 0x1f) << 8) | p[i + 2]!;

/** Read a 5-byte PTS/DTS field. */
function lerTimestamp(p: Uint8Array, i: number): number {
  return ((p[i]! >> 1) & 0x07) * 2 ** 30 + ((p[i + 1]! << 7) | (p[i + 2]! >> 1)) * 2 ** 15 + ((p[i + 3]! << 7) | (p[i + 4]! >> 1));
}

/** Write a 5-byte PTS/DTS field, keeping its prefix nibble and marker bits. */
function escreverTimestamp(p: Uint8Array, i: number, valor: number): void {
  const v = ((valor % MODULO_33) + MODULO_33) % MODULO_33;
  const alto = Math.floor(v / 2 ** 30) & 0x07;
  const meio = Math.floor(v / 2 ** 15) & 0x7fff;
  const baixo = v & 0x7fff;
  p[i] = (p[i]! & 0xf0) | (alto << 1) | 1;
  p[i + 1] = meio >> 7;
  p[i + 2] = ((meio & 0x7f) << 1) | 1;
  p[i + 3] = baixo >> 7;
  p[i + 4] = ((baixo & 0x7f) << 1) | 1;
}

interface Local {
  /** Offset of the PES header's PTS, or -1. */
  pts: number;
  dts: number;
  pcr: number;
  /** Whether the packet carries payload (its continuity counter advances). */
  payload: boolean;
  pid: number;
  /** PTS when this packet starts a video PES, else -1. */
  ptsVideo: number;
}

function analisar(p: Uint8Array, i: number): Local {
  if (p[i] !== SYNC) throw new Error(`MPEG-TS out of sync at byte ${i}`);
  const pid = pidDe(p, i);
  const inicioUnidade = (p[i + 1]! & 0x40) !== 0;
  const controle = (p[i + 3]! >> 4) & 0x03;
  let carga = i + 4;
  let pcr = -1;
  if (controle & 0x02) {
    const tamanho = p[i + 4]!;
    if (tamanho > 0 && (p[i + 5]! & 0x10)) pcr = i + 6;
    carga += 1 + tamanho;
  }
  let pts = -1, dts = -1, ptsVideo = -1;
  const fim = i + TAMANHO_PACOTE;
  if ((controle & 0x01) && inicioUnidade && carga + 14 <= fim && p[carga] === 0 && p[carga + 1] === 0 && p[carga + 2] === 1) {
    const marcas = (p[carga + 7]! >> 6) & 0x03;
    if (marcas & 0x02) pts = carga + 9;
    if (marcas === 0x03) dts = carga + 14;
    const streamId = p[carga + 3]!;
    if (pts >= 0 && streamId >= 0xe0 && streamId <= 0xef) ptsVideo = lerTimestamp(p, pts);
  }
  return { pts, dts, pcr, payload: (controle & 0x01) !== 0, pid, ptsVideo };
}

/** Presentation times of the video PES headers of a clip, in 90 kHz ticks, in order. */
export function temposVideo(dados: Uint8Array): number[] {
  const tempos: number[] = [];
  for (let i = 0; i + TAMANHO_PACOTE <= dados.length; i += TAMANHO_PACOTE) {
    const t = analisar(dados, i).ptsVideo;
    if (t >= 0) tempos.push(t);
  }
  return tempos;
}

/** Continuity counter per PID of one outgoing stream. */
export type Contadores = Map<number, number>;

/**
 * A copy of `dados` with every timestamp moved by `deslocamento` ticks and, when
 * `contadores` is given, the continuity counters renumbered to follow the previous copy.
 */
export function deslocarTimestamps(dados: Uint8Array, deslocamento: number, contadores?: Contadores): Uint8Array {
  const saida = new Uint8Array(dados);
  for (let i = 0; i + TAMANHO_PACOTE <= saida.length; i += TAMANHO_PACOTE) {
    const loc = analisar(saida, i);
    if (loc.pts >= 0) escreverTimestamp(saida, loc.pts, lerTimestamp(saida, loc.pts) + deslocamento);
    if (loc.dts >= 0) escreverTimestamp(saida, loc.dts, lerTimestamp(saida, loc.dts) + deslocamento);
    if (loc.pcr >= 0) {
      const j = loc.pcr;
      const base = saida[j]! * 2 ** 25 + (saida[j + 1]! << 17) + (saida[j + 2]! << 9) + (saida[j + 3]! << 1) + (saida[j + 4]! >> 7);
      const nova = (base + deslocamento) % MODULO_33;
      saida[j] = Math.floor(nova / 2 ** 25) & 0xff;
      saida[j + 1] = Math.floor(nova / 2 ** 17) & 0xff;
      saida[j + 2] = Math.floor(nova / 2 ** 9) & 0xff;
      saida[j + 3] = Math.floor(nova / 2) & 0xff;
      saida[j + 4] = ((nova & 1) << 7) | (saida[j + 4]! & 0x7f);
    }
    if (contadores && loc.payload) {
      const anterior = contadores.get(loc.pid);
      const cc = anterior === undefined ? saida[i + 3]! & 0x0f : (anterior + 1) & 0x0f;
      contadores.set(loc.pid, cc);
      saida[i + 3] = (saida[i + 3]! & 0xf0) | cc;
    }
  }
  return saida;
}

/** The PID a multiplex fills its constant bit rate with; every demuxer drops it unread. */
export const PID_NULO = 0x1fff;

function pacoteNulo(): Uint8Array {
  const p = new Uint8Array(TAMANHO_PACOTE).fill(0xff);
  p.set([SYNC, PID_NULO >> 8, PID_NULO & 0xff, 0x10]);
  return p;
}

/**
 * `dados` (one segment of `duracao` ticks) brought up to `bitsPorSegundo` with null packets
 * spread evenly between its own, as a broadcast multiplex of constant bit rate carries them.
 */
export function preencherAteTaxa(dados: Uint8Array, duracao: number, bitsPorSegundo: number): Uint8Array {
  const proprios = dados.length / TAMANHO_PACOTE;
  const total = Math.max(proprios, Math.round((bitsPorSegundo * duracao) / RELOGIO_HZ / 8 / TAMANHO_PACOTE));
  const saida = new Uint8Array(total * TAMANHO_PACOTE);
  const nulo = pacoteNulo();
  let k = 0;
  for (let i = 0; i < total; i++) {
    // Own packet k goes at slot round(k * total / proprios); every other slot is padding.
    if (k < proprios && i >= Math.round((k * total) / proprios)) {
      saida.set(dados.subarray(k * TAMANHO_PACOTE, (k + 1) * TAMANHO_PACOTE), i * TAMANHO_PACOTE);
      k++;
    } else {
      saida.set(nulo, i * TAMANHO_PACOTE);
    }
  }
  return saida;
}
