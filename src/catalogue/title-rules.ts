// Panel names mix the title with release tags ("Filme 4K [L] (1988)(1988)"). These pure
// rules strip them for display and for TMDB queries, and normalise names for comparison.
import { CONFIG } from '../base/config';
import { comoTexto, lerListaSobDemanda, passarListaDerivada } from '../base/json';
import { derivarLista, listaPronta, todosOsItens, type ListaSobDemanda } from '../base/on-demand-list';

// Groups never nest: each ends at the first closer of its kind, and an opener without a
// closer stays in the text.
const RE_GRUPO_COLCHETES = /\[[^\]]*\]|\([^)]*\)|\|[^|]*\|/g;

/**
 * Word tests use ASCII word characters only (no `u` flag): an accented letter counts as a
 * separator, so "LEGÍ" still holds the word LEG.
 */
export function palavras(tags: readonly string[], flags: string): RegExp {
  return new RegExp(`\\b(?:${tags.join('|')})\\b`, flags);
}

/** Tags removed from every displayed title and from the TMDB query. */
export const TAGS_TITULO = ['4K', 'FHD', 'UHD', 'HDR', '1080p', '720p', 'LEG', 'DUB', 'DUBLADO', 'LEGENDADO', 'CAM', 'TS', 'HDTS', 'TELESYNC'] as const;
/** The direct TMDB transport also drops plain HD/SD and the "complete"/gendered dubbing tags. */
export const TAGS_CONSULTA_DIRETA = ['4K', 'FHD', 'UHD', 'HDR', 'HD', 'SD', '1080p', '720p', 'LEG', 'DUB', 'DUBLADO', 'LEGENDADO', 'COMPLETO', 'DUBLADA', 'LEGENDADA'] as const;
/** Second local search of a title the home page asked for. */
export const TAGS_REBUSCA = ['4K', 'FHD', 'UHD', 'HDR', 'HD', 'SD', '1080p', '720p', 'LEG', 'DUB', 'DUBLADO', 'LEGENDADO', 'COMPLETO'] as const;
/** Banner duplicate key; matched on the lower-cased text. */
export const TAGS_CHAVE_BANNER = ['4k', 'fhd', 'uhd', '1080p', '720p', 'leg', 'dub', 'dublado', 'legendado'] as const;

const RE_TAGS_TITULO = palavras(TAGS_TITULO, 'gi');
const RE_TAGS_CONSULTA_DIRETA = palavras(TAGS_CONSULTA_DIRETA, 'gi');
const RE_TAGS_REBUSCA = palavras(TAGS_REBUSCA, 'gi');
const RE_TAGS_CHAVE_BANNER = palavras(TAGS_CHAVE_BANNER, 'g');

const juntarEspacos = (t: string): string => t.replace(/\s+/g, ' ');

/** Every bracket group, then every tag word, replaced by `substituto`. */
export function limparTags(nome: unknown, tags: RegExp, substituto: string): string {
  return comoTexto(nome).replace(RE_GRUPO_COLCHETES, substituto).replace(tags, substituto);
}

/** Card titles of grids, rows and search: inner runs of spaces are left as they are. */
export function limparTituloExibicao(nome: unknown): string {
  return limparTags(nome, RE_TAGS_TITULO, ' ').trim();
}

/** First title of the movie detail screen. */
export function limparTituloDetalhe(nome: unknown): string {
  return juntarEspacos(limparTags(nome, RE_TAGS_TITULO, ' ')).trim();
}

/** The title sent to TMDB, and the one used to look for another version after a decoder failure. */
export function limparConsultaTmdb(nome: unknown): string {
  return limparTags(nome, RE_TAGS_TITULO, ' ').trim();
}

/** Applied again by the direct TMDB transport. */
export function limparConsultaDireta(nome: unknown): string {
  return juntarEspacos(limparTags(nome, RE_TAGS_CONSULTA_DIRETA, ' ')).trim();
}

/** Second local search of a title requested by the home page. */
export function limparTituloRebusca(nome: unknown): string {
  return juntarEspacos(limparTags(nome, RE_TAGS_REBUSCA, ' ')).trim();
}

/** Duplicate key of the spotlight banner: lower-cased, groups and tags dropped outright. */
export function chaveTituloBanner(nome: unknown): string {
  return limparTags(comoTexto(nome).toLowerCase().trim(), RE_TAGS_CHAVE_BANNER, '').trim();
}

/** "Filme (1988) (1988)" → "Filme (1988)": only the first identical pair collapses. */
export function limparTituloDuplicado(nome: unknown): string {
  return comoTexto(nome).replace(/\((\d{4})\)\s*\(\1\)/, '($1)');
}

/** Key of names that are the same title up to case and spacing. */
export function chaveNomeExato(nome: unknown): string {
  return juntarEspacos(limparTituloDuplicado(nome)).trim().toLowerCase();
}

/** Keep the first item of each exact-name key, in order, as far as the list is read; nameless items are always kept. */
export function semNomesIguais<T>(lista: ListaSobDemanda<T>): ListaSobDemanda<T> {
  const vistos = new Set<string>();
  return derivarLista(lista, (item) => {
    const chave = chaveNomeExato(item && typeof item === 'object' ? (item as { name?: unknown }).name : undefined);
    if (chave !== '') {
      if (vistos.has(chave)) return undefined;
      vistos.add(chave);
    }
    return item;
  });
}

/** Keep the first item of each exact-name key, in order; nameless items are always kept. */
export function deduplicarNomesIguais<T>(lista: unknown): T[] {
  return Array.isArray(lista) ? [...todosOsItens(semNomesIguais(listaPronta(lista as T[])))] : [];
}

/**
 * A host list text with identical names removed as far as the list is read: the text goes on
 * as it came, with the filtered list handed on beside it. Only a JSON array is touched;
 * anything else goes on alone, so the list handler keeps its own reading of it.
 */
export function deduplicarListaJson(json: string): string {
  if (typeof json !== 'string' || json === '') return json;
  let lista: ListaSobDemanda<unknown> | null;
  try {
    lista = lerListaSobDemanda(json);
  } catch {
    return json;
  }
  return lista ? passarListaDerivada(json, semNomesIguais(lista)) : json;
}

/** Escape for text or attribute values inside markup we build as text. */
export function escaparAtributo(texto: unknown): string {
  return comoTexto(texto).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Grid cells are about 190 px wide: a 342-px poster is a third of the decoding work of a 500+ one. */
export const TAMANHO_CAPA_GRADE = 'w342';

/** The image host's name, or the setting itself when it is a path (simulated service). */
const HOST_IMAGENS_TMDB: string = (() => {
  const host = CONFIG.tmdbImageHost;
  try {
    return new URL(host).host || host;
  } catch {
    return host;
  }
})();

/** A TMDB poster address asked for at the grid size; any other address is left alone. */
export function otimizarCapa(url: unknown): string {
  if (typeof url !== 'string' || url === '') return comoTexto(url);
  if (!HOST_IMAGENS_TMDB || !url.includes(HOST_IMAGENS_TMDB)) return url;
  return url.replace(/\/t\/p\/[^/]+\//, `/t/p/${TAMANHO_CAPA_GRADE}/`);
}
