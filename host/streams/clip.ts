// The committed test clip: key-frame segments of one short loop, read once.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { RELOGIO_HZ, temposVideo } from './ts-packets';

export const PASTA_MIDIA = resolve(import.meta.dirname, 'media');

export interface Segmento {
  dados: Uint8Array;
  /** Start in the loop and length, in 90 kHz ticks. */
  inicio: number;
  duracao: number;
}

export interface Clip {
  segmentos: Segmento[];
  /** Length of one loop in ticks: the offset between copies. */
  duracaoLoop: number;
}

let _clip: Clip | undefined;

/** The clip's segments (seg0.m2t, seg1.m2t, ... in order) and their timing, from their video times. */
export function carregarClip(pasta = PASTA_MIDIA): Clip {
  if (_clip && pasta === PASTA_MIDIA) return _clip;
  const nomes = readdirSync(pasta).filter((n) => /^seg\d+\.m2t$/.test(n)).sort((a, b) => parseInt(a.slice(3), 10) - parseInt(b.slice(3), 10));
  if (nomes.length === 0) throw new Error(`no clip segments in ${pasta} (run host/streams/make-clip.sh)`);
  const dados = nomes.map((n) => new Uint8Array(readFileSync(resolve(pasta, n))));
  const tempos = dados.map(temposVideo);
  const todos = tempos.flat();
  const primeiro = Math.min(...todos);
  const ultimo = Math.max(...todos);
  const ordenados = [...todos].sort((a, b) => a - b);
  const passos = ordenados.slice(1).map((t, i) => t - ordenados[i]!).filter((d) => d > 0);
  const quadro = passos.sort((a, b) => a - b)[Math.floor(passos.length / 2)] ?? RELOGIO_HZ / 25;
  const duracaoLoop = ultimo - primeiro + quadro;
  const inicios = tempos.map((t) => Math.min(...t) - primeiro);
  const segmentos = dados.map((d, i) => ({
    dados: d,
    inicio: inicios[i]!,
    duracao: (i + 1 < inicios.length ? inicios[i + 1]! : duracaoLoop) - inicios[i]!,
  }));
  const clip = { segmentos, duracaoLoop };
  if (pasta === PASTA_MIDIA) _clip = clip;
  return clip;
}
