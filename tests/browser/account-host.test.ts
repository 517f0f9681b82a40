// The simulated device's account: signed out it shows the app's login form; a login with the
// remote alone synchronises and lands on the first tab; the bar chooses the host's errors and
// queues the product server's orders.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { EntradaRegistro } from '../../host/bridge/protocol';
import { pressionar } from './support/nav-fixtures';
import { digitarNoTeclado, irEApertar, teclar } from './support/on-screen-keyboard';
import { usarHostSimulado } from './support/setup';

/**
 * Drives the simulated device in a browser and checks its account from three sides: the bar on the
 * outer page, the app's storage inside the `home` frame, and the host's log. Each test opens a
 * device in its own browser context and signs it out, so it begins at the login form. From there
 * it signs in by remote keys or by filling the form directly. Steps wait for a visible or stored
 * state before going on, because logins, synchronisations and reloads finish in their own time.
 */
const amb = usarHostSimulado();

type Registro = EntradaRegistro[];
/**
 * The log lives on the outer page's window, not in the app's frame. The result is a snapshot:
 * entries written later are missing, so read it after waiting for the step under test.
 */
const registro = (page: Page) => page.evaluate(() => (window as unknown as { __registroHost: Registro }).__registroHost.slice());
const home = (page: Page): Frame => page.frame({ name: 'home' })!;

async function abrirDispositivo(): Promise<{ page: Page; erros: string[] }> {
  // A new context has its own localStorage, so a user signed in by one test is not found by the
  // next.
  const contexto = await amb.browser.newContext({ viewport: { width: 1600, height: 900 } });
  const page = await contexto.newPage();
  const erros: string[] = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => erros.push(e.message));
  await page.goto(amb.host.dispositivo);
  // The outer page can be ready before its frame, so the frame's own document is checked as well.
  await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentWindow?.document.readyState === 'complete');
  return { page, erros };
}

/** Sign the device out from its bar and wait for the app's login form as the home. */
async function desconectar(page: Page): Promise<Frame> {
  await page.click('#btn-desconectar');
  // The focus is part of the condition because the app moves it to the user name 200 ms after
  // showing the form. Keys pressed earlier would not land in the field.
  await page.waitForFunction(() => {
    const w = document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentWindow;
    return !!w && w.location.pathname.endsWith('/app.html') && w.document.readyState === 'complete'
      && w.document.activeElement?.id === 'username';
  });
  expect(await page.textContent('#estado-conta')).toBe('desconectado');
  return home(page);
}

/** Fill the login form as typing would and send it. */
async function enviarLogin(app: Frame, usuario: string, senha: string): Promise<void> {
  // The function runs inside the frame and cannot see this scope, so both values are passed as its
  // argument.
  await app.evaluate(([u, s]) => {
    for (const [id, v] of [['username', u], ['password', s]] as const) {
      const campo = document.getElementById(id) as HTMLInputElement;
      campo.value = v!;
      // Setting `value` from code fires no event, so the one typing would cause is sent by hand,
      // bubbling so that listeners on ancestors hear it too.
      campo.dispatchEvent(new Event('input', { bubbles: true }));
    }
    document.getElementById('login-submit')!.click();
  }, [usuario, senha]);
}

/** Sign the sample subscriber in and wait until the check-in gave the session its token. */
async function entrarComoDemo(app: Frame): Promise<void> {
  await enviarLogin(app, 'assinante.demo', 'demo-1234');
  // Both keys are required: the user name alone does not show that the check-in has answered with
  // a token.
  await app.waitForFunction(() => localStorage.getItem('logged_in_user') === 'assinante.demo' && !!localStorage.getItem('host-sim:session-token'));
}

