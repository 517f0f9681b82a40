// The adult-PIN dialog: the gate in front of adult categories and the PIN change flow.
import { exibidoPorEstilo, mostrar, ocultar, porId } from '../base/dom';
import { sha256Hex } from '../base/sha256';
import { digitoDaTecla } from '../input/digit-keys';
import { definir, ops } from '../shell/global-ops';
import { focarComReserva } from '../shell/focus-fallback';
import { pagina, type PageState } from '../shell/page-state';
import {
  bloqueioAdultoLigado, ehCategoriaAdulta, filtrarAdulto, guardarSenhaAdulto, TAMANHO_SENHA_ADULTO, verificarSenhaAdulto,
} from './adult-lock';

/** The filled dots stay on screen this long after a judged PIN before they empty. */
export const MS_REDESENHO_PONTOS = 120;

export type ModoPinAdulto = PageState['_pinAdultoModo'];

const TITULO_ENTRAR = 'Conteúdo adulto';
const TITULO_TROCA = 'Alterar senha';
const ERRO_SENHA = 'Senha incorreta';
const ERRO_CONFIRMACAO = 'As senhas não coincidem';
const AVISO_SENHA_NAO_SALVA = 'Não foi possível salvar a nova senha';

// A right PIN in the gate opens adult categories until the page is loaded again
// (page state `_adultoDesbloqueadoNaSessao`, beside `_pinAdultoModo`).
let _digitos = '';
let _continuacao: (() => void) | null = null;
let _novaSenhaPendente: string | null = null;
let _focoAnterior: HTMLElement | null = null;
let _timerPontos: ReturnType<typeof setTimeout> | undefined;
/** Changes on every open and close, so a verdict that arrives late for another dialog is dropped. */
let _aberturaAtual = 0;

const modal = (): HTMLElement | null => porId('adult-pin-modal');

export function adultoDesbloqueadoNaSessao(): boolean {
  return pagina._adultoDesbloqueadoNaSessao;
}

export function modoPinAdulto(): ModoPinAdulto {
  return pagina._pinAdultoModo;
}

function desenharPontos(): void {
  clearTimeout(_timerPontos);
  modal()?.querySelectorAll('.pin-ponto').forEach((ponto, i) => ponto.classList.toggle('preenchido', i < _digitos.length));
}

function limparDigitos(): void {
  _digitos = '';
  clearTimeout(_timerPontos);
  _timerPontos = setTimeout(desenharPontos, MS_REDESENHO_PONTOS);
}

function mostrarErro(texto: string): void {
  const linha = porId('adult-pin-error');
  if (!linha) return;
  linha.textContent = texto;
  linha.style.visibility = 'visible';
}

function esconderErro(): void {
  const linha = porId('adult-pin-error');
  if (linha) linha.style.visibility = 'hidden';
}

function definirTextos(titulo: string, subtitulo: string): void {
  const t = porId('adult-pin-title');
  const s = porId('adult-pin-subtitle');
  if (t) t.textContent = titulo;
  if (s) s.textContent = subtitulo;
}

/** Show the dialog with no digits; false when the page has no dialog. */
function abrirDialogo(): boolean {
  const el = modal();
  if (!el) return false;
  _aberturaAtual++;
  _digitos = '';
  const focado = document.activeElement;
  if (focado instanceof HTMLElement && !el.contains(focado)) _focoAnterior = focado;
  esconderErro();
  desenharPontos();
  mostrar(el, 'flex');
  requestAnimationFrame(() => {
    if (exibidoPorEstilo(el)) el.classList.add('show');
  });
  el.querySelector<HTMLElement>('[data-val]')?.focus({ preventScroll: true });
  return true;
}

export function fecharPinAdulto(): void {
  _aberturaAtual++;
  const el = modal();
  if (el) {
    el.classList.remove('show');
    ocultar(el);
  }
  _digitos = '';
  clearTimeout(_timerPontos);
  _continuacao = null;
  _novaSenhaPendente = null;
  pagina._pinAdultoModo = 'entrar';
  const foco = _focoAnterior;
  _focoAnterior = null;
  focarComReserva(foco);
}

/** Run `aoConfirmar` once the PIN is right; at once when adult categories are already open. */
export function pedirSenhaAdulto(aoConfirmar: () => void): void {
  if (pagina._adultoDesbloqueadoNaSessao) {
    aoConfirmar();
    return;
  }
  pagina._pinAdultoModo = 'entrar';
  _continuacao = aoConfirmar;
  if (!abrirDialogo()) {
    // A page without the dialog must never lock the user out.
    _continuacao = null;
    aoConfirmar();
    return;
  }
  definirTextos(TITULO_ENTRAR, 'Digite a senha para continuar');
}

