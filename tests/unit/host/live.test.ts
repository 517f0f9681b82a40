/*
 * Runs host methods by name through executar and checks live addresses, the programme guide,
 * movies and the native player calls. A result can carry an immediate valor, a list of entregas
 * that stand for callbacks into the page, or a nota such as 'recusado'. The player is made of
 * mocks, so those tests look at what it was called with. Tests build their own ambiente, so
 * settings, favourites and progress start afresh, while one generated catalogue serves them all.
 */
import { describe, expect, it, vi } from 'vitest';
import { CANAIS_DE_TESTE, criarConsultas, gerarCatalogo, type SinalCanal } from '../../../host/catalogue';
import { ArmazemFavoritos, type Armazenamento } from '../../../host/bridge/favorites';
import { FUSO_PAINEL_MIN, PROGRAMAS_NO_GUIA, horaDoPainel } from '../../../host/bridge/live';
import {
  MENSAGEM_FILME_INDISPONIVEL, METODOS_AO_VIVO_NATIVO, METODOS_DE_PLAYER, NOMES_METODOS, TAMANHO_ASSISTIDOS, executar, metodosOferecidos,
  type AmbienteHost, type PlayerDoQuadro,
} from '../../../host/bridge/methods';
import { PreferenciasHost } from '../../../host/bridge/preferences';
import { ContaHost } from '../../../host/bridge/account';
import { ArmazemProgresso } from '../../../host/bridge/progress';
import { DURACAO_TITULO_MS, sementeAssistidos } from '../../../host/bridge/video';
import { comportamentoDe } from '../../../host/streams/routes';
import { normalizarRespostaEpg, type EpgEntry } from '../../../src/live/epg-normalizer';
import { horaExibida, instanteDe } from '../../../src/live/epg-rules';

/**
 * The tests and the host code read this same catalogue, so an id picked here is one the host can
 * find. Nothing in this file may change it, because a change would leak into the tests that
 * follow.
 */
const consultas = criarConsultas(gerarCatalogo());
const ORIGEM = 'http://127.0.0.1:8123';
/** 18:05 UTC: 15:05 on the panel's clock. */
const AGORA = Date.UTC(2026, 6, 22, 18, 5, 30);

/**
 * Builds a host whose clock stands still at the given instant. Favourites, preferences, account
 * and progress share one Map, so what a call stores is seen by later calls on the same ambiente
 * and is gone with it.
 */
function ambiente(agora = AGORA): AmbienteHost & { player: PlayerDoQuadro } {
  const dados = new Map<string, string>();
  // A missing key must read as null, as in Web Storage, while Map gives undefined. The void drops
  // the return values of set and delete.
  const armazenamento: Armazenamento = { getItem: (k) => dados.get(k) ?? null, setItem: (k, v) => void dados.set(k, v), removeItem: (k) => void dados.delete(k) };
  const player: PlayerDoQuadro = {
    tocarAoVivo: vi.fn(), pararAoVivo: vi.fn(), posicionarAoVivo: vi.fn(), abrirVideo: vi.fn(), fecharVideo: vi.fn(), definirLogo: vi.fn(),
    infoAoVivo: vi.fn(), menuAoVivo: vi.fn(),
  };
  return {
    consultas: () => consultas, favoritos: new ArmazemFavoritos(armazenamento), preferencias: new PreferenciasHost(armazenamento), conta: new ContaHost(armazenamento),
    aoDesconectar: vi.fn(), aplicarOverride: vi.fn(),
    progresso: new ArmazemProgresso(armazenamento, sementeAssistidos(consultas, TAMANHO_ASSISTIDOS)),
    origem: () => ORIGEM, agora: () => agora, player, ehTv: () => true, abrirSobreposicao: () => true, fecharSobreposicao: () => {},
    fecharApp: () => {},
  };
}

/**
 * This channel stands for an ordinary one: a later test expects it to be served as 'toca', so the
 * sixth place in this category must not hold a marked test channel.
 */
