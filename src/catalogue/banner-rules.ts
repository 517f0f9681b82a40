// Pure rules of the single page's spotlight banner: which host entries may be shown and what
// their metadata line says.
import { comoTexto } from '../base/json';
import { chaveTituloBanner } from './title-rules';

export type ItemBanner = Record<string, unknown>;

/** The banner shows at most this many entries. */
export const TAMANHO_BANNER = 6;

const tituloDe = (item: ItemBanner): string => comoTexto(item.title) || comoTexto(item.name);

/** Entries with a title, the first of each title key, and only those complete enough to show. */
export function itensBannerCompletos(lista: readonly unknown[]): ItemBanner[] {
  const vistas = new Set<string>();
  const unicos: ItemBanner[] = [];
  for (const bruto of lista) {
    if (!bruto || typeof bruto !== 'object' || Array.isArray(bruto)) continue;
    const item = bruto as ItemBanner;
    const titulo = tituloDe(item);
    if (!titulo) continue;
    const chave = chaveTituloBanner(titulo);
    if (vistas.has(chave)) continue;
    vistas.add(chave);
    unicos.push(item);
  }
  return unicos.filter((item) =>
    comoTexto(item.overview).trim().length > 10
    && (comoTexto(item.releaseYear) !== '' || comoTexto(item.releaseDate) !== '')
    && comoTexto(item.logoUrl) !== '');
}

/** "2024-05-10" → "10/05/2024"; any other form as it came. */
export function dataBanner(data: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : data;
}

export type IconeMeta = 'tipo' | 'data' | 'duracao' | 'nota' | 'pais' | 'generos';

/** The metadata line in its order, each entry only when it has a value. */
export function metaBanner(item: ItemBanner): Array<{ icone: IconeMeta; texto: string }> {
  const tipo = comoTexto(item.typeLabel) || (comoTexto(item.mediaType) === 'tv' ? 'Série' : 'Filme');
  const data = comoTexto(item.releaseDate) ? dataBanner(comoTexto(item.releaseDate)) : comoTexto(item.releaseYear);
  const nota = item.voteAverage === '' || item.voteAverage === null || item.voteAverage === undefined ? NaN : Number(item.voteAverage);
  const linhas: Array<{ icone: IconeMeta; texto: string }> = [
    { icone: 'tipo', texto: tipo },
    { icone: 'data', texto: data },
    { icone: 'duracao', texto: comoTexto(item.runtime) },
    { icone: 'nota', texto: Number.isFinite(nota) ? nota.toFixed(1) : '' },
    { icone: 'pais', texto: comoTexto(item.country) },
    { icone: 'generos', texto: comoTexto(item.genres) },
  ];
  return linhas.filter((l) => l.texto !== '');
}

export { tituloDe as tituloBanner };

const NOMES_DA_PAGINA: ReadonlyArray<readonly [string, string]> = [
  ['streamId', 'stream_id'], ['streamIcon', 'stream_icon'], ['seriesId', 'series_id'], ['containerExtension', 'container_extension'],
];

/** A title record in the page's field names; a host that sends its underscore names is read too. */
export function registroDaPagina(r: Record<string, unknown>): Record<string, unknown> {
  const saida: Record<string, unknown> = { ...r };
  for (const [pagina, host] of NOMES_DA_PAGINA) {
    if (comoTexto(saida[pagina]) === '' && comoTexto(r[host]) !== '') saida[pagina] = r[host];
  }
  return saida;
}
