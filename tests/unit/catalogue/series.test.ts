/*
 * Pins the texts of the series detail screen, the order of seasons and categories, and the adapter
 * step that completes episode data. The text and order rules are plain functions checked by value.
 * The adapter takes JSON text and returns JSON text, so its main case parses the result before
 * comparing.
 */
import { describe, expect, it } from 'vitest';
import {
  alternarMinhaLista, anoDaDataSerie, itensMetadadosSerie, numeroTemporada, ordenarTemporadas, textoDuracaoEpisodio, textoElencoSerie,
  textoTemporadas, tituloEpisodio,
} from '../../../src/catalogue/series-detail-meta';
import { emAltaNaFrente } from '../../../src/catalogue/vod-categories';
import { converterInfoSerie } from '../../../src/adapter/catalogue-screens';

describe('series metadata line', () => {
  // The order is rating, year, seasons, genres, quality. Genres stop at three, so 'Quarto' is cut;
  // empty ones are skipped and a value that is not a list is ignored. No name is passed, so the
  // quality falls back to HD.
  it.each([
    [{ voteAverage: '8.4', releaseDate: '14/09/2018', seasonsCount: 2, genres: ['Drama', 'Ação', 'Crime', 'Quarto'] },
      ['84% relevante', '2018', '2 Temporadas', 'Drama · Ação · Crime', 'HD']],
    [{ releaseDate: '2020-01-05', seasonsCount: 1, genres: [] }, ['2020', '1 Temporada', 'HD']],
    [{ releaseDate: '', seasonsCount: 0, genres: ['', 'Drama'] }, ['Drama', 'HD']],
    [{ releaseDate: '', genres: 'não é lista' as unknown as string[] }, ['HD']],
  ])('%j → %j', (tmdb, esperado) => expect(itensMetadadosSerie(tmdb).map((m) => m.texto)).toEqual(esperado));

  // The year is found at either end: last in '03/06/2026', first in '2019-03-08'.
  it.each([['03/06/2026', '2026'], ['2019-03-08', '2019'], ['', ''], [undefined, '']])('year of %j → %j', (d, a) => expect(anoDaDataSerie(d)).toBe(a));
  // The count may arrive as text. Zero, negative and fractional counts give no text, and only 1
  // takes the singular.
  it.each([[1, '1 Temporada'], [3, '3 Temporadas'], [0, ''], [-1, ''], [1.5, ''], ['2', '2 Temporadas'], [undefined, '']])(
    'season count %j → %j', (n, t) => expect(textoTemporadas(n)).toBe(t));
});

describe('seasons', () => {
  // Keys sort by number, so '10' follows '2', which a text sort would reverse. They come back as
  // written, such as '02' and ' 3', and names without a number go last.
  it.each([
    [['10', '2', '1'], ['1', '2', '10']],
    [['02', '1', ' 3'], ['1', '02', ' 3']],
    [['Especiais', '2', 'Extras', '1'], ['1', '2', 'Especiais', 'Extras']],
    [[], []],
  ])('keys %j in the order %j', (chaves, esperado) => expect(ordenarTemporadas(chaves)).toEqual(esperado));

  // Text without a number counts as 0, and a fraction is cut off, not rounded.
  it.each([['10', 10], ['02', 2], ['Especiais', 0], ['', 0], ['2.7', 2], [3, 3]])('season %j is number %j', (c, n) => expect(numeroTemporada(c)).toBe(n));
});

