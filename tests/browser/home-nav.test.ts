// Remote-control navigation of the home in Chromium against dist/: rows and items, the
// margins, the top state told to the host, and the focus put back after a page over the home.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chamadas } from './support/fake-bridge';
import { abrirHome } from './support/home';
import { criarServicoTmdb } from '../../host/tmdb/service';
import { usarAmbiente } from './support/setup';

/**
 * Walks the home with real key presses and reads back two things after each stretch: where the
 * focus is, through `foco`, and what the host was told, through `topos`. The fake bridge hands
 * over the films and series at the start but only records the request for the resume list, so that
 * row stays hidden and the visible order is button, streaming, films, series. `topos` grows for
 * the life of a page, so tests compare the whole history or cut it at a known length.
 */
const amb = usarAmbiente(criarServicoTmdb().rotas);

/**
 * `added` falls as the number rises, so the newest-first row keeps this order and position n holds
 * `Filme n+1`.
 */
const filmes = Array.from({ length: 24 }, (_, i) => ({ stream_id: i + 1, name: `Filme ${i + 1}`, added: 100 - i, stream_icon: '' }));
const series = Array.from({ length: 10 }, (_, i) => ({ series_id: i + 1, name: `Série ${i + 1}`, last_modified: 100 - i, cover: '' }));
const BRIDGE = {
  isTv: true, setHeroAtTop: null, abrirHero: null, getResumeMoviesNative: null,
  getRecentMoviesSync: JSON.stringify(filmes), getRecentSeriesSync: JSON.stringify(series),
};

/** Where the focus is: its row's id (or the button) and its position in the row. */
const foco = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement;
  if (el.id === 'hero-btn-assistir') return 'botão';
  const fileira = el.parentElement;
  // `children` is an HTMLCollection without `indexOf`, so the array method is borrowed. The third
  // film gives 'fileira-filmes#2'.
  return `${fileira?.id}#${Array.prototype.indexOf.call(fileira?.children ?? [], el)}`;
});
const topos = async (page: Page) => (await chamadas(page, 'setHeroAtTop')).map((c) => c.args[0]);

async function teclas(page: Page, ...nomes: string[]): Promise<void> {
  for (const n of nomes) await page.keyboard.press(n);
}

