// The home rows in Chromium against dist/: one version per title in the recent rows, the
// resume row, posters recovered from TMDB, the panel's episode check, and bad host input.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { criarPainel } from '../../host/panel';
import { SENHA_SIMULADA } from '../../host/bridge/home';
import { USUARIO_SIMULADO } from '../../host/bridge/methods';
import { criarServicoTmdb } from '../../host/tmdb/service';
import { chamadas } from './support/fake-bridge';
import { abrirHome, estadoDestaque, titulosDaFileira } from './support/home';
import { usarAmbiente } from './support/setup';

/**
 * Fills the home's rows and reads back what is drawn. Lists reach the page either from the fake
 * bridge while it loads or later through the page callbacks that `entregar` calls;
 * `titulosDaFileira` and `exibida` then tell which titles are shown and whether the section is.
 * The simulated TMDB service and the panel run on the page's origin and keep their requests in
 * shared `pedidos` lists, emptied before each test. Tests of delayed work pass `relogio` and move
 * the page's clock forward by hand, while network answers still take real time.
 */
const servico = criarServicoTmdb();
const painel = criarPainel();
const amb = usarAmbiente([...servico.rotas, ...painel.rotas]);

beforeEach(() => {
  servico.pedidos.length = 0;
  painel.pedidos.length = 0;
});

const BRIDGE_VAZIO = { getRecentMoviesSync: '[]', getRecentSeriesSync: '[]', abrirHero: null };
/**
 * Looks only at the section's inline `display`, so a section hidden by a stylesheet would still
 * count as shown.
 */
const exibida = (page: Page, secao: string) => page.$eval(`#${secao}`, (el) => (el as HTMLElement).style.display !== 'none');
const entregar = (page: Page, callback: string, lista: unknown) =>
  page.evaluate(([c, json]) => (window as unknown as Record<string, (j: string) => void>)[c as string]!(json as string), [callback, JSON.stringify(lista)] as const);

describe('recent movies: one version per title', () => {
  const filme = (id: unknown, name: string, added: unknown) => ({ stream_id: id, name, added, stream_icon: '' });

  // In the first case id 3 wins over the 4K and LEG versions but takes the place earned by id 1,
  // added at 500, and so stands before `Outro Filme` at 400. In the third the version without LEG
  // wins although it is older, 5 against 10. In the fourth ' 7 ' and 7 are the same id and the
  // later entry, added at 20, stays.
  it.each<[string, unknown[], string[]]>([
    ['4K, FHD and LEG versions of one title → the dubbed FHD one, at the place of the newest',
      [filme(1, 'Duna 4K [2021]', 500), filme(2, 'Outro Filme', 400), filme(3, 'Duna FHD DUBLADO (2021)', 300), filme(4, 'duna [LEG]', 200)],
      ['Duna', 'Outro Filme']],
    ['equal scores → the more recently added', [filme(1, 'Mar Aberto', '100'), filme(2, 'MAR ABERTO (2019)', '900')], ['MAR ABERTO']],
    ['accents and case do not make another title', [filme(1, 'Ação Total LEG', 10), filme(2, 'acao total', 5)], ['acao total']],
    ['an id "0", a missing id or a repeated id is dropped, even when most recent',
      [filme('0', 'Zero', 999), { name: 'Sem Id', added: 998 }, filme(' 7 ', 'Sete', 10), filme(7, 'Sete de Novo', 20)],
      ['Sete de Novo']],
    ['a nameless movie keeps a title key of its own', [filme(5, '', 3), filme(6, '', 2)], ['', '']],
  ])('%s', async (_caso, lista, esperado) => {
    const { page } = await abrirHome(amb.browser, amb.origem, { bridge: BRIDGE_VAZIO });
    await entregar(page, 'onRecentMoviesLoaded', lista);
    expect(await titulosDaFileira(page, 'fileira-filmes')).toEqual(esperado);
    expect(await exibida(page, 'secao-filmes')).toBe(true);
    await page.context().close();
  });

  it('shows the 24 newest movies and 30 newest series, with the badges of the raw name, and hides an empty row', async () => {
    // `added` grows with the number, so `Filme 40` comes first and the 24 shown end at `Filme 17`.
    const filmes = Array.from({ length: 40 }, (_, i) => filme(i + 1, `Filme ${i + 1} 4K DV HDR`, i));
    const series = Array.from({ length: 40 }, (_, i) => ({ series_id: i + 1, name: `Série ${i + 1} [L]`, last_modified: String(i), cover: '' }));
    const { page } = await abrirHome(amb.browser, amb.origem, { bridge: { ...BRIDGE_VAZIO, getRecentMoviesSync: JSON.stringify(filmes), getRecentSeriesSync: JSON.stringify(series) } });
    const titulos = await titulosDaFileira(page, 'fileira-filmes');
    expect(titulos).toHaveLength(24);
    expect(titulos[0]).toBe('Filme 40');
    expect(await titulosDaFileira(page, 'fileira-series')).toHaveLength(30);
    // The tags are cut from the shown title but still read from the raw name for the badge.
    expect(await page.$eval('#fileira-filmes .vod-item', (c) => c.querySelector('.badge-container')?.textContent)).toBe('4K DV HDR');
    expect(await page.$eval('#fileira-series .vod-item', (c) => c.querySelector('.badge-container')?.textContent)).toBe('LEG');
    await entregar(page, 'onRecentMoviesLoaded', []);
    expect(await exibida(page, 'secao-filmes')).toBe(false);
    await page.context().close();
  });
});

