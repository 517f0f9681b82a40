/*
 * Drives portal.html in a real browser against a fake host bridge and checks how programme guide
 * replies end up on screen. A test opens the portal, sets the stream id the page expects or makes
 * the page choose one, hands a reply to onEpgLoaded and reads back the programme list or the
 * channel info strip. Replies carry Base64 titles, as the page decodes them. Tests that depend on
 * the time of day or on a timeout stop the page clock first; the others run on real time and wait
 * out the preview delay.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas, pararRelogio } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();
/**
 * Encodes the UTF-8 bytes, so accented titles such as "Manhã" also check that the page decodes
 * UTF-8 and not just Latin-1.
 */
const b64 = (texto: string) => Buffer.from(texto, 'utf8').toString('base64');

const BRIDGE = {
  isTv: true, getLiveCategories: null, getVodCategories: null, paginaPronta: null, getEpg: null, getStreamUrl: '',
  atualizarInfoCanalNativo: null,
};

/**
 * Starts on about:blank so that the clock can be stopped before any portal script runs; stopping
 * it after the load would let the page read real time first. The default instant carries no zone
 * suffix, so it is read in the zone of the test process. The promise resolves only once the live
 * TV screen is laid out as flex.
 */
async function portal(opcoes: { relogio?: boolean; fuso?: string; agora?: Date } = {}): Promise<Page> {
  const page = await abrirPagina(amb.browser, 'about:blank', { bridge: BRIDGE, fuso: opcoes.fuso });
  if (opcoes.relogio) await pararRelogio(page, opcoes.agora ?? new Date('2026-07-22T15:30:00'));
  await page.goto(`${amb.origem}/portal.html`);
  // With the clock stopped, timers set during start-up fire only when time is moved by hand. These
  // 100 ms also mean that later readings are taken slightly after the instant asked for.
  if (opcoes.relogio) await page.clock.runFor(100);
  await page.waitForFunction(() => document.getElementById('live-tv-screen')?.style.display === 'flex');
  return page;
}

/** A reply as the host sends it: `epg_listings` with Base64 titles. */
function resposta(...programas: Array<{ titulo: string; start?: string; end?: string; start_timestamp?: string; stop_timestamp?: string }>): string {
  // Only the title is encoded; the time fields pass through untouched, so a case can leave them
  // out, empty them or make them unreadable.
  return JSON.stringify({ epg_listings: programas.map(({ titulo, ...resto }) => ({ title: b64(titulo), description: 'x', ...resto })) });
}

/**
 * Without a stream id the handler is called with one argument, which is the form of reply the page
 * accepts for whatever channel is selected.
 */
const entregar = (page: Page, json: string, streamId?: string) =>
  page.evaluate(([j, id]) => (id === undefined ? (window as any).onEpgLoaded(j) : (window as any).onEpgLoaded(j, id)), [json, streamId] as const);

/**
 * Flattens each row for comparison. The progress bar is left out of the texts, and a row without
 * child elements, such as the empty notice, gives its own text. The bar is the raw width text, so
 * '50.0%' pins the single decimal too; null means that no bar was drawn.
 */
const itens = (page: Page) => page.$$eval('#live-epg-list .epg-item', (els) => els.map((el) => ({
  texto: el.children.length ? Array.from(el.children).filter((c) => !c.classList.contains('epg-progress')).map((c) => c.textContent) : [el.textContent],
  agora: el.classList.contains('now'),
  barra: el.querySelector('.epg-progress-fill')?.getAttribute('style')?.replace(/^width: /, '') ?? null,
})));

/**
 * Null means the strip or its programme line is missing, while '' means it is there with nothing
 * in it.
 */
const programaDaFaixa = (page: Page) => page.evaluate(() => document.querySelector('#canal-info-overlay .canal-info-programa')?.textContent ?? null);

