// The simulated host's methods: what each bridge call returns at once and which page
// callbacks it answers with later. Kept free of timers and windows so it can be tested alone.
import type { MetodoHost } from '../../src/shell/bridge';
import { ID_FAVORITOS, ID_RETOMAR, ID_TODOS, PREFIXO_IMAGEM, gerarInfoSerie, type CanalHost, type Consultas, type FilmeHost, type SerieHost } from '../catalogue';
import { CONTAS_SIMULADAS, ERROS_LOGIN, TAMANHO_APP_BYTES, type ContaHost } from './account';
import type { ArmazemFavoritos, RegistroFavorito } from './favorites';
import { CAMINHO_PAINEL, imagemEmCache, prepararDestaque, procurarLocal } from './home';
import { ATRASO_GUIA_MS, enderecoAoVivo, gerarGuia } from './live';
import { sha256HexSync } from '../../src/base/sha256';
import { MODO_SENHA_PADRAO, type ModoAoVivo, type ModoSenhaHost, type ModoVideo, type PreferenciasHost } from './preferences';
import type { ArmazemProgresso } from './progress';
import { argumentoInvalido, buscarVersoes, ehTitulo4kHdr, enderecoEpisodio, enderecoFilme } from './video';
import { CAMINHO_CHECKIN, CAMINHO_STATUS } from '../product-paths';
import type { PedidoAoVivo, PedidoVideo, Primitivo, RetanguloAoVivo } from './protocol';
import { atrasoBuscaLenta, buscarNoCatalogo } from './search';

/** A later call of the page's global `nome`; `atrasoMs` adds to the host's usual latency. */
export interface Entrega {
  nome: string;
  args: Primitivo[];
  atrasoMs?: number;
}

export interface Resposta {
  valor?: Primitivo;
  entregas?: Entrega[];
  /** What the log shows for a call that returns nothing to the page. */
  nota?: string;
}

/** The host's players as one web view reaches them (the device knows which view called). */
export interface PlayerDoQuadro {
  tocarAoVivo(pedido: PedidoAoVivo): void;
  pararAoVivo(): void;
  posicionarAoVivo(r: RetanguloAoVivo): void;
  abrirVideo(pedido: PedidoVideo): void;
  fecharVideo(): void;
  definirLogo(url: string): void;
  infoAoVivo(nome: string, programa: string): void;
  menuAoVivo(json: string): void;
}

export interface AmbienteHost {
  consultas(): Consultas;
  favoritos: ArmazemFavoritos;
  preferencias: PreferenciasHost;
  progresso: ArmazemProgresso;
  /** Origin of the dev server, for absolute stream addresses. */
  origem(): string;
  agora(): number;
  /** Null where the device draws no players of its own. */
  player: PlayerDoQuadro | null;
  ehTv(): boolean;
  /** False when the address is not a page the device opens. */
  abrirSobreposicao(endereco: string): boolean;
  fecharSobreposicao(): void;
  conta: ContaHost;
  /** The host forgot the credentials: the device shows its logged-out state. */
  aoDesconectar(): void;
  /** Fetch an override's credentials from the product server, apply them and synchronise (asynchronous). */
  aplicarOverride(): void;
  /** The app closes: the device shows that it did. */
  fecharApp(): void;
}

type Metodo = (amb: AmbienteHost, ...args: unknown[]) => Resposta;

export const VERSAO_APP_SIMULADA = '3.4.1-sim';
/** The host's adult PIN before any change, as a device leaves the factory. */
export const PIN_FABRICA_HOST = '0000';
const DIGEST_HEX = /^[0-9a-f]{64}$/i;
export { USUARIO_SIMULADO } from './account';
/** Size of the recent rows and the banner, as the host sends them. */
export const TAMANHO_RECENTES = 24;
export const TAMANHO_BANNER = 6;
/** Movies and series the simulated subscriber has started watching. */
export const TAMANHO_ASSISTIDOS = 8;

