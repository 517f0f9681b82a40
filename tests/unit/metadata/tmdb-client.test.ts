// The TMDB client against the simulated service (served on 127.0.0.1), through both transports.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iniciarServidor, type Servidor } from '../../../host/static-server';
import { NOME_DESCONHECIDO_TMDB, NOMES_PAINEL_TMDB } from '../../../host/tmdb/fixtures';
import { criarServicoTmdb, PREFIXO_API_TMDB, type PedidoRecebido } from '../../../host/tmdb/service';
import { CONFIG } from '../../../src/base/config';
import { definir, ops } from '../../../src/shell/global-ops';
import { pagina } from '../../../src/shell/page-state';
import {
  ATRIBUTO_CAPA_TENTADA, ATRIBUTO_TIPO_CAPA, ATRIBUTO_TITULO_CAPA, buscarStillEpisodioTmdb, fetchTmdbData, onPosterImgError,
} from '../../../src/metadata/tmdb-client';
import { tmdbFetchDireto, tmdbFetchProxy } from '../../../src/metadata/tmdb-transport';

/**
 * Kept before any test replaces the global, because the stubs forward to it; calling the global
 * from inside a stub would make the stub call itself.
 */
const fetchReal = globalThis.fetch;
const servico = criarServicoTmdb();
let servidor: Servidor;

/** The page's addresses, pointed at the local service. */
function paraServico(url: string): string {
  // Only the host part is swapped. Path and query go through untouched, so the service sees the
  // request as the client built it.
  if (url.startsWith(CONFIG.tmdbApiHost)) return servidor.origem + PREFIXO_API_TMDB + url.slice(CONFIG.tmdbApiHost.length);
  if (url.startsWith('/')) return servidor.origem + url;
  return url;
}

/**
 * Image downloads are left out, so the request counts below cover lookups only.
 */
const pedidosApi = (): PedidoRecebido[] => servico.pedidos.filter((p) => p.via !== 'imagem');
/**
 * Records carry full addresses on the public image host. They are compared as text and so are not
 * rewritten to the local service.
 */
const img = (arquivo: string, tamanho: string) => `${CONFIG.tmdbImageHost}/t/p/${tamanho}${arquivo}`;

let erros: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  servidor = await iniciarServidor({ rotas: servico.rotas });
});
afterAll(async () => {
  await servidor.fechar();
});

// Every test starts with no recorded requests, no cached titles and no forced id. Titles such as
// Rio Vermelho recur across tests; a cache carried over would answer them without a request and
// upset the counts.
beforeEach(() => {
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => fetchReal(paraServico(url), init));
  servico.pedidos.length = 0;
  pagina._tmdbCache = new Map();
  pagina._forcedTmdbId = '';
  erros = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The proxy transport is put back here, so blocks that want the direct one select it in their own
// setup, and the proxy block can rely on it without selecting anything.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  definir('tmdbFetch', tmdbFetchProxy);
});

