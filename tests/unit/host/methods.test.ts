/*
 * Calls the simulated host's methods through executar and checks what a page would get back: an
 * immediate valor, or callbacks with JSON text and delays. It covers catalogue lists, sync and
 * login, favourites, storage figures and the adult PIN. The tests share one catalogue but build
 * their own ambiente, so account, preferences, favourites and progress do not carry over. Expected
 * sizes mostly come from that catalogue or from exported constants.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { ID_RETOMAR, ID_TODOS, criarConsultas, gerarCatalogo } from '../../../host/catalogue';
import { ArmazemFavoritos, type Armazenamento } from '../../../host/bridge/favorites';
import { PreferenciasHost } from '../../../host/bridge/preferences';
import { ContaHost, ERROS_LOGIN } from '../../../host/bridge/account';
import { ArmazemProgresso } from '../../../host/bridge/progress';
import { DURACAO_TITULO_MS, sementeAssistidos } from '../../../host/bridge/video';
import {
  ETAPAS_SYNC, NOMES_METODOS, PIN_FABRICA_HOST, TAMANHO_ASSISTIDOS, TAMANHO_RECENTES, USUARIO_SIMULADO, executar, metodosOferecidos,
  type AmbienteHost, type MetodoSimulado,
} from '../../../host/bridge/methods';

const consultas = criarConsultas(gerarCatalogo());

/**
 * A host without a player, with a fixed clock and with four stores on one Map. A fresh one is
 * already signed in, which is why sync succeeds without a login and the login test signs out
 * first.
 */
function ambiente(ehTv = true): AmbienteHost {
  const dados = new Map<string, string>();
  const armazenamento: Armazenamento = { getItem: (k) => dados.get(k) ?? null, setItem: (k, v) => void dados.set(k, v), removeItem: (k) => void dados.delete(k) };
  return {
    consultas: () => consultas, favoritos: new ArmazemFavoritos(armazenamento), preferencias: new PreferenciasHost(armazenamento), conta: new ContaHost(armazenamento),
    aoDesconectar: vi.fn(), aplicarOverride: vi.fn(),
    progresso: new ArmazemProgresso(armazenamento, sementeAssistidos(consultas, TAMANHO_ASSISTIDOS)),
    origem: () => 'http://127.0.0.1:8090', agora: () => Date.UTC(2026, 6, 22, 18, 5), player: null,
    // The mock for opening a page accepts an address that ends in tab=tv and declines others, so
    // one ambiente can show both outcomes of abrirHero.
    ehTv: () => ehTv, abrirSobreposicao: vi.fn((e: string) => e.endsWith('tab=tv')), fecharSobreposicao: vi.fn(), fecharApp: vi.fn(),
  };
}

/** The one callback a request answers with, and its list. */
function respostaUnica(amb: AmbienteHost, metodo: MetodoSimulado, ...args: unknown[]): { nome: string; dados: unknown } {
  // Suits methods that answer with exactly one callback holding one JSON string. It fails for sync
  // and login, which deliver several, and for methods that return a valor.
  const r = executar(amb, metodo, args);
  expect(r.valor).toBeUndefined();
  expect(r.entregas).toHaveLength(1);
  const [entrega] = r.entregas!;
  expect(entrega!.args).toHaveLength(1);
  expect(typeof entrega!.args[0]).toBe('string');
  return { nome: entrega!.nome, dados: JSON.parse(entrega!.args[0] as string) };
}

const cat = consultas.catalogo;
/**
 * Picks the first live category with at least 1500 channels, so a long list is covered. A category
 * without a list counts as 0. If none were big enough, the table below would throw while the tests
 * are being collected.
 */
const categoriaGrande = cat.categoriasLive.find((c) => (cat.canaisPorCategoria[c.category_id]?.length ?? 0) >= 1500)!;

