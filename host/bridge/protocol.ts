// What a web view's bridge and the simulated device page share. The device page publishes
// a `Dispositivo` as `window.__dispositivoSimulado`; the bridge of each frame reaches it
// through `parent`, and falls back to a stand-alone one when the page runs on its own.
import type { ContaHost } from './account';
import type { ArmazemFavoritos } from './favorites';
import type { PreferenciasHost } from './preferences';
import type { ArmazemProgresso } from './progress';

export const NOME_DISPOSITIVO_GLOBAL = '__dispositivoSimulado';
/** Published by the bridge in every frame, so the device can send host events into it. */
export const NOME_BRIDGE_GLOBAL = '__hostSimulado';

/** Frame names of the device page: the home web view and the one opened over it. */
export const QUADRO_HOME = 'home';
export const QUADRO_SOBREPOSTO = 'sobreposicao';

/** Where the device serves the pages for its web views (relative addresses resolve against dist/). */
export const PREFIXO_PAGINAS = '/device/pages/';
export const CAMINHO_BRIDGE = '/host/bridge.js';

export type Primitivo = string | number | boolean | null;

/** A bridge call, a callback into the page, a note of the host, an event of the page's own player. */
export type TipoRegistro = 'chamada' | 'callback' | 'aviso' | 'evento';

/** One line of the device log; only primitives, so nothing keeps a closed frame alive. */
export interface EntradaRegistro {
  quando: number;
  quadro: string;
  tipo: TipoRegistro;
  nome: string;
  args: Primitivo[];
  /** Result of a call or a callback, in short form. */
  resultado?: string;
  /** Whether a callback was found and ran (false: missing, or it threw). */
  entregue?: boolean;
}

/** Where a web view's live preview box is, in the web view's pixel units. */
export interface RetanguloAoVivo {
  x: number;
  y: number;
  largura: number;
  altura: number;
  visivel: boolean;
  telaCheia: boolean;
}

export interface PedidoAoVivo {
  url: string;
  nome: string;
  logo: string;
  streamId: string;
}

export interface PedidoVideo {
  url: string;
  titulo: string;
  /** Empty: the logo last given by setPlayerLogo. */
  logo: string;
  /** Where to start, in ms (the saved position or the page's choice). */
  posicaoMs: number;
  /** Whose progress the player saves; empty id: none. */
  id: string;
  tipo: string;
  /** The page says a next episode exists: the player offers its button. */
  temProximo: boolean;
  /** A decoder failure goes to the page's fallback hook (else it is a plain error). */
  permitirFallback: boolean;
  /** This device's decoder cannot handle the title's format. */
  falhaDecodificador: boolean;
}

/**
 * The host's own players, drawn by the device over its web views. Each call names the web
 * view it came from: the player's events go back to that page.
 */
export interface PlayerDispositivo {
  tocarAoVivo(quadro: string, pedido: PedidoAoVivo): void;
  pararAoVivo(quadro: string): void;
  posicionarAoVivo(quadro: string, r: RetanguloAoVivo): void;
  abrirVideo(quadro: string, pedido: PedidoVideo): void;
  /** Close the video player (if open), then tell its page onNativeVideoClosed. */
  fecharVideo(quadro: string): void;
  definirLogo(url: string): void;
  /** The two lines of the host's live info strip. */
  infoAoVivo(quadro: string, nome: string, programa: string): void;
  /** The channel list of the host's live channel menu, as the page sends it (JSON text). */
  menuAoVivo(quadro: string, json: string): void;
}

export interface Dispositivo {
  registrar(entrada: EntradaRegistro): void;
  ehTv(): boolean;
  latenciaMs(): number;
  favoritos: ArmazemFavoritos;
  preferencias: PreferenciasHost;
  conta: ContaHost;
  /** The host forgot the credentials: show the logged-out state (the login page as the home). */
  aoDesconectar(): void;
  progresso: ArmazemProgresso;
  /** Absent on a page opened on its own: it then runs without the host's players. */
  player?: PlayerDispositivo;
  /** Back taken by a layer of the host (its video player) before any page sees it. */
  consumirVoltar(): boolean;
  /** A remote key taken by the host's own live screens before the page of `quadro` sees it. */
  consumirTecla?(quadro: string, tecla: string): boolean;
  /** The app closed itself (exitApp). */
  fecharApp?(): void;
  /** Open a page over the home (an address relative to the pages' folder, with its query); false when refused. */
  abrirSobreposicao(endereco: string): boolean;
  /** Close the page over the home and give the home its focus back. */
  fecharSobreposicao(): void;
  /** A frame's handleAndroidBack answered; false on the overlay closes it. */
  aposVoltar(quadro: string, resposta: unknown): void;
}

/** What the bridge of a frame offers the device page. */
export interface BridgeSimulado {
  /** Back as the host's Back key gives it: handleAndroidBack, then the device decides. */
  voltar(): void;
  /** Call a page hook by name, guarded and logged. */
  entregar(nome: string, ...args: Primitivo[]): void;
}

export function comoPrimitivo(v: unknown): Primitivo {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Longest text shown for one value in the log. */
export const MAX_RESUMO = 90;

/** A value as the log shows it: JSON lists by their length, long texts cut. */
export function resumir(v: Primitivo | undefined): string {
  if (v === undefined) return '';
  if (typeof v !== 'string') return String(v);
  const t = v.trim();
  if (t.startsWith('[')) {
    try {
      const lista: unknown = JSON.parse(t);
      if (Array.isArray(lista)) return `[${lista.length} ${lista.length === 1 ? 'item' : 'itens'}]`;
    } catch {
      /* not JSON: shown as text */
    }
  }
  const citado = JSON.stringify(v);
  return citado.length > MAX_RESUMO ? `${citado.slice(0, MAX_RESUMO - 1)}…` : citado;
}

/**
 * The address of a page for the overlay: relative to the pages' folder, kept inside it and
 * on the device's own origin, an HTML page. Null for anything else (another site, a script
 * address, a path that climbs out).
 */
export function resolverPagina(endereco: unknown, origem: string): string | null {
  if (typeof endereco !== 'string' || endereco.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(endereco.trim(), origem + PREFIXO_PAGINAS);
  } catch {
    return null;
  }
  if (url.origin !== origem) return null;
  if (!url.pathname.startsWith(PREFIXO_PAGINAS) || !/^[\w-]+\.html$/.test(url.pathname.slice(PREFIXO_PAGINAS.length))) return null;
  return url.pathname + url.search;
}

/** How long the host takes to answer an asynchronous request, unless the device says otherwise. */
export const LATENCIA_PADRAO_MS = 120;
/** The device's TV/phone switch, shared by the device page and stand-alone pages. */
export const CHAVE_MODO = 'host-sim:modo';
export const MODO_CELULAR = 'celular';
export const MODO_TV = 'tv';
