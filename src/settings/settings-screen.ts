// The settings screen: a menu of four tabs and two actions on the left, the selected panel on
// the right. Live stream format, the adult lock and PIN, the subscription, storage and clearing.
import { exibidoPorEstilo, mostrar, ocultar, porId } from '../base/dom';
import { gravarChave, lerChave } from '../base/storage';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { ligarLimpezas } from './account-panels';
import { CHAVE_BLOQUEIO_ADULTO } from './adult-lock';
import { iniciarConfirmGenerico } from './confirm-dialog';

/** The focus moves once the screen has been laid out. */
export const MS_FOCO_CONFIG = 60;
export const CHAVE_FORMATO_LIVE = 'formato_live';
export const ABA_PADRAO = 'player';

export type FormatoLive = 'ts' | 'm3u8';
const ehFormato = (v: unknown): v is FormatoLive => v === 'ts' || v === 'm3u8';

const NOTA_HLS = 'HLS costuma reconectar melhor em rede instável. Alguns provedores não o liberam para todos os canais.';
const NOTA_TS = 'MPEGTS entra mais rápido e é o formato mais compatível. Padrão do aplicativo.';

const tela = (): HTMLElement | null => porId('settings-screen');

/** The format in force: the host's, else the stored one, else MPEG-TS. */
export function formatoLiveAtual(): FormatoLive {
  if (temMetodo('getFormatoLive')) {
    const doHost = chamarHost('getFormatoLive') ?? '';
    if (ehFormato(doHost)) return doHost;
  }
  const guardado = lerChave(CHAVE_FORMATO_LIVE);
  return ehFormato(guardado) ? guardado : 'ts';
}

function botoesAba(): HTMLElement[] {
  return Array.from(tela()?.querySelectorAll<HTMLElement>('.cfg-aba[data-aba]') ?? []);
}

export function configuracoesAbertas(): boolean {
  return exibidoPorEstilo(tela());
}

export function selecionarAbaConfig(nome: string): void {
  const t = tela();
  if (!t) return;
  botoesAba().forEach((b) => b.classList.toggle('active', b.dataset.aba === nome));
  t.querySelectorAll<HTMLElement>('[data-painel]').forEach((p) => p.classList.toggle('active', p.dataset.painel === nome));
  // Each tab fetches its data only when it is opened.
  if (nome === 'informacoes') ops.carregarInfoAssinatura?.();
  else if (nome === 'dados') ops.carregarDadosArmazenamento?.();
}

export function sincronizarControlesConfig(): void {
  const formato = formatoLiveAtual();
  tela()?.querySelectorAll<HTMLElement>('[data-formato]').forEach((op) => op.classList.toggle('selecionada', op.dataset.formato === formato));
  const nota = porId('cfg-nota-formato');
  if (nota) nota.textContent = formato === 'm3u8' ? NOTA_HLS : NOTA_TS;
  const ligado = ops.bloqueioAdultoLigado?.() ?? false;
  porId('cfg-switch-adulto')?.classList.toggle('ligado', ligado);
  porId('cfg-switch-adulto')?.setAttribute('aria-checked', String(ligado));
  const estado = porId('cfg-estado-adulto');
  if (estado) estado.textContent = ligado ? 'Ligado' : 'Desligado';
}

export function abrirConfiguracoes(aba?: string): void {
  const t = tela();
  if (!t) return;
  // The screen covers everything: nothing may keep playing behind it.
  ops.pararPlayerAoVivo?.();
  mostrar(t, 'flex');
  const pedida = typeof aba === 'string' && aba !== '' ? aba : ABA_PADRAO;
  const nome = botoesAba().some((b) => b.dataset.aba === pedida) ? pedida : ABA_PADRAO;
  ops.selecionarAbaConfig?.(nome);
  ops.sincronizarControlesConfig?.();
  setTimeout(() => {
    const botoes = botoesAba();
    (botoes.find((b) => b.dataset.aba === nome) ?? botoes[0])?.focus();
  }, MS_FOCO_CONFIG);
}

export function fecharConfiguracoes(): void {
  ocultar(tela());
  setTimeout(() => {
    (document.querySelector<HTMLElement>('.top-nav .nav-item.active') ?? document.querySelector<HTMLElement>('.top-nav .nav-item'))?.focus();
  }, MS_FOCO_CONFIG);
}

function escolherFormato(formato: FormatoLive): void {
  if (temMetodo('setFormatoLive')) chamarHost('setFormatoLive', formato);
  gravarChave(CHAVE_FORMATO_LIVE, formato);
  ops.sincronizarControlesConfig?.();
  ops.avisoRapido?.(formato === 'm3u8' ? 'Player: HLS (M3U8)' : 'Player: MPEGTS (TS)');
}

function alternarBloqueioAdulto(): void {
  // No PIN asked: with the lock off, adult categories are still closed by the PIN gate.
  const ligar = !(ops.bloqueioAdultoLigado?.() ?? false);
  gravarChave(CHAVE_BLOQUEIO_ADULTO, ligar ? '1' : '0');
  ops.sincronizarControlesConfig?.();
  ops.avisoRapido?.(ligar ? 'Bloqueio adulto ligado' : 'Bloqueio adulto desligado');
}

/** Controls whose Enter the page turns into a click (its key handling keeps the platform from doing it). */
const SELETOR_ENTER_CLICA = '.cfg-aba, [data-formato], .cfg-switch';

export function iniciarConfiguracoes(): void {
  const t = tela();
  if (!t) return;
  botoesAba().forEach((b) => {
    b.onclick = () => ops.selecionarAbaConfig?.(b.dataset.aba ?? '');
  });
  t.querySelectorAll<HTMLElement>('[data-formato]').forEach((op) => {
    op.onclick = () => {
      const f = op.dataset.formato;
      if (ehFormato(f)) escolherFormato(f);
    };
  });
  const chave = porId('cfg-switch-adulto');
  if (chave) chave.onclick = alternarBloqueioAdulto;
  const trocar = porId('cfg-btn-trocar-senha');
  if (trocar) trocar.onclick = () => ops.abrirTrocaSenhaAdulto?.();
  const deslogar = porId('cfg-btn-deslogar');
  // Hidden where it is, without the close operation (which in the portal leaves the page);
  // a "Não" brings it back with the focus on Deslogar rather than leaving an empty screen.
  if (deslogar) deslogar.onclick = () => {
    ocultar(t);
    ops.abrirLogoutModal?.(() => mostrar(t, 'flex'));
  };
  const retornar = porId('cfg-btn-retornar');
  if (retornar) retornar.onclick = () => ops.fecharConfiguracoes?.();
  t.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    const alvo = ev.target instanceof Element ? ev.target.closest<HTMLElement>(SELETOR_ENTER_CLICA) : null;
    if (!alvo) return;
    ev.preventDefault();
    alvo.click();
  });
  ligarLimpezas();
  iniciarConfirmGenerico();
}

definir('abrirConfiguracoes', abrirConfiguracoes);
definir('fecharConfiguracoes', fecharConfiguracoes);
definir('configuracoesAbertas', configuracoesAbertas);
definir('selecionarAbaConfig', selecionarAbaConfig);
definir('sincronizarControlesConfig', sincronizarControlesConfig);
definir('iniciarConfiguracoes', iniciarConfiguracoes);
