/*
 * Drives the page's key and pointer navigation in a real browser and checks where the focus ends
 * up, along with scrolling, measuring cost and clicks. Each test opens its own page, puts the
 * focus on a known item, sends input and reads the focus back. Input goes through the browser's
 * keyboard and mouse, or through events dispatched inside the page when a change and a press must
 * share one task. One arrow move is taken per frame, so raw presses need a frame between them to
 * count separately.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina } from './support/fake-bridge';
import { abrirPortalAoVivo, focarItem, foco, mostrarGrade, preencherAoVivo, pressionar, proximoQuadro } from './support/nav-fixtures';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

/**
 * Items are numbered from 0 in data-n, so the defaults give categories 0 to 4 and channels 0 to
 * 39.
 */
async function aoVivo(categorias = 5, canais = 40): Promise<Page> {
  const page = await abrirPortalAoVivo(amb.browser, amb.origem);
  await preencherAoVivo(page, { categorias, canais });
  return page;
}

describe('arrow presses', () => {
  it('a held arrow moves the focus once', async () => {
    const page = await aoVivo();
    await focarItem(page, 'live-channels-list', 3);
    // The second and later downs of a held key arrive as repeats.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.down('ArrowDown');
      // Waiting a frame after each down rules out the one-move-per-frame limit: if the focus still
      // stops at 4, it is the repeats that are being ignored.
      await proximoQuadro(page);
    }
    await page.keyboard.up('ArrowDown');
    expect(await foco(page)).toMatchObject({ lista: 'live-channels-list', n: 4 });
    // The key was released above, so this down is a fresh press and not a repeat, and it moves
    // from 4 to 5.
    await pressionar(page, 'ArrowDown');
    expect((await foco(page)).n).toBe(5);
  });

  it('several presses within one frame move one step', async () => {
    const page = await aoVivo();
    await focarItem(page, 'live-channels-list', 3);
    const consumidas = await page.evaluate(() => {
      // The events must be cancelable, since otherwise preventDefault has no effect and
      // defaultPrevented would read false whatever the handler did.
      const eventos = [1, 2, 3].map(() => new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
      // dispatchEvent runs the listeners synchronously, so all three presses are handled in one
      // task with no frame between them. The target is read again each time because the first
      // press moves the focus.
      for (const e of eventos) document.activeElement?.dispatchEvent(e);
      return eventos.map((e) => e.defaultPrevented);
    });
    // The extra presses are consumed too, so the platform does not scroll the column either.
    expect(consumidas).toEqual([true, true, true]);
    expect((await foco(page)).n).toBe(4);
    // Once a frame has passed the next press counts again, taking the focus from 4 to 5.
    await proximoQuadro(page);
    await pressionar(page, 'ArrowDown');
    expect((await foco(page)).n).toBe(5);
  });

  it('keys other than the arrows are left alone', async () => {
    const page = await aoVivo();
    await focarItem(page, 'live-channels-list', 3);
    const consumida = await page.evaluate(() => {
      // Cancelable here too, so that a handler which wrongly consumed the letter would show up as
      // true.
      const e = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
      document.activeElement?.dispatchEvent(e);
      return e.defaultPrevented;
    });
    expect(consumida).toBe(false);
    expect((await foco(page)).n).toBe(3);
  });
});

