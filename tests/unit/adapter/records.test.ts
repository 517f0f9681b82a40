/*
 * Checks the functions that turn host records into the portal's field names, and the reading of
 * the portal's query string. The conversions accept several spellings of a field, take the first
 * one that is not empty and fall back to fixed defaults. Query values are laid over
 * PADROES_PORTAL, so each key has a value.
 */
import { describe, expect, it } from 'vitest';
import { converterCanal, converterCategoriaLive, converterEpisodio, converterFilmeAtual, converterSerie } from '../../../src/adapter/conversions';
import { lerChavesPortal, PADROES_PORTAL } from '../../../src/adapter/query';

describe('host record conversions', () => {
  // In the second row category_id is present but empty, so categoryId supplies the '3'. The extra
  // field is dropped.
  it.each([
    [{ category_id: 7 }, { categoryId: '7', categoryName: '' }],
    [{ category_id: '', categoryId: '3', category_name: 'Esportes', extra: 1 }, { categoryId: '3', categoryName: 'Esportes' }],
    [{}, { categoryId: '', categoryName: '' }],
  ])('live category %j', (rec, esperado) => {
    expect(converterCategoriaLive(rec)).toEqual(esperado);
  });

  it('channels and series keep only their fields, the first non-empty source winning', () => {
    // stream_id 10 wins over streamId 11, while the empty stream_icon gives way to streamIcon.
    expect(converterCanal({ stream_id: 10, streamId: 11, name: 'A', stream_icon: '', streamIcon: 'i.png', epg: 'x' }))
      .toEqual({ streamId: '10', name: 'A', streamIcon: 'i.png' });
    expect(converterSerie({ series_id: 5, name: 'S', stream_icon: 'c.png', rating: 9 })).toEqual({ seriesId: '5', name: 'S', cover: 'c.png' });
  });

  it('the current movie takes series ids first and defaults its extension to mp4', () => {
    // With both ids present the series id 9 is used, not the stream id 4, and it still lands in
    // streamId.
    expect(converterFilmeAtual({ stream_id: 4, series_id: 9, name: 'N', cover: 'p.jpg' }))
      .toEqual({ streamId: '9', name: 'N', containerExtension: 'mp4', streamIcon: 'p.jpg' });
    expect(converterFilmeAtual({ id: 2, extension: 'mkv' })).toMatchObject({ streamId: '2', containerExtension: 'mkv' });
  });

  it('episodes get a number and an image while keeping their other fields', () => {
    expect(converterEpisodio({ id: 'e', episode_num: 4, info: { movie_image: 'm.jpg', plot: 'p' } }, 0))
      .toEqual({ id: 'e', episode_num: 4, episodeNumber: 4, info: { movie_image: 'm.jpg', plot: 'p', movieImage: 'm.jpg' } });
    // With both number fields empty, the number comes from the position: index 2 gives episode 3.
    // A missing info still yields an empty movieImage.
    expect(converterEpisodio({ episodeNumber: '', episode_num: '' }, 2)).toMatchObject({ episodeNumber: 3, info: { movieImage: '' } });
  });
});

describe('portal query keys', () => {
  it('every key takes its default when absent', () => {
    expect(lerChavesPortal('')).toEqual(PADROES_PORTAL);
    expect(PADROES_PORTAL).toMatchObject({ tab: 'tv', tipo: 'movie', ext: 'mp4', q: '' });
  });

  it('reads given keys, decoded, and keeps defaults for the rest', () => {
    // local_id stays the text '0' instead of being taken for absent, and %26 is decoded to &
    // without splitting the value.
    expect(lerChavesPortal('?tab=abrir&q=O%20Filme%20%26%20Cia&local_id=0&from=provider'))
      .toEqual({ ...PADROES_PORTAL, tab: 'abrir', q: 'O Filme & Cia', local_id: '0', from: 'provider' });
  });
});
