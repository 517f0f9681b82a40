/*
 * Pins down what one press of Back does in portal.html and app.html, depending on what is on the
 * screen. The tests put screens and dialogs into a state directly, call handleAndroidBack or press
 * a key, and then check three things: its result, what is still displayed, and whether the host
 * was told to close. Back works from the top down, so several tests show two candidates at once
 * and expect just one of them to go. Where the real closing function would need more page state, a
 * small replacement records that it was called.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();
const PORTAL_BRIDGE = { getLiveCategories: null, getVodCategories: null, fecharStreaming: null, paginaPronta: null };

/**
 * Writes the display style directly and skips the page's own opening functions, so no focus, data
 * or history is set up with it. An id that is not in the page throws.
 */
const exibir = (page: Page, ids: string[]) => page.evaluate((lista) => {
  for (const id of lista) document.getElementById(id)!.style.display = 'flex';
}, ids);
const back = (page: Page) => page.evaluate(() => (window as any).handleAndroidBack());
/**
 * Looks at the computed display of the element itself. Hidden ancestors and opacity do not count,
 * so a dialog that is still fading out is reported as visible.
 */
const visivel = (page: Page, id: string) => page.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);

describe('Back in the portal', () => {
  // Each row names the lower element first and the one above it second. Read together, the last
  // three rows give the order PIN, resume, logout, exit, from the top down.
  it.each([
    ['generic confirmation above everything', ['vod-detail-screen', 'confirm-generico-modal'], 'confirm-generico-modal', true],
    ['PIN dialog above the resume dialog', ['resume-confirm-modal', 'adult-pin-modal'], 'adult-pin-modal', true],
    ['resume dialog above the logout dialog', ['logout-confirm-modal', 'resume-confirm-modal'], 'resume-confirm-modal', true],
    ['logout dialog above the exit dialog', ['exit-confirm-modal', 'logout-confirm-modal'], 'logout-confirm-modal', true],
  ])('%s: closes only the topmost (result %s)', async (_, ids, fechado, resultado) => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: PORTAL_BRIDGE });
    await exibir(page, ids);
    expect(await back(page)).toBe(resultado);
    // The dialogs with a closing operation of their own fade out first.
    await page.waitForTimeout(350);
    // Every element that was shown is checked, so a press that closed both layers, or the wrong
    // one, fails here.
    for (const id of ids) expect(await visivel(page, id)).toBe(id !== fechado);
    expect(await chamadas(page, 'fecharStreaming')).toEqual([]);
    await page.context().close();
  });

  it('the exit dialog leaves the portal with false', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: PORTAL_BRIDGE });
    await exibir(page, ['exit-confirm-modal']);
    // With the exit question open, Back counts as the answer that leaves, so the result is false
    // and the host is told to close, unlike with the dialogs above.
    expect(await back(page)).toBe(false);
    await page.waitForTimeout(200);
    expect((await chamadas(page, 'fecharStreaming')).length).toBe(1);
    expect(await page.evaluate(() => document.getElementById('tv-canvas')!.childElementCount)).toBe(0);
    await page.context().close();
  });

  it('a movie detail opened from the grid closes to the grid (true); the next Back leaves (false)', async () => {
    // The films tab puts a grid behind the detail. That grid is what makes the first press stay in
    // the portal, and the second press then finds nothing left to close.
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=filmes`, { bridge: PORTAL_BRIDGE });
    await exibir(page, ['vod-detail-screen']);
    expect(await back(page)).toBe(true);
    expect(await visivel(page, 'vod-detail-screen')).toBe(false);
    expect(await visivel(page, 'vod-tv-screen')).toBe(true);
    expect(await chamadas(page, 'fecharStreaming')).toEqual([]);
    expect(await back(page)).toBe(false);
    await page.waitForTimeout(200);
    expect((await chamadas(page, 'fecharStreaming')).length).toBe(1);
    await page.context().close();
  });

  it('a detail opened on request (nothing behind) leaves at once, with true', async () => {
    // The config tab has no grid behind the detail, so closing it would leave an empty screen. The
    // portal closes instead, yet the result is still true, so true does not always mean that the
    // portal stays.
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=config`, { bridge: PORTAL_BRIDGE });
    await exibir(page, ['series-detail-screen']);
    expect(await back(page)).toBe(true);
    await page.waitForTimeout(200);
    expect((await chamadas(page, 'fecharStreaming')).length).toBe(1);
    await page.context().close();
  });

  it('the phone episode panel closes before its series detail', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=series`, { bridge: { ...PORTAL_BRIDGE, getSeriesCategories: null } });
    await exibir(page, ['series-detail-screen']);
    const passos = await page.evaluate(() => {
      const w = window as any;
      const feitos: string[] = [];
      // The replacements also undo the state they stand for. Without the class removal the second
      // Back would find the panel still open and never reach the series detail.
      w.fecharEpisodiosSerieMobile = () => { feitos.push('painel'); document.getElementById('series-modal-inner')!.classList.remove('episodios-aberto'); };
      w.fecharSeriesDetailScreen = () => { feitos.push('serie'); document.getElementById('series-detail-screen')!.style.display = 'none'; };
      document.getElementById('series-modal-inner')!.classList.add('episodios-aberto');
      // Array elements are evaluated from left to right, so both presses are over before feitos is
      // sent back with its two entries.
      return [w.handleAndroidBack(), w.handleAndroidBack(), feitos];
    });
    expect(passos).toEqual([true, true, ['painel', 'serie']]);
    await page.context().close();
  });

  it('the fullscreen live player collapses with true', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: PORTAL_BRIDGE });
    const r = await page.evaluate(() => {
      const w = window as any;
      const box = document.getElementById('live-player-container')!;
      box.classList.add('fullscreen');
      w.fecharPlayerTelaCheia = () => box.classList.remove('fullscreen');
      // Back runs before the class is read, because the array is evaluated in order; swapping the
      // two would report the state before the press.
      return [w.handleAndroidBack(), box.classList.contains('fullscreen')];
    });
    expect(r).toEqual([true, false]);
    expect(await chamadas(page, 'fecharStreaming')).toEqual([]);
    await page.context().close();
  });

  it('one Escape on a detail opened from the grid closes the detail only', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=filmes`, { bridge: PORTAL_BRIDGE });
    await exibir(page, ['vod-detail-screen']);
    await page.evaluate(() => {
      (window as any).__backs = 0;
      const w = window as any;
      const original = w.handleAndroidBack;
      // The wrapper counts and then passes the call on, so the real behaviour is kept. A key press
      // handled by two listeners would count 2, and the second call would leave the portal after
      // the first had closed the detail.
      w.handleAndroidBack = () => { w.__backs++; return original(); };
    });
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as any).__backs)).toBe(1);
    expect(await visivel(page, 'vod-detail-screen')).toBe(false);
    expect(await visivel(page, 'vod-tv-screen')).toBe(true);
    await page.context().close();
  });

  it('Backspace edits the search field and closes nothing; outside a field it is Back', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=filmes`, { bridge: PORTAL_BRIDGE });
    await exibir(page, ['search-tv-screen', 'vod-detail-screen']);
    // On a TV the field is read-only and filled from the screen's keys.
    for (const letra of ['a', 'b', 'c']) await page.locator(`.sk-key:text-is("${letra}")`).dispatchEvent('click');
    await page.focus('#search-input-field');
    await page.keyboard.press('Backspace');
    // One press takes abc to ab, so the key reached the field exactly once and was not treated as
    // Back.
    expect(await page.inputValue('#search-input-field')).toBe('ab');
    expect(await visivel(page, 'vod-detail-screen')).toBe(true);
    // Blurring returns the focus to the body. The same key now has no text to edit and closes the
    // detail.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('Backspace');
    expect(await visivel(page, 'vod-detail-screen')).toBe(false);
    await page.context().close();
  });

  it('opened from the streaming page, leaving goes back in history without calling the host', async () => {
    const contexto = await amb.browser.newContext();
    const page = await contexto.newPage();
    await page.addInitScript(() => {
      const w = window as any;
      w.__chamadas = w.__chamadas ?? [];
      w.Android = { fecharStreaming: () => w.__chamadas.push('fecharStreaming'), paginaPronta: () => {}, getLiveCategories: () => {} };
    });
    // Visited first to give the browser history an entry to return to; the portal opened next is
    // marked from=provider.
    await page.goto(`${amb.origem}/loader.html?msg=antes`);
    await page.goto(`${amb.origem}/portal.html?tab=abrir&q=Filme&local_id=5&from=provider`);
    await page.evaluate(() => (window as any).voltarHomeNativa());
    // Going back is a navigation that finishes after the call returns, so the test waits for the
    // address to change.
    await page.waitForURL(/loader\.html/);
    expect(await page.evaluate(() => (window as any).__chamadas)).toEqual([]);
    await contexto.close();
  });
});

describe('Back and exit in app', () => {
  it('on the home tab Back asks to leave with the focus on "Não"; Back again closes and restores the focus', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { getBannerItems: null, exitApp: null } });
    await page.evaluate(() => {
      const w = window as any;
      const inicio = document.querySelector<HTMLElement>('.nav-item')!;
      // Past the login form, as after a login.
      document.getElementById('login-screen')!.style.display = 'none';
      document.getElementById('home-screen')!.style.display = 'block';
      // The navigation item is passed along with the tab name, and it is the element the focus
      // must come back to once the dialog closes.
      w.mostrarCategoria(inicio, 'inicio');
    });
    await page.waitForTimeout(80);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Início');
    await page.evaluate(() => (window as any).handleAndroidBack());
    await page.waitForTimeout(150);
    expect(await page.locator('.exit-modal-title').textContent()).toBe('Deseja realmente sair do aplicativo?');
    // The harmless answer holds the focus, so a hurried Enter does not end the app.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('exit-btn-no');
    expect(await page.locator('#exit-confirm-modal').getAttribute('class')).toContain('show');
    await page.evaluate(() => (window as any).handleAndroidBack());
    // Long enough for the dialog to fade out, since isVisible reports the state at that instant
    // and does not wait.
    await page.waitForTimeout(350);
    expect(await page.locator('#exit-confirm-modal').isVisible()).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Início');
    await page.locator('.nav-item').first().focus();
    await page.evaluate(() => (window as any).abrirExitModal());
    await page.waitForTimeout(150);
    await page.click('#exit-btn-yes');
    expect((await chamadas(page, 'exitApp')).length).toBe(1);
    await page.context().close();
  });

  it('during fullscreen web playback the dialog asks about the playback above the video; "Sim" closes the player only', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { exitApp: null } });
    const r1 = await page.evaluate(() => {
      const w = window as any;
      const player = document.getElementById('fs-player-container')!;
      // Playback is set up as a direct child of the body, outside tv-canvas. A dialog left inside
      // the canvas could end up beneath the video, so the dialog is expected to move to the body
      // as well.
      document.body.appendChild(player);
      player.style.display = 'block';
      w.__fechou = 0;
      w.closeFullscreenPlayer = () => { w.__fechou++; player.style.display = 'none'; };
      w.handleAndroidBack();
      const modal = document.getElementById('exit-confirm-modal')!;
      return { titulo: modal.querySelector('.exit-modal-title')!.textContent, pai: modal.parentElement!.tagName };
    });
    expect(r1).toEqual({ titulo: 'Deseja realmente fechar a reprodução?', pai: 'BODY' });
    await page.waitForTimeout(150);
    const caixa = await page.locator('#exit-confirm-modal').boundingBox();
    // The dialog has to cover the whole 1280 by 720 view in its new parent, starting at the top
    // left corner.
    expect(caixa).toMatchObject({ x: 0, y: 0, width: 1280, height: 720 });
    await page.click('#exit-btn-yes');
    await page.waitForTimeout(350);
    const r2 = await page.evaluate(() => ({
      fechou: (window as any).__fechou,
      pai: document.getElementById('exit-confirm-modal')!.parentElement!.id,
      visivel: document.getElementById('exit-confirm-modal')!.style.display,
    }));
    // After the answer the dialog is back inside tv-canvas, ready for its normal use, and the
    // player was closed exactly once.
    expect(r2).toEqual({ fechou: 1, pai: 'tv-canvas', visivel: 'none' });
    expect(await chamadas(page, 'exitApp')).toEqual([]);
    await page.context().close();
  });

  it('live TV shown goes to the home tab before the web player is considered', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { getLiveCategories: null, getBannerItems: null } });
    const r = await page.evaluate(() => {
      const w = window as any;
      w.mostrarCategoria(null, 'tv');
      // Live TV and the web player are both showing now, so the outcome depends on which one Back
      // looks at first.
      document.getElementById('fs-player-container')!.style.display = 'block';
      w.handleAndroidBack();
      return {
        cat: localStorage.getItem('current_category'),
        exit: document.getElementById('exit-confirm-modal')!.style.display,
      };
    });
    // The tab changed to inicio and the exit dialog stayed closed, so the player's question was
    // not asked.
    expect(r).toEqual({ cat: 'inicio', exit: 'none' });
    await page.context().close();
  });
});
