// The streaming catalogue page in Chromium: TMDB discover (the simulated service, or answers
// the test writes), a bridge whose lookupLocal answers from a table, the stored rows on the
// page clock, the remote keys and the way out to the portal and back to the host.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { criarConsultas, gerarCatalogo } from '../../host/catalogue';
import { procurarLocal } from '../../host/bridge/home';
import { TITULOS_SIMULADOS, type TituloSimulado } from '../../host/tmdb/fixtures';
import { TITULOS_STREAMING } from '../../host/tmdb/discover-fixtures';
import { criarServicoTmdb } from '../../host/tmdb/service';
import { usarAmbiente } from './support/setup';

/**
 * One service serves the whole file: its routes are mounted in the environment below, and its
 * pedidos list keeps growing across the tests.
 */
const servico = criarServicoTmdb();
const amb = usarAmbiente(servico.rotas);

/**
 * The key ends in the service id, here 8, so each service has its own stored rows.
 */
const CHAVE_NETFLIX = '_prov_ram_v2_8';
const HORA = 3_600_000;
/**
 * The page clock starts at this fixed moment, and the ages of stored rows are counted back from
 * it. The results therefore do not depend on the day the tests run.
 */
const AGORA = new Date('2026-12-24T12:00:00Z');

type Match = { id: string; name: string; ext?: string; poster?: string };

/**
 * With no options the page gets the simulated TMDB, a bridge that finds no local title, empty
 * storage and a running clock.
 */
interface Opcoes {
  consulta?: string;
  /** Title → what lookupLocal answers: a match as JSON, a text as it is, 'lança' throws; absent titles answer ''. */
  locais?: Record<string, Match | string>;
  /** Text stored under a key before the first load. */
  guardado?: Record<string, string>;
  /** Answers of the discover requests, instead of the simulated service. */
  descobrir?: (rota: Route, tipo: string, pagina: number) => Promise<void> | void;
  /** Freeze the page clock (timers move only with runFor). */
  relogioParado?: boolean;
  semBridge?: boolean;
}

interface Pagina {
  page: Page;
  /** Console lines, to check what was logged. */
  console: string[];
  /**
   * Uncaught errors of the page; a failure that the page handles itself shows up in the console
   * lines instead.
   */
  erros: string[];
  /** Discover requests the page sent, as "movie 1". */
  descobertas: string[];
}

/**
 * Listeners, clock, route and init script are all set before goto, because the page reads its
 * storage and sends its requests while loading. A separate browser context per call keeps one
 * test's storage away from the next.
 */
async function abrir(opcoes: Opcoes = {}): Promise<Pagina> {
  const contexto = await amb.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await contexto.newPage();
  const console: string[] = [];
  const erros: string[] = [];
  const descobertas: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  page.on('pageerror', (e) => erros.push(e.message));
  await page.clock.install({ time: AGORA.getTime() });
  // Installing the clock alone lets time run on from AGORA; pausing it makes timers wait for
  // runFor.
  if (opcoes.relogioParado) await page.clock.pauseAt(AGORA.getTime());
  // The request is recorded before anything answers it, so those that fail or hang are counted
  // too. fallback passes it on towards the simulated service.
  await page.route('**/sim/tmdb/3/discover/**', async (rota) => {
    const url = new URL(rota.request().url());
    const tipo = url.pathname.endsWith('/tv') ? 'tv' : 'movie';
    const pagina = Number(url.searchParams.get('page'));
    descobertas.push(`${tipo} ${pagina}`);
    if (opcoes.descobrir) await opcoes.descobrir(rota, tipo, pagina);
    else await rota.fallback();
  });
  // This runs again on each load in the tab, including the portal and a reload, so __chamadas
  // holds the calls of the current load alone.
  await page.addInitScript(([locais, guardado, semBridge]) => {
    const w = window as unknown as Record<string, unknown> & { __chamadas: Array<[string, unknown[]]> };
    w.__chamadas = [];
    // Stored once per test, not again when the page loads anew after the portal.
    if (!sessionStorage.getItem('__semeado')) {
      // The mark lives in sessionStorage, which survives navigation within the tab. Without it a
      // reload would put the old text back over what a refresh had stored or the page had removed.
      sessionStorage.setItem('__semeado', '1');
      for (const [k, v] of Object.entries(guardado)) localStorage.setItem(k, v);
    }
    if (semBridge) return;
    w.Android = {
      // The answer is returned directly as text, not through a callback, so the page has its
      // result before the next look-up.
      lookupLocal: (titulo: string, serie: boolean) => {
        w.__chamadas.push(['lookupLocal', [titulo, serie]]);
        const m = (locais as Record<string, unknown>)[titulo];
        if (m === 'lança') throw new Error('host falhou');
        // A string goes out unchanged, which allows broken answers; a match becomes JSON, and an
        // unknown title gives an empty text.
        return typeof m === 'string' ? m : m ? JSON.stringify(m) : '';
      },
      fecharStreaming: () => w.__chamadas.push(['fecharStreaming', []]),
    };
  }, [opcoes.locais ?? {}, opcoes.guardado ?? {}, !!opcoes.semBridge] as const);
  await page.goto(`${amb.origem}/provider.html${opcoes.consulta ?? ''}`);
  return { page, console, erros, descobertas };
}

