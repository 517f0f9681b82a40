/*
 * Exercises the portal's live TV screen in a real browser: the category and channel columns,
 * playback from the list, favourites, focus and the remote's channel keys. Most tests open the
 * portal on a fake host bridge, push category and channel replies through the page's global
 * callbacks, act by key, mouse, touch or direct call, and then check both the DOM and the calls
 * the bridge recorded. The order matters: categories come first, because their arrival enters
 * FAVORITOS, and channel lists are then drawn for the category entered. Delays in the tests are
 * chosen around the page's own timers, chiefly the preview delay, the long-press time and the one
 * second in which a repeated favourite toggle is ignored.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas, responder } from './support/fake-bridge';
import {
  abrirPortalAoVivo, bridgeAoVivo, entrarCategoriaDoProvedor, entregar, focarCanal, segurarMouse, segurarOkComoControle, textos,
} from './support/live-screen';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

const SEM_FAVORITOS = 'Nenhum canal favoritado ainda.\nSegure OK sobre um canal para favoritar.';
/**
 * Neither record has a num, so number keys choose these by position, and neither has a logo, so
 * both are drawn with the fallback glyph.
 */
const CANAIS = [
  { stream_id: 11, name: 'Canal Onze', stream_icon: '' },
  { stream_id: 12, name: 'Canal Doze', stream_icon: '' },
];
/**
 * Finds an item by its stream id rather than by position, so the selector stays valid when a list
 * is redrawn or shortened.
 */
const item = (id: string): string => `.live-channel-item[data-stream-id="${id}"]`;

describe('category column', () => {
  // None of the three replies holds a usable list, so each must leave the same screen as a
  // provider with no categories.
  it.each([
    ['an empty text', ''],
    ['unparsable text', '{oops'],
    ['an object instead of a list', '{"category_id":1}'],
  ])('after %s shows FAVORITOS only, entered and focused, with its empty text', async (_caso, resposta) => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', resposta);
    expect(await textos(page, '#live-categories-list .live-category-item')).toEqual([expect.stringContaining('FAVORITOS')]);
    // Classes, focus and the current category are read in one evaluation, so they describe the
    // same moment.
    const estado = await page.$eval('.live-category-item', (el) => ({
      classes: el.className, focado: document.activeElement === el, atual: (window as unknown as { _categoriaTvAtual: string })._categoriaTvAtual,
    }));
    expect(estado).toEqual({ classes: expect.stringMatching(/categoria-favoritos.*active|active.*categoria-favoritos/), focado: true, atual: '__favoritos__' });
    // Entering FAVORITOS asks the host once; the answer comes separately through
    // onLiveChannelsLoaded, which is why the empty text can be checked only after the next
    // delivery.
    expect((await chamadas(page, 'getFavoriteChannels')).length).toBe(1);

    await entregar(page, 'onLiveChannelsLoaded', '[]');
    expect(await textos(page, '#live-channels-list .lista-vazia')).toEqual([SEM_FAVORITOS]);
    // An empty list is passed on to the host menu as well, as the JSON text '[]', so the menu
    // holds no channels of an earlier list.
    expect((await chamadas(page, 'definirCanaisParaMenuNativo')).map((c) => c.args)).toEqual([['[]']]);
    await page.close();
  });

  it('without getFavoriteChannels draws the empty favourites at once; a provider category asks for its channels', async () => {
    // With no getFavoriteChannels to call, no reply will ever come, so the page has to draw the
    // empty favourites by itself instead of staying on the loading text.
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { getFavoriteChannels: undefined });
    await entregar(page, 'onLiveCategoriesLoaded', [{ category_id: 7, category_name: 'Esportes' }]);
    expect(await textos(page, '#live-channels-list .lista-vazia')).toEqual([SEM_FAVORITOS]);
    expect(await textos(page, '.live-category-item .channel-name')).toEqual(['FAVORITOS', 'Esportes']);

    await page.click('.live-category-item[data-category-id="7"]');
    // The category id was delivered as the number 7 and reaches the host as the string '7'.
    expect((await chamadas(page, 'getLiveChannels')).map((c) => c.args)).toEqual([['7']]);
    // The old list stays until the reply arrives.
    expect(await textos(page, '#live-channels-list .lista-vazia')).toEqual([SEM_FAVORITOS]);
    await entregar(page, 'onLiveChannelsLoaded', '[]');
    // The empty text depends on the category: a provider category does not show the hint about
    // holding OK.
    expect(await textos(page, '#live-channels-list .lista-vazia')).toEqual(['Nenhum canal nesta categoria.']);
    await page.close();
  });
});

