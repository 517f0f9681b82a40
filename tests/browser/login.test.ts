// Login, synchronisation outcome and logout of `app` as a single page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas, pararRelogio, type BridgeFalsa } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

/**
 * The usual host for these tests. `login` answers null, so a test decides the outcome itself by
 * calling `onLoginSuccess` or `onLoginError` as the host would. Tests spread this object and
 * override single entries; a `{ lanca: ... }` value makes that call throw.
 */
const BRIDGE_APP: BridgeFalsa = {
  isTv: true, login: null, sync: null, logout: null, getBannerItems: null, getRecentMovies: null, getRecentSeries: null,
  getVodCategories: null, getLiveCategories: null,
};

type Janela = Record<string, (...a: unknown[]) => unknown>;
/**
 * Calls a global function of the page by name, the way the host does. `evaluate` takes a single
 * argument, hence the tuple, and whatever is passed must survive serialisation into the page.
 */
const chamar = (page: Page, nome: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as unknown as Janela)[n as string]!(...(a as unknown[])), [nome, args] as const);
/**
 * Looks at the computed `display` of the element itself. A hidden parent, zero opacity or
 * `visibility` does not count, so use it on the screens that are switched by their own `display`.
 */
const exibido = (page: Page, id: string) => page.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);
const texto = (page: Page, seletor: string) => page.evaluate((s) => document.querySelector(s)!.textContent, seletor);
/**
 * Takes a snapshot of the whole localStorage. A missing key reads as undefined in the result,
 * which is how tests check that something was removed or not written.
 */
const chaves = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

/** The fields are read-only on a TV (the on-screen keyboard fills them); set them as it does, with an input event. */
async function preencher(page: Page, usuario: string, senha: string): Promise<void> {
  await page.evaluate(([u, s]) => {
    for (const [id, v] of [['username', u], ['password', s]] as const) {
      const campo = document.getElementById(id) as HTMLInputElement;
      campo.value = v!;
      // Setting `value` from script fires no event, so the page would not notice the text. The
      // event bubbles so that a listener on a parent element gets it too.
      campo.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }, [usuario, senha]);
}

/**
 * The default applies only when the argument is left out. An explicit null is passed on and opens
 * the page without a bridge, which is the web mode.
 */
async function abrirApp(bridge: BridgeFalsa | null = BRIDGE_APP): Promise<Page> {
  const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge });
  // The form focuses its first field once it has settled; typing before that could be split.
  await page.waitForFunction(() => document.activeElement?.id === 'username');
  return page;
}

