// The simulated host's methods: what each bridge call returns at once and which page
// callbacks it answers with later. Kept free of timers and windows so it can be tested alone.
import type { MetodoHost } from '../../src/shell/bridge';
import { ID_FAVORITOS, ID_RETOMAR, ID_TODOS, PREFIXO_IMAGEM, gerarInfoSerie, type CanalHost, type Consultas, type FilmeHost, type SerieHost } from '../catalogue';
import type { ArmazemFavoritos, RegistroFavorito } from './favorites';
import type { Primitivo } from './protocol';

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

export interface AmbienteHost {
  consultas(): Consultas;
  favoritos: ArmazemFavoritos;
  ehTv(): boolean;
  /** False when the address is not a page the device opens. */
  abrirSobreposicao(endereco: string): boolean;
  fecharSobreposicao(): void;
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
  getBannerItems: (amb) => responder('onBannerItemsLoaded', itensBanner(amb.consultas())),
  getRecentMovies: (amb) => responder('onRecentMoviesLoaded', amb.consultas().filmesRecentes(TAMANHO_RECENTES)),
  getRecentSeries: (amb) => responder('onRecentSeriesLoaded', amb.consultas().seriesRecentes(TAMANHO_RECENTES)),
  getRecentMoviesSync: (amb) => ({ valor: json(amb.consultas().filmesRecentes(TAMANHO_RECENTES)) }),
  getRecentSeriesSync: (amb) => ({ valor: json(amb.consultas().seriesRecentes(TAMANHO_RECENTES)) }),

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
  exitApp: () => ({}),
} satisfies Partial<Record<MetodoHost, Metodo>>;

export type MetodoSimulado = keyof typeof METODOS;

export const NOMES_METODOS = Object.keys(METODOS) as MetodoSimulado[];

export function executar(amb: AmbienteHost, nome: MetodoSimulado, args: unknown[]): Resposta {
  return (METODOS[nome] as Metodo)(amb, ...args);
}