/**
 * Gives the argument lists of one bridge method in the order of the calls, such as [['Filme 1',
 * false]].
 */
const chamadasDe = (page: Page, metodo: string) =>
  page.evaluate((m) => (window as unknown as { __chamadas: Array<[string, unknown[]]> }).__chamadas.filter((c) => c[0] === m).map((c) => c[1]), metodo);

/** What the rows and the hero show. */
const tela = (page: Page) => page.evaluate(() => {
  const textos = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent ?? '');
  // foco is read in steps: the rank number inside the ranked row, else the title of a card, else
  // the id of the focused element. So '1' is the first ranked title, 'provider-btn-voltar' a
  // button, and an empty text means that nothing with an id has the focus.
  return {
    hero: document.getElementById('provider-hero-title')?.textContent,
    meta: document.getElementById('provider-hero-meta')?.textContent,
    top: document.querySelectorAll('#provider-row-top .provider-top-poster-wrap').length,
    mais: textos('#provider-row-movies .vod-item-title'),
    series: textos('#provider-row-series .vod-item-title'),
    secoes: textos('.provider-section-title'),
    spinner: !!document.querySelector('.provider-spinner'),
    foco: document.activeElement?.closest('.provider-top-item')?.querySelector('.provider-top-rank')?.textContent
      ?? document.activeElement?.querySelector('.vod-item-title')?.textContent ?? document.activeElement?.id ?? '',
  };
});

/**
 * The count must match exactly, so a change from ten stored titles to two new ones can be waited
 * for. A refresh that again brings ten would not be noticed.
 */
const esperarRanqueados = (page: Page, n: number) =>
  page.waitForFunction((q) => document.querySelectorAll('#provider-row-top .provider-top-poster-wrap').length === q, n);

/** A discover page of `n` titles named "<prefix> <k>", each with a poster unless listed. */
function paginaTmdb(prefixo: string, inicio: number, n: number, semCapa: number[] = []): Record<string, unknown> {
  return {
    page: 1,
    results: Array.from({ length: n }, (_, i) => {
      // k numbers the titles across pages: with inicio 21 the first is 21, with id 7021, so the
      // pages do not repeat each other. Both title and name are filled, so one body serves movies
      // and series.
      const k = inicio + i;
      return {
        id: 7000 + k, title: `${prefixo} ${k}`, name: `${prefixo} ${k}`, overview: `Sinopse ${k}.`,
        poster_path: semCapa.includes(k) ? null : `/p_${7000 + k}.png`, backdrop_path: `/b_${7000 + k}.png`,
        release_date: '2020-05-01', first_air_date: '2019-03-02', vote_average: 7.25,
      };
    }),
  };
}

const json = (corpo: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(corpo) });

/** Entries as a refresh stores them. */
const guardados = (prefixo: string, n: number, serie = false) => Array.from({ length: n }, (_, i) => ({
  id: 8000 + i, [serie ? 'name' : 'title']: `${prefixo} ${i + 1}`, poster_path: `/p_${8000 + i}.png`, backdrop_path: null,
  overview: 'Guardado.', vote_average: 0, _local: { id: `g${serie ? 's' : 'm'}${i}`, name: `${prefixo} ${i + 1} 4K`, ext: 'mkv', poster: '' },
}));
/**
 * The first ten movies fill the ranked row and the rest go to the second one. The default of
 * twelve therefore leaves 'Guardado 11' and 'Guardado 12' there, beside three series.
 */
const entrada = (ts: number, filmes = 12, series = 3) =>
  JSON.stringify({ ts, movies: guardados('Guardado', filmes), series: guardados('Série Guardada', series, true) });

/** Every local look-up of the simulated host for the titles TMDB lists under a service. */
function locaisDoHost(provedor: number): Record<string, Match> {
  // The table is worked out with the host's own search over its generated catalogue, so the bridge
  // in the browser gives the answers the simulated host would give.
  const consultas = criarConsultas(gerarCatalogo());
  const mapa: Record<string, Match> = {};
  const titulos: TituloSimulado[] = [...TITULOS_SIMULADOS, ...TITULOS_STREAMING].filter((t) => t.provedores.includes(provedor));
  for (const t of titulos) {
    // Look-ups go by the Brazilian title, falling back to the original one, and the table has to
    // use that same text as its key.
    const nome = t.titulos['pt-BR'] ?? t.original;
    const m = procurarLocal(consultas, amb.origem, nome, t.tipo === 'tv');
    // A title without a match is left out, and the bridge then answers it with an empty text.
    if (m) mapa[nome] = m as Match;
  }
  return mapa;
}

