/*
 * Covers the movie detail texts, favourite answers, portal conversions, the scale of the detail
 * block and the matching of list answers to cache keys. The key tests depend on shared `pagina`
 * state and on call order: `pedirListaVod` records the key of a request, and `receberListaVod`
 * uses it up when an answer arrives. The other rules are checked by input and output alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { anoDaData, itensMetadados, textoDuracao, textoRelevancia } from '../../../src/catalogue/vod-detail-meta';
import { respostaEhFavorito } from '../../../src/catalogue/favorite-button';
import { novaAtivacaoVod, pedirListaVod, receberListaVod } from '../../../src/catalogue/vod-requests';
import { converterFilme, ordenarCategoriasPortal } from '../../../src/adapter/conversions';
import { escalaDoBloco } from '../../../src/adapter/catalogue-screens';
import { pagina } from '../../../src/shell/page-state';

describe('metadata line', () => {
  // A rating out of ten becomes a rounded percentage: '8.05' is 80.5 and shows as 81%. Zero, empty
  // and non-numeric ratings give no text at all.
  it.each([
    ['7.3', '73% relevante'], ['8.05', '81% relevante'], ['10.0', '100% relevante'], ['0', ''], ['', ''], ['abc', ''], [undefined, ''],
  ])('rating %j → %j', (nota, esperado) => expect(textoRelevancia(nota)).toBe(esperado));

  // The hours stay even when they are zero, but a runtime that is zero, negative or missing gives
  // no text.
  it.each([[135, '2h 15m'], [59, '0h 59m'], [60, '1h 0m'], [0, ''], [undefined, ''], [-5, '']])('runtime %j → %j', (m, esperado) =>
    expect(textoDuracao(m)).toBe(esperado));

  it.each([['03/06/2020', '2020'], ['2020', '2020'], ['', '']])('year of %j → %j', (data, esperado) => expect(anoDaData(data)).toBe(esperado));

  it('keeps its order and leaves out what is missing', () => {
    // The quality labels come from the name, after the metadata values: 1080p gives FHD and [L]
    // gives LEG.
    expect(itensMetadados({ voteAverage: '7.3', releaseDate: '01/01/1999', runtime: 59 }, 'Filme [L] 1080p', '1').map((i) => i.texto))
      .toEqual(['73% relevante', '1999', '0h 59m', 'FHD', 'LEG']);
    expect(itensMetadados({ releaseDate: '' }, 'Filme 4K CAM', '1')).toEqual([{ tipo: 'qualidade', texto: 'CAM' }]);
  });

  // Only the boolean true and the text 'true' count. A plain truth test would wrongly accept 1 and
  // the text 'false'.
  it.each([[true, true], ['true', true], [false, false], [1, false], [undefined, false], ['false', false]])(
    'addFavorite answer %j means favourite: %j', (r, esperado) => expect(respostaEhFavorito(r)).toBe(esperado));
});

describe('portal conversions of movies', () => {
  it('drops the host pseudo-categories in any case and brings the first "em alta" to the front', () => {
    const lista = [
      { categoryId: 'FAV_ID', categoryName: 'a' }, { categoryId: '1', categoryName: 'Ação' }, { categoryId: 'Resume_Id', categoryName: 'b' },
      { categoryId: '2', categoryName: 'Filmes EM ALTA' }, { categoryId: 'all_id', categoryName: 'c' }, { categoryId: '3', categoryName: 'Em alta 2' },
    ];
    // Two names contain "em alta", but just the first one moves; 'Em alta 2' keeps its place after
    // 'Ação'.
    expect(ordenarCategoriasPortal(lista).map((c) => c.categoryId)).toEqual(['2', '1', '3']);
    expect(ordenarCategoriasPortal([{ categoryId: '1', categoryName: 'Em Alta' }, { categoryId: '2', categoryName: 'x' }]).map((c) => c.categoryId)).toEqual(['1', '2']);
  });

  // Ids become text, `extension` stands in for a missing `container_extension`, and mp4 is the
  // last resort. Playback fields such as `positionMs` are not carried over.
  it.each([
    [{ stream_id: 5, name: 'A', stream_icon: 'i', container_extension: 'mkv', positionMs: 9, progressPercent: 50 }, { streamId: '5', name: 'A', streamIcon: 'i', containerExtension: 'mkv' }],
    [{ streamId: '6', streamIcon: 'j', extension: 'avi' }, { streamId: '6', name: '', streamIcon: 'j', containerExtension: 'avi' }],
    [{}, { streamId: '', name: '', streamIcon: '', containerExtension: 'mp4' }],
  ])('movie %j → %j', (rec, esperado) => expect(converterFilme(rec)).toEqual(esperado));
});

describe('scale of the detail text block', () => {
  // The scale is the smaller of height ratio and width ratio, capped at 1.08: 600/300 = 2 and
  // 1000/650 = 1.54 give 1.08, while 300/600 gives 0.5. A zero height on either side gives null
  // instead of a useless scale.
  it.each([
    [600, 1000, 300, 650, 1.08], [300, 1000, 600, 650, 0.5], [600, 325, 100, 650, 0.5], [0, 1000, 300, 650, null], [600, 1000, 0, 650, null],
  ])('area %i×%i, content %i×%i → %j', (alt, larg, altC, largC, esperado) => expect(escalaDoBloco(alt, larg, altC, largC)).toBe(esperado));
});

describe('movie list answers and their cache keys', () => {
  // `pagina` outlives a single case, so a key left over from one would be taken by the next.
  beforeEach(() => {
    pagina._filasDeRespostas = {};
    pagina._pendingCacheKey = null;
  });

  it('an answer to a request is stored under its own key; an unasked one under the pending key', () => {
    const chaves: Array<string | null> = [];
    novaAtivacaoVod();
    pedirListaVod('vod_2', () => true);
    // Differs from the requested key on purpose: the first answer must use 'vod_2', and only the
    // second, with no request left, falls back to 'vod_9'.
    pagina._pendingCacheKey = 'vod_9';
    receberListaVod((chave) => chaves.push(chave));
    receberListaVod((chave) => chaves.push(chave));
    expect(chaves).toEqual(['vod_2', 'vod_9']);
  });

  it('a request that did not go out is forgotten', () => {
    const chaves: Array<string | null> = [];
    novaAtivacaoVod();
    // The callback's false means nothing was sent. Were the key kept, the next answer would be
    // stored as 'vod_3'; with no pending key either, it gets null.
    expect(pedirListaVod('vod_3', () => false)).toBe(false);
    receberListaVod((chave) => chaves.push(chave));
    expect(chaves).toEqual([null]);
  });
});
