// A live channel record and its attachment to the channel element that shows it.
import { comoTexto } from '../base/json';

/** One live channel after the adapter's conversion (`icon` only in the no-host demo data). */
export interface Channel {
  streamId: string;
  name: string;
  streamIcon: string;
  icon?: string;
}

/** Property of a channel element that holds its record (read by other bundles of the page too). */
export const PROP_CANAL = '_canal';

/** Attach the record to its element. */
export function anexarCanal(elemento: HTMLElement, canal: Channel): void {
  (elemento as unknown as Record<string, unknown>)[PROP_CANAL] = canal;
}

/** A record in the Channel shape, fields as text; null when it is not an object. */
export function comoCanal(valor: unknown): Channel | null {
  if (!valor || typeof valor !== 'object') return null;
  const rec = valor as Record<string, unknown>;
  const canal: Channel = { streamId: comoTexto(rec.streamId), name: comoTexto(rec.name), streamIcon: comoTexto(rec.streamIcon) };
  const icon = comoTexto(rec.icon);
  if (icon) canal.icon = icon;
  return canal;
}

/** The record attached to a channel element, if any. */
export function canalDoElemento(elemento: HTMLElement | null | undefined): Channel | null {
  if (!elemento) return null;
  return comoCanal((elemento as unknown as Record<string, unknown>)[PROP_CANAL]);
}

/** The logo address: `streamIcon`, else `icon`, else empty. */
export function logoDoCanal(canal: Channel | null | undefined): string {
  return canal ? canal.streamIcon || canal.icon || '' : '';
}