describe('streaming catalogue: loading', () => {
  it('without query keys shows service 8 as "Netflix": six discover requests, three rows, focus on rank 1, the result stored', async () => {
    // The list is emptied in place because the service goes on writing to the same array; requests
    // of earlier tests would otherwise be counted here.
    servico.pedidos.length = 0;
    const p = await abrir({ locais: locaisDoHost(8) });
    await esperarRanqueados(p.page, 10);
    const pedidos = servico.pedidos.filter((r) => r.caminho.startsWith('/3/discover/'));
    // Both sides are compared as sets of path and page; the sorting is there because the six
    // requests may reach the service in any order.
    expect(pedidos.map((r) => `${r.caminho} ${r.parametros.page}`).sort()).toEqual(
      ['movie', 'tv'].flatMap((t) => [1, 2, 3].map((n) => `/3/discover/${t} ${n}`)));
    for (const r of pedidos) {
      expect(r.chaveValida).toBe(true);
      // Comparing the entries as a list also fixes the order of the parameters and rules out extra
      // ones.
      expect(Object.entries(r.parametros)).toEqual([
        ['language', 'pt-BR'], ['watch_region', 'BR'], ['with_watch_providers', '8'], ['sort_by', 'popularity.desc'], ['page', r.parametros.page],
      ]);
    }
    const t = await tela(p.page);
    expect(t.secoes).toEqual(['Top 10 Filmes • Netflix', 'Mais Filmes • Netflix', 'Séries • Netflix']);
    // Thirty movies are kept in all, ten ranked and twenty here, which agrees with the thirty
    // found in storage below.
    expect(t.mais).toHaveLength(20);
    expect(t.series.length).toBeGreaterThan(0);
    expect(t.foco).toBe('1');
    expect(t.spinner).toBe(false);
    expect(await p.page.getAttribute('#provider-sidebar-icon', 'src')).toBe('assets/streaming-icons/provider-01.png');
    // A Netflix title the catalogue lacks never shows; the director's cut of a shown title shows once.
    const nomes = [...t.mais, ...t.series];
    expect(nomes).not.toContain('Sombra Sem Fundo');
    expect(nomes.some((n) => n.includes('Versão do Diretor'))).toBe(false);
    const guardado = JSON.parse((await p.page.evaluate((k) => localStorage.getItem(k), CHAVE_NETFLIX))!);
    // The clock keeps running in this test, so the time of storing is checked as a range from
    // AGORA instead of an exact value.
    expect(guardado.ts - AGORA.getTime()).toBeGreaterThanOrEqual(0);
    expect(guardado.ts - AGORA.getTime()).toBeLessThan(60_000);
    expect(guardado.movies).toHaveLength(30);
    // The local match is stored with its title, which is what lets a later load draw the rows
    // without asking the host again.
    expect(guardado.movies[0]._local).toMatchObject({ id: expect.any(String), badges: expect.any(Object) });
    expect(p.erros).toEqual([]);
    await p.page.context().close();
  });

  it.each([
    ['an id outside the table keeps the default icon and shows the given name', '?id=999&name=Servi%C3%A7o%20X', 'provider-01', 'Serviço X', '999'],
    ['a known id shows its own icon', '?id=337&name=Disney%2B', 'provider-05', 'Disney+', '337'],
  ])('%s', async (_, consulta, icone, nome, id) => {
    // Empty TMDB answers are enough here, since the icon and the headings come from the query and
    // not from the results.
    const p = await abrir({ consulta, descobrir: (r) => r.fulfill(json({ results: [] })) });
    await p.page.waitForFunction(() => document.querySelector('.provider-spinner') === null);
    expect(await p.page.getAttribute('#provider-hero-icon', 'src')).toBe(`assets/streaming-icons/${icone}.png`);
    expect((await tela(p.page)).secoes).toEqual([`Top 10 Filmes • ${nome}`, `Mais Filmes • ${nome}`, `Séries • ${nome}`]);
    // Nothing local: the rows stay empty, the hero keeps its first text, and the empty result is stored.
    expect((await tela(p.page)).hero).toBe('Carregando...');
    // A successful answer without titles is a result like any other and is stored under this
    // service's own key.
    expect(JSON.parse((await p.page.evaluate((k) => localStorage.getItem(k), `_prov_ram_v2_${id}`))!)).toMatchObject({ movies: [], series: [] });
    await p.page.context().close();
  });

  // Sixty movies less two without a poster leave 58 candidates. If all match, the search stops at
  // the 30th look-up; with 12 or 5 matches the limit is not reached and all 58 are asked.
  it.each([
    // titles matching locally, lookups expected, ranked, more
    ['every title matches: the host is asked only until 30 are kept', 58, 30, 10, 20],
    ['12 match: ten ranked and two more, every title with a poster asked', 12, 58, 10, 2],
    ['5 match: a short ranked row, "Mais Filmes" empty but shown', 5, 58, 5, 0],
  ])('local filter, %s', async (_, casam, consultasEsperadas, ranqueados, mais) => {
    // Movies 1..60 over three pages, titles 3 and 40 without a poster; the matches are spread out.
    const locais: Record<string, Match> = {};
    const comCapa = Array.from({ length: 60 }, (_, i) => i + 1).filter((k) => k !== 3 && k !== 40);
    // The step spreads the matches over the list: for 12 it is 58 / 12 rounded down, 4, so
    // positions 0, 4, 8 and so on match, cut to twelve. Matches at the front alone would not show
    // that the search goes on to the last page.
    const passo = Math.floor(comCapa.length / casam);
    comCapa.filter((_, i) => i % passo === 0).slice(0, casam).forEach((k, i) => { locais[`Filme ${k}`] = { id: `L${i}`, name: `Filme ${k} FHD` }; });
    const p = await abrir({
      locais,
      // Page 3 starts at (3 - 1) * 20 + 1 = 41, so the three pages cover titles 1 to 60 without
      // overlap.
      descobrir: (r, tipo, pagina) => r.fulfill(json(tipo === 'movie' ? paginaTmdb('Filme', (pagina - 1) * 20 + 1, 20, [3, 40]) : { results: [] })),
    });
    await esperarRanqueados(p.page, ranqueados);
    const consultas = (await chamadasDe(p.page, 'lookupLocal')).filter((a) => a[1] === false);
    expect(consultas).toHaveLength(consultasEsperadas);
    // A title without a poster could not be drawn, so the host must not even be asked about it.
    expect(consultas.map((a) => a[0])).not.toContain('Filme 3');
    const t = await tela(p.page);
    expect(t.mais).toHaveLength(mais);
    expect(t.secoes).toHaveLength(3);
    // The section stays visible with no cards in it, as the case with five matches shows.
    expect(await p.page.isVisible('#provider-sec-movies')).toBe(true);
    await p.page.context().close();
  });

  it('two TMDB titles reaching the same local title show it once, under the first; badges come from the local name; bad host answers are no match', async () => {
    // Eight titles end as three cards. The second repeats local id A, and the last four answers
    // are plain text, an object without an id, a thrown error and an array, none of which counts
    // as a match.
    const p = await abrir({
      locais: {
        'Filme 1': { id: 'A', name: 'Filme Um 4K HDR [L]' }, 'Filme 2': { id: 'A', name: 'Filme Um 4K HDR [L]' },
        'Filme 3': { id: 'B', name: 'Filme Três CAM' }, 'Filme 4': { id: 'C', name: 'Colegial LEGO' },
        'Filme 5': 'não é json', 'Filme 6': '{"name":"sem id"}', 'Filme 7': 'lança', 'Filme 8': '[1,2]',
      },
      descobrir: (r, tipo, pagina) => r.fulfill(json(tipo === 'movie' && pagina === 1 ? paginaTmdb('Filme', 1, 8) : { results: [] })),
    });
    await esperarRanqueados(p.page, 3);
    const badges = await p.page.$$eval('#provider-row-top .provider-top-poster-wrap', (els) =>
      els.map((e) => Array.from(e.querySelectorAll('.badge')).map((b) => `${b.className.replace('badge ', '')}:${b.textContent}`)));
    // The name 'Colegial LEGO' contains the letters of LEG twice and still gets no badge, so the
    // mark has to stand as a word of its own. '4K HDR' is joined into a single badge.
    expect(badges).toEqual([['badge-4k:4K HDR', 'badge-leg:LEG'], ['badge-cam:CAM'], []]);
    const t = await tela(p.page);
    // The hero shows TMDB's title, not the local 'Filme Um', and 7.25 is written as 7.3.
    expect([t.hero, t.meta]).toEqual(['Filme 1', 'Filme   •   2020   •   ★ 7.3']);
    // The look-up that threw is logged once, as a title the host could not offer.
    expect(p.console.filter((l) => l.includes('host falhou'))).toHaveLength(1);
    expect(p.erros).toEqual([]);
    await p.page.context().close();
  });
});