const canalComum = consultas.catalogo.canaisPorCategoria['103']![5]!;
const idComum = String(canalComum.stream_id);
/**
 * The id is typed unknown so that tests can also pass numbers and undefined. The cast is not
 * checked at run time, so the assertion on the result has to prove that it is a string.
 */
const urlDe = (amb: AmbienteHost, streamId: unknown): string => executar(amb, 'getStreamUrl', [streamId]).valor as string;
/** The id the stream routes see in an address, and the behaviour they give it. */
const sinalServido = (url: string): SinalCanal => comportamentoDe(/\/live\/([\w-]+)\.(ts|m3u8)$/.exec(url)![1]!);

describe('live stream addresses', () => {
  it('follow the format setting the host keeps, and refuse unknown formats', () => {
    const amb = ambiente();
    expect(executar(amb, 'getFormatoLive', []).valor).toBe('ts');
    expect(urlDe(amb, idComum)).toBe(`${ORIGEM}/live/canal-${idComum}.ts`);
    // An accepted value leaves no nota, so undefined here means the setting was taken.
    expect(executar(amb, 'setFormatoLive', ['m3u8']).nota).toBeUndefined();
    expect(executar(amb, 'getFormatoLive', []).valor).toBe('m3u8');
    expect(urlDe(amb, idComum)).toBe(`${ORIGEM}/live/canal-${idComum}.m3u8`);
    // Numbers are stream ids too.
    expect(urlDe(amb, canalComum.stream_id)).toBe(`${ORIGEM}/live/canal-${idComum}.m3u8`);
    // The match is exact, so even 'M3U8' in capitals is refused. The read after the loop shows
    // that four refusals left the stored 'm3u8' alone.
    for (const ruim of ['mp4', 'M3U8', '', null]) expect(executar(amb, 'setFormatoLive', [ruim]).nota).toBe('recusado');
    expect(executar(amb, 'getFormatoLive', []).valor).toBe('m3u8');
    // Going back to 'ts' shows that the address is built from the setting at call time and not
    // kept from an earlier call.
    executar(amb, 'setFormatoLive', ['ts']);
    expect(urlDe(amb, idComum)).toMatch(/\.ts$/);
  });

  it('lead the marked test channels to the routes that misbehave, and a device override to all channels', () => {
    const amb = ambiente();
    // The test channels live in the first live category, at the position each entry names. The
    // name is compared first, so a shifted position fails there and not later as a puzzling
    // signal.
    const primeira = consultas.catalogo.canaisPorCategoria[consultas.catalogo.categoriasLive[0]!.category_id]!;
    for (const t of CANAIS_DE_TESTE) {
      const canal = primeira[t.posicao]!;
      expect(canal.name).toBe(t.nome);
      expect(sinalServido(urlDe(amb, String(canal.stream_id)))).toBe(t.sinal);
    }
    expect(sinalServido(urlDe(amb, idComum))).toBe('toca');
    // A forced signal wins over the channel's own, both for an ordinary channel and for the first
    // test channel. The list ends with 'toca', which covers forcing playback as well as forcing a
    // failure.
    for (const forcado of ['cai', 'mudo', 'morto', 'toca'] as const) {
      amb.preferencias.definirSinalForcado(forcado);
      expect(sinalServido(urlDe(amb, idComum))).toBe(forcado);
      expect(sinalServido(urlDe(amb, String(primeira[CANAIS_DE_TESTE[0]!.posicao]!.stream_id)))).toBe(forcado);
    }
  });

  // These ids would change the path, break the address or add a query if they were pasted in. The
  // host answers with empty text instead of throwing, and a missing id is treated the same way.
  it.each([['../x'], ['a b'], ['10001.ts?x=1'], [''], [undefined]])('give no address for the id %j', (streamId) => {
    expect(urlDe(ambiente(), streamId)).toBe('');
  });
});

