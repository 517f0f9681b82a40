/*
 * Checks which text the login screen shows for a host error: the credentials text, the connection
 * text or the host's own message. Empty or non-text messages count as a credentials problem, and
 * unrecognised text passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TAMANHO_MAX_MENSAGEM_LOGIN, TEXTO_CONEXAO, TEXTO_CREDENCIAIS, textoErroLogin } from '../../../src/shell/login';

describe('login error text', () => {
  it.each([
    ['', TEXTO_CREDENCIAIS],
    ['   ', TEXTO_CREDENCIAIS],
    [undefined, TEXTO_CREDENCIAIS],
    [404, TEXTO_CREDENCIAIS],
    ['HTTP 401 Unauthorized', TEXTO_CREDENCIAIS],
    ['user not found', TEXTO_CREDENCIAIS],
    ['unauthorized', TEXTO_CREDENCIAIS],
    // The credentials test comes first.
    ['HTTP timeout', TEXTO_CREDENCIAIS],
    ['connect timed out', TEXTO_CONEXAO],
    ['Unable to resolve host "painel"', TEXTO_CONEXAO],
    ['read timeout', TEXTO_CONEXAO],
    // Case-sensitive, as the host's texts are.
    ['Unauthorized', 'Unauthorized'],
    ['Connect failed', 'Connect failed'],
    ['Assinatura expirada em 30/11/2026.', 'Assinatura expirada em 30/11/2026.'],
    ['<b>negado</b>', '<b>negado</b>'],
  ])('%j shows %j', (mensagem, esperado) => {
    expect(textoErroLogin(mensagem)).toBe(esperado);
  });

  it('cuts a huge message to the status line', () => {
    const texto = textoErroLogin('x'.repeat(10_000));
    // The ellipsis counts towards the limit, so a cut message is exactly the maximum length.
    expect(texto).toHaveLength(TAMANHO_MAX_MENSAGEM_LOGIN);
    expect(texto.endsWith('…')).toBe(true);
  });
});
