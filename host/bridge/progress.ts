// The simulated host's watch progress: one store for the host's own video player and the
// page's web player (saveWatchProgress), kept in the device page's storage like the favourites.
// The host decides which positions are worth keeping: nothing near the start, and a title
// watched to its last minutes counts as finished and is forgotten.
import type { Armazenamento } from './favorites';

export const CHAVE_PROGRESSO = 'host-sim:progresso';
/** A position before this is not worth resuming. */
export const MS_MINIMO_RETOMAR = 5_000;
/** Past this share of the length the title counts as watched. */
export const FRACAO_ASSISTIDO = 0.95;

export interface ProgressoSalvo {
  positionMs: number;
  durationMs: number;
}

const chave = (id: string, tipo: string): string => `${tipo}:${id}`;
/** Present once the subscriber cleared the list: what was watched before this device no longer counts. */
const MARCA_LIMPO = '*limpo';
const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : NaN);

export class ArmazemProgresso {
  private memoria: Record<string, ProgressoSalvo> | null = null;

  /** `semente`: what the simulated subscriber had already watched before this device kept anything. */
  constructor(private readonly armazenamento: Armazenamento | null, private readonly semente: (id: string, tipo: string) => ProgressoSalvo | null = () => null) {}

  private tudo(): Record<string, ProgressoSalvo> {
    if (this.memoria) return this.memoria;
    let lido: unknown = null;
    try {
      lido = JSON.parse(this.armazenamento?.getItem(CHAVE_PROGRESSO) ?? 'null');
    } catch {
      lido = null;
    }
    this.memoria = lido && typeof lido === 'object' && !Array.isArray(lido) ? (lido as Record<string, ProgressoSalvo>) : {};
    return this.memoria;
  }

  private gravar(): void {
    try {
      this.armazenamento?.setItem(CHAVE_PROGRESSO, JSON.stringify(this.tudo()));
    } catch {
      /* blocked storage: kept for this page only */
    }
  }

  /** The saved position of a title; null when none (a title watched to its end has none). */
  ler(id: unknown, tipo: unknown): ProgressoSalvo | null {
    const k = chave(texto(id), texto(tipo));
    const todos = this.tudo();
    if (k in todos) {
      const p = todos[k];
      return p && p.positionMs > 0 ? p : null;
    }
    return MARCA_LIMPO in todos ? null : this.semente(texto(id), texto(tipo));
  }

  /** Forget every saved position (settings' "clear continue watching"). */
  limpar(): void {
    this.memoria = { [MARCA_LIMPO]: { positionMs: 0, durationMs: 0 } };
    this.gravar();
  }

  /** Whole percentage watched, 0 without progress. */
  percentual(id: unknown, tipo: unknown): number {
    const p = this.ler(id, tipo);
    return p && p.durationMs > 0 ? Math.min(100, Math.round((p.positionMs / p.durationMs) * 100)) : 0;
  }

  /** Save a position; near the start or the end it is forgotten instead. False for a record that names nothing. */
  salvar(id: unknown, tipo: unknown, positionMs: unknown, durationMs: unknown): boolean {
    const i = texto(id);
    const pos = numero(positionMs);
    const dur = numero(durationMs);
    if (i === '' || !(pos >= 0) || !(dur > 0)) return false;
    const assistido = pos >= dur * FRACAO_ASSISTIDO;
    // A forgotten title is kept as position 0, so that the seeded progress does not come back.
    this.tudo()[chave(i, texto(tipo))] = pos < MS_MINIMO_RETOMAR || assistido ? { positionMs: 0, durationMs: dur } : { positionMs: pos, durationMs: dur };
    this.gravar();
    return true;
  }

  /** The web player's saveWatchProgress record (JSON text). */
  salvarRegistro(json: unknown): boolean {
    if (typeof json !== 'string') return false;
    let o: unknown;
    try {
      o = JSON.parse(json);
    } catch {
      return false;
    }
    if (!o || typeof o !== 'object' || Array.isArray(o)) return false;
    const r = o as Record<string, unknown>;
    return this.salvar(r.id, r.tipo, r.positionMs, r.durationMs);
  }
}
