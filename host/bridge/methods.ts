// The simulated host's methods: what each bridge call returns at once and which page
// callbacks it answers with later. Kept free of timers and windows so it can be tested alone.
import type { MetodoHost } from '../../src/shell/bridge';
import { ID_FAVORITOS, ID_RETOMAR, ID_TODOS, PREFIXO_IMAGEM, gerarInfoSerie, type CanalHost, type Consultas, type FilmeHost, type SerieHost } from '../catalogue';
import type { ArmazemFavoritos, RegistroFavorito } from './favorites';
import { CAMINHO_PAINEL, SENHA_SIMULADA, imagemEmCache, prepararDestaque, procurarLocal } from './home';
import { ATRASO_GUIA_MS, enderecoAoVivo, enderecoFilme, gerarGuia, progressoSimulado } from './live';
import type { ModoAoVivo, PreferenciasHost } from './preferences';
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
  /** Origin of the dev server, for absolute stream addresses. */
  origem(): string;
  agora(): number;
  /** Null where the device draws no players of its own. */
  player: PlayerDoQuadro | null;
  ehTv(): boolean;
  /** False when the address is not a page the device opens. */
  abrirSobreposicao(endereco: string): boolean;
  fecharSobreposicao(): void;
  /** The app closes: the device shows that it did. */
  fecharApp(): void;
}

type Metodo = (amb: AmbienteHost, ...args: unknown[]) => Resposta;

export const VERSAO_APP_SIMULADA = '3.4.1-sim';
export const USUARIO_SIMULADO = 'assinante.demo';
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
  if (categoria === ID_RETOMAR) return c.todosOsFilmes().slice(0, TAMANHO_ASSISTIDOS);
  if (categoria === ID_FAVORITOS) return amb.favoritos.listar('movie').map((f) => filmeFavorito(c, f));
  return c.catalogo.filmesPorCategoria[categoria] ?? [];
}

/** The movies the simulated subscriber started, with what the host saved of each. */
function filmesAssistidos(c: Consultas): Array<FilmeHost & { positionMs: number; progressPercent: number }> {
  return c.todosOsFilmes().slice(0, TAMANHO_ASSISTIDOS).map((f) => {
    const { positionMs, progressPercent } = progressoSimulado(f.stream_id);
    return { ...f, positionMs, progressPercent };
  });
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

export const MENSAGEM_FILME_INDISPONIVEL = 'Este filme não está disponível no servidor.';

function listaDeSeries(amb: AmbienteHost, categoria: string): unknown[] {
  const c = amb.consultas();
  if (categoria === ID_TODOS) return c.todasAsSeries();
  if (categoria === ID_RETOMAR) return c.todasAsSeries().slice(0, TAMANHO_ASSISTIDOS);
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
  sync: () => {
    let acumulado = 0;
    const entregas: Entrega[] = ETAPAS_SYNC.map((e) => {
      acumulado += e.ms;
      return { nome: 'updateSyncProgress', args: [e.percentual, e.texto], atrasoMs: acumulado };
    });
    entregas.push({ nome: 'onLoginSuccess', args: [USUARIO_SIMULADO], atrasoMs: acumulado });
    return { entregas };
  },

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
  getResumeMoviesNative: (amb) => responder('onVodListLoaded', comCapasAbsolutas(amb.origem(), filmesAssistidos(amb.consultas()))),
  lookupLocal: (amb, titulo, ehSerie) => {
    const match = typeof titulo === 'string' ? procurarLocal(amb.consultas(), amb.origem(), titulo, ehSerie === true) : null;
    return { valor: match ? json(match) : '' };
  },
  getPreloadedHero: (amb) => ({ valor: amb.preferencias.destaqueDoHost() ? json(prepararDestaque(amb.consultas(), amb.origem())) : '' }),
  getCachedImage: (amb, url) => ({ valor: typeof url === 'string' ? imagemEmCache(amb.origem(), url) : '' }),
  // The log shows that the account went out, never its password.
  getAccountConfigJson: (amb) => ({
    valor: json({ server: amb.origem() + CAMINHO_PAINEL, username: USUARIO_SIMULADO, password: SENHA_SIMULADA }),
    nota: `{ server: "${amb.origem() + CAMINHO_PAINEL}", username: "${USUARIO_SIMULADO}", password: *** }`,
  }),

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
    return { valor: amb.consultas().filme(sid) ? enderecoFilme(amb.origem(), sid) : '' };
  },
  hasContinueWatchingMovies: (amb) => ({ valor: filmesAssistidos(amb.consultas()).length > 0 }),
  getContinueWatchingMovies: (amb) => responder('onVodListLoaded', filmesAssistidos(amb.consultas())),
  setPlayerLogo: (amb, logo) => (amb.player?.definirLogo(enderecoDeMidia(logo)), {}),
  tocarFilmeNativo: (amb, streamId, nome) => {
    const sid = id(streamId);
    const url = amb.consultas().filme(sid) ? enderecoFilme(amb.origem(), sid) : '';
    if (!url) return { entregas: [{ nome: 'onNativeVideoError', args: [MENSAGEM_FILME_INDISPONIVEL] }], nota: 'sem endereço' };
    amb.player?.abrirVideo({ url, titulo: id(nome), logo: '' });
    return {};
  },
  // The fourteen arguments by position: address, title, fallback allowed, id, type, position, logo, ...
  tocarVideoNativo: (amb, url, titulo, _fallback, _id, _tipo, _posicao, logo) => {
    const endereco = enderecoDeMidia(url);
    if (!endereco) return { entregas: [{ nome: 'onNativeVideoError', args: ['Endereço de vídeo inválido.'] }], nota: 'recusado' };
    amb.player?.abrirVideo({ url: endereco, titulo: id(titulo), logo: enderecoDeMidia(logo) });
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
  'tocarFilmeNativo', 'tocarVideoNativo', 'pararVideoNativo', 'setPlayerLogo',
]);
/** What an older host lacks: without them the page plays live TV in its own video element. */
export const METODOS_AO_VIVO_NATIVO: ReadonlySet<MetodoSimulado> = new Set<MetodoSimulado>([
  'tocarCanalAoVivoNativo', 'pararCanalAoVivoNativo', 'reportarRetanguloAoVivo', 'atualizarInfoCanalNativo', 'definirCanaisParaMenuNativo',
]);

/** The methods a web view's `Android` offers, by what the device can draw and its live player switch. */
export function metodosOferecidos(temPlayer: boolean, modoAoVivo: ModoAoVivo): MetodoSimulado[] {
  return NOMES_METODOS.filter((n) => {
    if (!temPlayer) return !METODOS_DE_PLAYER.has(n);
    return modoAoVivo === 'nativo' || !METODOS_AO_VIVO_NATIVO.has(n);
  });
}

export function executar(amb: AmbienteHost, nome: MetodoSimulado, args: unknown[]): Resposta {
  return (METODOS[nome] as Metodo)(amb, ...args);
}
