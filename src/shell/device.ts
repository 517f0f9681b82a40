// TV or touch device, decided once at load.
import { chamarHost, temMetodo } from './bridge';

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