describe('title lookup on the direct transport', () => {
  beforeEach(() => definir('tmdbFetch', tmdbFetchDireto));

  // The quality tag and the year are taken off the search text, yet the year still decides which
  // result is chosen. One search and one details request supply everything, logo and cast
  // included, since credits and images are appended to the details.
  it('builds the whole record from the chosen result and its details in two requests', async () => {
    const info = await fetchTmdbData('Cidade Sombria 4K (2019)', false);
    expect(info).toEqual({
      tmdbId: 1001,
      title: 'Cidade Sombria',
      originalTitle: 'Dark City Lights',
      overview: 'Uma detetive percorre a cidade que nunca amanhece.',
      backdropUrl: img('/b_1001.png', 'original'),
      posterUrl: img('/p_1001.png', 'w500'),
      logoUrl: img('/l_1001_pt.png', 'w500'),
      year: '2019',
      releaseDate: '08/03/2019',
      genres: ['Thriller', 'Drama'],
      runtime: 124,
      director: ['Helena Prado'],
      cast: Array.from({ length: 8 }, (_, i) => (i === 2
        ? { name: 'Ator Sombrio 3' }
        : { name: `Ator Sombrio ${i + 1}`, photo: img(`/f_ator_sombrio_${i + 1}.png`, 'w185') })),
      voteAverage: '7.3',
    });
    const pedidos = pedidosApi();
    expect(pedidos.map((p) => p.caminho)).toEqual(['/3/search/movie', '/3/movie/1001']);
    // The key is checked apart from the other parameters, which are compared exactly below.
    expect(pedidos.every((p) => p.chaveValida)).toBe(true);
    expect(pedidos[0]!.parametros).toEqual({ language: 'pt-BR', query: 'Cidade Sombria' });
    expect(pedidos[1]!.parametros).toEqual({ language: 'pt-BR', append_to_response: 'credits,images', include_image_language: 'pt,en,null' });
  });

  // The year is not sent with the search; it only selects among the results that come back. A
  // wrong year therefore still finds the title instead of emptying the list.
  it.each([
    ['Cidade Sombria (1988)', 1002], // first of the two 1988 results
    ['Cidade Sombria [1988)', 1002], // brackets need not match
    ['Cidade Sombria 2005', 1003], // a bare year standing as a word
    ['[2005] Cidade Sombria 1988', 1003], // a bracketed year wins over a bare one
    ['Cidade Sombria (1975)', 1001], // no result of that year: the first stays
    ['Cidade Sombria', 1001],
  ])('%j picks TMDB id %i', async (titulo, id) => {
    expect((await fetchTmdbData(titulo, false))?.tmdbId).toBe(id);
  });

  it.each([
    ['Cidade Sombria (2019)', false, '/l_1001_pt.png'], // pt over en and language-less
    ['Cidade Sombria (1988)', false, '/l_1002_en.png'], // en over language-less
    ['Cidade Sombria (2005)', false, '/l_1003_null.png'], // only language-less
    ['Sem Votos', false, undefined],
    ['Reino de Vidro', true, '/l_2001_pt.png'],
  ])('logo of %j', async (titulo, serie, arquivo) => {
    const info = await fetchTmdbData(titulo, serie);
    // With no expected file the value stays undefined, so that row asserts that the record has no
    // logo address.
    expect(info?.logoUrl).toBe(arquivo && img(arquivo, 'w500'));
  });

  // Missing data means a missing key, not an empty value, for the backdrop, rating and runtime,
  // and these checks would fail on a key set to undefined. The overview differs: it is kept as
  // empty text.
  it('leaves out a backdrop equal to the poster, a zero rating and a missing runtime', async () => {
    const espelho = await fetchTmdbData('Espelho Partido HDR', false);
    expect(espelho?.posterUrl).toBe(img('/p_1020.png', 'w500'));
    expect(espelho).not.toHaveProperty('backdropUrl');
    const semVotos = await fetchTmdbData('Sem Votos CAM', false);
    expect(semVotos).toMatchObject({ tmdbId: 1021, releaseDate: '03/06/2026', year: '2026', overview: '' });
    expect(semVotos).not.toHaveProperty('voteAverage');
    expect(semVotos).not.toHaveProperty('runtime');
    expect(semVotos).not.toHaveProperty('backdropUrl');
  });

  // The second argument selects the series endpoints as well as the series fields. The year comes
  // from the first air date, and a series without a director in its data still gets an empty list.
  it('reads series fields: seasons, episodes, episode run time, first air date', async () => {
    const info = await fetchTmdbData('Reino de Vidro', true);
    expect(info).toMatchObject({ tmdbId: 2001, title: 'Reino de Vidro', originalTitle: 'Glass Kingdom', year: '2018', seasonsCount: 2, episodesCount: 16, runtime: 45, director: [] });
    expect(pedidosApi().map((p) => p.caminho)).toEqual(['/3/search/tv', '/3/tv/2001']);
  });

  // Only the search is repeated in English. The details request goes back to Portuguese, so the
  // order is search, search, details.
  it('repeats a search that found nothing in Portuguese once in English', async () => {
    const info = await fetchTmdbData('Midnight Harbor FHD LEG', false);
    expect(info).toMatchObject({ tmdbId: 1010, title: 'Midnight Harbor', overview: 'Smugglers, fog and one last ferry.', logoUrl: img('/l_1010_en.png', 'w500') });
    expect(pedidosApi().map((p) => [p.caminho, p.parametros.language])).toEqual([
      ['/3/search/movie', 'pt-BR'], ['/3/search/movie', 'en-US'], ['/3/movie/1010', 'pt-BR'],
    ]);
  });

  // An unknown title is a normal outcome: it ends after the second search and logs nothing, unlike
  // a failed request.
  it('gives nothing for a title TMDB does not know, after both languages, without details', async () => {
    expect(await fetchTmdbData('Título Que Não Existe 1080p', false)).toBeNull();
    expect(pedidosApi().map((p) => p.parametros.language)).toEqual(['pt-BR', 'en-US']);
    expect(erros).not.toHaveBeenCalled();
  });

  it.each([
    ['Casa COMPLETO', 'Casa'], // the direct rule drops COMPLETO
    ['COMPLETO', 'COMPLETO'], // ...but never down to nothing: the query rule's text is sent
    ['Rio Vermelho 4K DV HDR (2010)', 'Rio Vermelho DV'],
    ['Rio   Vermelho HD', 'Rio Vermelho'],
  ])('searches %j as %j', async (titulo, consulta) => {
    // The record does not matter here. The first request is the Portuguese search, and its query
    // shows what the cleaning left of the title.
    await fetchTmdbData(titulo, false);
    expect(pedidosApi()[0]!.parametros.query).toBe(consulta);
  });

  // The forced id replaces the search: a plain request for that id stands where the search would
  // be, and the usual details request follows. The id is cleared on use, so the next lookup
  // searches by its own text and finds 1020.
  it('uses a forced id exactly once, whatever the search text, and searches by text after it', async () => {
    pagina._forcedTmdbId = '1040';
    const forcado = await fetchTmdbData('Qualquer Nome', false);
    expect(forcado).toMatchObject({ tmdbId: 1040, title: 'Rio Vermelho' });
    expect(pagina._forcedTmdbId).toBe('');
    expect(pedidosApi().map((p) => [p.caminho, p.parametros])).toEqual([
      ['/3/movie/1040', { language: 'pt-BR' }],
      ['/3/movie/1040', { language: 'pt-BR', append_to_response: 'credits,images', include_image_language: 'pt,en,null' }],
    ]);
    expect((await fetchTmdbData('Espelho Partido', false))?.tmdbId).toBe(1020);
  });

  // A forced id that fails does not fall back to the text. Rio Vermelho would be found by name as
  // 1040, but the lookup stops after one request.
  it('answers an empty result for a forced id TMDB does not have', async () => {
    pagina._forcedTmdbId = '999999';
    expect(await fetchTmdbData('Rio Vermelho', false)).toBeNull();
    expect(pedidosApi()).toHaveLength(1);
  });

  // The cache is consulted before the forced id. A cached title answers at once and leaves the id
  // waiting, and the next uncached lookup, whatever its name, consumes it.
  it('leaves the forced id pending when the title is already cached', async () => {
    await fetchTmdbData('Rio Vermelho', false);
    pagina._forcedTmdbId = '1020';
    expect((await fetchTmdbData('Rio Vermelho', false))?.tmdbId).toBe(1040);
    expect(pagina._forcedTmdbId).toBe('1020');
    expect((await fetchTmdbData('Outro Nome', false))?.tmdbId).toBe(1020);
  });

  // The first film costs two requests, search and details; the unknown one costs two searches.
  // Asking for the film's name as a series misses in both languages and brings the total to six.
  it('caches per title and kind, misses and failures included', async () => {
    const primeira = await fetchTmdbData('Rio Vermelho', false);
    expect(await fetchTmdbData('Rio Vermelho', false)).toBe(primeira);
    await fetchTmdbData('Título Que Não Existe', false);
    await fetchTmdbData('Título Que Não Existe', false);
    expect(pedidosApi()).toHaveLength(2 + 2);
    // another kind is another key
    expect(await fetchTmdbData('Rio Vermelho', true)).toBeNull();
    expect(pedidosApi()).toHaveLength(4 + 2);
    // a network failure is remembered as well
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await fetchTmdbData('Reino de Vidro', true)).toBeNull();
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => fetchReal(paraServico(url), init));
    expect(await fetchTmdbData('Reino de Vidro', true)).toBeNull();
    expect(pedidosApi()).toHaveLength(6);
    // The key is the kind plus the title as the caller gave it, which is why the same name can
    // hold a film and a series side by side.
    expect([...pagina._tmdbCache.keys()]).toEqual(['movie:Rio Vermelho', 'movie:Título Que Não Existe', 'tv:Rio Vermelho', 'tv:Reino de Vidro']);
  });

  // The cache holds finished results, not lookups under way. Two calls started together therefore
  // both go to the network, two requests each, and either one may fill the entry.
  it('runs two overlapping lookups of one key, and keeps the result', async () => {
    const [a, b] = await Promise.all([fetchTmdbData('Rio Vermelho', false), fetchTmdbData('Rio Vermelho', false)]);
    expect(a?.tmdbId).toBe(1040);
    expect(b?.tmdbId).toBe(1040);
    expect(pedidosApi()).toHaveLength(4);
    expect(pagina._tmdbCache.get('movie:Rio Vermelho')?.tmdbId).toBe(1040);
  });

  it('logs a failure as "TMDB Fetch Error" without ever writing the API key', async () => {
    // The direct transport carries the key in the address, so the stub puts the whole address into
    // the error message, the likeliest way for the key to end up in the log.
    vi.stubGlobal('fetch', (url: string) => Promise.reject(new TypeError(`request to ${url} failed`)));
    expect(await fetchTmdbData('Rio Vermelho', false)).toBeNull();
    expect(erros).toHaveBeenCalledTimes(1);
    expect(erros.mock.calls[0]![0]).toBe('TMDB Fetch Error');
    expect(JSON.stringify(erros.mock.calls)).not.toContain(CONFIG.tmdbApiKey);
  });

  // The status is 200, so the failure shows only when the body is parsed. It takes the same path
  // as a network error: null and one logged line.
  it('treats an answer that is not JSON as a failure', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('<html>portal cativo</html>', { status: 200 })));
    expect(await fetchTmdbData('Rio Vermelho', false)).toBeNull();
    expect(erros.mock.calls[0]![0]).toBe('TMDB Fetch Error');
  });
});

