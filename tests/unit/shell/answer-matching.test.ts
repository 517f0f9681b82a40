/*
 * Checks how answers that carry no identifier are paired with the requests waiting for them.
 * novaAtivacao marks a new user choice, pedir queues a request under it, and receberResposta
 * decides whether the next answer draws, waits or is dropped. The queues sit in the shared page
 * state, one per kind, and fake timers drive the tie-break window and the request limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  decidirResposta, MS_DESEMPATE_RESPOSTA, MS_LIMITE_RESPOSTA, novaAtivacao, pedir, receberResposta, retirarPedido,
} from '../../../src/shell/answer-matching';
import { pagina } from '../../../src/shell/page-state';

describe('what an answer is, from the waiting requests', () => {
  // The answer is clear when all waiting requests belong to the latest activation, or none do. A
  // mix such as [1, 2] is ambiguous, because the answer may be for either.
  it.each([
    [[], 1, 'semPedido'],
    [[1], 1, 'daUltima'],
    [[1, 2], 2, 'ambigua'],
    [[1], 2, 'obsoleta'],
    [[1, 1], 3, 'obsoleta'],
    [[2, 2], 2, 'daUltima'],
  ])('waiting %j, latest activation %i → %s', (ativacoes, ativacao, esperado) => {
    expect(decidirResposta(ativacoes.map((a) => ({ ativacao: a })), ativacao)).toBe(esperado);
  });
});

describe('matching answers to their requests', () => {
  const TIPO = 'teste';
  let usados: Array<string | null>;
  // Records the data of the matched request, or null when the answer had none.
  const responder = (): void => receberResposta<string>(TIPO, (dados) => usados.push(dados));
  const ativarEPedir = (dados: string): void => {
    novaAtivacao(TIPO);
    pedir(TIPO, dados, () => true);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    pagina._filasDeRespostas = {};
    usados = [];
  });
  afterEach(() => vi.useRealTimers());

  it('an answer for a category already left, followed by the latest one, draws only the latest', () => {
    ativarEPedir('A');
    ativarEPedir('B');
    responder();
    expect(usados).toEqual([]);
    responder();
    expect(usados).toEqual(['B']);
    // The first answer was held, so the window must pass to show that it does not draw B a second
    // time.
    vi.advanceTimersByTime(MS_DESEMPATE_RESPOSTA * 2);
    expect(usados).toEqual(['B']);
  });

  it('a lost answer never blocks the latest: it draws once nothing else comes, and later answers draw at once', () => {
    ativarEPedir('A');
    ativarEPedir('B');
    responder();
    vi.advanceTimersByTime(MS_DESEMPATE_RESPOSTA - 1);
    expect(usados).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(usados).toEqual(['B']);
    ativarEPedir('C');
    // C draws at once, so the request that lost its answer no longer counts as waiting.
    responder();
    expect(usados).toEqual(['B', 'C']);
  });

  it('an answer known to be stale is dropped at once, and nothing draws for it later', () => {
    ativarEPedir('A');
    novaAtivacao(TIPO);
    responder();
    vi.advanceTimersByTime(MS_DESEMPATE_RESPOSTA * 2);
    expect(usados).toEqual([]);
  });

  it('a held answer is dropped when the user moved on while it waited', () => {
    ativarEPedir('A');
    ativarEPedir('B');
    responder();
    // The held answer is judged again when its window ends, not just on arrival.
    novaAtivacao(TIPO);
    vi.advanceTimersByTime(MS_DESEMPATE_RESPOSTA);
    expect(usados).toEqual([]);
  });

  it('a request never answered stops counting after the limit', () => {
    ativarEPedir('A');
    vi.advanceTimersByTime(MS_LIMITE_RESPOSTA);
    ativarEPedir('B');
    responder();
    expect(usados).toEqual(['B']);
  });

  it('an answer nobody asked for draws without a request; a request that did not go out leaves nothing waiting', () => {
    responder();
    novaAtivacao(TIPO);
    expect(pedir(TIPO, 'A', () => false)).toBe(false);
    // Null again shows that 'A' was not queued when its sender returned false.
    responder();
    expect(usados).toEqual([null, null]);
  });

  it('an answer that names its request takes that one out, whatever its place', () => {
    ativarEPedir('A');
    ativarEPedir('B');
    expect(retirarPedido<string>(TIPO, (d) => d === 'A')?.dados).toBe('A');
    responder();
    expect(usados).toEqual(['B']);
  });

  it('kinds of list do not mix', () => {
    ativarEPedir('A');
    novaAtivacao('outro');
    responder();
    expect(usados).toEqual(['A']);
  });
});
