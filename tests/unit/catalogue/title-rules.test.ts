/*
 * Pins the text rules for titles: which tags each cleaner removes, how comparison keys are formed,
 * how repeated names are dropped, and how names and cover addresses are prepared for the page. The
 * cleaners look alike but differ in tags and whitespace, so one table runs each name through five
 * of them. `deduplicarListaJson` also leaves its result for the next `lerListaSobDemanda` of the
 * same text, so the order of those calls matters.
 */
import { describe, expect, it } from 'vitest';
import {
  chaveNomeExato, chaveTituloBanner, deduplicarListaJson, deduplicarNomesIguais, escaparAtributo,
  limparConsultaDireta, limparConsultaTmdb, limparTituloDetalhe, limparTituloDuplicado, limparTituloExibicao,
  limparTituloRebusca, otimizarCapa,
} from '../../../src/catalogue/title-rules';
import { lerListaSobDemanda, parseListaSobDemanda } from '../../../src/base/json';
import { todosOsItens } from '../../../src/base/on-demand-list';

describe('display-title rule', () => {
  // A removed tag or group leaves one space behind and only the ends are trimmed. 'Título |DUAL|
  // Fim' therefore keeps three spaces, and '4K' alone becomes the empty text.
  it.each([
    ['Matrix 4K [L] (1999)', 'Matrix'],
    ['  Matrix   Reloaded 1080p  ', 'Matrix   Reloaded'], // inner runs stay as they are
    ['Duna dublado', 'Duna'],
    ['Duna LEGENDADO hdr', 'Duna'],
    // contains-style tags in longer words are not words: they stay in the title
    ['4KIDS Aventura', '4KIDS Aventura'],
    ['LEGO Batman', 'LEGO Batman'],
    ['Filme HDRIP', 'Filme HDRIP'],
    ['Pets TS', 'Pets'],
    ['Pets TSUNAMI', 'Pets TSUNAMI'],
    // an accented letter is not a word character, so the tag before it is still a word
    ['Cidade LEGÍtima', 'Cidade  Ítima'],
    ['Ação CAMÃO', 'Ação  ÃO'],
    // groups do not nest: the first closer ends the group
    ['Filme (Parte (1) final) Extra', 'Filme   final) Extra'],
    ['Filme [a(b] c)', 'Filme   c)'],
    ['Título |DUAL| Fim', 'Título   Fim'],
    ['Sem fim (2001', 'Sem fim (2001'], // unmatched opener stays
    ['Só | um pipe', 'Só | um pipe'],
    ['4K', ''],
    ['', ''],
  ])('%j → %j', (nome, esperado) => {
    expect(limparTituloExibicao(nome)).toBe(esperado);
  });

  it('gives the empty text for a missing name', () => {
    expect(limparTituloExibicao(undefined)).toBe('');
    expect(limparTituloExibicao(null)).toBe('');
  });
});

describe('rules that differ in tags and whitespace', () => {
  // name, display, detail, TMDB query, direct query, search retry
  it.each([
    ['Matrix 4K HD (1999)', 'Matrix   HD', 'Matrix HD', 'Matrix   HD', 'Matrix', 'Matrix'],
    ['Casa COMPLETO', 'Casa COMPLETO', 'Casa COMPLETO', 'Casa COMPLETO', 'Casa', 'Casa'],
    ['Casa DUBLADA sd', 'Casa DUBLADA sd', 'Casa DUBLADA sd', 'Casa DUBLADA sd', 'Casa', 'Casa DUBLADA'],
    ['Série LEGENDADA\t\tfinal', 'Série LEGENDADA\t\tfinal', 'Série LEGENDADA final', 'Série LEGENDADA\t\tfinal', 'Série final', 'Série LEGENDADA final'],
    ['Show TELESYNC cam', 'Show', 'Show', 'Show', 'Show TELESYNC cam', 'Show TELESYNC cam'],
    ['COMPLETO', 'COMPLETO', 'COMPLETO', 'COMPLETO', '', ''],
  ])('%j', (nome, exibicao, detalhe, tmdb, direta, rebusca) => {
    expect(limparTituloExibicao(nome)).toBe(exibicao);
    expect(limparTituloDetalhe(nome)).toBe(detalhe);
    expect(limparConsultaTmdb(nome)).toBe(tmdb);
    expect(limparConsultaDireta(nome)).toBe(direta);
    expect(limparTituloRebusca(nome)).toBe(rebusca);
  });

  // The key is trimmed and lower-cased but keeps its accents, so 'ação' and 'acao' would be
  // different titles here.
  it.each([
    ['  Matrix 4K (1999) ', 'matrix'],
    ['Matrix LEG HDR', 'matrix  hdr'], // HDR is not a banner tag; tags vanish without a space
    ['[L]Duna', 'duna'],
    ['DUBLADO Filme', 'filme'],
    ['Ação dub', 'ação'],
  ])('banner key of %j is %j', (nome, chave) => {
    expect(chaveTituloBanner(nome)).toBe(chave);
  });
});

