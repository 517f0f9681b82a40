/*
 * Pins how digits typed on the remote and the channel keys become indexes into a channel list. A
 * number given by the panel is looked up first; a position counts only for a channel without a
 * number. Both functions answer -1 when there is no channel to name.
 */
import { describe, expect, it } from 'vitest';
import { indiceDoNumero, indiceVizinho } from '../../../src/live/channel-number';

describe('the channel a typed number names', () => {
  type Lista = Array<{ num?: string }>;
  const numerados: Lista = [{ num: '4' }, { num: '7' }, { num: '12' }];
  const semNumero: Lista = [{}, {}, {}];
  const mistos: Lista = [{ num: '3' }, {}, {}];
  // With three numbered channels, '2' finds nothing, because the second one is already called '7'.
  // In the mixed list '3' gives index 0, although the third channel has no number.
  it.each<[Lista, string, number, string]>([
    [numerados, '7', 1, 'the panel number, not the position'],
    [numerados, '007', 1, 'leading zeros typed on the remote'],
    [numerados, '2', -1, 'a position whose channel has a number of its own'],
    [numerados, '5', -1, 'a number the list lacks'],
    [semNumero, '3', 2, 'the position when the panel gives no numbers'],
    [semNumero, '4', -1, 'past the end'],
    [semNumero, '0', -1, 'zero names no position'],
    [mistos, '3', 0, 'a number wins over a position'],
    [mistos, '2', 1, 'a channel without a number by its position'],
    [[], '1', -1, 'an empty list'],
  ])('%j, typed %s → %i (%s)', (lista, digitos, esperado) => {
    expect(indiceDoNumero(lista, digitos)).toBe(esperado);
  });
});

describe('where a channel key steps to', () => {
  // An index of -1 means no current channel: forward starts at 0 and backward at the last one.
  // Plain wrapping would turn -1 − 1 + 5 into 3, so backward needs its own case. An empty list
  // gives -1.
  it.each<[number, number, 1 | -1, number]>([
    [5, 2, 1, 3], [5, 4, 1, 0], [5, 0, -1, 4], [5, -1, 1, 0], [5, -1, -1, 4], [1, 0, 1, 0], [0, -1, 1, -1],
  ])('%i channels, from %i, step %i → %i', (total, atual, passo, esperado) => {
    expect(indiceVizinho(total, atual, passo)).toBe(esperado);
  });
});
