// Settings the simulated host keeps for the whole device: the user's live stream format and
// the device page's test switches. Stored like the favourites, so every web view sees them.
import type { SinalCanal } from '../catalogue';
import type { Armazenamento } from './favorites';
import { FORMATO_LIVE_PADRAO, ehFormatoLive, type FormatoLive } from './live';
import { FORMATO_VIDEO_PADRAO, ehFormatoVideo, type FormatoVideo } from './video';

export const CHAVE_FORMATO_LIVE = 'host-sim:formato-live';
export const CHAVE_SINAL_FORCADO = 'host-sim:sinal-canais';
export const CHAVE_PLAYER_AO_VIVO = 'host-sim:player-ao-vivo';
export const CHAVE_PLAYER_VIDEO = 'host-sim:player-video';
export const CHAVE_FORMATO_VIDEO = 'host-sim:formato-video';
export const CHAVE_FALHA_4K = 'host-sim:falha-4k';
export const CHAVE_DESTAQUE_DO_HOST = 'host-sim:destaque-do-host';
export const CHAVE_BUSCA_LENTA = 'host-sim:busca-lenta';
export const CHAVE_SENHA_HOST = 'host-sim:senha-adulta';
export const CHAVE_DIGEST_SENHA = 'host-sim:senha-digest';
export const CHAVE_FALHAS = 'host-sim:falhas';

/** How the host takes part in the adult PIN: not at all, it only keeps the digest, or it keeps and checks it. */
export type ModoSenhaHost = 'pagina' | 'guarda' | 'completo';
export const MODO_SENHA_PADRAO: ModoSenhaHost = 'completo';
const MODOS_SENHA: ReadonlySet<string> = new Set<ModoSenhaHost>(['pagina', 'guarda', 'completo']);

/** Faults a real host shows: list answers that never come, or methods that throw. */
export type FalhaHost = 'perde-listas' | 'lanca';
const FALHAS: ReadonlySet<string> = new Set<FalhaHost>(['perde-listas', 'lanca']);

/** The device's live player switch: the host draws live TV, or it is an older host and the page plays. */
export type ModoAoVivo = 'nativo' | 'pagina';
export const MODO_AO_VIVO_PADRAO: ModoAoVivo = 'nativo';
/** The device's video player switch: the host plays movies and episodes, or it has no player and the page plays them. */
export type ModoVideo = 'nativo' | 'pagina';

const SINAIS: ReadonlySet<string> = new Set<SinalCanal>(['toca', 'cai', 'mudo', 'morto']);

/** Texts kept in the device's storage; a blocked storage reads as empty and keeps nothing. */
export class ChavesHost {
  constructor(private readonly armazenamento: Armazenamento | null) {}

  protected ler(chave: string): string | null {
    try {
      return this.armazenamento?.getItem(chave) ?? null;
    } catch {
      return null;
    }
  }

  protected gravar(chave: string, valor: string | null): void {
    try {
      if (valor === null) this.armazenamento?.removeItem(chave);
      else this.armazenamento?.setItem(chave, valor);
    } catch {
      /* blocked storage: the setting lasts until the page reloads, as nothing was kept */
    }
  }
}

export class PreferenciasHost extends ChavesHost {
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

  modoVideo(): ModoVideo {
    return this.ler(CHAVE_PLAYER_VIDEO) === 'pagina' ? 'pagina' : 'nativo';
  }

  definirModoVideo(v: ModoVideo): void {
    this.gravar(CHAVE_PLAYER_VIDEO, v);
  }

  /** The file format of movies and episodes: MPEG-TS files or HLS playlists. */
  formatoVideo(): FormatoVideo {
    const v = this.ler(CHAVE_FORMATO_VIDEO);
    return ehFormatoVideo(v) ? v : FORMATO_VIDEO_PADRAO;
  }

  definirFormatoVideo(v: unknown): void {
    if (ehFormatoVideo(v)) this.gravar(CHAVE_FORMATO_VIDEO, v);
  }

  /** Whether this device's decoder fails on 4K titles in HDR (an 8-bit HEVC decoder). */
  falha4k(): boolean {
    return this.ler(CHAVE_FALHA_4K) === '1';
  }

  definirFalha4k(v: boolean): void {
    this.gravar(CHAVE_FALHA_4K, v ? '1' : null);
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

  modoSenha(): ModoSenhaHost {
    const v = this.ler(CHAVE_SENHA_HOST);
    return v !== null && MODOS_SENHA.has(v) ? (v as ModoSenhaHost) : MODO_SENHA_PADRAO;
  }

  definirModoSenha(v: ModoSenhaHost): void {
    this.gravar(CHAVE_SENHA_HOST, v);
  }

  /** The adult PIN's digest the host keeps; null until a page hands one. */
  digestSenha(): string | null {
    return this.ler(CHAVE_DIGEST_SENHA);
  }

  definirDigestSenha(digest: string): void {
    this.gravar(CHAVE_DIGEST_SENHA, digest);
  }

  falha(): FalhaHost | null {
    const v = this.ler(CHAVE_FALHAS);
    return v !== null && FALHAS.has(v) ? (v as FalhaHost) : null;
  }

  definirFalha(v: FalhaHost | null): void {
    this.gravar(CHAVE_FALHAS, v);
  }
}
