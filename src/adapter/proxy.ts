// `AndroidApp`: the head script's stand-in for the bridge. It forwards every member to
// `Android` and reroutes the generic video call to the host's dedicated players.
import { comoTexto } from '../base/json';
import type { HostBridge } from '../shell/bridge';

type ItemAtual = { streamId?: unknown; name?: unknown } | null | undefined;

export type ChamadaVideo =
  | { metodo: 'tocarSerieNativa'; args: [string, string, string, string, number] }
  | { metodo: 'tocarFilmeNativo'; args: [string, string, string] }
  | { metodo: 'tocarVideoNativo'; args: unknown[] }
  | null;

/**
 * The words count as missing too: an absent id already joined into text arrives as "undefined" or
 * "null", which a plain empty test would let through.
 */
const vazioOuNulo = (t: string): boolean => t === '' || t === 'undefined' || t === 'null';

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : typeof valor === 'string' ? valor : String(valor);
}

/** Which host player a `tocarVideoNativo` argument list goes to, and with what. */
export function decidirTocarVideo(args: readonly unknown[], atual: ItemAtual, oferece: (m: keyof HostBridge) => boolean): ChamadaVideo {
  const url = texto(args[0]);
  const titulo = args[1];
  const idBruto = texto(args[3]);
  const id = vazioOuNulo(idBruto) ? '' : idBruto;
  const tipo = texto(args[4]);
  const serieId = texto(args[8]);
  const serieNome = texto(args[9]);
  const temporadaLida = parseInt(texto(args[10]), 10);
  // Season 0 and unreadable text both become 1: "3" gives 3, while "", "0" and "abc" give 1.
  const temporada = Number.isFinite(temporadaLida) && temporadaLida !== 0 ? temporadaLida : 1;
  const ext12 = args[12] === undefined ? 'undefined' : String(args[12]);
  // Without a thirteenth argument, the type slot may itself hold the extension: "mkv" there gives
  // "mkv", while "movie", "series" or an empty type gives "mp4".
  const extensao = ext12 !== 'undefined'
    ? ext12
    : tipo !== '' && tipo !== 'movie' && tipo !== 'series' ? tipo : 'mp4';
  // Any one sign is enough: type "movie" with series id "57" is still a series, but series id "0"
  // alone is not.
  const ehSerie = tipo === 'series' || url.includes('/series/') || (!vazioOuNulo(serieId) && serieId !== '0');

  if (ehSerie && oferece('tocarSerieNativa')) {
    return { metodo: 'tocarSerieNativa', args: [id, texto(titulo), extensao, serieNome, temporada] };
  }
  // A series also lands here when the host has no series player. The item on screen only fills in
  // an empty title or id.
  if (oferece('tocarFilmeNativo')) {
    const nome = texto(titulo) || comoTexto(atual?.name) || 'Filme';
    return { metodo: 'tocarFilmeNativo', args: [id || comoTexto(atual?.streamId), nome, extensao] };
  }
  if (oferece('tocarVideoNativo')) return { metodo: 'tocarVideoNativo', args: [...args] };
  return null;
}

/** Build the proxy over `alvo` (the bridge captured now; an empty object without one). */
export function criarAndroidApp(alvo: object, itemAtual: () => ItemAtual): object {
  const oferece = (m: keyof HostBridge): boolean => typeof (alvo as Record<string, unknown>)[m] === 'function';
  const tocarVideoNativo = (...args: unknown[]): void => {
    // The current item is read at each call, so the fallbacks follow what is open now.
    const chamada = decidirTocarVideo(args, itemAtual(), oferece);
    if (!chamada) return;
    (alvo as Record<string, (...a: unknown[]) => unknown>)[chamada.metodo]!(...chamada.args);
  };
  return new Proxy(alvo, {
    get(destino, nome) {
      // Answered even when the bridge lacks this method; a call that finds no player then does
      // nothing.
      if (nome === 'tocarVideoNativo') return tocarVideoNativo;
      const valor = (destino as Record<PropertyKey, unknown>)[nome];
      // Bound to the bridge because a call through the proxy would otherwise pass the proxy as
      // `this`, which injected host methods reject.
      return typeof valor === 'function' ? (valor as (...a: unknown[]) => unknown).bind(destino) : valor;
    },
  });
}
