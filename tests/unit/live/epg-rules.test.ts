/*
 * Pins down how programme guide values become text on screen: clock times, instants, progress and
 * titles first, then whole entries built from them. The time functions depend on the process time
 * zone, which the tests share through process.env.TZ, so each test that reads a clock sets the
 * zone before its first call. One fixed epoch runs through the tables, which lets the same moment
 * be compared as seconds, milliseconds, ISO text and panel text.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  decodificarBase64Utf8, entradaExibida, horaExibida, instanteDe, linhaProgramaFaixa, progressoPrograma, tituloDecodificado,
} from '../../../src/live/epg-rules';

const b64 = (texto: string) => Buffer.from(texto, 'utf8').toString('base64');
const zonaOriginal = process.env.TZ;
afterAll(() => { process.env.TZ = zonaOriginal; });

/** 2025-07-22 15:20:00 UTC. */
const EPOCH_S = 1753197600;

// Digit strings are judged by length: 9 digits still count as epoch seconds, 13 as milliseconds,
// while 8 or 15 give no time. Seconds are cut, not rounded, so 10:00:59 stays 10:00. An ISO offset
// is applied first: 15:20 at +02:00 is 13:20 UTC, hence 22:20 in Tokyo.
describe('shown time of a value', () => {
  // [value, in UTC, in São Paulo (UTC−3), in Tokyo (UTC+9)]
  const casos: Array<[unknown, string, string, string]> = [
    [undefined, '', '', ''],
    ['', '', '', ''],
    ['   ', '', '', ''],
    // The panel's own zone: as written, whatever the device's zone.
    ['2026-07-22 15:20:00', '15:20', '15:20', '15:20'],
    ['2026-07-22 07:05', '07:05', '07:05', '07:05'],
    ['2025-07-22T15:20:00Z', '15:20', '12:20', '00:20'],
    ['2025-07-22T15:20:00+02:00', '13:20', '10:20', '22:20'],
    ['Tonight', '', '', ''],
    [String(EPOCH_S), '15:20', '12:20', '00:20'],
    [EPOCH_S, '15:20', '12:20', '00:20'],
    [String(EPOCH_S * 1000), '15:20', '12:20', '00:20'],
    ['123456789', '21:33', '18:33', '06:33'],
    ['12345678', '', '', ''],
    ['123456789012345', '', '', ''],
    ['10:00', '10:00', '10:00', '10:00'],
    ['10:00:59', '10:00', '10:00', '10:00'],
    ['9:05', '09:05', '09:05', '09:05'],
    ['25h', '', '', ''],
    ['2026/07/22 15:20', '', '', ''],
  ];
  // The number beside each zone is the index of its expected column in a row; "as const" keeps it
  // a literal, so the lookup is typed as text.
  for (const [zona, coluna] of [['UTC', 1], ['America/Sao_Paulo', 2], ['Asia/Tokyo', 3]] as const) {
    it(`in ${zona}`, () => {
      process.env.TZ = zona;
      for (const caso of casos) expect(horaExibida(caso[0]), String(caso[0])).toBe(caso[coluna]);
    });
  }
});

describe('instant of a value', () => {
  it('reads panel times in the device zone, ISO and epochs as instants, and nothing else', () => {
    process.env.TZ = 'America/Sao_Paulo';
    // São Paulo is at UTC−3, so panel text 12:20 is 15:20 UTC, the shared epoch. A time without a
    // date can be shown but names no instant, and unreadable text must give null, not NaN.
    const casos: Array<[unknown, number | null]> = [
      ['2025-07-22 12:20:00', EPOCH_S * 1000],
      ['2025-07-22 12:20', EPOCH_S * 1000],
      ['2025-07-22T15:20:00Z', EPOCH_S * 1000],
      ['2025-07-22Tgarbage', null],
      [String(EPOCH_S), EPOCH_S * 1000],
      [String(EPOCH_S * 1000 + 5), EPOCH_S * 1000 + 5],
      ['12:20', null],
      ['', null],
      [undefined, null],
    ];
    for (const [valor, esperado] of casos) expect(instanteDe(valor), String(valor)).toBe(esperado);
  });
});

