import { describe, expect, it } from 'vitest';
import { lembrarJson, lerJson, parseListaJson } from '../../../src/base/json';

describe('a text handed on by its writer', () => {
  it('is read once as the value it was written from, then parsed again', () => {
    const valor = [{ name: 'A' }];
    const texto = lembrarJson(JSON.stringify(valor), valor);
    expect(parseListaJson(texto)).toBe(valor);
    const outra = lerJson(texto);
    expect(outra).toEqual(valor);
    expect(outra).not.toBe(valor);
  });

  it('never answers for another text, and is forgotten once the task ends', async () => {
    const valor = [1, 2];
    const texto = lembrarJson('[1,2]', valor);
    expect(lerJson('[1, 2]')).toEqual([1, 2]);
    expect(lerJson(texto)).toBe(valor);
    const tres = [3];
    lembrarJson('[3]', tres);
    await Promise.resolve();
    await Promise.resolve();
    const lido = lerJson('[3]');
    expect(lido).toEqual([3]);
    expect(lido).not.toBe(tres);
    expect(() => lerJson('{oops')).toThrow();
  });
});