describe('login form', () => {
  it('starts on the form without a stored user, and an empty field asks for both and sends nothing', async () => {
    const page = await abrirApp();
    expect(await exibido(page, 'login-screen')).toBe(true);
    expect(await exibido(page, 'home-screen')).toBe(false);
    await page.waitForFunction(() => document.activeElement?.id === 'username');
    // Each field is left empty in turn, and both cases must give the same text that asks for the
    // two of them.
    for (const [u, s] of [['ana', ''], ['', 'segredo']]) {
      await preencher(page, u!, s!);
      await page.click('#login-submit');
      expect(await texto(page, '#login-status')).toBe('Preencha usuário e senha');
    }
    // Checked after both clicks, so neither incomplete form reached the host.
    expect(await chamadas(page, 'login')).toEqual([]);
    expect(await exibido(page, 'sync-screen')).toBe(false);
    expect((await chaves(page)).wb_user).toBeUndefined();
    await page.context().close();
  });

  it('a login shows the synchronisation, lands on the home tab and keeps only the user name', async () => {
    const page = await abrirApp();
    // A stored tab other than home is planted on purpose: landing on home later then proves that
    // the first login overrides it.
    await page.evaluate(() => localStorage.setItem('current_category', 'filmes'));
    await preencher(page, 'ana.souza', 's3gr3d0!');
    await page.click('#login-submit');
    expect((await chamadas(page, 'login')).map((c) => c.args)).toEqual([['ana.souza', 's3gr3d0!']]);
    expect(await exibido(page, 'login-screen')).toBe(false);
    // The host has not answered yet, so the synchronisation screen opens on submit and does not
    // wait for `onLoginSuccess`.
    expect(await exibido(page, 'sync-screen')).toBe(true);
    expect(await texto(page, '#sync-status-text')).toBe('Conectando ao servidor...');
    expect(await page.$eval('#sync-progress', (el) => (el as HTMLElement).style.width)).toBe('0%');

    for (const [p, t] of [[35, 'Baixando canais...'], [80, 'Baixando filmes e séries...']] as const) {
      // Plays the host's progress callback. The percentage becomes the bar's inline width, so 35
      // gives "35%", and the text is shown as sent.
      await chamar(page, 'updateSyncProgress', p, t);
      expect(await texto(page, '#sync-status-text')).toBe(t);
      expect(await page.$eval('#sync-progress', (el) => (el as HTMLElement).style.width)).toBe(`${p}%`);
    }
    // The capitals come from the stylesheet, which is why the text comparisons above can use the
    // mixed-case wording.
    expect(await page.$eval('#sync-status-text', (el) => getComputedStyle(el).textTransform)).toBe('uppercase');

    await chamar(page, 'onLoginSuccess', 'ana.souza');
    expect(await exibido(page, 'sync-screen')).toBe(false);
    expect(await exibido(page, 'home-screen')).toBe(true);
    // The first success of a page load opens the home tab, whatever was stored.
    expect(await exibido(page, 'vod-tv-screen')).toBe(false);
    expect(await page.$eval('.top-nav .nav-item.active', (el) => el.textContent)).toBe('Início');
    expect((await chamadas(page)).map((c) => c.metodo)).toContain('getBannerItems');
    const guardado = await chaves(page);
    // A partial match, since other keys may exist. The stored tab has moved from `filmes` to
    // `inicio`.
    expect(guardado).toMatchObject({ logged_in_user: 'ana.souza', wb_user: 'ana.souza', current_category: 'inicio' });
    expect(guardado.rascunho_usuario).toBeUndefined();
    // Searches the complete storage as one string, so the password is found under whatever key it
    // might be kept. It has no characters that JSON would escape, so a plain substring test is
    // enough.
    expect(JSON.stringify(guardado)).not.toContain('s3gr3d0!');
    expect(await page.$eval('#password', (el) => (el as HTMLInputElement).value)).toBe('');
    await page.context().close();
  });

  it('a later synchronisation keeps the tab in use and starts the list caches afresh', async () => {
    const page = await abrirApp();
    // Uses up the first success of this page load, the one that goes to the home tab. The second
    // call below is the one under test.
    await chamar(page, 'onLoginSuccess', 'ana');
    await page.evaluate(() => {
      localStorage.setItem('current_category', 'filmes');
      (window as unknown as { _vodCache: Map<string, string> })._vodCache.set('vod_10', '[]');
    });
    await chamar(page, 'onLoginSuccess', 'ana');
    expect(await exibido(page, 'vod-tv-screen')).toBe(true);
    // The planted `vod_10` entry must be gone, or the lists would still show what was loaded
    // before the synchronisation.
    expect(await page.evaluate(() => (window as unknown as { _vodCache: Map<string, string> })._vodCache.size)).toBe(0);
    expect((await chamadas(page, 'getVodCategories')).length).toBe(1);
    // The banner may be asked again after a synchronisation.
    await chamar(page, 'mostrarCategoria', null, 'inicio');
    // One request from the first login on the home tab and one now. The synchronisation in between
    // stayed on the films tab and added none.
    expect((await chamadas(page, 'getBannerItems')).length).toBe(2);
    await page.context().close();
  });

  // The table pairs what the host sends with what the user reads. An empty message and a 401
  // become the wrong-credentials text, a socket timeout becomes the connection text, and a
  // readable sentence passes through unchanged. The last row contains markup and must come out
  // letter for letter.
  it.each([
    ['', 'Usuário ou senha incorretos. Verifique os dados.'],
    ['HTTP 401 Unauthorized', 'Usuário ou senha incorretos. Verifique os dados.'],
    ['java.net.SocketTimeoutException: connect timed out', 'Falha de conexão com o servidor. Tente novamente.'],
    ['Assinatura expirada em 30/11/2026.', 'Assinatura expirada em 30/11/2026.'],
    ['<img src=x onerror="window.__xss=1">Conta bloqueada', '<img src=x onerror="window.__xss=1">Conta bloqueada'],
  ])('a host error %j shows %j on the form, with both fields as they were', async (mensagem, esperado) => {
    const page = await abrirApp();
    await preencher(page, 'ana', 'segredo');
    await page.click('#login-submit');
    await chamar(page, 'onLoginError', mensagem);
    expect(await exibido(page, 'sync-screen')).toBe(false);
    expect(await exibido(page, 'login-screen')).toBe(true);
    expect(await texto(page, '#login-status')).toBe(esperado);
    // No child elements under the status line: the markup row was written as text and not parsed.
    expect(await page.$$eval('#login-status *', (els) => els.length)).toBe(0);
    expect(await page.evaluate(() => [(document.getElementById('username') as HTMLInputElement).value, (document.getElementById('password') as HTMLInputElement).value]))
      .toEqual(['ana', 'segredo']);
    expect((await chaves(page)).logged_in_user).toBeUndefined();
    await page.context().close();
  });

  it.each([
    ['lacks', { login: undefined }],
    ['throws in', { login: { lanca: 'bridge quebrada' } }],
  ])('a host that %s the login call sends the user back to the form with the connection text', async (_nome, extra) => {
    const bridge = { ...BRIDGE_APP, ...extra } as BridgeFalsa;
    // An undefined value marks a method the host does not have. The key is removed altogether, so
    // the fake bridge is built without an entry for it.
    for (const [k, v] of Object.entries(bridge)) if (v === undefined) delete bridge[k];
    const page = await abrirApp(bridge);
    await preencher(page, 'ana', 'segredo');
    await page.click('#login-submit');
    expect(await exibido(page, 'sync-screen')).toBe(false);
    expect(await exibido(page, 'login-screen')).toBe(true);
    expect(await texto(page, '#login-status')).toBe('Falha de conexão com o servidor. Tente novamente.');
    await page.context().close();
  });

  it('survives wrong-typed and huge callbacks: nothing uncaught, the stored login kept', async () => {
    const page = await abrirApp();
    const erros: string[] = [];
    // Collects exceptions that nothing in the page caught. The listener is added after the page
    // has opened, so the list covers the callbacks below and not the load.
    page.on('pageerror', (e) => erros.push(e.message));
    await chamar(page, 'onLoginSuccess', 'ana');
    await chamar(page, 'updateSyncProgress', 'muito', { texto: 1 });
    // Text in place of a number falls back to 0, while the 250 sent next is held at 100%.
    expect(await page.$eval('#sync-progress', (el) => (el as HTMLElement).style.width)).toBe('0%');
    await chamar(page, 'updateSyncProgress', 250, '');
    expect(await page.$eval('#sync-progress', (el) => (el as HTMLElement).style.width)).toBe('100%');
    await chamar(page, 'onLoginSuccess', null);
    await chamar(page, 'onLoginSuccess', '');
    // Neither null nor an empty name may replace the stored user, so `ana` from the first call is
    // still there.
    expect((await chaves(page)).logged_in_user).toBe('ana');
    const grande = 'u'.repeat(10_240);
    await chamar(page, 'onLoginSuccess', grande);
    expect((await chaves(page)).logged_in_user).toBe(grande);
    await chamar(page, 'onLoginError', 'x'.repeat(10_240));
    // A message of 10,240 characters must not fill the form. The check leaves open what is shown
    // and limits just its length.
    expect((await texto(page, '#login-status'))!.length).toBeLessThan(200);
    await chamar(page, 'onLoginError', 42);
    // A number is treated like an empty message and gives the wrong-credentials text.
    expect(await texto(page, '#login-status')).toBe('Usuário ou senha incorretos. Verifique os dados.');
    expect(erros).toEqual([]);
    await page.context().close();
  });

  it('the toggle shows and hides the password', async () => {
    const page = await abrirApp();
    const tipo = () => page.$eval('#password', (el) => (el as HTMLInputElement).type);
    await page.click('.toggle-password-btn');
    expect(await tipo()).toBe('text');
    // The icon is told apart by its number of paths: two while the password is readable, one while
    // it is masked.
    expect(await page.$$eval('.toggle-password-btn svg path', (p) => p.length)).toBe(2);
    await page.click('.toggle-password-btn');
    expect(await tipo()).toBe('password');
    expect(await page.$$eval('.toggle-password-btn svg path', (p) => p.length)).toBe(1);
    await page.context().close();
  });
});

