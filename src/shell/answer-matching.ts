// Host answers that name no request (a movie list, a series list, a search) are matched to
// the requests still waiting, per kind of list. Every activation of a screen (a category
// entered, a query typed) takes a new number; an answer may only draw for the latest one.
//
// With nothing else to go by, answers are taken to come in the order they were asked for,
// but the host may drop one. So the oldest waiting request owns an answer, except when that request belongs to an older activation
// while the latest one is waiting too: then the answer is either the old request's (stale)
// or the latest one's (the old answer was lost). Another answer arriving shortly settles it
// (the held one was the old request's); silence settles it the other way.
import { pagina } from './page-state';

/**
 * A request unanswered for this long no longer counts. The host reads its lists from its
 * own database and answers in well under a second; after half a minute the answer is
 * taken as lost, so it cannot hold later ones back nor be mistaken for them.
 */
export const MS_LIMITE_RESPOSTA = 30_000;
/**
 * How long an answer that may be stale waits for the answer that would prove it so. It
 * covers the host's time to answer the next request, and it is only paid when an old
 * request is still waiting ahead of the latest one.
 */
export const MS_DESEMPATE_RESPOSTA = 1000;

export interface Pedido<T> {
  ativacao: number;
  dados: T;
  em: number;
}

interface Retida<T> {
  /** The latest activation's request when the answer arrived: the one it is for if nothing follows. */
  candidato: Pedido<T>;
  usar: (dados: T | null) => void;
  timer: ReturnType<typeof setTimeout>;
}

export interface FilaDeRespostas<T = unknown> {
  ativacao: number;
  pendentes: Pedido<T>[];
  retida: Retida<T> | null;
}

/** What an answer arriving now is, given the waiting requests (oldest first) and the latest activation. */
export type Decisao = 'semPedido' | 'daUltima' | 'obsoleta' | 'ambigua';

export function decidirResposta(pendentes: ReadonlyArray<{ ativacao: number }>, ativacao: number): Decisao {
  const primeiro = pendentes[0];
  if (!primeiro) return 'semPedido';
  if (primeiro.ativacao === ativacao) return 'daUltima';
  return pendentes.some((p) => p.ativacao === ativacao) ? 'ambigua' : 'obsoleta';
}

function fila<T>(tipo: string): FilaDeRespostas<T> {
  const filas = pagina._filasDeRespostas;
  const existente = filas[tipo];
  if (existente) return existente as FilaDeRespostas<T>;
  const nova: FilaDeRespostas<T> = { ativacao: 0, pendentes: [], retida: null };
  filas[tipo] = nova as FilaDeRespostas;
  return nova;
}

/** A new activation of the `tipo` screen: every answer still on its way goes stale. */
export function novaAtivacao(tipo: string): number {
  return ++fila(tipo).ativacao;
}

/**
 * Ask the host for a `tipo` list on behalf of the current activation. `enviar` answers
 * whether the request went out; one that did not is forgotten at once, and the caller
 * draws what an empty answer would.
 */
export function pedir<T>(tipo: string, dados: T, enviar: () => boolean): boolean {
  const f = fila<T>(tipo);
  const pedido: Pedido<T> = { ativacao: f.ativacao, dados, em: Date.now() };
  f.pendentes.push(pedido);
  if (enviar()) return true;
  const i = f.pendentes.indexOf(pedido);
  if (i >= 0) f.pendentes.splice(i, 1);
  return false;
}

/** Forget the first waiting request `casa` accepts (an answer that names its request); answers it. */
export function retirarPedido<T>(tipo: string, casa: (dados: T) => boolean): Pedido<T> | undefined {
  const f = fila<T>(tipo);
  const i = f.pendentes.findIndex((p) => casa(p.dados));
  return i >= 0 ? f.pendentes.splice(i, 1)[0] : undefined;
}

/**
 * An answer of `tipo` arrived. `usar` runs, now or once the answer is settled, only when it
 * belongs to the latest activation: with its request's data, or null for an answer nobody
 * asked for (the host pushing a list).
 */
export function receberResposta<T>(tipo: string, usar: (dados: T | null) => void): void {
  const f = fila<T>(tipo);
  if (f.retida) {
    // A second answer: the held one was the oldest request's, from an activation already left.
    clearTimeout(f.retida.timer);
    f.retida = null;
    f.pendentes.shift();
  }
  const limite = Date.now() - MS_LIMITE_RESPOSTA;
  f.pendentes = f.pendentes.filter((p) => p.em > limite);
  switch (decidirResposta(f.pendentes, f.ativacao)) {
    case 'semPedido':
      usar(null);
      return;
    case 'daUltima':
      usar(f.pendentes.shift()!.dados);
      return;
    case 'obsoleta':
      f.pendentes.shift();
      return;
    case 'ambigua': {
      const candidato = f.pendentes.find((p) => p.ativacao === f.ativacao)!;
      f.retida = { candidato, usar, timer: setTimeout(() => desempatar(f), MS_DESEMPATE_RESPOSTA) };
    }
  }
}

/** Nothing followed a held answer: the requests ahead of its candidate were lost. */
function desempatar<T>(f: FilaDeRespostas<T>): void {
  const retida = f.retida;
  if (!retida) return;
  f.retida = null;
  const i = f.pendentes.indexOf(retida.candidato);
  if (retida.candidato.ativacao !== f.ativacao || i < 0) {
    // The user moved on while it waited: stale whichever request it was.
    f.pendentes.shift();
    return;
  }
  f.pendentes.splice(0, i + 1);
  retida.usar(retida.candidato.dados);
}
