// The portal's TMDB transport, badges and identical-names filter.
import { describe, expect, it, vi } from 'vitest';
import { instalarBadgesENomesIguais, usarTmdbDireto, adaptarListaSeries } from '../../../src/adapter/adapter';
import { definir, existe, ops } from '../../../src/shell/global-ops';
import '../../../src/catalogue/badges';
import { tmdbFetchDireto, tmdbFetchProxy } from '../../../src/metadata/tmdb-transport';
import { parseListaSobDemanda } from '../../../src/base/json';
import { todosOsItens } from '../../../src/base/on-demand-list';
import '../../../src/metadata/tmdb-client';

// The tests share one set of globals and depend on their order: the first needs the list callbacks
// to be undefined, and the third defines them.
describe('portal adapter: TMDB, badges and identical names', () => {
  it('installs the filter only where the list callbacks exist', () => {
    expect(existe('onVodListLoaded')).toBe(false);
    instalarBadgesENomesIguais();
    expect(existe('onVodListLoaded')).toBe(false);
    expect(existe('onSeriesListLoaded')).toBe(false);
  });

  it('replaces the badge builder with the portal version', () => {
    // A builder is registered first, so the check shows that installing replaces an existing one
    // instead of only filling a gap.
    definir('construirBadges', () => 'app');
    instalarBadgesENomesIguais();
    expect(ops.construirBadges?.('Duna 4K DV HDR', '1')).toBe('<div class="badge-container"><span class="badge badge-4k">4K DV HDR</span></div>');
  });

  it('filters identical names outermost, before the field conversion, and passes the text and the second argument on', () => {
    // What each handler reads, in the task it is called in.
    const lido = (json: string): unknown[] => [...todosOsItens(parseListaSobDemanda(json))];
    const filmes = vi.fn((json: string, _c?: unknown) => lido(json));
    const series = vi.fn((json: string, _c?: unknown) => lido(json));
    definir('onVodListLoaded', filmes);
    definir('onSeriesListLoaded', series);
    // The series conversion is installed first, so the filter added after it wraps it and sees the
    // host's own field names.
    adaptarListaSeries();
    instalarBadgesENomesIguais();
    // The second name differs from the first in case, a leading space and a repeated year, yet
    // counts as identical and is dropped. The third has no name and must stay.
    const lista = [{ stream_id: 1, name: 'Duna (2021)' }, { stream_id: 2, name: ' duna (2021) (2021)' }, { stream_id: 3 }];
    const texto = JSON.stringify(lista);
    (globalThis as unknown as { onVodListLoaded(j: string, c?: unknown): void }).onVodListLoaded(texto, true);
    expect(filmes).toHaveBeenCalledWith(texto, true);
    // The handler receives the unchanged text, but reading it gives the filtered list: items 0 and
    // 2.
    expect(filmes.mock.results[0]!.value).toEqual([lista[0], lista[2]]);
    const serieTexto = JSON.stringify([{ series_id: 7, name: 'Reino' }, { series_id: 8, name: 'REINO' }]);
    (globalThis as unknown as { onSeriesListLoaded(j: string, c?: unknown): void }).onSeriesListLoaded(serieTexto, 'x');
    expect(series).toHaveBeenCalledWith(serieTexto, 'x');
    // Of the two series the first survives, and only then is it converted: series_id 7 becomes
    // seriesId '7', and the missing cover an empty string.
    expect(series.mock.results[0]!.value).toEqual([{ seriesId: '7', name: 'Reino', cover: '' }]);
    // Unreadable text still reaches the handler as it came, and reading it gives an empty list.
    (globalThis as unknown as { onVodListLoaded(j: string): void }).onVodListLoaded('não é json');
    expect(filmes).toHaveBeenLastCalledWith('não é json', undefined);
    expect(filmes.mock.results[1]!.value).toEqual([]);
  });

  it('makes the direct transport the page-wide tmdbFetch', () => {
    expect(ops.tmdbFetch).toBeDefined();
    // The shared table is read directly, before and after, to show that the entry itself is
    // swapped from the proxy function to the direct one.
    const antes = (globalThis as unknown as { __orvelOps: Record<string, unknown> }).__orvelOps.tmdbFetch;
    expect(antes).toBe(tmdbFetchProxy);
    usarTmdbDireto();
    expect((globalThis as unknown as { __orvelOps: Record<string, unknown> }).__orvelOps.tmdbFetch).toBe(tmdbFetchDireto);
  });
});
