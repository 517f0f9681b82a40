/*
 * Pins the home screen's rules: cleaning and comparing titles, scoring a name by its tags,
 * choosing spotlight slides, and telling from a server answer that a series has no episodes. The
 * functions are called directly, with no page or store set up. Doubtful data must lead to a
 * refusal, such as null for a stored list or false for an answer without episode data.
 */
import { describe, expect, it } from 'vitest';
import { provaSerieVazia } from '../../../src/home/episode-check';
import { chaveDeduplicacao, construirBadgesHome, limparTitulo, pontuacaoPreferenciaStream } from '../../../src/home/home-title-rules';
import { aceitarListaSlides, candidatosDasPaginas, idLocalDoRegistro, resumirTexto } from '../../../src/home/spotlight-rules';

describe('home title rules', () => {
  // Tags go only as whole words, so LEGO and HDRip stay. A name made of nothing but tags leaves
  // the empty text.
  it.each([
    ['Duna 4K DV HDR (2021)', 'Duna'],
    ['Duna   Parte Dois  COMPLETO dublada', 'Duna Parte Dois'], // runs of spaces joined
    ['Noite Dolby Vision | DUAL | CAMRIP', 'Noite'],
    ['Cidade LEGÍtima', 'Cidade Ítima'], // an accented letter ends the word
    ['LEGO Aventuras HDRip', 'LEGO Aventuras HDRip'],
    ['[FHD] 4K', ''],
  ])('limparTitulo(%j) → %j', (nome, esperado) => {
    expect(limparTitulo(nome)).toBe(esperado);
  });

  it('one title key whatever the year, tags, accents and case', () => {
    // Three spellings of one title must meet in one key, so punctuation and repeated spaces are
    // dropped too.
    expect(chaveDeduplicacao('AÇÃO Total (2019) [4K]')).toBe('acao total');
    expect(chaveDeduplicacao('ação total  FHD')).toBe('acao total');
    expect(chaveDeduplicacao('Ação: Total!')).toBe('acao total');
    expect(chaveDeduplicacao('4K')).toBe('');
  });

  // The scores fit a sum that starts at 160: dubbed or DUAL adds 20, 4K takes 100, subtitles take
  // 50 and a CAM tag takes 10. 'Duna | DUAL | HDCAM' is 160 + 20 - 10 = 170. Even a dubbed 4K
  // name, at 80, stays below a subtitled one without 4K, at 110.
  it.each([
    ['Duna DUBLADO', 180],
    ['Duna', 160],
    ['Duna 4K DUBLADO', 80],
    ['Duna UHD', 60],
    ['Duna 2160p', 60],
    ['Duna [LEG]', 110],
    ['Duna (LEG)', 110],
    ['Duna LEGENDADA', 110],
    ["L'Amour", 110], // a lone L is the subtitle tag
    ['LEGO', 160], // but LEG inside a word is not
    ['Duna | DUAL | HDCAM', 170],
    ['Duna TS', 150],
  ])('pontuacaoPreferenciaStream(%j) = %i', (nome, pontos) => {
    expect(pontuacaoPreferenciaStream(nome)).toBe(pontos);
  });

  it('badges are the portal\'s, with HDR from the name alone', () => {
    expect(construirBadgesHome('Duna 4K DV HDR')).toContain('>4K DV HDR<');
    expect(construirBadgesHome('Duna Dolby Vision')).toContain('badge-dv');
    // The order is fixed: LEG comes before CAM although the name has HDCAM first.
    expect(construirBadgesHome('Duna HDCAM [L]')).toBe('<div class="badge-container"><span class="badge badge-leg">LEG</span><span class="badge badge-cam">CAM</span></div>');
    expect(construirBadgesHome('Duna')).toBe('');
  });
});

describe('spotlight rules', () => {
  // A longer text is cut at the limit and then back to its last space: ten characters of 'uma
  // frase longa demais' are 'uma frase ', which ends as 'uma frase...'. A text of exactly the
  // limit stays whole, and one without a space is cut inside the word.
  it.each([
    ['', 10, ''],
    ['curto', 10, 'curto'],
    ['exatamente', 10, 'exatamente'],
    ['uma frase longa demais', 10, 'uma frase...'],
    [' palavrão-enorme', 10, ' palavrão-...'], // the only space is the first character: no cut back
    ['semespacosnenhum', 5, 'semes...'],
  ])('resumirTexto(%j, %i) → %j', (texto, limite, esperado) => {
    expect(resumirTexto(texto, limite)).toBe(esperado);
  });

  it('accepts a stored list only when its first entry names its local title, and drops entries that are not slides', () => {
    expect(aceitarListaSlides('[]')).toBeNull();
    expect(aceitarListaSlides('{"_localId":"1"}')).toBeNull();
    // The first entry decides for the whole list: its empty `_localId` refuses it, although the
    // second entry has one.
    expect(aceitarListaSlides('[{"id":1,"_localId":""}, {"_localId":"2"}]')).toBeNull();
    expect(aceitarListaSlides('não é json')).toBeNull();
    // After a good first entry, bad ones are merely dropped; id 2 goes because it has no
    // `_localId`. A numeric 7 is accepted.
    expect(aceitarListaSlides('[{"id":1,"_localId":7}, null, "x", {"id":2}, {"id":3,"_localId":"9"}]')?.map((s) => s.id)).toEqual([1, 3]);
  });

  it('candidates keep page order and need a backdrop and a name; a page without results adds none', () => {
    const paginas = [
      { results: [{ id: 1, title: 'A', backdrop_path: '/a.png' }, { id: 2, title: 'Sem fundo', backdrop_path: null }, { id: 3, backdrop_path: '/c.png' }] },
      { status_message: 'erro' },
      { results: [{ id: 4, name: 'D', backdrop_path: '/d.png' }, 'lixo'] },
    ];
    // Id 2 lacks a backdrop and id 3 a name, while id 4 passes with `name` in place of `title`.
    expect(candidatosDasPaginas(paginas).map((c) => c.id)).toEqual([1, 4]);
  });

  it('the local id is the series or stream id as trimmed text, never "0"', () => {
    // An empty `series_id` does not end the search: `seriesId` is tried next, before the plain
    // `id`.
    expect(idLocalDoRegistro({ series_id: '', seriesId: ' 12 ', id: '3' }, 'tv')).toBe('12');
    expect(idLocalDoRegistro({ stream_id: 5, id: '3' }, 'movie')).toBe('5');
    expect(idLocalDoRegistro({ id: '0' }, 'movie')).toBe('');
  });
});

describe('episode check', () => {
  // The answer is true only when `episodes` is present and no season holds an episode, so one
  // filled season among empty ones gives false. Seasons may come as an object or as an array of
  // lists.
  it.each<[unknown, boolean]>([
    [{ episodes: {} }, true],
    [{ episodes: [] }, true],
    [{ episodes: { 1: [] } }, true],
    [{ episodes: null }, true],
    [{ episodes: { 1: [], 2: [{ id: '1' }] } }, false],
    [{ episodes: [[{ id: '1' }]] }, false],
    [{ user_info: { auth: 0 } }, false], // a refused login proves nothing
    [[], false],
    [null, false],
  ])('%j proves the series empty: %s', (corpo, vazia) => {
    expect(provaSerieVazia(corpo)).toBe(vazia);
  });
});
