// Titles the simulated TMDB lists only under discover (the streaming catalogues), never in
// trending. Each service's plan shows one behaviour of the catalogue page: a full catalogue
// past its row limits, titles the subscriber lacks, versions that differ only by a release
// tag, two TMDB titles that reach the same local title, a service with none of them local.
import type { TituloSimulado } from './fixtures';

/** Watch-provider ids of the services the home offers. */
export const PROVEDOR = { netflix: 8, prime: 119, apple: 350, crunchyroll: 283, disney: 337, globoplay: 307, hbo: 1899, paramount: 531 } as const;

interface Plano {
  provedor: number;
  /** Titles the sample catalogue has, and titles it lacks, interleaved in popularity order. */
  filmesLocais: number;
  filmesAusentes: number;
  seriesLocais: number;
  seriesAusentes: number;
}

const PLANOS: readonly Plano[] = [
  // More than 30 local movies: the ranked row, "Mais Filmes" full, the rest never asked for.
  { provedor: PROVEDOR.netflix, filmesLocais: 36, filmesAusentes: 10, seriesLocais: 14, seriesAusentes: 6 },
  // Five movies: a short ranked row and an empty "Mais Filmes".
  { provedor: PROVEDOR.prime, filmesLocais: 5, filmesAusentes: 3, seriesLocais: 3, seriesAusentes: 2 },
  // Twelve movies: ten ranked, two more.
  { provedor: PROVEDOR.disney, filmesLocais: 12, filmesAusentes: 2, seriesLocais: 4, seriesAusentes: 0 },
  // Nothing the subscriber has: the rows stay empty.
  { provedor: PROVEDOR.apple, filmesLocais: 0, filmesAusentes: 6, seriesLocais: 0, seriesAusentes: 4 },
  { provedor: PROVEDOR.hbo, filmesLocais: 8, filmesAusentes: 4, seriesLocais: 6, seriesAusentes: 2 },
  { provedor: PROVEDOR.globoplay, filmesLocais: 6, filmesAusentes: 2, seriesLocais: 5, seriesAusentes: 1 },
  { provedor: PROVEDOR.paramount, filmesLocais: 7, filmesAusentes: 2, seriesLocais: 3, seriesAusentes: 1 },
  { provedor: PROVEDOR.crunchyroll, filmesLocais: 3, filmesAusentes: 1, seriesLocais: 9, seriesAusentes: 3 },
];

// Word pools no generated catalogue name uses, so a title the subscriber lacks never matches by chance.
const PRIMEIRAS = ['Maré', 'Farol', 'Vento', 'Pedra', 'Jardim', 'Asas', 'Ponte', 'Relógio', 'Névoa', 'Lanterna', 'Trilha', 'Areia', 'Âncora', 'Colina'] as const;
const SEGUNDAS = ['Azul', 'de Papel', 'Distante', 'de Prata', 'do Leste', 'Partida', 'de Inverno', 'Antiga', 'Sem Nome', 'do Mar', 'de Cobre', 'Dourada'] as const;
const SERIES_A = ['Casa', 'Turno', 'Vila', 'Bairro', 'Escola', 'Hotel', 'Clínica', 'Fazenda', 'Oficina', 'Redação'] as const;
const SERIES_B = ['Aberta', 'da Noite', 'Central', 'do Rio', 'Nova', 'das Flores', 'do Sol', 'Ocidental'] as const;

/** Release tags the panel adds to local names, so the badges of the catalogue page show. */
const ETIQUETAS = ['', ' 4K', ' FHD (2021)', ' [L]', ' HDR', ' LEGENDADO', ' CAM', ' 4K HDR', ' DUBLADO (2019)', ' UHD', ' (LEG)', ' 2160p'] as const;

export const PRIMEIRO_ID_FILME_STREAMING = 3001;
export const PRIMEIRO_ID_SERIE_STREAMING = 4001;

/** One entry of the sample catalogue: the panel's name of a title TMDB lists. */
export interface NomePainelStreaming {
  nome: string;
  tipo: 'movie' | 'series';
}

interface Montagem {
  titulos: TituloSimulado[];
  nomes: NomePainelStreaming[];
}

