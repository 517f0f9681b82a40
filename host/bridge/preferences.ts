// Settings the simulated host keeps for the whole device: the user's live stream format and
// the device page's test switches. Stored like the favourites, so every web view sees them.
import type { SinalCanal } from '../catalogue';
import type { Armazenamento } from './favorites';
import { FORMATO_LIVE_PADRAO, ehFormatoLive, type FormatoLive } from './live';

export const CHAVE_FORMATO_LIVE = 'host-sim:formato-live';
export const CHAVE_SINAL_FORCADO = 'host-sim:sinal-canais';
export const CHAVE_PLAYER_AO_VIVO = 'host-sim:player-ao-vivo';
export const CHAVE_DESTAQUE_DO_HOST = 'host-sim:destaque-do-host';
export const CHAVE_BUSCA_LENTA = 'host-sim:busca-lenta';

/** The device's live player switch: the host draws live TV, or it is an older host and the page plays. */
export type ModoAoVivo = 'nativo' | 'pagina';
export const MODO_AO_VIVO_PADRAO: ModoAoVivo = 'nativo';

const SINAIS: ReadonlySet<string> = new Set<SinalCanal>(['toca', 'cai', 'mudo', 'morto']);

export class PreferenciasHost {
  constructor(private readonly armazenamento: Armazenamento | null) {}

  private ler(chave: string): string | null {
    try {
      return this.armazenamento?.getItem(chave) ?? null;
    } catch {
      return null;
    }
  }

  private gravar(chave: string, valor: string | null): void {
    try {
      if (valor === null) this.armazenamento?.removeItem(chave);
      else this.armazenamento?.setItem(chave, valor);
    } catch {
      /* blocked storage: the setting lasts until the page reloads, as nothing was kept */
    }
  }

  formatoLive(): FormatoLive {
    const v = this.ler(CHAVE_FORMATO_LIVE);
    return ehFormatoLive(v) ? v : FORMATO_LIVE_PADRAO;
  }

  /** False (and nothing kept) for anything but "ts" and "m3u8". */
  definirFormatoLive(v: unknown): boolean {
    if (!ehFormatoLive(v)) return false;
    this.gravar(CHAVE_FORMATO_LIVE, v);
    return true;
  }

  /** The behaviour every channel takes regardless of the catalogue; null follows the catalogue. */
  sinalForcado(): SinalCanal | null {
    const v = this.ler(CHAVE_SINAL_FORCADO);
    return v !== null && SINAIS.has(v) ? (v as SinalCanal) : null;
  }

  definirSinalForcado(v: SinalCanal | null): void {
    this.gravar(CHAVE_SINAL_FORCADO, v);
  }

  modoAoVivo(): ModoAoVivo {
    return this.ler(CHAVE_PLAYER_AO_VIVO) === 'pagina' ? 'pagina' : MODO_AO_VIVO_PADRAO;
  }

  definirModoAoVivo(v: ModoAoVivo): void {
    this.gravar(CHAVE_PLAYER_AO_VIVO, v);
  }

  /** Whether the host hands the home a spotlight list it prepared (getPreloadedHero). */
  destaqueDoHost(): boolean {
    return this.ler(CHAVE_DESTAQUE_DO_HOST) === 'sim';
  }

  definirDestaqueDoHost(v: boolean): void {
    this.gravar(CHAVE_DESTAQUE_DO_HOST, v ? 'sim' : null);
  }

  /** Search answers arrive about a second late and out of order. */
  buscaLenta(): boolean {
    return this.ler(CHAVE_BUSCA_LENTA) === 'sim';
  }

  definirBuscaLenta(lenta: boolean): void {
    this.gravar(CHAVE_BUSCA_LENTA, lenta ? 'sim' : null);
  }
}
