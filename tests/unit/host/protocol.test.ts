/*
 * Pins the text-level rules of the host: which addresses open as overlay pages, how a bridge value
 * is shortened for the log, where the bridge script goes in a page, and which port settings are
 * accepted. The cases call the functions directly with literal input, so no server is started here
 * and the groups share nothing but the origin constant.
 */
import { describe, expect, it } from 'vitest';
import { MAX_RESUMO, comoPrimitivo, resolverPagina, resumir } from '../../../host/bridge/protocol';
import { injetarBridge } from '../../../host/device-routes';
import { lerPorta, PORTA_PADRAO } from '../../../host/server';

const ORIGEM = 'http://127.0.0.1:8090';

describe('overlay page addresses', () => {
  // Accepted forms all come back as a path below /device/pages/ without the origin. The query is
  // kept as written, so %20 is not decoded on the way.
  it.each([
    ['portal.html?tab=tv', '/device/pages/portal.html?tab=tv'],
    ['provider.html?id=8&name=A%20B', '/device/pages/provider.html?id=8&name=A%20B'],
    ['./portal.html?tab=abrir&q=x', '/device/pages/portal.html?tab=abrir&q=x'],
    ['/device/pages/hero.html', '/device/pages/hero.html'],
  ])('accepts %j', (endereco, esperado) => {
    expect(resolverPagina(endereco, ORIGEM)).toBe(esperado);
  });

  it.each([
    ['another site', 'https://example.com/portal.html'],
    ['protocol-relative', '//example.com/portal.html'],
    ['climbing out', '../../host/bridge.js'],
    ['climbing out to a page', '../../index.html'],
    ['a script', 'js/app.js'],
    ['a sub-folder', 'assets/x.html'],
    ['script scheme', 'javascript:alert(1)'],
    ['empty', ''],
    ['not a text', 42],
  ])('refuses %s', (_caso, endereco) => {
    expect(resolverPagina(endereco, ORIGEM)).toBeNull();
  });
});

describe('log summaries', () => {
  // The first rows pass JSON as text, not arrays: text that parses as a list is reduced to its
  // item count, while text that fails to parse stays a quoted string.
  it.each<[unknown, string]>([
    ['[1,2,3]', '[3 itens]'],
    ['[{"a":1}]', '[1 item]'],
    ['[not json', '"[not json"'],
    ['abc', '"abc"'],
    [true, 'true'],
    [12, '12'],
    [null, 'null'],
  ])('%j → %s', (valor, esperado) => {
    expect(resumir(comoPrimitivo(valor))).toBe(esperado);
  });

  it('cuts long texts', () => {
    const r = resumir('x'.repeat(500));
    // The ellipsis counts towards the limit, so 500 characters come back as exactly MAX_RESUMO.
    expect(r.length).toBe(MAX_RESUMO);
    expect(r.endsWith('…')).toBe(true);
  });

  it('turns objects into JSON text', () => {
    expect(comoPrimitivo({ a: 1 })).toBe('{"a":1}');
    expect(comoPrimitivo(undefined)).toBeNull();
  });
});

describe('bridge injection', () => {
  it.each([
    ['<html><head><title>x</title></head></html>', '<html><head><script src="/host/bridge.js"></script><title>x</title></head></html>'],
    ['<HEAD lang="pt">a', '<HEAD lang="pt"><script src="/host/bridge.js"></script>a'],
    ['<body>b</body>', '<script src="/host/bridge.js"></script><body>b</body>'],
  ])('puts the bridge first in %j', (html, esperado) => {
    expect(injetarBridge(html)).toBe(esperado);
  });

  // "<header>" begins with the same five characters as "<head", so the match has to check where
  // the tag name ends.
  it('does not mistake <header> for the head', () => {
    expect(injetarBridge('<header>h</header><head></head>')).toBe('<header>h</header><head><script src="/host/bridge.js"></script></head>');
  });
});

describe('PORT', () => {
  // '0' must stay 0, so the default cannot be chosen by testing the parsed number for truthiness.
  it.each<[string | undefined, number]>([[undefined, PORTA_PADRAO], ['', PORTA_PADRAO], ['0', 0], ['9000', 9000]])('%j → %i', (v, n) => {
    expect(lerPorta(v)).toBe(n);
  });
  // 65536 is one past the highest TCP port. The message has to name PORT, since the pattern looks
  // for it.
  it.each(['abc', '-1', '65536', '80.5'])('refuses %j', (v) => {
    expect(() => lerPorta(v)).toThrow(/PORT/);
  });
});