describe('panel names of the sample catalogue', () => {
  it('each finds its own TMDB title on the portal transport, and the unknown one finds none', async () => {
    definir('tmdbFetch', tmdbFetchDireto);
    // Runs every sample name through a single cache, one after another. The name is passed as the
    // assertion message, so a failing entry can be told from the rest.
    for (const { nome, tipo, tmdbId } of NOMES_PAINEL_TMDB) {
      expect((await fetchTmdbData(nome, tipo === 'series'))?.tmdbId, nome).toBe(tmdbId);
    }
    expect(await fetchTmdbData(NOME_DESCONHECIDO_TMDB, false)).toBeNull();
  });
});

describe('title lookup on the proxy transport', () => {
  // No transport is selected here, since the shared teardown has already restored the proxy. Ids
  // travel as text because the body is a form, and the exact comparison shows that no API key is
  // among the fields.
  it('posts every action as a form body to the proxy, nothing in the address', async () => {
    const info = await fetchTmdbData('Cidade Sombria (1988) [L]', false);
    // the proxy's details carry no images, so they are asked for separately
    expect(info).toMatchObject({ tmdbId: 1002, logoUrl: img('/l_1002_en.png', 'w500'), director: ['Caio Brandão'] });
    const pedidos = pedidosApi();
    expect(pedidos.map((p) => [p.via, p.caminho])).toEqual(Array(3).fill(['proxy', '/tarsenet/api/tmdb.php']));
    expect(pedidos.map((p) => p.parametros)).toEqual([
      { action: 'search_type', media_type: 'movie', query: 'Cidade Sombria', language: 'pt-BR' },
      { action: 'details', media_type: 'movie', tmdb_id: '1002', language: 'pt-BR' },
      { action: 'images', media_type: 'movie', tmdb_id: '1002' },
    ]);
  });

  // Calls the transport through ops, without the title lookup, to check the raw request. A form
  // writes a space as a plus sign, while the direct address uses %20. The content type has to be
  // set explicitly, because fetch labels a plain string body as text/plain.
  it('encodes the body in the caller order with spaces as plus signs and the form content type', async () => {
    const vistos: Array<[string, RequestInit | undefined]> = [];
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      vistos.push([url, init]);
      return Promise.resolve(new Response('{"results":[]}'));
    });
    await ops.tmdbFetch?.({ action: 'search_type', media_type: 'tv', query: 'Ação & Reação = 2', language: 'pt-BR' });
    const [url, init] = vistos[0]!;
    expect(url).toBe('/tarsenet/api/tmdb.php');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(init?.body).toBe('action=search_type&media_type=tv&query=A%C3%A7%C3%A3o+%26+Rea%C3%A7%C3%A3o+%3D+2&language=pt-BR');
  });

  // Only the direct transport repeats a search in English, so the same title that is found there
  // ends here after one request.
  it('has no English retry: a title TMDB knows only in English is not found', async () => {
    expect(await fetchTmdbData('Midnight Harbor', false)).toBeNull();
    expect(pedidosApi().map((p) => p.parametros.action)).toEqual(['search_type']);
  });

  // The id is neither used nor cleared, so it would still apply to a later lookup on the direct
  // transport.
  it('ignores a forced id', async () => {
    pagina._forcedTmdbId = '1040';
    expect((await fetchTmdbData('Espelho Partido', false))?.tmdbId).toBe(1020);
    expect(pagina._forcedTmdbId).toBe('1040');
  });
});

