// The shared pattern of the yes/no dialogs: remember the focus, show, fade in through `show`,
// focus the safe button; on closing fade out, hide, and give the focus back.
import { mostrar, ocultar, porId } from '../base/dom';
import { MS_MODAL_FECHAR, MS_MODAL_FOCO, MS_MODAL_SHOW } from './back';

export interface Dialogo {
  /**
   * False when the page has no such dialog. `aoFechar` runs once when this opening closes,
   * just before the focus goes back, so what the opener hid can be shown to take it.
   */
  abrir(aoFechar?: () => void): boolean;
  fechar(): void;
}

/** The dialog `id`, whose button `idSeguro` takes the focus when it opens. */
export function criarDialogo(id: string, idSeguro: string): Dialogo {
  let focoAntes: HTMLElement | null = null;
  let timerFechar: ReturnType<typeof setTimeout> | undefined;
  let depoisDeFechar: (() => void) | undefined;
  return {
    abrir(aoFechar) {
      const el = porId(id);
      if (!el) return false;
      clearTimeout(timerFechar);
      depoisDeFechar = aoFechar;
      const focado = document.activeElement;
      if (focado instanceof HTMLElement && !el.contains(focado)) focoAntes = focado;
      mostrar(el, 'flex');
      setTimeout(() => el.classList.add('show'), MS_MODAL_SHOW);
      setTimeout(() => porId(idSeguro)?.focus(), MS_MODAL_FOCO);
      return true;
    },
    fechar() {
      const el = porId(id);
      if (!el) return;
      el.classList.remove('show');
      clearTimeout(timerFechar);
      timerFechar = setTimeout(() => {
        ocultar(el);
        const aoFechar = depoisDeFechar;
        depoisDeFechar = undefined;
        aoFechar?.();
        focoAntes?.focus();
        focoAntes = null;
      }, MS_MODAL_FECHAR);
    },
  };
}
