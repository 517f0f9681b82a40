// What a title lookup yields, built from the chosen search result and its details.
// Poster, backdrop and id come from the search result; everything else from the details.
import {
  TAMANHO_CAPA, TAMANHO_FOTO_ELENCO, TAMANHO_FUNDO_DETALHE, TAMANHO_LOGO, urlImagemTmdb,
  type TmdbDetalhes, type TmdbImagem, type TmdbResultadoBusca,
} from './tmdb-contract';
import type { MembroElenco, TmdbInfo } from '../shell/host-records';

/** The detail screen has room for this many cast photos. */
export const TAMANHO_ELENCO = 8;

const txt = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** "2026-06-03" → "03/06/2026"; empty for anything that is not such a date. */
export function formatarDataTmdb(data: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(txt(data));
  if (!m) return '';
  return `${m[3]!.padStart(2, '0')}/${m[2]!.padStart(2, '0')}/${m[1]}`;
}

/** A Portuguese logo, else an English one, else the first of any language. */
export function escolherLogo(logos: unknown): TmdbImagem | undefined {
  const todos = lista(logos).filter((l): l is TmdbImagem => !!l && typeof l === 'object');
  return todos.find((l) => l.iso_639_1 === 'pt') ?? todos.find((l) => l.iso_639_1 === 'en') ?? todos[0];
}

/** The result released in the target year, else the first one. */
export function escolherResultado(resultados: TmdbResultadoBusca[], ano: string | null): TmdbResultadoBusca | undefined {
  if (ano) {
    const doAno = resultados.find((r) => (txt(r.release_date) || txt(r.first_air_date)).startsWith(ano));
    if (doAno) return doAno;
  }
  return resultados[0];
}

/**
 * The year the panel wrote into the name: a bracketed "(1988)" or "[1988]" first (the
 * brackets need not match), else a bare 19xx/20xx standing as a word.
 */
export function anoAlvo(titulo: string): string | null {
  const entreColchetes = /[([](\d{4})[)\]]/.exec(titulo);
  if (entreColchetes) return entreColchetes[1]!;
  const solto = /\b(?:19|20)\d{2}\b/.exec(titulo);
  return solto ? solto[0] : null;
}

const definido = <T>(v: T | undefined): v is T => v !== undefined;

/** Build the lookup result; throws when TMDB gave no title at all. */
export function montarTmdbInfo(resultado: TmdbResultadoBusca, detalhes: TmdbDetalhes, logo: TmdbImagem | undefined, ehSerie: boolean): TmdbInfo {
  const d = obj(detalhes);
  const r = obj(resultado);
  const title = txt(d.title) || txt(d.name) || txt(r.title) || txt(r.name);
  if (!title) throw new Error('TMDB: título ausente');
  const tmdbId = num(r.id);
  if (tmdbId === undefined) throw new Error('TMDB: resultado sem id');
  const creditos = obj(d.credits);
  const data = txt(ehSerie ? d.first_air_date : d.release_date);
  const poster = txt(r.poster_path);
  const fundo = txt(r.backdrop_path);
  const info: TmdbInfo = {
    tmdbId,
    title,
    overview: txt(d.overview) || txt(r.overview),
    releaseDate: formatarDataTmdb(data),
    genres: lista(d.genres).map((g) => txt(obj(g).name)).filter((n) => n !== ''),
    director: lista(creditos.crew).map(obj).filter((c) => c.job === 'Director').map((c) => txt(c.name)).filter((n) => n !== ''),
    cast: lista(creditos.cast).slice(0, TAMANHO_ELENCO).map(obj).map((c) => {
      const membro: MembroElenco = { name: txt(c.name) };
      const foto = urlImagemTmdb(TAMANHO_FOTO_ELENCO, c.profile_path);
      if (foto) membro.photo = foto;
      return membro;
    }),
  };
  const original = txt(d.original_title) || txt(d.original_name);
  if (original) info.originalTitle = original;
  // A backdrop that is the poster again would show the poster stretched across the screen.
  if (fundo && fundo !== poster) info.backdropUrl = urlImagemTmdb(TAMANHO_FUNDO_DETALHE, fundo);
  if (poster) info.posterUrl = urlImagemTmdb(TAMANHO_CAPA, poster);
  const arquivoLogo = logo ? urlImagemTmdb(TAMANHO_LOGO, logo.file_path) : '';
  if (arquivoLogo) info.logoUrl = arquivoLogo;
  if (/^\d{4}/.test(data)) info.year = data.slice(0, 4);
  const duracao = num(d.runtime) || lista(d.episode_run_time).map(num).find(definido);
  if (duracao !== undefined) info.runtime = duracao;
  const temporadas = num(d.number_of_seasons);
  if (temporadas !== undefined) info.seasonsCount = temporadas;
  const episodios = num(d.number_of_episodes);
  if (episodios !== undefined) info.episodesCount = episodios;
  const nota = num(d.vote_average);
  if (nota) info.voteAverage = nota.toFixed(1);
  return info;
}
