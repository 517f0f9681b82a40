// The channel info strip inside the player box: logo, name and the programme on air.
// Shown only in the enlarged box, five seconds at a time, and mirrored to the host's
// native player, whose picture covers the page's strip.
import { criar, porId } from '../base/dom';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { comoCanal, logoDoCanal } from './channel-record';

/** How long the strip stays after each show. */
export const MS_INFO_CANAL = 5000;

let _timerFaixa: ReturnType<typeof setTimeout> | undefined;

interface PartesFaixa {
  raiz: HTMLElement;
  logo: HTMLImageElement;
  nome: HTMLElement;
  programa: HTMLElement;
}

function partes(raiz: HTMLElement): PartesFaixa | null {
  const logo = raiz.querySelector<HTMLImageElement>('.canal-info-logo');
  const nome = raiz.querySelector<HTMLElement>('.canal-info-nome');
  const programa = raiz.querySelector<HTMLElement>('.canal-info-programa');
  return logo && nome && programa ? { raiz, logo, nome, programa } : null;
}

function montar(raiz: HTMLElement): PartesFaixa {
  raiz.textContent = '';
  const logo = criar('img', 'canal-info-logo');
  logo.alt = '';
  logo.style.display = 'none';
  logo.addEventListener('error', () => { logo.style.display = 'none'; });
  logo.addEventListener('load', () => { logo.style.display = ''; });
  const texto = criar('div', 'canal-info-texto');
  const nome = criar('div', 'canal-info-nome');
  const programa = criar('div', 'canal-info-programa');
  texto.append(nome, programa);
  raiz.append(logo, texto);
  return { raiz, logo, nome, programa };
}

/** The strip element, created on demand inside the player box; null without the box. */
export function elementoInfoCanal(): HTMLElement | null {
  const caixa = porId('live-player-container');
  if (!caixa) return null;
  let raiz = porId('canal-info-overlay');
  if (!raiz || !caixa.contains(raiz)) {
    raiz = criar('div');
    raiz.id = 'canal-info-overlay';
    caixa.appendChild(raiz);
  }
  if (!partes(raiz)) montar(raiz);
  return raiz;
}

function cancelarTimer(): void {
  if (_timerFaixa !== undefined) clearTimeout(_timerFaixa);
  _timerFaixa = undefined;
}

/** Hide the strip without forgetting the channel (collapsing the box). */
export function ocultarFaixa(): void {
  cancelarTimer();
  porId('canal-info-overlay')?.classList.remove('visivel');
}

/** Update and show the strip. A null channel keeps the channel shown; an absent programme keeps its line. */
export function mostrarInfoCanal(canalDado?: unknown, programa?: string): void {
  const raiz = elementoInfoCanal();
  const p = raiz ? partes(raiz) : null;
  if (!p) return;
  const canal = comoCanal(canalDado);
  if (canal) {
    pagina._canalAtual = canal;
    const logo = logoDoCanal(canal);
    if (logo) {
      p.logo.setAttribute('src', logo);
    } else {
      p.logo.removeAttribute('src');
      p.logo.style.display = 'none';
    }
    p.nome.textContent = canal.name;
  }
  if (programa !== undefined && programa !== null) p.programa.textContent = String(programa);
  if (!ops.playerEstaEmTelaCheia?.()) {
    // Kept up to date in the small box, ready for the enlargement.
    cancelarTimer();
    p.raiz.classList.remove('visivel');
    return;
  }
  p.raiz.classList.add('visivel');
  cancelarTimer();
  _timerFaixa = setTimeout(() => {
    _timerFaixa = undefined;
    p.raiz.classList.remove('visivel');
  }, MS_INFO_CANAL);
  if (temMetodo('atualizarInfoCanalNativo')) {
    chamarHost('atualizarInfoCanalNativo', p.nome.textContent ?? '', p.programa.textContent ?? '');
  }
}

/** Hide the strip and forget the current channel. */
export function esconderInfoCanal(): void {
  ocultarFaixa();
  pagina._canalAtual = null;
}

/** The demo reply of web mode, in the renderer's form. */
export function respostaEpgDemo(): string {
  return JSON.stringify([{ title: 'Programa Mock', start: '10:00', end: '11:00', startTimestamp: '', stopTimestamp: '' }]);
}

definir('elementoInfoCanal', elementoInfoCanal);
definir('mostrarInfoCanal', mostrarInfoCanal);
definir('esconderInfoCanal', esconderInfoCanal);
