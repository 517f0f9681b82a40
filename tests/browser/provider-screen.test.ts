// The single page's streaming-catalogue screen: local categories first, TMDB only for a kind the
// panel lacks, and a hero that follows the focus.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usarAmbiente } from './support/setup';
import { abrirPagina, pararRelogio } from './support/fake-bridge';

const amb = usarAmbiente();

/**
 * The keys of filmes and series are category ids. An id that is missing there gets an empty list
 * as its answer, unlike one in seriesMudas, which gets none.
 */
interface Painel {
  vodCategorias: unknown[];
  seriesCategorias: unknown[];
  filmes: Record<string, unknown[]>;
  series: Record<string, unknown[]>;
  /** Series lists the host never answers. */
  seriesMudas?: string[];
}

/**
 * The tmdb lists are picked by media type, and a kind left out answers with no results. With falha
 * set, each TMDB request throws instead.
 */
async function abrir(painel: Painel, tmdb: { movie?: unknown[]; tv?: unknown[]; falha?: boolean } = {}): Promise<Page> {
  const page = await abrirPagina(amb.browser, 'about:blank');
  // An init script runs before the page's own scripts, so the bridge already exists when they
  // start.
  await page.addInitScript(({ p }) => {
    const w = window as any;
    w.__pedidos = [];
    // Answers come back through a global callback 20 ms later, as from an asynchronous host. With
    // the page clock paused they arrive only while a test runs it, and the callback is looked up
    // by name at that moment.
    const responder = (cb: string, dados: unknown) => setTimeout(() => w[cb](JSON.stringify(dados)), 20);
    w.Android = {
      isTv: () => true,
      getVodCategories: () => { w.__pedidos.push('vodCat'); responder('onVodCategoriesLoaded', p.vodCategorias); },
      getSeriesCategories: () => { w.__pedidos.push('serCat'); responder('onSeriesCategoriesLoaded', p.seriesCategorias); },
      getVodList: (id: string) => { w.__pedidos.push(`vod:${id}`); responder('onVodListLoaded', p.filmes[id] ?? []); },
      getSeriesList: (id: string) => {
        w.__pedidos.push(`ser:${id}`);
        // The request is recorded either way, so a silent list can be told from one that was not
        // asked for.
        if (!(p.seriesMudas ?? []).includes(id)) responder('onSeriesListLoaded', p.series[id] ?? []);
      },
    };
  }, { p: painel });
  await pararRelogio(page);
  await page.goto(`${amb.origem}/app.html`);
  await page.waitForFunction(() => typeof (window as any).abrirProviderScreen === 'function');
  // These replacements wait until the page has defined its own functions; set any earlier, they
  // could be overwritten while the page loads.
  await page.evaluate((t) => {
    const w = window as any;
    w.__tmdb = [];
    w.__buscas = [];
    w.__abertos = [];
    w.tmdbFetch = async (params: Record<string, unknown>) => {
      w.__tmdb.push(params);
      if (t.falha) throw new Error('rede');
      return { json: async () => ({ results: (t as any)[params.media_type as string] ?? [] }) };
    };
    // The look-up stays pending until the test calls __resolverBusca, which lets an answer arrive
    // late on purpose. A new look-up replaces the resolver, so just the latest one can be
    // answered.
    w.fetchTmdbData = (nome: string, serie: boolean) => {
      w.__buscas.push([nome, serie]);
      return new Promise((ok) => { w.__resolverBusca = ok; });
    };
    w.openVodModal = (item: unknown, serie: unknown) => { w.__abertos.push([item, serie]); };
    w.avisoRapido = (texto: string) => { w.__aviso = texto; };
  }, tmdb);
  return page;
}

/**
 * The values are chosen to show formatting: 7.44 becomes 7.4, a rating of 0 becomes '0.0', and a
 * 200-character overview has to be cut. Series use name and first_air_date where movies use title
 * and release_date.
 */
const tmdbTitulo = (id: number, titulo: string, filme = true): Record<string, unknown> =>
  filme ? { id, title: titulo, poster_path: `/p${id}.jpg`, release_date: '2021-03-01', vote_average: 7.44, overview: 'x'.repeat(200) }
    : { id, name: titulo, poster_path: `/p${id}.jpg`, first_air_date: '2019-01-01', vote_average: 0 };

/**
 * The clock moves in steps of 20 ms, the delay of one bridge answer, because the requests form a
 * chain: categories first, then lists. The pauses between steps let the page's promises settle and
 * start the next link. The default makes ten steps.
 */
