// The home spotlight in Chromium against dist/ and the simulated TMDB: where its slides come
// from, which trending titles become slides, what a slide shows and opens, and the rotation.
import { beforeEach, describe, expect, it } from 'vitest';
import { criarServicoTmdb } from '../../host/tmdb/service';
import { chamadas } from './support/fake-bridge';
import { abrirHome, estadoDestaque } from './support/home';
import { usarAmbiente } from './support/setup';

/**
 * The same service object answers the page through its routes and records what was asked, so the
 * tests can compare what the home shows with the TMDB requests it made.
 */
const servico = criarServicoTmdb();
const amb = usarAmbiente(servico.rotas);
const CHAVE = '_hero_cache_v1';

// The array is emptied in place, so the helper below goes on reading the one the service holds.
// Without this, requests from an earlier test would break the checks that expect no trending
// request at all.
beforeEach(() => {
  servico.pedidos.length = 0;
});

/**
 * Filtering by path leaves other TMDB traffic out of the count, so a test that expects zero here
 * says nothing about requests to other addresses.
 */
const pedidosTendencias = () => servico.pedidos.filter((p) => p.caminho === '/3/trending/all/week');

/**
 * Builds a slide in the form the home stores, with the underscore fields already filled in. The
 * local id is the TMDB id plus 100 as text, so 9001 gives '9101'. Because extra is spread last, a
 * test can override a default as well as add fields.
 */
const slide = (id: number, nome: string, extra: Record<string, unknown> = {}) => ({
  id, media_type: 'movie', title: nome, backdrop_path: `/b_${id}.png`, overview: `Sinopse de ${nome}.`, _localId: String(id + 100), _localName: nome, ...extra,
});
/**
 * Ids run from 9001 in the order of the names, so each slide in a list is distinct. The result is
 * text because both the bridge answer and the localStorage entry are strings.
 */
const lista = (...nomes: string[]) => JSON.stringify(nomes.map((n, i) => slide(9001 + i, n)));