describe('proxy address', () => {
  it.each([
    ['the host names one', { getTmdbProxyUrl: () => 'https://servidor.exemplo/tmdb.php' }, 'https://servidor.exemplo/tmdb.php'],
    ['the host lacks the method', {}, '/tarsenet/api/tmdb.php'],
    ['the host answers nothing', { getTmdbProxyUrl: () => '' }, '/tarsenet/api/tmdb.php'],
    ['the host throws', { getTmdbProxyUrl: () => { throw new Error('x'); } }, '/tarsenet/api/tmdb.php'],
  ])('when %s', async (_caso, bridge, esperado) => {
    // The transport module remembers the address it has read, so each case needs a fresh copy,
    // imported after the Android stub is in place.
    vi.resetModules();
    const leituras = vi.fn((bridge as { getTmdbProxyUrl?: () => string }).getTmdbProxyUrl);
    vi.stubGlobal('Android', 'getTmdbProxyUrl' in bridge ? { getTmdbProxyUrl: leituras } : {});
    const transporte = await import('../../../src/metadata/tmdb-transport');
    const urls: string[] = [];
    // Builds a new response per call, because a response body can be read only once and two
    // requests are made.
    vi.stubGlobal('fetch', (url: string) => {
      urls.push(url);
      return Promise.resolve(new Response('{}'));
    });
    transporte.carregarProxyTmdb();
    await transporte.tmdbFetchProxy({ action: 'images', media_type: 'movie', tmdb_id: '1' });
    await transporte.tmdbFetchProxy({ action: 'images', media_type: 'movie', tmdb_id: '2' });
    transporte.carregarProxyTmdb();
    expect(urls).toEqual([esperado, esperado]);
    // The loader ran twice but the host was asked once. That holds for the throwing case too: a
    // failed read settles on the default path and is not tried again.
    expect(leituras.mock.calls.length).toBe('getTmdbProxyUrl' in bridge ? 1 : 0);
  });
});

