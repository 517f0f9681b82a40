// Deterministic titles of the simulated TMDB service. Each one exists to show one behaviour
// of the client (year choice, English-only titles, logo languages, ...); the sample
// catalogue can carry the panel names in NOMES_PAINEL_TMDB so both sides meet.

export type TipoSimulado = 'movie' | 'tv';
export type IdiomaSimulado = 'pt-BR' | 'en-US';

export interface LogoSimulado {
  iso: string | null;
  arquivo: string;
}

export interface TemporadaSimulada {
  numero: number;
  episodios: number;
  /** Episodes without a still image. */
  semStill?: number[];
}

export interface TituloSimulado {
  tipo: TipoSimulado;
  id: number;
  /** Title by language; a title missing in a language is not found by searches in it. */
  titulos: Partial<Record<IdiomaSimulado, string>>;
  original: string;
  sinopses: Partial<Record<IdiomaSimulado, string>>;
  /** release_date of a movie, first_air_date of a series. */
  data: string;
  poster: string | null;
  fundo: string | null;
  logos: LogoSimulado[];
  generos: number[];
  /** Minutes: runtime of a movie, episode run time of a series; null when TMDB has none. */
  duracao: number | null;
  nota: number;
  popularidade: number;
  elenco: Array<{ nome: string; foto: string | null }>;
  diretores: string[];
  temporadas?: TemporadaSimulada[];
  /** Watch-provider ids (region BR) where the title streams. */
  provedores: number[];
}

export const GENEROS_SIMULADOS: Record<number, Record<IdiomaSimulado, string>> = {
  18: { 'pt-BR': 'Drama', 'en-US': 'Drama' },
  28: { 'pt-BR': 'Ação', 'en-US': 'Action' },
  35: { 'pt-BR': 'Comédia', 'en-US': 'Comedy' },
  53: { 'pt-BR': 'Thriller', 'en-US': 'Thriller' },
  878: { 'pt-BR': 'Ficção científica', 'en-US': 'Science Fiction' },
  10765: { 'pt-BR': 'Sci-Fi & Fantasia', 'en-US': 'Sci-Fi & Fantasy' },
};

const elenco = (prefixo: string, n: number, semFoto: number[] = []): TituloSimulado['elenco'] =>
  Array.from({ length: n }, (_, i) => ({ nome: `${prefixo} ${i + 1}`, foto: semFoto.includes(i) ? null : `/f_${prefixo.toLowerCase().replace(/\s+/g, '_')}_${i + 1}.png` }));