describe('programme guide', () => {
  // Asks for the guide of one channel and unpacks the first delivery. The request itself must
  // return no valor, since the data travels in onEpgLoaded as JSON text followed by the stream id;
  // a delivery without a delay counts as 0.
  function guia(amb: AmbienteHost, streamId: string): { json: string; streamId: unknown; atraso: number } {
    const r = executar(amb, 'getEpg', [streamId]);
    expect(r.valor).toBeUndefined();
    const [entrega] = r.entregas!;
    expect(entrega!.nome).toBe('onEpgLoaded');
    return { json: entrega!.args[0] as string, streamId: entrega!.args[1], atraso: entrega!.atrasoMs ?? 0 };
  }

  it('answers later with the stream id, and decodes through the page normaliser into programmes around now', () => {
    const resposta = guia(ambiente(), idComum);
    // The id comes back with the answer, which lets a page that has moved to another channel tell
    // whose guide arrived.
    expect(resposta.streamId).toBe(idComum);
    expect(resposta.atraso).toBeGreaterThan(0);
    // The normaliser takes JSON text and gives JSON text back, hence the parse around it.
    const entradas = JSON.parse(normalizarRespostaEpg(resposta.json)) as EpgEntry[];
    expect(entradas).toHaveLength(PROGRAMAS_NO_GUIA);
    const [noAr] = entradas;
    // Timestamps are in seconds and AGORA is in milliseconds. The interval includes its start and
    // excludes its end, so at the exact end of a programme the next one is on air.
    expect(Number(noAr!.startTimestamp) * 1000).toBeLessThanOrEqual(AGORA);
    expect(Number(noAr!.stopTimestamp) * 1000).toBeGreaterThan(AGORA);
    entradas.forEach((e, i) => {
      // Titles arrive as UTF-8 text, not as Base64 any more.
      expect(e.title).toMatch(/^[A-ZÁ-Ú][\p{L} :&]+$/u);
      expect(Number(e.stopTimestamp)).toBeGreaterThan(Number(e.startTimestamp));
      // Programmes touch without gap or overlap. Both sides are compared unconverted, so the two
      // fields must also share one format.
      if (i > 0) expect(e.startTimestamp).toBe(entradas[i - 1]!.stopTimestamp);
      // The panel's clock text and the epoch name the same instant.
      expect(e.start).toBe(horaDoPainel(Number(e.startTimestamp) * 1000));
      expect(e.end).toBe(horaDoPainel(Number(e.stopTimestamp) * 1000));
    });
    // The page shows the panel's own time, not the device's.
    const inicioUtc = new Date(Number(noAr!.startTimestamp) * 1000);
    // Adding a whole day before the remainder keeps the result from going negative. With an offset
    // of -180, a start at 01:00 UTC gives 60 - 180 + 1440 = 1320 minutes, which is 22:00 on the
    // previous evening.
    const horaPainel = (inicioUtc.getUTCHours() * 60 + inicioUtc.getUTCMinutes() + FUSO_PAINEL_MIN + 24 * 60) % (24 * 60);
    expect(horaExibida(noAr!.start)).toBe(`${String(Math.floor(horaPainel / 60)).padStart(2, '0')}:${String(horaPainel % 60).padStart(2, '0')}`);
    expect(instanteDe(noAr!.startTimestamp)).toBe(Number(noAr!.startTimestamp) * 1000);
    const bruto = JSON.parse(resposta.json) as { epg_listings: Array<{ description: string; title: string }> };
    // The raw title must differ from the decoded one, otherwise the host would be sending plain
    // text and the decoding would go untested.
    expect(bruto.epg_listings[0]!.title).not.toBe(noAr!.title);
    // At least one title needs a character outside ASCII. With plain ASCII alone, a decoder that
    // took each byte for a character would pass too.
    expect(entradas.some((e) => /[^\x00-\x7f]/.test(e.title))).toBe(true);
    // atob gives one character per byte, so the bytes are collected and then read as UTF-8. An 'é'
    // arrives as the two bytes C3 A9 and would otherwise show as two characters.
    expect(new TextDecoder().decode(Uint8Array.from(atob(bruto.epg_listings[0]!.description), (c) => c.charCodeAt(0)))).toContain(canalComum.name);
  });

  it('keeps the same schedule through the day and moves on after the programme ends', () => {
    const amb = ambiente();
    const [agora] = JSON.parse(normalizarRespostaEpg(guia(amb, idComum).json)) as EpgEntry[];
    // A new ambiente with a later clock must give the same first entry, so the schedule follows
    // from channel and time and not from anything stored. This needs a programme that still has
    // more than a minute to run at AGORA.
    const umMinutoDepois = JSON.parse(normalizarRespostaEpg(guia(ambiente(AGORA + 60_000), idComum).json)) as EpgEntry[];
    // The clock is set to the exact end of the first programme, the boundary where the following
    // one has to take over.
    const aposOFim = JSON.parse(normalizarRespostaEpg(guia(ambiente(Number(agora!.stopTimestamp) * 1000), idComum).json)) as EpgEntry[];
    expect(umMinutoDepois[0]).toEqual(agora);
    expect(aposOFim[0]!.startTimestamp).toBe(agora!.stopTimestamp);
  });

  it('gives different channels their own schedules, and a channel the panel does not know none', () => {
    const outro = String(consultas.catalogo.canaisPorCategoria['103']![6]!.stream_id);
    const titulos = (sid: string) => (JSON.parse(normalizarRespostaEpg(guia(ambiente(), sid).json)) as EpgEntry[]).map((e) => e.title);
    expect(titulos(outro)).not.toEqual(titulos(idComum));
    // An unknown channel still gets its callback, with its own id and an empty listing, so the
    // page receives an answer it can show as no guide.
    const desconhecido = guia(ambiente(), '999999');
    expect(desconhecido.streamId).toBe('999999');
    expect(JSON.parse(desconhecido.json)).toEqual({ epg_listings: [] });
  });
});

