/*
 * Checks that the host's programme reply, a JSON string, comes back as another JSON string holding
 * a flat list, and that unusable input yields an empty list instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { normalizarRespostaEpg } from '../../../src/live/epg-normalizer';

const b64 = (texto: string) => Buffer.from(texto, 'utf8').toString('base64');

describe('normaliser of the host programme reply', () => {
  it('maps each listing to an EpgEntry with the title decoded', () => {
    // Numeric and text epochs both come out as text, the description is dropped, and an entry with
    // no usable fields still keeps its place as a blank one.
    const json = JSON.stringify({
      epg_listings: [
        { title: b64('Novela das Nove'), start: '2026-07-22 21:00:00', end: '2026-07-22 22:00:00', start_timestamp: 1784764800, stop_timestamp: '1784768400', description: b64('x') },
        { title: 'não é base64', start: '10:00' },
        {},
        'lixo',
      ],
    });
    expect(JSON.parse(normalizarRespostaEpg(json))).toEqual([
      { title: 'Novela das Nove', start: '2026-07-22 21:00:00', end: '2026-07-22 22:00:00', startTimestamp: '1784764800', stopTimestamp: '1784768400' },
      { title: 'não é base64', start: '10:00', end: '', startTimestamp: '', stopTimestamp: '' },
      { title: '', start: '', end: '', startTimestamp: '', stopTimestamp: '' },
      { title: '', start: '', end: '', startTimestamp: '', stopTimestamp: '' },
    ]);
  });

  // Broken JSON, valid JSON of the wrong shape and a listings field that is no array all end the
  // same way.
  it.each(['', '{broken', '[]', '{}', '{"epg_listings": {"a": 1}}', 'null', '7'])('%j gives an empty list', (json) => {
    expect(normalizarRespostaEpg(json)).toBe('[]');
  });
});