describe('live columns', () => {
  it('Down on the last category does nothing and Right moves into the channel list', async () => {
    const page = await aoVivo(5, 40);
    // Starting one above the end makes the first Down prove that the column moves, 3 to 4, so that
    // the second one staying on 4 means the end was reached.
    await focarItem(page, 'live-categories-list', 3);
    await pressionar(page, 'ArrowDown');
    expect(await foco(page)).toMatchObject({ lista: 'live-categories-list', n: 4 });
    await pressionar(page, 'ArrowDown');
    expect(await foco(page)).toMatchObject({ lista: 'live-categories-list', n: 4 });
    await pressionar(page, 'ArrowRight');
    // Only the column is checked, because which channel is reached depends on where the boxes lie
    // on the screen.
    expect((await foco(page)).lista).toBe('live-channels-list');
    await pressionar(page, 'ArrowLeft');
    expect((await foco(page)).lista).toBe('live-categories-list');
  });

  it('Up on the first category does nothing, even with the channel column beside it', async () => {
    const page = await aoVivo(5, 40);
    await focarItem(page, 'live-categories-list', 0);
    await pressionar(page, 'ArrowUp');
    expect(await foco(page)).toMatchObject({ lista: 'live-categories-list', n: 0 });
  });

  it('with the focus on a removed item the first press focuses the scope\'s first element and goes no further', async () => {
    const page = await aoVivo(5, 40);
    await focarItem(page, 'live-channels-list', 10);
    // Removing the focused element leaves the document without a focused item, so the next press
    // has no box to measure from.
    await page.evaluate(() => document.querySelector('#live-channels-list [data-n="10"]')?.remove());
    await pressionar(page, 'ArrowDown');
    // Category 0 and not channel 11: the press is spent on restoring the focus, with no move in
    // its direction added. The second press then moves normally, 0 to 1.
    expect(await foco(page)).toMatchObject({ lista: 'live-categories-list', n: 0 });
    await pressionar(page, 'ArrowDown');
    expect(await foco(page)).toMatchObject({ lista: 'live-categories-list', n: 1 });
  });

  it('moving down onto the last item of a long column scrolls to the maximum once, never past it and back', async () => {
    const page = await aoVivo(5, 300);
    await focarItem(page, 'live-channels-list', 285);
    await page.evaluate(() => {
      const col = document.getElementById('live-channels-list') as HTMLElement;
      const w = window as unknown as { __rolagens: number[] };
      w.__rolagens = [];
      // Scroll events on an element do not bubble, so the listener sits on the column itself. It
      // records the offset at each event, which would reveal an intermediate position that the
      // final scrollTop hides.
      col.addEventListener('scroll', () => w.__rolagens.push(col.scrollTop));
    });
    // 285 plus 14 presses is 299, the last of the 300 items.
    await pressionar(page, 'ArrowDown', 14);
    expect((await foco(page)).n).toBe(299);
    // The browser delivers scroll events with a rendering frame, so the last offset may not be
    // recorded until one more has passed.
    await proximoQuadro(page);
    const r = await page.evaluate(() => {
      const col = document.getElementById('live-channels-list') as HTMLElement;
      const ultimo = col.lastElementChild as HTMLElement;
      const c = col.getBoundingClientRect();
      const u = ultimo.getBoundingClientRect();
      return {
        rolagens: (window as unknown as { __rolagens: number[] }).__rolagens,
        maximo: col.scrollHeight - col.clientHeight,
        topo: col.scrollTop,
        inteiro: u.top >= c.top && u.bottom <= c.bottom,
      };
    });
    expect(r.topo).toBe(r.maximo);
    expect(r.inteiro).toBe(true);
    // Without at least one recorded offset the checks below would prove nothing: the maximum of an
    // empty list is -Infinity and an empty list is already sorted.
    expect(r.rolagens.length).toBeGreaterThan(0);
    expect(Math.max(...r.rolagens)).toBeLessThanOrEqual(r.maximo);
    // Going down, the offset only ever grows.
    expect(r.rolagens).toEqual([...r.rolagens].sort((a, b) => a - b));
  });

  it('a change made just before a press, in the same task, is seen by that press', async () => {
    const page = await aoVivo(5, 40);
    await focarItem(page, 'live-channels-list', 5);
    // One ordinary press comes first, so that anything the handler keeps from one press to the
    // next already exists when the column changes.
    await pressionar(page, 'ArrowDown');
    expect((await foco(page)).n).toBe(6);
    const depois = await page.evaluate(() => {
      // Returns the item number right after the dispatch, before any frame or observer callback
      // could let the page catch up with the change.
      const press = (): string | null => {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
        return document.activeElement?.getAttribute('data-n') ?? null;
      };
      const atual = document.activeElement as HTMLElement;
      // The clone keeps the attributes that make the item focusable, but also its number, so it is
      // renamed to tell it apart from item 6.
      const novo = atual.cloneNode(true) as HTMLElement;
      novo.setAttribute('data-n', 'novo');
      atual.after(novo);
      return press();
    });
    expect(depois).toBe('novo');
    await proximoQuadro(page);
    const seguinte = await page.evaluate(() => {
      // The order is now 6, novo, 7, 8. With 7 out of the tab order, Down from novo has to skip it
      // and land on 8.
      (document.querySelector('#live-channels-list [data-n="7"]') as HTMLElement).tabIndex = -1;
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
      return document.activeElement?.getAttribute('data-n');
    });
    expect(seguinte).toBe('8');
  });

  it('a press in a 1500-channel column measures only the boxes near the screen', async () => {
    const page = await aoVivo(30, 1500);
    // Item 700 has hundreds of channels above and below it, so measuring the whole column in
    // either direction would push the count far over the limit.
    await focarItem(page, 'live-channels-list', 700);
    await proximoQuadro(page);
    const medidas = await page.evaluate(() => {
      // Patching the prototype counts the calls made on every element. The dispatch is
      // synchronous, so restoring the method straight after it keeps other measuring out of the
      // count.
      const original = Element.prototype.getBoundingClientRect;
      let n = 0;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        n++;
        // The real box is still returned, so counting does not change which item the press
        // chooses.
        return original.call(this);
      };
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
      Element.prototype.getBoundingClientRect = original;
      return n;
    });
    expect((await foco(page)).n).toBe(701);
    // About three viewports of 56-px items plus the binary searches' probes, not 1530.
    expect(medidas).toBeLessThan(150);
  });
});

