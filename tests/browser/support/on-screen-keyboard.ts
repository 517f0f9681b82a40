// Driving the on-screen keyboard with the remote alone: arrows to a key, then OK.
import type { Frame, Page } from 'playwright-core';
import { pressionar } from './nav-fixtures';

type Alvo = Page | Frame;

/** Where the focused key is relative to the key reading `rotulo`, or null when that key is focused. */
function direcaoAte(alvo: Alvo, rotulo: string): Promise<string | null> {
  return alvo.evaluate((r) => {
    const teclas = Array.from(document.querySelectorAll<HTMLElement>('#virtual-keyboard .vk-key'));
    const destino = teclas.find((t) => t.textContent === r);
    if (!destino) throw new Error(`no key "${r}"`);
    const ativo = document.activeElement as HTMLElement | null;
    if (ativo === destino) return null;
    if (!ativo || !teclas.includes(ativo)) throw new Error('the focus left the keyboard');
    const a = ativo.getBoundingClientRect();
    const d = destino.getBoundingClientRect();
    const dy = d.top + d.height / 2 - (a.top + a.height / 2);
    const dx = d.left + d.width / 2 - (a.left + a.width / 2);
    if (Math.abs(dy) > 10) return dy > 0 ? 'ArrowDown' : 'ArrowUp';
    return dx > 0 ? 'ArrowRight' : 'ArrowLeft';
  }, rotulo);
}

/** Move to the key reading `rotulo` with the arrows (one press per frame) and press OK. */
export async function teclar(page: Page, rotulo: string, alvo: Alvo = page): Promise<void> {
  for (let passos = 0; passos < 30; passos++) {
    const tecla = await direcaoAte(alvo, rotulo);
    if (tecla === null) {
      await pressionar(page, 'Enter');
      return;
    }
    await pressionar(page, tecla);
  }
  throw new Error(`key "${rotulo}" not reached`);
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
