/*
 * Covers the rules that choose and describe banner entries: which records are complete, which
 * repeat an earlier title, what the metadata line shows and how host field names become the
 * page's.
 */
import { describe, expect, it } from 'vitest';
import { dataBanner, itensBannerCompletos, metaBanner, registroDaPagina } from '../../../src/catalogue/banner-rules';

/**
 * A complete entry by default; `extra` is spread last so that a case can spoil just the field it
 * is about.
 */
const completo = (title: string, extra: Record<string, unknown> = {}): Record<string, unknown> =>
  ({ title, overview: 'Sinopse longa o bastante', releaseYear: '2020', logoUrl: 'l', ...extra });

describe('banner entries', () => {
  it.each([
    ['case', 'Duna', 'DUNA'], ['inner spaces at the ends', 'Duna', '  duna  '], ['a bracketed part', 'Duna', 'Duna [4K]'], ['a tag', 'Duna', 'Duna 1080p'],
  ])('a title differing by %s keeps only the first', (_caso, a, b) => {
    // The second entry has its own logo, so the logo that remains tells which of the two was kept.
    expect(itensBannerCompletos([completo(a), completo(b, { logoUrl: 'segundo' })]).map((i) => i.logoUrl)).toEqual(['l']);
  });

  it('drops entries without a title, a long enough synopsis, a date or a logo', () => {
    // Ten digits padded with spaces are still too short a synopsis. D passes on `releaseDate`
    // without a year, and E on `name` without a title.
    const lista = [
      null, 'x', [], { name: '' },
      completo('A', { overview: ' 0123456789 ' }), completo('B', { releaseYear: '', releaseDate: '' }), completo('C', { logoUrl: '' }),
      completo('D', { releaseYear: '', releaseDate: '2020-01-01' }), { ...completo(''), name: 'E' },
    ];
    expect(itensBannerCompletos(lista).map((i) => i.title || i.name)).toEqual(['D', 'E']);
  });

  it('writes the metadata line in its order, only what has a value', () => {
    expect(metaBanner({ releaseDate: '2024-05-10', voteAverage: '8', genres: 'Ação' })).toEqual([
      { icone: 'tipo', texto: 'Filme' }, { icone: 'data', texto: '10/05/2024' }, { icone: 'nota', texto: '8.0' }, { icone: 'generos', texto: 'Ação' },
    ]);
    // `typeLabel` wins over `mediaType`, and a rating that is not a number is left out.
    expect(metaBanner({ typeLabel: 'Documentário', mediaType: 'tv', releaseYear: '1999', voteAverage: 'abc' }).map((m) => m.texto)).toEqual(['Documentário', '1999']);
    expect(dataBanner('10/05/2024')).toBe('10/05/2024');
  });

  it('reads host records in the page field names without overwriting them', () => {
    // `streamId` already holds '9', so the 3 of `stream_id` does not replace it.
    expect(registroDaPagina({ stream_id: 3, stream_icon: 'p', streamId: '9', container_extension: 'mkv' }))
      .toEqual({ stream_id: 3, stream_icon: 'p', streamId: '9', streamIcon: 'p', container_extension: 'mkv', containerExtension: 'mkv' });
  });
});