describe('card grid', () => {
  it('moves across rows and down columns of cards, and Left from the first card reaches the category column', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await mostrarGrade(page, 60);
    // The number of cards per row depends on the layout, so it is read from the page: the cards
    // sharing the first card's top edge form the first row.
    const porLinha = await page.evaluate(() => {
      const cards = Array.from(document.querySelectorAll('#vod-items-grid .vod-item'));
      const topo = cards[0]?.getBoundingClientRect().top;
      return cards.filter((c) => c.getBoundingClientRect().top === topo).length;
    });
    // The walk below goes right from card 1 to card 2 and expects both in the first row, which
    // takes at least three cards.
    expect(porLinha).toBeGreaterThan(2);
    await focarItem(page, 'vod-items-grid', 1);
    await pressionar(page, 'ArrowRight');
    expect((await foco(page)).n).toBe(2);
    // Down keeps the column, so the number grows by one row: with 6 cards per row, for instance,
    // card 2 leads to card 8. Up then returns to 2, and two Lefts reach 0.
    await pressionar(page, 'ArrowDown');
    expect((await foco(page)).n).toBe(2 + porLinha);
    await pressionar(page, 'ArrowUp');
    await pressionar(page, 'ArrowLeft', 2);
    expect((await foco(page)).n).toBe(0);
    await pressionar(page, 'ArrowLeft');
    expect((await foco(page)).lista).toBe('vod-categories-list');
  });
});

