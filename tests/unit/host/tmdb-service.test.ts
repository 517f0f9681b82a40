// The simulated TMDB service answers what the pages rely on, from its fixtures.
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidor, type Servidor } from '../../../host/static-server';
import { NOMES_PAINEL_TMDB, TITULOS_SIMULADOS } from '../../../host/tmdb/fixtures';
import { TITULOS_STREAMING } from '../../../host/tmdb/discover-fixtures';
import { criarServicoTmdb } from '../../../host/tmdb/service';

/**
 * Default key of the api helper: requests carrying it are answered, while the test below expects
 * 'ABC' to be refused.
 */
const CHAVE = 'a'.repeat(32);
const servico = criarServicoTmdb();
let servidor: Servidor;

// One server serves the whole file. Its origin is known only after this hook, so tests must read
// servidor.origem inside their bodies; the it.each tables are built earlier, while servidor is
// still undefined.
beforeAll(async () => {
  servidor = await iniciarServidor({ rotas: servico.rotas });
});
afterAll(async () => {
  await servidor.fechar();
});

/**
 * The body is parsed as JSON whatever the status, so the 401 and 404 answers must be JSON too, or
 * the helper rejects before the status can be compared.
 */
const api = async (caminho: string, consulta: Record<string, string> = {}, chave = CHAVE) => {
  const r = await fetch(`${servidor.origem}/sim/tmdb${caminho}?${new URLSearchParams({ api_key: chave, ...consulta })}`);
  return { status: r.status, corpo: (await r.json()) as Record<string, any> };
};

/** Width and height of a PNG from scripts/png.ts, after checking its data inflates. */
function lerPng(buf: Buffer): { largura: number; altura: number } {
  // Byte 0 of the PNG signature is not a letter, so the name sits in bytes 1 to 3.
  expect(buf.subarray(1, 4).toString('ascii')).toBe('PNG');
  // 41 is 8 signature bytes, the 25-byte header chunk and the 8 bytes of length and type that open
  // the data chunk; the 12 cut at the end are the closing chunk. This holds only for an image with
  // a single data chunk directly after the header. inflateSync throws on corrupt data, which fails
  // the test.
  inflateSync(buf.subarray(41, buf.length - 12)); // the data block inflates
  // The header chunk's content starts at byte 16, with width and then height as big-endian 32-bit
  // numbers.
  return { largura: buf.readUInt32BE(16), altura: buf.readUInt32BE(20) };
}

