// The simulated host's account: the signed-in subscriber (the host keeps the credentials, the
// pages never do), the device's identifiers and session token, the outcome the device page
// chose for the next logins, and the storage figures the settings screen shows.
import type { Armazenamento } from './favorites';
import { SENHA_SIMULADA } from './home';
import { ChavesHost } from './preferences';

export const CHAVE_SESSAO = 'host-sim:sessao-usuario';
export const CHAVE_RESULTADO_LOGIN = 'host-sim:resultado-login';
export const CHAVE_DEVICE_ID_HOST = 'host-sim:device-id';
const CHAVE_ANDROID_ID = 'host-sim:android-id';
const CHAVE_TOKEN_HASH = 'host-sim:device-token-hash';
const CHAVE_SESSION_TOKEN_HOST = 'host-sim:session-token';
const CHAVE_CACHE = 'host-sim:cache-bytes';
const CHAVE_CONTINUAR_LIMPO = 'host-sim:continuar-limpo';

/** The subscriber a fresh device is signed in as. */
export const USUARIO_SIMULADO = 'assinante.demo';

/** Sample credentials the simulated panel accepts. */
export const CONTAS_SIMULADAS: Readonly<Record<string, string>> = {
  [USUARIO_SIMULADO]: SENHA_SIMULADA,
  'assinante.novo': 'novo-1234',
};

/** What the next login or synchronisation does, chosen on the device page. */
export type ResultadoLogin = 'normal' | 'senha' | 'expirada' | 'rede';
export const RESULTADOS_LOGIN: readonly ResultadoLogin[] = ['normal', 'senha', 'expirada', 'rede'];

/** The host's error texts, as a real host reports them (the page maps the first and the last). */
export const ERROS_LOGIN: Readonly<Record<Exclude<ResultadoLogin, 'normal'>, string>> = {
  senha: 'HTTP 401 Unauthorized',
  expirada: 'Assinatura expirada em 30/11/2026. Renove com o seu provedor.',
  rede: 'Unable to resolve host "painel.exemplo.tv": No address associated with hostname',
};

/** A fresh cache, as an app that has been browsing posters for a while has. */
export const CACHE_INICIAL_BYTES = 23_592_960;
/** The installed app itself, counted in the total. */
export const TAMANHO_APP_BYTES = 48_234_496;

function hexAleatorio(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

function uuid(): string {
  const h = hexAleatorio(16).split('');
  h[12] = '4';
  h[16] = '89ab'[parseInt(h[16]!, 16) & 3]!;
  const t = h.join('');
  return `${t.slice(0, 8)}-${t.slice(8, 12)}-${t.slice(12, 16)}-${t.slice(16, 20)}-${t.slice(20)}`;
}

export class ContaHost extends ChavesHost {
  /** `aoMudarSessao`: told after every sign-in and sign-out (the device page shows who is signed in). */
  constructor(armazenamento: Armazenamento | null, private readonly aoMudarSessao: () => void = () => undefined) {
    super(armazenamento);
  }

  /** A value made once for this device and kept. */
  private fixo(chave: string, criar: () => string): string {
    const v = this.ler(chave);
    if (v) return v;
    const novo = criar();
    this.gravar(chave, novo);
    return novo;
  }

  /** The signed-in user, or null when the device is logged out (a fresh device is signed in). */
  usuario(): string | null {
    const v = this.ler(CHAVE_SESSAO);
    if (v === null) return USUARIO_SIMULADO;
    return v === '' ? null : v;
  }

  entrar(usuario: string): void {
    this.gravar(CHAVE_SESSAO, usuario);
    this.aoMudarSessao();
  }

  sair(): void {
    this.gravar(CHAVE_SESSAO, '');
    this.aoMudarSessao();
  }

  /** Whether the panel accepts these credentials. */
  credenciaisValidas(usuario: unknown, senha: unknown): boolean {
    return typeof usuario === 'string' && typeof senha === 'string' && Object.prototype.hasOwnProperty.call(CONTAS_SIMULADAS, usuario)
      && CONTAS_SIMULADAS[usuario] === senha;
  }

  resultadoLogin(): ResultadoLogin {
    const v = this.ler(CHAVE_RESULTADO_LOGIN);
    return (RESULTADOS_LOGIN as readonly string[]).includes(v ?? '') ? (v as ResultadoLogin) : 'normal';
  }

  definirResultadoLogin(v: ResultadoLogin): void {
    this.gravar(CHAVE_RESULTADO_LOGIN, v);
  }

  deviceId(): string {
    return this.fixo(CHAVE_DEVICE_ID_HOST, uuid);
  }

  androidId(): string {
    return this.fixo(CHAVE_ANDROID_ID, () => hexAleatorio(8));
  }

  deviceTokenHash(): string {
    return this.fixo(CHAVE_TOKEN_HASH, () => hexAleatorio(32));
  }

  sessionToken(): string {
    return this.ler(CHAVE_SESSION_TOKEN_HOST) ?? '';
  }

  /** False (nothing kept) for anything but a non-empty text. */
  salvarSessionToken(token: unknown): boolean {
    if (typeof token !== 'string' || token === '' || token.length > 1024) return false;
    this.gravar(CHAVE_SESSION_TOKEN_HOST, token);
    return true;
  }

  cacheBytes(): number {
    const n = Number(this.ler(CHAVE_CACHE) ?? CACHE_INICIAL_BYTES);
    return Number.isFinite(n) && n >= 0 ? n : 0;
  }

  /** Empty the cache; answers the bytes freed. */
  limparCache(): number {
    const antes = this.cacheBytes();
    this.gravar(CHAVE_CACHE, '0');
    return antes;
  }

  continuarLimpo(): boolean {
    return this.ler(CHAVE_CONTINUAR_LIMPO) === '1';
  }

  limparContinuar(): void {
    this.gravar(CHAVE_CONTINUAR_LIMPO, '1');
  }
}
