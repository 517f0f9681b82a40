// The catalogue of one streaming service as TMDB lists it: discover requests, read defensively.
import { pedidoDescobrir, urlTmdb, type TipoTmdb } from './tmdb-contract';
import { pedirComLimite } from './tmdb-request';

/** A discover answer that is not a list of titles (an error body, a changed shape). */
export class RespostaDescobrirInvalida extends Error {
  constructor() {
    super('TMDB: resposta sem lista de títulos');
    this.name = 'RespostaDescobrirInvalida';
  }
}

/**
 * One page of titles on service `provedorId`, most popular first; only object entries are kept.
 * Rejects when the request fails, times out, is not JSON or carries no `results` list, so a
 * caller can tell "TMDB has nothing" from "TMDB did not answer".
 */
export async function descobrirPagina(tipo: TipoTmdb, provedorId: string, pagina: number): Promise<Record<string, unknown>[]> {
  const corpo = await (await pedirComLimite(urlTmdb(pedidoDescobrir(tipo, provedorId, pagina)), { method: 'GET' })).json();
  const resultados = corpo && typeof corpo === 'object' ? (corpo as { results?: unknown }).results : undefined;
  if (!Array.isArray(resultados)) throw new RespostaDescobrirInvalida();
  return resultados.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r));
}
