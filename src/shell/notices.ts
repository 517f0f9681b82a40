// The quick notice and the active-item registry, shared by many screens.
import { definir } from './global-ops';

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

/** Group name → the element carrying `active`; lists of thousands are never scanned. */
const _ativos = new Map<string, HTMLElement>();

export function marcarAtivo(grupo: string, elemento: HTMLElement | null | undefined): void {
  const anterior = _ativos.get(grupo);
  if (anterior && anterior !== elemento) anterior.classList.remove('active');
  if (elemento) {
    elemento.classList.add('active');
    _ativos.set(grupo, elemento);
  } else {
    _ativos.delete(grupo);
  }
}

/** The element marked in a group, if any. */
export function ativoDoGrupo(grupo: string): HTMLElement | undefined {
  return _ativos.get(grupo);
}

definir('avisoRapido', avisoRapido);
definir('marcarAtivo', marcarAtivo);
