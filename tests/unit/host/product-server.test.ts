/*
 * Drives ServidorProduto through a device's life: it checks in, gets a session token, polls for
 * orders and collects override credentials. Orders are queued on the server and used up by the
 * device's calls, so the sequence of calls decides the result. Tests start with a new server, so
 * devices, tokens and orders do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { ServidorProduto, USUARIO_OVERRIDE } from '../../../host/product-server';

const ID = '0f1e2d3c-4b5a-4968-8776-655443322110';
/**
 * Checks a device in and returns its token. The extra fields are spread last, so they replace
 * defaults of the same name.
 */
const checkinDe = (s: ServidorProduto, extra: Record<string, unknown> = {}): string => {
  const r = s.checkin({ device_id: ID, device_token_hash: 'h', usuario: 'ana', aparelho: 'Web', app_versao: '', ...extra });
  expect(r.status).toBe(200);
  return r.corpo.session_token as string;
};

describe('simulated product server', () => {
  it('a check-in lists the device and issues a session token; a new check-in replaces it', () => {
    const s = new ServidorProduto();
    const t1 = checkinDe(s);
    expect(t1).toMatch(/^[0-9a-f]{48}$/);
    expect(s.listar().find((d) => d.device_id === ID)).toMatchObject({ usuario: 'ana', aparelho: 'Web' });
    // Searching the whole listing as text finds the token wherever it might sit, not just in one
    // field.
    expect(JSON.stringify(s.listar())).not.toContain(t1);
    const t2 = checkinDe(s);
    expect(t2).not.toBe(t1);
    // The second check-in ended the first token, so a poll that still uses it gets 401.
    expect(s.status({ device_id: ID, session_token: t1 }).status).toBe(401);
  });

  it.each([
    ['no body', undefined],
    ['a list', [ID]],
    ['no device id', { usuario: 'ana' }],
    ['a number as user', { device_id: ID, usuario: 7 }],
    ['a huge user name', { device_id: ID, usuario: 'a'.repeat(10_000) }],
  ])('refuses a check-in with %s', (_n, corpo) => {
    const s = new ServidorProduto();
    // Malformed input gets a 400 answer and no exception, even when there is no body at all.
    expect(s.checkin(corpo).status).toBe(400);
  });

  it('delivers each order once, and a logout drops a pending override', () => {
    const s = new ServidorProduto();
    const token = checkinDe(s);
    // Polling has a side effect: an order is reported once and then gone. Calling this twice to
    // look again would therefore change the result.
    const status = () => s.status({ device_id: ID, device_token_hash: 'h', session_token: token }).corpo;
    expect(status()).toEqual({ ok: true, forcar_logout: false, tem_override: false });
    expect(s.enfileirar(ID, 'override')).toBe(true);
    expect(status()).toMatchObject({ forcar_logout: false, tem_override: true });
    expect(status()).toMatchObject({ tem_override: false });
    // Both orders are queued before the next poll. The logout wins, and the 404 at the end shows
    // that the override's credentials went with it.
    s.enfileirar(ID, 'override');
    s.enfileirar(ID, 'logout');
    expect(status()).toMatchObject({ forcar_logout: true, tem_override: false });
    expect(status()).toMatchObject({ forcar_logout: false, tem_override: false });
    expect(s.credenciaisOverride({ device_id: ID, device_token_hash: 'h' }).status).toBe(404);
  });

  it('hands the override credentials once, to the device\'s own channel only', () => {
    const s = new ServidorProduto();
    checkinDe(s);
    s.enfileirar(ID, 'override');
    // A wrong token hash gets 403 without using up the credentials, as the next call still
    // receives them.
    expect(s.credenciaisOverride({ device_id: ID, device_token_hash: 'outro' }).status).toBe(403);
    expect(s.credenciaisOverride({ device_id: ID, device_token_hash: 'h' }).corpo).toEqual({ ok: true, usuario: USUARIO_OVERRIDE });
    expect(s.credenciaisOverride({ device_id: ID, device_token_hash: 'h' }).status).toBe(404);
  });

  it('knows no order for a device that never checked in', () => {
    const s = new ServidorProduto();
    expect(s.enfileirar(ID, 'logout')).toBe(false);
    // A device that never checked in gets 404, apart from the 401 that a known device gets for an
    // old token.
    expect(s.status({ device_id: ID, session_token: '' }).status).toBe(404);
  });
});
