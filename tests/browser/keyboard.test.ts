// The on-screen keyboard of the login fields, driven by the remote.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, type BridgeFalsa } from './support/fake-bridge';
import { pressionar } from './support/nav-fixtures';
import { digitarNoTeclado, teclar } from './support/on-screen-keyboard';
import { usarAmbiente } from './support/setup';

/**
 * Operates the login page's on-screen keyboard as a remote or a physical keyboard would, and
 * checks the field's value, the stored draft, the focus and the keys on display. The fake bridge
 * given to the page decides the mode: a TV bridge brings up the on-screen keyboard, while a phone
 * bridge or none leaves the field to the device. A test opens the login page, opens the keyboard
 * with Enter on the focused field, and types once a key has the focus. Shift and layout persist
 * between openings within a page, so the order of steps in the long test matters.
 */
const amb = usarAmbiente();

const valor = (page: Page, id = 'username') => page.$eval(`#${id}`, (el) => (el as HTMLInputElement).value);
/**
 * A key is identified by its label. An input has no text content, so its id is returned instead.
 */
const focado = (page: Page) => page.evaluate(() => document.activeElement?.textContent || document.activeElement?.id);
/**
 * Reads the computed style, so it doesn't matter whether a class or an inline style hides the
 * keyboard.
 */
const tecladoVisivel = (page: Page) => page.$eval('#virtual-keyboard', (el) => getComputedStyle(el).display !== 'none');
const rascunho = (page: Page) => page.evaluate(() => localStorage.getItem('rascunho_usuario'));
/**
 * Joins the labels of one row, so a layout can be compared as a single string such as
 * 'qwertyuiop'.
 */
const linha = (page: Page, n: number) => page.$$eval(`#vk-row-${n} .vk-key`, (els) => els.map((e) => e.textContent).join(''));

/**
 * The default applies when the argument is left out; an explicit null is kept and means no bridge.
 * The initial focus on the user name is awaited just with a bridge, so the desktop test clicks the
 * field itself.
 */
async function abrirLogin(bridge: BridgeFalsa | null = { isTv: true }): Promise<Page> {
  const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge });
  if (bridge) await page.waitForFunction(() => document.activeElement?.id === 'username');
  return page;
}

/**
 * Enter goes to whatever has the focus, so the intended field must be focused beforehand.
 * Returning before a key is focused would send the next presses to the wrong element.
 */
async function abrirTeclado(page: Page): Promise<void> {
  await pressionar(page, 'Enter');
  await page.waitForFunction(() => document.activeElement?.classList.contains('vk-key'));
}

