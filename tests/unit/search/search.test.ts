/*
 * Covers a search from the host's raw answer to the decision whether it may draw. The first group
 * normalises answers into result items, the second follows requests and answers through the queue,
 * and the last checks the simulated host's matching. In the queue, a query is announced with
 * aguardarBusca, sent with enviarBusca and answered through receberBusca, which runs the drawing
 * callback only for an answer that still counts. The waiting requests live in the shared page
 * state, and fake timers drive the time limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemDoTituloPendente, lerResultados, resultadosDaResposta } from '../../../src/search/search-answer';
import { aguardarBusca, enviarBusca, esquecerBusca, receberBusca } from '../../../src/search/search-queue';
import { MS_DESEMPATE_RESPOSTA, MS_LIMITE_RESPOSTA } from '../../../src/shell/answer-matching';
import { pagina } from '../../../src/shell/page-state';
import { buscarNoCatalogo } from '../../../host/bridge/search';

describe('host answer read into results', () => {
  it('takes the first field of each kind that is present, movies before series, and survives junk', () => {
    // The series are listed first here to show that the output order does not follow the answer.
    // In the third movie the empty streamId is skipped in favour of id 3, and the empty extension
    // becomes 'mp4'.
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
    // This reader takes one flat list whose items carry their own type. A name that is not text
    // becomes empty, and entries that are not records are dropped.
    expect(lerResultados([1, null, { id: 4, name: { x: 1 }, type: 'episode' }])).toEqual([
      { id: '4', name: '', streamIcon: '', containerExtension: 'mp4', type: 'episode' },
    ]);
  });

  // The name and poster that were asked for fill whatever the found item lacks. With nothing
  // found, both ids are empty and the poster goes into both image fields.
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
  let desenhadas: string[];
  // The query is registered as the awaited one before it is sent, and the sender returning true
  // reports that the request went out.
  const enviar = (q: string): void => { aguardarBusca(q); enviarBusca(q, () => true); };
  const responder = (resposta: Record<string, unknown>, nome: string): void => receberBusca(resposta, () => desenhadas.push(nome));

  beforeEach(() => {
    vi.useFakeTimers();
    // The queues outlive a test, so a leftover request would be matched with the next test's
    // answers.
    pagina._filasDeRespostas = {};
    desenhadas = [];
  });
  afterEach(() => vi.useRealTimers());

  it('matches echoed answers by their query, in any order', () => {
    enviar('ca');
    enviar('cas');
    responder({ query: 'cas' }, 'cas');
    responder({ query: 'ca' }, 'ca');
    // The late 'ca' answer finds its own request by name but does not draw, because 'cas' is the
    // latest search.
    expect(desenhadas).toEqual(['cas']);
  });

  it('without an echo, matches answers to requests in order and drops the older ones', () => {
    enviar('ca');
    enviar('cas');
    // With two requests waiting, the first answer could belong to either, so it is held. The
    // second can only be for 'cas' and replaces it.
    responder({}, 'primeira');
    responder({}, 'segunda');
    // An answer nobody waits for cannot be told stale.
    responder({}, 'terceira');
    vi.advanceTimersByTime(MS_DESEMPATE_RESPOSTA);
    expect(desenhadas).toEqual(['segunda', 'terceira']);
  });

  it('an emptied field takes no late answer', () => {
    enviar('ca');
    esquecerBusca();
    responder({ query: 'ca' }, 'eco');
    enviar('cas');
    esquecerBusca();
    responder({}, 'sem eco');
    // Waiting out the tie-break window shows that nothing was held back to draw later.
    vi.advanceTimersByTime(MS_DESEMPATE_RESPOSTA);
    expect(desenhadas).toEqual([]);
  });

  it('a request the host never answered never holds back the latest answer', () => {
    enviar('ca');
    enviar('cas');
    responder({}, 'cas');
    // One answer for two requests is ambiguous, so it draws only after the window passes with no
    // second one.
    vi.advanceTimersByTime(MS_DESEMPATE_RESPOSTA);
    expect(desenhadas).toEqual(['cas']);
  });

  it('a request the host never answered stops counting after the limit', () => {
    enviar('ca');
    vi.advanceTimersByTime(MS_LIMITE_RESPOSTA);
    enviar('cas');
    // The 'ca' request has expired, so this answer is unambiguous and draws without any further
    // wait.
    responder({}, 'cas');
    expect(desenhadas).toEqual(['cas']);
  });
});

describe('simulated host search', () => {
  const filmes = [
    { stream_id: 1, name: 'Ação Total 4K' }, { stream_id: 2, name: 'Coração Valente' }, { stream_id: 3, name: 'Outro' },
  ] as never[];
  const series = [{ series_id: 9, name: 'AÇÃO em Série' }] as never[];
  // Matching ignores case and accents and looks inside words, so 'acao' also finds 'Coração'. The
  // words may come in any order but must all be present: 'ação total' leaves out the series. A
  // blank query finds nothing instead of everything.
  it.each([
    ['acao', [1, 2], [9]], ['ação total', [1], []], ['CORACAO', [2], []], ['valente coração', [2], []], ['   ', [], []], ['xyz', [], []],
  ])('%j finds movies %j and series %j', (q, m, s) => {
    const r = buscarNoCatalogo(q, filmes, series);
    // The query comes back exactly as typed, blanks included, which is what lets an answer be
    // matched by its echo.
    expect(r.query).toBe(q);
    expect(r.movies.map((f: { stream_id: number }) => f.stream_id)).toEqual(m);
    expect(r.series.map((x: { series_id: number }) => x.series_id)).toEqual(s);
  });
});
