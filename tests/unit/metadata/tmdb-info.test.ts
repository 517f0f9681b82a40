/*
 * Checks the pure steps of a TMDB lookup on literal data, without a server: reading the year from
 * a panel name, choosing a result and a logo, building the record and forming the addresses. In a
 * lookup these follow one another, as the year selects the result and the result together with its
 * details yields the record. No state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../../src/base/config';
import { pedidoBusca, pedidoDescobrir, pedidoImagensEpisodio, urlImagemTmdb, urlTmdb } from '../../../src/metadata/tmdb-contract';
import { anoAlvo, escolherLogo, escolherResultado, formatarDataTmdb, montarTmdbInfo } from '../../../src/metadata/tmdb-info';

describe('target year of a panel name', () => {
  it.each([
    ['Rambo (1988)', '1988'],
    ['Rambo [1988]', '1988'],
    ['Rambo (1988]', '1988'],
    ['Rambo 1988', '1988'],
    ['Rambo 2049 (1982)', '1982'], // a bracketed year wins over an earlier bare one
    ['Rambo (12345)', null],
    ['Rambo 19885', null], // not a four-digit word
    ['Rambo 1888', null], // only 19xx and 20xx count when bare
    ['Rambo (1888)', '1888'], // ...but any four digits in brackets do
    ['Blade Runner 2049 4K', '2049'],
    ['Rambo_1988', null], // underscore is a word character
    ['Rambo', null],
  ])('%j → %j', (titulo, ano) => {
    expect(anoAlvo(titulo)).toBe(ano);
  });

  // The list order decides among results of one year: id 2 has no release date, counts by its
  // first air date and wins over id 3 behind it. Without a match, or without a year, the first
  // result stands; an empty list gives undefined.
  it('picks the first result of the year, by release date or else first air date', () => {
    const resultados = [
      { id: 1, release_date: '2019-01-01' },
      { id: 2, release_date: '', first_air_date: '1988-02-02' },
      { id: 3, release_date: '1988-05-05' },
    ];
    expect(escolherResultado(resultados, '1988')?.id).toBe(2);
    expect(escolherResultado(resultados, '1975')?.id).toBe(1);
    expect(escolherResultado(resultados, null)?.id).toBe(1);
    expect(escolherResultado([], '1988')).toBeUndefined();
  });
});

// Preference goes by language, not by position: pt, then en, then a logo without a language, which
// still beats one in another language such as fr.
describe('logo choice', () => {
  it.each([
    [[{ iso_639_1: 'en', file_path: '/en' }, { iso_639_1: 'pt', file_path: '/pt' }], '/pt'],
    [[{ iso_639_1: 'fr', file_path: '/fr' }, { iso_639_1: 'en', file_path: '/en' }], '/en'],
    [[{ iso_639_1: null, file_path: '/null' }, { iso_639_1: 'fr', file_path: '/fr' }], '/null'],
    [[], undefined],
    [undefined, undefined],
    [[null, 'x', { iso_639_1: 'pt', file_path: '/pt' }], '/pt'], // junk entries are skipped
  ])('%j → %j', (logos, arquivo) => {
    expect(escolherLogo(logos)?.file_path).toBe(arquivo);
  });
});

describe('building the record', () => {
  // Day and month are padded to two digits, and text that is no date gives empty text instead of
  // being shown.
  it.each([
    ['2026-06-03', '03/06/2026'],
    ['1999-1-9', '09/01/1999'],
    ['', ''],
    [undefined, ''],
    ['em breve', ''],
  ])('date %j is written %j', (data, texto) => {
    expect(formatarDataTmdb(data)).toBe(texto);
  });

  it('takes the title from the details first and the search result last', () => {
    // The helper takes the details first and the search result second, the reverse of the call it
    // wraps.
    const info = (d: object, r: object) => montarTmdbInfo({ id: 5, ...r }, d, undefined, false).title;
    expect(info({ title: 'A', name: 'B' }, { title: 'C' })).toBe('A');
    expect(info({ name: 'B' }, { title: 'C' })).toBe('B');
    expect(info({}, { title: 'C', name: 'D' })).toBe('C');
    expect(info({}, { name: 'D' })).toBe('D');
    // A title is required: when neither source has a title or a name, building the record throws.
    expect(() => info({}, {})).toThrow();
  });

  it('falls back to the first episode run time, and keeps a rating with one decimal', () => {
    // For a series the first air date wins over the release date, so 1900 is ignored. The runtime
    // is null, so the first episode length, 42, is used, and 8.05 is written as 8.1.
    const serie = montarTmdbInfo({ id: 9, name: 'S' }, { runtime: null, episode_run_time: [42, 50], vote_average: 8.05, first_air_date: '2018-09-14', release_date: '1900-01-01' }, undefined, true);
    expect(serie).toMatchObject({ runtime: 42, voteAverage: '8.1', year: '2018', releaseDate: '14/09/2018' });
    // Text where lists belong is treated as an empty list, and a director without a name is left
    // out. The cast to never lets these malformed details past the type checker.
    const semDados = montarTmdbInfo({ id: 9, title: 'F' }, { genres: 'x', credits: { cast: 'y', crew: [{ job: 'Director' }] } } as never, undefined, false);
    expect(semDados).toEqual({ tmdbId: 9, title: 'F', overview: '', releaseDate: '', genres: [], director: [], cast: [] });
  });
});

describe('request forms', () => {
  it('puts the key first and percent-encodes the query with spaces as %20', () => {
    // The query holds the characters that would break an address: a bare & would start a new
    // parameter and a bare % an escape, so they become %26 and %25.
    const url = urlTmdb(pedidoBusca('movie', 'pt-BR', 'Ação & Reação 100%'), 'k'.repeat(32));
    expect(url).toBe(`${CONFIG.tmdbApiHost}/3/search/movie?api_key=${'k'.repeat(32)}&language=pt-BR&query=A%C3%A7%C3%A3o%20%26%20Rea%C3%A7%C3%A3o%20100%25`);
  });

  it('forms the episode, discover and image addresses', () => {
    expect(urlTmdb(pedidoImagensEpisodio('7', '2', '3'), 'k')).toBe(`${CONFIG.tmdbApiHost}/3/tv/7/season/2/episode/3/images?api_key=k`);
    expect(urlTmdb(pedidoDescobrir('tv', '8', 2), 'k')).toBe(
      `${CONFIG.tmdbApiHost}/3/discover/tv?api_key=k&language=pt-BR&watch_region=BR&with_watch_providers=8&sort_by=popularity.desc&page=2`,
    );
    expect(urlImagemTmdb('w500', '/a.jpg')).toBe(`${CONFIG.tmdbImageHost}/t/p/w500/a.jpg`);
    // A null path gives empty text, not an address ending in "null".
    expect(urlImagemTmdb('w500', null)).toBe('');
  });
});
