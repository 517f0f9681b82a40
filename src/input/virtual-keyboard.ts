// The on-screen keyboard: a TV has no keyboard, so text fields are filled with the D-pad.
// It types into any text field by id; every change raises an `input` event on the field and
// the submit key a `change` event, so the field's owner listens as it would to real typing.
import { exibidoPorEstilo, mostrar, ocultar, porId } from '../base/dom';
import { usaTecladoVirtual } from '../shell/device';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';

/** The first key takes the focus once the keyboard has been laid out. */
export const MS_FOCO_PRIMEIRA_TECLA = 100;

/** Characters of rows 0 to 2, letters and numbers-and-symbols. */
export const LINHAS_LETRAS: readonly string[] = ['qwertyuiop', 'asdfghjkl/', 'zxcvbnm?\\'];
export const LINHAS_NUMEROS: readonly string[] = ['1234567890', '@#$%&*-+()', '!"\':;,.~_'];

const CAMPOS_LOGIN = ['username', 'password'];
/** Read-only on a TV so that only the on-screen keyboards write into them. */
const CAMPOS_SO_LEITURA = [...CAMPOS_LOGIN, 'search-input-field'];

/** Special keys of row 3: value, label, class. */
const TECLAS_ESPECIAIS: ReadonlyArray<readonly [string, string, string]> = [
  ['SHIFT', '⬆', 'vk-action'],
  ['123', '123', 'vk-action vk-modo'],
  [' ', 'Espaço', 'vk-space'],
  ['BACKSPACE', '⌫', 'vk-action'],
  ['CLEAR', 'Limpar', 'vk-clear'],
  ['SUBMIT', 'OK', 'vk-submit'],
];

// Decided once for the page and shared with the search screen's keys.
const USA_TECLADO_VIRTUAL: boolean = usaTecladoVirtual();

type Campo = HTMLInputElement | HTMLTextAreaElement;