function montar(): Montagem {
  const titulos: TituloSimulado[] = [];
  const nomes: NomePainelStreaming[] = [];
  let idFilme = PRIMEIRO_ID_FILME_STREAMING;
  let idSerie = PRIMEIRO_ID_SERIE_STREAMING;
  let nFilme = 0;
  let nSerie = 0;
  const nomeFilme = (): string => {
    const n = nFilme++;
    return `${PRIMEIRAS[n % PRIMEIRAS.length]} ${SEGUNDAS[Math.floor(n / PRIMEIRAS.length) % SEGUNDAS.length]}`;
  };
  const nomeSerie = (): string => {
    const n = nSerie++;
    return `${SERIES_A[n % SERIES_A.length]} ${SERIES_B[Math.floor(n / SERIES_A.length) % SERIES_B.length]}`;
  };

  const acrescentar = (tipo: 'movie' | 'tv', provedor: number, locais: number, ausentes: number): void => {
    const total = locais + ausentes;
    // Every fourth title is one the subscriber lacks, until they run out.
    let restamLocais = locais;
    let restamAusentes = ausentes;
    for (let i = 0; i < total; i++) {
      const ausente = restamAusentes > 0 && (restamLocais === 0 || i % 4 === 3);
      if (ausente) restamAusentes--;
      else restamLocais--;
      const id = tipo === 'movie' ? idFilme++ : idSerie++;
      const titulo = tipo === 'movie' ? nomeFilme() : nomeSerie();
      const ano = 2000 + (id % 25);
      titulos.push({
        tipo, id, titulos: { 'pt-BR': titulo, 'en-US': titulo }, original: titulo,
        sinopses: { 'pt-BR': `${titulo}: uma história que só este serviço conta, em ${ano}.` },
        data: `${ano}-0${1 + (id % 9)}-1${id % 10}`,
        poster: `/p_${id}.png`,
        fundo: i % 5 === 4 ? null : `/b_${id}.png`,
        logos: [], generos: tipo === 'movie' ? [28] : [18], duracao: tipo === 'movie' ? 100 : 45,
        nota: i % 7 === 6 ? 0 : 5 + ((id * 37) % 45) / 10,
        popularidade: 90 - i * 1.5,
        elenco: [], diretores: [],
        temporadas: tipo === 'tv' ? [{ numero: 1, episodios: 8 }] : undefined,
        provedores: [provedor],
      });
      if (ausente) continue;
      const etiqueta = ETIQUETAS[(id + i) % ETIQUETAS.length]!;
      nomes.push({ nome: titulo + etiqueta, tipo: tipo === 'movie' ? 'movie' : 'series' });
      // Every sixth local title also exists in a second version, differing only by a tag.
      if (i % 6 === 1) nomes.push({ nome: `${titulo} FHD DUBLADO`, tipo: tipo === 'movie' ? 'movie' : 'series' });
    }
  };

  for (const p of PLANOS) {
    acrescentar('movie', p.provedor, p.filmesLocais, p.filmesAusentes);
    acrescentar('tv', p.provedor, p.seriesLocais, p.seriesAusentes);
  }

  // A title the subscriber has but TMDB draws no poster for: the page leaves it out before asking.
  const semCapa = titulos.find((t) => t.tipo === 'movie' && t.provedores.includes(PROVEDOR.netflix));
  if (semCapa) {
    const titulo = `${semCapa.original} Sem Capa`;
    titulos.push({ ...semCapa, id: idFilme++, titulos: { 'pt-BR': titulo }, original: titulo, poster: null, popularidade: semCapa.popularidade - 0.2 });
    nomes.push({ nome: `${titulo} FHD`, tipo: 'movie' });
  }

  // Two TMDB titles that reach the same local movie: the director's cut is shown once, under the first.
  const primeiro = titulos.find((t) => t.tipo === 'movie' && t.provedores.includes(PROVEDOR.netflix) && t.poster !== null);
  if (primeiro) {
    titulos.push({
      ...primeiro, id: idFilme++,
      titulos: { 'pt-BR': `${primeiro.original} (Versão do Diretor)` }, original: `${primeiro.original} (Director's Cut)`,
      popularidade: primeiro.popularidade - 0.1,
    });
  }
  return { titulos, nomes };
}

const MONTAGEM = montar();

/** Discover-only titles of the simulated TMDB. */
export const TITULOS_STREAMING: readonly TituloSimulado[] = MONTAGEM.titulos;

/** Panel names, with their release tags, of the streaming titles the subscriber has. */
export const NOMES_PAINEL_STREAMING: readonly NomePainelStreaming[] = MONTAGEM.nomes;
