// The simulated subscriber's catalogue, generated from a seed: the same seed always gives
// the same records, so screens and tests can rely on names, ids and sizes. Records use the
// field names an IPTV panel uses (stream_id, category_id, stream_icon ...), ids as panels
// send them (numbers for streams, text for categories). Runs in Node and in the browser.
import { NOMES_PAINEL_TMDB, VERSOES_PAINEL_HOME } from './tmdb/fixtures';
import { NOMES_PAINEL_STREAMING } from './tmdb/discover-fixtures';

export interface CategoriaHost {
  category_id: string;
  category_name: string;
  parent_id: number;
}

export interface CanalHost {
  num: number;
  name: string;
  stream_type: 'live';
  stream_id: number;
  stream_icon: string;
  epg_channel_id: string;
  added: string;
  category_id: string;
}

export interface FilmeHost {
  num: number;
  name: string;
  stream_type: 'movie';
  stream_id: number;
  stream_icon: string;
  rating: string;
  added: string;
  category_id: string;
  container_extension: string;
}

export interface SerieHost {
  num: number;
  name: string;
  series_id: number;
  /** Absent on a few series, which carry only `stream_icon`, as some panels do. */
  cover?: string;
  stream_icon?: string;
  plot: string;
  genre: string;
  releaseDate: string;
  rating: string;
  last_modified: string;
  category_id: string;
}

export interface EpisodioHost {
  id: string;
  /** Absent on the episodes of a few series: the portal then numbers them by position. */
  episode_num?: number;
  title: string;
  container_extension: string;
  season: number;
  info: { movie_image: string; plot: string; duration: string; duration_secs: number };
}

export interface InfoSerieHost {
  seasons: Array<{ season_number: number; name: string; episode_count: number; cover: string }>;
  info: { name: string; cover: string; plot: string; cast: string; director: string; genre: string; releaseDate: string; rating: string; backdrop_path: string[] };
  episodes: Record<string, EpisodioHost[]>;
}

/** How a channel's stream behaves: plays, drops after a moment, never sends, refuses. */
export type SinalCanal = 'toca' | 'cai' | 'mudo' | 'morto';

export interface Catalogo {
  categoriasLive: CategoriaHost[];
  canaisPorCategoria: Record<string, CanalHost[]>;
  /** Channels whose stream misbehaves on purpose, by stream id; every other channel plays. */
  sinaisDeTeste: Record<string, Exclude<SinalCanal, 'toca'>>;
  /** Starts with the host's own pseudo-categories (fav_id, resume_id, all_id), which the portal drops. */
  categoriasFilmes: CategoriaHost[];
  filmesPorCategoria: Record<string, FilmeHost[]>;
  categoriasSeries: CategoriaHost[];
  seriesPorCategoria: Record<string, SerieHost[]>;
}

export const SEMENTE_PADRAO = 20240917;

/** Pseudo-categories of the host's movie and series lists. */
export const ID_FAVORITOS = 'fav_id';
export const ID_RETOMAR = 'resume_id';
export const ID_TODOS = 'all_id';

/** Where the simulated images come from (served by the dev server); "ausente" answers 404. */
export const PREFIXO_IMAGEM = '/sim/img/';
export const PREFIXO_IMAGEM_QUEBRADA = '/sim/img/ausente/';

/** The hostile text used for markup-injection checks on every kind of record. */
export const NOME_HOSTIL = '<img src=x onerror="alert(1)"> O "Hostil" & \'Cia\' </div><script>alert(2)</script>';

// --- deterministic random numbers (mulberry32)

type Aleatorio = () => number;