describe('resume row and opening a title', () => {
  it('takes the resume list once, in the host\'s order, and opens a title with the first usable id', async () => {
    const { page } = await abrirHome(amb.browser, amb.origem, { bridge: { ...BRIDGE_VAZIO, getResumeMoviesNative: null } });
    expect(await chamadas(page, 'getResumeMoviesNative')).toHaveLength(1);
    // The first entry's `stream_id` of '0' is not usable, so `num` 7 ends up in the portal
    // address. The equal names both stay: this row does not merge versions of a title.
    await entregar(page, 'onVodListLoaded', [
      { stream_id: '0', num: 7, name: 'Retomar 1', stream_icon: 'http://painel.example/capa.jpg', container_extension: 'mkv' },
      { stream_id: 'null', id: '', num: 9, name: 'Retomar 1', added: 1 },
    ]);
    expect(await titulosDaFileira(page, 'fileira-continuar')).toEqual(['Retomar 1', 'Retomar 1']);
    // A second answer without a request of its own changes nothing.
    await entregar(page, 'onVodListLoaded', []);
    expect(await exibida(page, 'secao-continuar')).toBe(true);
    await page.click('#fileira-continuar .vod-item');
    expect((await chamadas(page, 'abrirHero')).map((c) => c.args[0])).toEqual([
      `portal.html?tab=abrir&tipo=movie&local_id=7&ext=mkv&q=Retomar%201&poster=${encodeURIComponent('http://painel.example/capa.jpg')}`,
    ]);
    await page.context().close();
  });

  it('a poster address that is not http is ignored and the poster is asked of TMDB at once, at w342', async () => {
    const { page } = await abrirHome(amb.browser, amb.origem, {
      bridge: { ...BRIDGE_VAZIO, getRecentMoviesSync: JSON.stringify([{ stream_id: 1, name: 'Rio Vermelho 4K HDR [L]', stream_icon: '/relativo.png', added: 1 }]) },
    });
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#fileira-filmes img')?.src.includes('/t/p/w342/p_1040.png'));
    // One entry means one search, and its query is the name without the quality and language tags.
    expect(servico.pedidos.filter((p) => p.caminho === '/3/search/movie').map((p) => [p.parametros.query, p.parametros.language])).toEqual([['Rio Vermelho', 'pt-BR']]);
    await page.context().close();
  });
});

