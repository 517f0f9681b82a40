// The host's `lookupLocal`: a TMDB title matched against the subscriber's catalogue by its bare
// name (release tags, years and bracket groups left out), the preferred version when the panel
// has several. Answers the JSON of { id, name, ext, poster }, or an empty text.
import type { Consultas, FilmeHost, SerieHost } from '../catalogue';

const GRUPOS = /\[[^\]]*\]|\([^)]*\)|\|[^|]*\|/g;
const ETIQUETAS = /\b(?:4K|FHD|UHD|HDR|DV|HD|SD|1080P|720P|2160P|LEG|LEGENDADO|LEGENDADA|DUB|DUBLADO|DUBLADA|DUAL|COMPLETO|CAM|HDCAM|CAMRIP|CINEMA|TS|HDTS|TELESYNC|L|DOLBY\s*VISION)\b/gi;
const ANO = /\b(?:19|20)\d{2}\b/g;

/** The name a panel and TMDB share: no tags, no year, lower case, no accents, words only. */
export function chaveLocal(nome: string): string {
  return nome.replace(GRUPOS, ' ').replace(ETIQUETAS, ' ').replace(ANO, ' ')
    .normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
}

const tem = (re: RegExp, n: string): boolean => re.test(n);

/** Which version a subscriber would rather watch: not 4K, not subtitled, dubbed, not a cinema copy. */
export function preferenciaVersao(nome: string): number {
  const n = nome.toUpperCase();
  let pontos = 0;
  if (!n.includes('4K') && !tem(/\b(?:UHD|2160P)\b/, n)) pontos += 100;
  if (!tem(/\b(?:LEG|LEGENDADO|LEGENDADA|L)\b/, n) && !n.includes('[LEG]') && !n.includes('(LEG)')) pontos += 50;
  if (tem(/\b(?:DUB|DUBLADO|DUBLADA|DUAL)\b/, n)) pontos += 20;
  if (!tem(/\b(?:CAM|HDCAM|CAMRIP|CINEMA|TS|HDTS|TELESYNC)\b/, n)) pontos += 10;
  return pontos;
}

export interface MatchLocal {
  id: string;
  name: string;
  ext: string;
  poster: string;
}

function indice<T extends { name: string }>(lista: readonly T[]): Map<string, T> {
  const porChave = new Map<string, T>();
  for (const item of lista) {
    const chave = chaveLocal(item.name);
    if (chave === '') continue;
    const atual = porChave.get(chave);
    // The first version of a title stays unless a later one is strictly preferred.
    if (!atual || preferenciaVersao(item.name) > preferenciaVersao(atual.name)) porChave.set(chave, item);
  }
  return porChave;
}

const filme = (f: FilmeHost): MatchLocal => ({ id: String(f.stream_id), name: f.name, ext: f.container_extension, poster: f.stream_icon });
const serie = (s: SerieHost): MatchLocal => ({ id: String(s.series_id), name: s.name, ext: '', poster: s.cover ?? s.stream_icon ?? '' });

const indices = new WeakMap<Consultas, { filmes: Map<string, FilmeHost>; series: Map<string, SerieHost> }>();

/** The local version of `titulo` (a series when `isSeries` is true), or null. */
export function buscarLocal(c: Consultas, titulo: unknown, isSeries: unknown): MatchLocal | null {
  if (typeof titulo !== 'string') return null;
  const chave = chaveLocal(titulo);
  if (chave === '') return null;
  let idx = indices.get(c);
  if (!idx) indices.set(c, (idx = { filmes: indice(c.todosOsFilmes()), series: indice(c.todasAsSeries()) }));
  if (isSeries === true) {
    const s = idx.series.get(chave);
    return s ? serie(s) : null;
  }
  const f = idx.filmes.get(chave);
  return f ? filme(f) : null;
}