describe('channel column', () => {
  it('shows hostile names as text, carries the stream id, falls back to the glyph, and feeds the host menu', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { isFavorite: true });
    await entrarCategoriaDoProvedor(page);
    // Were this name parsed as HTML, the broken image would run its handler and set __xss, and the
    // b element would appear as a child of the name.
    const hostil = '<img src=x onerror="window.__xss=1"><b>Canal</b>';
    await entregar(page, 'onLiveChannelsLoaded', [
      { stream_id: 1, name: hostil, stream_icon: '' },
      { stream_id: 2, name: 'Quebrado', stream_icon: `${amb.origem}/nao-existe.png` },
      { stream_id: 3, name: 'Com logo', stream_icon: `${amb.origem}/assets/logo_orvel.png` },
    ]);
    // Channel 2 names an image that does not exist, so its glyph appears only after the load has
    // failed. Channel 1 has no icon and needs no such wait.
    await page.waitForSelector(`${item('2')} .channel-logo-fallback`);
    // Reads each item as the user gets it. No child elements under the name shows that it was set
    // as text, and imagem is null wherever no logo image remains.
    const itens = await page.$$eval('.live-channel-item', (els) => els.map((el) => ({
      id: el.getAttribute('data-stream-id'),
      nome: el.querySelector('.channel-name')!.textContent,
      marcacaoNoNome: el.querySelector('.channel-name')!.children.length,
      reserva: !!el.querySelector('.channel-logo-fallback'),
      imagem: el.querySelector('img.channel-logo')?.getAttribute('loading') ?? null,
      estrela: el.classList.contains('is-favorito'),
    })));
    expect(itens).toEqual([
      { id: '1', nome: hostil, marcacaoNoNome: 0, reserva: true, imagem: null, estrela: true },
      { id: '2', nome: 'Quebrado', marcacaoNoNome: 0, reserva: true, imagem: null, estrela: true },
      { id: '3', nome: 'Com logo', marcacaoNoNome: 0, reserva: false, imagem: 'lazy', estrela: true },
    ]);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // The menu is sent as one JSON string. The last call is taken because earlier lists may have
    // sent theirs before this one.
    const menu = (await chamadas(page, 'definirCanaisParaMenuNativo')).at(-1)!.args[0] as string;
    expect(JSON.parse(menu)).toEqual([
      { streamId: '1', name: hostil, icon: '' },
      { streamId: '2', name: 'Quebrado', icon: `${amb.origem}/nao-existe.png` },
      { streamId: '3', name: 'Com logo', icon: `${amb.origem}/assets/logo_orvel.png` },
    ]);
    // The focus stays on the category that was entered.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('live-category-item'))).toBe(true);
    await page.close();
  });

  // An exception from the host counts as "not a favourite": both channels must still be drawn,
  // only without stars.
  it.each([
    ['throws', { lanca: 'falhou' }],
    ['answers false', false],
  ])('draws no star when isFavorite %s', async (_caso, resposta) => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { isFavorite: resposta });
    await entrarCategoriaDoProvedor(page);
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    expect(await page.$$eval('.live-channel-item', (els) => els.map((e) => e.classList.contains('is-favorito')))).toEqual([false, false]);
    await page.close();
  });

  it('a quick OK activates once; OK on the playing channel does not reload it', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    // An empty category list puts the page in FAVORITOS, which is enough to accept a channel list
    // without clicking a category.
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    await focarCanal(page, '11');
    await page.keyboard.press('Enter');
    // Covers the preview delay, so a debounced request caused by the focus has also been recorded
    // before the calls are read.
    await page.waitForTimeout(300);
    // The activation asks at once; the focus preview may add its own debounced request for the same channel.
    const pedidosEpg = (await chamadas(page, 'getEpg')).map((c) => c.args);
    expect(pedidosEpg[0]).toEqual(['11']);
    // The set allows for one request or two, but for no channel other than 11.
    expect(new Set(pedidosEpg.map((a) => a[0]))).toEqual(new Set(['11']));
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['11']]);
    expect(await page.evaluate(() => (window as unknown as { _epgExpectedStreamId: string })._epgExpectedStreamId)).toBe('11');
    expect(await page.$eval(item('11'), (el) => el.classList.contains('active'))).toBe(true);
    expect(await page.textContent('#live-player-title')).toBe('');

    // OK on the channel already playing enlarges it instead of reloading it.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect((await chamadas(page, 'getStreamUrl')).length).toBe(1);
    // Two quick presses in a row must not add up to a long press.
    expect((await chamadas(page, 'addFavorite')).length).toBe(0);
    expect(await page.$eval('#live-player-container', (el) => el.classList.contains('fullscreen'))).toBe(true);
    // Back to the small box, so that the click on the next channel reaches the list.
    await page.evaluate(() => (window as unknown as { fecharPlayerTelaCheia: () => void }).fecharPlayerTelaCheia());

    await page.click(item('12'));
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['11'], ['12']]);
    // Reading every active item, not just channel 12, also proves that channel 11 lost its mark.
    expect(await page.$$eval('.live-channel-item.active', (els) => els.map((e) => e.getAttribute('data-stream-id')))).toEqual(['12']);
    await page.close();
  });

  it('an OK held for 2 s toggles the favourite exactly once and opens nothing', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    await focarCanal(page, '11');
    await segurarOkComoControle(page, 2000);
    // Leaves time for an activation that the release might still have set off, so the zero
    // getStreamUrl calls below mean something.
    await page.waitForTimeout(300);
    const favoritos = await chamadas(page, 'addFavorite');
    // The host receives one JSON string with its own field names: the channel's name goes out as
    // titulo, its icon as posterPath, and tipo is 'live'.
    expect(favoritos.map((c) => JSON.parse(c.args[0] as string))).toEqual([{ id: '11', titulo: 'Canal Onze', posterPath: '', tipo: 'live' }]);
    expect((await chamadas(page, 'getStreamUrl')).length).toBe(0);
    expect(await page.$eval(item('11'), (el) => el.className)).toMatch(/is-favorito/);
    // The hold mark must go when the press ends, and the item must not be marked as playing.
    expect(await page.$eval(item('11'), (el) => el.classList.contains('segurando') || el.classList.contains('active'))).toBe(false);
    expect(await page.textContent('#aviso-rapido')).toBe('★  Canal favoritado');
    await page.close();
  });

  it('a mouse hold of 1.2 s toggles the favourite and its release opens nothing; a short click opens', async () => {
    // The page takes the new state from what addFavorite returns, so false here means that the
    // channel has just stopped being a favourite.
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { addFavorite: false });
    await entregar(page, 'onLiveCategoriesLoaded', [{ category_id: 5, category_name: 'Abertos' }]);
    await page.click('.live-category-item[data-category-id="5"]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    // The star is put on by hand so that its removal can be observed.
    await page.$eval(item('11'), (el) => el.classList.add('is-favorito'));
    await segurarMouse(page, item('11'), 1200);
    await page.waitForTimeout(200);
    expect((await chamadas(page, 'addFavorite')).length).toBe(1);
    expect((await chamadas(page, 'getStreamUrl')).length).toBe(0);
    // Outside FAVORITOS the item stays, without its star.
    expect(await page.$eval(item('11'), (el) => el.className)).not.toMatch(/is-favorito|segurando/);
    expect(await page.textContent('#aviso-rapido')).toBe('Removido dos favoritos');

    // A 50 ms press stays below the hold time: it opens the channel and leaves the count of
    // toggles at one.
    await segurarMouse(page, item('11'), 50);
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['11']]);
    expect((await chamadas(page, 'addFavorite')).length).toBe(1);
    await page.close();
  });

  it('releasing a mouse hold early cancels the toggle and removes the hold bar', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    const caixa = (await page.locator(item('12')).boundingBox())!;
    await page.mouse.move(caixa.x + 10, caixa.y + 10);
    await page.mouse.down();
    expect(await page.$eval(item('12'), (el) => el.classList.contains('segurando'))).toBe(true);
    // The pointer leaves the item with the button still down. The wait that follows is longer than
    // the 1.2 s that completes a hold elsewhere in these tests, so the toggle stays away because
    // the pointer left, not because of the later release.
    await page.mouse.move(caixa.x + 10, caixa.y + caixa.height + 200);
    await page.waitForTimeout(1300);
    await page.mouse.up();
    expect(await page.$eval(item('12'), (el) => el.classList.contains('segurando'))).toBe(false);
    expect((await chamadas(page, 'addFavorite')).length).toBe(0);
    await page.close();
  });
});