describe('programme list', () => {
  it('draws the host reply through the adapter: decoded titles, shown times, the one on air first', async () => {
    const page = await portal();
    // A reply that names a stream id is drawn only if it matches this value, so it is set before
    // the delivery.
    await page.evaluate(() => { (window as any)._epgExpectedStreamId = '9'; });
    await entregar(page, resposta(
      { titulo: 'Jornal da Manhã', start: '2026-07-22 06:00:00', end: '2026-07-22 08:30:00' },
      { titulo: '<b>Novela</b>', start_timestamp: 'x', end: '' },
    ), '9');
    // The clock runs freely here, so the first bar can only be checked for being present. The
    // second entry has an unreadable epoch and an empty end, and so gets an empty time text and no
    // bar.
    expect(await itens(page)).toEqual([
      { texto: ['06:00 - 08:30', 'Jornal da Manhã'], agora: true, barra: expect.any(String) },
      { texto: ['', '<b>Novela</b>'], agora: false, barra: null },
    ]);
    // The title arrived as markup; finding no b element proves that it was inserted as text.
    expect(await page.$$eval('#live-epg-list b', (els) => els.length)).toBe(0);
    await page.context().close();
  });

  it('in Manaus, entries with epochs show their instants in the device zone and fill the bar by them', async () => {
    // 15:30 in Manaus (UTC−4) is 16:30 on the panel's Brasília clock.
    const page = await portal({ relogio: true, fuso: 'America/Manaus', agora: new Date('2026-07-22T19:30:00Z') });
    // Epochs travel as strings of whole seconds.
    const s = (iso: string) => String(Date.parse(iso) / 1000);
    await entregar(page, resposta(
      { titulo: 'No ar', start: '2026-07-22 16:00:00', end: '2026-07-22 17:00:00', start_timestamp: s('2026-07-22T19:00:00Z'), stop_timestamp: s('2026-07-22T20:00:00Z') },
      { titulo: 'Depois', start: '2026-07-22 17:00:00', end: '2026-07-22 17:30:00', start_timestamp: s('2026-07-22T20:00:00Z'), stop_timestamp: s('2026-07-22T20:30:00Z') },
      { titulo: 'Sem epoch', start: '2026-07-22 17:30:00', end: '2026-07-22 18:00:00' },
    ));
    // The first entry is written as 16:00 on the panel but its epoch is 19:00Z, which is 15:00 in
    // Manaus. At 15:30 half of its hour has passed, hence 50.0%.
    expect(await itens(page)).toEqual([
      { texto: ['15:00 - 16:00', 'No ar'], agora: true, barra: '50.0%' },
      { texto: ['16:00 - 16:30', 'Depois'], agora: false, barra: null },
      // Without epochs the panel's text is all there is: shown as written.
      { texto: ['17:30 - 18:00', 'Sem epoch'], agora: false, barra: null },
    ]);
    await page.context().close();
  });

  it('an unreadable reply, or one without epg_listings, shows the empty text', async () => {
    const page = await portal();
    // Four ways of having no programmes: broken JSON, a missing list, an empty reply and an empty
    // list. They run on one page, so a failure that left the handler unusable would show in the
    // next round.
    for (const json of ['{nope', '{}', '', JSON.stringify({ epg_listings: [] })]) {
      await entregar(page, json);
      expect(await itens(page)).toEqual([{ texto: ['Sem programação disponível.'], agora: false, barra: null }]);
    }
    await page.context().close();
  });

  it('a slow reply for a channel the selector left is dropped; the right one is drawn', async () => {
    const page = await portal();
    await page.evaluate(() => {
      (window as any).agendarPreviewEpg({ streamId: 'A', name: 'A', streamIcon: '' });
    });
    // Long enough for the delayed preview request for A to go out before the selector moves on;
    // otherwise B would replace it and no late reply could exist.
    await page.waitForTimeout(300);
    await page.evaluate(() => (window as any).agendarPreviewEpg({ streamId: 'B', name: 'B', streamIcon: '' }));
    await page.waitForTimeout(300);
    expect((await chamadas(page, 'getEpg')).map((c) => c.args)).toEqual([['A'], ['B']]);
    await entregar(page, resposta({ titulo: 'Programa B', start: '10:00' }), 'B');
    // A's answer comes last, when the page already expects B, so it must not overwrite the list.
    await entregar(page, resposta({ titulo: 'Programa A', start: '09:00' }), 'A');
    expect((await itens(page)).map((i) => i.texto[1])).toEqual(['Programa B']);
    // Without a stream id no check is made.
    await entregar(page, resposta({ titulo: 'Sem id', start: '11:00' }));
    expect((await itens(page)).map((i) => i.texto[1])).toEqual(['Sem id']);
    await page.context().close();
  });

  it('a run of the selector asks only for the channel where it stops', async () => {
    const page = await portal();
    // The steps are 30 ms apart, shorter than the preview delay, so each call replaces the pending
    // one and only '9' survives to make a request.
    await page.evaluate(async () => {
      for (let i = 0; i < 10; i++) {
        (window as any).agendarPreviewEpg({ streamId: String(i), name: '', streamIcon: '' });
        await new Promise((ok) => setTimeout(ok, 30));
      }
    });
    await page.waitForTimeout(350);
    expect((await chamadas(page, 'getEpg')).map((c) => c.args)).toEqual([['9']]);
    expect(await page.evaluate(() => (window as any)._epgExpectedStreamId)).toBe('9');
    await page.context().close();
  });

  it('the progress bar of the programme on air', async () => {
    const page = await portal({ relogio: true });
    await page.evaluate(() => { (window as any)._epgExpectedStreamId = '1'; });
    // The clock stands at 15:30 plus 100 ms, too little to change the first decimal. 15:20 to
    // 16:20 gives 10 of 60 minutes, 16.7%. Programmes not yet begun or already over are held at
    // 0.0% and 100.0%; an end before the start, or times without a date, give no bar. The last
    // case mixes a start in seconds with a stop in milliseconds: 30 of 40 minutes, 75.0%.
    const casos: Array<[{ start?: string; end?: string; start_timestamp?: string; stop_timestamp?: string }, string | null]> = [
      [{ start: '2026-07-22 15:00:00', end: '2026-07-22 16:00:00' }, '50.0%'],
      [{ start: '2026-07-22 15:20:00', end: '2026-07-22 16:20:00' }, '16.7%'],
      [{ start: '2026-07-22 16:00:00', end: '2026-07-22 17:00:00' }, '0.0%'],
      [{ start: '2026-07-22 14:00:00', end: '2026-07-22 15:00:00' }, '100.0%'],
      [{ start: '2026-07-22 16:00:00', end: '2026-07-22 15:00:00' }, null],
      [{ start: '15:00', end: '16:00' }, null],
      [{ start: '15:00', start_timestamp: String(new Date('2026-07-22T15:00:00').getTime() / 1000),
        stop_timestamp: String(new Date('2026-07-22T15:40:00').getTime()) }, '75.0%'],
    ];
    for (const [campos, barra] of casos) {
      await entregar(page, resposta({ titulo: 'P', ...campos }), '1');
      // The second argument labels a failure with the fields of the case, since all cases share
      // this one assertion.
      expect((await itens(page))[0]?.barra, JSON.stringify(campos)).toBe(barra);
    }
    await page.context().close();
  });
});