export const TITULOS_SIMULADOS: readonly TituloSimulado[] = [
  // Four results for one search, in this order: years 2019, 2005, 1988, 1988.
  {
    tipo: 'movie', id: 1001, titulos: { 'pt-BR': 'Cidade Sombria', 'en-US': 'Dark City Lights' }, original: 'Dark City Lights',
    sinopses: { 'pt-BR': 'Uma detetive percorre a cidade que nunca amanhece.', 'en-US': 'A detective roams the city where dawn never comes.' },
    data: '2019-03-08', poster: '/p_1001.png', fundo: '/b_1001.png',
    logos: [{ iso: null, arquivo: '/l_1001_null.png' }, { iso: 'en', arquivo: '/l_1001_en.png' }, { iso: 'pt', arquivo: '/l_1001_pt.png' }, { iso: 'fr', arquivo: '/l_1001_fr.png' }],
    generos: [53, 18], duracao: 124, nota: 7.34, popularidade: 98.5,
    elenco: elenco('Ator Sombrio', 10, [2]), diretores: ['Helena Prado'], provedores: [8, 119],
  },
  {
    tipo: 'movie', id: 1003, titulos: { 'pt-BR': 'Cidade Sombria', 'en-US': 'Dark City' }, original: 'Dark City',
    sinopses: { 'pt-BR': 'A versão de 2005.', 'en-US': 'The 2005 version.' },
    data: '2005-11-20', poster: '/p_1003.png', fundo: '/b_1003.png',
    logos: [{ iso: null, arquivo: '/l_1003_null.png' }],
    generos: [53], duracao: 101, nota: 6.1, popularidade: 20.1,
    elenco: elenco('Ator Dois Mil', 3), diretores: ['Otto Lima', 'Rita Lima'], provedores: [350],
  },
  {
    tipo: 'movie', id: 1002, titulos: { 'pt-BR': 'Cidade Sombria', 'en-US': 'Dark City' }, original: 'Dark City',
    sinopses: { 'pt-BR': 'O original de 1988.', 'en-US': 'The 1988 original.' },
    data: '1988-06-03', poster: '/p_1002.png', fundo: '/b_1002.png',
    logos: [{ iso: 'es', arquivo: '/l_1002_es.png' }, { iso: 'en', arquivo: '/l_1002_en.png' }, { iso: null, arquivo: '/l_1002_null.png' }],
    generos: [53, 28], duracao: 95, nota: 6.8, popularidade: 15.2,
    elenco: elenco('Ator Oitenta', 4), diretores: ['Caio Brandão'], provedores: [],
  },
  {
    tipo: 'movie', id: 1004, titulos: { 'pt-BR': 'Cidade Sombria: O Retorno', 'en-US': 'Dark City Returns' }, original: 'Dark City Returns',
    sinopses: { 'pt-BR': 'A continuação, no mesmo ano.' },
    data: '1988-12-01', poster: '/p_1004.png', fundo: '/b_1004.png', logos: [],
    generos: [53], duracao: 90, nota: 5.2, popularidade: 5.5,
    elenco: [], diretores: [], provedores: [],
  },
  // Known to TMDB in English only: a search in pt-BR finds nothing.
  {
    tipo: 'movie', id: 1010, titulos: { 'en-US': 'Midnight Harbor' }, original: 'Midnight Harbor',
    sinopses: { 'en-US': 'Smugglers, fog and one last ferry.' },
    data: '2021-10-15', poster: '/p_1010.png', fundo: '/b_1010.png',
    logos: [{ iso: 'en', arquivo: '/l_1010_en.png' }],
    generos: [28, 53], duracao: 112, nota: 7.9, popularidade: 77.7,
    elenco: elenco('Harbor Actor', 5), diretores: ['Sam Doyle'], provedores: [8],
  },
  // Its backdrop is its poster again.
  {
    tipo: 'movie', id: 1020, titulos: { 'pt-BR': 'Espelho Partido', 'en-US': 'Broken Mirror' }, original: 'Espelho Partido',
    sinopses: { 'pt-BR': 'Dois irmãos, um segredo.' },
    data: '2015-05-22', poster: '/p_1020.png', fundo: '/p_1020.png',
    logos: [{ iso: 'pt', arquivo: '/l_1020_pt.png' }],
    generos: [18], duracao: 98, nota: 6.5, popularidade: 40.3,
    elenco: elenco('Ator Espelho', 2), diretores: ['Lia Torres'], provedores: [307],
  },
  // No votes yet, no runtime, no logo.
  {
    tipo: 'movie', id: 1021, titulos: { 'pt-BR': 'Sem Votos', 'en-US': 'No Votes' }, original: 'Sem Votos',
    sinopses: {}, data: '2026-06-03', poster: '/p_1021.png', fundo: null, logos: [],
    generos: [], duracao: null, nota: 0, popularidade: 1.2,
    elenco: [], diretores: [], provedores: [],
  },
  // Its poster file is refused by the image service (a broken TMDB poster).
  {
    tipo: 'movie', id: 1030, titulos: { 'pt-BR': 'Capa Quebrada', 'en-US': 'Broken Cover' }, original: 'Capa Quebrada',
    sinopses: { 'pt-BR': 'Nenhuma imagem sobreviveu.' },
    data: '2012-01-10', poster: '/p_1030_quebrada.png', fundo: '/b_1030.png', logos: [],
    generos: [35], duracao: 88, nota: 5.9, popularidade: 33.3,
    elenco: [], diretores: ['Davi Reis'], provedores: [283],
  },
  {
    tipo: 'movie', id: 1040, titulos: { 'pt-BR': 'Rio Vermelho', 'en-US': 'Red River Run' }, original: 'Rio Vermelho',
    sinopses: { 'pt-BR': 'Uma travessia perigosa.', 'en-US': 'A dangerous crossing.' },
    data: '2010-08-27', poster: '/p_1040.png', fundo: '/b_1040.png',
    logos: [{ iso: 'pt', arquivo: '/l_1040_pt.png' }],
    generos: [28], duracao: 131, nota: 8.05, popularidade: 60.4,
    elenco: elenco('Ator Rio', 8), diretores: ['Nina Farias'], provedores: [8, 337, 1899],
  },
  {
    tipo: 'tv', id: 2001, titulos: { 'pt-BR': 'Reino de Vidro', 'en-US': 'Glass Kingdom' }, original: 'Glass Kingdom',
    sinopses: { 'pt-BR': 'Uma coroa frágil e três herdeiros.', 'en-US': 'A fragile crown and three heirs.' },
    data: '2018-09-14', poster: '/p_2001.png', fundo: '/b_2001.png',
    logos: [{ iso: 'en', arquivo: '/l_2001_en.png' }, { iso: 'pt', arquivo: '/l_2001_pt.png' }],
    generos: [10765, 18], duracao: 45, nota: 8.4, popularidade: 120.9,
    elenco: elenco('Atriz Vidro', 9), diretores: [],
    temporadas: [{ numero: 1, episodios: 8 }, { numero: 2, episodios: 8, semStill: [8] }], provedores: [8, 531],
  },
  {
    tipo: 'tv', id: 2002, titulos: { 'pt-BR': 'Noites de Verão', 'en-US': 'Summer Nights' }, original: 'Noites de Verão',
    sinopses: { 'pt-BR': 'Amigos, uma praia e um verão que muda tudo.' },
    data: '2020-01-05', poster: '/p_2002.png', fundo: '/b_2002.png', logos: [{ iso: null, arquivo: '/l_2002_null.png' }],
    generos: [35, 18], duracao: null, nota: 7.0, popularidade: 55.0,
    elenco: elenco('Ator Verão', 3), diretores: [],
    temporadas: [{ numero: 1, episodios: 6 }], provedores: [307],
  },
  {
    tipo: 'tv', id: 2003, titulos: { 'en-US': 'Ghost Signal' }, original: 'Ghost Signal',
    sinopses: { 'en-US': 'A radio that picks up tomorrow.' },
    data: '2022-04-01', poster: '/p_2003.png', fundo: '/b_2003.png', logos: [],
    generos: [878], duracao: 50, nota: 7.6, popularidade: 88.8,
    elenco: [], diretores: [],
    temporadas: [{ numero: 1, episodios: 10 }], provedores: [119],
  },
  // Trending, but without a backdrop: the spotlight drops it.
  {
    tipo: 'movie', id: 1050, titulos: { 'pt-BR': 'Sombra Sem Fundo', 'en-US': 'Backless Shadow' }, original: 'Sombra Sem Fundo',
    sinopses: { 'pt-BR': 'Sem imagem de fundo.' },
    data: '2024-02-02', poster: '/p_1050.png', fundo: null, logos: [],
    generos: [18], duracao: 80, nota: 6.0, popularidade: 99.0,
    elenco: [], diretores: [], provedores: [8],
  },
  // Trending titles for the home spotlight: one the catalogue lacks in every form, one it only
  // carries under the original title, and a series it lacks.
  {
    tipo: 'movie', id: 1060, titulos: { 'pt-BR': 'Planeta Distante', 'en-US': 'Distant Planet' }, original: 'Distant Planet',
    sinopses: { 'pt-BR': 'Uma tripulação acorda a anos-luz de casa e descobre que não está sozinha.' },
    data: '2025-11-14', poster: '/p_1060.png', fundo: '/b_1060.png', logos: [{ iso: 'pt', arquivo: '/l_1060_pt.png' }],
    generos: [878, 12], duracao: 128, nota: 7.7, popularidade: 110.4,
    elenco: [], diretores: ['Iara Monte'], provedores: [337],
  },
  {
    tipo: 'movie', id: 1070, titulos: { 'pt-BR': 'A Última Fronteira', 'en-US': 'The Last Frontier' }, original: 'The Last Frontier',
    sinopses: {
      'pt-BR': 'No inverno mais rigoroso em cem anos, uma guarda florestal solitária precisa escolher entre proteger a reserva que jurou defender e salvar o irmão que voltou para destruí-la, enquanto a neve apaga as trilhas.',
    },
    data: '2023-09-29', poster: '/p_1070.png', fundo: '/b_1070.png',
    logos: [{ iso: 'en', arquivo: '/l_1070_en.png' }, { iso: 'pt', arquivo: '/l_1070_pt.png' }],
    generos: [28, 9648], duracao: 117, nota: 6.9, popularidade: 85.2,
    elenco: elenco('Ator Fronteira', 4), diretores: ['Rui Campos'], provedores: [119],
  },
  {
    tipo: 'tv', id: 2010, titulos: { 'pt-BR': 'Os Navegantes', 'en-US': 'The Navigators' }, original: 'The Navigators',
    sinopses: { 'pt-BR': 'Uma família de pescadores enfrenta o mar e os segredos da vila.' },
    data: '2024-03-03', poster: '/p_2010.png', fundo: '/b_2010.png', logos: [],
    generos: [18], duracao: 50, nota: 7.2, popularidade: 70.1,
    elenco: [], diretores: [], temporadas: [{ numero: 1, episodios: 8 }], provedores: [1899],
  },
];