/** The host's synchronisation as the page sees it: progress steps, then success. */
export const ETAPAS_SYNC: ReadonlyArray<{ percentual: number; texto: string; ms: number }> = [
  { percentual: 5, texto: 'Conectando ao servidor...', ms: 0 },
  { percentual: 30, texto: 'Baixando canais...', ms: 400 },
  { percentual: 55, texto: 'Baixando guia de programação...', ms: 400 },
  { percentual: 80, texto: 'Baixando filmes e séries...', ms: 500 },
  { percentual: 100, texto: 'Finalizando...', ms: 300 },
];

/** A synchronisation's progress, then success for `usuario`; `erro` stops it after the first step. */
export function entregasSync(usuario: string, erro?: string): Entrega[] {
  let acumulado = 0;
  const entregas: Entrega[] = [];
  for (const e of ETAPAS_SYNC) {
    acumulado += e.ms;
    entregas.push({ nome: 'updateSyncProgress', args: [e.percentual, e.texto], atrasoMs: acumulado });
    if (erro !== undefined) {
      entregas.push({ nome: 'onLoginError', args: [erro], atrasoMs: acumulado + ATRASO_ERRO_LOGIN_MS });
      return entregas;
    }
  }
  entregas.push({ nome: 'onLoginSuccess', args: [usuario], atrasoMs: acumulado });
  return entregas;
}

/** A failing panel answers after a while, not at once. */
export const ATRASO_ERRO_LOGIN_MS = 700;

/** The error the device page chose for logins and synchronisations, if any. */
function erroEscolhido(amb: AmbienteHost): string | undefined {
  const r = amb.conta.resultadoLogin();
  return r === 'normal' ? undefined : ERROS_LOGIN[r];
}

/** What the storage panel shows: each kind of local data, its items and an estimate of its bytes. */
function estatisticas(amb: AmbienteHost): Record<string, unknown> {
  const c = amb.consultas();
  const contar = (porCategoria: Record<string, unknown[]>): number => Object.values(porCategoria).reduce((n, l) => n + l.length, 0);
  const favoritos = ['live', 'movie', 'series'].reduce((n, t) => n + amb.favoritos.listar(t).length, 0);
  const categorias = [
    { nome: 'Canais', count: contar(c.catalogo.canaisPorCategoria), bytesPorItem: 1_400 },
    { nome: 'Filmes', count: c.todosOsFilmes().length, bytesPorItem: 2_600 },
    { nome: 'Séries', count: c.todasAsSeries().length, bytesPorItem: 9_800 },
    { nome: 'Favoritos', count: favoritos, bytesPorItem: 180 },
    { nome: 'Continuar assistindo', count: filmesAssistidos(amb).length, bytesPorItem: 96 },
  ].map(({ nome, count, bytesPorItem }) => ({ nome, count, bytes: count * bytesPorItem }));
  const dadosMidiaBytes = categorias.reduce((n, e) => n + e.bytes, 0);
  const cacheBytes = amb.conta.cacheBytes();
  return { dadosMidiaBytes, cacheBytes, totalAppBytes: dadosMidiaBytes + cacheBytes + TAMANHO_APP_BYTES, categorias };
}

const id = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const json = (v: unknown): string => JSON.stringify(v);
const responder = (nome: string, dados: unknown): Resposta => ({ entregas: [{ nome, args: [json(dados)] }] });

/** A favourite as a list record: the catalogue's when it still has the title, else built from the record. */
function canalFavorito(c: Consultas, f: RegistroFavorito): CanalHost | Record<string, unknown> {
  return c.canal(f.id) ?? { stream_id: f.id, name: f.titulo, stream_icon: f.posterPath };
}
function filmeFavorito(c: Consultas, f: RegistroFavorito): FilmeHost | Record<string, unknown> {
  return c.filme(f.id) ?? { stream_id: f.id, name: f.titulo, stream_icon: f.posterPath, container_extension: 'mp4' };
}
function serieFavorita(c: Consultas, f: RegistroFavorito): SerieHost | Record<string, unknown> {
  return c.serie(f.id) ?? { series_id: f.id, name: f.titulo, cover: f.posterPath };
}

