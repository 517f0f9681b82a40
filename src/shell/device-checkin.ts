// The device's exchange with the product server: a check-in after each successful login and
// a status request at each start with a stored user, whose answer may order a logout or new
// credentials. Both are best-effort: nothing waits for them and every failure changes nothing.
import { CONFIG } from '../base/config';
import { porId } from '../base/dom';
import { comoTexto } from '../base/json';
import { gravarChave, lerChave } from '../base/storage';
import { chamarHost, temBridge, temMetodo, type MetodoHost } from './bridge';
import { definir, ops } from './global-ops';

export const CHAVE_DEVICE_ID = 'device_id';
export const CHAVE_SESSION_TOKEN = 'session_token';
/** A request that has not answered by then counts as failed. */
export const MS_LIMITE_PEDIDO_SERVIDOR = 10_000;
/** Answers are a few fields; anything longer is not one of ours. */
export const TAMANHO_MAX_RESPOSTA = 16 * 1024;
/** A session token longer than this is refused rather than stored. */
export const TAMANHO_MAX_TOKEN = 1024;
export const TAMANHO_MAX_AVISO = 600;
/** The notice's OK takes the focus once the strip is on screen. */
export const MS_FOCO_AVISO = 100;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A random version-4 UUID in lower case: the platform's own, else built from its random bytes. */
export function gerarUuidV4(cripto: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string } = globalThis.crypto): string {
  // randomUUID exists only in secure contexts; pages served over plain HTTP lack it.
  if (typeof cripto.randomUUID === 'function') return cripto.randomUUID().toLowerCase();
  const b = cripto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A host text accessor, '' when the host lacks it or it fails. */
function textoDoHost(metodo: MetodoHost): string {
  if (!temMetodo(metodo)) return '';
  try {
    return comoTexto(chamarHost(metodo as 'getDeviceId') ?? '');
  } catch {
    return '';
  }
}

/** The host's identifier; without one, the installation's own, created once and kept. */
export function getDeviceId(): string {
  const doHost = textoDoHost('getDeviceId').trim();
  if (doHost !== '') return doHost;
  const guardado = lerChave(CHAVE_DEVICE_ID);
  if (guardado !== null && UUID_V4.test(guardado)) return guardado;
  const novo = gerarUuidV4();
  gravarChave(CHAVE_DEVICE_ID, novo);
  return novo;
}

export function getDeviceTokenHash(): string {
  return textoDoHost('getDeviceTokenHash');
}

export function getSessionToken(): string {
  if (temBridge()) return textoDoHost('getSessionToken');
  return lerChave(CHAVE_SESSION_TOKEN) ?? '';
}

export function salvarSessionToken(token: string): void {
  if (token === '') return;
  if (temBridge()) {
    if (temMetodo('saveSessionToken')) chamarHost('saveSessionToken', token);
  } else {
    gravarChave(CHAVE_SESSION_TOKEN, token);
  }
}

let _urlCheckin: string | null = null;
let _urlStatus: string | null = null;

function enderecoDoHost(metodo: 'getCheckinUrl' | 'getStatusUrl', padrao: string): string {
  const doHost = textoDoHost(metodo).trim();
  return doHost !== '' ? doHost : padrao;
}

/** Read the check-in and status addresses once (start-up); later calls keep the first reading. */
export function carregarEnderecosHost(): void {
  _urlCheckin ??= enderecoDoHost('getCheckinUrl', CONFIG.checkinUrlPadrao);
  _urlStatus ??= enderecoDoHost('getStatusUrl', CONFIG.statusUrlPadrao);
}

export interface DadosAparelho {
  temBridge: boolean;
  modelo: string;
  androidId: string;
}

/** "Web" without the bridge, else the model, with " — ID " and the Android id when there is one. */
export function descricaoAparelho(d: DadosAparelho): string {
  const modelo = d.temBridge ? d.modelo : 'Web';
  return d.androidId !== '' ? `${modelo} — ID ${d.androidId}` : modelo;
}

/** The check-in body, its fields in the server's order. */
export function corpoCheckin(usuario: string): Record<string, string> {
  return {
    device_id: getDeviceId(),
    device_token_hash: getDeviceTokenHash(),
    usuario,
    aparelho: descricaoAparelho({ temBridge: temBridge(), modelo: textoDoHost('getDeviceModel'), androidId: textoDoHost('getAndroidId').trim() }),
    app_versao: textoDoHost('getAppVersion'),
  };
}

export function corpoStatus(): Record<string, string> {
  return { device_id: getDeviceId(), device_token_hash: getDeviceTokenHash(), session_token: getSessionToken() };
}

/** Only a real yes counts: a server's "false" or "0" must never log the user out. */
export function ehVerdadeiro(v: unknown): boolean {
  if (v === true || v === 1) return true;
  return typeof v === 'string' && ['true', '1'].includes(v.trim().toLowerCase());
}

/**
 * POST `corpo` as JSON to `url`, never from a cache, and answer the JSON object it returns.
 * A redirect, an error status, a timeout, a body too long or not a JSON object all reject.
 */
export async function postarJson(url: string, corpo: object, ms = MS_LIMITE_PEDIDO_SERVIDOR): Promise<Record<string, unknown>> {
  const controle = typeof AbortController === 'function' ? new AbortController() : null;
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rejeitar) => {
    relogio = setTimeout(() => {
      controle?.abort();
      rejeitar(new Error(`sem resposta em ${ms} ms`));
    }, ms);
  });
  try {
    const pedido = (async () => {
      // Orders count only from the configured server: a redirect elsewhere is a failure.
      const resposta = await fetch(url, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(corpo),
        cache: 'no-store', redirect: 'error', signal: controle?.signal,
      });
      if (!resposta.ok) throw new Error(`HTTP ${resposta.status}`);
      const texto = await resposta.text();
      if (texto.length > TAMANHO_MAX_RESPOSTA) throw new Error(`resposta longa demais (${texto.length} caracteres)`);
      const valor: unknown = JSON.parse(texto);
      if (!valor || typeof valor !== 'object' || Array.isArray(valor)) throw new Error('resposta não é um objeto JSON');
      return valor as Record<string, unknown>;
    })();
    return await Promise.race([pedido, limite]);
  } finally {
    clearTimeout(relogio);
  }
}

