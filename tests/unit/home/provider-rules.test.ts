/*
 * Exercises the rules behind a provider's page, in the order a visit uses them. The query gives
 * the service and its icon, TMDB titles are filtered down to those with a local version, and the
 * rows are stored and read back with a freshness mark. A kept title then yields a hero line and a
 * portal address. What links the steps is the `_local` record: the filter attaches it, the cache
 * refuses entries without it, and the address is built from its id. The clock and the lookup are
 * passed in, so no case depends on real time or a real host.
 */
import { describe, expect, it } from 'vitest';
import {
  enderecoPortalTitulo, ENDERECO_PORTAL_BUSCA, extrairBadges, filtrarTitulos, iconeProvider, lerCacheProvider, lerChavesProvider,
  linhaMeta, MS_VALIDADE_CACHE_PROVIDER, renderBadgesHtml, textoCacheProvider,
} from '../../../src/home/provider-rules';
import type { LocalMatch } from '../../../src/home/local-match';
import { CONFIG } from '../../../src/base/config';

const IMAGENS = CONFIG.tmdbImageHost;

describe('query keys and icon', () => {
  // Missing and empty keys both fall back to service 8. An unknown id such as 42 keeps its own id
  // and name, and just the icon falls back to provider-01. The name is returned percent-decoded
  // with its angle brackets intact.
  it.each([
    ['', { id: '8', name: 'Netflix' }, 'provider-01'],
    ['?id=&name=', { id: '8', name: 'Netflix' }, 'provider-01'],
    ['?id=1899&name=HBO%20Max', { id: '1899', name: 'HBO Max' }, 'provider-07'],
    ['?id=42&name=%3Cb%3EX%3C%2Fb%3E', { id: '42', name: '<b>X</b>' }, 'provider-01'],
  ])('%j', (busca, chaves, icone) => {
    expect(lerChavesProvider(busca)).toEqual(chaves);
    expect(iconeProvider(chaves.id)).toBe(`assets/streaming-icons/${icone}.png`);
  });
});

describe('badges of a local name', () => {
  // The four booleans are 4K, HDR, LEG and CAM in that order. UHD and 2160p count as 4K, HDR10 as
  // HDR, and TS as CAM, while DV sets no flag, as the last row shows.
  it.each([
    ['Duna', [false, false, false, false], ''],
    ['Duna 4K HDR', [true, true, false, false], '4K HDR'],
    ['Duna UHD', [true, false, false, false], '4K'],
    ['Duna 2160p', [true, false, false, false], '4K'],
    ['Duna HDR10', [false, true, false, false], 'HDR'],
    ['Duna [L]', [false, false, true, false], 'LEG'],
    ['Duna (LEG)', [false, false, true, false], 'LEG'],
    ['Duna Legendado', [false, false, true, false], 'LEG'],
    // LEG only as a word: neither LEGO nor "Colegial" are subtitled
    ['LEGO Colegial', [false, false, false, false], ''],
    ['Duna HDCAM', [false, false, false, true], 'CAM'],
    ['Duna TS', [false, false, false, true], 'CAM'],
    ['Duna 4K DV [L] CAM', [true, false, true, true], '4KLEGCAM'],
  ])('%j', (nome, [is4k, isHdr, isLeg, isCam], textos) => {
    const flags = extrairBadges(nome);
    expect(flags).toEqual({ is4k, isHdr, isLeg, isCam });
    // Removing the tags joins the texts of neighbouring badges, so three badges read as 4KLEGCAM.
    // The space in '4K HDR' belongs to a single badge.
    expect(renderBadgesHtml(flags).replace(/<[^>]+>/g, '')).toBe(textos);
  });

  it('marks each badge with its class inside one container, and nothing at all without flags', () => {
    // 4K and HDR together share one badge-4k span; HDR gets a span and class of its own when 4K is
    // absent.
    expect(renderBadgesHtml({ is4k: true, isHdr: true, isLeg: true, isCam: true })).toBe(
      '<div class="badge-container"><span class="badge badge-4k">4K HDR</span><span class="badge badge-leg">LEG</span><span class="badge badge-cam">CAM</span></div>');
    expect(renderBadgesHtml({ isHdr: true })).toBe('<div class="badge-container"><span class="badge badge-hdr">HDR</span></div>');
    expect(renderBadgesHtml(null)).toBe('');
  });
});