function ehCampo(el: unknown): el is Campo {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

const teclado = (): HTMLElement | null => porId('virtual-keyboard');

function criarTecla(texto: string, classes: string, valor?: string): HTMLElement {
  const tecla = document.createElement('div');
  tecla.className = `vk-key ${classes}`.trim();
  tecla.tabIndex = 0;
  tecla.setAttribute('role', 'button');
  tecla.textContent = texto;
  if (valor !== undefined) tecla.dataset.val = valor;
  return tecla;
}

/** The rows, built on the first opening (a page that never opens it keeps an empty container). */
function montarTeclas(container: HTMLElement): void {
  if (container.querySelector('.vk-key')) return;
  const linhas = pagina.isNumbers ? LINHAS_NUMEROS : LINHAS_LETRAS;
  linhas.forEach((chars, i) => {
    const linha = document.createElement('div');
    linha.className = 'vk-row';
    linha.id = `vk-row-${i}`;
    for (const c of chars) linha.append(criarTecla(pagina.isShift ? c.toUpperCase() : c, ''));
    container.append(linha);
  });
  const especiais = document.createElement('div');
  especiais.className = 'vk-row';
  especiais.id = 'vk-row-3';
  for (const [valor, texto, classes] of TECLAS_ESPECIAIS) {
    const modo = valor === '123';
    especiais.append(criarTecla(modo && pagina.isNumbers ? 'ABC' : texto, classes, modo && pagina.isNumbers ? 'ABC' : valor));
  }
  container.append(especiais);
}

function desmarcar(campo: Campo | null): void {
  campo?.classList.remove('digitando');
  campo?.closest('.input-group')?.classList.remove('digitando');
}

export function openKeyboard(inputId: string): void {
  const campo = porId(inputId);
  if (!ehCampo(campo)) return;
  const container = teclado();
  if (!USA_TECLADO_VIRTUAL || !container) {
    campo.focus();
    return;
  }
  desmarcar(pagina.currentInput);
  pagina.currentInput = campo;
  campo.classList.add('digitando');
  campo.closest('.input-group')?.classList.add('digitando');
  montarTeclas(container);
  mostrar(container, 'flex');
  pagina.isKeyboardOpen = true;
  setTimeout(() => {
    if (pagina.isKeyboardOpen) container.querySelector<HTMLElement>('.vk-key')?.focus();
  }, MS_FOCO_PRIMEIRA_TECLA);
}

export function esconderTeclado(): void {
  ocultar(teclado());
  pagina.isKeyboardOpen = false;
  desmarcar(pagina.currentInput);
  pagina.currentInput = null;
}

export function closeKeyboard(): void {
  const campo = pagina.currentInput;
  esconderTeclado();
  campo?.focus();
}

/** Programmatic changes raise no input event by themselves; the field's listeners (the login draft) need one. */
function mudou(campo: Campo): void {
  campo.dispatchEvent(new Event('input', { bubbles: true }));
}

function acrescentar(campo: Campo, texto: string): void {
  const limite = campo.maxLength > 0 ? campo.maxLength - campo.value.length : Infinity;
  if (limite <= 0 || texto === '') return;
  campo.value += limite === Infinity ? texto : texto.slice(0, limite);
  mudou(campo);
}

function apagarUltimo(campo: Campo): void {
  // Whole code points: an emoji pasted in must not leave half a surrogate pair behind.
  campo.value = Array.from(campo.value).slice(0, -1).join('');
  mudou(campo);
}

export function updateKeyboardCase(): void {
  teclado()?.querySelectorAll<HTMLElement>('.vk-key').forEach((tecla) => {
    if (tecla.closest('#vk-row-3')) return;
    const texto = tecla.textContent ?? '';
    if (/^[a-z]$/i.test(texto)) tecla.textContent = pagina.isShift ? texto.toUpperCase() : texto.toLowerCase();
  });
}

export function updateKeyboardLayout(): void {
  const linhas = pagina.isNumbers ? LINHAS_NUMEROS : LINHAS_LETRAS;
  linhas.forEach((chars, i) => {
    porId(`vk-row-${i}`)?.querySelectorAll<HTMLElement>('.vk-key').forEach((tecla, n) => {
      const c = chars[n];
      if (c !== undefined) tecla.textContent = pagina.isShift ? c.toUpperCase() : c;
    });
  });
}

export function handleKeyPress(tecla: HTMLElement): void {
  const campo = pagina.currentInput;
  if (!campo) return;
  const valor = tecla.dataset.val ?? tecla.textContent ?? '';
  switch (valor) {
    case 'SUBMIT':
      ops.closeKeyboard?.();
      campo.dispatchEvent(new Event('change', { bubbles: true }));
      return;
    case 'CLEAR':
      campo.value = '';
      mudou(campo);
      return;
    case 'BACKSPACE':
    case '⌫':
      apagarUltimo(campo);
      return;
    case 'SHIFT':
    case '⬆':
      pagina.isShift = !pagina.isShift;
      ops.updateKeyboardCase?.();
      return;
    case '123':
    case 'ABC':
      pagina.isNumbers = !pagina.isNumbers;
      ops.updateKeyboardLayout?.();
      tecla.textContent = pagina.isNumbers ? 'ABC' : '123';
      tecla.dataset.val = tecla.textContent;
      return;
    default:
      acrescentar(campo, pagina.isShift ? valor.toUpperCase() : valor.toLowerCase());
  }
}

function teclaDoEvento(ev: Event): HTMLElement | null {
  const alvo = ev.target;
  return alvo instanceof Element ? alvo.closest<HTMLElement>('.vk-key') : null;
}

function colar(campo: Campo): void {
  const area = navigator.clipboard;
  if (!area || typeof area.readText !== 'function') {
    console.error('Erro ao colar:', new Error('área de transferência indisponível'));
    return;
  }
  area.readText().then((texto) => {
    if (pagina.currentInput === campo) acrescentar(campo, String(texto).replace(/[\r\n]+/g, ' '));
  }, (erro: unknown) => console.error('Erro ao colar:', erro));
}

/** Key listener 3: a physical keyboard used while the on-screen one is open. */
function aoTeclar(ev: KeyboardEvent): void {
  const campo = pagina.currentInput;
  if (!pagina.isKeyboardOpen || !campo) return;
  if (ev.key === 'Enter') {
    const tecla = teclaDoEvento(ev);
    if (tecla) {
      ev.preventDefault();
      tecla.click();
    }
    return;
  }
  if (ev.key === 'Backspace') {
    ev.preventDefault();
    if (campo.value === '') ops.closeKeyboard?.();
    else apagarUltimo(campo);
    return;
  }
  const atalho = ev.ctrlKey || ev.metaKey;
  if (atalho && !ev.altKey && (ev.key === 'v' || ev.key === 'V')) {
    ev.preventDefault();
    colar(campo);
    return;
  }
  if (atalho || ev.altKey || Array.from(ev.key).length !== 1) return;
  ev.preventDefault();
  acrescentar(campo, ev.key);
}

/** The on-screen keyboard's clicks and key listener 3, once at start-up. */
export function iniciarTecladoVirtual(): void {
  teclado()?.addEventListener('click', (ev) => {
    const tecla = teclaDoEvento(ev);
    if (!tecla) return;
    ev.preventDefault();
    ops.handleKeyPress?.(tecla);
  });
  document.addEventListener('keydown', aoTeclar);
}

/** The login fields open the keyboard on a click or OK, while the login screen is shown. */
export function iniciarCamposLogin(): void {
  if (!USA_TECLADO_VIRTUAL) {
    for (const id of CAMPOS_SO_LEITURA) porId(id)?.removeAttribute('readonly');
  }
  for (const id of CAMPOS_LOGIN) {
    const campo = porId(id);
    if (!campo) continue;
    const abrir = (): boolean => {
      if (!exibidoPorEstilo(porId('login-screen'))) return false;
      ops.openKeyboard?.(id);
      return true;
    };
    campo.addEventListener('click', () => { abrir(); });
    campo.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter' && abrir()) ev.preventDefault();
    });
  }
}

definir('openKeyboard', openKeyboard);
definir('closeKeyboard', closeKeyboard);
definir('esconderTeclado', esconderTeclado);
definir('handleKeyPress', handleKeyPress);
definir('updateKeyboardCase', updateKeyboardCase);
definir('updateKeyboardLayout', updateKeyboardLayout);
definir('iniciarTecladoVirtual', iniciarTecladoVirtual);
definir('iniciarCamposLogin', iniciarCamposLogin);
