// The settings' "Informações" and "Dados" panels: the subscription as the host reports it,
// the storage it uses, and the three clearing actions behind the generic confirmation.
import { criar, esvaziar, mostrar, ocultar, porId } from '../base/dom';
import { comoTexto, parseObjetoJson } from '../base/json';
import { chamarHost, pedirAoHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { esquecerFavoritosConhecidos } from '../live/favorite-stars';

const KB = 1024;
const MB = KB * KB;
const GB = MB * KB;
/** A value longer than this is cut: a broken host must not push the grid off the screen. */
export const TAMANHO_MAX_VALOR = 200;
/** At most this many per-category lines are drawn. */
export const MAX_CATEGORIAS_DADOS = 50;

/** Byte counts as the settings show them: "1023 B", "1.5 KB", "12.0 MB", "1.00 GB". */
export function formatarBytes(n: unknown): string {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : 0;
  const b = Number.isFinite(v) && v > 0 ? v : 0;
  if (b < KB) return `${Math.round(b)} B`;
  if (b < MB) return `${(b / KB).toFixed(1)} KB`;
  if (b < GB) return `${(b / MB).toFixed(1)} MB`;
  return `${(b / GB).toFixed(2)} GB`;
}

function cortar(texto: string): string {
  return texto.length > TAMANHO_MAX_VALOR ? texto.slice(0, TAMANHO_MAX_VALOR - 1) + '…' : texto;
}

/** A host value as shown: lists joined by commas, absent or empty as "—". */
export function valorInfo(v: unknown): string {
  const texto = Array.isArray(v) ? v.map(comoTexto).filter((t) => t !== '').join(',') : comoTexto(v);
  return texto.trim() === '' ? '—' : cortar(texto);
}

export interface ItemInfo {
  rotulo: string;
  valor: string;
  ok?: boolean;
  largo?: boolean;
}

/** The five items of a subscription reply that is ok, in their order. */
export function itensAssinatura(dados: Record<string, unknown>): ItemInfo[] {
  const status = valorInfo(dados.status);
  return [
    { rotulo: 'Usuário', valor: valorInfo(dados.username) },
    { rotulo: 'Status', valor: status, ok: status.toLowerCase() === 'active' },
    { rotulo: 'Expiração', valor: valorInfo(dados.expDate) },
    { rotulo: 'Telas Contratadas', valor: valorInfo(dados.maxConnections) },
    { rotulo: 'Formatos Permitidos', valor: valorInfo(dados.allowedFormats), largo: true },
  ];
}

function linhaUnica(grade: HTMLElement, texto: string): void {
  esvaziar(grade);
  grade.append(criar('div', 'cfg-linha', texto));
}

export function carregarInfoAssinatura(): void {
  const grade = porId('cfg-info-grade');
  if (grade) linhaUnica(grade, 'Carregando…');
  if (!temMetodo('getUserInfo')) ops.onUserInfoLoaded?.(JSON.stringify({ ok: false, erro: 'Indisponível neste modo.' }));
  // A request that failed to go out will never be answered: say so instead of loading for ever.
  else if (!pedirAoHost('getUserInfo')) ops.onUserInfoLoaded?.(JSON.stringify({ ok: false }));
}

export function onUserInfoLoaded(json: unknown): void {
  const grade = porId('cfg-info-grade');
  if (!grade) return;
  const dados = parseObjetoJson(json);
  if (dados.ok !== true) {
    const erro = comoTexto(dados.erro);
    linhaUnica(grade, erro.trim() !== '' ? cortar(erro) : 'Não foi possível carregar os dados.');
    return;
  }
  esvaziar(grade);
  for (const item of itensAssinatura(dados)) {
    const el = criar('div', item.largo ? 'cfg-item largo' : 'cfg-item');
    el.append(criar('div', 'cfg-rotulo', item.rotulo), criar('div', item.ok ? 'cfg-valor ok' : 'cfg-valor', item.valor));
    grade.append(el);
  }
}

function escreverValor(id: string, texto: string): void {
  const el = porId(id);
  if (el) el.textContent = texto;
}

export function carregarDadosArmazenamento(): void {
  if (!temMetodo('getEstatisticasDados')) return;
  const resposta = chamarHost('getEstatisticasDados') ?? '';
  if (typeof resposta !== 'string') return;
  const dados = parseObjetoJson(resposta);
  if (Object.keys(dados).length === 0) return;
  escreverValor('cfg-dados-midia', formatarBytes(dados.dadosMidiaBytes));
  escreverValor('cfg-dados-cache', formatarBytes(dados.cacheBytes));
  escreverValor('cfg-dados-total', formatarBytes(dados.totalAppBytes));
  const lista = porId('cfg-dados-categorias');
  if (!lista) return;
  esvaziar(lista);
  const categorias = Array.isArray(dados.categorias) ? dados.categorias.slice(0, MAX_CATEGORIAS_DADOS) : [];
  for (const entrada of categorias) {
    if (!entrada || typeof entrada !== 'object') continue;
    const { nome, count, bytes } = entrada as Record<string, unknown>;
    const quantos = Number(count);
    const n = Number.isFinite(quantos) && quantos > 0 ? Math.floor(quantos) : 0;
    const linha = criar('div', 'cfg-categoria');
    linha.append(
      criar('span', 'cfg-categoria-nome', cortar(comoTexto(nome))),
      criar('span', n > 0 ? 'cfg-categoria-badge tem-dado' : 'cfg-categoria-badge', `${n} (${formatarBytes(bytes)})`),
    );
    lista.append(linha);
  }
  const cartao = porId('cfg-dados-categorias-card');
  if (lista.childElementCount > 0) mostrar(cartao);
  else ocultar(cartao);
}

function limparCache(): void {
  escreverValor('cfg-dados-status', 'Limpando…');
  const liberados = temMetodo('limparCacheApp') ? chamarHost('limparCacheApp') ?? 0 : 0;
  escreverValor('cfg-dados-status', `Cache limpo — ${formatarBytes(liberados)} liberados.`);
}

/** The clearing buttons: question, host action, notice; the figures are read again afterwards. */
const LIMPEZAS: ReadonlyArray<{ id: string; pergunta: string; acao: () => void; aviso: string }> = [
  {
    id: 'cfg-btn-limpar-favoritos', pergunta: 'Limpar todos os favoritos?', aviso: 'Favoritos limpos',
    acao: () => {
      if (temMetodo('limparFavoritos')) chamarHost('limparFavoritos');
      // The stars no longer come from the list the live screen last saw.
      esquecerFavoritosConhecidos();
    },
  },
  {
    id: 'cfg-btn-limpar-continuar', pergunta: 'Limpar continuar assistindo?', aviso: 'Continuar assistindo limpo',
    acao: () => { if (temMetodo('limparContinuarAssistindo')) chamarHost('limparContinuarAssistindo'); },
  },
  { id: 'cfg-btn-limpar-cache', pergunta: 'Limpar cache do app?', aviso: 'Cache limpo', acao: limparCache },
];

export function ligarLimpezas(): void {
  for (const { id, pergunta, acao, aviso } of LIMPEZAS) {
    const botao = porId(id);
    if (!botao) continue;
    botao.onclick = () => ops.abrirConfirmGenerico?.(pergunta, () => {
      acao();
      ops.avisoRapido?.(aviso);
      ops.carregarDadosArmazenamento?.();
    });
  }
}

definir('carregarInfoAssinatura', carregarInfoAssinatura);
definir('onUserInfoLoaded', onUserInfoLoaded);
definir('carregarDadosArmazenamento', carregarDadosArmazenamento);