describe('simulated device account', () => {
  it('signed out, logs in through the on-screen keyboard with the remote alone and lands on its first tab', async () => {
    const { page, erros } = await abrirDispositivo();
    const app = await desconectar(page);
    expect(await app.locator('#login-screen').isVisible()).toBe(true);

    await pressionar(page, 'Enter');
    // Typing walks from key to key, so it must not begin until the on-screen keyboard holds the
    // focus.
    await app.waitForFunction(() => document.activeElement?.classList.contains('vk-key'));
    await digitarNoTeclado(page, 'assinante.demo', app);
    await teclar(page, 'OK', app);
    await pressionar(page, 'ArrowDown');
    expect(await app.evaluate(() => document.activeElement?.id)).toBe('password');
    await pressionar(page, 'Enter');
    await app.waitForFunction(() => document.activeElement?.classList.contains('vk-key'));
    // Back the way a user comes: the layout left on digits, lower case.
    await digitarNoTeclado(page, 'demo-1234', app);
    await teclar(page, 'OK', app);
    await irEApertar(page, '#login-submit', app);

    await app.locator('#sync-screen').waitFor({ state: 'visible' });
    // Landing counts only when the tab is marked and the synchronisation screen is gone. The
    // `undefined` fills the argument slot so the options come third; the condition is then tried
    // every 100 ms.
    await app.waitForFunction(() => document.querySelector('.top-nav .nav-item.active')?.textContent === 'Início'
      && getComputedStyle(document.getElementById('sync-screen')!).display === 'none', undefined, { polling: 100 });
    expect(await app.evaluate(() => localStorage.getItem('logged_in_user'))).toBe('assinante.demo');
    await page.waitForFunction(() => document.getElementById('estado-conta')!.textContent === 'conectado: assinante.demo');

    const linhas = await registro(page);
    // Filtered by type as well as name, so that only the app's call to the host is inspected, not
    // another entry named `login`.
    const login = linhas.find((e) => e.nome === 'login' && e.tipo === 'chamada')!;
    expect(login.args).toEqual(['assinante.demo', '••••']);
    // The check above covers one argument; this one searches the whole log, so the password may
    // not appear in any other entry either.
    expect(JSON.stringify(linhas)).not.toContain('demo-1234');
    const progresso = linhas.filter((e) => e.nome === 'updateSyncProgress').map((e) => e.args[0]);
    // At least three reports are needed, the last being 100: 0, 50, 100 passes, while a jump from
    // 0 to 100 fails.
    expect(progresso.length).toBeGreaterThan(2);
    expect(progresso.at(-1)).toBe(100);

    // The check-in reached the product server's connections list.
    const lista = await page.evaluate(async () => (await (await fetch('/sim/servidor/dispositivos')).json()) as { dispositivos: Array<{ device_id: string; usuario: string; aparelho: string }> });
    // The id comes from the app's own bridge, so the entry found below is this device's, even if
    // the list holds others.
    const idDoAparelho = await app.evaluate(() => (window as unknown as { Android: { getDeviceId(): string } }).Android.getDeviceId());
    expect(lista.dispositivos.find((d) => d.device_id === idDoAparelho)).toMatchObject({ usuario: 'assinante.demo', aparelho: expect.stringMatching(/^Orvel Box 4K \(simulado\) — ID [0-9a-f]{16}$/) });
    expect(erros).toEqual([]);
    await page.context().close();
  });

  // Each row gives the outcome chosen on the bar, the user, the password and the expected text.
  // The first three send the right password, so the failure comes from the bar; the last leaves
  // the bar on `normal` and sends a wrong password, which must read the same as `senha`.
  it.each([
    ['senha', 'assinante.demo', 'demo-1234', 'Usuário ou senha incorretos. Verifique os dados.'],
    ['expirada', 'assinante.demo', 'demo-1234', 'Assinatura expirada em 30/11/2026. Renove com o seu provedor.'],
    ['rede', 'assinante.demo', 'demo-1234', 'Falha de conexão com o servidor. Tente novamente.'],
    ['normal', 'assinante.demo', 'errada', 'Usuário ou senha incorretos. Verifique os dados.'],
  ])('the bar\'s "%s" outcome fails the login with its text', async (resultado, usuario, senha, texto) => {
    const { page } = await abrirDispositivo();
    const app = await desconectar(page);
    await page.selectOption('#sel-login', resultado);
    await enviarLogin(app, usuario, senha);
    // This wait is itself the check of the text: a different message never satisfies it and the
    // test times out.
    await app.waitForFunction((t) => document.getElementById('login-status')!.textContent === t, texto);
    expect(await app.locator('#login-screen').isVisible()).toBe(true);
    expect(await page.textContent('#estado-conta')).toBe('desconectado');
    await page.selectOption('#sel-login', 'normal');
    await page.context().close();
  });

  it('a forced logout queued on the bar signs the device out at the next start, once', async () => {
    const { page } = await abrirDispositivo();
    const app = await desconectar(page);
    await entrarComoDemo(app);

    await page.click('#btn-forcar-logout');
    // The reload must come after the order is in the queue, so the log entry confirming it is
    // awaited first.
    await page.waitForFunction(() => (window as unknown as { __registroHost: Registro }).__registroHost.some((e) => e.nome === 'ordem logout' && String(e.args[0]).startsWith('na fila')));
    await page.click('#btn-recarregar');
    await page.waitForFunction(() => document.getElementById('estado-conta')!.textContent === 'desconectado');
    // The bar can change before the frame has finished loading the login page, so the form is
    // awaited separately, before the app's storage is read.
    await page.waitForFunction(() => {
      const w = document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentWindow;
      return !!w && w.location.pathname.endsWith('/app.html') && w.document.readyState === 'complete'
        && getComputedStyle(w.document.getElementById('login-screen')!).display === 'flex';
    });
    expect(await home(page).evaluate(() => localStorage.getItem('logged_in_user'))).toBeNull();
    // Exactly one call shows that the queued order was carried out and not repeated.
    expect((await registro(page)).filter((e) => e.nome === 'logout' && e.tipo === 'chamada')).toHaveLength(1);
    await page.context().close();
  });

  it('a credential override queued on the bar is applied by the host and ends in a synchronisation of the new account', async () => {
    const { page } = await abrirDispositivo();
    const app = await desconectar(page);
    await entrarComoDemo(app);
    await page.click('#btn-override');
    await page.waitForFunction(() => (window as unknown as { __registroHost: Registro }).__registroHost.some((e) => e.nome === 'ordem override'));
    await page.click('#btn-recarregar');
    // The new name differs from the one `entrarComoDemo` signed in, so the earlier session cannot
    // satisfy this wait or the next. The bar shows the host's side of the change, the storage the
    // app's.
    await page.waitForFunction(() => document.getElementById('estado-conta')!.textContent === 'conectado: assinante.novo');
    await home(page).waitForFunction(() => localStorage.getItem('logged_in_user') === 'assinante.novo');
    expect((await registro(page)).filter((e) => e.nome === 'aplicarOverride')).toHaveLength(1);
    await page.context().close();
  });
});
