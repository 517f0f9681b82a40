// Record shapes that cross the page's boundary: what the host's list callbacks carry after
// the adapter's conversion, and what a TMDB lookup yields. They live beside the host
// contract because the operations table and the page state are typed by them.

/** One live, movie or series category after the adapter's conversion. */
export interface Categoria {
  categoryId: string;
  categoryName: string;
}

/** One live channel; `icon` only comes from web-mode data that bypasses the adapter. */
export interface Canal {
  streamId: string;
  name: string;
  streamIcon: string;
  icon?: string;
  /** The panel's channel number, when it gives one (the remote's number keys choose by it). */
  num?: string;
}

/** Form parameters of one `tmdbFetch` call, in the order the caller gives them. */
export type ParametrosTmdb = Record<string, string | number | undefined>;

/** What a TMDB transport answers: a body the caller reads as JSON. */
export interface RespostaTmdb {
  json(): Promise<unknown>;
}

export interface MembroElenco {
  name: string;
  photo?: string;
}

/** The result of a TMDB title lookup. */
export interface TmdbInfo {
  tmdbId: number;
  title: string;
  originalTitle?: string;
  overview: string;
  backdropUrl?: string;
  posterUrl?: string;
  logoUrl?: string;
  year?: string;
  /** dd/mm/yyyy, empty without a date. */
  releaseDate: string;
  genres: string[];
  runtime?: number;
  director: string[];
  cast: MembroElenco[];
  seasonsCount?: number;
  episodesCount?: number;
  /** One decimal ("7.3"); absent for 0 (no votes). */
  voteAverage?: string;
}
