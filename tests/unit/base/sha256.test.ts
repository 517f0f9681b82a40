/*
 * Checks the project's own SHA-256 against Node's `createHash`, in its synchronous, awaited and
 * raw byte forms.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Bytes, sha256Hex, sha256HexSync } from '../../../src/base/sha256';

const nodeHex = (b: Uint8Array | string): string => createHash('sha256').update(b).digest('hex');

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['0000', nodeHex('0000')],
    ['ação ÉRÓTICOS 🎬', nodeHex('ação ÉRÓTICOS 🎬')],
  ])('our own digest of %j matches the reference', async (texto, esperado) => {
    expect(sha256HexSync(texto)).toBe(esperado);
    expect(await sha256Hex(texto)).toBe(esperado);
  });

  it('handles every padding boundary (55, 56, 63, 64, 65 bytes and a multi-block message)', () => {
    for (const n of [55, 56, 63, 64, 65, 1000]) {
      // SHA-256 padding adds one byte and an 8-byte length, so 55 bytes still fit one 64-byte
      // block and 56 spill into a second. The formula varies the bytes: 7, 38, 69 and so on.
      const dados = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
      expect(Buffer.from(sha256Bytes(dados)).toString('hex')).toBe(nodeHex(dados));
    }
  });
});