describe('top navigation', () => {
  /** `app` as a single page on its home tab, with a row of cards under the navigation. */
  async function paginaComTopNav(): Promise<Page> {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { isTv: true } });
    await page.evaluate(() => {
      // Past the login form, as after a login.
      (document.getElementById('login-screen') as HTMLElement).style.display = 'none';
      (document.getElementById('home-screen') as HTMLElement).style.display = 'block';
      (document.querySelector('.home-scroll-area') as HTMLElement).style.display = 'block';
      (document.querySelector('.top-nav') as HTMLElement).style.display = 'flex';
      const banner = document.getElementById('dynamic-hero-banner') as HTMLElement;
      banner.style.display = 'block';
      const linha = document.createElement('div');
      linha.className = 'home-row';
      // overflow-x makes the row its own scroll container, so its scrollLeft can be checked apart
      // from the page.
      linha.style.cssText = 'display:flex; gap:16px; overflow-x:auto; padding:16px 48px;';
      for (let i = 0; i < 12; i++) {
        const card = document.createElement('div');
        card.className = 'vod-item';
        // A div takes the focus only with a tabIndex.
        card.tabIndex = 0;
        card.setAttribute('data-n', String(i));
        // flex:none stops the cards from shrinking to fit. The twelve of them with their gaps take
        // 12 × 136 + 11 × 16 = 1808 px, which is what makes the row overflow.
        card.style.cssText = 'width:136px; height:204px; flex:none; background:#333;';
        linha.appendChild(card);
      }
      // Below the navigation but far to its right, so that plain scoring would not pick it first.
      linha.style.marginLeft = '600px';
      banner.appendChild(linha);
    });
    return page;
  }
  // Gives -1 when the focus is outside the navigation, so any result from 0 up means that it is
  // inside.
  const navItem = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('.top-nav .nav-item')).indexOf(document.activeElement as Element));

  it('Left on the first item and Right on the last do nothing; Right and Left step through the items', async () => {
    const page = await paginaComTopNav();
    await page.focus('.top-nav .nav-item:first-child');
    await pressionar(page, 'ArrowLeft');
    expect(await navItem(page)).toBe(0);
    await pressionar(page, 'ArrowRight', 2);
    expect(await navItem(page)).toBe(2);
    await pressionar(page, 'ArrowLeft');
    expect(await navItem(page)).toBe(1);
    // From item 1 only four of the ten presses have somewhere to go; the other six must leave the
    // focus on the last item, 5.
    await pressionar(page, 'ArrowRight', 10);
    expect(await navItem(page)).toBe(5);
  });

  it('Down goes to the first element outside the navigation, and Up comes back by score', async () => {
    const page = await paginaComTopNav();
    await page.focus('.top-nav .nav-item:last-child');
    await pressionar(page, 'ArrowDown');
    // Card 0 is the row's first element. It is reached although the row is pushed far to the
    // right, because this move does not go by score.
    expect(await foco(page)).toMatchObject({ n: 0 });
    await pressionar(page, 'ArrowRight', 3);
    expect((await foco(page)).n).toBe(3);
    await pressionar(page, 'ArrowUp');
    // Which item wins depends on the boxes, so the check asks only that the focus is back in the
    // navigation.
    expect(await navItem(page)).toBeGreaterThanOrEqual(0);
  });

  it('Right along a card row scrolls the row so that the focused card is whole', async () => {
    const page = await paginaComTopNav();
    await page.evaluate(() => (document.querySelector('.home-row [data-n="0"]') as HTMLElement).focus());
    await pressionar(page, 'ArrowRight', 11);
    const r = await page.evaluate(() => {
      const linha = document.querySelector('.home-row') as HTMLElement;
      // Both boxes are in viewport coordinates, so they can be compared directly whatever the
      // row's scroll offset is.
      const c = linha.getBoundingClientRect();
      const a = (document.activeElement as HTMLElement).getBoundingClientRect();
      return { n: document.activeElement?.getAttribute('data-n'), x: linha.scrollLeft, max: linha.scrollWidth - linha.clientWidth, inteiro: a.left >= c.left && a.right <= c.right };
    });
    // The number is a string here because it comes straight from the attribute, while foco gives a
    // number.
    expect(r).toMatchObject({ n: '11', inteiro: true });
    expect(r.x).toBeGreaterThan(0);
    expect(r.x).toBeLessThanOrEqual(r.max);
  });
});

describe('scopes', () => {
  it('in a settings-like screen Up and Down reach only the menu tabs and the open panel', async () => {
    const page = await aoVivo(5, 40);
    await page.evaluate(() => {
      const tela = document.getElementById('settings-screen') as HTMLElement;
      // A screen of known boxes in place of the real one.
      tela.textContent = '';
      tela.style.display = 'flex';
      const menu = document.createElement('div');
      menu.style.cssText = 'width:300px; display:flex; flex-direction:column; gap:8px; padding:24px;';
      // The two empty names make buttons with no data-aba, labelled "acao": they sit in the menu
      // without being tabs, and the focus may still land on them.
      for (const aba of ['player', 'adulto', 'informacoes', 'dados', '', '']) {
        const b = document.createElement('button');
        b.className = 'cfg-aba';
        b.textContent = aba || 'acao';
        // A mark used by this test alone: after every press the focused element must carry it.
        b.setAttribute('data-permitido', '');
        if (aba) b.dataset.aba = aba;
        menu.appendChild(b);
      }
      tela.appendChild(menu);
      for (const nome of ['player', 'adulto', 'informacoes', 'dados']) {
        const painel = document.createElement('div');
        painel.dataset.painel = nome;
        // Only the "adulto" panel is displayed. The buttons of the other three exist but get no
        // mark, so landing on one fails the test.
        painel.style.cssText = `flex:1; padding:24px; display:${nome === 'adulto' ? 'block' : 'none'};`;
        for (let i = 0; i < 3; i++) {
          const b = document.createElement('button');
          b.textContent = `${nome} ${i}`;
          b.style.cssText = 'display:block; margin:12px 0;';
          if (nome === 'adulto') b.setAttribute('data-permitido', '');
          painel.appendChild(b);
        }
        tela.appendChild(painel);
      }
      (menu.firstElementChild as HTMLElement).focus();
    });
    const visitados = new Set<string>();
    for (const tecla of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowLeft',
      'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowUp', 'ArrowUp', 'ArrowUp']) {
      // Checking after each press, and not just at the end, catches a stray focus that a later
      // press would have brought back, and lets the message name the key.
      await pressionar(page, tecla);
      const r = await page.evaluate(() => ({ texto: document.activeElement?.textContent ?? '', ok: document.activeElement?.hasAttribute('data-permitido') }));
      expect(r.ok, `focus on "${r.texto}" after ${tecla}`).toBe(true);
      visitados.add(r.texto);
    }
    // Both parts of the scope were reached.
    expect([...visitados].some((t) => t.startsWith('adulto '))).toBe(true);
    // The exact text matters: the tab reads "dados" while that panel's buttons read "dados 0" to
    // "dados 2". In the same way, the trailing space above separates the open panel's buttons from
    // the "adulto" tab.
    expect(visitados.has('dados')).toBe(true);
  });

  it('a shown dialog keeps the focus among its buttons although the live screen is behind it', async () => {
    const page = await aoVivo(5, 40);
    await page.evaluate(() => {
      const modal = document.getElementById('exit-confirm-modal') as HTMLElement;
      modal.style.display = 'flex';
      modal.classList.add('show');
      // The focus starts inside the dialog, so the presses test only that it cannot leave.
      (document.getElementById('exit-btn-no') as HTMLElement).focus();
    });
    await pressionar(page, 'ArrowLeft');
    expect((await foco(page)).id).toBe('exit-btn-yes');
    // From the left button none of these directions has another button to offer, and nothing
    // behind the dialog may be picked in its place.
    for (const tecla of ['ArrowLeft', 'ArrowUp', 'ArrowDown']) {
      await pressionar(page, tecla);
      expect((await foco(page)).id).toBe('exit-btn-yes');
    }
  });
});

