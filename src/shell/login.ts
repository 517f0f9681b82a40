// Login form, the outcome of a synchronisation, and logout. The host checks and keeps the
// credentials; the page keeps only the user name (the password never leaves the field but
// for the host's login call).
import { exibidoPorEstilo, mostrar, ocultar, porId } from '../base/dom';
import { comoTexto } from '../base/json';
import { gravarChave, lerChave, removerChave } from '../base/storage';
import { pedirAoHost, temBridge } from './bridge';
import { definir, ops } from './global-ops';
import { criarDialogo } from './modal';
import { pagina } from './page-state';
import { CHAVE_CATEGORIA_ATUAL, itemNavDaAba } from './screens';
import { abrirAbaGuardada, definirProgressoSync, simularSyncWeb } from './sync';

export const CHAVE_USUARIO_LOGADO = 'logged_in_user';
/** The user name as typed, so that an interrupted login keeps it across app restarts. */
export const CHAVE_RASCUNHO_USUARIO = 'rascunho_usuario';
export const CHAVE_WB_USER = 'wb_user';

/** Exactly these go at logout: the typed name, device id, session token, tab and settings stay. */
export const CHAVES_REMOVIDAS_NO_LOGOUT: readonly string[] = [CHAVE_USUARIO_LOGADO, CHAVE_WB_USER, 'wb_url', 'vodDetailItem', 'vodDetailIsSeries'];

/** The web view's autofill may arrive after the first fill of the fields. */
export const MS_SEGUNDO_PREENCHIMENTO = 300;
/** Web mode: the simulated host takes this long to accept a login. */
export const MS_LOGIN_WEB = 1000;
/** A host error longer than this is cut on the status line, which holds a line or two. */
export const TAMANHO_MAX_MENSAGEM_LOGIN = 160;

export const TEXTO_PREENCHA = 'Preencha usuário e senha';
export const TEXTO_CREDENCIAIS = 'Usuário ou senha incorretos. Verifique os dados.';
export const TEXTO_CONEXAO = 'Falha de conexão com o servidor. Tente novamente.';

const SINAIS_CREDENCIAIS = ['404', '401', 'not found', 'unauthorized', 'HTTP'];
const SINAIS_CONEXAO = ['timeout', 'connect', 'Unable to resolve host'];

/** The text shown for a host error: the two friendly texts by substring, in this order, else the message itself. */
export function textoErroLogin(mensagem: unknown): string {
  const m = typeof mensagem === 'string' ? mensagem : '';
  if (m.trim() === '' || SINAIS_CREDENCIAIS.some((s) => m.includes(s))) return TEXTO_CREDENCIAIS;
  if (SINAIS_CONEXAO.some((s) => m.includes(s))) return TEXTO_CONEXAO;
  return m.length > TAMANHO_MAX_MENSAGEM_LOGIN ? m.slice(0, TAMANHO_MAX_MENSAGEM_LOGIN - 1) + '…' : m;
}

const campo = (id: string): HTMLInputElement | null => porId<HTMLInputElement>(id);

function mostrarStatusLogin(texto: string): void {
  const status = porId('login-status');
  if (status) status.textContent = texto;
}

/** The login form alone: the first screen without a stored user. */
export function mostrarTelaLogin(): void {
  ocultar(porId('sync-screen'));
  ocultar(porId('home-screen'));
  mostrar(porId('login-screen'), 'flex');
}

function preencherCamposDoRascunho(): void {
  const usuario = campo('username');
  if (!usuario) return;
  usuario.value = lerChave(CHAVE_RASCUNHO_USUARIO) ?? '';
  const senha = campo('password');
  if (senha) senha.value = '';
}

export function salvarRascunhoUsuario(): void {
  const usuario = campo('username');
  if (usuario) gravarChave(CHAVE_RASCUNHO_USUARIO, usuario.value);
}

export function iniciarRascunhoLogin(): void {
  const usuario = campo('username');
  if (!usuario) return;
  preencherCamposDoRascunho();
  // Typing is a key in a field or a change by the on-screen keyboard (an event the page raises);
  // the web view's autofill is neither, and is wiped again.
  let digitou = false;
  const aoTeclar = (): void => { digitou = true; };
  const aoMudar = (ev: Event): void => { if (!ev.isTrusted) digitou = true; };
  for (const el of [usuario, campo('password')]) {
    el?.addEventListener('keydown', aoTeclar);
    el?.addEventListener('input', aoMudar);
  }
  setTimeout(() => { if (!digitou) preencherCamposDoRascunho(); }, MS_SEGUNDO_PREENCHIMENTO);
  usuario.addEventListener('input', () => ops.salvarRascunhoUsuario?.());
}

export function fazerLogin(): void {
  const usuario = campo('username')?.value ?? '';
  const senha = campo('password')?.value ?? '';
  if (usuario === '' || senha === '') {
    mostrarStatusLogin(TEXTO_PREENCHA);
    return;
  }
  gravarChave(CHAVE_WB_USER, usuario);
  ocultar(porId('login-screen'));
  if (!temBridge()) {
    mostrarStatusLogin('Conectando...');
    setTimeout(() => ops.onLoginSuccess?.(usuario), MS_LOGIN_WEB);
    return;
  }
  mostrar(porId('sync-screen'), 'flex');
  definirProgressoSync('Conectando ao servidor...', '0%');
  // A host without a working login (absent, or throwing: logged by the bridge) would leave
  // the user on the progress screen for ever.
  if (!pedirAoHost('login', usuario, senha)) voltarAoLogin(TEXTO_CONEXAO);
}

