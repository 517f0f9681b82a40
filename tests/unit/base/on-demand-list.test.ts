/*
 * Pins how lazy derived lists are: `garantir(n)` pulls from the source only until n results exist
 * or the source ends, and returns how many there are. Steps chain, so a demand on the last list
 * travels back to the first, and no source item passes through a step twice.
 */
import { describe, expect, it } from 'vitest';
import { derivarLista, listaPronta, todosOsItens } from '../../../src/base/on-demand-list';

describe('a list on demand', () => {
  it('runs each step only as far as the list is read, in order, each item once', () => {
    const vistos: number[] = [];
    const fonte = listaPronta(Array.from({ length: 1000 }, (_, i) => i));
    // Odd numbers dropped, then doubled: two steps, as the adapter chains them.
    const impares = derivarLista(fonte, (n) => {
      vistos.push(n);
      return n % 2 === 0 ? n : undefined;
    });
    const dobro = derivarLista(impares, (n) => n * 2);
    // Three results need the evens 0, 2 and 4, so the first step stops after reading 4; 1 and 3
    // are read on the way and dropped.
    expect(dobro.garantir(3)).toBe(3);
    expect(dobro.itens).toEqual([0, 4, 8]);
    expect(vistos).toEqual([0, 1, 2, 3, 4]);
    expect(dobro.garantir(3)).toBe(3);
    expect(dobro.garantir(5)).toBe(5);
    expect(vistos).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(todosOsItens(dobro)).toHaveLength(500);
    expect(dobro.itens[499]).toBe(1996);
    expect(vistos).toHaveLength(1000);
    expect(new Set(vistos).size).toBe(1000);
    // Past the end: the count stays, nothing is read again.
    expect(dobro.garantir(10_000)).toBe(500);
    expect(vistos).toHaveLength(1000);
  });

  it('answers fewer than asked at the end, and nothing for an empty or wholly dropped source', () => {
    expect(derivarLista(listaPronta([1, 2]), (n) => n).garantir(40)).toBe(2);
    expect(derivarLista(listaPronta<number>([]), (n) => n).garantir(1)).toBe(0);
    expect(derivarLista(listaPronta([1, 2, 3]), () => undefined).garantir(1)).toBe(0);
  });

  it('keeps one array that grows, so a reader holding it sees the new items', () => {
    const lista = derivarLista(listaPronta(['a', 'b', 'c']), (t) => t.toUpperCase());
    // Taken before anything is read: the list must fill this same array, since a replaced one
    // would leave this reference empty.
    const itens = lista.itens;
    lista.garantir(1);
    expect(itens).toEqual(['A']);
    lista.garantir(3);
    expect(itens).toEqual(['A', 'B', 'C']);
  });
});