describe('channel item handlers across list replacements', () => {
  it('focus on an item asks for its programme preview, also for items of a later list', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    await focarCanal(page, '12');
    // Outlasts the preview delay, after which focus alone has asked for the programme.
    await page.waitForTimeout(400);
    expect((await chamadas(page, 'getEpg')).map((c) => c.args)).toEqual([['12']]);
    // Replaces every item, so the request for 31 shows that focus handling also works on elements
    // created after the first list.
    await entregar(page, 'onLiveChannelsLoaded', [{ stream_id: 31, name: 'Trinta e um', stream_icon: '' }]);
    await focarCanal(page, '31');
    await page.waitForTimeout(400);
    expect((await chamadas(page, 'getEpg')).map((c) => c.args)).toEqual([['12'], ['31']]);
    // Moving the focus previews the guide only; playback needs an activation.
    expect((await chamadas(page, 'getStreamUrl')).length).toBe(0);
    await page.close();
  });

  it('a long list scrolls over all its channels, and the channels scrolled to are on screen', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    // Ids run from 1000 to 1599, so the position of a channel is its id minus 1000 and its name
    // can be checked against its id.
    await entregar(page, 'onLiveChannelsLoaded', Array.from({ length: 600 }, (_, i) => ({ stream_id: 1000 + i, name: `Canal ${i}`, stream_icon: '' })));
    // The scroll height has to stand for all 600 channels at more than 52 px each, over 31200 px,
    // however many items are painted at a time.
    expect(await page.$eval('#live-channels-list', (el) => el.scrollHeight)).toBeGreaterThan(600 * 52);
    // What the user sees at the top, the middle and the bottom of the column after scrolling it there.
    const sobOColuna = (fracao: number): Promise<{ id: string | null; nome: string }> => page.evaluate((f) => {
      // Asks the browser which element lies at a point inside the column, so an item that exists
      // in the DOM but is blank, covered or elsewhere does not count. The point is centred across
      // the column and fracao down its height; closest climbs from a name or logo to its item.
      const coluna = document.getElementById('live-channels-list')!;
      const caixa = coluna.getBoundingClientRect();
      const el = document.elementFromPoint(caixa.left + caixa.width / 2, caixa.top + caixa.height * f)?.closest('.live-channel-item');
      return { id: el?.getAttribute('data-stream-id') ?? null, nome: el?.querySelector('.channel-name')?.textContent ?? '' };
    }, fracao);
    const rolar = async (alvo: number): Promise<void> => {
      // alvo runs from 0 to 1 over the scrollable distance, which is the content height less the
      // visible height, so 1 is the very bottom.
      await page.$eval('#live-channels-list', (el, t) => { el.scrollTop = t * (el.scrollHeight - el.clientHeight); }, alvo);
      // A frame callback runs before its frame is painted; waiting for a second one lets the
      // scroll handling and one full rendering happen before the screen is probed.
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    };
    expect(await sobOColuna(0.05)).toEqual({ id: '1000', nome: 'Canal 0' });
    await rolar(0.5);
    const meio = await sobOColuna(0.5);
    // Halfway down, the item in the middle should be near index 300, so id 1300. The margin of 50
    // either way allows for row heights and padding.
    expect(Number(meio.id)).toBeGreaterThan(1250);
    expect(Number(meio.id)).toBeLessThan(1350);
    expect(meio.nome).toBe(`Canal ${Number(meio.id) - 1000}`);
    await rolar(1);
    expect(await sobOColuna(0.95)).toEqual({ id: '1599', nome: 'Canal 599' });
    await page.close();
  });

  it('a click on the name, and the host menu clicking the element, each activate exactly once', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    // The same list is delivered twice on purpose: handlers added anew with each list and never
    // dropped would make one click activate twice.
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    await page.click(`${item('11')} .channel-name`);
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['11']]);
    // A scripted click brings no pointer or key events before it, so activation must not depend on
    // having seen a press.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-stream-id="12"]')!.click());
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['11'], ['12']]);
    expect(await page.$$eval('.live-channel-item.active', (els) => els.map((e) => e.getAttribute('data-stream-id')))).toEqual(['12']);
    await page.close();
  });

  it('a pointer press on the logo holds its item', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    const caixa = (await page.locator(`${item('12')} .channel-logo`).boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.mouse.down();
    // The press lands on a child of the item, yet the hold mark has to appear on the item itself,
    // since that is what gets toggled.
    expect(await page.$eval(item('12'), (el) => el.classList.contains('segurando'))).toBe(true);
    await page.mouse.up();
    expect(await page.$eval(item('12'), (el) => el.classList.contains('segurando'))).toBe(false);
    await page.close();
  });

  it('a quick OK whose release ends after a new list arrived still opens the channel pressed, once', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    await focarCanal(page, '11');
    // Press, release and the new list happen in one synchronous run, so no timer can fire between
    // them. Whatever the page does later for this press finds the pressed element already
    // replaced, and must still use channel 11 instead of the new list's channel 40.
    await page.evaluate(() => {
      const alvo = document.activeElement as HTMLElement;
      alvo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      alvo.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
      (window as unknown as Record<string, (j: string) => void>).onLiveChannelsLoaded!(JSON.stringify([{ streamId: '40', name: 'Novo', streamIcon: '' }]));
    });
    await page.waitForTimeout(400);
    // Exactly one request, for the channel that was pressed; neither lost with its element nor
    // repeated.
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['11']]);
    await page.close();
  });
});