describe('local filter', () => {
  const tmdb = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `T${i + 1}`, poster_path: '/p.png' }));

  it('asks title by title until the limit, keeps TMDB order, and shows a local title once', () => {
    const pedidos: string[] = [];
    const locais: Record<string, LocalMatch> = {
      T2: { id: 'a', name: 'A 4K', ext: 'mkv', poster: '' }, T3: { id: 'a', name: 'A 4K', ext: 'mkv', poster: '' },
      T5: { id: 'b', name: 'B', ext: '', poster: '' }, T6: { id: 'c', name: 'C [L]', ext: '', poster: '' }, T9: { id: 'd', name: 'D', ext: '', poster: '' },
    };
    // The callback logs the title through the comma operator, then answers the match or null. T2
    // is kept as 'a', T3 is dropped because it resolves to the same local id, and T5 and T6 bring
    // the count to three.
    const mantidos = filtrarTitulos(tmdb(10), 3, (t) => (pedidos.push(t), locais[t] ?? null));
    expect(mantidos.map((m) => [m.id, m._local.id])).toEqual([[2, 'a'], [5, 'b'], [6, 'c']]);
    // T9 has a match too, but the limit was reached at T6, so T7 to T10 are not asked. Lookups
    // made ahead of need would break this.
    expect(pedidos).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6']);
    expect(mantidos[0]!._local.badges.is4k).toBe(true);
    expect(mantidos[2]!._local.badges.isLeg).toBe(true);
  });

  it('looks a series up by its name, and skips a title with neither name', () => {
    const pedidos: string[] = [];
    // A numeric title is turned to text before the lookup, and id 2 causes no call at all. With
    // null for an answer nothing is kept, so the limit of 30 cannot end the loop early.
    filtrarTitulos([{ id: 1, name: 'Série' }, { id: 2 }, { id: 3, title: 42 }], 30, (t) => (pedidos.push(t), null));
    expect(pedidos).toEqual(['Série', '42']);
  });
});

describe('stored rows', () => {
  const agora = 1_800_000_000_000;
  // Stored without badges on purpose: the reader has to work them out again from the local name.
  const titulo = { id: 1, title: 'Um', poster_path: '/p.png', _local: { id: '10', name: 'Um 4K', ext: 'mkv', poster: '' } };

  // A row is fresh while its age is from zero up to, but not including, six hours. A future time
  // gives a negative age, here -60,000 ms, and counts as stale, so a clock set back cannot keep
  // old rows fresh.
  it.each([
    ['fresh, 5 h old', agora - 5 * 3_600_000, true],
    ['stale, 7 h old', agora - 7 * 3_600_000, false],
    ['stale at exactly 6 h', agora - MS_VALIDADE_CACHE_PROVIDER, false],
    ['stale when written ahead of the clock', agora + 60_000, false],
    ['stale without a time', undefined, false],
    ['stale with a time as text', String(agora), false],
  ])('%s', (_, ts, fresca) => {
    const lido = lerCacheProvider(JSON.stringify({ ts, movies: [titulo], series: [] }), agora);
    // Stale is not the same as unusable: the titles still come back, with `fresca` false, so they
    // can be drawn while new ones are fetched.
    expect(lido?.fresca).toBe(fresca);
    expect(lido?.movies[0]?._local).toEqual({ id: '10', name: 'Um 4K', ext: 'mkv', poster: '', badges: { is4k: true, isHdr: false, isLeg: false, isCam: false } });
  });

  // Null means there is nothing to draw. Entries lacking `_local` are dropped one by one, and when
  // that empties both lists the result is the same as for an empty refresh.
  it.each([
    ['absent', null],
    ['not JSON', '{"ts":'],
    ['an array', '[]'],
    ['series missing', JSON.stringify({ ts: agora, movies: [titulo] })],
    ['both lists empty (an empty refresh)', JSON.stringify({ ts: agora, movies: [], series: [] })],
    ['entries without a local version (an older shape)', JSON.stringify({ ts: agora, movies: [{ id: 1, title: 'Velho' }, 'x', null], series: [] })],
  ])('cannot be drawn when %s', (_, texto) => {
    expect(lerCacheProvider(texto, agora)).toBeNull();
  });

  it('keeps at most 30 titles of a kind and reads back what a refresh writes', () => {
    const muitos = Array.from({ length: 40 }, (_, i) => ({ ...titulo, id: i }));
    // Read one millisecond after writing, so the row is fresh. The cut from 40 to 30 is checked
    // over the whole round trip, not pinned to the writer or the reader.
    const lido = lerCacheProvider(textoCacheProvider(agora, muitos, [titulo]), agora + 1);
    expect([lido?.movies.length, lido?.series.length, lido?.fresca]).toEqual([30, 1, true]);
  });
});

