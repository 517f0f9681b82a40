// Driving the on-screen keyboard with the remote alone: arrows to a key, then OK.
import type { Frame, Page } from 'playwright-core';
import { pressionar } from './nav-fixtures';

type Alvo = Page | Frame;

/** Which arrow brings the focus nearer to the element `seletor`, or null when it has the focus. */
function direcaoAte(alvo: Alvo, seletor: string): Promise<string | null> {
  return alvo.evaluate((s) => {
    const destino = document.querySelector<HTMLElement>(s);
    if (!destino) throw new Error(`nothing matches ${s}`);
    const ativo = document.activeElement as HTMLElement | null;
    if (ativo === destino) return null;
    if (!ativo || ativo === document.body) throw new Error('nothing has the focus');
    const a = ativo.getBoundingClientRect();
    const d = destino.getBoundingClientRect();
    // Gaps between the boxes (0 where they overlap on that axis); the wider gap is crossed first,
    // as a user does from a menu into its panel, or from a wide row down to a button under it.
    const gapX = Math.max(0, d.left - a.right, a.left - d.right);
    const gapY = Math.max(0, d.top - a.bottom, a.top - d.bottom);
    const dy = d.top + d.height / 2 - (a.top + a.height / 2);
    const dx = d.left + d.width / 2 - (a.left + a.width / 2);
    if (gapY > gapX || (gapY === gapX && Math.abs(dy) > Math.abs(dx))) return dy > 0 ? 'ArrowDown' : 'ArrowUp';
    return dx > 0 ? 'ArrowRight' : 'ArrowLeft';
  }, seletor);
}

/** Move the focus to the element `seletor` with the arrows alone (one press per frame). */
export async function irComSetas(page: Page, seletor: string, alvo: Alvo = page): Promise<void> {
  for (let passos = 0; passos < 30; passos++) {
    const tecla = await direcaoAte(alvo, seletor);
    if (tecla === null) return;
    await pressionar(page, tecla);
  }
  throw new Error(`${seletor} not reached with the arrows`);
}

/** Move to the element `seletor` with the arrows and press OK. */
export async function irEApertar(page: Page, seletor: string, alvo: Alvo = page): Promise<void> {
  await irComSetas(page, seletor, alvo);
  await pressionar(page, 'Enter');
}

/** Move to the on-screen key reading `rotulo` and press OK. */
export async function teclar(page: Page, rotulo: string, alvo: Alvo = page): Promise<void> {
  // Keys are told by their label, which changes with the layout: mark the one meant now.
  await alvo.evaluate((r) => {
    document.querySelector('[data-tecla-alvo]')?.removeAttribute('data-tecla-alvo');
    const tecla = Array.from(document.querySelectorAll('#virtual-keyboard .vk-key')).find((t) => t.textContent === r);
    if (!tecla) throw new Error(`no key "${r}"`);
    tecla.setAttribute('data-tecla-alvo', '');
  }, rotulo);
  await irEApertar(page, '[data-tecla-alvo]', alvo);
}

/** Type a text key by key; upper case and symbols switch the layouts as a user would. */
export async function digitarNoTeclado(page: Page, texto: string, alvo: Alvo = page): Promise<void> {
  for (const c of texto) {
    const estado = await alvo.evaluate(() => {
      const w = window as unknown as { isShift: boolean; isNumbers: boolean };
      return { shift: w.isShift, numeros: w.isNumbers };
    });
    const letra = /[a-z]/i.test(c);
    const precisaNumeros = !letra && !'/?\\ '.includes(c);
    if (c !== ' ' && precisaNumeros !== estado.numeros) await teclar(page, estado.numeros ? 'ABC' : '123', alvo);
    if (letra && (c !== c.toLowerCase()) !== estado.shift) await teclar(page, '⬆', alvo);
    await teclar(page, c === ' ' ? 'Espaço' : c, alvo);
  }
}
