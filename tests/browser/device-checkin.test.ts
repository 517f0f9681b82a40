// The device's check-in and status exchange with the product server, against a scriptable
// server on the page's origin.
import type { IncomingMessage } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Rota } from '../../host/static-server';
import { abrirPagina, chamadas, type BridgeFalsa } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

/**
 * Runs the app page in a browser against one route, `servidor`, that notes each matching request
 * in `recebidos` and answers from `roteiro`. Both are shared by the whole module and emptied
 * before each test, so a test scripts its answers first and only then makes the page send
 * something. It acts through page globals with `chamar`, or by loading the page with a stored
 * user, and waits for the traffic with `esperarPedidos`. The outcome is then read from the
 * requests, the calls recorded on the fake host bridge, the console errors and the page's storage.
 */
interface Pedido { caminho: string; corpo: string; cache: string | undefined; tipo: string | undefined }
/** What each address answers next: status, body, and optionally a redirect. */
interface Roteiro { status: number; corpo: string; local?: string }

const recebidos: Pedido[] = [];
/**
 * Keyed by pathname, without the query. An entry is not used up by a request, so it answers every
 * later one to that path until it is replaced or cleared.
 */
const roteiro = new Map<string, Roteiro>();

function lerCorpo(req: IncomingMessage): Promise<string> {
  return new Promise((ok) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => ok(Buffer.concat(partes).toString('utf8')));
  });
}

const servidor: Rota = async (req, res, url) => {
  if (!url.pathname.startsWith('/tarsenet/api/') && !url.pathname.startsWith('/outro/')) return false;
  // The await is resolved before the push, so a request shows up in `recebidos` only once its
  // whole body has arrived, and a test that sees it can parse `corpo` directly.
  recebidos.push({ caminho: url.pathname, corpo: await lerCorpo(req), cache: req.headers['cache-control'], tipo: req.headers['content-type'] });
  const r = roteiro.get(url.pathname) ?? { status: 200, corpo: '{}' };
  // The type is JSON even when the scripted body is HTML or plain text, so the header gives the
  // page no hint that the body is unreadable.
  res.writeHead(r.status, { 'Content-Type': 'application/json', ...(r.local ? { Location: r.local } : {}) });
  res.end(r.corpo);
  return true;
};

const amb = usarAmbiente([servidor]);

beforeEach(() => {
  recebidos.length = 0;
  roteiro.clear();
});

const CHECKIN = '/tarsenet/api/checkin.php';
const STATUS = '/tarsenet/api/status.php';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Janela = Record<string, (...a: unknown[]) => unknown>;
/**
 * `page.evaluate` passes a single serialisable argument, so name and arguments travel as one
 * tuple. A promise returned by the page function is awaited, and a missing function rejects the
 * call.
 */
const chamar = (page: Page, nome: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as unknown as Janela)[n as string]!(...(a as unknown[])), [nome, args] as const);
const pedidosEm = (caminho: string) => recebidos.filter((p) => p.caminho === caminho);
async function esperarPedidos(caminho: string, n: number): Promise<Pedido[]> {
  // Gives up after 100 rounds of 30 ms, about 3 s, and returns what there is instead of throwing.
  // With too few requests the element a caller picks is undefined and its next check fails; with
  // more than `n` all are returned, so an exact count needs its own assertion.
  for (let i = 0; i < 100 && pedidosEm(caminho).length < n; i++) await new Promise((ok) => setTimeout(ok, 30));
  return pedidosEm(caminho);
}

function errosDoConsole(page: Page): string[] {
  const linhas: string[] = [];
  // Catches only what is logged after this call, so it has to come before the action under test.
  // The returned array keeps filling.
  page.on('console', (m) => { if (m.type() === 'error') linhas.push(m.text()); });
  return linhas;
}

const BRIDGE: BridgeFalsa = {
  isTv: true, sync: null, logout: null, aplicarOverride: null, getBannerItems: null,
  getDeviceId: 'id-do-host-42', getDeviceTokenHash: 'ab'.repeat(32), getSessionToken: 'sess-1', saveSessionToken: null,
  getDeviceModel: 'Box X9', getAndroidId: '9f3e11aa07c2b4d1', getAppVersion: '3.4.1',
};