describe('time limit', () => {
  const LIMITE = 10_000;

  // The limit has to cover the whole exchange. One case hangs before any response, the other after
  // it, while the body is being read, so a timer stopped on arrival of the response would miss the
  // second.
  it.each([
    ['the request never answers', () => new Promise<Response>(() => undefined)],
    ['the body never arrives', () => Promise.resolve({ json: () => new Promise(() => undefined) } as unknown as Response)],
  ])('a lookup fails after 10 s when %s, and that failure is cached', async (_caso, pendurado) => {
    vi.useFakeTimers();
    definir('tmdbFetch', tmdbFetchDireto);
    const chamadas = vi.fn(pendurado);
    vi.stubGlobal('fetch', chamadas);
    // Starts as a text marker because null is the expected outcome; otherwise a lookup still
    // running would look the same as one that failed.
    let fim: unknown = 'pendente';
    // Not awaited: the fake clock moves only when the test advances it, so waiting here would
    // hang.
    void fetchTmdbData('Rio Vermelho', false).then((r) => (fim = r));
    // Stops at 9,999 ms, where the lookup must still be open; the single millisecond after it
    // completes the limit.
    await vi.advanceTimersByTimeAsync(LIMITE - 1);
    expect(fim).toBe('pendente');
    await vi.advanceTimersByTimeAsync(1);
    expect(fim).toBeNull();
    expect(erros.mock.calls[0]).toEqual(['TMDB Fetch Error', expect.stringContaining('tempo esgotado')]);
    // A second lookup of the title makes no further fetch call, which shows that the timeout was
    // cached like other failures.
    await fetchTmdbData('Rio Vermelho', false);
    expect(chamadas).toHaveBeenCalledTimes(1);
  });

  it('aborts the hanging request when the time is up', async () => {
    vi.useFakeTimers();
    let sinal: AbortSignal | undefined;
    // The stub records the signal but does not react to it, so the rejection checked below must
    // come from the limit itself and not from fetch noticing the abort.
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
      sinal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    const pedido = tmdbFetchProxy({ action: 'images', media_type: 'movie', tmdb_id: '1' });
    // The promise rejects while the clock is being advanced, before the assertion attaches its own
    // handler. Without this one the rejection would be reported as unhandled.
    pedido.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(LIMITE);
    await expect(pedido).rejects.toThrow('tempo esgotado');
    expect(sinal?.aborted).toBe(true);
  });
});