describe('episode texts', () => {
  // Clock forms are turned into minutes and rounded: '01:05:30' is 65.5 and shows 66, while
  // '00:00:20' rounds to 0 and shows nothing. Two parts mean minutes and seconds, so '45:10' is 45
  // min; a bare number is already in minutes.
  it.each([
    ['45', '45 min'], ['0', ''], ['00:45:00', '45 min'], ['01:05:30', '66 min'], ['00:00:20', ''], ['45:10', '45 min'],
    ['42 min', '42 min'], ['', ''], [undefined, ''], [45, '45 min'], ['abc', ''],
  ])('duration %j → %j', (d, t) => expect(textoDuracaoEpisodio(d)).toBe(t));

  // A blank title falls back to the episode's number, and without one to its position counted from
  // one, so index 2 gives 'Episódio 3'.
  it.each([
    [{ title: 'Piloto', episodeNumber: 1 }, 0, 'Piloto'],
    [{ title: '  ', episodeNumber: 4 }, 0, 'Episódio 4'],
    [{ episode_num: '7' }, 2, 'Episódio 7'],
    [{}, 2, 'Episódio 3'],
  ])('%j at %i is titled %j', (ep, i, t) => expect(tituloEpisodio(ep, i)).toBe(t));

  it('cast footer: the first ten names, nothing without a cast', () => {
    // Two names more than the footer shows, so the cut at ten is visible.
    const cast = Array.from({ length: 12 }, (_, i) => ({ name: `A${i + 1}` }));
    expect(textoElencoSerie(cast)).toBe(`Elenco: ${cast.slice(0, 10).map((c) => c.name).join(', ')}`);
    expect(textoElencoSerie([])).toBe('');
    // Entries that give no name count as no cast, so the 'Elenco: ' prefix must not appear alone.
    expect(textoElencoSerie([null, { name: '' }, 'x'])).toBe('');
  });

  it('My List toggles an id in and out, keeping the others in order', () => {
    expect(alternarMinhaLista(['1', '2'], '3')).toEqual(['1', '2', '3']);
    expect(alternarMinhaLista(['1', '2', '3'], '2')).toEqual(['1', '3']);
  });
});

describe('series categories', () => {
  // Only the first match moves to the front; when it already leads, or nothing matches, the order
  // is unchanged.
  it.each([
    [['Drama', 'Séries EM ALTA', 'Em alta 2'], ['Séries EM ALTA', 'Drama', 'Em alta 2']],
    [['Em Alta', 'Drama'], ['Em Alta', 'Drama']],
    [['Drama'], ['Drama']],
  ])('%j → %j', (nomes, esperado) => expect(emAltaNaFrente(nomes.map((categoryName) => ({ categoryName }))).map((c) => c.categoryName)).toEqual(esperado));
});

describe('the adapter\'s series information', () => {
  it('numbers episodes by episode_num, else by position, and copies movie_image; the rest is kept', () => {
    // Id 1 keeps its own number and image. Id 2 takes 5 from `episode_num` and its image from
    // `movie_image`. Ids 3 and 4 have no number and take their position counted from one; their
    // array or absent `info` becomes an object with an empty image. The null episode and the
    // season that is not a list pass through.
    const json = JSON.stringify({
      info: [],
      episodes: {
        '1': [
          { id: 1, episodeNumber: 9, info: { movieImage: 'a.png', movie_image: 'b.png' } },
          { id: 2, episode_num: 5, info: { movie_image: 'c.png', plot: 'p' } },
          { id: 3, info: [] },
          { id: 4 },
          null,
        ],
        '2': 'não é lista',
      },
    });
    expect(JSON.parse(converterInfoSerie(json))).toEqual({
      info: [],
      episodes: {
        '1': [
          { id: 1, episodeNumber: 9, info: { movieImage: 'a.png', movie_image: 'b.png' } },
          { id: 2, episode_num: 5, episodeNumber: 5, info: { movieImage: 'c.png', movie_image: 'c.png', plot: 'p' } },
          { id: 3, episodeNumber: 3, info: { movieImage: '' } },
          { id: 4, episodeNumber: 4, info: { movieImage: '' } },
          null,
        ],
        '2': 'não é lista',
      },
    });
  });

  // Text that cannot be parsed goes on unchanged, but empty, missing and 'null' inputs become
  // '{}', so the reader still gets an object. An `episodes` array is left alone.
  it.each([['não é json', 'não é json'], ['', '{}'], [undefined, '{}'], ['[1]', '[1]'], ['{"episodes":[]}', '{"episodes":[]}'], ['null', '{}']])(
    '%j goes on as %j', (entrada, saida) => expect(converterInfoSerie(entrada)).toBe(saida));
});
