/*
 * Checks how account data of any type becomes display text: byte counts get a unit, and
 * subscription fields become a fixed, ordered list of labelled items. Unusable values end as '0 B'
 * or a dash rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { formatarBytes, itensAssinatura, valorInfo } from '../../../src/settings/account-panels';

describe('byte sizes', () => {
  // The unit is chosen before rounding, so one byte under 1 MB shows '1024.0 KB'. GB takes two
  // decimals, KB and MB one.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [5.25 * 1024 * 1024, '5.3 MB'],
    [1024 ** 3, '1.00 GB'],
    [2.5 * 1024 ** 3, '2.50 GB'],
    ['2048', '2.0 KB'],
    ['muito', '0 B'],
    [null, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [Infinity, '0 B'],
    [{}, '0 B'],
  ])('%j → %s', (n, texto) => {
    expect(formatarBytes(n)).toBe(texto);
  });
});

describe('subscription items', () => {
  it('keeps the order, highlights an active status in any case and marks the wide item', () => {
    const itens = itensAssinatura({ username: 'ana', status: 'ACTIVE', expDate: '', maxConnections: 2, allowedFormats: ['m3u8', 'ts'] });
    expect(itens).toEqual([
      { rotulo: 'Usuário', valor: 'ana' },
      { rotulo: 'Status', valor: 'ACTIVE', ok: true },
      { rotulo: 'Expiração', valor: '—' },
      { rotulo: 'Telas Contratadas', valor: '2' },
      { rotulo: 'Formatos Permitidos', valor: 'm3u8,ts', largo: true },
    ]);
  });

  // Empty list entries are left out before joining, while false is a real value and is shown.
  it.each([
    [undefined, '—'],
    [null, '—'],
    [{ a: 1 }, '—'],
    [[], '—'],
    [['', 'ts', null], 'ts'],
    [1735689600, '1735689600'],
    [false, 'false'],
  ])('a value %j shows %j', (v, texto) => {
    expect(valorInfo(v)).toBe(texto);
  });

  it('an expired status is not highlighted, and a huge value is cut', () => {
    // The status stays second even when the user name is missing.
    const [, status] = itensAssinatura({ status: 'Expired' });
    expect(status!.ok).toBe(false);
    expect(valorInfo('x'.repeat(10_000)).length).toBeLessThanOrEqual(200);
  });
});