describe('check-in', () => {
  it('without a bridge sends its fields in order, with an id made once and reused, and keeps the issued token', async () => {
    roteiro.set(CHECKIN, { status: 200, corpo: '{"ok":true,"session_token":"tok-web"}' });
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`);
    await chamar(page, 'reportarCheckin', 'ana');
    const [pedido] = await esperarPedidos(CHECKIN, 1);
    expect(pedido!.tipo).toBe('application/json');
    const corpo = JSON.parse(pedido!.corpo) as Record<string, string>;
    // Checked apart from the values because `toMatchObject` ignores key order, while `JSON.parse`
    // keeps the order in which these keys were sent.
    expect(Object.keys(corpo)).toEqual(['device_id', 'device_token_hash', 'usuario', 'aparelho', 'app_versao']);
    expect(corpo).toMatchObject({ device_token_hash: '', usuario: 'ana', aparelho: 'Web', app_versao: '' });
    expect(corpo.device_id).toMatch(UUID_V4);
    await page.waitForFunction(() => localStorage.getItem('session_token') === 'tok-web');

    // A reload in the same context keeps localStorage, so the second check-in must find the id
    // stored by the first.
    await page.reload();
    await chamar(page, 'reportarCheckin', 'ana');
    const segundo = (await esperarPedidos(CHECKIN, 2))[1]!;
    expect(JSON.parse(segundo.corpo).device_id).toBe(corpo.device_id);
    expect(await page.evaluate(() => localStorage.getItem('device_id'))).toBe(corpo.device_id);
    await page.context().close();
  });

  it('with a bridge sends the host\'s identifiers and model, and saves the token through the host', async () => {
    roteiro.set(CHECKIN, { status: 200, corpo: '{"session_token":"tok-2"}' });
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: BRIDGE });
    await chamar(page, 'onLoginSuccess', 'ana');
    const [pedido] = await esperarPedidos(CHECKIN, 1);
    expect(JSON.parse(pedido!.corpo)).toEqual({
      device_id: 'id-do-host-42', device_token_hash: 'ab'.repeat(32), usuario: 'ana', aparelho: 'Box X9 — ID 9f3e11aa07c2b4d1', app_versao: '3.4.1',
    });
    await page.waitForFunction(() => (window as unknown as { __chamadas: Array<{ metodo: string }> }).__chamadas.some((c) => c.metodo === 'saveSessionToken'));
    expect((await chamadas(page, 'saveSessionToken')).map((c) => c.args)).toEqual([['tok-2']]);
    expect(await page.evaluate(() => localStorage.getItem('device_id'))).toBeNull();
    await page.context().close();
  });

  it.each([
    ['no session token', 200, '{"ok":true}'],
    ['an empty token', 200, '{"session_token":""}'],
    ['a token that is not text', 200, '{"session_token":{"a":1}}'],
    ['an error status', 503, '{"session_token":"tok-x"}'],
    ['a text that is not JSON', 200, '<html>erro</html>'],
  ])('an answer with %s changes nothing and is logged once', async (_nome, status, corpo) => {
    roteiro.set(CHECKIN, { status, corpo });
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { ...BRIDGE, getAndroidId: '' } });
    const erros = errosDoConsole(page);
    await chamar(page, 'reportarCheckin', 'ana');
    const [pedido] = await esperarPedidos(CHECKIN, 1);
    expect(JSON.parse(pedido!.corpo).aparelho).toBe('Box X9');
    await page.waitForTimeout(150);
    expect(await chamadas(page, 'saveSessionToken')).toEqual([]);
    // Only a failed exchange is logged: the 503 and the HTML body expect one line, while the three
    // status-200 answers that begin with '{' expect none, although their token is unusable too.
    expect(erros.filter((l) => l.startsWith('Falha no check-in do dispositivo:')).length).toBe(status === 200 && corpo.startsWith('{') ? 0 : 1);
    await page.context().close();
  });
});

describe('status at start', () => {
  /** Console errors of the page started last, from its first line. */
  let erros: string[] = [];

  // Opens a fresh context and sets up everything before `goto`: stored user, host bridge and
  // console listener, since the page asks for its status while starting. Pass null as `usuario` to
  // start signed out, or null as `bridge` to start without a host.
  async function iniciarComUsuario(bridge: BridgeFalsa | null, usuario: string | null = 'ana'): Promise<Page> {
    const contexto = await amb.browser.newContext({ viewport: { width: 1280, height: 720 } });
    // Stored once, as a previous login would have: a reload must not sign the user in again.
    await contexto.addInitScript((u) => {
      // The init script runs on every load. sessionStorage survives a reload of the tab but starts
      // empty in a new context, so the mark lasts exactly as long as one simulated session.
      if (u === null || sessionStorage.getItem('semeado')) return;
      sessionStorage.setItem('semeado', '1');
      localStorage.setItem('logged_in_user', u);
    }, usuario);
    const page = await contexto.newPage();
    if (bridge) {
      await page.addInitScript((metodos: BridgeFalsa) => {
        const w = window as unknown as { Android: Record<string, unknown>; __chamadas: unknown[] };
        w.__chamadas = [];
        w.Android = {};
        // Functions cannot be passed into the page, so only the return values are sent and the
        // recording functions are built there.
        for (const [nome, valor] of Object.entries(metodos)) {
          w.Android[nome] = (...args: unknown[]) => {
            w.__chamadas.push({ metodo: nome, args });
            // Kept across the reload a logout causes.
            sessionStorage.setItem('chamadas-host', (sessionStorage.getItem('chamadas-host') ?? '') + nome + ';');
            return valor;
          };
        }
      }, bridge);
    }
    erros = errosDoConsole(page);
    await page.goto(`${amb.origem}/app.html`);
    return page;
  }

  it('asks once with the device\'s identifiers when a user is stored, never without one', async () => {
    roteiro.set(STATUS, { status: 200, corpo: '{"ok":true,"forcar_logout":false,"tem_override":false}' });
    const page = await iniciarComUsuario(BRIDGE);
    const [pedido] = await esperarPedidos(STATUS, 1);
    expect(JSON.parse(pedido!.corpo)).toEqual({ device_id: 'id-do-host-42', device_token_hash: 'ab'.repeat(32), session_token: 'sess-1' });
    expect(pedido!.cache).toBe('no-cache');
    expect((await chamadas(page, 'sync')).length).toBe(1);
    // The check has already run at start, so calling it by hand must not send a second request.
    await chamar(page, 'verificarStatusDispositivo');
    await page.waitForTimeout(200);
    expect(pedidosEm(STATUS)).toHaveLength(1);
    await page.context().close();

    const semUsuario = await iniciarComUsuario(BRIDGE, null);
    await semUsuario.waitForTimeout(300);
    // Still the one request from the first page: `recebidos` is not cleared within a test, so the
    // signed-out page has added none.
    expect(pedidosEm(STATUS)).toHaveLength(1);
    await semUsuario.context().close();
  });

  it('a forced logout is obeyed at once, without asking, and only once', async () => {
    // With both flags set, the logout wins and the override is never passed to the host.
    roteiro.set(STATUS, { status: 200, corpo: '{"forcar_logout":true,"tem_override":true}' });
    const page = await iniciarComUsuario({ ...BRIDGE, logout: null });
    await page.waitForFunction(() => document.getElementById('login-screen')!.style.display === 'flex' && !localStorage.getItem('logged_in_user'));
    // Reloaded without a stored user: no second status request, no override.
    await page.waitForTimeout(300);
    expect(pedidosEm(STATUS)).toHaveLength(1);
    // Read from sessionStorage because `__chamadas` was reset by the reload. The text is a list
    // such as 'sync;logout;', so the split also leaves a harmless empty last entry.
    const doHost = (await page.evaluate(() => sessionStorage.getItem('chamadas-host') ?? '')).split(';');
    expect(doHost.filter((n) => n === 'logout')).toHaveLength(1);
    expect(doHost).not.toContain('aplicarOverride');
    await page.context().close();
  });

  it('an override asks the host to apply it; nothing else changes', async () => {
    // The number 1 counts as a set override, whereas the texts "false" and "0" in the table below
    // count as nothing. The extra `usuario` must not replace the stored one.
    roteiro.set(STATUS, { status: 200, corpo: '{"ok":true,"forcar_logout":false,"tem_override":1,"usuario":"intruso","senha":"x"}' });
    const page = await iniciarComUsuario(BRIDGE);
    await page.waitForFunction(() => (window as unknown as { __chamadas: Array<{ metodo: string }> }).__chamadas.some((c) => c.metodo === 'aplicarOverride'));
    expect((await chamadas(page, 'aplicarOverride')).map((c) => c.args)).toEqual([[]]);
    expect(await chamadas(page, 'logout')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('logged_in_user'))).toBe('ana');
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('intruso');
    await page.context().close();
  });

  it.each([
    ['an error status', { status: 500, corpo: '{"forcar_logout":true}' }],
    ['a text that is not JSON', { status: 200, corpo: 'forcar_logout=true' }],
    ['a JSON list', { status: 200, corpo: '[{"forcar_logout":true}]' }],
    ['a false written as text', { status: 200, corpo: '{"forcar_logout":"false","tem_override":"0"}' }],
    ['a redirect to another server', { status: 302, corpo: '', local: '/outro/status.php' }],
  ])('%s is ignored: no logout, no override', async (_nome, r) => {
    roteiro.set(STATUS, r);
    // The redirect target would order both actions, so following it would show up as host calls as
    // well as a request.
    roteiro.set('/outro/status.php', { status: 200, corpo: '{"forcar_logout":true,"tem_override":true}' });
    const page = await iniciarComUsuario(BRIDGE);
    await esperarPedidos(STATUS, 1);
    await page.waitForTimeout(300);
    expect(await chamadas(page, 'logout')).toEqual([]);
    expect(await chamadas(page, 'aplicarOverride')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('logged_in_user'))).toBe('ana');
    expect(pedidosEm('/outro/status.php')).toEqual([]);
    // A false written as text arrives in a readable answer and logs nothing; the other four cases
    // count as failed queries and log one line each.
    expect(erros.filter((l) => l.startsWith('Falha ao consultar o status do dispositivo:')).length).toBe(_nome === 'a false written as text' ? 0 : 1);
    await page.context().close();
  });

  it('goes to the address the host names', async () => {
    roteiro.set('/outro/status.php', { status: 200, corpo: '{}' });
    const page = await iniciarComUsuario({ ...BRIDGE, getStatusUrl: `${amb.origem}/outro/status.php` });
    await esperarPedidos('/outro/status.php', 1);
    expect(pedidosEm(STATUS)).toEqual([]);
    await page.context().close();
  });
});

describe('remote notice', () => {
  it('shows the message as text once, focuses OK, and OK removes it and gives the focus back', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: BRIDGE });
    // The login form focuses its first field once it has settled.
    await page.waitForFunction(() => document.activeElement?.id === 'username');
    // Moves the focus off the field the form picks by itself, so finding it here again at the end
    // shows that closing the notice restored it.
    await page.focus('#login-submit');
    await chamar(page, 'mostrarAvisoRemoto', false, 'nada');
    await chamar(page, 'mostrarAvisoRemoto', true, '');
    expect(await page.$('#aviso-remoto-overlay')).toBeNull();
    await chamar(page, 'mostrarAvisoRemoto', true, '<b>Manutenção</b> às 23h');
    await chamar(page, 'mostrarAvisoRemoto', true, 'outro aviso');
    expect(await page.$$eval('#aviso-remoto-overlay', (els) => els.length)).toBe(1);
    // The tags appear literally and the element has no children, so the message was inserted as
    // text, not parsed as HTML.
    expect(await page.$eval('.aviso-remoto-texto', (el) => [el.textContent, el.children.length])).toEqual(['<b>Manutenção</b> às 23h', 0]);
    await page.waitForFunction(() => document.activeElement?.classList.contains('aviso-remoto-ok'));
    await page.keyboard.press('Enter');
    expect(await page.$('#aviso-remoto-overlay')).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('login-submit');
    await page.context().close();
  });
});
