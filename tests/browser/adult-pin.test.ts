/*
 * Checks the portal's handling of adult categories: hiding them under the lock, asking for a PIN
 * before entering one, and changing that PIN. Each test starts in abrirComPin, which stores a
 * digest of the PIN in the page and delivers a fixed category list. PINs then go in by click or
 * key, and the result is read from the dialog and from the getLiveChannels calls, since a channel
 * request shows that a category was really entered. The page's verdict can arrive after the last
 * digit, so the tests wait for the dialog to close or for the error text before they look at the
 * host calls.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chamadas } from './support/fake-bridge';
import { abrirPortalAoVivo, entregar, textos } from './support/live-screen';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

/**
 * Lower-case hexadecimal SHA-256, the form in which the page keeps its PIN under senha_adulto. It
 * serves both to plant a PIN and to check what a change has stored.
 */
const digest = (texto: string): string => createHash('sha256').update(texto).digest('hex');
const PIN = '4821';
/**
 * The last three are adult by different signs: a +18 mark, an accented upper-case word, and xxx in
 * the middle of a longer word. Esportes is the control that must stay visible and never ask.
 */
const CATEGORIAS = [
  { category_id: 1, category_name: 'Esportes' },
  { category_id: 2, category_name: 'Canais +18' },
  { category_id: 3, category_name: 'ERÓTICOS' },
  { category_id: 4, category_name: 'Filmesxxxhd' },
];
const categoria = (id: string): string => `.live-category-item[data-category-id="${id}"]`;

/**
 * Leaves bloqueio_adulto unset, so the adult categories are listed and it is the PIN that guards
 * them. Entries in extra add host methods, which changes who checks or stores the PIN.
 */
async function abrirComPin(extra: Record<string, unknown> = {}): Promise<Page> {
  const page = await abrirPortalAoVivo(amb.browser, amb.origem, extra);
  await page.evaluate((d) => localStorage.setItem('senha_adulto', d), digest(PIN));
  await entregar(page, 'onLiveCategoriesLoaded', CATEGORIAS);
  return page;
}

/**
 * Returns after the last click and does not wait for the verdict. Callers that complete a PIN have
 * to wait for its effect themselves.
 */
async function digitar(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.click(`#adult-pin-modal [data-val="${d}"]`);
}

const pontos = (page: Page): Promise<number> => page.$$eval('#adult-pin-modal .pin-ponto.preenchido', (els) => els.length);
/**
 * Reads the inline display value at once, without waiting. The show class is a separate matter and
 * is checked on its own where it counts.
 */
const dialogoAberto = (page: Page): Promise<boolean> => page.$eval('#adult-pin-modal', (el) => (el as HTMLElement).style.display !== 'none');
const subtitulo = (page: Page): Promise<string | null> => page.textContent('#adult-pin-subtitle');
/**
 * Visibility is reported apart from the text, because an element hidden by visibility can still
 * hold an old message.
 */
const erro = (page: Page): Promise<{ texto: string; visivel: boolean }> => page.$eval('#adult-pin-error', (el) => ({
  texto: el.textContent ?? '', visivel: getComputedStyle(el).visibility === 'visible',
}));
/** The verdict on a typed PIN may come a task later (the digest is asynchronous). */
const esperarErro = (page: Page, texto: string): Promise<unknown> => page.waitForFunction((t) => {
  const el = document.getElementById('adult-pin-error')!;
  return el.textContent === t && getComputedStyle(el).visibility === 'visible';
}, texto);
/**
 * The first argument of each request, in call order. The ids come back as text although the list
 * above gives them as numbers.
 */
const idsCanaisPedidos = async (page: Page): Promise<unknown[]> => (await chamadas(page, 'getLiveChannels')).map((c) => c.args[0]);

describe('adult lock', () => {
  it('hides every adult category while on and lists them while off', async () => {
    const page = await abrirComPin();
    const nomes = (): Promise<string[]> => textos(page, '.live-category-item .channel-name');
    expect(await nomes()).toEqual(['FAVORITOS', 'Esportes', 'Canais +18', 'ERÓTICOS', 'Filmesxxxhd']);
    // Setting the flag alone redraws nothing here; the same categories are delivered again so that
    // the list is built with the lock on.
    await page.evaluate(() => localStorage.setItem('bloqueio_adulto', '1'));
    await entregar(page, 'onLiveCategoriesLoaded', CATEGORIAS);
    expect(await nomes()).toEqual(['FAVORITOS', 'Esportes']);
    await page.close();
  });
});

