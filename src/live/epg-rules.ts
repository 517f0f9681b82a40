// Pure rules of the programme guide: title decoding and how a time value is shown and
// read. Panels send times in three forms (their own zone, ISO 8601, epochs).
import { comoTexto } from '../base/json';

/** Padded Base64 only: a plain title such as "Jornal" must not pass for unpadded Base64. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** Epochs with more digits than this are in milliseconds (10^11 s is year 5138; 10^11 ms is 1973). */
const MAX_DIGITOS_EPOCH_SEGUNDOS = 11;
const MS_POR_SEGUNDO = 1000;

/** Base64 of UTF-8 text, decoded; null when it is not valid Base64 or not valid UTF-8. */
export function decodificarBase64Utf8(texto: string): string | null {
  if (!BASE64.test(texto)) return null;
  let binario: string;
  try {
    binario = atob(texto);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** A title decoded when it is Base64 of UTF-8, else as received (empty when absent). */
export function tituloDecodificado(valor: unknown): string {
  const texto = comoTexto(valor);
  return decodificarBase64Utf8(texto) ?? texto;
}

const dois = (n: number): string => (n < 10 ? '0' : '') + n;

/** "HH:MM" of an instant in the device's time zone. */
export function horaLocal(instante: number): string {
  const d = new Date(instante);
  return `${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

const DATA_HORA_PAINEL = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?/;
const EPOCH = /^\d{9,14}$/;
const HORA_SOLTA = /^(\d{1,2}):(\d{2})/;

function instanteEpoch(digitos: string): number {
  const n = Number(digitos);
  return digitos.length > MAX_DIGITOS_EPOCH_SEGUNDOS ? n : n * MS_POR_SEGUNDO;
}

/** The time shown for a value: "HH:MM", or empty text for a form we do not know (never shown raw). */
export function horaExibida(valor: unknown): string {
  const texto = comoTexto(valor).trim();
  if (texto === '') return '';
  const painel = DATA_HORA_PAINEL.exec(texto);
  // The panel's own zone: shown as written, no conversion.
  if (painel) return `${painel[4]}:${painel[5]}`;
  if (texto.includes('T')) {
    const instante = Date.parse(texto);
    return Number.isNaN(instante) ? '' : horaLocal(instante);
  }
  if (EPOCH.test(texto)) return horaLocal(instanteEpoch(texto));
  const solta = HORA_SOLTA.exec(texto);
  if (solta) return `${dois(Number(solta[1]))}:${solta[2]}`;
  return '';
}

/** The instant of a value in ms, for the progress bar; null when it names no instant (a bare "HH:MM"). */
export function instanteDe(valor: unknown): number | null {
  const texto = comoTexto(valor).trim();
  if (texto === '') return null;
  const painel = DATA_HORA_PAINEL.exec(texto);
  if (painel) {
    const [ano, mes, dia, hora, minuto, segundo] = painel.slice(1).map((p) => Number(p ?? 0)) as number[];
    return new Date(ano!, mes! - 1, dia!, hora!, minuto!, segundo!).getTime();
  }
  if (texto.includes('T')) {
    const instante = Date.parse(texto);
    return Number.isNaN(instante) ? null : instante;
  }
  if (EPOCH.test(texto)) return instanteEpoch(texto);
  return null;
}

/** Filled share of the programme on air, 0–100 with one decimal; null without a valid span. */
export function progressoPrograma(inicio: number | null, fim: number | null, agora: number): string | null {
  if (inicio === null || fim === null || !(fim > inicio)) return null;
  const pct = Math.min(100, Math.max(0, ((agora - inicio) / (fim - inicio)) * 100));
  return pct.toFixed(1);
}

/** The item's time line: the start, then " - " and the end when the end is known. */
export function linhaHorario(inicio: string, fim: string): string {
  return fim ? `${inicio} - ${fim}` : inicio;
}

/** One entry of a reply, with its shown times and the instants of its span. */
export interface EntradaExibida {
  titulo: string;
  horario: string;
  inicioTexto: string;
  inicio: number | null;
  fim: number | null;
}

/** The first non-empty shown time among the fields. */
function primeiraHora(rec: Record<string, unknown>, campos: readonly string[]): string {
  for (const campo of campos) {
    const texto = horaExibida(rec[campo]);
    if (texto) return texto;
  }
  return '';
}

/** The first instant among the fields (a bare "HH:MM" gives none, an epoch after it may). */
function primeiroInstante(rec: Record<string, unknown>, campos: readonly string[]): number | null {
  for (const campo of campos) {
    const instante = instanteDe(rec[campo]);
    if (instante !== null) return instante;
  }
  return null;
}

// The epoch fields name the instant itself, while the text fields are written on the panel's
// clock, whose zone may not be the device's: an entry with epochs is timed by them.
const CAMPOS_INICIO = ['startTimestamp', 'start'] as const;
const CAMPOS_FIM = ['stopTimestamp', 'endTimestamp', 'end_timestamp', 'end', 'stop'] as const;

/** How one entry of the renderer's list is shown. */
export function entradaExibida(rec: Record<string, unknown>): EntradaExibida {
  const inicio = primeiraHora(rec, CAMPOS_INICIO);
  return {
    titulo: tituloDecodificado(rec.title),
    horario: linhaHorario(inicio, primeiraHora(rec, CAMPOS_FIM)),
    inicioTexto: inicio,
    inicio: primeiroInstante(rec, CAMPOS_INICIO),
    fim: primeiroInstante(rec, CAMPOS_FIM),
  };
}

/** The strip's programme line: time line, "  ·  " and title; the bare title without a start time. */
export function linhaProgramaFaixa(entrada: EntradaExibida): string {
  return entrada.inicioTexto ? `${entrada.horario}  ·  ${entrada.titulo}` : entrada.titulo;
}