function motivo(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

export function reportarCheckin(usuario: string): void {
  carregarEnderecosHost();
  let corpo: Record<string, string>;
  try {
    corpo = corpoCheckin(comoTexto(usuario));
  } catch (erro) {
    console.error('Falha no check-in do dispositivo:', motivo(erro));
    return;
  }
  postarJson(_urlCheckin as string, corpo).then((resposta) => {
    const token = comoTexto(resposta.session_token);
    if (token !== '' && token.length <= TAMANHO_MAX_TOKEN) salvarSessionToken(token);
  }).catch((erro: unknown) => console.error('Falha no check-in do dispositivo:', motivo(erro)));
}

let _statusPedido = false;

export function verificarStatusDispositivo(): void {
  // One status check per page load: a second call would obey the same order twice.
  if (_statusPedido) return;
  _statusPedido = true;
  carregarEnderecosHost();
  let corpo: Record<string, string>;
  try {
    corpo = corpoStatus();
  } catch (erro) {
    console.error('Falha ao consultar o status do dispositivo:', motivo(erro));
    return;
  }
  postarJson(_urlStatus as string, corpo).then((resposta) => {
    if (ehVerdadeiro(resposta.forcar_logout)) {
      ops.confirmarLogout?.();
      return;
    }
    // The new credentials never travel here: the host fetches them over its own channel.
    if (ehVerdadeiro(resposta.tem_override) && temMetodo('aplicarOverride')) chamarHost('aplicarOverride');
  }).catch((erro: unknown) => console.error('Falha ao consultar o status do dispositivo:', motivo(erro)));
}

export function mostrarAvisoRemoto(ativo: unknown, mensagem: unknown): void {
  const texto = comoTexto(mensagem).trim();
  if (!ehVerdadeiro(ativo) || texto === '' || porId('aviso-remoto-overlay')) return;
  const faixa = document.createElement('div');
  faixa.id = 'aviso-remoto-overlay';
  faixa.setAttribute('role', 'alert');
  const corpo = document.createElement('div');
  corpo.className = 'aviso-remoto-texto';
  corpo.textContent = texto.length > TAMANHO_MAX_AVISO ? texto.slice(0, TAMANHO_MAX_AVISO - 1) + '…' : texto;
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'aviso-remoto-ok';
  ok.tabIndex = 0;
  ok.textContent = 'OK';
  const focoAntes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  ok.onclick = () => {
    faixa.remove();
    // Back where the user was, rather than nowhere.
    if (focoAntes?.isConnected) focoAntes.focus();
  };
  faixa.append(corpo, ok);
  (porId('tv-canvas') ?? document.body).appendChild(faixa);
  setTimeout(() => { if (faixa.isConnected) ok.focus(); }, MS_FOCO_AVISO);
}

definir('getDeviceId', getDeviceId);
definir('getDeviceTokenHash', getDeviceTokenHash);
definir('getSessionToken', getSessionToken);
definir('salvarSessionToken', salvarSessionToken);
definir('carregarEnderecosHost', carregarEnderecosHost);
definir('reportarCheckin', reportarCheckin);
definir('verificarStatusDispositivo', verificarStatusDispositivo);
definir('mostrarAvisoRemoto', mostrarAvisoRemoto);