describe('spotlight sources', () => {
  it('the host\'s prepared list wins over the stored one, replaces it as given, and no TMDB request is made', async () => {
    const doHost = lista('Do Host A', 'Do Host B');
    const { page, erros } = await abrirHome(amb.browser, amb.origem, {
      bridge: { getPreloadedHero: doHost }, locais: {}, armazenamento: { [CHAVE]: lista('Guardado') },
    });
    await page.waitForFunction(() => document.getElementById('hero-subtitulo')?.textContent === 'Do Host A');
    // Two dots can only come from the host's list, since the stored one holds a single slide.
    expect(await estadoDestaque(page)).toMatchObject({ dots: 2, ativo: 0 });
    // The comparison is on the raw string, so parsing the list and writing it back with other
    // spacing or key order would fail here.
    expect(await page.evaluate((k) => localStorage.getItem(k), CHAVE)).toBe(doHost);
    expect(pedidosTendencias()).toHaveLength(0);
    expect(await chamadas(page, 'lookupLocal')).toEqual([]);
    expect(erros).toEqual([]);
    await page.context().close();
  });

  // Each case fails in its own way. The second is valid JSON but just five characters long,
  // counting the trailing space, and its one entry is an empty object. The third is longer, yet
  // cannot be parsed.
  it.each([
    ['empty', ''],
    ['too short to hold a slide', '[{}] '],
    ['not JSON', 'lista do host'],
  ])('a prepared list that is %s gives way to the stored list, which is kept as it was', async (_caso, doHost) => {
    const guardada = lista('Guardado 1', 'Guardado 2', 'Guardado 3');
    const { page } = await abrirHome(amb.browser, amb.origem, { bridge: { getPreloadedHero: doHost }, locais: {}, armazenamento: { [CHAVE]: guardada } });
    await page.waitForFunction(() => document.getElementById('hero-subtitulo')?.textContent === 'Guardado 1');
    expect((await estadoDestaque(page)).dots).toBe(3);
    expect(await page.evaluate((k) => localStorage.getItem(k), CHAVE)).toBe(guardada);
    expect(pedidosTendencias()).toHaveLength(0);
    await page.context().close();
  });

  // The keys of locais are the names a lookup can find, and the name inside each entry is what the
  // catalogue calls the title. The stored list has one entry without a _localId, which makes it
  // unusable and leads to the message checked at the end of this test.
  it('without a usable list, trending titles the catalogue has become slides: one at a time, the first shown at once, at most six', async () => {
    const local = (id: string, name: string) => ({ id, name, ext: 'mkv', poster: '' });
    const { page, erros } = await abrirHome(amb.browser, amb.origem, {
      bridge: { getPreloadedHero: '' },
      armazenamento: { [CHAVE]: JSON.stringify([{ id: 1, title: 'Sem id local' }]) },
      locais: {
        'Reino de Vidro': local('50212', 'Reino de Vidro'),
        'Cidade Sombria': local('0', 'Cidade Sombria'),
        'The Last Frontier': local('290003', 'The Last Frontier (2023) FHD'),
        'Midnight Harbor': local('200435', 'Midnight Harbor FHD LEG'),
        'Rio Vermelho': local('290001', 'Rio Vermelho FHD DUBLADO'),
        'Noites de Verão': local('50213', 'Noites de Verão [LEG]'),
        'Espelho Partido': local('200436', 'Espelho Partido HDR'),
        'Capa Quebrada': local('200438', 'Capa Quebrada'),
      },
    });
    // Eight catalogue entries are offered. Leaving out the one with id '0', seven could become
    // slides, so waiting for six also tests the limit.
    await page.waitForFunction(() => document.querySelectorAll('#hero-dots .hero-dot').length === 6);
    // arrayContaining accepts the three pages in whatever order the requests arrived, and would
    // also tolerate further requests. Language and key validity are checked for each of the three.
    expect(pedidosTendencias().map((p) => [p.parametros.language, p.parametros.page, p.chaveValida])).toEqual(
      expect.arrayContaining([['pt-BR', '1', true], ['pt-BR', '2', true], ['pt-BR', '3', true]]));
    // The whole list is compared in order, so it also shows where the search stops: Espelho
    // Partido gives the sixth slide and Capa Quebrada, though in the catalogue, is not looked up.
    // When a title is tried under two names, both calls carry the same second argument.
    const buscas = await chamadas(page, 'lookupLocal');
    // No backdrop (Sombra Sem Fundo): never looked up. Not in the catalogue (Planeta Distante, Os Navegantes): looked up
    // under both names and skipped. A match with id "0": no slide. Only under its original name (A Última Fronteira): a slide.
    expect(buscas.map((c) => c.args)).toEqual([
      ['Reino de Vidro', true], ['Planeta Distante', false], ['Distant Planet', false], ['Cidade Sombria', false],
      ['Ghost Signal', true], ['A Última Fronteira', false], ['The Last Frontier', false], ['Midnight Harbor', false],
      ['Os Navegantes', true], ['The Navigators', true], ['Rio Vermelho', false], ['Noites de Verão', true], ['Espelho Partido', false],
    ]);
    // The first slide was on screen before the next title was looked up.
    expect((buscas[1] as unknown as { subtituloNaTela: string }).subtituloNaTela).toBe('Reino de Vidro');
    const guardada = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CHAVE))!) as Array<Record<string, unknown>>;
    // The stored slide keeps the catalogue's own name, not the one that was searched: 'The Last
    // Frontier' was looked up and 'The Last Frontier (2023) FHD' is saved.
    expect(guardada.map((s) => [s.id, s._localId, s._localName, s._localExt])).toEqual([
      [2001, '50212', 'Reino de Vidro', 'mkv'], [1070, '290003', 'The Last Frontier (2023) FHD', 'mkv'], [1010, '200435', 'Midnight Harbor FHD LEG', 'mkv'],
      [1040, '290001', 'Rio Vermelho FHD DUBLADO', 'mkv'], [2002, '50213', 'Noites de Verão [LEG]', 'mkv'], [1020, '200436', 'Espelho Partido HDR', 'mkv'],
    ]);
    // The Portuguese logo replaces the title text once it has loaded.
    await page.waitForFunction(() => !(document.getElementById('hero-logo') as HTMLImageElement).hidden);
    expect(await page.$eval('#hero-logo', (img) => img.getAttribute('src'))).toContain('/t/p/w500/l_2001_pt.png');
    expect(await estadoDestaque(page)).toMatchObject({ titulo: '', subtitulo: 'Reino de Vidro', ativo: 0 });
    // Discarding the stored list is reported once, and the exact comparison means that nothing
    // else was logged during the whole search.
    expect(erros).toEqual(['Destaque: lista guardada inválida, descartada']);
    await page.context().close();
  });

  it('the same TMDB id on two trending pages makes one slide', async () => {
    const repetido = { id: 77, media_type: 'movie', title: 'Repetido', backdrop_path: '/b.png' };
    const { page } = await abrirHome(amb.browser, amb.origem, { bridge: {}, locais: { Repetido: { id: '1' }, Outro: { id: '2' } } });
    // The route is added once the home is already open, because the context comes from abrirHome.
    // It takes effect for the slides through the reload below, which asks for the trending pages
    // again.
    await page.context().route('**/sim/tmdb/3/trending/all/week?**', (route) => {
      const n = new URL(route.request().url()).searchParams.get('page');
      // Page 1 gives id 77, page 2 gives 77 again plus 78, and other pages are empty. Three
      // results with two distinct ids must therefore end as two dots.
      const results = n === '1' ? [repetido] : n === '2' ? [repetido, { ...repetido, id: 78, title: 'Outro' }] : [];
      return route.fulfill({ json: { page: Number(n), results } });
    });
    await page.reload();
    await page.waitForFunction(() => document.querySelectorAll('#hero-dots .hero-dot').length === 2);
    // Repetido appears once among the lookups, so the duplicate is dropped before the catalogue is
    // asked about it.
    expect((await chamadas(page, 'lookupLocal')).map((c) => c.args[0])).toEqual(['Repetido', 'Outro']);
    await page.context().close();
  });
});