describe('movies', () => {
  // The pick must be among the movies that the progress seed marks as started: the player test
  // below reads its saved position and would fail on null.
  const filme = consultas.todosOsFilmes()[3]!;
  const sid = String(filme.stream_id);

  it('give a playable address for a catalogue movie and none for an unknown one', () => {
    const amb = ambiente();
    const url = executar(amb, 'getVodStreamUrl', [sid, filme.container_extension]).valor as string;
    // The ending comes from the host's video format setting, not from the container extension
    // passed in. The same call gives .m3u8 once the preference changes.
    expect(url).toBe(`${ORIGEM}/vod/filme-${sid}.ts`);
    amb.preferencias.definirFormatoVideo('m3u8');
    expect(executar(amb, 'getVodStreamUrl', [sid, filme.container_extension]).valor).toBe(`${ORIGEM}/vod/filme-${sid}.m3u8`);
    expect(executar(amb, 'getVodStreamUrl', ['123', 'mp4']).valor).toBe('');
  });

  it('answer continue watching with the saved position and share of each started movie', () => {
    const amb = ambiente();
    // Nothing was played in this test, so the answer comes from the seed given to
    // ArmazemProgresso.
    expect(executar(amb, 'hasContinueWatchingMovies', []).valor).toBe(true);
    const [entrega] = executar(amb, 'getContinueWatchingMovies', []).entregas!;
    expect(entrega!.nome).toBe('onVodListLoaded');
    const lista = JSON.parse(entrega!.args[0] as string) as Array<{ stream_id: number; positionMs: number; progressPercent: number }>;
    expect(lista).toHaveLength(TAMANHO_ASSISTIDOS);
    for (const item of lista) {
      expect(item.progressPercent).toBeGreaterThan(0);
      expect(item.progressPercent).toBeLessThan(100);
      // Two digits allow a difference below 0.005, which leaves room for a rounded percentage. A
      // position at 47.3 % reported as 47 differs by 0.003 and passes.
      expect(item.positionMs / DURACAO_TITULO_MS).toBeCloseTo(item.progressPercent / 100, 2);
    }
    // At least two different shares must occur, so a seed that gave every movie the same progress
    // would fail.
    expect(new Set(lista.map((i) => i.progressPercent)).size).toBeGreaterThan(1);
  });

  it('keep favourite movies apart from channels', () => {
    const amb = ambiente();
    const registro = JSON.stringify({ id: sid, titulo: filme.name, posterPath: filme.stream_icon, tipo: 'movie' });
    expect(executar(amb, 'addFavorite', [registro]).valor).toBe(true);
    expect(executar(amb, 'isFavorite', [sid, 'movie']).valor).toBe(true);
    // The kind is part of the key: the same id asked for as 'live' is not a favourite.
    expect(executar(amb, 'isFavorite', [sid, 'live']).valor).toBe(false);
    const [entrega] = executar(amb, 'getFavoriteMovies', []).entregas!;
    expect(JSON.parse(entrega!.args[0] as string)).toEqual([filme]);
  });

  it('open the host video player with the movie address, the title and the logo set before', () => {
    const amb = ambiente();
    executar(amb, 'setPlayerLogo', ['http://127.0.0.1:8123/sim/tmdb-img/logo.png']);
    // An address with another scheme is not ignored but passed on as empty text, which replaces
    // the logo set before. That is why the video further down opens with logo ''.
    executar(amb, 'setPlayerLogo', ['javascript:alert(1)']);
    expect(amb.player.definirLogo).toHaveBeenNthCalledWith(1, 'http://127.0.0.1:8123/sim/tmdb-img/logo.png');
    expect(amb.player.definirLogo).toHaveBeenNthCalledWith(2, '');
    executar(amb, 'tocarFilmeNativo', [sid, 'Título na tela', 'mkv']);
    expect(amb.player.abrirVideo).toHaveBeenCalledWith({
      // A movie the subscriber started resumes where the host saved it.
      url: executar(amb, 'getVodStreamUrl', [sid, 'mkv']).valor, titulo: 'Título na tela', logo: '', posicaoMs: amb.progresso.ler(sid, 'movie')!.positionMs, id: sid, tipo: 'movie',
      temProximo: false, permitirFallback: true, falhaDecodificador: false,
    });
    // An unknown movie reaches the page as an error callback and leaves the player alone, as the
    // call count after it confirms.
    const semFilme = executar(amb, 'tocarFilmeNativo', ['123', 'X', 'mp4']);
    expect(semFilme.entregas).toEqual([{ nome: 'onNativeVideoError', args: [MENSAGEM_FILME_INDISPONIVEL] }]);
    expect(amb.player.abrirVideo).toHaveBeenCalledTimes(1);
  });

  it('play the fourteen-argument call with its own address, title and logo, and close on pararVideoNativo', () => {
    const amb = ambiente();
    // The arguments go by position: the fourth is the id, the fifth the kind, the sixth the start
    // in milliseconds and the seventh the logo. This logo comes with the call, so no setPlayerLogo
    // is needed before it.
    executar(amb, 'tocarVideoNativo', ['http://x/v.mp4', 'Episódio 1', true, '77', 'series', 1500, 'http://x/l.png', '', '5', 'S', 1, 1, 'mp4', true]);
    expect(amb.player.abrirVideo).toHaveBeenCalledWith({
      url: 'http://x/v.mp4', titulo: 'Episódio 1', logo: 'http://x/l.png', posicaoMs: 1500, id: '77', tipo: 'series',
      temProximo: true, permitirFallback: true, falhaDecodificador: false,
    });
    // All fourteen arguments have the right type here, so the refusal is due to the address and
    // not to the argument check.
    expect(executar(amb, 'tocarVideoNativo', ['file:///etc/passwd', 'x', true, '1', 'movie', 0, '', '', '', '', 0, 0, 'mp4', false]).nota).toBe('recusado');
    // The host's method declares all fourteen: a missing or mistyped one fails the call.
    expect(() => executar(amb, 'tocarVideoNativo', ['http://x/v.mp4', 'x'])).toThrow(/argumento 3/);
    expect(() => executar(amb, 'tocarVideoNativo', ['http://x/v.mp4', 'x', true, 77, 'movie', 0, '', '', '', '', 0, 0, 'mp4', false])).toThrow(/argumento 4/);
    // A null position is an error and is not read as 0. The message counts arguments from 1.
    expect(() => executar(amb, 'tocarVideoNativo', ['http://x/v.mp4', 'x', true, '7', 'movie', null, '', '', '', '', 0, 0, 'mp4', false])).toThrow(/argumento 6/);
    // Still one call, the first: neither the refused address nor the three calls that threw got as
    // far as the player.
    expect(amb.player.abrirVideo).toHaveBeenCalledTimes(1);
    executar(amb, 'pararVideoNativo', []);
    expect(amb.player.fecharVideo).toHaveBeenCalledTimes(1);
  });
});