describe('pointer and Enter', () => {
  it('hovering focuses only after a real pointer move, and any key press stops it', async () => {
    const page = await aoVivo(5, 40);
    await focarItem(page, 'live-channels-list', 0);
    // Sends a hover with no pointer movement behind it. It starts on the name inside the item and
    // bubbles, so the item has to be found from one of its descendants.
    const passarPor = (n: number) => page.evaluate((i) => {
      document.querySelector(`#live-channels-list [data-n="${i}"] .channel-name`)?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    }, n);
    // A hover with no movement first (a pointer resting over the screen).
    await passarPor(2);
    expect((await foco(page)).n).toBe(0);

    const centroDe = (n: number) => page.evaluate((i) => {
      const r = (document.querySelector(`#live-channels-list [data-n="${i}"]`) as HTMLElement).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, n);
    const centro = await centroDe(3);
    // The browser's own mouse produces both the move and the hover, which is what turns focusing
    // by pointer on.
    await page.mouse.move(centro.x, centro.y);
    expect(await foco(page)).toMatchObject({ lista: 'live-channels-list', n: 3 });

    await pressionar(page, 'ArrowDown');
    expect((await foco(page)).n).toBe(4);
    // The arrow press turned hovering off again, so this hover must not take the focus from 4 to
    // 6.
    await passarPor(6);
    expect((await foco(page)).n).toBe(4);
    // A move event at the very same spot is no movement.
    await page.evaluate(([x, y]) => document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true })), [centro.x, centro.y] as const);
    await passarPor(6);
    expect((await foco(page)).n).toBe(4);
    // Measured now and not earlier, since moving the focus may have scrolled the column. A new
    // spot counts as real movement, so hovering works again.
    const outro = await centroDe(6);
    await page.mouse.move(outro.x, outro.y);
    expect((await foco(page)).n).toBe(6);
  });

  it('Enter on an action button clicks it once', async () => {
    const page = await aoVivo(2, 2);
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.className = 'action-btn';
      b.id = 'botao-acao';
      const w = window as unknown as { __cliques: number };
      w.__cliques = 0;
      // A counter and not a flag, so that a double click can be told from a single one.
      b.addEventListener('click', () => w.__cliques++);
      document.getElementById('live-tv-screen')?.appendChild(b);
      b.focus();
    });
    // The browser clicks a focused button on Enter by itself. If the page also clicked it without
    // cancelling the key, the count would be 2.
    await page.keyboard.press('Enter');
    // Gives a late second click a frame to arrive before the count is read.
    await proximoQuadro(page);
    expect(await page.evaluate(() => (window as unknown as { __cliques: number }).__cliques)).toBe(1);
  });
});