describe('a slide', () => {
  it('shows the rating, kind, year and genre, the synopsis cut at its limit, and opens its local title in the portal', async () => {
    const sinopse = `${'palavra '.repeat(25)}fim`; // 203 characters
    // This slide has no _localExt, vote_average or backdrop_path. The opened address below shows
    // the fallbacks: ext=mp4, and the poster image used for the backdrop too.
    const serie = {
      id: 555, media_type: 'tv', name: 'Série X', first_air_date: '2021-05-01', genre_ids: [424242], poster_path: '/p.png',
      overview: sinopse, _localId: '77', _localName: '', _localPoster: '',
    };
    const filme = slide(556, 'Filme Y', { vote_average: 7.6, release_date: '2019-03-08', genre_ids: [53, 18] });
    const { page } = await abrirHome(amb.browser, amb.origem, {
      bridge: { abrirHero: null }, armazenamento: { [CHAVE]: JSON.stringify([serie, filme]) },
    });
    await page.waitForFunction(() => document.getElementById('hero-subtitulo')?.textContent === 'Série X');
    const estado = await estadoDestaque(page);
    // No rating: the line starts with the kind; a genre outside the table shows nothing.
    expect(estado.meta).toBe('Série•2021');
    // The first 165 characters are twenty whole words with their spaces (160) plus 'palav'. The
    // replace removes the last space and that fragment, leaving 159 characters, and the dots bring
    // the text to 162, under the 168 checked next.
    expect(estado.sinopse).toBe(`${sinopse.slice(0, 165).replace(/ [^ ]*$/, '')}...`);
    expect(estado.sinopse.length).toBeLessThanOrEqual(168);
    await page.click('#hero-btn-assistir');
    const poster = '/sim/tmdb-img/t/p/w500/p.png';
    // Title and image paths must arrive percent-encoded, since a raw space, slash or accent inside
    // q or poster would change what the portal reads from its query.
    expect((await chamadas(page, 'abrirHero')).map((c) => c.args[0])).toEqual([
      `portal.html?tab=abrir&tipo=series&local_id=77&ext=mp4&tmdb_id=555&q=S%C3%A9rie%20X&poster=${encodeURIComponent(poster)}&backdrop=${encodeURIComponent(poster)}`,
    ]);
    // Calling the page's function directly avoids waiting for the rotation. The state is read
    // straight afterwards, which relies on the second argument making the change immediate.
    await page.evaluate(() => (window as unknown as { mostrar(i: number, imediato: boolean): void }).mostrar(1, true));
    // The rating 7.6 out of ten becomes 76%. Two genre ids are given and one name is shown, that
    // of the first.
    expect((await estadoDestaque(page)).meta).toBe('76%•Filme•2019•Suspense');
    await page.context().close();
  });
});