describe('native live calls', () => {
  it('hand the start, the rectangle and the stop to the device, cleaned of odd values', () => {
    const amb = ambiente();
    // The numeric id reaches the player as text, and a negative one is kept: -1 becomes '-1'.
    executar(amb, 'tocarCanalAoVivoNativo', [`${ORIGEM}/live/canal-1.ts`, 'Canal 1', '/logo.png', -1]);
    expect(amb.player.tocarAoVivo).toHaveBeenCalledWith({ url: `${ORIGEM}/live/canal-1.ts`, nome: 'Canal 1', logo: '/logo.png', streamId: '-1' });
    executar(amb, 'reportarRetanguloAoVivo', [10.4, 20, 640, 360, true, false]);
    // Unlike the fourteen-argument call, this one repairs odd values instead of throwing. NaN and
    // the text '5' both become 0, and 'true' and 1 count as false because they are not booleans.
    executar(amb, 'reportarRetanguloAoVivo', [NaN, '5', 0, 0, 'true', 1]);
    expect(amb.player.posicionarAoVivo).toHaveBeenNthCalledWith(1, { x: 10, y: 20, largura: 640, altura: 360, visivel: true, telaCheia: false });
    expect(amb.player.posicionarAoVivo).toHaveBeenNthCalledWith(2, { x: 0, y: 0, largura: 0, altura: 0, visivel: false, telaCheia: false });
    executar(amb, 'pararCanalAoVivoNativo', []);
    expect(amb.player.pararAoVivo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a device with its players, native live TV', true, 'nativo', [], []],
    ['an older host: the page plays live TV', true, 'pagina', [...METODOS_AO_VIVO_NATIVO], ['tocarFilmeNativo', 'tocarVideoNativo', 'setPlayerLogo', 'pararVideoNativo']],
    ['a page on its own, with no players', false, 'nativo', [...METODOS_DE_PLAYER], []],
  ] as const)('offer what %s has', (_nome, temPlayer, modo, ausentes, presentes) => {
    // The offered names depend on whether the device has players and on who plays live TV. Without
    // players the live mode does not matter for this row: the whole player group is gone although
    // the mode is 'nativo'.
    const oferecidos = metodosOferecidos(temPlayer, modo);
    for (const m of ausentes) expect(oferecidos).not.toContain(m);
    for (const m of presentes) expect(oferecidos).toContain(m);
    expect(oferecidos).toEqual(expect.arrayContaining(['getStreamUrl', 'getEpg', 'getFormatoLive', 'getVodStreamUrl']));
    // Compares the full set of names left out, so a method that vanishes by accident fails as well
    // as one that stays by accident. Both sides are sorted because order carries no meaning, and
    // ausentes is copied because it is read-only.
    expect(NOMES_METODOS.filter((m) => !oferecidos.includes(m)).sort()).toEqual([...ausentes].sort());
  });
});
