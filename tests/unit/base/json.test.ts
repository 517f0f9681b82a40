/*
 * Checks JSON reading that avoids repeated or needless parsing. A writer can leave the value or a
 * derived list beside a text, and the next reader of exactly that text takes it once. Long list
 * texts are read in two stages: the first items from a cut piece of the text, the rest when a
 * reader asks for more. Many checks compare by identity, since an equal copy would mean the text
 * had been parsed again.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fimDosPrimeirosItens, ITENS_ADIANTADOS, lembrarJson, lerJson, lerListaSobDemanda, parseListaJson, parseListaSobDemanda, passarListaDerivada,
  TAMANHO_LEITURA_ADIANTADA,
} from '../../../src/base/json';
import { listaPronta, todosOsItens } from '../../../src/base/on-demand-list';

describe('a text handed on by its writer', () => {
  it('is read once as the value it was written from, then parsed again', () => {
    const valor = [{ name: 'A' }];
    const texto = lembrarJson(JSON.stringify(valor), valor);
    // toBe proves that the very same array comes back. The second read gives an equal but
    // different array, so the kept value was used up by the first.
    expect(parseListaJson(texto)).toBe(valor);
    const outra = lerJson(texto);
    expect(outra).toEqual(valor);
    expect(outra).not.toBe(valor);
  });

  it('never answers for another text, and is forgotten once the task ends', async () => {
    const valor = [1, 2];
    const texto = lembrarJson('[1,2]', valor);
    // One space makes it another text, so it is parsed normally. That read does not use up the
    // value kept for '[1,2]', which the next line still gets.
    expect(lerJson('[1, 2]')).toEqual([1, 2]);
    expect(lerJson(texto)).toBe(valor);
    const tres = [3];
    lembrarJson('[3]', tres);
    // The value for '[3]' is left unread while microtasks run, after which it must be gone and the
    // text be parsed afresh.
    await Promise.resolve();
    await Promise.resolve();
    const lido = lerJson('[3]');
    expect(lido).toEqual([3]);
    expect(lido).not.toBe(tres);
    expect(() => lerJson('{oops')).toThrow();
  });
});

describe('a list handed on with a text', () => {
  it('reaches the reader of the other script of the page (its own copy of this module)', async () => {
    const esteScript = await import('../../../src/base/json');
    // Clearing the module cache makes the next import run the module again with its own variables.
    // A value can therefore only cross over through something outside the module.
    vi.resetModules();
    const outroScript = await import('../../../src/base/json');
    expect(outroScript).not.toBe(esteScript);
    const valor = [{ name: 'A' }];
    const texto = lembrarJson(JSON.stringify(valor), valor);
    expect(outroScript.lerJson(texto)).toBe(valor);
    const derivada = listaPronta([{ name: 'derivado' }]);
    passarListaDerivada('[{"name":"A"}]', derivada);
    expect(outroScript.parseListaSobDemanda('[{"name":"A"}]')).toBe(derivada);
  });

  it('is taken only by a list reader: a plain reader still gets the text\'s own value', () => {
    const derivada = listaPronta([1]);
    passarListaDerivada('[1,2,3]', derivada);
    // The plain reader neither receives the derived list nor uses it up: the list reader still
    // gets it on the next line, and after that the text's own items.
    expect(lerJson('[1,2,3]')).toEqual([1, 2, 3]);
    expect(lerListaSobDemanda('[1,2,3]')).toBe(derivada);
    expect(lerListaSobDemanda('[1,2,3]')?.itens).toEqual([1, 2, 3]);
    expect(lerListaSobDemanda('{"a":1}')).toBeNull();
    expect(() => lerListaSobDemanda('[1,')).toThrow();
    // For missing, empty, broken or non-list input this reader gives an empty list, where
    // lerListaSobDemanda returns null or throws.
    for (const vazio of [undefined, '', '[1,', '{"a":1}', 7]) expect(parseListaSobDemanda(vazio).garantir(1)).toBe(0);
  });
});

describe('a long list text read ahead', () => {
  // The result is the index of the comma after item n. In '[1,2,3]' with n = 2 it is 4, and the
  // slice '[1,2' plus a bracket parses. '[1,2]' has no comma after its second item, so it gives
  // -1.
  it.each([
    ['[1,2,3]', 2, 4],
    ['  [ "a,]", {"b":[1,2]}, 3 ]', 2, 22],
    ['["x\\\\",{"y":"}"}]', 1, 6],
    ['["\\"]", 2]', 1, 6],
    ['[1,2]', 2, -1],
    ['{"a":[1,2,3]}', 1, -1],
    ['[[1,2],[3]]', 1, 6],
  ])('the first items of %j end at %j → %j', (texto, n, fim) => {
    expect(fimDosPrimeirosItens(texto, n)).toBe(fim);
    if (fim > 0) expect(JSON.parse(`${texto.slice(0, fim)}]`)).toEqual((JSON.parse(texto) as unknown[]).slice(0, n));
  });

  // The names hold quotes, brackets, braces and commas, so a scan that counted those inside
  // strings would cut in the wrong place.
  const longa = (n: number): unknown[] => Array.from({ length: n }, (_, i) => ({ stream_id: i, name: `Filme "${i}" [4K], {L}` }));

  it('gives the items of the whole text, parsing it whole only past the items read ahead', () => {
    const lista = longa(2000);
    const texto = JSON.stringify(lista);
    expect(texto.length).toBeGreaterThan(TAMANHO_LEITURA_ADIANTADA);
    const espia = vi.spyOn(JSON, 'parse');
    const lida = lerListaSobDemanda(texto)!;
    expect(lida.garantir(40)).toBe(ITENS_ADIANTADOS);
    expect(espia.mock.calls.every(([t]) => (t as string).length < texto.length)).toBe(true);
    expect(todosOsItens(lida)).toEqual(lista);
    espia.mockRestore();
  });

  it('keeps what came before a text that breaks off, and logs the fault', () => {
    const erros = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Cutting off 500 characters breaks the text far behind the first items, so reading ahead
    // succeeds and logs nothing. The fault shows only when the rest is wanted, and the items
    // already read are kept.
    const texto = JSON.stringify(longa(2000)).slice(0, -500);
    const lida = lerListaSobDemanda(texto)!;
    expect(lida.garantir(40)).toBe(ITENS_ADIANTADOS);
    expect(erros).not.toHaveBeenCalled();
    expect(todosOsItens(lida)).toEqual(longa(ITENS_ADIANTADOS));
    expect(erros).toHaveBeenCalled();
    // Broken within the items read ahead, it is unreadable as a whole text is.
    expect(() => lerListaSobDemanda(`[{"a":1},{"a":${' '.repeat(TAMANHO_LEITURA_ADIANTADA)}`)).toThrow();
    erros.mockRestore();
  });
});