describe('duplicated year and exact-name key', () => {
  // A pair counts only when both years are equal and in brackets, with or without spaces between
  // them. The replacement runs once, so three equal years leave two.
  it.each([
    ['Rambo (1988)(1988)', 'Rambo (1988)'],
    ['Rambo (1988) (1988)', 'Rambo (1988)'],
    ['Rambo (1988)   (1988) 4K', 'Rambo (1988) 4K'],
    ['Rambo (1988) (1989)', 'Rambo (1988) (1989)'],
    ['Rambo 1988 1988', 'Rambo 1988 1988'],
    ['A (1990)(1990) B (1991)(1991)', 'A (1990) B (1991)(1991)'], // only the first pair
    ['Rambo (1988) (1988) (1988)', 'Rambo (1988) (1988)'],
  ])('%j → %j', (nome, esperado) => {
    expect(limparTituloDuplicado(nome)).toBe(esperado);
  });

  it('gives the empty text for a missing name', () => {
    expect(limparTituloDuplicado(undefined)).toBe('');
  });

  // The doubled year is joined, then case and whitespace are evened out. Tags stay in the key, so
  // 'Rambo' and 'Rambo 4K' are not the same name.
  it.each([
    [undefined, ''],
    ['  Rambo   (1988) (1988) ', 'rambo (1988)'],
    ['RAMBO\t4K', 'rambo 4k'],
  ])('key of %j is %j', (nome, chave) => {
    expect(chaveNomeExato(nome)).toBe(chave);
  });
});

describe('deduplicarNomesIguais', () => {
  it('keeps the first of each name up to case and spacing, every nameless item, and the order', () => {
    // Ids 2 and 7 have the same key as id 1, 'duna (2021)', and go. Items without a name have
    // nothing to compare, so they are kept instead of counting as copies of each other. Id 5 stays
    // because 4K is part of its key.
    const lista = [
      { id: 1, name: 'Duna (2021)' },
      { id: 2, name: 'duna  (2021)(2021)' },
      { id: 3 },
      { id: 4, name: '' },
      { id: 5, name: 'Duna 4K (2021)' },
      { id: 6 },
      { id: 7, name: 'DUNA (2021)' },
      'texto solto',
      null,
    ];
    expect(deduplicarNomesIguais<unknown>(lista)).toEqual([
      { id: 1, name: 'Duna (2021)' }, { id: 3 }, { id: 4, name: '' }, { id: 5, name: 'Duna 4K (2021)' }, { id: 6 }, 'texto solto', null,
    ]);
  });

  // The text '[]' is in the table because this function takes a parsed list and does not parse
  // JSON itself.
  it.each([[undefined], [null], [{ name: 'x' }], ['[]']])('gives the empty list for a non-list %j', (entrada) => {
    expect(deduplicarNomesIguais(entrada)).toEqual([]);
  });

  it('hands a host list text on as it came, with its identical names dropped as far as the list is read', () => {
    const nomes = ['A', ' a ', 'B', 'b', 'C'];
    const texto = JSON.stringify(nomes.map((name) => ({ name })));
    // The returned text still holds all five names; the shortened list waits beside it for the
    // next read of this same text.
    expect(deduplicarListaJson(texto)).toBe(texto);
    const lista = lerListaSobDemanda(texto)!;
    // Getting two results means passing over ' a ', which equals 'A' once trimmed and lower-cased.
    expect(lista.garantir(2)).toBe(2);
    expect(lista.itens).toEqual([{ name: 'A' }, { name: 'B' }]);
    expect(todosOsItens(lista)).toEqual([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    // Handed on for one reader: the next one reads the text itself.
    expect(lerListaSobDemanda(texto)!.itens).toHaveLength(5);
    // An empty text, an object and broken JSON come back untouched, and reading them gives an
    // empty list instead of an error.
    for (const intocado of ['', '{"name":"A"}', 'não é json', '[1,']) {
      expect(deduplicarListaJson(intocado)).toBe(intocado);
      expect(parseListaSobDemanda(intocado).garantir(1)).toBe(0);
    }
  });
});

describe('escaparAtributo', () => {
  // If `&` were replaced last, the ampersand of a fresh `&lt;` would be escaped again and the
  // reader would see the entity instead of the sign.
  it.each([
    [undefined, ''],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['"><img src=x onerror=alert(1)>', '&quot;>&lt;img src=x onerror=alert(1)>'],
    ['&lt;', '&amp;lt;'], // & first, so existing entities are not trusted
    ["O'Brien > 3", "O'Brien > 3"], // nothing else is escaped
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%j → %j', (texto, esperado) => {
    expect(escaparAtributo(texto)).toBe(esperado);
  });

  it('keeps hostile names inert inside a quoted attribute and as text', () => {
    // what the browser would read back: undoing the three escapes gives the original
    const desfazer = (t: string): string => t.replace(/&lt;/g, '<').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    for (const hostil of ['a" onmouseover="x', '<script>alert(1)</script>', '&quot;fake', 'javascript:"x"']) {
      const escapado = escaparAtributo(hostil);
      // A double quote would end the attribute and `<` would open a tag, so neither may be left.
      expect(escapado).not.toMatch(/["<]/);
      expect(desfazer(escapado)).toBe(hostil);
    }
  });
});

describe('otimizarCapa', () => {
  // The size segment after `/t/p/` becomes w342 whatever it was, and the scheme is kept. Another
  // host, or a path without that segment, passes through unchanged.
  it.each([
    ['', ''],
    [undefined, ''],
    ['https://image.tmdb.org/t/p/w500/abc.jpg', 'https://image.tmdb.org/t/p/w342/abc.jpg'],
    ['https://image.tmdb.org/t/p/original/abc.jpg', 'https://image.tmdb.org/t/p/w342/abc.jpg'],
    ['http://image.tmdb.org/t/p/w780/x/t/p/w500/y.jpg', 'http://image.tmdb.org/t/p/w342/x/t/p/w500/y.jpg'], // first segment only
    ['http://painel.example/t/p/w500/abc.jpg', 'http://painel.example/t/p/w500/abc.jpg'], // not the TMDB host
    ['https://image.tmdb.org/images/abc.jpg', 'https://image.tmdb.org/images/abc.jpg'],
  ])('%j → %j', (url, esperado) => {
    expect(otimizarCapa(url)).toBe(esperado);
  });
});