/** The change flow always asks for the current PIN, even after a right PIN in the gate. */
export function abrirTrocaSenhaAdulto(): void {
  pagina._pinAdultoModo = 'trocaVerificar';
  _continuacao = null;
  _novaSenhaPendente = null;
  if (!abrirDialogo()) return;
  definirTextos(TITULO_TROCA, 'Digite a senha atual');
}

function pedirNovaSenha(): void {
  pagina._pinAdultoModo = 'trocaNova';
  definirTextos(TITULO_TROCA, 'Digite a nova senha');
}

async function julgar(pin: string): Promise<void> {
  const modo = pagina._pinAdultoModo;
  if (modo === 'trocaNova') {
    _novaSenhaPendente = pin;
    pagina._pinAdultoModo = 'trocaConfirmar';
    definirTextos(TITULO_TROCA, 'Confirme a nova senha');
    limparDigitos();
    return;
  }
  if (modo === 'trocaConfirmar') {
    if (pin === _novaSenhaPendente) {
      fecharPinAdulto();
      ops.avisoRapido?.('Senha alterada com sucesso');
      guardarSenhaAdulto(pin).then((guardada) => {
        // The host refused it (its call failed): the old PIN is still the one it checks.
        if (!guardada) ops.avisoRapido?.(AVISO_SENHA_NAO_SALVA);
      }, (erro) => console.error('Erro ao guardar a senha:', erro));
    } else {
      _novaSenhaPendente = null;
      mostrarErro(ERRO_CONFIRMACAO);
      pedirNovaSenha();
      limparDigitos();
    }
    return;
  }
  const abertura = _aberturaAtual;
  const certo = await verificarSenhaAdulto(pin);
  // Closed, reopened or edited while the PIN was being checked: the verdict belongs to no one.
  if (abertura !== _aberturaAtual || _digitos !== pin || pagina._pinAdultoModo !== modo) return;
  if (!certo) {
    mostrarErro(ERRO_SENHA);
    limparDigitos();
  } else if (modo === 'entrar') {
    pagina._adultoDesbloqueadoNaSessao = true;
    const continuar = _continuacao;
    fecharPinAdulto();
    continuar?.();
  } else {
    pedirNovaSenha();
    limparDigitos();
  }
}

function digitar(digito: string): void {
  esconderErro();
  if (_digitos.length >= TAMANHO_SENHA_ADULTO) return;
  _digitos += digito;
  desenharPontos();
  if (_digitos.length < TAMANHO_SENHA_ADULTO) return;
  julgar(_digitos).catch((erro) => console.error('Erro ao verificar a senha:', erro));
}

function apagar(): void {
  esconderErro();
  _digitos = _digitos.slice(0, -1);
  desenharPontos();
}

function aoClicar(ev: MouseEvent): void {
  const tecla = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-val]');
  const valor = tecla?.dataset.val;
  if (!valor) return;
  if (valor === 'CANCEL') ops.fecharPinAdulto?.();
  else if (valor === 'BACK') apagar();
  else if (/^\d$/.test(valor)) digitar(valor);
}

function aoTeclar(ev: KeyboardEvent): void {
  const digito = digitoDaTecla(ev);
  if (digito !== null) {
    ev.preventDefault();
    ev.stopPropagation();
    if (!ev.repeat) digitar(digito);
    return;
  }
  if (ev.key === 'Escape') {
    ev.preventDefault();
    // Escape belongs to the dialog alone: the page's Back handler must not also close what lies behind.
    ev.stopPropagation();
    ops.fecharPinAdulto?.();
    return;
  }
  if (ev.key !== 'Enter') return;
  const tecla = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-val]');
  if (!tecla) return;
  ev.preventDefault();
  tecla.click();
}

/** The dialog's click and key listeners, registered once at start-up. */
export function iniciarPinAdulto(): void {
  const el = modal();
  if (!el) return;
  el.addEventListener('click', aoClicar);
  el.addEventListener('keydown', aoTeclar);
}

definir('bloqueioAdultoLigado', bloqueioAdultoLigado);
definir('ehCategoriaAdulta', ehCategoriaAdulta);
definir('filtrarAdulto', filtrarAdulto);
definir('pedirSenhaAdulto', pedirSenhaAdulto);
definir('abrirTrocaSenhaAdulto', abrirTrocaSenhaAdulto);
definir('sha256Hex', sha256Hex);
definir('fecharPinAdulto', fecharPinAdulto);
definir('iniciarPinAdulto', iniciarPinAdulto);
