// Pure rules of the single page's streaming-catalogue screen: which local categories belong to a
// service, and what the hero says of a TMDB title.
import { comoTexto } from '../base/json';
import { semAcentosMinusculo } from '../base/text';

/** TMDB watch-provider id → fragments looked for in local category names. */
export const PROVIDER_CATEGORY_ALIASES: Readonly<Record<string, readonly string[]>> = {
  8: ['netflix'],
  119: ['prime video', 'amazon prime'],
  350: ['apple tv'],
  283: ['crunchyroll'],
  337: ['disney'],
  307: ['globoplay', 'globo play'],
  1899: ['hbo max', 'hbo'],
  531: ['paramount'],
};

/** Letters without their accents, lower-cased; spaces and punctuation stay. */
export function normalizarTexto(texto: unknown): string {
  return semAcentosMinusculo(comoTexto(texto));
}

export interface CategoriaLocal {
  categoryId: string;
  categoryName: string;
}

/** The categories whose name holds one of the fragments, in the host's order. */
export function categoriasCorrespondentes(categorias: unknown, aliases: readonly string[] | undefined): CategoriaLocal[] {
  if (!Array.isArray(categorias) || !aliases || aliases.length === 0) return [];
  const fragmentos = aliases.map(normalizarTexto);
  const saida: CategoriaLocal[] = [];
  for (const c of categorias) {
    if (!c || typeof c !== 'object') continue;
    const r = c as Record<string, unknown>;
    const nome = normalizarTexto(r.categoryName ?? r.category_name);
    if (fragmentos.some((f) => nome.includes(f))) {
      saida.push({ categoryId: comoTexto(r.categoryId ?? r.category_id), categoryName: comoTexto(r.categoryName ?? r.category_name) });
    }
  }
  return saida;
}

export const LIMITE_SINOPSE_HERO_PROVEDOR = 170;

/** Meta line items joined by three spaces, the empty ones left out. */
export const juntarMeta = (itens: readonly string[]): string => itens.filter((i) => i !== '').join('   ');

/** Title, synopsis and meta line of a TMDB discover result. */
export function heroDeTmdb(t: Record<string, unknown>): { titulo: string; sinopse: string; meta: string } {
  const ehFilme = 'title' in t;
  const ano = (comoTexto(t.release_date) || comoTexto(t.first_air_date)).slice(0, 4);
  const nota = Number(t.vote_average);
  return {
    titulo: comoTexto(t.title) || comoTexto(t.name),
    sinopse: comoTexto(t.overview).slice(0, LIMITE_SINOPSE_HERO_PROVEDOR),
    meta: juntarMeta([ehFilme ? 'Filme' : 'Série', ano, Number.isFinite(nota) && nota !== 0 ? `★ ${nota.toFixed(1)}` : '']),
  };
}
