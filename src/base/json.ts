import { reportarErro } from './errors';

// A list of thousands of titles passes through several wrappers as text, each reading it and
// writing it out again. A wrapper that writes a text keeps the value it wrote, and the next
// reader of that very text in the same task takes the value instead of parsing it again
// (once: it may change it).
let _escrito: { texto: string; valor: unknown } | null = null;

/** `texto` is the JSON of `valor`, handed on by its writer; answers `texto`. */
export function lembrarJson(texto: string, valor: unknown): string {
  const escrito = { texto, valor };
  _escrito = escrito;
  // Nobody read it in this task: let the value go.
  void Promise.resolve().then(() => {
    if (_escrito === escrito) _escrito = null;
  });
  return texto;
}

/** `JSON.parse`, or the value the text was just written from (it throws like `JSON.parse`). */
export function lerJson(texto: string): unknown {
  const escrito = _escrito;
  if (escrito && escrito.texto === texto) {
    _escrito = null;
    return escrito.valor;
  }
  return JSON.parse(texto);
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
