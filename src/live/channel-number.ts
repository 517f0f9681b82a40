// Pure rules of the remote's channel keys: which list position a typed number names, and
// where the channel keys step to.
import type { Canal } from '../shell/host-records';

/**
 * The list position of the channel a typed number names: the channel whose panel number it
 * is, else the channel at that position (counted from 1) when that one has no number of its
 * own; -1 when the list has neither.
 */
export function indiceDoNumero(canais: readonly Pick<Canal, 'num'>[], digitos: string): number {
  if (!/^\d+$/.test(digitos)) return -1;
  const numero = Number(digitos);
  const porNumero = canais.findIndex((c) => c.num !== undefined && /^\d+$/.test(c.num) && Number(c.num) === numero);
  if (porNumero >= 0) return porNumero;
  const posicao = numero - 1;
  const canal = canais[posicao];
  return canal && canal.num === undefined ? posicao : -1;
}

/**
 * The position a channel key steps to from `atual` (-1: none yet), wrapping round the list
 * as set-top boxes do; -1 for an empty list.
 */
export function indiceVizinho(total: number, atual: number, passo: 1 | -1): number {
  if (total <= 0) return -1;
  if (atual < 0 || atual >= total) return passo === 1 ? 0 : total - 1;
  return (atual + passo + total) % total;
}