describe('hero meta line', () => {
  // The kind comes from the second argument, not from the fields. An empty release date gives way
  // to the first air date, the rating has one decimal (7.34 gives 7.3), and a zero or textual
  // rating is left out along with its separator.
  it.each([
    [{ release_date: '2019-03-08', vote_average: 7.34 }, false, 'Filme   •   2019   •   ★ 7.3'],
    [{ first_air_date: '2018-09-14', vote_average: 8 }, true, 'Série   •   2018   •   ★ 8.0'],
    [{ release_date: '', first_air_date: '2001-01-01', vote_average: 0 }, false, 'Filme   •   2001'],
    [{ vote_average: '7.5' }, true, 'Série'],
  ])('%j', (t, serie, linha) => {
    expect(linhaMeta(t, serie)).toBe(linha);
  });
});

describe('portal addresses', () => {
  it('sends the local version with from=provider, keys in order, values encoded; TMDB images stand in for missing local ones', () => {
    // Empty local fields take their fallbacks: the TMDB name for q, mp4 for ext, and the w500 TMDB
    // poster. With no backdrop either, the poster fills that key as well.
    const url = enderecoPortalTitulo({
      id: 2001, name: 'Reino & Vidro', poster_path: '/p.png', backdrop_path: null,
      _local: { id: '50001', name: '', ext: '', poster: '' },
    }, true);
    const poster = encodeURIComponent(`${IMAGENS}/t/p/w500/p.png`);
    expect(url).toBe(`portal.html?tab=abrir&from=provider&tipo=series&local_id=50001&ext=mp4&tmdb_id=2001&q=Reino%20%26%20Vidro&poster=${poster}&backdrop=${poster}`);
    // Here the local values win, so q is 'Duna 4K' rather than 'Duna'. The absent TMDB id leaves
    // an empty tmdb_id instead of removing the key.
    const comLocal = enderecoPortalTitulo({ title: 'Duna', backdrop_path: '/b.png', _local: { id: '7', name: 'Duna 4K', ext: 'mkv', poster: 'http://x/p.png' } }, false)!;
    expect([...new URLSearchParams(comLocal.split('?')[1]).entries()]).toEqual([
      ['tab', 'abrir'], ['from', 'provider'], ['tipo', 'movie'], ['local_id', '7'], ['ext', 'mkv'], ['tmdb_id', ''],
      ['q', 'Duna 4K'], ['poster', 'http://x/p.png'], ['backdrop', `${IMAGENS}/t/p/original/b.png`],
    ]);
    expect(ENDERECO_PORTAL_BUSCA).toBe('portal.html?tab=buscar&from=provider');
  });

  // A blank id is treated like a missing local version, since the portal would have nothing to
  // open.
  it.each([[{ title: 'Sem local' }], [{ title: 'Id vazio', _local: { id: '  ' } }]])('opens nothing for %j', (t) => {
    expect(enderecoPortalTitulo(t, false)).toBeNull();
  });
});