describe('web mode', () => {
  it('accepts any login after a second, plays the simulated synchronisation and opens the stored tab', async () => {
    const page = await abrirApp(null);
    // Comes after `abrirApp`, because the form needs running time to settle and focus its first
    // field. From here the simulated delays are stepped with `runFor`.
    await pararRelogio(page);
    // Without a host the stored tab is kept, unlike the host login above, whose first success
    // opens home.
    await page.evaluate(() => localStorage.setItem('current_category', 'filmes'));
    // Real keys: a value that arrives without typing in the first moments counts as the browser's autofill.
    await page.type('#username', 'visitante');
    await page.type('#password', 'x');
    await page.click('#login-submit');
    expect(await texto(page, '#login-status')).toBe('Conectando...');
    expect(await exibido(page, 'login-screen')).toBe(false);
    await page.clock.runFor(1000);
    expect(await exibido(page, 'sync-screen')).toBe(true);
    expect(await texto(page, '#sync-status-text')).toBe('Sincronizando canais...');
    // Brackets the end of the simulated synchronisation: still on screen 3.7 s after it began,
    // gone at 3.9 s.
    await page.clock.runFor(3700);
    expect(await exibido(page, 'sync-screen')).toBe(true);
    await page.clock.runFor(200);
    expect(await exibido(page, 'sync-screen')).toBe(false);
    expect(await exibido(page, 'vod-tv-screen')).toBe(true);
    expect((await chaves(page)).logged_in_user).toBe('visitante');
    await page.context().close();
  });
});

