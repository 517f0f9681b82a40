// The quick notice and the active-item registry, shared by many screens.
import { definir } from './global-ops';
import { pagina } from './page-state';

/** How long a quick notice stays after the last call. */
export const MS_AVISO_RAPIDO = 2200;

let _timerAviso: ReturnType<typeof setTimeout> | undefined;

export function avisoRapido(texto: string): void {
  let el = document.getElementById('aviso-rapido');
  if (!el) {
    el = document.createElement('div');
    el.id = 'aviso-rapido';
    (document.getElementById('tv-canvas') ?? document.body).appendChild(el);
  }
  el.textContent = texto == null ? '' : String(texto);
  el.classList.add('visivel');
  clearTimeout(_timerAviso);
  const alvo = el;
  _timerAviso = setTimeout(() => alvo.classList.remove('visivel'), MS_AVISO_RAPIDO);
}

// The registry (page state `_ativos`) means lists of thousands are never scanned.

export function marcarAtivo(grupo: string, elemento: HTMLElement | null | undefined): void {
  const anterior = pagina._ativos.get(grupo);
  if (anterior && anterior !== elemento) anterior.classList.remove('active');
  if (elemento) {
    elemento.classList.add('active');
    pagina._ativos.set(grupo, elemento);
  } else {
    pagina._ativos.delete(grupo);
  }
}

/** The element marked in a group, if any. */
export function ativoDoGrupo(grupo: string): HTMLElement | undefined {
  return pagina._ativos.get(grupo);
}

definir('avisoRapido', avisoRapido);
definir('marcarAtivo', marcarAtivo);
