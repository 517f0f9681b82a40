// The two small pages the host lays over its own screens.
import { definir } from './global-ops';

/** Put a non-empty status into `status-text`; anything else changes nothing. */
export function setStatus(msg: unknown): void {
  const el = document.getElementById('status-text');
  if (!el || typeof msg !== 'string' || msg === '') return;
  el.textContent = msg;
}

export function iniciarLoader(): void {
  definir('setStatus', setStatus);
  setStatus(new URLSearchParams(window.location.search).get('msg') ?? '');
}

/** Show `msg` in the box; an empty text hides it. The host may call this at any time. */
export function mostrarFeedback(msg: unknown): void {
  const overlay = document.getElementById('overlay');
  const p = document.getElementById('msg');
  if (!overlay || !p) return;
  const texto = typeof msg === 'string' ? msg : msg == null ? '' : String(msg);
  p.textContent = texto;
  overlay.classList.toggle('show', texto !== '');
}

export function esconderFeedback(): void {
  document.getElementById('overlay')?.classList.remove('show');
}

/** The message comes from the query key `msg` or later from the host through `mostrarFeedback`. */
export function iniciarFeedback(): void {
  definir('mostrarFeedback', mostrarFeedback);
  definir('esconderFeedback', esconderFeedback);
  const msg = new URLSearchParams(window.location.search).get('msg');
  if (msg) mostrarFeedback(msg);
}
