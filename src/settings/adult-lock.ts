// Adult content: the name test, the lock that hides adult categories, and the PIN check.
import { CONFIG } from '../base/config';
import { sha256Hex } from '../base/sha256';
import { gravarChave, lerChave } from '../base/storage';
import { chamarHost, temMetodo } from '../shell/bridge';

/** Substrings that make a category name adult; inflected and accented forms match through them. */
export const TERMOS_ADULTO: readonly string[] = ['adulto', 'adultos', 'xxx', 'porn', '+18', '18+', 'erotic', 'eroti', 'sexy'];

/** "1" hides adult categories from every category list; anything else (or nothing) shows them. */
export const CHAVE_BLOQUEIO_ADULTO = 'bloqueio_adulto';
/** The page's own PIN digest, used only when the host offers no PIN check. */
export const CHAVE_SENHA_ADULTO = 'senha_adulto';
export const TAMANHO_SENHA_ADULTO = 4;

const DIGEST_HEX = /^[0-9a-f]{64}$/i;
const MARCAS_COMBINANTES = /[\u0300-\u036f]/g;

/** Lower case, decomposed, without combining marks: "ERÓTICOS" → "eroticos". */
export function normalizarNomeAdulto(nome: unknown): string {
  const texto = typeof nome === 'string' ? nome.toLowerCase() : '';
  return typeof texto.normalize === 'function' ? texto.normalize('NFD').replace(MARCAS_COMBINANTES, '') : texto;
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

/**
 * Whether `pin` is the adult PIN: the host's check when it has one, else the stored digest,
 * else an old four-character value, else the default PIN setting.
 */
export async function verificarSenhaAdulto(pin: string): Promise<boolean> {
  // A broken host check (it threw) must not open adult content.
  if (temMetodo('verificarPin')) return (chamarHost('verificarPin', pin) ?? false) === true;
  const guardado = lerChave(CHAVE_SENHA_ADULTO) ?? '';
  if (DIGEST_HEX.test(guardado)) return (await sha256Hex(pin)) === guardado.toLowerCase();
  if (guardado.length === TAMANHO_SENHA_ADULTO) {
    const certo = pin === guardado;
    // Older versions kept the PIN itself; once it is proven right, keep only its digest.
    if (certo) gravarChave(CHAVE_SENHA_ADULTO, await sha256Hex(pin));
    return certo;
  }
  return pin === CONFIG.pinAdultoPadrao;
}

/** Keep a new PIN: its digest goes to the host when it stores PINs, else to the page's store. */
export async function guardarSenhaAdulto(pin: string): Promise<void> {
  const digest = await sha256Hex(pin);
  if (temMetodo('salvarPinHash')) chamarHost('salvarPinHash', digest);
  else gravarChave(CHAVE_SENHA_ADULTO, digest);
}