describe('simulated host requests', () => {
  // Expected counts are read from the catalogue, so a change in its size does not break the table.
  // Category '9' is asked for as text and as a number and must give the same list. ID_TODOS joins
  // all categories, ID_RETOMAR gives the started movies, and an unknown category still answers,
  // with an empty list.
  it.each<[MetodoSimulado, unknown[], string, number]>([
    ['getLiveCategories', [], 'onLiveCategoriesLoaded', cat.categoriasLive.length],
    ['getLiveChannels', [categoriaGrande.category_id], 'onLiveChannelsLoaded', cat.canaisPorCategoria[categoriaGrande.category_id]!.length],
    ['getLiveChannels', ['no-such-category'], 'onLiveChannelsLoaded', 0],
    ['getVodCategories', [], 'onVodCategoriesLoaded', cat.categoriasFilmes.length],
    ['getVodList', ['9'], 'onVodListLoaded', cat.filmesPorCategoria['9']!.length],
    ['getVodList', [9], 'onVodListLoaded', cat.filmesPorCategoria['9']!.length],
    ['getVodList', [ID_TODOS], 'onVodListLoaded', consultas.todosOsFilmes().length],
    ['getVodList', [ID_RETOMAR], 'onVodListLoaded', TAMANHO_ASSISTIDOS],
    ['getSeriesCategories', [], 'onSeriesCategoriesLoaded', cat.categoriasSeries.length],
    ['getSeriesList', ['35'], 'onSeriesListLoaded', cat.seriesPorCategoria['35']!.length],
    ['getSeriesList', [ID_TODOS], 'onSeriesListLoaded', consultas.todasAsSeries().length],
    ['getRecentMovies', [], 'onRecentMoviesLoaded', TAMANHO_RECENTES],
    ['getRecentSeries', [], 'onRecentSeriesLoaded', TAMANHO_RECENTES],
    ['getBannerItems', [], 'onBannerItemsLoaded', 6],
    ['getFavoriteChannels', [], 'onLiveChannelsLoaded', 0],
  ])('%s(%j) answers %s with %i records', (metodo, args, callback, tamanho) => {
    const { nome, dados } = respostaUnica(ambiente(), metodo, ...args);
    expect(nome).toBe(callback);
    expect(Array.isArray(dados)).toBe(true);
    expect((dados as unknown[]).length).toBe(tamanho);
  });

  it('answers the series information of a known series and an empty object otherwise', () => {
    const serie = consultas.todasAsSeries()[2]!;
    const { nome, dados } = respostaUnica(ambiente(), 'getSeriesInfo', String(serie.series_id));
    expect(nome).toBe('onSeriesInfoLoaded');
    expect(Object.keys((dados as { episodes: object }).episodes).length).toBeGreaterThan(0);
    // An unknown id gets the same callback with an empty object, so the page is answered in both
    // cases.
    expect(respostaUnica(ambiente(), 'getSeriesInfo', 'unknown').dados).toEqual({});
  });

  it('ties banner items to local movies', () => {
    const { dados } = respostaUnica(ambiente(), 'getBannerItems');
    // An empty list would pass this loop unnoticed; the table above is what fixes the count at
    // six.
    for (const item of dados as Array<Record<string, string>>) {
      // The localId must lead to a movie of the same name, so opening a banner lands on the title
      // it shows.
      expect(consultas.filme(item.localId!)?.name).toBe(item.title);
      expect(item.localTipo).toBe('movie');
      expect(item.logoUrl).not.toBe('');
    }
  });

  it('synchronises in rising steps and ends with the login success, in that order', () => {
    const r = executar(ambiente(), 'sync', []);
    const entregas = r.entregas!;
    // One progress callback per step and then the success, with nothing between or after. The
    // names are compared as a list, so order counts too.
    expect(entregas.map((e) => e.nome)).toEqual([...ETAPAS_SYNC.map(() => 'updateSyncProgress'), 'onLoginSuccess']);
    expect(entregas.at(-1)!.args).toEqual([USUARIO_SIMULADO]);
    const percentuais = entregas.slice(0, -1).map((e) => e.args[0] as number);
    expect(percentuais.at(-1)).toBe(100);
    // Sorting a copy and finding it unchanged proves that the values never fall, though equal
    // neighbours pass. The comparator is needed because the default sort works on text and would
    // put 100 before 20.
    expect([...percentuais].sort((a, b) => a - b)).toEqual(percentuais);
    // A delivery without a delay counts as 0. The delays may not fall either, or the callbacks
    // would reach the page out of order.
    const atrasos = entregas.map((e) => e.atrasoMs ?? 0);
    expect([...atrasos].sort((a, b) => a - b)).toEqual(atrasos);
    expect(atrasos.at(-1)).toBe(atrasos.at(-2)); // success right after the last step
  });

  it('keeps favourites per kind and lists them in the kind own callback', () => {
    const amb = ambiente();
    const canal = cat.canaisPorCategoria[categoriaGrande.category_id]![3]!;
    const filme = consultas.todosOsFilmes()[10]!;
    // Favourites travel as JSON text. The title 'x' is deliberately unlike the real one, so a list
    // answered from the stored record would not equal the catalogue's.
    const registro = (id: string, tipo: string) => JSON.stringify({ id, titulo: 'x', posterPath: '', tipo });
    expect(executar(amb, 'addFavorite', [registro(String(canal.stream_id), 'live')]).valor).toBe(true);
    expect(executar(amb, 'addFavorite', [registro(String(filme.stream_id), 'movie')]).valor).toBe(true);
    expect(executar(amb, 'isFavorite', [String(canal.stream_id), 'live']).valor).toBe(true);
    // The id is known as 'live', so asking for it as 'movie' must fail: kinds do not share
    // favourites.
    expect(executar(amb, 'isFavorite', [String(canal.stream_id), 'movie']).valor).toBe(false);
    // The catalogue's full record comes back, not the stored favourite.
    expect(respostaUnica(amb, 'getFavoriteChannels').dados).toEqual([canal]);
    expect(respostaUnica(amb, 'getFavoriteMovies').dados).toEqual([filme]);
    expect(respostaUnica(amb, 'getFavoriteSeries').dados).toEqual([]);
    // addFavorite works as a switch: the same record sent again removes the favourite, and the
    // returned value is the new state, here false.
    expect(executar(amb, 'addFavorite', [registro(String(canal.stream_id), 'live')]).valor).toBe(false);
    expect(respostaUnica(amb, 'getFavoriteChannels').dados).toEqual([]);
  });

  it('answers a favourite whose title left the catalogue from the stored record', () => {
    const amb = ambiente();
    // No catalogue channel has the id '1', so the answer is built from what was stored: titulo
    // becomes name, posterPath becomes stream_icon, and the id stays text.
    executar(amb, 'addFavorite', [JSON.stringify({ id: '1', titulo: 'Antigo', posterPath: '/p.png', tipo: 'live' })]);
    expect(respostaUnica(amb, 'getFavoriteChannels').dados).toEqual([{ stream_id: '1', name: 'Antigo', stream_icon: '/p.png' }]);
  });

  it('answers the device facts at once', () => {
    expect(executar(ambiente(true), 'isTv', []).valor).toBe(true);
    expect(executar(ambiente(false), 'isTv', []).valor).toBe(false);
    expect(typeof executar(ambiente(), 'getAppVersion', []).valor).toBe('string');
    // This variant returns its JSON as the valor of the call, without a callback.
    const recentes = JSON.parse(executar(ambiente(), 'getRecentMoviesSync', []).valor as string) as unknown[];
    expect(recentes).toHaveLength(TAMANHO_RECENTES);
  });

  it('hands page switches to the device', () => {
    const amb = ambiente();
    expect(executar(amb, 'abrirHero', ['portal.html?tab=tv']).nota).toBeUndefined();
    expect(executar(amb, 'abrirHero', ['https://example.com/']).nota).toBe('recusado');
    executar(amb, 'fecharStreaming', []);
    expect(amb.abrirSobreposicao).toHaveBeenCalledWith('portal.html?tab=tv');
    expect(amb.fecharSobreposicao).toHaveBeenCalledTimes(1);
  });

  it('a login with the sample credentials signs in and synchronises; a wrong one fails after the first step', () => {
    const amb = ambiente();
    // Signing out first matters: otherwise the user of a fresh account would still be there after
    // the failed login and the null check would fail.
    amb.conta.sair();
    const ruim = executar(amb, 'login', ['assinante.demo', 'errada']).entregas!;
    // The first progress step is delivered even when the login fails, so a page has to cope with
    // an error after progress has begun.
    expect(ruim.map((e) => e.nome)).toEqual(['updateSyncProgress', 'onLoginError']);
    expect(ruim[1]!.args).toEqual([ERROS_LOGIN.senha]);
    expect(amb.conta.usuario()).toBeNull();
    // Signs in as a different user from the failed attempt, which shows that the name given to
    // login is both announced and stored.
    const bom = executar(amb, 'login', ['assinante.novo', 'novo-1234']).entregas!;
    expect(bom.at(-1)).toMatchObject({ nome: 'onLoginSuccess', args: ['assinante.novo'] });
    expect(amb.conta.usuario()).toBe('assinante.novo');
  });

  it.each([['senha'], ['expirada'], ['rede']] as const)('the outcome "%s" chosen on the device fails login and sync with its text', (resultado) => {
    const amb = ambiente();
    // The outcome chosen on the device outranks the credentials: the pair passed below would sign
    // in otherwise. sync gets the same arguments so that both methods can share the loop.
    amb.conta.definirResultadoLogin(resultado);
    for (const metodo of ['sync', 'login'] as const) {
      const entregas = executar(amb, metodo, ['assinante.demo', 'demo-1234']).entregas!;
      expect(entregas.at(-1)).toMatchObject({ nome: 'onLoginError', args: [ERROS_LOGIN[resultado]] });
    }
  });

  it('logout forgets the user, tells the device, and a later sync fails as unauthorised', () => {
    const amb = ambiente();
    executar(amb, 'logout', []);
    expect(amb.aoDesconectar).toHaveBeenCalledTimes(1);
    // With no user left, sync ends in the same text as a wrong password. getUserInfo still answers
    // through its callback, with ok set to false.
    expect(executar(amb, 'sync', []).entregas!.at(-1)).toMatchObject({ nome: 'onLoginError', args: [ERROS_LOGIN.senha] });
    expect(respostaUnica(amb, 'getUserInfo').dados).toMatchObject({ ok: false });
  });

  it('storage figures add up, and clearing the cache frees what it held once', () => {
    const amb = ambiente();
    // Read before anything is cleared, because cacheBytes is the amount that the first
    // limparCacheApp must report.
    const dados = JSON.parse(executar(amb, 'getEstatisticasDados', []).valor as string) as { dadosMidiaBytes: number; cacheBytes: number; totalAppBytes: number; categorias: Array<{ bytes: number }> };
    expect(dados.dadosMidiaBytes).toBe(dados.categorias.reduce((n, c) => n + c.bytes, 0));
    // Strictly greater: the total also counts something besides media data and cache.
    expect(dados.totalAppBytes).toBeGreaterThan(dados.dadosMidiaBytes + dados.cacheBytes);
    expect(executar(amb, 'limparCacheApp', []).valor).toBe(dados.cacheBytes);
    // The second call has nothing left to free and reports 0, so the size is not a fixed number.
    expect(executar(amb, 'limparCacheApp', []).valor).toBe(0);
    // The list is kept from before the clearing because an id from it is needed afterwards to ask
    // for a saved position.
    const assistido = respostaUnica(amb, 'getContinueWatchingMovies').dados as Array<{ stream_id: number }>;
    expect(assistido.length).toBeGreaterThan(0);
    executar(amb, 'limparContinuarAssistindo', []);
    expect(executar(amb, 'hasContinueWatchingMovies', []).valor).toBe(false);
    // The saved positions go too, so the resume question no longer finds them.
    expect(executar(amb, 'getWatchProgress', [String(assistido[0]!.stream_id), 'movie']).valor || '').toBe('');
  });

  it('offers every method the pages need now', () => {
    // Extra methods are allowed, but dropping or renaming a listed one fails.
    expect(NOMES_METODOS).toEqual(expect.arrayContaining([
      'isTv', 'getAppVersion', 'sync', 'getLiveCategories', 'getLiveChannels', 'getVodCategories', 'getVodList',
      'getSeriesCategories', 'getSeriesList', 'getSeriesInfo', 'getBannerItems', 'getRecentMovies', 'getRecentSeries',
      'abrirHero', 'fecharStreaming', 'paginaPronta', 'exitApp', 'setHeroAtTop', 'addFavorite', 'isFavorite', 'getFavoriteChannels',
    ]));
  });
});

