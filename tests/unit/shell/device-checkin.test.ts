/*
 * Checks the parts of the device check-in: a version-4 identifier, a readable device description,
 * the reading of a server's yes, and a JSON POST that hands back an object or rejects. The POST
 * cases replace the global fetch, so no network is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { descricaoAparelho, ehVerdadeiro, gerarUuidV4, postarJson, TAMANHO_MAX_RESPOSTA } from '../../../src/shell/device-checkin';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('device identifier', () => {
  it('takes the platform UUID when there is one, in lower case', () => {
    expect(gerarUuidV4({ randomUUID: () => 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE', getRandomValues: (b) => b })).toBe('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee');
  });

  // Bytes of all zeros or all ones break the pattern unless the version and variant bits are set
  // over them.
  it.each([0x00, 0xff, 0x5a])('builds a version-4 UUID from random bytes (all 0x%s) where randomUUID is missing', (byte) => {
    const id = gerarUuidV4({ getRandomValues: <T extends ArrayBufferView | null>(b: T): T => { (b as unknown as Uint8Array).fill(byte); return b; } });
    expect(id).toMatch(UUID_V4);
  });

  it('two generated ids differ', () => {
    // Without bind, the platform function would lose its Crypto receiver and throw.
    const semUuid = { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) };
    expect(gerarUuidV4(semUuid)).not.toBe(gerarUuidV4(semUuid));
  });
});

describe('device description', () => {
  it.each([
    [{ temBridge: false, modelo: 'X', androidId: '' }, 'Web'],
    [{ temBridge: true, modelo: 'Box 4K', androidId: '' }, 'Box 4K'],
    [{ temBridge: true, modelo: 'Box 4K', androidId: 'a1b2' }, 'Box 4K — ID a1b2'],
  ])('%j → %s', (dados, texto) => {
    expect(descricaoAparelho(dados)).toBe(texto);
  });
});

describe('server yes', () => {
  // Text is trimmed and compared without case. The list [true] is refused although String([true])
  // is 'true'.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true], [' TRUE ', true],
    [false, false], ['false', false], ['0', false], [0, false], ['', false], [null, false], [undefined, false], [{}, false], [[true], false], ['yes please', false],
  ])('%j counts as %s', (v, sim) => {
    expect(ehVerdadeiro(v)).toBe(sim);
  });
});

/**
 * A Response body can be read once, so the rows below hold functions that build a fresh one.
 */
function respostaFalsa(corpo: string, status = 200): Response {
  return new Response(corpo, { status, headers: { 'Content-Type': 'application/json' } });
}

describe('JSON POST to the product server', () => {
  it('posts JSON, never from a cache, refusing redirects, and answers the object', async () => {
    const fetch = vi.fn(async () => respostaFalsa('{"ok":true,"session_token":"t"}'));
    vi.stubGlobal('fetch', fetch);
    expect(await postarJson('/s', { a: 1, b: 'x' })).toEqual({ ok: true, session_token: 't' });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/s');
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1,"b":"x"}', cache: 'no-store', redirect: 'error' });
  });

  // The error status and the list both carry forcar_logout, which must not reach the caller as if
  // it were a valid answer. The huge body passes the limit because the JSON wrapper adds to a text
  // already that long.
  it.each([
    ['an error status', () => respostaFalsa('{"forcar_logout":true}', 500), /HTTP 500/],
    ['a text that is not JSON', () => respostaFalsa('<html>login</html>'), /JSON/],
    ['a JSON list', () => respostaFalsa('[{"forcar_logout":true}]'), /objeto/],
    ['JSON null', () => respostaFalsa('null'), /objeto/],
    ['a huge body', () => respostaFalsa(JSON.stringify({ x: 'a'.repeat(TAMANHO_MAX_RESPOSTA) })), /longa/],
    ['a network failure', () => { throw new TypeError('Failed to fetch'); }, /Failed to fetch/],
  ])('rejects %s', async (_nome, responder, erro) => {
    vi.stubGlobal('fetch', vi.fn(async () => responder()));
    await expect(postarJson('/s', {})).rejects.toThrow(erro);
  });

  it('gives up after its time limit and aborts the request', async () => {
    vi.useFakeTimers();
    let sinal: AbortSignal | undefined;
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => {
      sinal = init.signal ?? undefined;
      // This promise never settles, even on abort, so the rejection has to come from the time
      // limit itself.
      return new Promise<Response>(() => undefined);
    }));
    const pedido = postarJson('/s', {}, 5000);
    // The expectation is attached before time moves; otherwise the rejection would briefly have no
    // handler and be reported as unhandled.
    const verificado = expect(pedido).rejects.toThrow(/5000 ms/);
    await vi.advanceTimersByTimeAsync(5000);
    await verificado;
    expect(sinal?.aborted).toBe(true);
  });
});