describe('the player meets the list', () => {
  it('the preview restart finds the channel record the list attached to its item', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    // The function is handed only the element, so the channel it plays has to be found through
    // that item.
    await page.evaluate((sel) => {
      (window as unknown as { reiniciarPreviewCanal: (el: Element | null) => void }).reiniciarPreviewCanal(document.querySelector(sel));
    }, item('12'));
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['12']]);
    // Tests for presence only, because the number of guide requests is not fixed here.
    expect((await chamadas(page, 'getEpg')).map((c) => c.args)).toContainEqual(['12']);
    await page.close();
  });
});

describe('favourites', () => {
  // The numbers are the hold times of OK and of the mouse in milliseconds. Both are long enough to
  // complete a long press, and they differ so that each order of release is covered: in the first
  // row the mouse ends at 1200 and OK at 1600.
  it.each([
    ['the mouse released first', 1600, 1200],
    ['the OK released first', 1200, 1500],
  ])('two long presses completed within a second toggle once and open nothing, %s; a later one goes through', async (_caso, msOk, msMouse) => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    await focarCanal(page, '11');
    // A held OK and a mouse hold on the same item, ending in a known order.
    await Promise.all([segurarOkComoControle(page, msOk), segurarMouse(page, item('11'), msMouse)]);
    await page.waitForTimeout(200);
    expect((await chamadas(page, 'addFavorite')).length).toBe(1);
    expect((await chamadas(page, 'getStreamUrl')).length).toBe(0);

    // Together with the 200 ms above this goes past the one second in which a second toggle is
    // swallowed.
    await page.waitForTimeout(1000);
    // Calls the toggle directly, which leaves press detection out: a second addFavorite shows that
    // the block has ended.
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)!;
      (window as unknown as { alternarFavoritoCanal: (e: HTMLElement, c: unknown) => void })
        .alternarFavoritoCanal(el, { streamId: '11', name: 'Canal Onze', streamIcon: '' });
    }, item('11'));
    expect((await chamadas(page, 'addFavorite')).length).toBe(2);
    await page.close();
  });

  it('a touch held on a channel toggles once and does not open it; a tap opens it', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { isTv: false });
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    const caixa = (await page.locator(item('12')).boundingBox())!;
    const ponto = { x: caixa.x + 20, y: caixa.y + caixa.height / 2 };
    // Chromium itself sends no click after a long touch; what the page owes is a stopped touch end.
    await page.$eval(item('12'), (el) => el.addEventListener('touchend', (ev) => {
      (window as unknown as { __fimToque: Event }).__fimToque = ev;
    }));
    const fimImpedido = (): Promise<boolean> => page.evaluate(() => (window as unknown as { __fimToque: Event }).__fimToque.defaultPrevented);
    // Touches are sent through the DevTools protocol so that the browser produces real touch
    // events, with its own decision on whether a click follows.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const tocar = async (ms: number): Promise<void> => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] });
      await page.waitForTimeout(ms);
      // A touch end lists the points still on the screen, hence the empty array.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Gives a click that follows the touch time to arrive before the calls are counted.
      await page.waitForTimeout(250);
    };
    await tocar(1300);
    expect((await chamadas(page, 'addFavorite')).length).toBe(1);
    expect((await chamadas(page, 'getStreamUrl')).length).toBe(0);
    expect(await page.$eval(item('12'), (el) => el.classList.contains('segurando'))).toBe(false);
    // A held touch must stop the default action of its end, since that is what would turn the
    // release into a click and open the channel.
    expect(await fimImpedido()).toBe(true);
    await tocar(80);
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['12']]);
    // After a short tap the default must be left alone: the browser's own click is what opens the
    // channel.
    expect(await fimImpedido()).toBe(false);
    await page.close();
  });

  it('removing favourites in FAVORITOS takes them out, and the last one leaves the empty text', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { isFavorite: true, addFavorite: false });
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    // Toggles through the page's global function instead of a long press, so the test covers only
    // what removal does to the list.
    const remover = (id: string, nome: string): Promise<void> => page.evaluate(([sel, sid, n]) => {
      (window as unknown as { alternarFavoritoCanal: (e: HTMLElement, c: unknown) => void })
        .alternarFavoritoCanal(document.querySelector<HTMLElement>(sel as string)!, { streamId: sid, name: n, streamIcon: '' });
    }, [item(id), id, nome] as const);
    await remover('11', 'Canal Onze');
    expect(await page.$$eval('.live-channel-item', (els) => els.map((e) => e.getAttribute('data-stream-id')))).toEqual(['12']);
    expect(await page.$$('.lista-vazia')).toHaveLength(0);
    // Keeps the second removal clear of the one second in which a repeated toggle is ignored.
    await page.waitForTimeout(1050);
    await remover('12', 'Canal Doze');
    expect(await page.$$('.live-channel-item')).toHaveLength(0);
    // Selecting every child shows that the empty text is all that is left in the column.
    expect(await textos(page, '#live-channels-list > *')).toEqual([SEM_FAVORITOS]);
    expect(await page.textContent('#aviso-rapido')).toBe('Removido dos favoritos');
    await page.close();
  });

  it('every favouriting plays the star pulse, also twice in a row and after an un-favouriting', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', [{ category_id: 5, category_name: 'Abertos' }]);
    // A provider category is used because in FAVORITOS the un-favourited item would be removed,
    // and the listener below with it.
    await page.click('.live-category-item[data-category-id="5"]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    // Counts starts of the animation, not the presence of a class: a class left in place from the
    // previous time would look right although nothing moved.
    await page.$eval(item('11'), (el) => {
      (window as unknown as { __pulsos: number }).__pulsos = 0;
      el.addEventListener('animationstart', (ev) => {
        if ((ev as AnimationEvent).animationName === 'pulso-favorito') (window as unknown as { __pulsos: number }).__pulsos++;
      });
    });
    const vistos: Array<[boolean, number]> = [];
    // Each value is what the host will answer to the next toggle. Two trues in a row make the
    // pulse restart on an item that already has its star.
    for (const resposta of [true, true, false, true]) {
      await responder(page, 'addFavorite', resposta);
      await page.evaluate((sel) => {
        (window as unknown as { alternarFavoritoCanal: (e: HTMLElement, c: unknown) => void })
          .alternarFavoritoCanal(document.querySelector<HTMLElement>(sel)!, { streamId: '11', name: 'Canal Onze', streamIcon: '' });
      }, item('11'));
      // Must exceed one second, or the next round's toggle would be ignored and the counts would
      // fall behind.
      await page.waitForTimeout(1050);
      vistos.push([
        await page.$eval(item('11'), (el) => el.classList.contains('is-favorito')),
        await page.evaluate(() => (window as unknown as { __pulsos: number }).__pulsos),
      ]);
    }
    // The third round removes the star and leaves the count at 2; the fourth brings it to 3, so
    // the pulse also works after a removal.
    expect(vistos).toEqual([[true, 1], [true, 2], [false, 2], [true, 3]]);
    await page.close();
  });

  it('a throwing addFavorite changes nothing and shows no notice', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { addFavorite: { lanca: 'sem banco' } });
    await entrarCategoriaDoProvedor(page);
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    await segurarMouse(page, item('11'), 1200);
    await page.waitForTimeout(200);
    // The call was made and threw, so the unchanged star below is the page's handling of the
    // failure, not a hold that never completed.
    expect((await chamadas(page, 'addFavorite')).length).toBe(1);
    expect(await page.$eval(item('11'), (el) => el.classList.contains('is-favorito'))).toBe(false);
    // The notice element itself is absent, as nothing on this page has had a message to show yet.
    expect(await page.$('#aviso-rapido')).toBeNull();
    // The release of a completed hold opens nothing, even when the toggle behind it failed.
    expect((await chamadas(page, 'getStreamUrl')).length).toBe(0);
    await page.close();
  });
});