describe('on-screen keyboard', () => {
  it('types a user name with both layouts from the remote alone, keeps the draft, and Back returns to the field', async () => {
    const page = await abrirLogin();
    // The browser types nothing into a read-only input, so the text that appears below is written
    // by the page's keyboard code.
    expect(await page.$eval('#username', (el) => (el as HTMLInputElement).readOnly)).toBe(true);
    await abrirTeclado(page);
    expect(await focado(page)).toBe('q');
    expect(await page.$eval('#username', (el) => [el.classList.contains('digitando'), el.closest('.input-group')!.classList.contains('digitando')])).toEqual([true, true]);
    expect(await linha(page, 0)).toBe('qwertyuiop');
    expect(await page.$$eval('#virtual-keyboard .vk-row', (rows) => rows.map((r) => r.children.length))).toEqual([10, 10, 9, 6]);

    // The name mixes capitals, small letters, a full stop, an underscore and a digit, which takes
    // Shift and both layouts. It ends on a digit, so the symbol layout is in force afterwards.
    await digitarNoTeclado(page, 'Ana.Souza_7');
    expect(await valor(page)).toBe('Ana.Souza_7');
    expect(await rascunho(page)).toBe('Ana.Souza_7');
    // The layout in force shows on the keys, and the mode key reads the other one.
    expect(await linha(page, 0)).toBe('1234567890');
    expect(await linha(page, 2)).toBe('!"\':;,.~_');
    expect(await page.$eval('.vk-modo', (el) => [el.textContent, (el as HTMLElement).dataset.val])).toEqual(['ABC', 'ABC']);

    await teclar(page, '⌫');
    expect(await valor(page)).toBe('Ana.Souza_');
    await teclar(page, 'ABC');
    expect(await linha(page, 1)).toBe('asdfghjkl/');
    // Shift is left on deliberately: the reopening below expects capitals in the first row.
    await teclar(page, '⬆');
    expect(await linha(page, 2)).toBe('ZXCVBNM?\\');

    await page.keyboard.press('Escape');
    expect(await tecladoVisivel(page)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('username');
    expect(await page.$eval('#username', (el) => el.classList.contains('digitando'))).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { isKeyboardOpen: boolean }).isKeyboardOpen)).toBe(false);

    // Shift and the layout stay as they were for the next opening; Clear empties and stores the empty name.
    await abrirTeclado(page);
    expect(await linha(page, 0)).toBe('QWERTYUIOP');
    await teclar(page, 'Limpar');
    expect(await valor(page)).toBe('');
    // Clearing stores an empty string. That differs from null, which the other tests expect when
    // no draft was ever written.
    expect(await rascunho(page)).toBe('');
    await teclar(page, 'OK');
    expect(await tecladoVisivel(page)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('username');
    await page.context().close();
  });

  it('a physical keyboard types, Backspace erases and, on an empty field, closes the keyboard', async () => {
    const page = await abrirLogin();
    await page.focus('#password');
    await abrirTeclado(page);
    await page.keyboard.type('s3nh@ ok');
    expect(await valor(page, 'password')).toBe('s3nh@ ok');
    // 's3nh@ ok' has eight characters, counting the space. Eight presses empty the field and leave
    // the keyboard open; the ninth finds nothing to erase and closes it.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Backspace');
    expect(await valor(page, 'password')).toBe('');
    expect(await tecladoVisivel(page)).toBe(true);
    await page.keyboard.press('Backspace');
    expect(await tecladoVisivel(page)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('password');
    // The password never becomes a draft.
    expect(await rascunho(page)).toBeNull();
    await page.context().close();
  });

  it('pastes the clipboard into the field', async () => {
    const page = await abrirLogin();
    // Chromium needs these permissions for the script's clipboard access, both for the write here
    // and for a read by the page.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: amb.origem });
    await page.evaluate(() => navigator.clipboard.writeText('colado.do\nclip'));
    await abrirTeclado(page);
    await page.keyboard.press('Control+V');
    // The line break in the copied text must arrive as a space, in the field and in the draft
    // alike.
    await page.waitForFunction(() => (document.getElementById('username') as HTMLInputElement).value === 'colado.do clip');
    expect(await rascunho(page)).toBe('colado.do clip');
    await page.context().close();
  });

  it.each([
    ['a phone', { isTv: false }],
    ['a desktop browser', null],
  ])('on %s the field takes the device keyboard and the on-screen one never shows', async (_nome, bridge) => {
    const page = await abrirLogin(bridge);
    expect(await page.$eval('#username', (el) => (el as HTMLInputElement).readOnly)).toBe(false);
    await page.click('#username');
    // With a TV bridge this key opens the keyboard; here it must leave the field focused and the
    // keyboard hidden.
    await page.keyboard.press('Enter');
    expect(await tecladoVisivel(page)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('username');
    await page.keyboard.type('joao');
    expect(await valor(page)).toBe('joao');
    await page.context().close();
  });

  it('types into any text field: input events while typing, a change event on OK', async () => {
    const page = await abrirLogin();
    await page.evaluate(() => {
      const campo = document.createElement('input');
      campo.id = 'campo-qualquer';
      campo.readOnly = true;
      // maxLength limits what a user types, not what a script assigns, so the on-screen keyboard
      // has to apply it itself. Of q, w, e and r, the fourth is dropped.
      campo.maxLength = 3;
      document.getElementById('login-screen')!.appendChild(campo);
      const w = window as unknown as { __eventos: string[] };
      w.__eventos = [];
      campo.addEventListener('input', () => w.__eventos.push(`input:${campo.value}`));
      campo.addEventListener('change', () => w.__eventos.push(`change:${campo.value}`));
      (window as unknown as { openKeyboard: (id: string) => void }).openKeyboard('campo-qualquer');
    });
    await page.waitForFunction(() => document.activeElement?.classList.contains('vk-key'));
    for (const r of ['q', 'w', 'e', 'r']) await teclar(page, r);
    await teclar(page, 'OK');
    // The dropped fourth key causes no input event, and change comes once, with OK.
    expect(await page.evaluate(() => (window as unknown as { __eventos: string[] }).__eventos)).toEqual(['input:q', 'input:qw', 'input:qwe', 'change:qwe']);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('campo-qualquer');
    // The draft belongs to the user name; text typed in another field must not end up there.
    expect(await rascunho(page)).toBeNull();
    await page.context().close();
  });

  it('a finished synchronisation hides the keyboard and forgets its field', async () => {
    const page = await abrirLogin({ isTv: true, getBannerItems: null });
    await abrirTeclado(page);
    // Calls the page's callback directly, with the keyboard still open and no key pressed to close
    // it.
    await page.evaluate(() => (window as unknown as { onLoginSuccess: (u: string) => void }).onLoginSuccess('ana'));
    expect(await tecladoVisivel(page)).toBe(false);
    expect(await page.evaluate(() => {
      const w = window as unknown as { isKeyboardOpen: boolean; currentInput: unknown };
      // Both globals must be reset: a field still remembered would remain the target of a keyboard
      // that is no longer on screen.
      return [w.isKeyboardOpen, w.currentInput];
    })).toEqual([false, null]);
    await page.context().close();
  });
});