describe('progress of the programme on air', () => {
  // The share is a percentage with one decimal, as text, held between 0 and 100: 1 of 3 gives
  // 33.3. An end at or before the start gives null, which also avoids dividing by zero.
  const casos: Array<[number | null, number | null, number, string | null]> = [
    [0, 100, 50, '50.0'],
    [0, 3, 1, '33.3'],
    [0, 100, -10, '0.0'],
    [0, 100, 150, '100.0'],
    [100, 0, 50, null],
    [100, 100, 100, null],
    [null, 100, 50, null],
    [0, null, 50, null],
  ];
  it.each(casos)('start %s, end %s, now %s → %s', (inicio, fim, agora, esperado) => {
    expect(progressoPrograma(inicio, fim, agora)).toBe(esperado);
  });
});

describe('Base64 titles', () => {
  // A title counts as Base64 only if its padding is whole and its bytes are valid UTF-8. In the
  // pair 0xC3 0x28 the first byte opens a two-byte character that the second cannot continue, so
  // the text is refused.
  const casos: Array<[string, string | null]> = [
    [b64('Jornal da Manhã'), 'Jornal da Manhã'],
    [b64('Futebol ⚽ ao vivo'), 'Futebol ⚽ ao vivo'],
    [b64('ab'), 'ab'],
    ['', ''],
    ['Jornal Nacional', null],
    // Valid Base64 whose bytes are not UTF-8.
    ['/w==', null],
    [Buffer.from([0xc3, 0x28]).toString('base64'), null],
    // Unpadded or broken padding is not taken for Base64.
    ['Sm9ybmFs', 'Jornal'],
    ['Sm9ybmFsIA', null],
    ['Sm9y=mFs', null],
  ];
  it.each(casos)('%j decodes to %j', (entrada, esperado) => {
    expect(decodificarBase64Utf8(entrada)).toBe(esperado);
    // A refused title is shown exactly as it came, so plain text passes through unchanged.
    expect(tituloDecodificado(entrada)).toBe(esperado ?? entrada);
  });
  it('an absent title is empty text', () => {
    expect(tituloDecodificado(undefined)).toBe('');
    expect(tituloDecodificado(42)).toBe('42');
  });
});

describe('one entry as shown', () => {
  it('takes the start and end fields in order, and builds the strip line', () => {
    process.env.TZ = 'UTC';
    // An empty or unreadable field is passed over for the next candidate: D skips end 'x' and
    // takes end_timestamp. The strip line shows times only when there is a start, so D and E keep
    // just the title there.
    const casos: Array<[Record<string, unknown>, string, string]> = [
      [{ title: 'A', start: '2026-07-22 15:20:00', end: '2026-07-22 16:00:00' }, '15:20 - 16:00', '15:20 - 16:00  ·  A'],
      [{ title: 'B', start: '', startTimestamp: String(EPOCH_S), stop: '16:00' }, '15:20 - 16:00', '15:20 - 16:00  ·  B'],
      [{ title: 'C', start: '15:20' }, '15:20', '15:20  ·  C'],
      [{ title: 'D', end: 'x', end_timestamp: String(EPOCH_S) }, ' - 15:20', 'D'],
      [{ title: 'E', endTimestamp: String(EPOCH_S), stopTimestamp: '' }, ' - 15:20', 'E'],
      [{ title: 'F' }, '', 'F'],
    ];
    for (const [rec, horario, faixa] of casos) {
      const entrada = entradaExibida(rec);
      expect(entrada.horario, String(rec.title)).toBe(horario);
      expect(linhaProgramaFaixa(entrada), String(rec.title)).toBe(faixa);
    }
  });

  it('an entry with epochs is timed by them in the device zone; its panel-clock text is ignored', () => {
    // The panel writes Brasília time (UTC−3); a device in Manaus is at UTC−4.
    process.env.TZ = 'America/Manaus';
    // The programme lasts 40 minutes, 15:20 to 16:00 UTC, which Manaus shows as 11:20 - 12:00. Ten
    // minutes in is a quarter of it, hence 25.0 below.
    const fim = EPOCH_S + 40 * 60;
    const entrada = entradaExibida({
      title: 'G', start: '2025-07-22 12:20:00', end: '2025-07-22 13:00:00', startTimestamp: String(EPOCH_S), stopTimestamp: String(fim),
    });
    expect(entrada.horario).toBe('11:20 - 12:00');
    expect(entrada.inicio).toBe(EPOCH_S * 1000);
    expect(entrada.fim).toBe(fim * 1000);
    expect(progressoPrograma(entrada.inicio, entrada.fim, (EPOCH_S + 10 * 60) * 1000)).toBe('25.0');
    // Epoch fields that are empty or unreadable leave the text rules in charge.
    expect(entradaExibida({ title: 'H', start: '2025-07-22 12:20:00', startTimestamp: '', stopTimestamp: 'x' }).horario).toBe('12:20');
  });
});
