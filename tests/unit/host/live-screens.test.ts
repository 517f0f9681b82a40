/*
 * Checks two small text helpers: one turns the host's JSON page list into menu entries, the other
 * turns a repeat count into the suffix of a log line.
 */
import { describe, expect, it } from 'vitest';
import { lerMenu } from '../../../host/device/live-screens';
import { textoDasVezes } from '../../../host/device/log';

describe('the host channel menu reads the page list defensively', () => {
  it.each([
    ['{nope', []],
    ['{"streamId":"1"}', []],
    ['[null, 3, "x", {"name":"sem id"}]', []],
    ['[{"streamId":7,"name":"Sete","icon":null},{"streamId":"8","name":"Oito","icon":"i.png"}]',
      [{ streamId: '7', name: 'Sete', icon: '' }, { streamId: '8', name: 'Oito', icon: 'i.png' }]],
  ])('%s', (json, esperado) => {
    // Broken JSON and JSON that is not a list both give an empty list instead of throwing. Entries
    // without a streamId are dropped, a numeric id becomes a string and a null icon becomes empty
    // text.
    expect(lerMenu(json)).toEqual(esperado);
  });
});

describe('the count of a collapsed log line', () => {
  it.each([
    [1, false, ''], [3, false, ' ×3'], [1600, true, ' ×1600, argumentos variados'],
  ] as const)('%i entries, varied %s → %j', (vezes, variados, esperado) => {
    expect(textoDasVezes(vezes, variados)).toBe(esperado);
  });
});