describe('web mode', () => {
  it('lists the sample categories, a demo channel per category, and plays the sample video', async () => {
    // Opened without bridge settings, so the page feeds itself from its built-in samples and no
    // replies are delivered by the test.
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`);
    await page.waitForSelector('.live-category-item');
    expect(await textos(page, '.live-category-item .channel-name')).toEqual(['FAVORITOS', 'Abertos', 'Notícias']);
    expect(await textos(page, '#live-channels-list .lista-vazia')).toEqual([SEM_FAVORITOS]);
    await page.click('.live-category-item[data-category-id="1"]');
    expect(await textos(page, '.live-channel-item .channel-name')).toEqual(['Canal Mock Abertos']);
    expect(await page.$$('.live-channel-item .channel-logo-fallback')).toHaveLength(1);
    await page.click('.live-channel-item');
    // The overlay is read as computed style, because it may be hidden by a stylesheet as well as
    // inline, and the video source as the attribute the page set.
    const estado = await page.evaluate(() => ({
      overlay: getComputedStyle(document.getElementById('live-player-overlay')!).display,
      video: (document.getElementById('live-player') as HTMLVideoElement).getAttribute('src'),
    }));
    expect(estado.overlay).toBe('none');
    expect(estado.video).toMatch(/\.mp4$/);
    // The demo programme reaches the guide through the portal's reply normaliser too.
    await expect.poll(() => page.locator('#live-epg-list').textContent()).toContain('Programa Mock');
    await page.close();
  });
});

describe('focus and loading', () => {
  it('while the host has not answered, both columns say they are loading and the focus waits on one', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    expect(await textos(page, '#live-categories-list > *')).toEqual(['Carregando categorias...']);
    expect(await textos(page, '#live-channels-list > *')).toEqual(['Carregando canais...']);
    // The loading line itself holds the focus, so the remote has a place to start from before any
    // category exists.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Carregando categorias...');
    // The two columns finish separately: this reply moves the focus to FAVORITOS, while the
    // channel column goes on loading until its own list comes.
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('categoria-favoritos'))).toBe(true);
    expect(await textos(page, '#live-channels-list > *')).toEqual(['Carregando canais...']);
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    expect(await page.$$('.lista-carregando')).toHaveLength(0);
    // A reply that replaces the list under the selector leaves it on the new list.
    await focarCanal(page, '12');
    await entregar(page, 'onLiveChannelsLoaded', [{ stream_id: 31, name: 'Outro' }]);
    // Removing a focused element normally drops the focus to the body, so finding it on channel 31
    // means that the page moved it there.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.streamId)).toBe('31');
    await page.close();
  });

  it('removing the focused favourite moves the focus to a neighbour, and the last one to FAVORITOS', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { isFavorite: true, addFavorite: false });
    await entregar(page, 'onLiveCategoriesLoaded', '[]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    // Acts on whatever has the focus, so the second removal also depends on the focus having been
    // moved correctly by the first.
    const removerFocado = (): Promise<void> => page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      (window as unknown as { alternarFavoritoCanal: (e: HTMLElement, c: unknown) => void })
        .alternarFavoritoCanal(el, { streamId: el.dataset.streamId, name: '', streamIcon: '' });
    });
    // An element that is not rendered has no client rectangles, so visivel rejects a focus that
    // rests on something the user cannot see.
    const focado = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { id: el.dataset.streamId ?? el.dataset.categoryId, visivel: el.getClientRects().length > 0 };
    });
    await focarCanal(page, '11');
    await removerFocado();
    // Channel 11 was first, so its neighbour is the one that followed it.
    expect(await focado()).toEqual({ id: '12', visivel: true });
    await page.waitForTimeout(1050);
    await removerFocado();
    expect(await textos(page, '#live-channels-list > *')).toEqual([SEM_FAVORITOS]);
    expect(await focado()).toEqual({ id: '__favoritos__', visivel: true });
    await page.close();
  });

  it('OK on a channel whose playback failed starts it again; on a playing channel it enlarges', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await entregar(page, 'onLiveCategoriesLoaded', [{ category_id: 5, category_name: 'Abertos' }]);
    await page.click('.live-category-item[data-category-id="5"]');
    await entregar(page, 'onLiveChannelsLoaded', CANAIS);
    // Counts the starts of native playback, which tells a restart apart from a mere change of the
    // display.
    const inicios = async () => (await chamadas(page, 'tocarCanalAoVivoNativo')).length;
    const telaCheia = () => page.evaluate(() => (window as unknown as { playerEstaEmTelaCheia: () => boolean }).playerEstaEmTelaCheia());
    await page.click(item('11'));
    expect(await inicios()).toBe(1);
    // Plays the host's part and reports a failure. From here the same click has to mean "try
    // again", though the channel is still the one last chosen.
    await page.evaluate(() => (window as unknown as { onCanalAoVivoErro: (m: string) => void }).onCanalAoVivoErro('Sem sinal'));
    await page.click(item('11'));
    expect(await inicios()).toBe(2);
    // A restart stays in the small box; enlarging is kept for a channel that really plays.
    expect(await telaCheia()).toBe(false);
    expect(await page.textContent('#live-player-title')).toBe('');
    // The host confirms the start, which ends the failed state, so the next click enlarges and the
    // count of starts stays at 2.
    await page.evaluate(() => (window as unknown as { onCanalAoVivoIniciado: () => void }).onCanalAoVivoIniciado());
    await page.click(item('11'));
    expect(await inicios()).toBe(2);
    expect(await telaCheia()).toBe(true);
    await page.close();
  });
});

describe('the remote\'s channel keys', () => {
  // The numbers differ from the positions, so a lookup by number cannot pass by accident: 5 is the
  // first channel, and its stream id is 11.
  const NUMERADOS = [
    { stream_id: 11, num: 5, name: 'Cinco' },
    { stream_id: 12, num: 12, name: 'Doze' },
    { stream_id: 13, num: 40, name: 'Quarenta' },
  ];

  /** The portal on a provider category with `canais`, its clock moving only when told. */
  async function listaComRelogio(canais: unknown[]): Promise<Page> {
    const page = await abrirPagina(amb.browser, 'about:blank', { bridge: bridgeAoVivo({
      getStreamUrl: undefined, tocarCanalAoVivoNativo: undefined, pararCanalAoVivoNativo: undefined, reportarRetanguloAoVivo: undefined,
    }) });
    // The clock is replaced before the portal loads, so every timer the page creates can be
    // controlled. Time still runs by itself until it is paused below, which lets the loading go on
    // normally.
    await page.clock.install();
    await page.goto(`${amb.origem}/portal.html`);
    await page.waitForFunction(() => (window as unknown as { __chamadas: Array<{ metodo: string }> }).__chamadas.some((c) => c.metodo === 'paginaPronta'));
    await page.evaluate(() => {
      // Adds getStreamUrl only once the page has started. It writes its own entry to __chamadas in
      // the form that chamadas reads, and returns an empty address, so tuning is recorded without
      // any video.
      (window as unknown as { Android: Record<string, unknown> }).Android.getStreamUrl = (id: string) => {
        (window as unknown as { __chamadas: unknown[] }).__chamadas.push({ metodo: 'getStreamUrl', args: [id] });
        return '';
      };
    });
    await entregar(page, 'onLiveCategoriesLoaded', [{ category_id: 5, category_name: 'Abertos' }]);
    await page.click('.live-category-item[data-category-id="5"]');
    await entregar(page, 'onLiveChannelsLoaded', canais);
    // The clock can only be paused at a moment still to come, so the target is set one second
    // ahead of the page's present time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    return page;
  }

  // The channels tuned to, in order. Repeats are kept, so an extra tuning would show.
  const sintonizados = async (page: Page) => (await chamadas(page, 'getStreamUrl')).map((c) => c.args[0]);
  /** A key as a web view may deliver it: a key value, or only a key code. */
  const tecla = (page: Page, init: { key?: string; keyCode?: number }): Promise<void> => page.evaluate(([key, keyCode]) => {
    // The cast is needed because keyCode is not among the typed options, although the browser
    // takes it over into the event.
    const ev = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true } as KeyboardEventInit);
    // Sent from the focused element, as a real key would be, and bubbling up to any listener
    // further out.
    (document.activeElement ?? document.body).dispatchEvent(ev);
  }, [init.key ?? '', init.keyCode ?? 0] as const);
  // Compares the playing item with the focus, since tuning by key has to move both together.
  const ativo = (page: Page) => page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.live-channel-item.active');
    return { id: el?.dataset.streamId, focado: !!el && document.activeElement === el };
  });

  it('digits within 1.5 s of each other make one number, shown large, then the channel of that number plays', async () => {
    const page = await listaComRelogio(NUMERADOS);
    await page.keyboard.press('1');
    expect(await page.textContent('#numero-canal')).toBe('1');
    await page.clock.runFor(1400);
    await page.keyboard.press('2');
    expect(await page.evaluate(() => {
      const el = document.getElementById('numero-canal')!;
      return [el.textContent, getComputedStyle(el).display !== 'none', parseFloat(getComputedStyle(el).fontSize) >= 48];
    })).toEqual(['12', true, true]);
    // 2.8 s after the first digit but only 1.4 s after the second, so nothing may play yet: each
    // digit starts the wait again. The next 200 ms go past the 1.5 s limit.
    await page.clock.runFor(1400);
    expect(await sintonizados(page)).toEqual([]);
    await page.clock.runFor(200);
    expect(await sintonizados(page)).toEqual(['12']);
    expect(await ativo(page)).toEqual({ id: '12', focado: true });
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('numero-canal')!).display)).toBe('none');
    // The top-row key code alone, as older web views send it: channel 5 is the first of the list.
    await tecla(page, { keyCode: 53 });
    await page.clock.runFor(1600);
    // The earlier 12 is finished, so the new digit stands alone as 5 and does not make 125.
    expect(await sintonizados(page)).toEqual(['12', '11']);
    await page.close();
  });

  it('a list without numbers is chosen by position; a number the list lacks says so and plays nothing', async () => {
    const page = await listaComRelogio(CANAIS);
    await page.keyboard.press('2');
    await page.clock.runFor(1600);
    // The second of two channels, whose stream id is 12.
    expect(await sintonizados(page)).toEqual(['12']);
    await page.keyboard.press('7');
    await page.clock.runFor(1600);
    // Position 7 does not exist in a list of two, so the channel already playing is left alone.
    expect(await sintonizados(page)).toEqual(['12']);
    expect(await page.textContent('#aviso-rapido')).toBe('Canal 7 não encontrado');
    await page.close();
  });

  it('the channel keys zap along the list, wrapping round, and the last-channel key swaps with the one before', async () => {
    const page = await listaComRelogio(NUMERADOS);
    // The list order is 11, 12, 13, and zapping starts from the middle one.
    await page.click(item('12'));
    await tecla(page, { key: 'ChannelUp' });
    expect(await ativo(page)).toEqual({ id: '13', focado: true });
    // Up from the last channel goes round to the first.
    await tecla(page, { key: 'ChannelUp' });
    expect(await ativo(page)).toEqual({ id: '11', focado: true });
    // Older web views deliver the channel keys as the page keys' codes.
    await tecla(page, { keyCode: 34 });
    // Down from the first channel goes round to the last, 13, which leaves 11 as the channel
    // before it.
    expect(await ativo(page)).toEqual({ id: '13', focado: true });
    await tecla(page, { key: 'MediaLast' });
    expect(await ativo(page)).toEqual({ id: '11', focado: true });
    // The swap makes 13 the previous channel in turn, so pressing the key again returns to it
    // instead of going further back.
    await tecla(page, { key: 'MediaLast' });
    expect(await ativo(page)).toEqual({ id: '13', focado: true });
    // One entry for the click and one for each of the five keys: every step tunes exactly once.
    expect(await sintonizados(page)).toEqual(['12', '13', '11', '13', '11', '13']);
    await page.close();
  });
});
