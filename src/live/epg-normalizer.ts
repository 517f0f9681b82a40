// The portal adapter's normaliser of the host's programme reply: `epg_listings` with
// Base64 titles becomes the renderer's list of EpgEntry.
import { comoTexto, parseJsonSeguro, parseObjetoJson } from '../base/json';
import { tituloDecodificado } from './epg-rules';

/** One programme of the guide after normalisation; all text, empty when absent. */
export interface EpgEntry {
  title: string;
  start: string;
  end: string;
  startTimestamp: string;
  stopTimestamp: string;
}

/** The host's reply as the JSON text of an EpgEntry list (an empty list for anything unreadable). */
export function normalizarRespostaEpg(json: unknown): string {
  // A list is already in the page's own form (the web-mode demo programme): pass it on.
  const lido = parseJsonSeguro<unknown>(json, null);
  if (Array.isArray(lido)) return JSON.stringify(lido);
  const resposta = parseObjetoJson(json);
  const listagem = Array.isArray(resposta.epg_listings) ? resposta.epg_listings : [];
  const entradas: EpgEntry[] = listagem.map((item: unknown) => {
    const rec = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    return {
      title: tituloDecodificado(rec.title),
      start: comoTexto(rec.start),
      end: comoTexto(rec.end),
      startTimestamp: comoTexto(rec.start_timestamp),
      stopTimestamp: comoTexto(rec.stop_timestamp),
    };
  });
  return JSON.stringify(entradas);
}