function listaDeFilmes(amb: AmbienteHost, categoria: string): unknown[] {
  const c = amb.consultas();
  if (categoria === ID_TODOS) return c.todosOsFilmes();
  if (categoria === ID_RETOMAR) return filmesAssistidos(amb);
  if (categoria === ID_FAVORITOS) return amb.favoritos.listar('movie').map((f) => filmeFavorito(c, f));
  return c.catalogo.filmesPorCategoria[categoria] ?? [];
}

/** The movies the simulated subscriber started and has not finished, with what the host saved of each. */
function filmesAssistidos(amb: AmbienteHost): Array<FilmeHost & { positionMs: number; progressPercent: number }> {
  return amb.consultas().todosOsFilmes().slice(0, TAMANHO_ASSISTIDOS).flatMap((f) => {
    const salvo = amb.progresso.ler(f.stream_id, 'movie');
    return salvo ? [{ ...f, positionMs: salvo.positionMs, progressPercent: amb.progresso.percentual(f.stream_id, 'movie') }] : [];
  });
}

/** A movie of the catalogue that this device's decoder cannot play, with the device's switch on. */
function falhaNoDecodificador(amb: AmbienteHost, id: string, tipo: string): boolean {
  if (tipo !== 'movie' || !amb.preferencias.falha4k()) return false;
  const filme = amb.consultas().filme(id);
  return !!filme && ehTitulo4kHdr(filme.name);
}

/** Ids of a season as the page sends them: a JSON list of texts; anything else is none. */
function idsDaLista(json: unknown): string[] {
  if (typeof json !== 'string') return [];
  try {
    const lista: unknown = JSON.parse(json);
    return Array.isArray(lista) ? lista.map((i) => id(i)).filter((i) => i !== '') : [];
  } catch {
    return [];
  }
}

/** Panels send absolute poster addresses; the sample catalogue keeps them relative to the dev server. */
function comCapasAbsolutas<T extends { stream_icon?: string; cover?: string }>(origem: string, lista: T[]): T[] {
  const abs = (v: string | undefined): string | undefined => (v && v.startsWith('/') ? origem + v : v);
  return lista.map((r) => ({ ...r, stream_icon: abs(r.stream_icon), ...(r.cover !== undefined ? { cover: abs(r.cover) } : {}) }));
}

