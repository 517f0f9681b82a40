// One version per title in the home's recent rows: the newest entries first, the best-suited
// version of each title kept at the place of its newest one.
import { comoTexto } from '../base/json';
import { chaveDeduplicacao, pontuacaoPreferenciaStream } from './home-title-rules';

export interface CamposRecentes {
  /** Id fields, first name tried first. */
  ids: readonly string[];
  /** Date field: a number or numeric text, larger is more recent. */
  data: string;
  limite: number;
}

export const RECENTES_FILMES: CamposRecentes = { ids: ['stream_id', 'streamId'], data: 'added', limite: 24 };
export const RECENTES_SERIES: CamposRecentes = { ids: ['series_id', 'seriesId'], data: 'last_modified', limite: 30 };

type Registro = Record<string, unknown>;

const numero = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** The id of a recent entry as trimmed text (empty when it has none). */
export function idRecente(r: Registro, campos: CamposRecentes): string {
  for (const c of campos.ids) {
    const t = comoTexto(r[c]).trim();
    if (t !== '') return t;
  }
  return '';
}

interface Entrada {
  item: Registro;
  data: number;
  ordem: number;
}

// Old web views sort unstably: equal dates keep the host's order through the index.
const maisRecentePrimeiro = (a: Entrada, b: Entrada): number => b.data - a.data || a.ordem - b.ordem;

/** The entries to show, most recent first, one per title, at most `campos.limite`. */
export function selecionarRecentes(lista: readonly unknown[], campos: CamposRecentes): Registro[] {
  const entradas: Entrada[] = [];
  lista.forEach((item, ordem) => {
    if (item && typeof item === 'object' && !Array.isArray(item)) entradas.push({ item: item as Registro, data: numero((item as Registro)[campos.data]), ordem });
  });
  entradas.sort(maisRecentePrimeiro);
  const idsVistos = new Set<string>();
  const porChave = new Map<string, Entrada & { pontos: number }>();
  for (const e of entradas) {
    const id = idRecente(e.item, campos);
    if (id === '' || id === '0' || idsVistos.has(id)) continue;
    idsVistos.add(id);
    const chave = chaveDeduplicacao(e.item.name) || `id_${id}`;
    const pontos = pontuacaoPreferenciaStream(e.item.name);
    const atual = porChave.get(chave);
    if (!atual) porChave.set(chave, { ...e, pontos });
    // The better version takes the place of the newest one, so the title keeps its position.
    else if (pontos > atual.pontos) porChave.set(chave, { item: e.item, data: Math.max(atual.data, e.data), ordem: atual.ordem, pontos });
  }
  return Array.from(porChave.values()).sort(maisRecentePrimeiro).slice(0, campos.limite).map((e) => e.item);
}
