import { describe, expect, it } from 'vitest';
import { ArmazemFavoritos, CHAVE_FAVORITOS, lerRegistroFavorito, type Armazenamento } from '../../../host/bridge/favorites';

/**
 * Exposes the underlying map as `dados`, so a case can inspect what was written or plant a damaged
 * value behind the store's back.
 */
function memoria(inicial: Record<string, string> = {}): Armazenamento & { dados: Map<string, string> } {
  const dados = new Map(Object.entries(inicial));
  return {
    dados,
    // Absent keys give null, as the browser's getItem does, rather than the map's undefined.
    getItem: (k) => dados.get(k) ?? null,
    setItem: (k, v) => void dados.set(k, v),
    removeItem: (k) => void dados.delete(k),
  };
}

const rec = (id: string, tipo: string, titulo = `T${id}`) => JSON.stringify({ id, titulo, posterPath: '', tipo });

describe('favourites store', () => {
  it('toggles a record and answers the new state', () => {
    const fav = new ArmazemFavoritos(memoria());
    expect(fav.alternar(rec('10001', 'live'))).toBe(true);
    expect(fav.eFavorito('10001', 'live')).toBe(true);
    expect(fav.alternar(rec('10001', 'live'))).toBe(false);
    expect(fav.eFavorito('10001', 'live')).toBe(false);
  });

  it('answers by id or by name, within one kind only', () => {
    const fav = new ArmazemFavoritos(memoria());
    fav.alternar(rec('7', 'movie', 'Noite Sem Fim'));
    expect(fav.eFavorito('7', 'movie')).toBe(true);
    expect(fav.eFavorito('Noite Sem Fim', 'movie')).toBe(true);
    expect(fav.eFavorito('7', 'series')).toBe(false);
    // An empty text must match nothing; otherwise records stored without an id would answer to it.
    expect(fav.eFavorito('', 'movie')).toBe(false);
    expect(fav.eFavorito(7, 'movie')).toBe(true); // ids may arrive as numbers
  });

  it('toggles records without an id by their title', () => {
    const fav = new ArmazemFavoritos(memoria());
    const semId = JSON.stringify({ id: '', titulo: 'Só Nome', posterPath: '', tipo: 'series' });
    expect(fav.alternar(semId)).toBe(true);
    // Same title and kind, yet this adds a second record instead of removing the first. Removing
    // by the id-less form later leaves '99' in place.
    expect(fav.alternar(rec('99', 'series', 'Só Nome'))).toBe(true); // an id makes it another record
    expect(fav.listar('series')).toHaveLength(2);
    expect(fav.alternar(semId)).toBe(false);
    expect(fav.listar('series').map((r) => r.id)).toEqual(['99']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['no kind', JSON.stringify({ id: '1', titulo: 'x' })],
    ['neither id nor title', JSON.stringify({ tipo: 'live' })],
    ['not a text', 42],
  ])('ignores an unreadable record (%s)', (_caso, entrada) => {
    const armazenamento = memoria();
    const fav = new ArmazemFavoritos(armazenamento);
    // False here means nothing was added, and the empty map below shows that nothing was written
    // either.
    expect(fav.alternar(entrada)).toBe(false);
    expect(armazenamento.dados.size).toBe(0);
    expect(lerRegistroFavorito(entrada)).toBeNull();
  });

  it('is shared by every store on the same storage and survives a corrupted value', () => {
    const armazenamento = memoria();
    new ArmazemFavoritos(armazenamento).alternar(rec('1', 'live'));
    expect(new ArmazemFavoritos(armazenamento).eFavorito('1', 'live')).toBe(true);
    // Text that is not JSON reads as an empty list, and the next toggle can replace it.
    armazenamento.dados.set(CHAVE_FAVORITOS, 'garbage');
    const fav = new ArmazemFavoritos(armazenamento);
    expect(fav.listar('live')).toEqual([]);
    expect(fav.alternar(rec('2', 'live'))).toBe(true);
    // Planted after `fav` was created, yet seen by it, so the list is read from storage on demand.
    // Unusable entries are skipped and the good one survives.
    armazenamento.dados.set(CHAVE_FAVORITOS, JSON.stringify([{ id: '3', tipo: 'live' }, 'junk', null]));
    expect(fav.listar('live').map((r) => r.id)).toEqual(['3']);
  });

  it('works without any storage (nothing is kept)', () => {
    const fav = new ArmazemFavoritos(null);
    // The answer is the state the toggle would produce, although nothing could be saved, so the
    // query that follows says false.
    expect(fav.alternar(rec('1', 'live'))).toBe(true);
    expect(fav.eFavorito('1', 'live')).toBe(false);
  });
});