describe('rotation', () => {
  // Time advances through the page clock, so the steps below add up exactly: 7900 ms changes
  // nothing, 100 ms more reaches 8000 and starts the fade, and another 200 ms brings the new slide
  // in.
  it('moves every 8 s on the page clock, fading the content in, and wraps after the last slide', async () => {
    const { page } = await abrirHome(amb.browser, amb.origem, {
      bridge: {}, relogio: new Date('2026-07-01T20:00:00Z'),
      armazenamento: { [CHAVE]: JSON.stringify(['Um', 'Dois', 'Três'].map((n, i) => slide(9001 + i, n, { _logoUrl: '' }))) },
    });
    await page.waitForFunction(() => document.getElementById('hero-subtitulo')?.textContent === 'Um');
    await page.clock.runFor(7900);
    expect(await estadoDestaque(page)).toMatchObject({ subtitulo: 'Um', ativo: 0 });
    await page.clock.runFor(100);
    // At 8000 ms the text block is already faded out, so the content is swapped while it cannot be
    // seen.
    expect(await page.$eval('#hero-bloco-texto', (b) => b.classList.contains('apagado'))).toBe(true);
    await page.clock.runFor(200);
    expect(await estadoDestaque(page)).toMatchObject({ subtitulo: 'Dois', ativo: 1 });
    expect(await page.$eval('#hero-bloco-texto', (b) => b.classList.contains('apagado'))).toBe(false);
    // Each pass adds 7800 and 200 ms, one full period. Starting from 8200 ms, the checks fall at
    // 16200 and 24200 ms, each 200 ms after a change is due. The second pass covers the step from
    // index 2 back to 0.
    for (const esperado of [['Três', 2], ['Um', 0]] as const) {
      await page.clock.runFor(7800);
      await page.clock.runFor(200);
      expect(await estadoDestaque(page)).toMatchObject({ subtitulo: esperado[0], ativo: esperado[1] });
    }
    await page.context().close();
  });

  it('one slide: one dot and no rotation', async () => {
    const { page } = await abrirHome(amb.browser, amb.origem, {
      bridge: {}, relogio: new Date('2026-07-01T20:00:00Z'), armazenamento: { [CHAVE]: lista('Sozinho') },
    });
    await page.waitForFunction(() => document.getElementById('hero-subtitulo')?.textContent === 'Sozinho');
    // Thirty seconds is more than three rotation periods, so a timer started for a single slide
    // would have fired by now.
    await page.clock.runFor(30_000);
    expect(await estadoDestaque(page)).toMatchObject({ subtitulo: 'Sozinho', dots: 1, ativo: 0 });
    // The class check catches a slide that fades out to be replaced by itself, which the title and
    // the dot would not reveal.
    expect(await page.$eval('#hero-bloco-texto', (b) => b.classList.contains('apagado'))).toBe(false);
    await page.context().close();
  });
});