describe('channel info strip', () => {
  it('a reply for a previewed channel leaves the playing channel\'s strip untouched', async () => {
    const page = await portal();
    // The strip belongs to channel 10 while the guide expects channel 20. The reply below
    // therefore passes the guide's check, and only the strip's own comparison keeps it out.
    await page.evaluate(() => {
      (window as any).mostrarInfoCanal({ streamId: '10', name: 'Dez', streamIcon: '' }, '');
      (window as any)._epgExpectedStreamId = '20';
    });
    await entregar(page, resposta({ titulo: 'Outro canal', start: '2026-07-22 15:20:00' }), '20');
    expect(await programaDaFaixa(page)).toBe('');
    await page.evaluate(() => { (window as any)._epgExpectedStreamId = '10'; });
    await entregar(page, resposta({ titulo: 'Jornal', start: '2026-07-22 15:20:00', end: '2026-07-22 16:00:00' }), '10');
    expect(await programaDaFaixa(page)).toBe('15:20 - 16:00  ·  Jornal');
    // With no start or end the title stands alone, without the separator.
    await entregar(page, resposta({ titulo: 'Sem hora' }), '10');
    expect(await programaDaFaixa(page)).toBe('Sem hora');
    // A reply without a stream id never touches the strip.
    await entregar(page, resposta({ titulo: 'Anônimo' }));
    expect(await programaDaFaixa(page)).toBe('Sem hora');
    await page.context().close();
  });

  it('updated in the small box without showing; enlarged it shows for 5 s and the host gets the same lines', async () => {
    const page = await portal({ relogio: true });
    const visivel = () => page.evaluate(() => document.getElementById('canal-info-overlay')!.classList.contains('visivel'));
    await page.evaluate(() => (window as any).mostrarInfoCanal({ streamId: '3', name: 'Três', streamIcon: '' }, 'Filme'));
    expect(await visivel()).toBe(false);
    // While the player is in the small box the strip's content is updated but the host is told
    // nothing; enlarging is what sends it.
    expect(await chamadas(page, 'atualizarInfoCanalNativo')).toEqual([]);
    await page.evaluate(() => (window as any).abrirPlayerTelaCheia());
    expect(await visivel()).toBe(true);
    expect((await chamadas(page, 'atualizarInfoCanalNativo')).map((c) => c.args)).toEqual([['Três', 'Filme']]);
    await page.clock.runFor(4900);
    expect(await visivel()).toBe(true);
    // OK on the playing channel while enlarged: shown again, the timer restarts.
    await page.evaluate(() => (window as any).abrirPlayerTelaCheia());
    // By now 9.8 s have passed since the strip first appeared, so a first timer left running would
    // have hidden it. The next 200 ms reach 5.1 s after the second call.
    await page.clock.runFor(4900);
    expect(await visivel()).toBe(true);
    await page.clock.runFor(200);
    expect(await visivel()).toBe(false);
    // Hiding removes the strip from view but keeps its text.
    expect(await page.evaluate(() => document.querySelector('#canal-info-overlay .canal-info-nome')!.textContent)).toBe('Três');
    await page.context().close();
  });

  it('the logo is hidden when the channel has none, and names stay text', async () => {
    const page = await portal();
    await page.evaluate(() => (window as any).mostrarInfoCanal({ streamId: '4', name: '<img src=x onerror=alert(1)>', streamIcon: '' }));
    // The final 1 counts img elements in the strip: just the logo, so the name created none.
    expect(await page.evaluate(() => {
      const logo = document.querySelector('#canal-info-overlay .canal-info-logo') as HTMLImageElement;
      return [logo.style.display, logo.hasAttribute('src'), document.querySelector('#canal-info-overlay .canal-info-nome')!.textContent,
        document.querySelectorAll('#canal-info-overlay img').length];
    })).toEqual(['none', false, '<img src=x onerror=alert(1)>', 1]);
    await page.context().close();
  });
});