describe('PIN gate', () => {
  it('refuses a wrong PIN, enters on the right one, and does not ask again in the same run', async () => {
    const page = await abrirComPin();
    await page.click(categoria('3'));
    expect(await dialogoAberto(page)).toBe(true);
    expect(await page.textContent('#adult-pin-title')).toBe('Conteúdo adulto');
    expect(await subtitulo(page)).toBe('Digite a senha para continuar');
    // The focus starts on key 1, so a remote control can type without first finding the keypad.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.val)).toBe('1');
    await page.waitForFunction(() => document.getElementById('adult-pin-modal')!.classList.contains('show'));

    await digitar(page, '1111');
    await esperarErro(page, 'Senha incorreta');
    // The four dots stay filled for a moment before they empty.
    expect(await pontos(page)).toBe(4);
    await page.waitForFunction(() => document.querySelectorAll('#adult-pin-modal .pin-ponto.preenchido').length === 0);
    expect(await dialogoAberto(page)).toBe(true);
    // The wrong PIN must not have asked for channels, not even while the error was being shown.
    expect(await idsCanaisPedidos(page)).toEqual([]);

    // Typing again hides the error; erasing drops the last digit.
    await digitar(page, '48');
    expect((await erro(page)).visivel).toBe(false);
    await page.click('#adult-pin-modal [data-val="BACK"]');
    expect(await pontos(page)).toBe(1);
    // After 48 and one erase the entry holds 4, so these three digits complete 4821. An erase that
    // removed nothing, or everything, would make a different PIN and the dialog would stay open.
    await digitar(page, '821');
    await page.waitForFunction(() => document.getElementById('adult-pin-modal')!.style.display === 'none');
    expect(await page.$eval('#adult-pin-modal', (el) => el.classList.contains('show'))).toBe(false);
    expect(await idsCanaisPedidos(page)).toEqual(['3']);
    expect(await page.$eval(categoria('3'), (el) => el.classList.contains('active') && document.activeElement === el)).toBe(true);

    // Category 2 differs from the one that was unlocked, so this shows that one right PIN opens
    // the gate for all adult categories and not just for category 3.
    await page.click(categoria('2'));
    expect(await dialogoAberto(page)).toBe(false);
    expect(await idsCanaisPedidos(page)).toEqual(['3', '2']);
    // FAVORITOS and other categories never ask.
    await page.click(categoria('1'));
    expect(await idsCanaisPedidos(page)).toEqual(['3', '2', '1']);
    await page.close();
  });

  it.each([
    ['Cancelar', async (page: Page) => page.click('#adult-pin-modal [data-val="CANCEL"]')],
    ['Escape', async (page: Page) => page.keyboard.press('Escape')],
    ['Back', async (page: Page) => {
      // The result true tells the host that the press was used up by the dialog.
      expect(await page.evaluate(() => (window as unknown as { handleAndroidBack: () => boolean }).handleAndroidBack())).toBe(true);
    }],
  ])('%s closes without entering, gives the focus back and keeps the portal', async (_nome, fechar) => {
    const page = await abrirComPin();
    // Opening by focus and Enter gives the dialog a known element to return to, which the focus
    // check after closing relies on.
    await page.focus(categoria('4'));
    await page.keyboard.press('Enter');
    expect(await dialogoAberto(page)).toBe(true);
    // Two digits are left typed on purpose. If they survived the closing, the reopened dialog
    // would show two dots, and the full PIN would follow the wrong digits.
    await digitar(page, '48');
    await fechar(page);
    expect(await dialogoAberto(page)).toBe(false);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.categoryId)).toBe('4');
    expect(await idsCanaisPedidos(page)).toEqual([]);
    expect(await page.locator('#live-tv-screen').isVisible()).toBe(true);
    expect((await chamadas(page, 'fecharStreaming')).length).toBe(0);

    // Reopened, the dialog starts empty, and the gate is still closed.
    await page.click(categoria('4'));
    expect(await pontos(page)).toBe(0);
    await digitar(page, PIN);
    await page.waitForFunction(() => document.getElementById('adult-pin-modal')!.style.display === 'none');
    expect(await idsCanaisPedidos(page)).toEqual(['4']);
    await page.close();
  });

  // Enter on a button can reach a page twice, as a key event and as the click the browser makes
  // from it. Counting the dots after each press catches a double entry: 1, then 2, not 2, then 4.
  it('Enter on a focused key types exactly one digit', async () => {
    const page = await abrirComPin();
    await page.click(categoria('3'));
    await page.focus('#adult-pin-modal [data-val="7"]');
    await page.keyboard.press('Enter');
    expect(await pontos(page)).toBe(1);
    await page.keyboard.press('Enter');
    expect(await pontos(page)).toBe(2);
    await page.close();
  });

  it('closing when the element that opened it is gone puts the focus on the category being shown', async () => {
    const page = await abrirComPin();
    await page.focus(categoria('4'));
    await page.keyboard.press('Enter');
    // The list was rebuilt under the dialog: the element it remembers left the page.
    await page.$eval(categoria('4'), (el) => el.remove());
    await page.keyboard.press('Escape');
    // getClientRects is empty for an element that is not displayed, so the focus must land on
    // something the user can see and not merely on something in the document.
    expect(await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { id: el.dataset.categoryId, visivel: el.getClientRects().length > 0 };
    })).toEqual({ id: '__favoritos__', visivel: true });
    await page.close();
  });

  it('the remote\'s digit keys type as the keypad does, top-row and numeric-pad codes included', async () => {
    const page = await abrirComPin();
    await page.click(categoria('3'));
    await page.keyboard.press('4');
    await page.keyboard.press('8');
    expect(await pontos(page)).toBe(2);
    // Web views without key values: the top-row code of 2 and the numeric-pad code of 1.
    await page.evaluate(() => {
      for (const keyCode of [50, 97]) {
        // The event has no key value, so keyCode alone can identify the digit. The cast is needed
        // because the init type does not list keyCode. With 4 and 8 already typed, 50 and 97
        // complete 4821.
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit));
      }
    });
    await page.waitForFunction(() => document.getElementById('adult-pin-modal')!.style.display === 'none');
    expect(await idsCanaisPedidos(page)).toEqual(['3']);
    await page.close();
  });

  it('asks the check of a host that owns PINs, with the typed digits', async () => {
    // The host accepts whatever it is given, and 9090 is not the PIN stored in the page. Entering
    // therefore proves that the host's answer decided and the local digest did not.
    const page = await abrirComPin({ verificarPin: true, salvarPinHash: null });
    await page.click(categoria('2'));
    await digitar(page, '9090');
    await page.waitForFunction(() => document.getElementById('adult-pin-modal')!.style.display === 'none');
    expect((await chamadas(page, 'verificarPin')).map((c) => c.args)).toEqual([['9090']]);
    expect(await idsCanaisPedidos(page)).toEqual(['2']);
    await page.close();
  });
});