describe('episode stills', () => {
  beforeEach(() => definir('tmdbFetch', tmdbFetchDireto));

  // Ids and numbers may be given as numbers or text. A missing still and a 404 both give null, and
  // in each case exactly one request was made.
  it.each([
    [2001, 1, 3, img('/s_2001_1_3.png', 'w300')],
    ['2001', '2', '7', img('/s_2001_2_7.png', 'w300')],
    [2001, 2, 8, null], // the episode has no still
    [2001, 9, 1, null], // TMDB answers 404
  ])('series %j season %j episode %j', async (id, temporada, episodio, esperado) => {
    expect(await buscarStillEpisodioTmdb(id, temporada, episodio)).toBe(esperado);
    expect(pedidosApi().map((p) => p.caminho)).toEqual([`/3/tv/${id}/season/${temporada}/episode/${episodio}/images`]);
  });

  // Zero, absent and empty values are stopped before any request. The text '0' needs more than a
  // truthiness test, since a non-empty string is truthy in JavaScript. Season 0 is refused as
  // well.
  it.each([
    [0, 1, 1], [2001, 0, 1], [2001, 1, 0], ['', 1, 1], [undefined, 1, 1], [2001, '0', 1], [2001, 1, null],
  ])('asks nothing for series %j season %j episode %j', async (id, temporada, episodio) => {
    expect(await buscarStillEpisodioTmdb(id, temporada, episodio)).toBeNull();
    expect(pedidosApi()).toHaveLength(0);
  });

  it('gives nothing when the request fails', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // The promise resolves to null instead of rejecting, so the caller needs no error handling of
    // its own.
    expect(await buscarStillEpisodioTmdb(2001, 1, 1)).toBeNull();
  });
});