describe('typed user name', () => {
  it('comes back at the next start, the password never does, and a late autofill is wiped', async () => {
    // Without a bridge the fields take the real keyboard.
    const page = await abrirApp(null);
    await page.type('#username', 'maria.lima');
    await page.type('#password', 'segredo');
    // The draft is written while typing, before any submit, so it exists even if the user leaves
    // the form.
    expect((await chaves(page)).rascunho_usuario).toBe('maria.lima');
    await page.reload();
    await page.evaluate(() => {
      // Values set without an input event, as a browser's autofill might leave them. The page has
      // to replace the name with the draft and empty the password.
      (document.getElementById('username') as HTMLInputElement).value = 'preenchido.pelo.navegador';
      (document.getElementById('password') as HTMLInputElement).value = 'senha-salva';
    });
    await page.waitForFunction(() => (document.getElementById('username') as HTMLInputElement).value === 'maria.lima');
    expect(await page.$eval('#password', (el) => (el as HTMLInputElement).value)).toBe('');
    await page.context().close();
  });
});

describe('logout', () => {
  it('asks first, then clears exactly the login keys and reloads onto the login form', async () => {
    const page = await abrirApp();
    await page.evaluate(() => {
      // A mix of keys that belong to the login (user, address, open detail item) and keys that
      // must outlive it (draft name, device, session token, tab, format, adult lock). The
      // comparison after the reload depends on both groups being present.
      const guardar: Record<string, string> = {
        logged_in_user: 'ana', wb_user: 'ana', wb_url: 'http://painel', vodDetailItem: '{}', vodDetailIsSeries: 'false',
        rascunho_usuario: 'an', device_id: '0f1e2d3c-4b5a-4968-8776-655443322110', session_token: 'tok', current_category: 'tv',
        formato_live: 'm3u8', bloqueio_adulto: '1',
      };
      for (const [k, v] of Object.entries(guardar)) localStorage.setItem(k, v);
      const android = (window as unknown as { Android: Record<string, () => void> }).Android;
      // Counts host logouts in sessionStorage, because a variable of the page would be lost in the
      // reload. localStorage would survive too, but the extra key would upset the exact comparison
      // below.
      android.logout = () => sessionStorage.setItem('logout-do-host', String(Number(sessionStorage.getItem('logout-do-host') ?? 0) + 1));
    });
    // Gives the focus a known place, so the test can see it return there when the dialog closes.
    await page.focus('#login-submit');
    await chamar(page, 'abrirLogoutModal');
    // The dialog opens on the "no" button, so a stray Enter does not log out.
    await page.waitForFunction(() => document.activeElement?.id === 'logout-btn-no');
    expect(await page.$eval('#logout-confirm-modal', (el) => el.classList.contains('show'))).toBe(true);
    // Back answers "Não" and gives the focus back.
    await chamar(page, 'handleAndroidBack');
    await page.waitForFunction(() => document.getElementById('logout-confirm-modal')!.style.display === 'none');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('login-submit');

    await chamar(page, 'abrirLogoutModal');
    await page.waitForFunction(() => document.activeElement?.id === 'logout-btn-no');
    await page.keyboard.press('ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('logout-btn-yes');
    // The wait is set up together with the key press. Pressing first and waiting afterwards could
    // miss a reload that had already begun.
    await Promise.all([page.waitForNavigation(), page.keyboard.press('Enter')]);
    await page.waitForFunction(() => document.readyState === 'complete');
    // Compares the whole storage, so the test fails both when a login key is left behind and when
    // another key is lost.
    expect(await chaves(page)).toEqual({
      rascunho_usuario: 'an', device_id: '0f1e2d3c-4b5a-4968-8776-655443322110', session_token: 'tok', current_category: 'tv',
      formato_live: 'm3u8', bloqueio_adulto: '1',
    });
    expect(await page.evaluate(() => sessionStorage.getItem('logout-do-host'))).toBe('1');
    expect(await exibido(page, 'login-screen')).toBe(true);
    // The draft that survived is put back into the field: `an`, not the logged-in name `ana`.
    expect(await page.$eval('#username', (el) => (el as HTMLInputElement).value)).toBe('an');
    await page.context().close();
  });

  it('a failing host logout is logged and the local logout goes on', async () => {
    const page = await abrirApp({ ...BRIDGE_APP, logout: { lanca: 'sem sessão' } });
    const linhas: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error') linhas.push(m.text()); });
    await page.evaluate(() => localStorage.setItem('logged_in_user', 'ana'));
    // Calls the confirmation directly, without opening the dialog, and still expects the reload
    // although the host call throws.
    await Promise.all([page.waitForNavigation(), chamar(page, 'confirmarLogout')]);
    // Logged once, by the logout itself or by the bridge layer, whichever catches it.
    expect(linhas.filter((l) => l.startsWith('Erro ao desconectar sessão nativa:') || l.includes('logout falhou')).length).toBe(1);
    expect((await chaves(page)).logged_in_user).toBeUndefined();
    await page.context().close();
  });
});
