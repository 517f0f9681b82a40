import { describe, expect, it } from 'vitest';
import { itemDoTituloPendente, lerResultados, resultadosDaResposta } from '../../../src/search/search-answer';
import { FilaDeBuscas, MS_LIMITE_RESPOSTA_BUSCA } from '../../../src/search/search-queue';
import { buscarNoCatalogo } from '../../../host/bridge/search';

describe('host answer read into results', () => {
  it('takes the first field of each kind that is present, movies before series, and survives junk', () => {
    const resposta = {
      series: [{ seriesId: 7, name: 'S', stream_icon: 'p' }, null, 'x'],
      movies: [
        { stream_id: 5, name: 'A', stream_icon: 'i', extension: 'mkv' },
        { id: '9', name: 'B' },
        { streamId: '', id: 3, container_extension: '' },
      ],
    };
    expect(resultadosDaResposta(resposta)).toEqual([
      { id: '5', name: 'A', streamIcon: 'i', containerExtension: 'mkv', type: 'movie' },
      { id: '9', name: 'B', streamIcon: '', containerExtension: 'mp4', type: 'movie' },
      { id: '3', name: '', streamIcon: '', containerExtension: 'mp4', type: 'movie' },
      { id: '7', name: 'S', streamIcon: 'p', type: 'series' },
    ]);
    expect(resultadosDaResposta({ movies: 'nada', series: { a: 1 } })).toEqual([]);
    expect(lerResultados([1, null, { id: 4, name: { x: 1 }, type: 'episode' }])).toEqual([
      { id: '4', name: '', streamIcon: '', containerExtension: 'mp4', type: 'episode' },
    ]);
  });

  it.each([
    ['series found', { q: 'Q', tipo: 'series', poster: 'P' }, { series_id: 8, name: '', stream_icon: 'c' }, { seriesId: '8', name: 'Q', cover: 'c' }],
    ['series without a cover', { q: 'Q', tipo: 'series', poster: 'P' }, { id: 8, name: 'N' }, { seriesId: '8', name: 'N', cover: 'P' }],
    ['movie found', { q: 'Q', tipo: 'movie', poster: 'P' }, { streamId: 2, name: 'M', extension: 'avi' },
      { streamId: '2', name: 'M', streamIcon: 'P', containerExtension: 'avi' }],
    ['nothing found', { q: 'Q', tipo: 'movie', poster: 'P' }, undefined,
      { streamId: '', seriesId: '', name: 'Q', streamIcon: 'P', cover: 'P', containerExtension: 'mp4' }],
  ])('title asked by name, %s', (_caso, alvo, achado, esperado) => {
    expect(itemDoTituloPendente(alvo, achado)).toEqual(esperado);
  });
});

describe('which search answer may draw', () => {
  function fila(): { f: FilaDeBuscas; avancar(ms: number): void } {
    let agora = 0;
    return { f: new FilaDeBuscas(() => agora), avancar: (ms) => { agora += ms; } };
  }
  const enviar = (f: FilaDeBuscas, q: string): void => { f.aguardar(q); f.enviada(q); };

  it('matches echoed answers by their query, in any order', () => {
    const { f } = fila();
    enviar(f, 'ca');
    enviar(f, 'cas');
    expect(f.responder({ query: 'cas' })).toBe(true);
    expect(f.responder({ query: 'ca' })).toBe(false);
  });

  it('without an echo, matches answers to requests in order and drops the older ones', () => {
    const { f } = fila();
    enviar(f, 'ca');
    enviar(f, 'cas');
    expect(f.responder({})).toBe(false);
    expect(f.responder({})).toBe(true);
    // An answer nobody waits for cannot be told stale.
    expect(f.responder({})).toBe(true);
  });

  it('an emptied field takes no late answer', () => {
    const { f } = fila();
    enviar(f, 'ca');
    f.esquecerConsulta();
    expect(f.responder({ query: 'ca' })).toBe(false);
  });

  it('a request the host never answered stops holding back later answers', () => {
    const { f, avancar } = fila();
    enviar(f, 'ca');
    avancar(MS_LIMITE_RESPOSTA_BUSCA + 1);
    enviar(f, 'cas');
    expect(f.responder({})).toBe(true);
  });
});

describe('simulated host search', () => {
  const filmes = [
    { stream_id: 1, name: 'Ação Total 4K' }, { stream_id: 2, name: 'Coração Valente' }, { stream_id: 3, name: 'Outro' },
  ] as never[];
  const series = [{ series_id: 9, name: 'AÇÃO em Série' }] as never[];
  it.each([
    ['acao', [1, 2], [9]], ['ação total', [1], []], ['CORACAO', [2], []], ['valente coração', [2], []], ['   ', [], []], ['xyz', [], []],
  ])('%j finds movies %j and series %j', (q, m, s) => {
    const r = buscarNoCatalogo(q, filmes, series);
    expect(r.query).toBe(q);
    expect(r.movies.map((f: { stream_id: number }) => f.stream_id)).toEqual(m);
    expect(r.series.map((x: { series_id: number }) => x.series_id)).toEqual(s);
  });
});