describe('poster recovery', () => {
  beforeEach(() => definir('tmdbFetch', tmdbFetchDireto));

  /** Just enough of an image element for the handler. */
  function imagem(titulo: string | null, tipo: string | null) {
    const atributos = new Map<string, string>();
    if (titulo !== null) atributos.set(ATRIBUTO_TITULO_CAPA, titulo);
    if (tipo !== null) atributos.set(ATRIBUTO_TIPO_CAPA, tipo);
    return {
      src: 'http://painel.exemplo/capa.jpg',
      style: { display: '' },
      getAttribute: (n: string) => atributos.get(n) ?? null,
      setAttribute: (n: string, v: string) => void atributos.set(n, v),
      hasAttribute: (n: string) => atributos.has(n),
    } as unknown as HTMLImageElement;
  }

  const esperarLookups = async (n: number): Promise<void> => {
    // Misses are cached too, so the size of the cache shows that a lookup has ended even when the
    // image itself does not change.
    await vi.waitFor(() => expect(pagina._tmdbCache.size).toBe(n));
  };

  it.each([
    ['movie', 'Rio Vermelho 4K', img('/p_1040.png', 'w500')],
    ['series', 'Reino de Vidro', img('/p_2001.png', 'w500')],
    ['', 'Espelho Partido', img('/p_1020.png', 'w500')], // any other kind is a movie
  ])('a broken %j poster is hidden, then replaced by the TMDB one and shown again', async (tipo, titulo, poster) => {
    const el = imagem(titulo, tipo);
    onPosterImgError(el);
    // Checked right after the call, before the lookup can have finished: hiding is synchronous,
    // while the new address and the showing again come later.
    expect(el.style.display).toBe('none');
    await vi.waitFor(() => expect(el.src).toBe(poster));
    expect(el.style.display).toBe('');
    expect(el.hasAttribute(ATRIBUTO_CAPA_TENTADA)).toBe(true);
  });

  // The first call marks the element and swaps in the TMDB poster. The second finds the mark and
  // only hides the image; without that mark a broken TMDB poster would set off the handler again
  // and again.
  it('tries each element once: a TMDB poster that fails too leaves it hidden', async () => {
    const el = imagem('Capa Quebrada', 'movie');
    onPosterImgError(el);
    await vi.waitFor(() => expect(el.src).toBe(img('/p_1030_quebrada.png', 'w500')));
    const antes = pedidosApi().length;
    onPosterImgError(el); // the TMDB poster failed to load as well
    // Nothing signals that a request was not made, so the test waits 50 ms to let a stray one
    // reach the service before counting.
    await new Promise((r) => setTimeout(r, 50));
    expect(el.style.display).toBe('none');
    expect(pedidosApi()).toHaveLength(antes);
  });

  it('changes nothing without a title, or when TMDB has no poster', async () => {
    const semTitulo = imagem(null, 'movie');
    onPosterImgError(semTitulo);
    // An element without a title is not marked as tried, so it can still be recovered if it is
    // given a title later.
    expect(semTitulo.hasAttribute(ATRIBUTO_CAPA_TENTADA)).toBe(false);
    const desconhecido = imagem('Título Que Não Existe', 'movie');
    onPosterImgError(desconhecido);
    await esperarLookups(1);
    expect(desconhecido.src).toBe('http://painel.exemplo/capa.jpg');
    expect(desconhecido.style.display).toBe('none');
    // The image argument may be null; the call must then return without throwing or adding a cache
    // entry.
    ops.tentarRecuperarCapaViaTmdb?.(null, 'Rio Vermelho', false);
    expect(pagina._tmdbCache.size).toBe(1);
  });
});
