// The remote's number, channel and last-channel keys on the live screen: digits typed in a
// quick run choose a channel of the list by its number, the channel keys zap along the list
// and the last-channel key brings back the channel watched before.
import { criar, exibidoEfetivo, focoEmCampoDeTexto, porId } from '../base/dom';
import { digitoDaTecla } from '../input/digit-keys';
import { definir, ops } from '../shell/global-ops';
import { ativoDoGrupo } from '../shell/notices';
import { canaisDaLista, indiceDoItem, sintonizarIndice, voltarCanalAnterior } from './channels';
import { indiceDoNumero, indiceVizinho } from './channel-number';

/** A digit within this long of the previous one continues the number; after it the number is played. */
export const MS_ENTRADA_NUMERO = 1500;
/** Channel numbers of the largest panels have four digits. */
export const MAX_DIGITOS_CANAL = 4;

/** "Canal 57 não encontrado" */
export function textoCanalNaoEncontrado(numero: string): string {
  return `Canal ${numero} não encontrado`;
}

/**
 * Older Android web views deliver the channel keys as the page keys' codes (33, 34), some TV
 * platforms as 427 and 428. The last-channel key has no code of its own to trust (its Android
 * code, 229, is also the code of every key an input method composes), so only its value counts.
 */
const CODIGOS_CANAL_ACIMA = new Set([33, 427]);
const CODIGOS_CANAL_ABAIXO = new Set([34, 428]);

export type TeclaCanal = 'acima' | 'abaixo' | 'anterior';

export function teclaDeCanal(ev: Pick<KeyboardEvent, 'key' | 'keyCode'>): TeclaCanal | null {
  if (ev.key === 'ChannelUp' || CODIGOS_CANAL_ACIMA.has(ev.keyCode)) return 'acima';
  if (ev.key === 'ChannelDown' || CODIGOS_CANAL_ABAIXO.has(ev.keyCode)) return 'abaixo';
  if (ev.key === 'MediaLast') return 'anterior';
  return null;
}

let _digitos = '';
let _timerNumero: ReturnType<typeof setTimeout> | undefined;

function indicador(): HTMLElement | null {
  let el = porId('numero-canal');
  if (!el) {
    const canvas = porId('tv-canvas');
    if (!canvas) return null;
    el = criar('div');
    el.id = 'numero-canal';
    canvas.appendChild(el);
  }
  return el;
}

function esconderIndicador(): void {
  porId('numero-canal')?.classList.remove('visivel');
}

/** The keys belong to the live screen only while it shows and no dialog or text field holds the focus. */
function telaAoVivoComFoco(): boolean {
  const tela = porId('live-tv-screen');
  if (!tela || !exibidoEfetivo(tela) || focoEmCampoDeTexto()) return false;
  const foco = document.activeElement;
  return !foco || foco === document.body || tela.contains(foco);
}

function concluirNumero(): void {
  _timerNumero = undefined;
  const digitos = _digitos;
  _digitos = '';
  esconderIndicador();
  if (!digitos || !telaAoVivoComFoco()) return;
  const indice = indiceDoNumero(canaisDaLista(), digitos);
  if (indice < 0) ops.avisoRapido?.(textoCanalNaoEncontrado(String(Number(digitos))));
  else sintonizarIndice(indice);
}

function digitar(digito: string): void {
  if (_digitos.length >= MAX_DIGITOS_CANAL) _digitos = '';
  _digitos += digito;
  const el = indicador();
  if (el) {
    el.textContent = _digitos;
    el.classList.add('visivel');
  }
  clearTimeout(_timerNumero);
  _timerNumero = setTimeout(concluirNumero, MS_ENTRADA_NUMERO);
}

function zapear(passo: 1 | -1): void {
  // The playing channel when it is in this list, else the selector's.
  const ativo = ativoDoGrupo('canal');
  const base = ativo && indiceDoItem(ativo) >= 0 ? ativo : document.activeElement;
  const indice = indiceVizinho(canaisDaLista().length, indiceDoItem(base), passo);
  if (indice >= 0) sintonizarIndice(indice);
}

function aoTeclar(ev: KeyboardEvent): void {
  if (ev.defaultPrevented) return;
  const digito = digitoDaTecla(ev);
  const canal = digito === null ? teclaDeCanal(ev) : null;
  if ((digito === null && canal === null) || !telaAoVivoComFoco()) return;
  ev.preventDefault();
  if (ev.repeat) return;
  if (digito !== null) digitar(digito);
  else if (canal === 'acima') zapear(1);
  else if (canal === 'abaixo') zapear(-1);
  else voltarCanalAnterior();
}

/** The live screen's listener for the remote's channel keys, registered once at start-up. */
export function iniciarTeclasAoVivo(): void {
  document.addEventListener('keydown', aoTeclar);
}

definir('iniciarTeclasAoVivo', iniciarTeclasAoVivo);