const OLHO = '<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true"><path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z"/><circle cx="12" cy="12" r="3"/></svg>';
const OLHO_RISCADO = '<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true"><path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z"/><circle cx="12" cy="12" r="3"/><path d="M3 3l18 18"/></svg>';

export function togglePasswordVisibility(): void {
  const senha = campo('password');
  const botao = document.querySelector<HTMLElement>('.toggle-password-btn');
  if (!senha || !botao) return;
  const oculta = senha.type === 'password';
  senha.type = oculta ? 'text' : 'password';
  // Fixed markup of our own: no outside text goes in.
  botao.innerHTML = oculta ? OLHO_RISCADO : OLHO;
  botao.setAttribute('aria-label', oculta ? 'Ocultar senha' : 'Mostrar senha');
}

export function updateSyncProgress(percent: unknown, statusText: unknown): void {
  const sync = porId('sync-screen');
  if (sync && !exibidoPorEstilo(sync)) {
    ocultar(porId('login-screen'));
    mostrar(sync, 'flex');
  }
  const n = typeof percent === 'number' ? percent : Number(percent);
  const barra = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
  definirProgressoSync(comoTexto(statusText), `${barra}%`);
}

function abrirAba(cat: string): void {
  ops.mostrarCategoria?.(itemNavDaAba(cat), cat);
}

export function abrirAbaAposSincronizacao(primeiraDaCarga: boolean): void {
  // A later synchronisation must not pull the user away from the tab in use.
  abrirAba(primeiraDaCarga ? 'inicio' : lerChave(CHAVE_CATEGORIA_ATUAL) || 'inicio');
}

export function onLoginSuccess(username: unknown): void {
  const primeira = pagina._primeiraSincronizacao;
  pagina._primeiraSincronizacao = false;
  // A success without a usable name keeps the account already known rather than forgetting it.
  const usuario = comoTexto(username).trim() !== '' ? comoTexto(username) : lerChave(CHAVE_USUARIO_LOGADO) ?? lerChave(CHAVE_WB_USER) ?? '';
  if (usuario !== '') gravarChave(CHAVE_USUARIO_LOGADO, usuario);
  removerChave(CHAVE_RASCUNHO_USUARIO);
  const senha = campo('password');
  if (senha) senha.value = '';
  // Grids, banner and recent rows must show the freshly synchronised catalogue.
  pagina._vodCache = new Map();
  pagina._seriesCache = new Map();
  pagina._bannerLoaded = false;
  ops.reportarCheckin?.(usuario);
  ops.esconderTeclado?.();
  if (temBridge()) {
    ocultar(porId('sync-screen'));
    ocultar(porId('login-screen'));
    mostrar(porId('home-screen'), 'block');
    ops.abrirAbaAposSincronizacao?.(primeira);
    return;
  }
  mostrar(porId('sync-screen'), 'flex');
  simularSyncWeb(() => {
    ocultar(porId('sync-screen'));
    mostrar(porId('home-screen'), 'block');
    if (!exibidoPorEstilo(porId('login-screen'))) abrirAbaGuardada();
  });
}

function voltarAoLogin(texto: string): void {
  ocultar(porId('sync-screen'));
  mostrar(porId('login-screen'), 'flex');
  mostrarStatusLogin(texto);
}

export function onLoginError(message: unknown): void {
  voltarAoLogin(textoErroLogin(message));
}

// --- logout

const dialogoLogout = criarDialogo('logout-confirm-modal', 'logout-btn-no');

export function abrirLogoutModal(aoFechar?: () => void): void {
  dialogoLogout.abrir(aoFechar);
}

export function fecharLogoutModal(): void {
  dialogoLogout.fechar();
}

export function confirmarLogout(): void {
  // A failing host logout (logged by the bridge) does not stop the local one.
  pedirAoHost('logout');
  for (const chave of CHAVES_REMOVIDAS_NO_LOGOUT) removerChave(chave);
  window.location.reload();
}

/** The form's buttons and the logout dialog's. */
export function ligarBotoesDoLogin(): void {
  const entrar = porId('login-submit');
  if (entrar) entrar.onclick = () => ops.fazerLogin?.();
  const olho = document.querySelector<HTMLElement>('.toggle-password-btn');
  if (olho) {
    if (olho.childElementCount === 0) olho.innerHTML = OLHO;
    olho.onclick = () => ops.togglePasswordVisibility?.();
  }
  const sim = porId('logout-btn-yes');
  const nao = porId('logout-btn-no');
  if (sim) sim.onclick = () => ops.confirmarLogout?.();
  if (nao) nao.onclick = () => ops.fecharLogoutModal?.();
}

definir('iniciarRascunhoLogin', iniciarRascunhoLogin);
definir('salvarRascunhoUsuario', salvarRascunhoUsuario);
definir('fazerLogin', fazerLogin);
definir('togglePasswordVisibility', togglePasswordVisibility);
definir('updateSyncProgress', updateSyncProgress);
definir('onLoginSuccess', onLoginSuccess);
definir('abrirAbaAposSincronizacao', abrirAbaAposSincronizacao);
definir('onLoginError', onLoginError);
definir('abrirLogoutModal', abrirLogoutModal);
definir('fecharLogoutModal', fecharLogoutModal);
definir('confirmarLogout', confirmarLogout);
