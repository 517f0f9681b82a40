import { comoTexto } from '../base/json';
import type { Canal } from '../shell/host-records';

// The channel record carried by each channel element. The portal adapter is a separate
// bundle and reads the record too (touch long press), so the property name lives here.

const PROPRIEDADE_CANAL = '_canal';

type ComCanal = HTMLElement & { [PROPRIEDADE_CANAL]?: Canal };

export function anexarCanal(el: HTMLElement, canal: Canal): void {
  (el as ComCanal)[PROPRIEDADE_CANAL] = canal;
}

/** A record in the channel shape, fields as text; null when it is not an object. */
export function comoCanal(valor: unknown): Canal | null {
  if (!valor || typeof valor !== 'object') return null;
  const rec = valor as Record<string, unknown>;
  const canal: Canal = { streamId: comoTexto(rec.streamId), name: comoTexto(rec.name), streamIcon: comoTexto(rec.streamIcon) };
  const icon = comoTexto(rec.icon);
  if (icon) canal.icon = icon;
  const num = comoTexto(rec.num).trim();
  if (num) canal.num = num;
  return canal;
}

/** The channel shown by a channel element, if it carries one. */
export function canalDoElemento(el: Element | null | undefined): Canal | undefined {
  return (el && comoCanal((el as ComCanal)[PROPRIEDADE_CANAL])) || undefined;
}

/** The logo address: `streamIcon`, else `icon`, else empty. */
export function logoDoCanal(canal: Canal | null | undefined): string {
  return canal ? canal.streamIcon || canal.icon || '' : '';
}
