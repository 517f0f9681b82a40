// A category of hundreds of channels, as the user meets it: the D-pad walks every channel in
// order and across the columns, the host's menu reaches any channel, the focused and the
// playing channel stay put while the list is scrolled elsewhere, and the stars come from
// the favourites the host already listed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chamadas, responder } from './support/fake-bridge';
import { abrirPortalAoVivo, entrarCategoriaDoProvedor, entregar } from './support/live-screen';
import { instalarOraculo, type Comparacao } from './support/nav-oracle';
import { usarAmbiente } from './support/setup';

/**
 * Shared by the whole file; each test opens its own page from it and closes that page as its last
 * step, so no list, focus or recorded call carries over.
 */
const amb = usarAmbiente();
/**
 * Passed as the timeout of the long walks. The first one makes 259 presses down and 259 up, each
 * waiting two animation frames: about 1036 frames, some 17 seconds at 60 Hz before the cost of the
 * comparisons, well past Vitest's default limit.
 */
const MS_LIMITE_PASSEIO = 90_000;

/**
 * Ids are consecutive, so a channel's index is its id minus `primeiro`: 2400 is index 1400 and is
 * named "Canal 1400". The expectations below compute ids this way, so a gap in the numbering would
 * break them.
 */
const canais = (n: number, primeiro = 1000): Array<Record<string, unknown>> =>
  Array.from({ length: n }, (_, i) => ({ stream_id: primeiro + i, name: `Canal ${i}`, stream_icon: '' }));

async function comLista(n: number, extra: Record<string, unknown> = {}): Promise<Page> {
  const page = await abrirPortalAoVivo(amb.browser, amb.origem, extra);
  await entregar(page, 'onLiveCategoriesLoaded', Array.from({ length: 12 }, (_, i) => ({ category_id: i + 1, category_name: `Categoria ${i + 1}` })));
  await entregar(page, 'onLiveChannelsLoaded', canais(n));
  return page;
}

/**
 * Gives null both when nothing is focused and when the focused element has no stream id, so
 * comparing with an id also catches a focus that fell back to the body.
 */
const focado = (page: Page): Promise<string | null> => page.evaluate(() => document.activeElement?.getAttribute('data-stream-id') ?? null);

/** Press keys through the page's handler, one frame apart, with the literal rule's decision checked before each. */
async function pressionarComparando(page: Page, teclas: string[]): Promise<{ focos: Array<string | null>; divergencias: string[] }> {
  // Must come before the evaluate below, which reads `window.__oraculoNav` inside the page.
  await instalarOraculo(page);
  // The whole walk runs inside the page in one call, so the comparison and the key press see the
  // same state with no round trip between them. The function is serialised, so the keys have to
  // come in as an argument.
  return page.evaluate(async (ts) => {
    const oraculo = (window as unknown as { __oraculoNav: { comparar(t: string): Comparacao } }).__oraculoNav;
    const r = { focos: [] as Array<string | null>, divergencias: [] as string[] };
    for (const [i, tecla] of ts.entries()) {
      // Compared before the key is sent, because the press moves the focus and a later comparison
      // would start from another element. A mismatch is recorded rather than thrown, so the walk
      // goes on and the test can list every divergence with its index and key.
      const c = oraculo.comparar(tecla);
      if (!c.igual) r.divergencias.push(`${i} ${tecla}: ${c.rapido} / ${c.literal}`);
      // Sent to the focused element and bubbling, so handlers higher up receive it. A scripted
      // event has no native default action, which means a focus move comes from the page's own
      // code.
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true }));
      // Read right after the dispatch, with no frame in between: a handler that moved the focus
      // later would record the old channel here.
      r.focos.push(document.activeElement?.getAttribute('data-stream-id') ?? null);
      // The first callback runs before its frame is painted, the second in the following frame, so
      // scroll events and redraws caused by this press get their turn before the next one.
      await new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
    }
    return r;
  }, teclas);
}

