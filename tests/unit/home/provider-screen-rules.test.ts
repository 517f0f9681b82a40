/*
 * Covers matching a service's aliases against local category names, and reducing a TMDB title to
 * the three texts of the hero.
 */
import { describe, expect, it } from 'vitest';
import { categoriasCorrespondentes, heroDeTmdb, PROVIDER_CATEGORY_ALIASES } from '../../../src/home/provider-screen-rules';

describe('local categories of a service', () => {
  const cats = [
    { categoryId: '1', categoryName: 'Disney+ Séries' }, { categoryId: '2', categoryName: 'DISNEY Filmes' },
    { category_id: '3', category_name: 'Clássicos HBO' }, { categoryId: '4', categoryName: 'Globo-play' }, null, 7,
  ];
  it.each([
    ['337', ['1', '2']], ['1899', ['3']], ['307', []], ['8', []], ['999', []],
  ])('service %s matches %j', (id, esperado) => {
    // Results are read through categoryId even for the record that came in with category_id, so
    // matching also evens out the two spellings. The null and the 7 in the list must be skipped
    // without an error.
    expect(categoriasCorrespondentes(cats, PROVIDER_CATEGORY_ALIASES[id]).map((c) => c.categoryId)).toEqual(esperado);
  });
  it('matches nothing from an answer that is not a list', () => {
    expect(categoriasCorrespondentes({ 0: cats[0] }, ['disney'])).toEqual([]);
  });
});

describe('hero of a TMDB title', () => {
  // No kind is passed: `title` makes it a film and `name` a series. Ratings round to one decimal,
  // so 6.96 shows as 7.0, and a zero or textual one is omitted.
  it.each([
    [{ title: 'A', release_date: '2020-02-02', vote_average: 6.96, overview: 'o' }, { titulo: 'A', sinopse: 'o', meta: 'Filme   2020   ★ 7.0' }],
    [{ name: 'B', first_air_date: '2018', vote_average: 0 }, { titulo: 'B', sinopse: '', meta: 'Série   2018' }],
    [{ name: 'C', vote_average: 'x' }, { titulo: 'C', sinopse: '', meta: 'Série' }],
  ])('%j', (t, esperado) => expect(heroDeTmdb(t)).toEqual(esperado));
});