describe('home navigation', () => {
  it('moves row by row to each row\'s first item, skips a hidden row, and tells the top state once per change', async () => {
    const { page, erros } = await abrirHome(amb.browser, amb.origem, { bridge: BRIDGE });
    expect(await page.evaluate(() => document.documentElement.classList.contains('is-tv'))).toBe(true);
    await teclas(page, 'ArrowDown');
    expect([await foco(page), await topos(page)]).toEqual(['botão', [true]]);
    await teclas(page, 'ArrowDown');
    expect([await foco(page), await topos(page)]).toEqual(['fileira-streaming#0', [true, false]]);
    // "Continuar Assistindo" has not arrived: its row is skipped.
    await teclas(page, 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(await foco(page)).toBe('fileira-filmes#4');
    await teclas(page, 'ArrowUp');
    expect(await foco(page)).toBe('fileira-streaming#0');
    // Films, series, then a third press with no row below, which leaves the focus on the first
    // series.
    await teclas(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(await foco(page)).toBe('fileira-series#0');
    await teclas(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
    expect([await foco(page), await topos(page)]).toEqual(['botão', [true, false, true]]);
    // Up on the button goes on to the host, and the host already knows the focus is at the top.
    await page.evaluate(() => {
      (window as unknown as { __prevenido: boolean[] }).__prevenido = [];
      // Records whether the page had cancelled the key by the time the event reached this window
      // listener; false means the default action is still open.
      window.addEventListener('keydown', (ev) => (window as unknown as { __prevenido: boolean[] }).__prevenido.push(ev.defaultPrevented));
    });
    await teclas(page, 'ArrowUp', 'ArrowLeft');
    expect(await page.evaluate(() => (window as unknown as { __prevenido: boolean[] }).__prevenido)).toEqual([false, false]);
    expect([await foco(page), await topos(page)]).toEqual(['botão', [true, false, true]]);
    expect(erros).toEqual([]);
    await page.context().close();
  });

  it('keeps the focused card 24 px inside its row and its section just inside the page, without centring, and stops at the row\'s end', async () => {
    const { page } = await abrirHome(amb.browser, amb.origem, { bridge: BRIDGE });
    await teclas(page, 'ArrowDown', 'ArrowDown');
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    expect(await foco(page)).toBe('fileira-streaming#7');
    await page.keyboard.press('ArrowRight');
    expect(await foco(page)).toBe('fileira-streaming#7');
    const lateral = await page.evaluate(() => {
      const card = document.activeElement as HTMLElement;
      const fileira = document.getElementById('fileira-streaming')!;
      // Free space between the card's right edge and the visible right edge of the row. With a
      // scroll of 400, a width of 1000 and a card ending at 1376 it is 1400 − 1376 = 24.
      const folga = fileira.scrollLeft + fileira.clientWidth - (card.offsetLeft + card.offsetWidth);
      return { folga, rolagem: fileira.scrollLeft, maximo: fileira.scrollWidth - fileira.clientWidth };
    });
    expect(lateral.folga).toBe(24);
    // Even on the last card the row is scrolled only as far as the 24 px margin needs, not to its
    // end.
    expect(lateral.rolagem).toBeLessThan(lateral.maximo);
    await page.keyboard.press('ArrowDown');
    const vertical = await page.evaluate(() => {
      const secao = document.getElementById('secao-filmes')!.getBoundingClientRect();
      const caixa = document.getElementById('hero-scroll')!;
      return { folga: caixa.getBoundingClientRect().bottom - secao.bottom, linhaNoInicio: document.getElementById('fileira-filmes')!.scrollLeft };
    });
    // `closeTo` with 0 digits accepts a difference below 0.5, which absorbs fractional layout
    // positions.
    expect(vertical).toEqual({ folga: expect.closeTo(24, 0), linhaNoInicio: 0 });
    await page.context().close();
  });

  it('OK on a streaming card opens its catalogue once', async () => {
    const { page } = await abrirHome(amb.browser, amb.origem, { bridge: BRIDGE });
    await teclas(page, 'ArrowDown', 'ArrowDown', 'ArrowRight', 'Enter');
    expect((await chamadas(page, 'abrirHero')).map((c) => c.args[0])).toEqual(['provider.html?id=119&name=Prime%20Video']);
    await page.context().close();
  });

  it('puts the focus and the scroll back when the window regains the focus, and starts at the button once that card is gone', async () => {
    const { page } = await abrirHome(amb.browser, amb.origem, { bridge: BRIDGE });
    // Four presses down pass the button, streaming and films to reach series; two to the right
    // give position 2, hence `local_id=3` below.
    await teclas(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'Enter');
    expect((await chamadas(page, 'abrirHero')).map((c) => c.args[0])).toEqual(['portal.html?tab=abrir&tipo=series&local_id=3&ext=mp4&q=S%C3%A9rie%203&poster=']);
    const antes = await page.evaluate(() => document.getElementById('hero-scroll')!.scrollTop);
    expect(antes).toBeGreaterThan(0);
    // The portal took the keys, and something moved the page meanwhile.
    await page.evaluate(() => {
      // The window event is dispatched by hand after the focus and scroll are spoiled, so a return
      // to the card comes from the page's own reaction to it.
      (document.activeElement as HTMLElement).blur();
      document.getElementById('hero-scroll')!.scrollTop = 0;
      window.dispatchEvent(new Event('focus'));
    });
    await page.waitForFunction(() => document.activeElement?.classList.contains('vod-item'));
    expect([await foco(page), await page.evaluate(() => document.getElementById('hero-scroll')!.scrollTop)]).toEqual(['fileira-series#2', antes]);

    await page.evaluate(() => (window as unknown as { focarHeroInicio(): void }).focarHeroInicio());
    expect([await foco(page), await page.evaluate(() => document.getElementById('hero-scroll')!.scrollTop)]).toEqual(['botão', 0]);

    // From the button this reaches films position 1, `Filme 2`. The list delivered next starts at
    // `Filme 6`, so the remembered card no longer exists.
    await teclas(page, 'ArrowDown', 'ArrowDown', 'ArrowRight');
    await page.evaluate((lista) => {
      (document.activeElement as HTMLElement).blur();
      (window as unknown as { onRecentMoviesLoaded(j: string): void }).onRecentMoviesLoaded(lista);
      window.dispatchEvent(new Event('focus'));
    }, JSON.stringify(filmes.slice(5)));
    await page.waitForTimeout(200);
    // No other card is focused in its place; the focus stays on the body until a key is pressed.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    // Earlier moves have already filled the history, so only what the next key adds is compared.
    const contagem = (await topos(page)).length;
    await teclas(page, 'ArrowDown');
    expect(await foco(page)).toBe('botão');
    expect((await topos(page)).slice(contagem)).toEqual([true]);
    await page.context().close();
  });
});
