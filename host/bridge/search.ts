// The host's catalogue search: accents and case ignored, every word of the query somewhere in the
// name, movies and series in catalogue order. Slow mode answers late and out of order, as a busy
// host does, so the page's handling of stale answers can be seen.
import type { FilmeHost, SerieHost } from '../catalogue';

/** How many titles of each kind one answer carries at most. */
export const LIMITE_RESULTADOS_BUSCA = 600;
export const ATRASO_BUSCA_LENTA_MS = 1000;

/** Lower case without diacritics, so "acao" finds "Ação". */
export function normalizarBusca(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

export function buscarNoCatalogo(
  consulta: string, filmes: readonly FilmeHost[], series: readonly SerieHost[],
): { query: string; movies: FilmeHost[]; series: SerieHost[] } {
  const palavras = normalizarBusca(consulta).split(/\s+/).filter(Boolean);
  const casa = (nome: string): boolean => {
    if (palavras.length === 0) return false;
    const n = normalizarBusca(nome);
    return palavras.every((p) => n.includes(p));
  };
  return {
    // Echoed so the page can tell which query an answer belongs to.
    query: consulta,
    movies: filmes.filter((f) => casa(f.name)).slice(0, LIMITE_RESULTADOS_BUSCA),
    series: series.filter((s) => casa(s.name)).slice(0, LIMITE_RESULTADOS_BUSCA),
  };
}

let _contadorLento = 0;

/** Extra delay of one answer in slow mode: about a second, every other answer overtaking the one before. */
export function atrasoBuscaLenta(): number {
  _contadorLento += 1;
  return _contadorLento % 2 === 1 ? ATRASO_BUSCA_LENTA_MS + 600 : ATRASO_BUSCA_LENTA_MS - 400;
}