describe('simulated host adult PIN', () => {
  // SHA-256 as 64 lowercase hex digits, the form in which a page hands over a new PIN.
  const digest = (pin: string): string => createHash('sha256').update(pin).digest('hex');

  it('checks the factory PIN until a page hands a digest, then only the new one; junk is refused', () => {
    const amb = ambiente();
    const verificar = (pin: unknown): unknown => executar(amb, 'verificarPin', [pin]).valor;
    // A missing PIN counts as wrong and does not throw.
    expect([verificar(PIN_FABRICA_HOST), verificar('1357'), verificar(undefined)]).toEqual([true, false, false]);
    // The bare digits are not a digest, so they are refused, and the next line shows that the
    // factory PIN still holds.
    expect(executar(amb, 'salvarPinHash', ['1357']).nota).toBe('recusado');
    expect(verificar(PIN_FABRICA_HOST)).toBe(true);
    // Sent in capitals on purpose. The digest is accepted and the PIN still matches afterwards, so
    // the case of the hex digits makes no difference.
    expect(executar(amb, 'salvarPinHash', [digest('1357').toUpperCase()]).nota).toBe('guardado');
    // The new digest replaces the factory PIN and is not kept beside it.
    expect([verificar(PIN_FABRICA_HOST), verificar('1357')]).toEqual([false, true]);
  });

  it.each([
    ['completo', ['verificarPin', 'salvarPinHash'], []],
    ['guarda', ['salvarPinHash'], ['verificarPin']],
    ['pagina', [], ['verificarPin', 'salvarPinHash']],
  ] as const)('a host that takes part as %s offers %j', (modo, presentes, ausentes) => {
    // The first three arguments stay fixed, so differences between the rows come from the PIN mode
    // alone. With 'guarda' the host stores a digest but does not offer the check.
    const oferecidos = metodosOferecidos(true, 'nativo', 'nativo', modo);
    for (const m of presentes) expect(oferecidos).toContain(m);
    for (const m of ausentes) expect(oferecidos).not.toContain(m);
  });
});
