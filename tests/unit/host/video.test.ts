/*
 * Tests what surrounds the playing of a title: remembering the watch position, finding other
 * versions of the same movie, and answering byte ranges of its file. The progress tests give
 * ArmazemProgresso a Map-backed storage, and a second store built on the same storage plays the
 * part of the next page. The version tests read one generated catalogue, built when the file loads
 * and shared between them.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIA_FILMES_4K, FILMES_4K_DE_TESTE, FILMES_ESPECIAIS, criarConsultas, gerarCatalogo } from '../../../host/catalogue';
import type { Armazenamento } from '../../../host/bridge/favorites';
import { ArmazemProgresso, CHAVE_PROGRESSO } from '../../../host/bridge/progress';
import { DURACAO_TITULO_MS, buscarVersoes, chaveVersao, ehTitulo4kHdr } from '../../../host/bridge/video';
import { duracaoTituloS, intervaloPedido } from '../../../host/streams/vod';

const consultas = criarConsultas(gerarCatalogo());

/**
 * Exposes the Map beside the storage methods so that a test can check whether a key was written at
 * all. Missing keys read as null, as in Web Storage.
 */
function memoria(): Armazenamento & { dados: Map<string, string> } {
  const dados = new Map<string, string>();
  return { dados, getItem: (k) => dados.get(k) ?? null, setItem: (k, v) => void dados.set(k, v), removeItem: (k) => void dados.delete(k) };
}

describe('watch progress store', () => {
  it('keeps a position worth resuming and forgets the start and the end, for the next page too', () => {
    const a = memoria();
    const p = new ArmazemProgresso(a);
    expect(p.salvar('7', 'movie', 60_000, 120_000)).toBe(true);
    expect(new ArmazemProgresso(a).ler('7', 'movie')).toEqual({ positionMs: 60_000, durationMs: 120_000 });
    // The number 7 and the text '7' name the same title, and 60 of 120 s is 50 percent. The kind
    // is part of the identity, so the series with that id has nothing saved.
    expect(p.percentual(7, 'movie')).toBe(50);
    expect(p.ler('7', 'series')).toBeNull();
    // 118 of 120 s counts as finished, so this call must also drop the position saved above. The 3
    // s saved below count as not yet started.
    p.salvar('7', 'movie', 118_000, 120_000);
    expect(p.ler('7', 'movie')).toBeNull();
    p.salvar('8', 'series', 3_000, 120_000);
    expect(p.ler('8', 'series')).toBeNull();
  });

  it('a finished title does not bring back what the subscriber had watched before', () => {
    // The second argument supplies earlier positions for titles the store has none for: 30 of 120
    // s reads as 25 percent. After the end is saved, the store must tell a finished title from one
    // never saved, or this fallback would return.
    const p = new ArmazemProgresso(memoria(), (id) => (id === '1' ? { positionMs: 30_000, durationMs: 120_000 } : null));
    expect(p.percentual('1', 'movie')).toBe(25);
    p.salvar('1', 'movie', 120_000, 120_000);
    expect(p.ler('1', 'movie')).toBeNull();
  });

  // Numbers given as text are refused, not converted, and a refused record must not even create
  // the storage key.
  it.each<[string, unknown]>([
    ['not text', 42], ['not JSON', '{'], ['a list', '[1]'], ['no id', '{"positionMs":1,"durationMs":2}'],
    ['no duration', '{"id":"1","positionMs":9000}'], ['text numbers', '{"id":"1","positionMs":"9000","durationMs":"90000"}'],
  ])('refuses a web player record that is %s', (_, registro) => {
    const a = memoria();
    expect(new ArmazemProgresso(a).salvarRegistro(registro)).toBe(false);
    expect(a.dados.has(CHAVE_PROGRESSO)).toBe(false);
  });

  it('an unreadable stored value counts as nothing saved', () => {
    const a = memoria();
    a.setItem(CHAVE_PROGRESSO, '{broken');
    expect(new ArmazemProgresso(a).ler('1', 'movie')).toBeNull();
  });
});

describe('versions of a title', () => {
  const filmes = consultas.todosOsFilmes();
  // The fixture holds positions within the 4K category, so the real entry, with its stream_id, is
  // looked up in the generated catalogue.
  const teste = (i: number) => consultas.catalogo.filmesPorCategoria[CATEGORIA_FILMES_4K]![FILMES_4K_DE_TESTE[i]!.posicao]!;

  it('tells 4K HDR titles by their tags', () => {
    expect(FILMES_ESPECIAIS.filter(ehTitulo4kHdr)).toEqual(['Noite Sem Fim 4K DV HDR (2023)', 'Noite Sem Fim 4K Dolby Vision (2023)', 'Noite Sem Fim 4K DolbyVision [L] (2023)']);
    // 4K alone is not enough, and HDRip must not be read as HDR, so tags have to match as whole
    // words.
    expect(ehTitulo4kHdr('Tempestade de Verão 4K (2020)')).toBe(false);
    expect(ehTitulo4kHdr('Cidade Escura HDRip (2017)')).toBe(false);
  });

  it('finds the other versions of the page\'s cleaned title, the decodable ones first', () => {
    expect(chaveVersao('Noite Sem Fim     DV')).toBe('noite sem fim');
    expect(buscarVersoes(filmes, 'Aurora Polar').map((v) => v.id)).toEqual([String(teste(1).stream_id), String(teste(0).stream_id)]);
    expect(buscarVersoes(filmes, 'Vulcão Adormecido   HDR10').map((v) => v.name)).toEqual([teste(2).name]);
    expect(buscarVersoes(filmes, 'Geleira Eterna   DV').map((v) => v.id)).toEqual([String(teste(3).stream_id), String(teste(4).stream_id)]);
    // '  4K ' is nothing but a tag, so no title is left to compare, and the answer must be an
    // empty list.
    for (const vazio of ['', '  4K ', undefined, 12]) expect(buscarVersoes(filmes, vazio)).toEqual([]);
  });
});

describe('movie and episode files', () => {
  it('last as long as the store assumes', () => {
    // One length is computed from the streams in seconds, the other is a constant in milliseconds;
    // if the clip or its repetition changes, the constant must follow.
    expect(Math.round(duracaoTituloS() * 1000)).toBe(DURACAO_TITULO_MS);
  });
  // Both ends are inclusive, so 1000 bytes end at 999. An end past the file is trimmed, a start
  // past it is invalid, and 'bytes=-100' means the last 100 bytes, 900 to 999.
  it.each<[string | undefined, unknown]>([
    [undefined, null], ['bytes=0-99', { inicio: 0, fim: 99 }], ['bytes=900-', { inicio: 900, fim: 999 }], ['bytes=-100', { inicio: 900, fim: 999 }],
    ['bytes=500-5000', { inicio: 500, fim: 999 }], ['bytes=1000-', 'invalido'], ['bytes=9-3', 'invalido'], ['bytes=-', 'invalido'], ['items=0-1', 'invalido'],
  ])('range %s of 1000 bytes', (cabecalho, esperado) => expect(intervaloPedido(cabecalho, 1000)).toEqual(esperado));
});