describe('streaming catalogue: the stored rows', () => {
  it('5 hours old: drawn at once with the focus on rank 1, and TMDB is not asked', async () => {
    const p = await abrir({ guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() - 5 * HORA) } });
    await esperarRanqueados(p.page, 10);
    const t = await tela(p.page);
    expect([t.foco, t.mais, t.series.length, t.hero]).toEqual(['1', ['Guardado 11', 'Guardado 12'], 3, 'Guardado 1']);
    // Nothing signals that a request was not sent, so the test gives a refresh some real time to
    // show up before it checks that there was none.
    await p.page.waitForTimeout(300);
    expect(p.descobertas).toEqual([]);
    expect(await chamadasDe(p.page, 'lookupLocal')).toEqual([]);
    await p.page.context().close();
  });

  it('7 hours old: drawn, then replaced by the refresh, which leaves the focus alone; the next arrow starts at rank 1', async () => {
    // The discover answers wait on this promise, so the test decides when the refresh may finish.
    // The executor runs at once, which means soltar is already the real resolver before the page
    // opens.
    let soltar: () => void = () => {};
    const segurar = new Promise<void>((ok) => { soltar = ok; });
    const p = await abrir({
      guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() - 7 * HORA) },
      locais: { 'Novo 1': { id: 'n1', name: 'Novo 1' }, 'Novo 2': { id: 'n2', name: 'Novo 2' } },
      descobrir: async (r, tipo, pagina) => {
        await segurar;
        await r.fulfill(json(tipo === 'movie' && pagina === 1 ? paginaTmdb('Novo', 1, 2) : { results: [] }));
      },
    });
    await esperarRanqueados(p.page, 10);
    expect((await tela(p.page)).foco).toBe('1');
    // Moving to the second title while the refresh is held shows that the old rows can be used in
    // the meantime.
    await p.page.keyboard.press('ArrowRight');
    expect((await tela(p.page)).hero).toBe('Guardado 2');
    soltar();
    // Ten cards becoming two marks the replacement, since the stored rows cannot give that count.
    await esperarRanqueados(p.page, 2);
    const t = await tela(p.page);
    expect([t.hero, t.mais, t.series]).toEqual(['Novo 1', [], []]);
    // The focused card was removed with the old rows, and the browser then falls back to the body.
    // The refresh must not set a focus by itself, so the next arrow key has to find its way from
    // there.
    expect(await p.page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await p.page.keyboard.press('ArrowRight');
    expect((await tela(p.page)).foco).toBe('1');
    expect(JSON.parse((await p.page.evaluate((k) => localStorage.getItem(k), CHAVE_NETFLIX))!).ts).toBeGreaterThanOrEqual(AGORA.getTime());
    await p.page.context().close();
  });

  it('written ahead of the clock (a clock set back) counts as stale and is refreshed', async () => {
    // The entry is dated two hours ahead, which gives a negative age. A plain test for under six
    // hours would take it as fresh until the clock caught up.
    const p = await abrir({
      guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() + 2 * HORA) },
      descobrir: (r) => r.fulfill(json({ results: [] })),
    });
    await p.page.waitForFunction(() => document.querySelectorAll('.provider-top-poster-wrap').length === 0);
    expect(p.descobertas).toHaveLength(6);
    await p.page.context().close();
  });

  it.each([
    ['not JSON', '{"ts": 1, "movies": ['],
    ['lists missing', JSON.stringify({ ts: AGORA.getTime(), movies: 'x' })],
    ['an older shape without local versions', JSON.stringify({ ts: AGORA.getTime(), movies: [{ id: 1, title: 'Velho', poster_path: '/p.png' }], series: [] })],
  ])('a stored text that cannot be drawn (%s) is dropped, and the refresh stores a new one', async (_, texto) => {
    // The route reads this variable at each request, so changing it later turns the same page from
    // failing to working on its reload.
    let falhar = true;
    const p = await abrir({
      guardado: { [CHAVE_NETFLIX]: texto },
      locais: { 'Novo 1': { id: 'n1', name: 'Novo 1' } },
      descobrir: (r, tipo, pagina) => (falhar ? r.abort() : r.fulfill(json(tipo === 'movie' && pagina === 1 ? paginaTmdb('Novo', 1, 1) : { results: [] }))),
    });
    // First load: TMDB fails too; the unusable text is gone all the same.
    await p.page.waitForFunction(() => document.getElementById('provider-hero-title')?.textContent === 'Erro ao carregar catálogo');
    // The refresh failed and stored nothing, so an empty key proves that the bad text was removed
    // on its own account.
    expect(await p.page.evaluate((k) => localStorage.getItem(k), CHAVE_NETFLIX)).toBeNull();
    falhar = false;
    // The reload stays in the same tab, where the mark in sessionStorage keeps the bad text from
    // being stored again.
    await p.page.reload();
    await esperarRanqueados(p.page, 1);
    expect(JSON.parse((await p.page.evaluate((k) => localStorage.getItem(k), CHAVE_NETFLIX))!).movies[0].title).toBe('Novo 1');
    expect(p.erros).toEqual([]);
    await p.page.context().close();
  });
});