describe('simulated TMDB API', () => {
  it('refuses a request without a valid key', async () => {
    expect((await api('/3/search/movie', { query: 'Rio' }, '')).status).toBe(401);
    expect((await api('/3/search/movie', { query: 'Rio' }, 'ABC')).status).toBe(401);
  });

  // The order of the ids is part of the expectation. The English title is found only when the
  // language is en-US, and 'Verao' must match although it is typed without the tilde of Verão.
  it.each([
    ['/3/search/movie', { language: 'pt-BR', query: 'cidade sombria' }, [1001, 1003, 1002, 1004]],
    ['/3/search/movie', { language: 'pt-BR', query: 'Midnight Harbor' }, []],
    ['/3/search/movie', { language: 'en-US', query: 'Midnight Harbor' }, [1010]],
    ['/3/search/tv', { language: 'pt-BR', query: 'Noites de Verao' }, [2002]],
    ['/3/search/tv', { language: 'pt-BR', query: '' }, []],
  ])('%s %j lists %j', async (caminho, consulta, ids) => {
    const { status, corpo } = await api(caminho, consulta);
    expect(status).toBe(200);
    expect(corpo.results.map((r: { id: number }) => r.id)).toEqual(ids);
  });

  it('lists a service\'s titles of one kind, most popular first, 20 a page, streaming-only titles included', async () => {
    // The pages are requested together, but Promise.all keeps the order of the requests, so the
    // flattened list below is still in ranking order.
    const paginas = await Promise.all([1, 2, 3].map((page) => api('/3/discover/movie', { with_watch_providers: '8', watch_region: 'BR', page: String(page) })));
    const todos = paginas.flatMap((p) => p.corpo.results) as Array<{ id: number; popularity: number }>;
    expect(paginas.map((p) => p.corpo.results.length)).toEqual([20, 20, todos.length - 40]);
    // The expected set is taken from both fixture lists. Only three pages are fetched, so the
    // comparison also fails once provider 8 has more than 60 movies; adding fixtures may call for
    // a fourth page here.
    const esperados = [...TITULOS_SIMULADOS, ...TITULOS_STREAMING].filter((t) => t.tipo === 'movie' && t.provedores.includes(8));
    // sort() without a comparer orders numbers as text. That does no harm, because both sides are
    // sorted the same way.
    expect(todos.map((r) => r.id).sort()).toEqual(esperados.map((t) => t.id).sort());
    expect(todos.map((r) => r.popularity)).toEqual([...todos.map((r) => r.popularity)].sort((a, b) => b - a));
    expect(todos.map((r) => r.id)).toEqual(expect.arrayContaining([1050, 1001, 1010, 1040]));
    const { corpo } = await api('/3/discover/tv', { with_watch_providers: '307' });
    expect(corpo.results.map((r: { id: number }) => r.id)).toContain(2002);
  });

  it('spreads trending over three pages, most popular first, with a media type', async () => {
    const paginas = await Promise.all([1, 2, 3].map((page) => api('/3/trending/all/week', { language: 'pt-BR', page: String(page) })));
    const todos = paginas.flatMap((p) => p.corpo.results);
    // Trending is compared with TITULOS_SIMULADOS alone, so an extra title from the streaming list
    // would fail here, unlike in the discover test above.
    expect(todos.map((r: { id: number }) => r.id).sort()).toEqual(TITULOS_SIMULADOS.map((t) => t.id).sort());
    expect(todos[0]).toMatchObject({ id: 2001, media_type: 'tv', name: 'Reino de Vidro' });
    // At least one trending title has to lack a backdrop, so that null stays among the values this
    // service hands out.
    expect(todos.some((r: { backdrop_path: unknown }) => r.backdrop_path === null)).toBe(true);
  });

  it('appends credits and only the asked image languages to the details', async () => {
    // The word null in include_image_language asks for images that carry no language; they come
    // back with a real null in iso_639_1, as the logo list below shows.
    const { corpo } = await api('/3/movie/1001', { language: 'pt-BR', append_to_response: 'credits,images', include_image_language: 'pt,en,null' });
    expect(corpo.credits.crew).toContainEqual(expect.objectContaining({ job: 'Director', name: 'Helena Prado' }));
    expect(corpo.images.logos.map((l: { iso_639_1: string | null }) => l.iso_639_1)).toEqual([null, 'en', 'pt']);
    const simples = await api('/3/movie/1001', { language: 'en-US' });
    expect(simples.corpo).toMatchObject({ title: 'Dark City Lights', runtime: 124 });
    // Without append_to_response the key must be absent altogether, not present and empty.
    expect(simples.corpo).not.toHaveProperty('credits');
    expect((await api('/3/movie/424242')).status).toBe(404);
  });

  it('answers episode images, and 404 for an episode that does not exist', async () => {
    expect((await api('/3/tv/2001/season/1/episode/2/images')).corpo.stills[0].file_path).toBe('/s_2001_1_2.png');
    // An episode that exists but has no pictures gives an empty list, whereas an episode that does
    // not exist gives 404.
    expect((await api('/3/tv/2001/season/2/episode/8/images')).corpo.stills).toEqual([]);
    expect((await api('/3/tv/2001/season/3/episode/1/images')).status).toBe(404);
  });
});

describe('simulated image host', () => {
  // The size name sets the width, and the kind of picture sets the height: a poster is 2:3, so 342
  // gives 513; a logo is 4:1, so 500 gives 125; a profile at 185 gives 277.5, rounded up to 278.
  it.each([
    ['w342', '/p_1001.png', 342, 513],
    ['w500', '/l_1001_pt.png', 500, 125],
    ['w185', '/f_ator_sombrio_1.png', 185, 278],
    ['original', '/b_1001.png', 1280, 720],
  ])('draws %s%s at %i × %i', async (tamanho, arquivo, largura, altura) => {
    const r = await fetch(`${servidor.origem}/sim/tmdb-img/t/p/${tamanho}${arquivo}`);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(lerPng(Buffer.from(await r.arrayBuffer()))).toEqual({ largura, altura });
  });

  // The second row isolates the size: the same file is drawn at w342 above, so only w123 can be
  // the reason for its 404.
  it.each([['w342', '/p_1030_quebrada.png'], ['w123', '/p_1001.png'], ['w342', '/x_desconhecido.png']])('refuses %s%s', async (tamanho, arquivo) => {
    expect((await fetch(`${servidor.origem}/sim/tmdb-img/t/p/${tamanho}${arquivo}`)).status).toBe(404);
  });
});

describe('fixtures for the sample catalogue', () => {
  it('names only titles that exist, with their kind', () => {
    for (const { tmdbId, tipo } of NOMES_PAINEL_TMDB) {
      // The panel says 'series' where TMDB says 'tv'. A missing title yields undefined here and
      // fails the comparison as well.
      expect(TITULOS_SIMULADOS.find((t) => t.id === tmdbId)?.tipo).toBe(tipo === 'series' ? 'tv' : 'movie');
    }
  });
});