describe('episode check', () => {
  it('about 2.5 s after the row is drawn, drops the series the panel proves empty, keeps those with episodes, and checks only the first 15', async () => {
    // Sorted by `last_modified` these are 18 series. The first 15 are the two named ones and
    // `Série 0` to `Série 12`, ids 50300 to 50312, which makes 50313 the first one not asked
    // about.
    const series = [
      { series_id: 59003, name: 'Piloto Esquecido', last_modified: 100 }, // emptied on the panel
      { series_id: 50212, name: 'Reino de Vidro', last_modified: 99 },
      ...Array.from({ length: 16 }, (_, i) => ({ series_id: 50300 + i, name: `Série ${i}`, last_modified: 90 - i })),
    ];
    const conta = JSON.stringify({ server: `${amb.origem}/sim/painel`, username: USUARIO_SIMULADO, password: SENHA_SIMULADA });
    const { page } = await abrirHome(amb.browser, amb.origem, {
      bridge: { ...BRIDGE_VAZIO, getRecentSeriesSync: JSON.stringify(series), getAccountConfigJson: conta }, relogio: new Date('2026-07-01T20:00:00Z'),
    });
    // 2400 ms falls short of the delay and the next 200 ms carry the page's clock past 2500, so
    // the start of the check is pinned between the two.
    await page.clock.runFor(2400);
    expect(painel.pedidos).toEqual([]);
    await page.clock.runFor(200);
    await page.waitForFunction(() => !Array.from(document.querySelectorAll('#fileira-series .vod-item-titulo')).some((t) => t.textContent === 'Piloto Esquecido'));
    await expect.poll(() => painel.pedidos.length).toBe(15);
    expect(painel.pedidos).not.toContain('50313');
    expect((await titulosDaFileira(page, 'fileira-series')).slice(0, 2)).toEqual(['Reino de Vidro', 'Série 0']);
    await page.context().close();
  });

  it('hides the row when its last series is proved empty; a panel that refuses the login removes nothing', async () => {
    const serie = [{ series_id: 59004, name: 'A Temporada Perdida', last_modified: 1 }];
    // Only the password differs between the two runs, so the row's fate depends on whether the
    // panel accepts the login.
    const abrir = (senha: string) => abrirHome(amb.browser, amb.origem, {
      bridge: { ...BRIDGE_VAZIO, getRecentSeriesSync: JSON.stringify(serie), getAccountConfigJson: JSON.stringify({ server: `${amb.origem}/sim/painel`, username: USUARIO_SIMULADO, password: senha }) },
      relogio: new Date('2026-07-01T20:00:00Z'),
    });
    const recusado = await abrir('errada');
    await recusado.page.clock.runFor(2600);
    // Real time for the refusal to arrive; without it the row could be found visible merely
    // because nothing had happened yet.
    await recusado.page.waitForTimeout(400);
    expect(await exibida(recusado.page, 'secao-series')).toBe(true);
    await recusado.page.context().close();
    const certo = await abrir(SENHA_SIMULADA);
    await certo.page.clock.runFor(2600);
    await certo.page.waitForFunction(() => document.getElementById('secao-series')!.style.display === 'none');
    await certo.page.context().close();
  });
});

describe('bad input', () => {
  it('failing, hanging or unreadable trending pages and unreadable host lists leave a usable home, logged, nothing uncaught', async () => {
    // Each source is broken in its own way: the films are not JSON, the series list mixes one
    // usable object with other values, and the lookup for `Cidade Sombria` is unreadable, which
    // leaves the match to the original title `Dark City`.
    const { page, erros } = await abrirHome(amb.browser, amb.origem, {
      bridge: { getRecentMoviesSync: '{não é json', getRecentSeriesSync: JSON.stringify([1, null, 'x', { series_id: '9', name: 'Série Boa' }]), getPreloadedHero: '' },
      locais: { 'Cidade Sombria': 'lixo', 'Dark City': { id: '5', name: 'Cidade Sombria (1988)' } },
      relogio: new Date('2026-07-01T20:00:00Z'),
    });
    await page.context().route('**/sim/tmdb/3/trending/all/week?**', async (route) => {
      const n = new URL(route.request().url()).searchParams.get('page');
      // Returning without fulfilling leaves the request pending, so only a limit in the page can
      // end the wait.
      if (n === '1') return; // never answers
      if (n === '2') return route.fulfill({ status: 500, body: '<html>erro</html>' });
      return route.fallback();
    });
    // The route applies to requests made after it was set, so the page is loaded again to meet it.
    await page.reload();
    expect(await exibida(page, 'secao-filmes')).toBe(false);
    expect(await titulosDaFileira(page, 'fileira-series')).toEqual(['Série Boa']);
    expect((await estadoDestaque(page)).dots).toBe(0);
    // Lets the page's timers run far enough to give up on page 1 and build the spotlight from the
    // rest.
    await page.clock.runFor(10_000);
    await page.waitForFunction(() => document.querySelectorAll('#hero-dots .hero-dot').length === 1);
    expect((await estadoDestaque(page)).subtitulo).toBe('Cidade Sombria');
    expect(erros.filter((e) => e.startsWith('[ERRO-NAO-TRATADO]') || e.startsWith('[PROMISE-REJEITADA]') || e.startsWith('[pageerror]'))).toEqual([]);
    // One line each for page 1, which never answers, and page 2, which answers 500.
    expect(erros.filter((e) => e.startsWith('Destaque: página'))).toHaveLength(2);
    await page.context().close();
  });

  it('without any bridge only the streaming cards show, under an empty spotlight', async () => {
    const { page, erros } = await abrirHome(amb.browser, amb.origem);
    // These cards appear without host data, so their arrival marks the page as drawn before the
    // absences are checked.
    await page.waitForFunction(() => document.querySelectorAll('#fileira-streaming .stream-card').length === 8);
    for (const s of ['secao-continuar', 'secao-filmes', 'secao-series']) expect(await exibida(page, s)).toBe(false);
    expect((await estadoDestaque(page)).dots).toBe(0);
    expect(erros).toEqual([]);
    await page.context().close();
  });
});
