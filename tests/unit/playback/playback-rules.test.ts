/*
 * Checks the functions that turn loosely typed catalogue data into what playback needs: arguments
 * for the host's video call, episode arguments, progress records, clock texts and search terms.
 * The inputs are deliberately dirty, with numbers as text, missing fields and wrong types, because
 * the results must still have fixed types or be null. contextoDe feeds argumentosVideoNativo, and
 * the host's own argumentoInvalido then judges the list, so both sides of the bridge are held to
 * one contract. The functions are called with plain values, and no player or page is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  argumentosEpisodio, argumentosVideoNativo, contextoDe, ehEnderecoTs, ehFalhaDeDecodificador, escolherCandidato, formatarTempo,
  mapaPercentuais, registroProgresso, tituloParaBusca,
} from '../../../src/playback/playback-rules';
import { contextoVazio } from '../../../src/shell/page-state';
import { limparConsultaTmdb } from '../../../src/catalogue/title-rules';
import { TIPOS_ARGUMENTOS_VIDEO, argumentoInvalido } from '../../../host/bridge/video';

describe('the host video call', () => {
  it.each<[string, unknown[]]>([
    ['a full movie', ['Filme', 42, 'movie', 'http://p/1.png', '', '', 0, 0, 'mkv']],
    ['nothing but the address', []],
    ['wrong types everywhere', [{}, [], 'filme', 5, 77, null, '3', NaN, 12]],
    ['huge values', ['x'.repeat(100_000), Number.MAX_VALUE, 'series', '', '9'.repeat(400), '', 1e300, -1e300, '']],
  ])('%s gives fourteen arguments of their types', (_, campos) => {
    // The cast lets rows pass fields of the wrong type, or none, through contextoDe's typed
    // parameters.
    const args = argumentosVideoNativo('http://v/1.ts', contextoDe(...(campos as Parameters<typeof contextoDe>)), 0, undefined, false);
    expect(argumentoInvalido(args)).toBe(0);
    // Order matters as well as type, since the host reads the arguments by position. typeof NaN is
    // also 'number', so this comparison alone would not reveal a NaN.
    expect(args.map((a) => typeof a)).toEqual([...TIPOS_ARGUMENTOS_VIDEO]);
  });

  it('fills absent fields with empty text, 0 and "mp4"', () => {
    // The number 7 becomes the text '7', the text '3' becomes the number 3, 'x' becomes 0 and the
    // empty extension becomes 'mp4'.
    expect(argumentosVideoNativo(undefined, contextoDe(undefined, undefined, 'filme', null, 7, undefined, '3', 'x', ''), 1500, 'http://l.png', true))
      .toEqual(['', '', true, '', '', 1500, 'http://l.png', '', '7', '', 3, 0, 'mp4', true]);
  });
});

describe('an episode of the season on screen', () => {
  const serie = { seriesId: '', streamId: 77, name: 'Série', streamIcon: 'http://p.png' };
  // The two entries spell their fields differently and mix text with numbers, so both spellings
  // must be read.
  const lista = [{ id: '1', title: '', episode_num: 4, containerExtension: 'mkv' }, { id: 2, title: 'Dois', episodeNumber: '5', container_extension: 'ts' }];

  // The empty title of entry 0 is built from its number, giving 'Episódio 4'. The empty seriesId
  // gives way to streamId 77, passed as text, while the season '10' and the episode '5' become
  // numbers.
  it.each<[number, unknown[]]>([
    [0, ['U', 'Episódio 4', '1', 'series', 'http://p.png', '77', 'Série', 10, 4, 'mkv', true]],
    [1, ['U', 'Dois', 2, 'series', 'http://p.png', '77', 'Série', 10, 5, 'ts', false]],
  ])('index %i', (i, esperado) => {
    expect(argumentosEpisodio(lista, i, serie, '10')!.args('U')).toEqual(esperado);
  });

  // The text '0' is refused although JavaScript would accept it as an array key.
  it.each([[-1], [2], [0.5], ['0'], [NaN]])('index %s is none', (i) => {
    expect(argumentosEpisodio(lista, i, serie, 1)).toBeNull();
  });
  it('a list that is not one, or an entry that is not a record, is none', () => {
    // The text '[]' has a character at index 0, so indexing without an array check would find
    // something.
    expect(argumentosEpisodio('[]', 0, serie, 1)).toBeNull();
    expect(argumentosEpisodio([null, 'x'], 1, serie, 1)).toBeNull();
  });
});

describe('saved progress', () => {
  const ctx = { ...contextoVazio(), idAtual: 9, tipoAtual: 'movie' as const, title: 'T' };
  it('is saved only with an id and a known duration', () => {
    // 61.2345 s is 61234.5 ms, which is stored as the whole number 61235.
    expect(registroProgresso(ctx, 61.2345, 120)).toMatchObject({ id: '9', tipo: 'movie', positionMs: 61235, durationMs: 120000, extensao: 'mp4' });
    expect(registroProgresso({ ...ctx, idAtual: null }, 10, 120)).toBeNull();
    // 0.0001 s is above zero but rounds to 0 ms, so it counts as an unknown duration.
    for (const duracao of [NaN, Infinity, 0, 0.0001]) expect(registroProgresso(ctx, 10, duracao)).toBeNull();
  });
  it('season percentages keep whole numbers between 0 and 100 and drop the rest', () => {
    // 12.6 rounds to 13, 250 and -3 are pulled to the limits, and null is dropped although
    // Number(null) would give 0.
    expect(mapaPercentuais({ a: 12.6, b: '40', c: 250, d: -3, e: 'x', f: null, g: {} })).toEqual({ a: 13, b: 40, c: 100, d: 0 });
    expect(mapaPercentuais([1, 2])).toEqual({});
  });
});

describe('web player texts and engines', () => {
  // Seconds are cut, not rounded: 59.9 stays at 59. 3725 is 1 × 3600 + 2 × 60 + 5.
  it.each<[unknown, string]>([[0, '00:00:00'], [59.9, '00:00:59'], [3725, '01:02:05'], [Infinity, '00:00:00'], [NaN, '00:00:00'], [-4, '00:00:00'], [undefined, '00:00:00']])(
    'time %s is %s', (s, texto) => expect(formatarTempo(s)).toBe(texto));
  it.each<[string, boolean]>([['http://h/a.ts', true], ['http://h/a.TS?t=1', true], ['http://h/a.ts/x', false], ['http://h/a.tsx', false], ['http://h/a.mp4', false]])(
    '%s is MPEG-TS: %s', (url, ts) => expect(ehEnderecoTs(url)).toBe(ts));
});

describe('the replacement of a movie this device cannot decode', () => {
  it('recognises the decoder signature only', () => {
    expect(ehFalhaDeDecodificador('x MediaCodecVideoRenderer error')).toBe(true);
    expect(ehFalhaDeDecodificador('format_supported=NO_EXCEEDS_CAPABILITIES')).toBe(true);
    expect(ehFalhaDeDecodificador('Source error')).toBe(false);
  });
  // The playing title is used when the given one is empty or absent. A given title that cleans
  // down to nothing yields '' and does not fall back to 'outro'.
  it.each<[unknown, string, string]>([
    ['Aurora Polar (2022) [4K] HDR', '', 'Aurora Polar'],
    ['', 'Filme |DUAL| 4K', 'Filme'],
    ['[4K] (2023) HDR |x|', 'outro', ''],
    [undefined, 'Contexto UHD', 'Contexto'],
  ])('searches %s (playing %s) as "%s"', (dado, contexto, busca) => expect(tituloParaBusca(dado, contexto, limparConsultaTmdb)).toBe(busca));

  it('takes the first movie with another id that is not known to fail here', () => {
    const lista = [null, 'x', { type: 'series', id: '5' }, { type: 'movie', id: 300 }, { type: 'movie', id: '' }, { type: 'movie', id: '301' },
      { type: 'movie', id: '302', name: 'Outra', containerExtension: 'mkv', cover: 'c.png' }];
    // Ids are compared as text, so the number 300 matches the excluded '300'. The series and the
    // empty id are passed over, '301' is reported as failing, and '302' is left.
    expect(escolherCandidato(lista, '300', (id) => id === '301')).toEqual({ id: '302', nome: 'Outra', extensao: 'mkv', poster: 'c.png' });
    expect(escolherCandidato(lista.slice(0, 5), 300)).toBeNull();
    expect(escolherCandidato({ type: 'movie', id: '1' }, '2')).toBeNull();
  });
});
