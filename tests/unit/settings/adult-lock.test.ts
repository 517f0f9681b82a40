/*
 * Checks the adult lock in two parts: which category names count as adult and are filtered out,
 * and which PIN opens the lock. A PIN can be judged by the host bridge, by a digest in
 * localStorage, by an older plain four-character value or by the configured default, and the order
 * among these is what most cases pin down. Storage is a Map behind a stubbed window, and the
 * bridge is a stubbed Android global, so each case builds its own host.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../../src/base/config';
import {
  CHAVE_BLOQUEIO_ADULTO, CHAVE_SENHA_ADULTO, ehCategoriaAdulta, filtrarAdulto, guardarSenhaAdulto, verificarSenhaAdulto,
} from '../../../src/settings/adult-lock';

const digest = (texto: string): string => createHash('sha256').update(texto).digest('hex');

let loja: Map<string, string>;

beforeEach(() => {
  loja = new Map();
  // A throwing host check is logged; keep the run's output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.stubGlobal('window', {
    localStorage: {
      // Real storage answers null for a missing key, where a Map gives undefined.
      getItem: (k: string) => loja.get(k) ?? null,
      setItem: (k: string, v: string) => void loja.set(k, v),
      removeItem: (k: string) => void loja.delete(k),
    },
  });
});

afterEach(() => {
  // This also removes the Android stub, so one case's bridge cannot answer for the next.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ehCategoriaAdulta', () => {
  // Case and accents are ignored, composed or decomposed. Adult words count as whole words, so
  // 'Adulteração' and 'Sexta-feira' pass, and 18 needs its plus sign.
  it.each([
    ['Canais +18', true],
    ['18+ Filmes', true],
    ['ERÓTICOS', true],
    ['Eróticos HD', true],
    ['ERO\u0301TICOS (already decomposed)', true],
    ['Érotique', true],
    ['PORNÔ', true],
    ['Filmes XXX', true],
    ['ADULTOS 24h', true],
    ['Sexy Hot', true],
    ['FAVORITOS', false],
    ['Notícias', false],
    ['Maiores de 18 anos', false],
    ['Adulteração de Provas', false],
    ['Sexta-feira', false],
    ['', false],
  ])('%j → %s', (nome, esperado) => {
    expect(ehCategoriaAdulta(nome)).toBe(esperado);
  });

  it('treats a name that is not text as not adult', () => {
    for (const nome of [null, undefined, 18, { categoryName: 'xxx' }]) expect(ehCategoriaAdulta(nome)).toBe(false);
  });
});

describe('filtrarAdulto', () => {
  const lista = [
    { categoryId: '1', categoryName: 'Esportes' },
    { categoryId: '2', categoryName: 'Canais +18' },
    { categoryId: '3', categoryName: 'ERÓTICOS' },
    { categoryId: '4' },
  ];

  // Category '4' has no name and stays visible even with the lock on.
  it.each([
    ['absent', undefined, ['1', '2', '3', '4']],
    ['"0"', '0', ['1', '2', '3', '4']],
    ['"true" (only "1" turns it on)', 'true', ['1', '2', '3', '4']],
    ['"1"', '1', ['1', '4']],
  ])('lock %s', (_nome, valor, ids) => {
    if (valor !== undefined) loja.set(CHAVE_BLOQUEIO_ADULTO, valor);
    expect(filtrarAdulto(lista).map((c) => c.categoryId)).toEqual(ids);
  });
});

describe('verificarSenhaAdulto: check order', () => {
  const padrao = CONFIG.pinAdultoPadrao;
  // Must differ from the configured default, whatever that is, or the cases that expect a refusal
  // would mean nothing.
  const outra = padrao === '4821' ? '1357' : '4821';

  // A host that can check and store PINs outranks local storage. A refusal, an answer other than
  // boolean true or a thrown error is final and does not fall through to the default PIN. The
  // default counts only when nothing usable is stored: 'abc' is neither a digest nor four
  // characters long.
  it.each([
    ['a host that owns PINs says yes, whatever is stored', { verificarPin: (): boolean => true, salvarPinHash: (): void => undefined }, digest('9999'), outra, true],
    ['host says no, even for the default PIN', { verificarPin: () => false }, undefined, padrao, false],
    ['host answer that is not a boolean true', { verificarPin: () => 'true' }, undefined, padrao, false],
    ['host check throws', { verificarPin: () => { throw new Error('x'); } }, undefined, padrao, false],
    ['bridge without verificarPin uses the stored digest', { isTv: () => true }, digest(outra), outra, true],
    ['stored digest: the default PIN no longer opens', null, digest(outra), padrao, false],
    ['stored digest in upper case', null, digest(outra).toUpperCase(), outra, true],
    ['old four-character value, right', null, outra, outra, true],
    ['old four-character value, wrong', null, outra, padrao, false],
    ['unusable stored value falls back to the default PIN', null, 'abc', padrao, true],
    ['nothing stored: the default PIN', null, undefined, padrao, true],
    ['nothing stored: another PIN', null, undefined, outra, false],
  ])('%s', async (_caso, bridge, guardado, pin, esperado) => {
    if (bridge) vi.stubGlobal('Android', bridge);
    if (guardado !== undefined) loja.set(CHAVE_SENHA_ADULTO, guardado);
    expect(await verificarSenhaAdulto(pin)).toBe(esperado);
  });

  // A wrong try must not migrate the value, or the digest of a wrong PIN would replace the right
  // one. The last check shows that the same PIN still opens through the digest.
  it('replaces an old four-character value by its digest once it proved right, and only then', async () => {
    loja.set(CHAVE_SENHA_ADULTO, '1357');
    expect(await verificarSenhaAdulto('2468')).toBe(false);
    expect(loja.get(CHAVE_SENHA_ADULTO)).toBe('1357');
    expect(await verificarSenhaAdulto('1357')).toBe(true);
    expect(loja.get(CHAVE_SENHA_ADULTO)).toBe(digest('1357'));
    expect(await verificarSenhaAdulto('1357')).toBe(true);
  });
});

describe('a changed PIN is the one checked, on every kind of host', () => {
  const antiga = CONFIG.pinAdultoPadrao;
  const nova = antiga === '2468' ? '1357' : '2468';

  // The last column tells whether a local digest is kept. It is left out only where the host does
  // both jobs, since in the other rows the host alone could not confirm the new PIN later.
  it.each([
    ['a host that checks and stores PINs', true, true, false],
    ['a host that stores PINs but does not check them', false, true, true],
    ['a host that checks PINs but cannot store one', true, false, true],
    ['a host that does neither', false, false, true],
  ])('%s', async (_caso, verifica, guarda, copiaLocal) => {
    let doHost = antiga;
    const bridge: Record<string, unknown> = {};
    // The fake host starts with the plain PIN and holds a digest after a change, so both forms are
    // compared.
    if (verifica) bridge.verificarPin = (pin: string): boolean => digest(pin) === digest(doHost) || digest(pin) === doHost;
    const salvarPinHash = vi.fn((d: string) => { doHost = d; });
    if (guarda) bridge.salvarPinHash = salvarPinHash;
    vi.stubGlobal('Android', bridge);
    expect(await verificarSenhaAdulto(antiga)).toBe(true);

    expect(await guardarSenhaAdulto(nova)).toBe(true);
    // The host receives the digest, never the PIN itself.
    expect(salvarPinHash.mock.calls).toEqual(guarda ? [[digest(nova)]] : []);
    expect(loja.get(CHAVE_SENHA_ADULTO)).toBe(copiaLocal ? digest(nova) : undefined);
    expect(await verificarSenhaAdulto(nova)).toBe(true);
    // In the row where the host checks but cannot store, it would still accept the old PIN, so the
    // local digest has to take precedence.
    expect(await verificarSenhaAdulto(antiga)).toBe(false);
  });

  it('a host that refuses the new PIN (it throws) reports it as not kept', async () => {
    vi.stubGlobal('Android', { verificarPin: () => false, salvarPinHash: () => { throw new Error('sem espaço'); } });
    expect(await guardarSenhaAdulto(nova)).toBe(false);
    // No local copy is left either, so storage does not hold a PIN that the host refused.
    expect(loja.has(CHAVE_SENHA_ADULTO)).toBe(false);
  });
});