describe('streaming catalogue: TMDB failing', () => {
  // The three cases break at different points: no answer at all, a body that cannot be parsed, and
  // valid JSON that lacks the results list.
  const falhas: Array<[string, (r: Route) => Promise<void> | void]> = [
    ['the request fails', (r) => r.abort('connectionfailed')],
    ['the answer is not JSON', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })],
    ['the answer has no results', (r) => r.fulfill({ status: 401, contentType: 'application/json', body: '{"success":false,"status_code":7}' })],
  ];

  it.each(falhas)('%s (one page of six): the stored rows stay as they are, nothing shown, the failure logged', async (_, falhar) => {
    const p = await abrir({
      guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() - 7 * HORA) },
      locais: { 'Novo 1': { id: 'n1', name: 'Novo 1' } },
      // Five requests succeed and just the third page of series fails. That one failure must
      // discard the whole refresh, or incomplete lists would be stored as if they were up to date.
      descobrir: (r, tipo, pagina) => (tipo === 'tv' && pagina === 3 ? falhar(r) : r.fulfill(json(paginaTmdb('Novo', 1, 1)))),
    });
    await esperarRanqueados(p.page, 10);
    // The stored rows appear before the refresh has ended, so the log line has to be waited for.
    await expect.poll(() => p.console.some((l) => l.startsWith('Erro ao carregar catálogo:'))).toBe(true);
    const t = await tela(p.page);
    expect([t.hero, t.top, t.foco]).toEqual(['Guardado 1', 10, '1']);
    // The old time stays in place, so the rows still count as stale and the next load tries again.
    expect(JSON.parse((await p.page.evaluate((k) => localStorage.getItem(k), CHAVE_NETFLIX))!).ts).toBe(AGORA.getTime() - 7 * HORA);
    expect(p.erros).toEqual([]);
    // The failure must be handled where it happens; these two markers would mean that it had
    // reached the page's general error handlers.
    expect(p.console.filter((l) => l.includes('[ERRO-NAO-TRATADO]') || l.includes('[PROMISE-REJEITADA]'))).toEqual([]);
    expect(p.console.join('\n')).not.toContain('00000000000000000000000000000000');
    await p.page.context().close();
  });

  it.each(falhas)('%s with nothing stored: the hero says so and the spinner goes', async (_, falhar) => {
    // All six requests fail and there are no stored rows to fall back on, so the message in the
    // hero is the only sign left.
    const p = await abrir({ descobrir: (r) => falhar(r) });
    await p.page.waitForFunction(() => document.getElementById('provider-hero-title')?.textContent === 'Erro ao carregar catálogo');
    expect((await tela(p.page)).spinner).toBe(false);
    expect(p.erros).toEqual([]);
    await p.page.context().close();
  });

  it('a request that never answers gives up after 10 s on the page clock', async () => {
    const p = await abrir({ relogioParado: true, descobrir: () => undefined });
    // All six requests must be on their way before the clock moves, otherwise the 10 s could be
    // counted from a later start. That they are all open at once also shows they do not wait for
    // each other.
    await expect.poll(() => p.descobertas.length).toBe(6);
    // After 9 s the page still waits, and after 10.1 s it has given up, so the limit lies between
    // the two.
    await p.page.clock.runFor(9_000);
    expect((await tela(p.page)).hero).toBe('Carregando...');
    await p.page.clock.runFor(1_100);
    await p.page.waitForFunction(() => document.getElementById('provider-hero-title')?.textContent === 'Erro ao carregar catálogo');
    await p.page.context().close();
  });
});

