/*
 * Checks how a generic video call with a long positional list is turned into a call to the movie
 * or series player. decidirTocarVideo is tested as a plain function of the list, the current movie
 * and a test for which methods the host offers, and it returns the method with its arguments, or
 * null. The last test goes through criarAndroidApp, where that decision is carried out on a bridge
 * object.
 */
import { describe, expect, it } from 'vitest';
import { criarAndroidApp, decidirTocarVideo } from '../../../src/adapter/proxy';

const todos = (): boolean => true;
/**
 * Stands for a host that offers just the named methods; with no names it offers none.
 */
const so = (...metodos: string[]) => (m: string): boolean => metodos.includes(m);

/** The positional list of the generic video call, with the fields the reroute reads. */
function args(campos: { url?: string; titulo?: string; id?: unknown; tipo?: string; serieId?: string; serieNome?: string; temporada?: unknown; ext?: unknown }): unknown[] {
  // The slots read are 0 address, 1 title, 3 id, 4 kind, 8 series id, 9 series name and 10 season.
  // The extension goes in slot 12, and without it the list ends at twelve entries.
  const lista: unknown[] = [campos.url ?? 'http://x/movie/1.mp4', campos.titulo ?? 'Título', 0, campos.id, campos.tipo ?? 'movie', 0, 0, 0,
    campos.serieId ?? '', campos.serieNome ?? '', campos.temporada ?? 1, 0];
  if ('ext' in campos) lista.push(campos.ext);
  return lista;
}

describe('rerouted tocarVideoNativo', () => {
  // Ids come out as text and seasons as numbers: 42 gives '42' and '3' gives 3. The /series/ row
  // expects mp4 although its address ends in .mkv, so the extension is not taken from the address.
  it.each([
    ['a movie goes to the movie player with its extension', args({ id: 42, ext: 'mkv' }), todos,
      { metodo: 'tocarFilmeNativo', args: ['42', 'Título', 'mkv'] }],
    ['kind "series" goes to the series player', args({ id: 7, tipo: 'series', serieNome: 'Show', temporada: '3', ext: 'mp4' }), todos,
      { metodo: 'tocarSerieNativa', args: ['7', 'Título', 'mp4', 'Show', 3] }],
    ['a /series/ address is a series even with kind movie', args({ url: 'http://x/series/u/p/9.mkv', id: 9 }), todos,
      { metodo: 'tocarSerieNativa', args: ['9', 'Título', 'mp4', '', 1] }],
    ['a series id marks a series; season 0 or garbage becomes 1', args({ id: 5, serieId: '33', temporada: 'x' }), todos,
      { metodo: 'tocarSerieNativa', args: ['5', 'Título', 'mp4', '', 1] }],
    ['series id "0" is not a series', args({ id: 5, serieId: '0', temporada: 0 }), todos,
      { metodo: 'tocarFilmeNativo', args: ['5', 'Título', 'mp4'] }],
    ['the extension may come in the kind slot', args({ id: 5, tipo: 'ts' }), todos,
      { metodo: 'tocarFilmeNativo', args: ['5', 'Título', 'ts'] }],
    ['"undefined" in the extension slot falls back', args({ id: 5, tipo: 'mkv', ext: 'undefined' }), todos,
      { metodo: 'tocarFilmeNativo', args: ['5', 'Título', 'mkv'] }],
    ['without a series player a series plays as a movie', args({ id: 7, tipo: 'series' }), so('tocarFilmeNativo'),
      { metodo: 'tocarFilmeNativo', args: ['7', 'Título', 'mp4'] }],
  ])('%s', (_, lista, oferece, esperado) => {
    expect(decidirTocarVideo(lista, null, oferece as (m: string) => boolean)).toEqual(esperado);
  });

  it('takes id and name from the current movie when the call lacks them', () => {
    const atual = { streamId: '88', name: 'Atual' };
    // The text 'null' counts as a missing id, and an empty title as a missing name. With no
    // current movie either, the results are an empty id and the title 'Filme'.
    expect(decidirTocarVideo(args({ id: 'null', titulo: '' }), atual, todos)).toEqual({ metodo: 'tocarFilmeNativo', args: ['88', 'Atual', 'mp4'] });
    expect(decidirTocarVideo(args({ id: undefined, titulo: '' }), null, todos)).toEqual({ metodo: 'tocarFilmeNativo', args: ['', 'Filme', 'mp4'] });
  });

  it('passes everything unchanged to the generic player as the last resort, and does nothing without one', () => {
    const lista = args({ id: 1, ext: 'mp4' });
    // The whole list is passed on, with the number 1 still a number, unlike the text ids of the
    // specific players.
    expect(decidirTocarVideo(lista, null, so('tocarVideoNativo'))).toEqual({ metodo: 'tocarVideoNativo', args: lista });
    expect(decidirTocarVideo(lista, null, so())).toBeNull();
  });

  it('the proxy forwards other members bound to the bridge and reroutes the video call', () => {
    const chamadas: unknown[][] = [];
    const bridge = {
      nome: 'host',
      getAppVersion(this: { nome: string }) { return this.nome; },
      tocarFilmeNativo: (...a: unknown[]) => { chamadas.push(a); },
    };
    const proxy = criarAndroidApp(bridge, () => null) as typeof bridge & { tocarVideoNativo: (...a: unknown[]) => void };
    // The method is taken off the proxy and called alone. Unless it is bound to the bridge, this
    // would be undefined there and reading nome would throw.
    const solto = proxy.getAppVersion as () => string;
    expect(solto()).toBe('host');
    // The bridge has no tocarVideoNativo of its own; the proxy supplies it and ends in
    // tocarFilmeNativo.
    proxy.tocarVideoNativo(...args({ id: 3, ext: 'mp4' }));
    expect(chamadas).toEqual([['3', 'Título', 'mp4']]);
  });
});