describe('PIN change', () => {
  // The second row's host can store a PIN but has no verificarPin, so the page remains the one
  // that checks. That is why both rows end with the same expectation on localStorage.
  it.each([
    ['the page store', {}],
    ['the host that stores PINs without checking them, and the page store', { salvarPinHash: null }],
  ])('asks the current PIN even after the gate, confirms the new one and keeps its digest in %s', async (_onde, extra) => {
    const page = await abrirComPin(extra);
    // The gate is passed first, so that the change dialog has an earlier success it could wrongly
    // rely on.
    await page.click(categoria('3'));
    await digitar(page, PIN);
    await page.waitForFunction(() => document.getElementById('adult-pin-modal')!.style.display === 'none');

    await page.evaluate(() => (window as unknown as { abrirTrocaSenhaAdulto: () => void }).abrirTrocaSenhaAdulto());
    expect(await page.textContent('#adult-pin-title')).toBe('Alterar senha');
    expect(await subtitulo(page)).toBe('Digite a senha atual');
    // A wrong current PIN keeps the dialog at its first step, and the right one can be typed
    // straight afterwards.
    await digitar(page, '0001');
    await esperarErro(page, 'Senha incorreta');
    expect(await subtitulo(page)).toBe('Digite a senha atual');
    await digitar(page, PIN);
    await page.waitForFunction(() => document.getElementById('adult-pin-subtitle')!.textContent === 'Digite a nova senha');
    await digitar(page, '1357');
    expect(await subtitulo(page)).toBe('Confirme a nova senha');
    // A mismatch goes back to choosing the new PIN, not to the current one. The rejected 1357 is
    // forgotten, so it has to be typed twice again below.
    await digitar(page, '2468');
    expect(await erro(page)).toEqual({ texto: 'As senhas não coincidem', visivel: true });
    expect(await subtitulo(page)).toBe('Digite a nova senha');
    await digitar(page, '1357');
    await digitar(page, '1357');
    expect(await dialogoAberto(page)).toBe(false);
    expect(await page.textContent('#aviso-rapido')).toBe('Senha alterada com sucesso');

    const salvo = await chamadas(page, 'salvarPinHash');
    // The host gets the digest and never the digits. Without that method on the host nothing is
    // recorded, hence the empty list.
    expect(salvo.map((c) => c.args)).toEqual('salvarPinHash' in extra ? [[digest('1357')]] : []);
    // Without a host check the page checks the PIN itself, so it keeps the new digest too.
    await page.waitForFunction((d) => localStorage.getItem('senha_adulto') === d, digest('1357'));
    // The new PIN is now the current one, and the old one no longer is.
    await page.evaluate(() => (window as unknown as { abrirTrocaSenhaAdulto: () => void }).abrirTrocaSenhaAdulto());
    await digitar(page, PIN);
    await esperarErro(page, 'Senha incorreta');
    await digitar(page, '1357');
    await page.waitForFunction(() => document.getElementById('adult-pin-subtitle')!.textContent === 'Digite a nova senha');
    await page.close();
  });
});
