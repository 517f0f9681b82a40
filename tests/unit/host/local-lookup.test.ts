/*
 * Checks how a title is matched to a catalogue record: names shrink to a bare key, versions of one
 * title get a score, and the search returns a single best record of the requested kind or null.
 */
import { describe, expect, it } from 'vitest';
import { buscarLocal, chaveLocal, preferenciaVersao } from '../../../host/bridge/local-lookup';
import { criarConsultas, gerarCatalogo, type Catalogo } from '../../../host/catalogue';

describe('the simulated host\'s lookupLocal', () => {
  it.each([
    ['Cidade Sombria 4K (2019)', 'cidade sombria'],
    ['Cidade Sombria (1988)(1988) [L]', 'cidade sombria'],
    ['Passageiro | DUBLADO | FHD (2022)', 'passageiro'],
    ['Noite Sem Fim 4K Dolby Vision', 'noite sem fim'],
    ['Reino de Vidro', 'reino de vidro'],
    ['Ação Total HDR', 'acao total'],
  ])('%j is known as %j', (nome, chave) => {
    expect(chaveLocal(nome)).toBe(chave);
  });

  it('prefers a plain dubbed version to 4K, subtitled or cinema copies', () => {
    const versoes = ['Filme 4K', 'Filme [L]', 'Filme CAM', 'Filme', 'Filme DUBLADO'];
    // A higher score means a better version, so sorting by b minus a puts the favourite first.
    expect([...versoes].sort((a, b) => preferenciaVersao(b) - preferenciaVersao(a))[0]).toBe('Filme DUBLADO');
  });

  it('finds one version of a title across the panel\'s tags, by kind, and nothing for an unknown or empty title', () => {
    // This test adds records, so it generates its own catalogue.
    const catalogo: Catalogo = gerarCatalogo();
    const lista = catalogo.filmesPorCategoria['4']!;
    const base = { ...lista[0]!, category_id: '4' };
    // The 4K copy comes first in the list, so id 2 can win below by preference alone and not by
    // position. The records go in before criarConsultas receives the catalogue.
    lista.unshift({ ...base, stream_id: 1, name: 'Farol Teste 4K' }, { ...base, stream_id: 2, name: 'Farol Teste DUBLADO (2020)' }, { ...base, stream_id: 3, name: 'Farol Teste [L]' });
    const c = criarConsultas(catalogo);
    expect(buscarLocal(c, 'Farol Teste', false)).toMatchObject({ id: '2', name: 'Farol Teste DUBLADO (2020)' });
    // The flag selects series, so the movie just found is not a match here.
    expect(buscarLocal(c, 'Farol Teste', true)).toBeNull();
    expect(buscarLocal(c, 'Reino de Vidro', true)).toMatchObject({ name: 'Reino de Vidro', ext: '' });
    expect(buscarLocal(c, 'Nada Parecido', false)).toBeNull();
    expect(buscarLocal(c, '', false)).toBeNull();
    // A title that is not text gives null, like an empty one, and does not throw.
    expect(buscarLocal(c, 42, false)).toBeNull();
  });
});
