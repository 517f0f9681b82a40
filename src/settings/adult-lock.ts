// Adult content: the name test, the lock that hides adult categories, and the PIN check.
import { CONFIG } from '../base/config';
import { sha256Hex } from '../base/sha256';
import { gravarChave, lerChave } from '../base/storage';
import { semAcentosMinusculo } from '../base/text';
import { chamarHost, pedirAoHost, temMetodo } from '../shell/bridge';

/** Substrings that make a category name adult; inflected and accented forms match through them. */
export const TERMOS_ADULTO: readonly string[] = ['adulto', 'adultos', 'xxx', 'porn', '+18', '18+', 'erotic', 'eroti', 'sexy'];

/** "1" hides adult categories from every category list; anything else (or nothing) shows them. */
export const CHAVE_BLOQUEIO_ADULTO = 'bloqueio_adulto';
/** The page's own PIN digest, checked wherever the host cannot check a PIN changed here. */
export const CHAVE_SENHA_ADULTO = 'senha_adulto';
export const TAMANHO_SENHA_ADULTO = 4;

const DIGEST_HEX = /^[0-9a-f]{64}$/i;
/** Lower case, decomposed, without combining marks: "ERÓTICOS" → "eroticos". */
export function normalizarNomeAdulto(nome: unknown): string {
  return typeof nome === 'string' ? semAcentosMinusculo(nome) : '';
}

export function ehCategoriaAdulta(nome: unknown): boolean {
  const texto = normalizarNomeAdulto(nome);
  return texto !== '' && TERMOS_ADULTO.some((termo) => texto.includes(termo));
}

export function bloqueioAdultoLigado(): boolean {
  return lerChave(CHAVE_BLOQUEIO_ADULTO) === '1';
}

/** With the lock on, the list without adult categories; otherwise the list itself. */
export function filtrarAdulto<T>(categorias: readonly T[]): T[] {
  if (!bloqueioAdultoLigado()) return categorias.slice();
  return categorias.filter((c) => !ehCategoriaAdulta((c as { categoryName?: unknown } | null)?.categoryName));
}

/** Whether the host checks PINs and learns the ones changed here, so the page keeps no copy. */
function hostGuardaEVerifica(): boolean {
  return temMetodo('verificarPin') && temMetodo('salvarPinHash');
}

/**
 * Whether `pin` is the adult PIN: the host's check when it has one (unless the host cannot
 * learn a changed PIN and one was changed here), else the stored digest, else an old
 * four-character value, else the default PIN setting.
 */
export async function verificarSenhaAdulto(pin: string): Promise<boolean> {
  const guardado = lerChave(CHAVE_SENHA_ADULTO) ?? '';
  // A broken host check (it threw) must not open adult content.
  if (temMetodo('verificarPin') && (hostGuardaEVerifica() || guardado === '')) {
    return (chamarHost('verificarPin', pin) ?? false) === true;
  }
  if (DIGEST_HEX.test(guardado)) return (await sha256Hex(pin)) === guardado.toLowerCase();
  if (guardado.length === TAMANHO_SENHA_ADULTO) {
    const certo = pin === guardado;
    // Older versions kept the PIN itself; once it is proven right, keep only its digest.
    if (certo) gravarChave(CHAVE_SENHA_ADULTO, await sha256Hex(pin));
    return certo;
  }
  return pin === CONFIG.pinAdultoPadrao;
}

/**
 * Keep a new PIN so that it is the one checked from now on, on every kind of host: its digest
 * goes to the host when it stores PINs, and to the page's store wherever the page checks
 * itself (no host check, or a host check that cannot learn the new PIN). Answers whether
 * the new PIN took effect.
 */
export async function guardarSenhaAdulto(pin: string): Promise<boolean> {
  const digest = await sha256Hex(pin);
  const entregue = pedirAoHost('salvarPinHash', digest);
  if (hostGuardaEVerifica()) return entregue;
  gravarChave(CHAVE_SENHA_ADULTO, digest);
  return true;
}
