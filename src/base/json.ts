import { reportarErro } from './errors';
import { listaPronta, type ListaSobDemanda } from './on-demand-list';

// A list of thousands of titles passes through several steps as text, each reading it and
// handing it on. A step that writes a text keeps the value it wrote, and the next reader of
// that very text in the same task takes the value instead of parsing it again (once: it may
// change it). A step may instead hand on the text it received with a list derived from it
// (`passarListaDerivada`), which only `lerListaSobDemanda` takes. The slot lives on the page's
// global object: the portal's adapter and `app` are separate scripts.
interface EmTransito {
  texto: string;
  valor?: unknown;
  lista?: ListaSobDemanda<unknown>;
}

const escopo = globalThis as unknown as { _jsonEmTransito?: EmTransito | null };

function deixar(emTransito: EmTransito): string {
  escopo._jsonEmTransito = emTransito;
  // Nobody read it in this task: let it go.
  void Promise.resolve().then(() => {
    if (escopo._jsonEmTransito === emTransito) escopo._jsonEmTransito = null;
  });
  return emTransito.texto;
}

function tomar(texto: string, derivada: boolean): EmTransito | null {
  const emTransito = escopo._jsonEmTransito;
  if (!emTransito || (emTransito.lista !== undefined) !== derivada || emTransito.texto !== texto) return null;
  escopo._jsonEmTransito = null;
  return emTransito;
}

/** `texto` is the JSON of `valor`, handed on by its writer; answers `texto`. */
export function lembrarJson(texto: string, valor: unknown): string {
  return deixar({ texto, valor });
}

/** `JSON.parse`, or the value the text was just written from (it throws like `JSON.parse`). */
export function lerJson(texto: string): unknown {
  const emTransito = tomar(texto, false);
  return emTransito ? emTransito.valor : JSON.parse(texto);
}

/**
 * Hand a host list text on with the list a step derived from it; answers `texto`. The text
 * still stands for the host's answer as it came: kept, and handed again through the same
 * steps, it gives the same list.
 */
export function passarListaDerivada(texto: string, lista: ListaSobDemanda<unknown>): string {
  return deixar({ texto, lista });
}

/** A list text this long is read ahead: its first items before the whole of it. */
export const TAMANHO_LEITURA_ADIANTADA = 64 * 1024;
/** Items read ahead: a first block of forty, with room for some that a step drops. */
export const ITENS_ADIANTADOS = 64;

/**
 * Where the first `n` items of a JSON list text end (the comma after the n-th), or -1 when it
 * is no list or holds no more than `n` items. Only strings and nesting matter for that.
 */
export function fimDosPrimeirosItens(texto: string, n: number): number {
  let i = 0;
  while (i < texto.length && /\s/.test(texto.charAt(i))) i++;
  if (texto.charAt(i) !== '[') return -1;
  let profundidade = 0;
  let itens = 0;
  for (i += 1; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c === 0x22) {
      // Inside a string only an escape or its closing quote counts.
      for (i += 1; i < texto.length; i++) {
        const d = texto.charCodeAt(i);
        if (d === 0x5c) i += 1;
        else if (d === 0x22) break;
      }
    } else if (c === 0x7b || c === 0x5b) {
      profundidade += 1;
    } else if (c === 0x7d || c === 0x5d) {
      if (profundidade === 0) return -1;
      profundidade -= 1;
    } else if (c === 0x2c && profundidade === 0) {
      itens += 1;
      if (itens === n) return i;
    }
  }
  return -1;
}

/**
 * A long list text read ahead: its first items now, the whole text once more are asked for.
 * Parsing thousands of titles cost a slow box a fifth of its first frame; the grid shows forty.
 * A text that breaks off after its first items keeps them, and the fault is logged.
 */
function listaAdiantada(texto: string): ListaSobDemanda<unknown> | null {
  const fim = fimDosPrimeirosItens(texto, ITENS_ADIANTADOS);
  let itens: unknown[] | null = null;
  if (fim > 0) {
    try {
      itens = JSON.parse(`${texto.slice(0, fim)}]`) as unknown[];
    } catch {
      itens = null;
    }
  }
  if (!itens) {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) ? listaPronta(valor) : null;
  }
  const adiantados = itens;
  let lida = false;
  return {
    itens: adiantados,
    garantir(n: number): number {
      if (!lida && n > adiantados.length) {
        lida = true;
        try {
          const todos: unknown = JSON.parse(texto);
          if (Array.isArray(todos)) for (let i = adiantados.length; i < todos.length; i++) adiantados.push(todos[i]);
        } catch (erro) {
          reportarErro(erro);
        }
      }
      return adiantados.length;
    },
  };
}

/**
 * A list text as a list on demand: the list a step handed on with it, else its value (a long
 * text read ahead). Throws like `JSON.parse` on unreadable text; null when the text is JSON
 * but no list.
 */
export function lerListaSobDemanda(texto: string): ListaSobDemanda<unknown> | null {
  const derivada = tomar(texto, true);
  if (derivada?.lista) return derivada.lista;
  const escrita = tomar(texto, false);
  if (escrita) return Array.isArray(escrita.valor) ? listaPronta(escrita.valor) : null;
  if (texto.length >= TAMANHO_LEITURA_ADIANTADA) return listaAdiantada(texto);
  const valor: unknown = JSON.parse(texto);
  return Array.isArray(valor) ? listaPronta(valor) : null;
}

/** A host list text as a list on demand; unreadable, absent or not a list, it is the empty list. */
export function parseListaSobDemanda(texto: unknown): ListaSobDemanda<unknown> {
  if (typeof texto !== 'string' || texto === '') return listaPronta([]);
  try {
    return lerListaSobDemanda(texto) ?? listaPronta([]);
  } catch {
    return listaPronta([]);
  }
}

/** Parse host JSON: unreadable or absent text gives `vazio`, never an exception. */
export function parseJsonSeguro<T>(texto: unknown, vazio: T): T {
  if (typeof texto !== 'string' || texto === '') return vazio;
  try {
    const valor: unknown = lerJson(texto);
    return valor === null || valor === undefined ? vazio : (valor as T);
  } catch {
    return vazio;
  }
}

/** A JSON text as a list: anything else (object, number, garbage) is the empty list. */
export function parseListaJson<T = unknown>(texto: unknown): T[] {
  const valor = parseJsonSeguro<unknown>(texto, []);
  return Array.isArray(valor) ? (valor as T[]) : [];
}

/** A JSON text as a plain object: anything else is the empty object. */
export function parseObjetoJson(texto: unknown): Record<string, unknown> {
  const valor = parseJsonSeguro<unknown>(texto, {});
  return valor && typeof valor === 'object' && !Array.isArray(valor) ? (valor as Record<string, unknown>) : {};
}

/** A field as text: numbers become their decimal text, absent values the empty text. */
export function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  if (typeof valor === 'boolean') return String(valor);
  return '';
}

/**
 * A host answer parsed like parseJsonSeguro, but a text that is not JSON (or a value that is
 * not text at all) is logged in the error format: it is the host's fault and worth seeing.
 */
export function parseJsonRelatando<T>(texto: unknown, vazio: T): T {
  if (texto === undefined || texto === null || texto === '') return vazio;
  if (typeof texto !== 'string') {
    reportarErro(new TypeError(`resposta do host não é texto JSON: ${typeof texto}`));
    return vazio;
  }
  try {
    const valor: unknown = JSON.parse(texto);
    return valor === null || valor === undefined ? vazio : (valor as T);
  } catch (erro) {
    reportarErro(erro);
    return vazio;
  }
}
