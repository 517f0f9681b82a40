// TV or touch device, decided once at load.
import { chamarHost, temBridge, temMetodo } from './bridge';

/** False only when the host says so through `isTv()`; a missing bridge, a missing method or a throwing one mean a TV. */
export function detectarTv(): boolean {
  if (!temMetodo('isTv')) return true;
  return !!(chamarHost('isTv') ?? true);
}

export const EH_TV_DISPOSITIVO: boolean = detectarTv();

/** Phone layouts key on `modo-toque` on the root element. */
export function aplicarClasseDispositivo(): void {
  if (!EH_TV_DISPOSITIVO) document.documentElement.classList.add('modo-toque');
}

let _usaTecladoVirtual: boolean | undefined;

/**
 * Whether fields are filled from the on-screen keyboards only (decided once): never in web mode;
 * on a device, unless the host says it is not a TV.
 */
export function usaTecladoVirtual(): boolean {
  if (_usaTecladoVirtual === undefined) _usaTecladoVirtual = temBridge() && detectarTv();
  return _usaTecladoVirtual;
}

Object.defineProperty(globalThis, 'USA_TECLADO_VIRTUAL', { configurable: true, enumerable: true, get: usaTecladoVirtual });
