// One TMDB HTTP request with a time limit; no page state, so every page can send one.
import type { RespostaTmdb } from '../shell/host-records';

/**
 * A detail screen waits for its TMDB answer before it shows; a request that hangs (captive
 * portal, dead proxy) fails after this long, like any other failed request.
 */
export const MS_LIMITE_PEDIDO_TMDB = 10_000;

/** Why a request gave up; carries no address, so the API key never reaches a log. */
export class TempoEsgotadoTmdb extends Error {
  constructor() {
    super('TMDB: tempo esgotado');
    this.name = 'TempoEsgotadoTmdb';
  }
}

/** One HTTP request whose answer, body included, must arrive within `ms`. */
export function pedirComLimite(url: string, init: RequestInit = {}, ms: number = MS_LIMITE_PEDIDO_TMDB): Promise<RespostaTmdb> {
  const controle = typeof AbortController === 'function' ? new AbortController() : null;
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rejeitar) => {
    relogio = setTimeout(() => {
      controle?.abort();
      rejeitar(new TempoEsgotadoTmdb());
    }, ms);
  });
  // A caller that never reads the body must not leave an unhandled rejection behind.
  limite.catch(() => undefined);
  const parar = (): void => clearTimeout(relogio);
  const pedido = globalThis.fetch(url, controle ? { ...init, signal: controle.signal } : init);
  return Promise.race([pedido, limite]).then(
    (resposta) => ({
      json: () => {
        const corpo = Promise.race([resposta.json() as Promise<unknown>, limite]);
        corpo.then(parar, parar);
        return corpo;
      },
    }),
    (erro: unknown) => {
      parar();
      throw erro;
    },
  );
}