/** An address the host's player may open: absolute http(s) only; empty otherwise. */
export function enderecoDeMidia(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') return '';
  try {
    const url = new URL(v.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

const inteiroOuZero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0);

/** The sample subscription as the panel reports it. */
export const INFO_ASSINATURA = { status: 'Active', expDate: '2027-03-31', maxConnections: '2', allowedFormats: ['m3u8', 'ts'] };

export const MENSAGEM_FILME_INDISPONIVEL = 'Este filme não está disponível no servidor.';

function listaDeSeries(amb: AmbienteHost, categoria: string): unknown[] {
  const c = amb.consultas();
  if (categoria === ID_TODOS) return c.todasAsSeries();
  if (categoria === ID_RETOMAR) return amb.conta.continuarLimpo() ? [] : c.todasAsSeries().slice(0, TAMANHO_ASSISTIDOS);
  if (categoria === ID_FAVORITOS) return amb.favoritos.listar('series').map((f) => serieFavorita(c, f));
  return c.catalogo.seriesPorCategoria[categoria] ?? [];
}

/** Banner items as the host prepares them, each tied to a local movie. */
function itensBanner(c: Consultas): unknown[] {
  return c.filmesRecentes(TAMANHO_BANNER).map((f) => ({
    title: f.name,
    overview: `Um destaque do catálogo: ${f.name}, disponível agora.`,
    releaseDate: '2024-05-10',
    releaseYear: '2024',
    logoUrl: `${PREFIXO_IMAGEM}480x160/logo-${f.stream_id}.png`,
    backdropUrl: `${PREFIXO_IMAGEM}1280x720/fundo-${f.stream_id}.png`,
    voteAverage: f.rating,
    mediaType: 'movie',
    runtime: '1h 52min',
    country: 'BR',
    genres: 'Ação, Aventura',
    localId: String(f.stream_id),
    localTipo: 'movie',
  }));
}

const METODOS = {
  isTv: (amb) => ({ valor: amb.ehTv() }),
  getAppVersion: () => ({ valor: VERSAO_APP_SIMULADA }),
  login: (amb, usuario, senha) => {
    const erro = erroEscolhido(amb) ?? (amb.conta.credenciaisValidas(usuario, senha) ? undefined : ERROS_LOGIN.senha);
    if (erro === undefined) amb.conta.entrar(id(usuario));
    return { entregas: entregasSync(id(usuario), erro), nota: erro === undefined ? 'aceito' : 'recusado' };
  },
  sync: (amb) => {
    const usuario = amb.conta.usuario();
    if (usuario === null) return { entregas: entregasSync('', ERROS_LOGIN.senha), nota: 'sem sessão' };
    return { entregas: entregasSync(usuario, erroEscolhido(amb)) };
  },
  logout: (amb) => {
    amb.conta.sair();
    amb.aoDesconectar();
    return {};
  },
  getDeviceId: (amb) => ({ valor: amb.conta.deviceId() }),
  getAndroidId: (amb) => ({ valor: amb.conta.androidId() }),
  getDeviceModel: (amb) => ({ valor: amb.ehTv() ? 'Orvel Box 4K (simulado)' : 'Celular Android (simulado)' }),
  getDeviceTokenHash: (amb) => ({ valor: amb.conta.deviceTokenHash() }),
  getSessionToken: (amb) => ({ valor: amb.conta.sessionToken() }),
  saveSessionToken: (amb, token) => (amb.conta.salvarSessionToken(token) ? {} : { nota: 'recusado' }),
  getCheckinUrl: (amb) => ({ valor: `${amb.origem()}${CAMINHO_CHECKIN}` }),
  getStatusUrl: (amb) => ({ valor: `${amb.origem()}${CAMINHO_STATUS}` }),
  aplicarOverride: (amb) => (amb.aplicarOverride(), {}),
  getUserInfo: (amb) => {
    const usuario = amb.conta.usuario();
    return responder('onUserInfoLoaded', usuario === null
      ? { ok: false, erro: 'Sessão encerrada. Entre novamente.' }
      : { ok: true, ...INFO_ASSINATURA, username: usuario });
  },
  getEstatisticasDados: (amb) => ({ valor: json(estatisticas(amb)) }),
  limparFavoritos: (amb) => (amb.favoritos.limpar(), {}),
  limparContinuarAssistindo: (amb) => {
    amb.conta.limparContinuar();
    amb.progresso.limpar();
    return {};
  },
  limparCacheApp: (amb) => ({ valor: amb.conta.limparCache() }),

  getLiveCategories: (amb) => responder('onLiveCategoriesLoaded', amb.consultas().catalogo.categoriasLive),
  getLiveChannels: (amb, categoria) => responder('onLiveChannelsLoaded', amb.consultas().catalogo.canaisPorCategoria[id(categoria)] ?? []),
  getVodCategories: (amb) => responder('onVodCategoriesLoaded', amb.consultas().catalogo.categoriasFilmes),
  getVodList: (amb, categoria) => responder('onVodListLoaded', listaDeFilmes(amb, id(categoria))),
  getSeriesCategories: (amb) => responder('onSeriesCategoriesLoaded', amb.consultas().catalogo.categoriasSeries),
  getSeriesList: (amb, categoria) => responder('onSeriesListLoaded', listaDeSeries(amb, id(categoria))),
  getSeriesInfo: (amb, serieId) => {
    const serie = amb.consultas().serie(id(serieId));
    return responder('onSeriesInfoLoaded', serie ? gerarInfoSerie(serie) : {});
  },
  getLocalItemById: (amb, localId, localTipo) => {
    const c = amb.consultas();
    const serie = id(localTipo) === 'series' || id(localTipo) === 'tv';
    const item = serie ? c.serie(id(localId)) : c.filme(id(localId));
    if (!item) return { nota: 'não encontrado' };
    return { entregas: [{ nome: 'onBannerLocalItemLoaded', args: [json(item), serie] }] };
  },
  getBannerItems: (amb) => responder('onBannerItemsLoaded', itensBanner(amb.consultas())),
  getRecentMovies: (amb) => responder('onRecentMoviesLoaded', amb.consultas().filmesRecentes(TAMANHO_RECENTES)),
  getRecentSeries: (amb) => responder('onRecentSeriesLoaded', amb.consultas().seriesRecentes(TAMANHO_RECENTES)),
  searchContent: (amb, consulta) => {
    const c = amb.consultas();
    const resposta = buscarNoCatalogo(id(consulta), c.todosOsFilmes(), c.todasAsSeries());
    const atrasoMs = amb.preferencias.buscaLenta() ? atrasoBuscaLenta() : 0;
    return { entregas: [{ nome: 'onNativeSearchLoaded', args: [json(resposta)], atrasoMs }] };
  },
  getRecentMoviesSync: (amb) => ({ valor: json(comCapasAbsolutas(amb.origem(), amb.consultas().filmesRecentes(TAMANHO_RECENTES))) }),
  getRecentSeriesSync: (amb) => ({ valor: json(comCapasAbsolutas(amb.origem(), amb.consultas().seriesRecentes(TAMANHO_RECENTES))) }),
  getResumeMoviesNative: (amb) => responder('onVodListLoaded', comCapasAbsolutas(amb.origem(), filmesAssistidos(amb))),
  lookupLocal: (amb, titulo, ehSerie) => {
    const match = typeof titulo === 'string' ? procurarLocal(amb.consultas(), amb.origem(), titulo, ehSerie === true) : null;
    return { valor: match ? json(match) : '' };
  },
  getPreloadedHero: (amb) => ({ valor: amb.preferencias.destaqueDoHost() ? json(prepararDestaque(amb.consultas(), amb.origem())) : '' }),
  getCachedImage: (amb, url) => ({ valor: typeof url === 'string' ? imagemEmCache(amb.origem(), url) : '' }),
  // The log shows that the account went out, never its password.
  getAccountConfigJson: (amb) => {
    const usuario = amb.conta.usuario() ?? '';
    const senha = CONTAS_SIMULADAS[usuario] ?? '';
    return {
      valor: json({ server: amb.origem() + CAMINHO_PAINEL, username: usuario, password: senha }),
      nota: `{ server: "${amb.origem() + CAMINHO_PAINEL}", username: "${usuario}", password: *** }`,
    };
  },

  getFormatoLive: (amb) => ({ valor: amb.preferencias.formatoLive() }),
  setFormatoLive: (amb, formato) => (amb.preferencias.definirFormatoLive(formato) ? {} : { nota: 'recusado' }),
  getStreamUrl: (amb, streamId) => {
    const sid = id(streamId);
    const sinal = amb.preferencias.sinalForcado() ?? amb.consultas().catalogo.sinaisDeTeste[sid] ?? 'toca';
    return { valor: enderecoAoVivo(amb.origem(), sid, sinal, amb.preferencias.formatoLive()) };
  },
  getEpg: (amb, streamId) => {
    const sid = id(streamId);
    const canal = amb.consultas().canal(sid);
    // A channel the panel has no guide for answers an empty listing, as panels do.
    const guia = canal ? gerarGuia(canal, amb.agora()) : { epg_listings: [] };
    return { entregas: [{ nome: 'onEpgLoaded', args: [json(guia), sid], atrasoMs: ATRASO_GUIA_MS }] };
  },
  definirCanaisParaMenuNativo: (amb, json) => (amb.player?.menuAoVivo(id(json)), {}),
  atualizarInfoCanalNativo: (amb, nome, programa) => (amb.player?.infoAoVivo(id(nome), id(programa)), {}),
  tocarCanalAoVivoNativo: (amb, url, nome, logo, streamId) => {
    amb.player?.tocarAoVivo({ url: enderecoDeMidia(url), nome: id(nome), logo: id(logo), streamId: id(streamId) });
    return {};
  },
  pararCanalAoVivoNativo: (amb) => (amb.player?.pararAoVivo(), {}),
  reportarRetanguloAoVivo: (amb, x, y, largura, altura, visivel, telaCheia) => {
    amb.player?.posicionarAoVivo({
      x: inteiroOuZero(x), y: inteiroOuZero(y), largura: inteiroOuZero(largura), altura: inteiroOuZero(altura),
      visivel: visivel === true, telaCheia: telaCheia === true,
    });
    return {};
  },

  getVodStreamUrl: (amb, streamId) => {
    const sid = id(streamId);
    return { valor: amb.consultas().filme(sid) ? enderecoFilme(amb.origem(), sid, amb.preferencias.formatoVideo()) : '' };
  },
  getSeriesStreamUrl: (amb, episodioId) => ({ valor: enderecoEpisodio(amb.origem(), id(episodioId), amb.preferencias.formatoVideo()) }),
  getWatchProgress: (amb, idTitulo, tipo) => {
    const salvo = amb.progresso.ler(idTitulo, tipo);
    return { valor: salvo ? json(salvo) : '' };
  },
  getWatchProgressPercentuais: (amb, ids, tipo) => {
    const mapa: Record<string, number> = {};
    for (const i of idsDaLista(ids)) mapa[i] = amb.progresso.percentual(i, tipo);
    return { valor: json(mapa) };
  },
  saveWatchProgress: (amb, registro) => (amb.progresso.salvarRegistro(registro) ? {} : { nota: 'recusado' }),
  buscarVersaoAlternativa: (amb, titulo) => responder('onVersaoAlternativaEncontrada', buscarVersoes(amb.consultas().todosOsFilmes(), titulo)),
  hasContinueWatchingMovies: (amb) => ({ valor: filmesAssistidos(amb).length > 0 }),
  getContinueWatchingMovies: (amb) => responder('onVodListLoaded', filmesAssistidos(amb)),
  setPlayerLogo: (amb, logo) => (amb.player?.definirLogo(enderecoDeMidia(logo)), {}),
  // The host's own movie call resumes from what it saved, and falls back on a decoder failure.
  tocarFilmeNativo: (amb, streamId, nome) => {
    const sid = id(streamId);
    const url = amb.consultas().filme(sid) ? enderecoFilme(amb.origem(), sid, amb.preferencias.formatoVideo()) : '';
    if (!url) return { entregas: [{ nome: 'onNativeVideoError', args: [MENSAGEM_FILME_INDISPONIVEL] }], nota: 'sem endereço' };
    amb.player?.abrirVideo({
      url, titulo: id(nome), logo: '', posicaoMs: amb.progresso.ler(sid, 'movie')?.positionMs ?? 0, id: sid, tipo: 'movie',
      temProximo: false, permitirFallback: true, falhaDecodificador: falhaNoDecodificador(amb, sid, 'movie'),
    });
    return {};
  },
  // The host's method declares all fourteen arguments (address, title, fallback allowed, id, type, position,
  // logo, poster, series id, series name, season, episode, extension, next episode) and fails on a missing one.
  tocarVideoNativo: (amb, ...args) => {
    const invalido = argumentoInvalido(args);
    if (invalido) throw new TypeError(`tocarVideoNativo: argumento ${invalido} ausente ou de outro tipo`);
    const [url, titulo, fallback, idTitulo, tipo, posicao, logo, , , , , , , proximo] = args;
    const endereco = enderecoDeMidia(url);
    if (!endereco) return { entregas: [{ nome: 'onNativeVideoError', args: ['Endereço de vídeo inválido.'] }], nota: 'recusado' };
    amb.player?.abrirVideo({
      url: endereco, titulo: id(titulo), logo: enderecoDeMidia(logo), posicaoMs: inteiroOuZero(posicao), id: id(idTitulo), tipo: id(tipo),
      temProximo: proximo === true, permitirFallback: fallback === true, falhaDecodificador: falhaNoDecodificador(amb, id(idTitulo), id(tipo)),
    });
    return {};
  },
  pararVideoNativo: (amb) => (amb.player?.fecharVideo(), {}),

  addFavorite: (amb, registro) => ({ valor: amb.favoritos.alternar(registro) }),
  isFavorite: (amb, idOuNome, tipo) => ({ valor: amb.favoritos.eFavorito(idOuNome, tipo) }),
  getFavoriteChannels: (amb) => {
    const c = amb.consultas();
    return responder('onLiveChannelsLoaded', amb.favoritos.listar('live').map((f) => canalFavorito(c, f)));
  },
  getFavoriteMovies: (amb) => responder('onVodListLoaded', listaDeFilmes(amb, ID_FAVORITOS)),
  getFavoriteSeries: (amb) => responder('onSeriesListLoaded', listaDeSeries(amb, ID_FAVORITOS)),

  // The host keeps only the PIN's digest, in its own storage; until a page hands one, its PIN is the factory one.
  verificarPin: (amb, pin) => {
    const guardado = amb.preferencias.digestSenha() ?? sha256HexSync(PIN_FABRICA_HOST);
    return { valor: typeof pin === 'string' && sha256HexSync(pin) === guardado };
  },
  salvarPinHash: (amb, digest) => {
    if (typeof digest !== 'string' || !DIGEST_HEX.test(digest)) return { nota: 'recusado' };
    amb.preferencias.definirDigestSenha(digest.toLowerCase());
    return { nota: 'guardado' };
  },

  abrirHero: (amb, endereco) => (amb.abrirSobreposicao(id(endereco)) ? {} : { nota: 'recusado' }),
  fecharStreaming: (amb) => (amb.fecharSobreposicao(), {}),
  paginaPronta: () => ({}),
  setHeroAtTop: () => ({}),
  exitApp: (amb) => (amb.fecharApp(), {}),
} satisfies Partial<Record<MetodoHost, Metodo>>;

export type MetodoSimulado = keyof typeof METODOS;

export const NOMES_METODOS = Object.keys(METODOS) as MetodoSimulado[];

/** Calls that only exist where the device draws the host's own players. */
export const METODOS_DE_PLAYER: ReadonlySet<MetodoSimulado> = new Set<MetodoSimulado>([
  'tocarCanalAoVivoNativo', 'pararCanalAoVivoNativo', 'reportarRetanguloAoVivo', 'atualizarInfoCanalNativo', 'definirCanaisParaMenuNativo',
  'tocarFilmeNativo', 'tocarVideoNativo', 'pararVideoNativo', 'setPlayerLogo', 'buscarVersaoAlternativa',
]);
/** What a host without its own video player lacks: the page then plays movies and episodes itself. */
export const METODOS_VIDEO_NATIVO: ReadonlySet<MetodoSimulado> = new Set<MetodoSimulado>([
  'tocarFilmeNativo', 'tocarVideoNativo', 'pararVideoNativo', 'setPlayerLogo', 'buscarVersaoAlternativa',
]);
/** What an older host lacks: without them the page plays live TV in its own video element. */
export const METODOS_AO_VIVO_NATIVO: ReadonlySet<MetodoSimulado> = new Set<MetodoSimulado>([
  'tocarCanalAoVivoNativo', 'pararCanalAoVivoNativo', 'reportarRetanguloAoVivo', 'atualizarInfoCanalNativo', 'definirCanaisParaMenuNativo',
]);

/** What each way of taking part in the adult PIN leaves out. */
const SEM_SENHA: Record<ModoSenhaHost, ReadonlySet<MetodoSimulado>> = {
  pagina: new Set<MetodoSimulado>(['verificarPin', 'salvarPinHash']),
  guarda: new Set<MetodoSimulado>(['verificarPin']),
  completo: new Set<MetodoSimulado>(),
};

/** The methods a web view's `Android` offers, by what the device can draw, its player switches and its PIN role. */
export function metodosOferecidos(
  temPlayer: boolean, modoAoVivo: ModoAoVivo, modoVideo: ModoVideo = 'nativo', modoSenha: ModoSenhaHost = MODO_SENHA_PADRAO,
): MetodoSimulado[] {
  return NOMES_METODOS.filter((n) => {
    if (SEM_SENHA[modoSenha].has(n)) return false;
    if (!temPlayer) return !METODOS_DE_PLAYER.has(n);
    if (modoVideo === 'pagina' && METODOS_VIDEO_NATIVO.has(n)) return false;
    return modoAoVivo === 'nativo' || !METODOS_AO_VIVO_NATIVO.has(n);
  });
}

export function executar(amb: AmbienteHost, nome: MetodoSimulado, args: unknown[]): Resposta {
  return (METODOS[nome] as Metodo)(amb, ...args);
}