describe('a long channel list', () => {
  it('Down reaches every channel in order to the last, and Up every one back to the first', async () => {
    const n = 260;
    const page = await comLista(n);
    await page.focus('.live-channel-item[data-stream-id="1000"]');
    // The focus already stands on 1000, so n − 1 = 259 presses give 1001 up to 1259, the last
    // channel.
    const descer = await pressionarComparando(page, Array.from({ length: n - 1 }, () => 'ArrowDown'));
    expect(descer.focos).toEqual(Array.from({ length: n - 1 }, (_, i) => String(1001 + i)));
    const subir = await pressionarComparando(page, Array.from({ length: n - 1 }, () => 'ArrowUp'));
    // Starts from 1259: the first Up gives 1000 + 260 − 2 − 0 = 1258, and the last, i = 258, gives
    // 1000.
    expect(subir.focos).toEqual(Array.from({ length: n - 1 }, (_, i) => String(1000 + n - 2 - i)));
    expect([...descer.divergencias, ...subir.divergencias]).toEqual([]);
    const fim = await page.evaluate(() => {
      const coluna = document.getElementById('live-channels-list')!;
      return { rolagem: coluna.scrollTop, maximo: coluna.scrollHeight - coluna.clientHeight };
    });
    // Back on the first channel the column must be fully scrolled up. The range must also exceed
    // 260 × 52 = 13520 px, so the column keeps the height of the full list however few channels
    // are drawn.
    expect(fim.rolagem).toBe(0);
    expect(fim.maximo).toBeGreaterThan(n * 52);
    await page.close();
  }, MS_LIMITE_PASSEIO);

  it('Right from a category lands on the channel beside it, wherever the column was scrolled', async () => {
    const page = await comLista(800);
    for (const fracao of [0, 0.37, 1]) {
      // The fraction applies to the largest possible scrollTop, so 0 is the top, 1 the very end,
      // and 0.37 a position that need not line up with the edge of an item.
      await page.$eval('#live-channels-list', (el, f) => { el.scrollTop = f * (el.scrollHeight - el.clientHeight); }, fracao);
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      // Focused again in each round, since the previous ArrowRight left the focus on a channel.
      await page.focus('.live-category-item[data-category-id="4"]');
      const r = await pressionarComparando(page, ['ArrowRight']);
      expect(r.divergencias).toEqual([]);
      const lado = await page.evaluate(() => {
        const cat = document.querySelector('.live-category-item[data-category-id="4"]')!.getBoundingClientRect();
        const canal = document.activeElement!.getBoundingClientRect();
        const coluna = document.getElementById('live-channels-list')!.getBoundingClientRect();
        // Both sides are measured in viewport coordinates, so the result does not depend on how
        // far the column is scrolled. The hit may be a child such as the name, hence the climb to
        // the enclosing item; a point between items would find none and make `mesmo` false.
        const centro = cat.top + cat.height / 2;
        // The channel under the category's centre line, as seen on screen.
        const sob = document.elementFromPoint(coluna.left + coluna.width / 2, centro)?.closest('.live-channel-item');
        return { classe: document.activeElement!.className, dentro: canal.top >= coluna.top && canal.bottom <= coluna.bottom, mesmo: sob === document.activeElement };
      });
      expect(lado).toEqual({ classe: expect.stringContaining('live-channel-item'), dentro: true, mesmo: true });
    }
    await page.close();
  });

  it('the host menu plays a channel far down the list by clicking its element, which then shows as playing', async () => {
    const page = await comLista(1500);
    // Index 1400 is far below the top of the column, yet the lookup by id has to find an element:
    // on null the click would throw and fail the test.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-stream-id="2400"]')!.click());
    // The id reaches the bridge as a string although the list delivered it as a number.
    expect((await chamadas(page, 'getStreamUrl')).map((c) => c.args)).toEqual([['2400']]);
    // Scrolls to 200 px short of 1400 × 56, that is 78200, to bring the chosen channel into view
    // before its drawn state is read.
    await page.$eval('#live-channels-list', (el) => { el.scrollTop = 1400 * 56 - 200; });
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    // Collected over the whole document, so a second element marked active would fail the test
    // too. Reading the name checks that the item has its content, not only its id.
    const ativo = await page.$$eval('.live-channel-item.active', (els) => els.map((e) => [e.getAttribute('data-stream-id'), e.querySelector('.channel-name')!.textContent]));
    expect(ativo).toEqual([['2400', 'Canal 1400']]);
    // A second choice of the same channel enlarges it instead of reloading.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-stream-id="2400"]')!.click());
    expect((await chamadas(page, 'getStreamUrl')).length).toBe(1);
    await page.close();
  });

  it('a run down the list redraws the column only every few dozen presses, the focused channel always drawn', async () => {
    const page = await comLista(1500);
    await page.focus('.live-channel-item[data-stream-id="1000"]');
    const r = await page.evaluate(async () => {
      const coluna = document.getElementById('live-channels-list')!;
      let mudou = false;
      // Watches direct children only, so class changes or edits inside an item do not count. The
      // callback runs as a microtask, ahead of the frames awaited after each press, so the flag
      // belongs to that press.
      new MutationObserver(() => { mudou = true; }).observe(coluna, { childList: true });
      let redesenhos = 0;
      const focos: Array<string | null> = [];
      for (let i = 0; i < 120; i++) {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
        await new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
        // Counts presses that changed the children, not single mutations: replacing dozens of
        // items in one go adds one.
        if (mudou) redesenhos++;
        mudou = false;
        // A focus that left the column is recorded as null, which breaks the expected run of ids.
        focos.push(document.activeElement?.closest('#live-channels-list') ? document.activeElement.getAttribute('data-stream-id') : null);
      }
      return { redesenhos, focos };
    });
    expect(r.focos).toEqual(Array.from({ length: 120 }, (_, i) => String(1001 + i)));
    // The column scrolled on most of these presses; its items changed on a few.
    expect(r.redesenhos).toBeGreaterThan(0);
    // At most 6 in 120 presses, or one redraw per 20 presses on average.
    expect(r.redesenhos).toBeLessThanOrEqual(6);
    await page.close();
  }, MS_LIMITE_PASSEIO);

  it('the focused and the playing channel keep their element while the list is scrolled far away', async () => {
    const page = await comLista(1500);
    // Clicked by script: a resting mouse pointer would take the focus by hovering the scrolled list.
    await page.$eval('.live-channel-item[data-stream-id="1003"]', (el) => (el as HTMLElement).click());
    // Differs from the playing channel 1003, so two separate elements have to survive the scroll,
    // each for its own reason.
    await page.focus('.live-channel-item[data-stream-id="1005"]');
    await page.$eval('#live-channels-list', (el) => { el.scrollTop = el.scrollHeight; });
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    // Removing a focused element drops the focus to the body, where this would read null.
    expect(await focado(page)).toBe('1005');
    expect(await page.$$eval('.live-channel-item.active', (els) => els.map((e) => e.getAttribute('data-stream-id')))).toEqual(['1003']);
    // Presses from the focus left far behind decide as the rule does over what is drawn.
    const r = await pressionarComparando(page, ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowUp']);
    expect(r.divergencias).toEqual([]);
    await page.close();
  });
});

describe('stars', () => {
  it('come from the favourites the host listed, without asking per channel, and follow each toggle', async () => {
    // The bridge would answer false for each channel, so a star seen below cannot come from asking
    // it.
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { isFavorite: false });
    await entregar(page, 'onLiveCategoriesLoaded', [{ category_id: 5, category_name: 'Abertos' }]);
    // The screen opened on FAVORITOS: this is the host's favourites answer.
    await entregar(page, 'onLiveChannelsLoaded', [{ stream_id: 1001, name: 'Canal 1', stream_icon: '' }]);
    await page.click('.live-category-item[data-category-id="5"]');
    await entregar(page, 'onLiveChannelsLoaded', canais(300));
    const estrelas = (): Promise<string[]> => page.$$eval('.live-channel-item.is-favorito', (els) => els.map((e) => e.getAttribute('data-stream-id')!));
    expect(await estrelas()).toEqual(['1001']);
    // Set before the toggle, which needs the host's answer to adding 1002 to the favourites.
    await responder(page, 'addFavorite', true);
    await page.evaluate(() => (window as unknown as { alternarFavoritoCanal: (e: HTMLElement, c: unknown) => void })
      .alternarFavoritoCanal(document.querySelector<HTMLElement>('[data-stream-id="1002"]')!, { streamId: '1002', name: 'Canal 2', streamIcon: '' }));
    // The same list is delivered again, so the new star has to hold through another delivery and
    // not just right after the toggle.
    await entregar(page, 'onLiveChannelsLoaded', canais(300));
    expect(await estrelas()).toEqual(['1001', '1002']);
    expect(await chamadas(page, 'isFavorite')).toEqual([]);
    await page.close();
  });

  it('are asked of the host per drawn channel while no favourites answer is known', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { isFavorite: true, getFavoriteChannels: undefined });
    await entrarCategoriaDoProvedor(page);
    await entregar(page, 'onLiveChannelsLoaded', canais(3));
    expect(await page.$$eval('.live-channel-item', (els) => els.map((e) => e.classList.contains('is-favorito')))).toEqual([true, true, true]);
    // One call per channel, in list order, with the id as a string and the kind 'live'.
    expect((await chamadas(page, 'isFavorite')).map((c) => c.args)).toEqual([['1000', 'live'], ['1001', 'live'], ['1002', 'live']]);
    await page.close();
  });
});
