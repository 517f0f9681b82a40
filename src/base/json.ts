import { reportarErro } from './errors';

/** Parse host JSON: unreadable or absent text gives `vazio`, never an exception. */
export function parseJsonSeguro<T>(texto: unknown, vazio: T): T {
  if (typeof texto !== 'string' || texto === '') return vazio;
  try {
    const valor: unknown = JSON.parse(texto);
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