describe('streaming catalogue: keys and leaving', () => {
  // Rows one hour old are fresh, so no refresh can replace the cards during a test, and the
  // stopped clock keeps timers from interfering. The rows hold ten, two and three cards.
  const comGuardado = () => abrir({ guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() - HORA, 12, 3) }, relogioParado: true });

  it('walks the rows: Up on the ranked row stays, Down starts each row at its first card, Left at a first card goes to Voltar and Right comes back', async () => {
    const p = await comGuardado();
    await esperarRanqueados(p.page, 10);
    // Presses a key and returns where the focus is afterwards, so each line below reads as one
    // step of a single walk. Their order matters, as each step starts from the last one.
    const teclar = async (tecla: string) => { await p.page.keyboard.press(tecla); return (await tela(p.page)).foco; };
    expect(await teclar('ArrowUp')).toBe('1');
    expect(await teclar('ArrowRight')).toBe('2');
    expect(await teclar('ArrowDown')).toBe('Guardado 11');
    expect(await teclar('ArrowRight')).toBe('Guardado 12');
    // The second row has two cards, so Right on the last one stays there instead of wrapping or
    // changing rows.
    expect(await teclar('ArrowRight')).toBe('Guardado 12');
    expect(await teclar('ArrowDown')).toBe('Série Guardada 1');
    // The stored series has no date and a rating of 0, and both parts are left out instead of
    // being shown empty.
    expect((await tela(p.page)).meta).toBe('Série');
    expect(await teclar('ArrowDown')).toBe('Série Guardada 1');
    expect(await teclar('ArrowLeft')).toBe('provider-btn-voltar');
    expect(await teclar('ArrowLeft')).toBe('provider-btn-voltar');
    expect(await teclar('ArrowDown')).toBe('provider-btn-pesquisar');
    expect(await teclar('ArrowDown')).toBe('provider-btn-pesquisar');
    // Right from the buttons returns to the card that was left, in the series row, not to the
    // first row of the page.
    expect(await teclar('ArrowRight')).toBe('Série Guardada 1');
    expect(await teclar('ArrowUp')).toBe('Guardado 11');
    await p.page.context().close();
  });

  it('a far card scrolls its row to 24 px from the edge; a row change brings the row back to its start and its section into view', async () => {
    // Thirty movies give a second row of twenty cards, long enough to need scrolling sideways.
    const p = await abrir({ guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() - HORA, 30, 5) }, relogioParado: true });
    await esperarRanqueados(p.page, 10);
    await p.page.keyboard.press('ArrowDown');
    for (let i = 0; i < 12; i++) await p.page.keyboard.press('ArrowRight');
    const posicao = await p.page.evaluate(() => {
      const linha = document.getElementById('provider-row-movies')!;
      const item = document.activeElement as HTMLElement;
      // The gap is measured between the right edges of the row and of the focused card, both on
      // screen, so it holds whatever the card width is.
      return { scroll: linha.scrollLeft, direita: linha.getBoundingClientRect().right - item.getBoundingClientRect().right };
    });
    expect(posicao.scroll).toBeGreaterThan(0);
    expect(Math.round(posicao.direita)).toBe(24);
    // Leaving the row and returning must bring back its first card, and with it a scroll position
    // of 0.
    await p.page.keyboard.press('ArrowUp');
    await p.page.keyboard.press('ArrowDown');
    expect(await p.page.evaluate(() => document.getElementById('provider-row-movies')!.scrollLeft)).toBe(0);
    // The content scrolls smoothly: poll until it arrives.
    const medir = () => p.page.evaluate(() => {
      const el = document.getElementById('provider-content')!;
      const c = el.getBoundingClientRect();
      const secao = (document.activeElement as HTMLElement).closest('section')!.getBoundingClientRect();
      return { topo: Math.round(secao.top - c.top), fundo: Math.round(c.bottom - secao.bottom), scroll: Math.round(el.scrollTop) };
    });
    // Up to here the clock was stopped. The checks that follow concern positions reached over
    // time, so the page's timers and animation frames run again.
    await p.page.clock.resume();
    await p.page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await medir()).fundo).toBe(24);
    const noFundo = (await medir()).scroll;
    // Back up to a section already in view: the content stays where it is.
    await p.page.keyboard.press('ArrowUp');
    // The scroll is expected not to change, which cannot be polled for, so a wrong movement gets
    // some real time to show.
    await p.page.waitForTimeout(300);
    expect((await medir()).scroll).toBe(noFundo);
    // The section counts as in view with at least 16 px free above it; with less, the content
    // would have to move.
    expect((await medir()).topo).toBeGreaterThanOrEqual(16);
    await p.page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await medir()).scroll).toBe(0);
    await p.page.context().close();
  });

  it.each([['Backspace'], ['Escape']])('%s closes the page: emptied and dark, the host told 120 ms later', async (tecla) => {
    const p = await comGuardado();
    await esperarRanqueados(p.page, 10);
    await p.page.keyboard.press(tecla);
    // Emptying and darkening happen at once, before any timer runs, while the host has not been
    // told yet.
    expect(await p.page.evaluate(() => [document.getElementById('provider-screen')!.childElementCount, document.body.style.background])).toEqual([0, 'rgb(0, 0, 0)']);
    expect(await chamadasDe(p.page, 'fecharStreaming')).toEqual([]);
    await p.page.clock.runFor(130);
    expect(await chamadasDe(p.page, 'fecharStreaming')).toHaveLength(1);
    // A second press during or after closing must not reach the host again, so the count stays at
    // one.
    await p.page.keyboard.press(tecla);
    await p.page.clock.runFor(200);
    expect(await chamadasDe(p.page, 'fecharStreaming')).toHaveLength(1);
    await p.page.context().close();
  });

  it.each([
    ['Android Back (4) closes', 4, 'fechada'],
    ['the TV Back key (10009) closes', 10009, 'fechada'],
    ['the remote\'s OK (23) opens the focused title', 23, 'portal'],
    ['the remote\'s OK (13) opens the focused title', 13, 'portal'],
  ])('key code: %s', async (_, codigo, efeito) => {
    const p = await abrir({ guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() - HORA) } });
    await esperarRanqueados(p.page, 10);
    const impedida = await p.page.evaluate((c) => {
      // The key name is left unrecognisable so that the numeric code alone can decide. The
      // KeyboardEvent constructor does not set keyCode from its options here, so the next line
      // defines it on the event itself.
      const ev = new KeyboardEvent('keydown', { key: 'Unidentified', bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'keyCode', { get: () => c });
      (document.activeElement ?? document.body).dispatchEvent(ev);
      return ev.defaultPrevented;
    }, codigo);
    // dispatchEvent runs the listeners before it returns, so the flag already tells whether the
    // page took the key over.
    expect(impedida).toBe(true);
    if (efeito === 'portal') await p.page.waitForURL(/portal\.html\?tab=abrir&from=provider/);
    else expect(await p.page.evaluate(() => document.getElementById('provider-screen')!.childElementCount)).toBe(0);
    await p.page.context().close();
  });

  it('the host\'s Back closes the page too; without a bridge closing only hides it', async () => {
    const p = await comGuardado();
    await esperarRanqueados(p.page, 10);
    // The value true tells the host that the page has dealt with Back by itself.
    expect(await p.page.evaluate(() => (window as any).handleAndroidBack())).toBe(true);
    await p.page.clock.runFor(130);
    expect(await chamadasDe(p.page, 'fecharStreaming')).toHaveLength(1);
    await p.page.context().close();
    const semBridge = await abrir({ semBridge: true, guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() - HORA) }, relogioParado: true });
    await esperarRanqueados(semBridge.page, 10);
    await semBridge.page.click('#provider-btn-voltar');
    await semBridge.page.clock.runFor(200);
    // With no host there to close the page, hiding its screen is what remains, and the absent
    // bridge must not raise an error.
    expect(await semBridge.page.isVisible('#provider-screen')).toBe(false);
    expect(semBridge.erros).toEqual([]);
    await semBridge.page.context().close();
  });

  it('OK on rank 1 opens it in the portal with from=provider and its local id; Pesquisar opens the portal\'s search', async () => {
    const p = await abrir({ guardado: { [CHAVE_NETFLIX]: entrada(AGORA.getTime() - HORA) } });
    await esperarRanqueados(p.page, 10);
    await p.page.keyboard.press('Enter');
    await p.page.waitForURL(/portal\.html/);
    const url = new URL(p.page.url());
    // The stored movie has no backdrop, so its poster is sent in that place too. The search text
    // is the local name with '4K', not the TMDB title, and gm0 with mkv comes from the stored
    // local match.
    expect([...url.searchParams.entries()]).toEqual([
      ['tab', 'abrir'], ['from', 'provider'], ['tipo', 'movie'], ['local_id', 'gm0'], ['ext', 'mkv'], ['tmdb_id', '8000'],
      ['q', 'Guardado 1 4K'], ['poster', '/sim/tmdb-img/t/p/w500/p_8000.png'], ['backdrop', '/sim/tmdb-img/t/p/w500/p_8000.png'],
    ]);
    await p.page.goBack();
    await esperarRanqueados(p.page, 10);
    // From rank 1, Left reaches Voltar and Down goes on to Pesquisar, which Enter then activates.
    await p.page.keyboard.press('ArrowLeft');
    await p.page.keyboard.press('ArrowDown');
    await p.page.keyboard.press('Enter');
    await p.page.waitForURL(/portal\.html/);
    expect(new URL(p.page.url()).search).toBe('?tab=buscar&from=provider');
    // The portal's Back from its search steps back here rather than closing the page.
    await p.page.locator('#search-tv-screen').waitFor({ state: 'visible' });
    // The portal is the current page at this point, so this calls its Back handler, not the
    // catalogue's.
    await p.page.evaluate(() => (window as any).handleAndroidBack());
    await p.page.waitForURL(/provider\.html/);
    await esperarRanqueados(p.page, 10);
    // The record starts anew with each load, so this speaks for the catalogue just reopened:
    // coming back to it must not ask the host to close.
    expect(await chamadasDe(p.page, 'fecharStreaming')).toEqual([]);
    await p.page.context().close();
  });
});
