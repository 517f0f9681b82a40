// Streams this device failed to decode (typically 10-bit HEVC). Cards query it once each,
// so it is read from the store once per page and then served from memory.
import { parseJsonSeguro } from '../base/json';
import { gravarChave, lerChave } from '../base/storage';

/** JSON array of stream ids as text, in the order they failed; never pruned. */
export const CHAVE_STREAMS_INCOMPATIVEIS = 'streams_hdr_incompativel';

let _streamsIncompativeis: string[] | null = null;

function lista(): string[] {
  if (_streamsIncompativeis === null) {
    const lido = parseJsonSeguro<unknown>(lerChave(CHAVE_STREAMS_INCOMPATIVEIS), []);
    _streamsIncompativeis = Array.isArray(lido) ? lido.map((id) => String(id)) : [];
  }
  return _streamsIncompativeis;
}

const idVazio = (id: unknown): boolean => id === undefined || id === null || String(id) === '';

/** Whether this stream already failed to decode on this device. */
export function streamEhIncompativel(streamId: unknown): boolean {
  if (idVazio(streamId)) return false;
  return lista().includes(String(streamId));
}

/** Remember a stream that failed to decode; the whole list is written back at once. */
export function marcarStreamIncompativel(streamId: unknown): void {
  if (idVazio(streamId)) return;
  const ids = lista();
  const id = String(streamId);
  if (ids.includes(id)) return;
  ids.push(id);
  gravarChave(CHAVE_STREAMS_INCOMPATIVEIS, JSON.stringify(ids));
}