/** Image files the service refuses with 404, as a broken TMDB image would. */
export const IMAGENS_QUEBRADAS: ReadonlySet<string> = new Set(['/p_1030_quebrada.png']);

/** A series' season and episode, when it exists. */
export function episodioSimulado(serieId: number, temporada: number, episodio: number): { still: string | null } | null {
  const serie = TITULOS_SIMULADOS.find((t) => t.tipo === 'tv' && t.id === serieId);
  const temp = serie?.temporadas?.find((s) => s.numero === temporada);
  if (!temp || episodio < 1 || episodio > temp.episodios) return null;
  return { still: temp.semStill?.includes(episodio) ? null : `/s_${serieId}_${temporada}_${episodio}.png` };
}

/** Panel names (with their release tags) that find the titles above, for the sample catalogue. */
export const NOMES_PAINEL_TMDB: ReadonlyArray<{ nome: string; tipo: 'movie' | 'series'; tmdbId: number }> = [
  { nome: 'Cidade Sombria 4K (2019)', tipo: 'movie', tmdbId: 1001 },
  { nome: 'Cidade Sombria (1988)(1988) [L]', tipo: 'movie', tmdbId: 1002 },
  { nome: 'Cidade Sombria 2005 DUBLADO', tipo: 'movie', tmdbId: 1003 },
  { nome: 'Midnight Harbor FHD LEG', tipo: 'movie', tmdbId: 1010 },
  { nome: 'Espelho Partido HDR', tipo: 'movie', tmdbId: 1020 },
  { nome: 'Sem Votos CAM', tipo: 'movie', tmdbId: 1021 },
  { nome: 'Capa Quebrada', tipo: 'movie', tmdbId: 1030 },
  { nome: 'Rio Vermelho 4K HDR [L]', tipo: 'movie', tmdbId: 1040 },
  { nome: 'Reino de Vidro', tipo: 'series', tmdbId: 2001 },
  { nome: 'Noites de Verão [LEG]', tipo: 'series', tmdbId: 2002 },
  { nome: 'Ghost Signal', tipo: 'series', tmdbId: 2003 },
];

/**
 * More panel versions for the home: the same title under other release tags (one version per
 * title is shown, the best-suited one), and a title the panel names only in its original form.
 */
export const VERSOES_PAINEL_HOME: ReadonlyArray<{ nome: string; tipo: 'movie' | 'series' }> = [
  { nome: 'Rio Vermelho FHD DUBLADO', tipo: 'movie' },
  { nome: 'Rio Vermelho [LEG] (2010)', tipo: 'movie' },
  { nome: 'The Last Frontier (2023) FHD', tipo: 'movie' },
  { nome: 'Reino de Vidro 4K', tipo: 'series' },
  { nome: 'Reino de Vidro [L]', tipo: 'series' },
];

/** A name TMDB does not know, for "nothing found" paths. */
export const NOME_DESCONHECIDO_TMDB = 'Título Que Não Existe 1080p';