async function esperarCarga(page: Page, ms = 200): Promise<void> {
  for (let i = 0; i < ms / 20; i++) await page.clock.runFor(20);
}

describe('streaming-catalogue screen', () => {
  it('shows local movies of the matching categories, twice when listed twice, and TMDB series for the missing kind', async () => {
    // Categories 1 and 3 match HBO Max, though 'Clássicos HBO' lacks the word Max, while 2 does
    // not. No series category fits, so that kind comes from TMDB, where the entry with an empty
    // poster_path is left out.
    const page = await abrir({
      vodCategorias: [{ categoryId: '1', categoryName: 'HBO MAX FILMES' }, { categoryId: '2', categoryName: 'Ação' }, { categoryId: '3', categoryName: 'Clássicos HBO' }],
      seriesCategorias: [{ categoryId: '9', categoryName: 'Netflix Séries' }],
      filmes: { 1: [{ streamId: '11', name: 'Duna', streamIcon: '' }, { stream_id: 12, name: 'Tár' }], 3: [{ streamId: '11', name: 'Duna' }] },
      series: {},
    }, { tv: [tmdbTitulo(5, 'Sem Pôster', false), { id: 6, name: 'Sem pôster', poster_path: '' }, tmdbTitulo(7, 'Casa', false)] });
    await page.evaluate(() => (window as any).abrirProviderScreen('1899', 'HBO Max', 'assets/x.png'));
    await esperarCarga(page);
    // No 'ser:' entry may appear, as Netflix's series category must not be loaded for HBO Max.
    expect(await page.evaluate(() => (window as any).__pedidos)).toEqual(['vodCat', 'serCat', 'vod:1', 'vod:3']);
    expect(await page.evaluate(() => (window as any).__tmdb)).toEqual([{ action: 'discover', media_type: 'tv', provider_id: '1899', language: 'pt-BR' }]);
    expect(await page.locator('#provider-top10-row .provider-top-rank').allTextContents()).toEqual(['1', '2', '3']);
    // 'Duna' is listed in both categories under the same id and keeps both places, ranks 1 and 3.
    expect(await page.$$eval('#provider-top10-row .provider-top-poster', (els) => els.map((e) => e.getAttribute('alt')))).toEqual(['Duna', 'Tár', 'Duna']);
    expect(await page.locator('#provider-series-row .vod-item-title').allTextContents()).toEqual(['Sem Pôster', 'Casa']);
    expect(await page.locator('#provider-sidebar-logo').getAttribute('alt')).toBe('HBO Max');
    // The first local movie leads the hero, by its local name until TMDB answers.
    expect(await page.locator('#provider-hero-title').textContent()).toBe('Duna');
    // A TMDB title has no local id, so the dialog is opened with a name and images alone, and true
    // marks it as a series.
    await page.locator('#provider-series-row .vod-item').first().dispatchEvent('click');
    expect(await page.evaluate(() => (window as any).__abertos)).toEqual([[{ name: 'Sem Pôster', streamIcon: expect.stringContaining('/t/p/w500/p5.jpg'), cover: expect.stringContaining('/t/p/w500/p5.jpg'), rating: '0.0' }, true]]);
    await page.context().close();
  });

  it('a series list the host never answers costs 6 s, then TMDB series stand in', async () => {
    const page = await abrir({
      vodCategorias: [], seriesCategorias: [{ categoryId: '4', categoryName: 'Disney+ Séries' }], filmes: {}, series: {}, seriesMudas: ['4'],
    }, { movie: [tmdbTitulo(1, 'Filme A')], tv: [tmdbTitulo(2, 'Série B', false)] });
    await page.evaluate(() => (window as any).abrirProviderScreen('337', 'Disney+', ''));
    await esperarCarga(page);
    // Movies have no local category at all, yet TMDB has not been asked for them either: the
    // requests for both kinds wait until the local lists are settled.
    expect(await page.evaluate(() => (window as any).__tmdb.length)).toBe(0);
    // With the 200 ms already run, this passes the 6 s limit. The three further steps of 20 ms let
    // the TMDB answers be drawn.
    await page.clock.runFor(6000);
    await esperarCarga(page, 60);
    expect(await page.evaluate(() => (window as any).__tmdb.map((p: any) => p.media_type))).toEqual(['movie', 'tv']);
    expect(await page.locator('#provider-series-row .vod-item-title').allTextContents()).toEqual(['Série B']);
    expect(await page.locator('#provider-hero-title').textContent()).toBe('Filme A');
    expect(await page.locator('#provider-hero-meta').textContent()).toBe('Filme   2021   ★ 7.4');
    // The 200 characters of the overview are cut to 170.
    expect(await page.locator('#provider-hero-subtitle').textContent()).toHaveLength(170);
    await page.context().close();
  });

  it('the hero looks up only the title the focus rests on, and a TMDB title focused meanwhile wins', async () => {
    const filmes = Array.from({ length: 10 }, (_, i) => ({ streamId: String(i + 1), name: `Filme ${i + 1}` }));
    const page = await abrir({ vodCategorias: [{ categoryId: '1', categoryName: 'Netflix' }], seriesCategorias: [], filmes: { 1: filmes }, series: {} },
      { tv: [tmdbTitulo(3, 'Série TMDB', false)] });
    await page.evaluate(() => (window as any).abrirProviderScreen('8', 'Netflix', ''));
    await esperarCarga(page);
    // Opening the screen puts the first title in the hero and may start a look-up of its own. It
    // is given time to happen and then cleared from the record, so that what follows counts the
    // focus moves alone.
    await page.clock.runFor(300);
    await page.evaluate(() => { (window as any).__buscas = []; });
    const itens = page.locator('#provider-top10-row .provider-top-item');
    // The focus stays 50 ms on each card, too short for a look-up. The last one rests for 50 + 280
    // = 330 ms, so 'Filme 8' is the single title asked about.
    for (let i = 0; i < 8; i++) {
      await itens.nth(i).focus();
      await page.clock.runFor(50);
    }
    await page.clock.runFor(280);
    expect(await page.evaluate(() => (window as any).__buscas)).toEqual([['Filme 8', false]]);
    // The hero changes without the clock moving, because a TMDB title already carries its own
    // data.
    await page.locator('#provider-series-row .vod-item').first().focus();
    expect(await page.locator('#provider-hero-title').textContent()).toBe('Série TMDB');
    // This answers the look-up of 'Filme 8' after the focus has left it. Written to the hero
    // without checking the current focus, it would replace 'Série TMDB'.
    await page.evaluate(() => (window as any).__resolverBusca({ title: 'Filme Oito', overview: 'tarde demais', year: '2001' }));
    await page.clock.runFor(10);
    expect(await page.locator('#provider-hero-title').textContent()).toBe('Série TMDB');
    await page.context().close();
  });

  it('the home\'s streaming cards open the screen of their service', async () => {
    const page = await abrir({ vodCategorias: [], seriesCategorias: [], filmes: {}, series: {} });
    expect(await page.$$eval('#streaming-row .streaming-card', (els) => els.map((e) => e.getAttribute('title'))))
      .toEqual(['Netflix', 'Prime Video', 'Apple TV+', 'Crunchyroll', 'Disney+', 'Globoplay', 'HBO Max', 'Paramount+']);
    // Index 4 is the fifth card, Disney+, and the icon expected below is its provider-05.
    await page.locator('#streaming-row .streaming-card').nth(4).dispatchEvent('click');
    expect(await page.locator('#provider-screen').isVisible()).toBe(true);
    expect(await page.locator('#provider-sidebar-logo').getAttribute('src')).toBe('assets/streaming-icons/provider-05.png');
    expect(await page.locator('#provider-sidebar-logo').getAttribute('alt')).toBe('Disney+');
    await page.context().close();
  });

  it('with nothing local and TMDB failing, the rows stay empty and the notice names the service', async () => {
    const page = await abrir({ vodCategorias: [], seriesCategorias: [], filmes: {}, series: {} }, { falha: true });
    const erros: string[] = [];
    // The listener goes in before the screen opens, since the failure is logged during loading.
    page.on('console', (m) => { if (m.type() === 'error') erros.push(m.text()); });
    await page.evaluate(() => (window as any).abrirProviderScreen('531', 'Paramount+', ''));
    await esperarCarga(page);
    expect(await page.locator('#provider-top10-row > *').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__aviso)).toBe('Não foi possível carregar o catálogo de Paramount+');
    expect(erros.some((e) => e.startsWith('Erro ao carregar catálogo TMDB do provedor'))).toBe(true);
    // Closing must also work after a failed load, when the rows hold nothing.
    await page.evaluate(() => (window as any).fecharProviderScreen());
    expect(await page.locator('#provider-screen').isVisible()).toBe(false);
    await page.context().close();
  });
});