function criarAleatorio(semente: number): Aleatorio {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const inteiro = (r: Aleatorio, min: number, max: number): number => min + Math.floor(r() * (max - min + 1));
const escolher = <T>(r: Aleatorio, lista: readonly T[]): T => lista[Math.floor(r() * lista.length)] as T;

/** One of three image kinds, by share: a generated picture, none, or an address that fails. */
function imagem(r: Aleatorio, tamanho: string, nome: string, semImagem: number, quebrada: number): string {
  const x = r();
  if (x < semImagem) return '';
  if (x < semImagem + quebrada) return `${PREFIXO_IMAGEM_QUEBRADA}${nome}.png`;
  return `${PREFIXO_IMAGEM}${tamanho}/${nome}.png`;
}

// --- names

const INICIOS = [
  'A Sombra', 'O Último', 'Noite', 'Cidade', 'O Segredo', 'A Fuga', 'Tempestade', 'O Caçador', 'Horizonte', 'A Ilha',
  'O Guardião', 'Ecos', 'Fronteira', 'A Herança', 'O Silêncio', 'Operação', 'Destino', 'Memórias', 'O Código', 'Labirinto',
] as const;
const FINS = [
  'do Vale', 'de Fogo', 'Perdida', 'sem Fim', 'do Norte', 'Final', 'de Vidro', 'das Águas', 'em Chamas', 'do Deserto',
  'Proibida', 'de Outono', 'Vermelha', 'da Meia-Noite', 'Invisível', 'do Amanhã', 'Selvagem', 'de Cristal', 'Secreta', 'Eterna',
] as const;
const CONTINUACOES = ['', ' 2', ' 3', ': Parte II', ' - O Retorno', ': Origens', ' - A Vingança', ': Legado', ' 4', ': O Recomeço', ' - Capítulo Final', ': Renascer', ' 5'] as const;
/** Distinct titles before the sequence repeats: enough for the largest category. */
const TITULOS_DISTINTOS = INICIOS.length * FINS.length * CONTINUACOES.length;

function tituloBase(i: number): string {
  const n = i % TITULOS_DISTINTOS;
  return `${INICIOS[n % INICIOS.length]} ${FINS[Math.floor(n / INICIOS.length) % FINS.length]}${CONTINUACOES[Math.floor(n / (INICIOS.length * FINS.length))]}`;
}

const SERIES_INICIOS = ['Crônicas', 'Os Herdeiros', 'Distrito', 'A Casa', 'Plantão', 'Mistérios', 'Família', 'Estação', 'Rota', 'Os Vigilantes'] as const;
const SERIES_FINS = ['de Aurora', 'do Porto', 'Sete', 'Azul', 'da Serra', 'Noturna', 'do Sul', 'Zero', 'Paralela', 'da Lua'] as const;

function tituloSerie(i: number): string {
  const base = `${SERIES_INICIOS[i % SERIES_INICIOS.length]} ${SERIES_FINS[Math.floor(i / SERIES_INICIOS.length) % SERIES_FINS.length]}`;
  const volta = Math.floor(i / (SERIES_INICIOS.length * SERIES_FINS.length));
  return volta === 0 ? base : `${base} ${volta + 1}`;
}

/**
 * Release tags as panels write them: quality, dynamic range, language, camera copies,
 * bracket and bar groups, the year in parentheses (sometimes written twice, with or
 * without a space), sometimes in lower case.
 */
function comEtiquetas(r: Aleatorio, titulo: string, ano: number): string {
  const partes: string[] = [titulo];
  const q = r();
  if (q < 0.08) partes.push('4K');
  else if (q < 0.1) partes.push('UHD');
  else if (q < 0.25) partes.push('FHD');
  else if (q < 0.3) partes.push('1080p');
  else if (q < 0.34) partes.push('720p');
  else if (q < 0.4) partes.push('HD');
  else if (q < 0.42) partes.push('SD');
  const d = r();
  if (d < 0.05) partes.push('HDR');
  else if (d < 0.08) partes.push('DV');
  else if (d < 0.09) partes.push('Dolby Vision');
  const l = r();
  if (l < 0.08) partes.push('[L]');
  else if (l < 0.14) partes.push('LEG');
  else if (l < 0.19) partes.push('DUB');
  else if (l < 0.23) partes.push('DUBLADO');
  else if (l < 0.26) partes.push('LEGENDADO');
  else if (l < 0.29) partes.push('| DUAL |');
  const c = r();
  if (c < 0.02) partes.push('CAM');
  else if (c < 0.03) partes.push('HDTS');
  else if (c < 0.04) partes.push('TS');
  const a = r();
  if (a < 0.66) partes.push(`(${ano})`);
  else if (a < 0.72) partes.push(`(${ano}) (${ano})`);
  else if (a < 0.75) partes.push(`(${ano})(${ano})`);
  else if (a < 0.8) partes.push(String(ano));
  const nome = partes.join(' ');
  return r() < 0.05 ? nome.replace(/\b(4K|FHD|LEG|DUB|HDR)\b/g, (t) => t.toLowerCase()) : nome;
}

// --- live TV

const REDES = ['TV', 'Rede', 'Canal', 'Super', 'Mega', 'Rádio TV'] as const;
const PRACAS = ['Aurora', 'Horizonte', 'Litoral', 'Serra', 'Capital', 'Planalto', 'Atlântico', 'Cerrado', 'Pampa', 'Sertão', 'Vale', 'Estrela'] as const;
const QUALIDADES_CANAL = ['', ' HD', ' FHD', ' SD', ' 4K', ' [Alt]', ' H265'] as const;

/** Live categories: name and how many channels (the 24h one is the large list). */
const LIVE: ReadonlyArray<{ nome: string; canais: number }> = [
  { nome: 'ABERTOS', canais: 40 },
  { nome: 'NOTÍCIAS', canais: 25 },
  { nome: 'ESPORTES', canais: 60 },
  { nome: 'FILMES E SÉRIES', canais: 80 },
  { nome: 'CANAIS 24H', canais: 1600 },
  { nome: 'INFANTIS', canais: 30 },
  { nome: 'DOCUMENTÁRIOS', canais: 20 },
  { nome: 'MÚSICA', canais: 15 },
  { nome: 'RELIGIOSOS', canais: 0 },
  { nome: NOME_HOSTIL, canais: 3 },
  { nome: 'ADULTOS +18', canais: 12 },
  { nome: 'ERÓTICOS', canais: 8 },
];

/**
 * Channels near the top of the first category whose streams misbehave, so that the player's
 * failure paths are one click away on the device; the name says what to expect.
 */
export const CANAIS_DE_TESTE: ReadonlyArray<{ posicao: number; sinal: Exclude<SinalCanal, 'toca'>; nome: string }> = [
  { posicao: 1, sinal: 'cai', nome: 'Teste | Sinal que cai' },
  { posicao: 2, sinal: 'mudo', nome: 'Teste | Sem sinal' },
  { posicao: 3, sinal: 'morto', nome: 'Teste | Fora do ar' },
];

function nomeCanal(r: Aleatorio, categoria: string, i: number): string {
  if (categoria === 'CANAIS 24H') return `24H | ${tituloBase(i)} ${String(i + 1).padStart(4, '0')}`;
  if (categoria === NOME_HOSTIL) return i === 0 ? NOME_HOSTIL : `Variedades ${i}`;
  return `${escolher(r, REDES)} ${escolher(r, PRACAS)} ${i + 1}${escolher(r, QUALIDADES_CANAL)}`;
}

// --- movies and series

/** Hand-written names for the title rules' corner cases, first in "Lançamentos". */
export const FILMES_ESPECIAIS: readonly string[] = [
  'Tempestade de Verão (2020)',
  'Tempestade de Verão (2020)',
  'tempestade  de  VERÃO (2020)(2020)',
  'Tempestade de Verão 4K (2020)',
  'Noite Sem Fim 4K DV HDR (2023)',
  'Noite Sem Fim 4K Dolby Vision (2023)',
  'Noite Sem Fim 4K DolbyVision [L] (2023)',
  "L'Amour Fou (1969)",
  '4KIDS: A Turma Animada (2018)',
  'LEGO Aventuras no Espaço (2021)',
  'Cidade Escura HDRip (2017)',
  'Defesa LEGÍTIMA (2016)',
  'Caçada (Versão (Estendida)) 2021',
  'Sessão Proibida 4K CAM (2024)',
  'Sessão Proibida HDCAM (2024)',
  'Passageiro | DUBLADO | FHD (2022)',
  'Passageiro 1080p LEGENDADO (2022)',
  'Sinal Fraco HDTS (2024)',
  'Mistério em Dobro (2019) (2018)',
  '[FHD] Maré Alta [DUAL] (2015)',
  NOME_HOSTIL,
];

/**
 * The "4K UHD" category opens with titles for the device's decoder switch: a 4K HDR movie with a
 * version that plays, one with no other version, and one whose only other version is 4K HDR too.
 */
export const CATEGORIA_FILMES_4K = '6';
export const FILMES_4K_DE_TESTE: ReadonlyArray<{ posicao: number; nome: string }> = [
  { posicao: 0, nome: 'Aurora Polar 4K HDR (2022)' },
  { posicao: 1, nome: 'Aurora Polar 1080p (2022)' },
  { posicao: 2, nome: 'Vulcão Adormecido 4K HDR10 (2021)' },
  { posicao: 3, nome: 'Geleira Eterna 4K DV (2024)' },
  { posicao: 4, nome: 'Geleira Eterna 4K HDR [L] (2024)' },
];

const nomesTmdb = (tipo: 'movie' | 'series'): string[] => NOMES_PAINEL_TMDB.filter((n) => n.tipo === tipo).map((n) => n.nome);

/** Titles the simulated TMDB knows open first in the "Em Alta" categories, so detail screens find metadata. */
export const CATEGORIA_FILMES_TMDB = '4';
export const CATEGORIA_SERIES_TMDB = '33';

/** Fixed names at the start of a category, by category id; the rest is generated. */
const NOMES_FIXOS_FILMES: Record<string, readonly string[]> = { '1': FILMES_ESPECIAIS, [CATEGORIA_FILMES_TMDB]: nomesTmdb('movie') };
const NOMES_FIXOS_SERIES: Record<string, readonly string[]> = { '31': [NOME_HOSTIL], [CATEGORIA_SERIES_TMDB]: nomesTmdb('series') };

const FILMES: ReadonlyArray<{ id: string; nome: string; filmes: number }> = [
  { id: '1', nome: 'LANÇAMENTOS', filmes: 60 },
  { id: '2', nome: 'AÇÃO', filmes: 200 },
  { id: '3', nome: 'COMÉDIA', filmes: 150 },
  { id: '4', nome: 'Filmes | Em Alta', filmes: 40 },
  { id: '5', nome: 'TERROR', filmes: 120 },
  { id: '6', nome: '4K UHD', filmes: 80 },
  { id: '7', nome: 'NACIONAIS', filmes: 100 },
  { id: '8', nome: 'LEGENDADOS', filmes: 90 },
  { id: '9', nome: 'ACERVO COMPLETO', filmes: 5200 },
  { id: '10', nome: 'CLÁSSICOS', filmes: 0 },
  { id: '11', nome: 'ADULTOS +18', filmes: 20 },
  { id: '12', nome: 'Coleção Erótica', filmes: 10 },
];

const SERIES: ReadonlyArray<{ id: string; nome: string; series: number }> = [
  { id: '31', nome: 'DRAMA', series: 120 },
  { id: '32', nome: 'COMÉDIA', series: 90 },
  { id: '33', nome: 'Séries | Em Alta', series: 30 },
  { id: '34', nome: 'POLICIAL', series: 80 },
  { id: '35', nome: 'ANIMES', series: 200 },
  { id: '36', nome: 'NOVELAS', series: 60 },
  { id: '37', nome: 'ADULTOS XXX', series: 5 },
];

/** Panels often sort titles by streaming service; the single page's service screen finds them by name. */
const CATEGORIAS_DE_SERVICOS: ReadonlyArray<{ id: string; nome: string; tipo: 'filmes' | 'series'; total: number }> = [
  { id: '13', nome: 'HBO MAX FILMES', tipo: 'filmes', total: 14 },
  { id: '14', nome: 'Filmes | Netflix', tipo: 'filmes', total: 12 },
  { id: '38', nome: 'Disney+ Séries', tipo: 'series', total: 16 },
  { id: '39', nome: 'NETFLIX SÉRIES', tipo: 'series', total: 10 },
];

/**
 * The streaming services' titles the subscriber has, in one category per kind after all the
 * others, drawn from a random sequence of their own: every other record keeps its id and name.
 */
export const CATEGORIA_FILMES_STREAMING = '15';
export const CATEGORIA_SERIES_STREAMING = '40';
const NOME_CATEGORIA_FILMES_STREAMING = 'Filmes | Streaming';
const NOME_CATEGORIA_SERIES_STREAMING = 'Séries | Streaming';
/** Seed offset of the streaming categories' own random sequence. */
const SEMENTE_STREAMING = 0x5eed;

const IDS_FILMES = [...FILMES.map((c) => c.id), CATEGORIA_FILMES_STREAMING, ...CATEGORIAS_DE_SERVICOS.filter((c) => c.tipo === 'filmes').map((c) => c.id)];
const IDS_SERIES = [...SERIES.map((c) => c.id), CATEGORIA_SERIES_STREAMING, ...CATEGORIAS_DE_SERVICOS.filter((c) => c.tipo === 'series').map((c) => c.id)];

const GENEROS = ['Ação', 'Drama', 'Comédia', 'Suspense', 'Aventura', 'Terror', 'Animação', 'Documentário'] as const;
const EXTENSOES = ['mp4', 'mkv', 'mp4', 'ts'] as const;

/** The `added` timestamps (seconds) fall within one year after this, at whole hours. */
const ADICIONADO_BASE_S = 1_700_000_000;
const HORAS_NUM_ANO = 365 * 24;
const SEGUNDOS_POR_HORA = 3_600;
const adicionadoEm = (r: Aleatorio): string => String(ADICIONADO_BASE_S + inteiro(r, 0, HORAS_NUM_ANO) * SEGUNDOS_POR_HORA);

/** Ids of the records added after generation, apart from the generated ranges so those never move. */
export const PRIMEIRO_ID_VERSAO_FILME = 290_001;
export const PRIMEIRO_ID_VERSAO_SERIE = 59_001;

/** Series the host still lists but the panel has emptied since the last synchronisation. */
export const SERIES_ESVAZIADAS = ['Piloto Esquecido', 'A Temporada Perdida'] as const;

export const PRIMEIRO_ID_CANAL = 10_001;
export const PRIMEIRO_ID_FILME = 200_001;
export const PRIMEIRO_ID_SERIE = 50_001;

export function gerarCatalogo(semente: number = SEMENTE_PADRAO): Catalogo {
  const r = criarAleatorio(semente);

  const categoriasLive: CategoriaHost[] = [];
  const canaisPorCategoria: Record<string, CanalHost[]> = {};
  let idCanal = PRIMEIRO_ID_CANAL;
  LIVE.forEach((cat, ci) => {
    const categoryId = String(101 + ci);
    categoriasLive.push({ category_id: categoryId, category_name: cat.nome, parent_id: 0 });
    canaisPorCategoria[categoryId] = Array.from({ length: cat.canais }, (_, i) => {
      const id = idCanal++;
      return {
        num: id - PRIMEIRO_ID_CANAL + 1,
        name: nomeCanal(r, cat.nome, i),
        stream_type: 'live',
        stream_id: id,
        stream_icon: imagem(r, '96x96', `canal-${id}`, 0.1, 0.05),
        epg_channel_id: `canal${id}.br`,
        added: adicionadoEm(r),
        category_id: categoryId,
      };
    });
  });

  // Renamed after generation, so the random sequence (and every other record) stays the same.
  const sinaisDeTeste: Catalogo['sinaisDeTeste'] = {};
  const primeiraCategoria = canaisPorCategoria[categoriasLive[0]!.category_id]!;
  for (const t of CANAIS_DE_TESTE) {
    const canal = primeiraCategoria[t.posicao];
    if (!canal) continue;
    canal.name = t.nome;
    sinaisDeTeste[String(canal.stream_id)] = t.sinal;
  }

  const filmesPorCategoria: Record<string, FilmeHost[]> = {};
  let idFilme = PRIMEIRO_ID_FILME;
  let indiceTitulo = 0;
  for (const cat of FILMES) {
    const especiais = NOMES_FIXOS_FILMES[cat.id] ?? [];
    const total = cat.filmes + especiais.length;
    filmesPorCategoria[cat.id] = Array.from({ length: total }, (_, i) => {
      const id = idFilme++;
      const nome = especiais[i] ?? comEtiquetas(r, tituloBase(indiceTitulo++), inteiro(r, 1975, 2025));
      return {
        num: id - PRIMEIRO_ID_FILME + 1,
        name: nome,
        stream_type: 'movie',
        stream_id: id,
        stream_icon: imagem(r, '342x513', `filme-${id}`, 0.06, 0.04),
        rating: (inteiro(r, 30, 95) / 10).toFixed(1),
        added: adicionadoEm(r),
        category_id: cat.id,
        container_extension: escolher(r, EXTENSOES),
      };
    });
  }
  // Renamed like the test channels: the 4K HDR titles of the decoder switch, one with another version.
  const filmes4k = filmesPorCategoria[CATEGORIA_FILMES_4K];
  if (filmes4k) for (const t of FILMES_4K_DE_TESTE) if (filmes4k[t.posicao]) filmes4k[t.posicao]!.name = t.nome;
  // Two nameless movies: panels do send them, and they must never be dropped as duplicates.
  const nacionais = filmesPorCategoria['7'];
  if (nacionais) for (const filme of nacionais.slice(-2)) filme.name = '';

  const seriesPorCategoria: Record<string, SerieHost[]> = {};
  let idSerie = PRIMEIRO_ID_SERIE;
  let indiceSerie = 0;
  for (const cat of SERIES) {
    const fixos = NOMES_FIXOS_SERIES[cat.id] ?? [];
    seriesPorCategoria[cat.id] = Array.from({ length: cat.series + fixos.length }, (_, i) => {
      const id = idSerie++;
      const ano = inteiro(r, 1995, 2025);
      const nome = fixos[i] ?? comEtiquetas(r, tituloSerie(indiceSerie++), ano);
      const capa = imagem(r, '342x513', `serie-${id}`, 0.06, 0.04);
      const serie: SerieHost = {
        num: id - PRIMEIRO_ID_SERIE + 1,
        name: nome,
        series_id: id,
        plot: `Temporadas de ${nome}.`,
        genre: escolher(r, GENEROS),
        releaseDate: `${ano}-0${inteiro(r, 1, 9)}-1${inteiro(r, 0, 9)}`,
        rating: (inteiro(r, 30, 95) / 10).toFixed(1),
        last_modified: adicionadoEm(r),
        category_id: cat.id,
      };
      if (r() < 0.05) serie.stream_icon = capa;
      else serie.cover = capa;
      return serie;
    });
  }

  // Categories named after streaming services, made last and without the shared random
  // sequence, so every id and name above stays as it was.
  const categoriasServicos = { filmes: [] as CategoriaHost[], series: [] as CategoriaHost[] };
  for (const [i, cat] of CATEGORIAS_DE_SERVICOS.entries()) {
    const categoria = { category_id: cat.id, category_name: cat.nome, parent_id: 0 };
    const base = (i + 1) * 700;
    if (cat.tipo === 'filmes') {
      categoriasServicos.filmes.push(categoria);
      filmesPorCategoria[cat.id] = Array.from({ length: cat.total }, (_, j) => {
        const id = idFilme++;
        return {
          num: id - PRIMEIRO_ID_FILME + 1, name: `${tituloBase(base + j)} (${2010 + (j % 15)})`, stream_type: 'movie', stream_id: id,
          stream_icon: `${PREFIXO_IMAGEM}342x513/filme-${id}.png`, rating: (5 + (j % 40) / 10).toFixed(1), added: String(ADICIONADO_BASE_S + j * SEGUNDOS_POR_HORA),
          category_id: cat.id, container_extension: 'mp4',
        };
      });
    } else {
      categoriasServicos.series.push(categoria);
      seriesPorCategoria[cat.id] = Array.from({ length: cat.total }, (_, j) => {
        const id = idSerie++;
        const nome = tituloSerie(base + j);
        return {
          num: id - PRIMEIRO_ID_SERIE + 1, name: nome, series_id: id, plot: `Temporadas de ${nome}.`, genre: GENEROS[j % GENEROS.length] ?? 'Drama',
          releaseDate: `${2015 + (j % 10)}-05-10`, rating: (6 + (j % 30) / 10).toFixed(1), last_modified: String(ADICIONADO_BASE_S + j * SEGUNDOS_POR_HORA),
          category_id: cat.id, cover: `${PREFIXO_IMAGEM}342x513/serie-${id}.png`,
        };
      });
    }
  }

  const rs = criarAleatorio(semente + SEMENTE_STREAMING);
  filmesPorCategoria[CATEGORIA_FILMES_STREAMING] = NOMES_PAINEL_STREAMING.filter((n) => n.tipo === 'movie').map((n) => {
    const id = idFilme++;
    return {
      num: id - PRIMEIRO_ID_FILME + 1, name: n.nome, stream_type: 'movie', stream_id: id,
      stream_icon: imagem(rs, '342x513', `filme-${id}`, 0, 0), rating: (inteiro(rs, 30, 95) / 10).toFixed(1),
      added: adicionadoEm(rs), category_id: CATEGORIA_FILMES_STREAMING, container_extension: escolher(rs, EXTENSOES),
    };
  });
  seriesPorCategoria[CATEGORIA_SERIES_STREAMING] = NOMES_PAINEL_STREAMING.filter((n) => n.tipo === 'series').map((n) => {
    const id = idSerie++;
    const ano = inteiro(rs, 1995, 2025);
    return {
      num: id - PRIMEIRO_ID_SERIE + 1, name: n.nome, series_id: id, cover: imagem(rs, '342x513', `serie-${id}`, 0, 0),
      plot: `Temporadas de ${n.nome}.`, genre: escolher(rs, GENEROS), releaseDate: `${ano}-05-10`,
      rating: (inteiro(rs, 30, 95) / 10).toFixed(1), last_modified: adicionadoEm(rs), category_id: CATEGORIA_SERIES_STREAMING,
    };
  });

  acrescentarNovidades(filmesPorCategoria, seriesPorCategoria);

  const pseudo = (id: string, nome: string): CategoriaHost => ({ category_id: id, category_name: nome, parent_id: 0 });
  return {
    categoriasLive,
    canaisPorCategoria,
    sinaisDeTeste,
    categoriasFilmes: [
      pseudo(ID_FAVORITOS, 'FAVORITOS'), pseudo(ID_RETOMAR, 'CONTINUAR ASSISTINDO'), pseudo(ID_TODOS, 'TODOS'),
      ...FILMES.map((c) => pseudo(c.id, c.nome)), ...categoriasServicos.filmes, pseudo(CATEGORIA_FILMES_STREAMING, NOME_CATEGORIA_FILMES_STREAMING),
    ],
    filmesPorCategoria,
    categoriasSeries: [
      pseudo(ID_FAVORITOS, 'FAVORITOS'), pseudo(ID_RETOMAR, 'CONTINUAR ASSISTINDO'), pseudo(ID_TODOS, 'TODAS'),
      ...SERIES.map((c) => pseudo(c.id, c.nome)), ...categoriasServicos.series, pseudo(CATEGORIA_SERIES_STREAMING, NOME_CATEGORIA_SERIES_STREAMING),
    ],
    seriesPorCategoria,
  };
}

/**
 * The newest additions, for the home's recent rows: the titles the simulated TMDB knows, extra
 * versions of some of them, and series the panel has emptied. Added after generation with ids
 * of their own, so every generated record stays as it was.
 */
function acrescentarNovidades(filmesPorCategoria: Record<string, FilmeHost[]>, seriesPorCategoria: Record<string, SerieHost[]>): void {
  const filmes = filmesPorCategoria[CATEGORIA_FILMES_TMDB] ?? [];
  const series = seriesPorCategoria[CATEGORIA_SERIES_TMDB] ?? [];
  let idFilme = PRIMEIRO_ID_VERSAO_FILME;
  let idSerie = PRIMEIRO_ID_VERSAO_SERIE;
  const novoFilme = (nome: string): FilmeHost => {
    const id = idFilme++;
    return {
      num: id - PRIMEIRO_ID_FILME + 1, name: nome, stream_type: 'movie', stream_id: id, stream_icon: `${PREFIXO_IMAGEM}342x513/filme-${id}.png`,
      rating: '7.5', added: '0', category_id: CATEGORIA_FILMES_TMDB, container_extension: 'mkv',
    };
  };
  const novaSerie = (nome: string): SerieHost => {
    const id = idSerie++;
    return {
      num: id - PRIMEIRO_ID_SERIE + 1, name: nome, series_id: id, cover: `${PREFIXO_IMAGEM}342x513/serie-${id}.png`, plot: `Temporadas de ${nome}.`,
      genre: 'Drama', releaseDate: '2024-01-10', rating: '7.0', last_modified: '0', category_id: CATEGORIA_SERIES_TMDB,
    };
  };
  for (const v of VERSOES_PAINEL_HOME) {
    if (v.tipo === 'movie') filmes.push(novoFilme(v.nome));
    else series.push(novaSerie(v.nome));
  }
  for (const nome of SERIES_ESVAZIADAS) series.push(novaSerie(nome));
  // The TMDB titles come first in their categories, then the additions: all newer than anything
  // generated, the later in the list the newer.
  const maisNovo = (datas: string[]): number => datas.reduce((m, d) => Math.max(m, Number(d) || 0), 0);
  let filmeEm = maisNovo(Object.values(filmesPorCategoria).flat().map((f) => f.added));
  let serieEm = maisNovo(Object.values(seriesPorCategoria).flat().map((x) => x.last_modified));
  const nomesFilmes = new Set([...NOMES_PAINEL_TMDB.filter((n) => n.tipo === 'movie').map((n) => n.nome), ...VERSOES_PAINEL_HOME.map((v) => v.nome)]);
  const nomesSeries = new Set([...NOMES_PAINEL_TMDB.filter((n) => n.tipo === 'series').map((n) => n.nome), ...VERSOES_PAINEL_HOME.map((v) => v.nome), ...SERIES_ESVAZIADAS]);
  for (const f of filmes) if (nomesFilmes.has(f.name)) f.added = String((filmeEm += SEGUNDOS_POR_HORA));
  for (const x of series) if (nomesSeries.has(x.name)) x.last_modified = String((serieEm += SEGUNDOS_POR_HORA));
}

/** Seasons and episodes of a series, derived from its id alone. */
export function gerarInfoSerie(serie: SerieHost): InfoSerieHost {
  const r = criarAleatorio(serie.series_id);
  const capa = serie.cover ?? serie.stream_icon ?? '';
  // Every seventh series leaves out the episode numbers.
  const semNumero = serie.series_id % 7 === 0;
  const temporadas = inteiro(r, 1, 4);
  const episodes: Record<string, EpisodioHost[]> = {};
  const seasons: InfoSerieHost['seasons'] = [];
  for (let t = 1; t <= temporadas; t++) {
    const quantos = inteiro(r, 3, 12);
    seasons.push({ season_number: t, name: `Temporada ${t}`, episode_count: quantos, cover: capa });
    episodes[String(t)] = Array.from({ length: quantos }, (_, i) => {
      const e = i + 1;
      const segundos = inteiro(r, 20, 60) * 60;
      const episodio: EpisodioHost = {
        id: `${serie.series_id}${String(t).padStart(2, '0')}${String(e).padStart(2, '0')}`,
        title: `Episódio ${e}`,
        container_extension: escolher(r, EXTENSOES),
        season: t,
        info: {
          movie_image: imagem(r, '320x180', `ep-${serie.series_id}-${t}-${e}`, 0.3, 0.05),
          plot: `Temporada ${t}, episódio ${e} de ${serie.name}.`,
          duration: `00:${String(segundos / 60).padStart(2, '0')}:00`,
          duration_secs: segundos,
        },
      };
      if (!semNumero) episodio.episode_num = e;
      return episodio;
    });
  }
  return {
    seasons,
    info: {
      name: serie.name,
      cover: capa,
      plot: serie.plot,
      cast: 'Ana Lima, Bruno Castro, Carla Dias',
      director: 'Diego Souza',
      genre: serie.genre,
      releaseDate: serie.releaseDate,
      rating: serie.rating,
      backdrop_path: capa ? [`${PREFIXO_IMAGEM}1280x720/fundo-${serie.series_id}.png`] : [],
    },
    episodes,
  };
}

// --- look-ups over a catalogue

export interface Consultas {
  catalogo: Catalogo;
  todosOsFilmes(): FilmeHost[];
  todasAsSeries(): SerieHost[];
  canal(id: string): CanalHost | undefined;
  filme(id: string): FilmeHost | undefined;
  serie(id: string): SerieHost | undefined;
  /** Most recently added first. */
  filmesRecentes(quantos: number): FilmeHost[];
  seriesRecentes(quantos: number): SerieHost[];
}

export function criarConsultas(catalogo: Catalogo): Consultas {
  const filmes = IDS_FILMES.flatMap((id) => catalogo.filmesPorCategoria[id] ?? []);
  const series = IDS_SERIES.flatMap((id) => catalogo.seriesPorCategoria[id] ?? []);
  const canais = new Map<string, CanalHost>();
  for (const lista of Object.values(catalogo.canaisPorCategoria)) for (const c of lista) canais.set(String(c.stream_id), c);
  const porFilme = new Map(filmes.map((f) => [String(f.stream_id), f]));
  const porSerie = new Map(series.map((s) => [String(s.series_id), s]));
  const recentes = <T extends { added?: string; last_modified?: string }>(lista: T[], quantos: number): T[] =>
    [...lista].sort((a, b) => Number(b.added ?? b.last_modified) - Number(a.added ?? a.last_modified)).slice(0, quantos);
  return {
    catalogo,
    todosOsFilmes: () => filmes,
    todasAsSeries: () => series,
    canal: (id) => canais.get(id),
    filme: (id) => porFilme.get(id),
    serie: (id) => porSerie.get(id),
    filmesRecentes: (n) => recentes(filmes, n),
    seriesRecentes: (n) => recentes(series, n),
  };
}
