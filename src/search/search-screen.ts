// The search screen: its own on-screen keyboard, the 300-ms wait, the host's answer drawn as
// two poster grids, and a title asked for by name opened straight from the first answer.
import { CONFIG } from '../base/config';
import { criar, esvaziar, mostrar, ocultar, porId } from '../base/dom';
import { parseListaJson, parseObjetoJson } from '../base/json';
import { limparTituloRebusca } from '../catalogue/title-rules';
import { montarCardPoster } from '../catalogue/vod-grid';
import { pedirAoHost, temMetodo } from '../shell/bridge';
import { usaTecladoVirtual } from '../shell/device';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import {
  itemDoResultado, itemDoTituloPendente, lerResultados, registrosDaResposta, resultadosDaResposta,
  type ResultadoBusca,
} from './search-answer';
import { aguardarBusca, enviarBusca, esquecerBusca, receberBusca } from './search-queue';

/** A search reaches the host only after this long without a key. */
export const MS_ESPERA_BUSCA = 300;
/** The screen's first element takes the focus once the screen has been laid out. */
export const MS_FOCO_BUSCA = 100;

export const TEXTO_DIGITE = 'Digite para pesquisar conteúdos.';
export const TEXTO_NADA_ENCONTRADO = 'Nenhum conteúdo encontrado.';

const ID_TELA = 'search-tv-screen';
const ID_CAMPO = 'search-input-field';
const ID_MENSAGEM = 'search-results-placeholder';
const ID_RESULTADOS = 'search-results';
const ID_TECLADO = 'search-keyboard';

/** Key rows of the six-column keyboard, then the action row (label, value). */
const LINHAS_TECLADO: readonly string[][] = [
  ['a', 'b', 'c', 'd', 'e', 'f'],
  ['g', 'h', 'i', 'j', 'k', 'l'],
  ['m', 'n', 'o', 'p', 'q', 'r'],
  ['s', 't', 'u', 'v', 'w', 'x'],
  ['y', 'z', 'ç', '1', '2', '3'],
  ['4', '5', '6', '7', '8', '9'],
  ['0'],
];
const TECLAS_ACAO: ReadonlyArray<readonly [string, string, string]> = [
  ['⌫', 'BACKSPACE', 'sk-key sk-acao'],
  ['Limpar', 'CLEAR', 'sk-key sk-acao'],
  ['Espaço', ' ', 'sk-key sk-acao sk-espaco'],
];

const posterAmostra = (caminho: string): string => `${CONFIG.tmdbImageHost}/t/p/w500${caminho}`;

/** Web mode (no host) searches these. */
const AMOSTRAS_WEB: readonly ResultadoBusca[] = [
  { id: '201', name: 'O Último Horizonte', streamIcon: posterAmostra('/amostra-201.jpg'), containerExtension: 'mp4', type: 'movie' },
  { id: '202', name: 'Noite na Cidade', streamIcon: posterAmostra('/amostra-202.jpg'), containerExtension: 'mp4', type: 'movie' },
  { id: '203', name: 'A Estrada Vermelha', streamIcon: posterAmostra('/amostra-203.jpg'), containerExtension: 'mp4', type: 'movie' },
  { id: '204', name: 'Horizonte Perdido', streamIcon: posterAmostra('/amostra-204.jpg'), containerExtension: 'mp4', type: 'movie' },
  { id: '301', name: 'Casa das Marés', streamIcon: posterAmostra('/amostra-301.jpg'), type: 'series' },
  { id: '302', name: 'Cidade Sem Noite', streamIcon: posterAmostra('/amostra-302.jpg'), type: 'series' },
];

let _timerBusca: ReturnType<typeof setTimeout> | null = null;

const campo = (): HTMLInputElement | null => porId<HTMLInputElement>(ID_CAMPO);

function mostrarMensagem(texto: string): void {
  const msg = porId(ID_MENSAGEM);
  if (!msg) return;
  msg.classList.remove('carregando');
  msg.textContent = texto;
  mostrar(msg, 'block');
  ocultar(porId(ID_RESULTADOS));
}

function mostrarSpinner(): void {
  const msg = porId(ID_MENSAGEM);
  if (!msg) return;
  esvaziar(msg);
  msg.classList.add('carregando');
  msg.appendChild(criar('div', 'search-spinner'));
  mostrar(msg, 'flex');
  ocultar(porId(ID_RESULTADOS));
}

function cancelarEspera(): void {
  if (_timerBusca !== null) clearTimeout(_timerBusca);
  _timerBusca = null;
}

function buscarAmostras(consulta: string): void {
  const termo = consulta.trim().toLowerCase();
  const achados = AMOSTRAS_WEB.filter((r) => r.name.toLowerCase().includes(termo));
  ops.onSearchResultsLoaded?.(JSON.stringify(achados));
}

export function realizarBusca(query: string): void {
  const consulta = typeof query === 'string' ? query : '';
  cancelarEspera();
  if (consulta.trim() === '') {
    esquecerBusca();
    mostrarMensagem(TEXTO_DIGITE);
    return;
  }
  mostrarSpinner();
  aguardarBusca(consulta);
  _timerBusca = setTimeout(() => {
    _timerBusca = null;
    if (temMetodo('searchContent')) {
      // A search that did not go out is answered as finding nothing.
      if (!enviarBusca(consulta, () => pedirAoHost('searchContent', consulta))) ops.onSearchResultsLoaded?.('[]');
    } else {
      buscarAmostras(consulta);
    }
  }, MS_ESPERA_BUSCA);
}

/** Apply one key of the on-screen keyboard to the field, then search its whole text. */
function aplicarTecla(valor: string): void {
  const el = campo();
  if (!el) return;
  if (valor === 'BACKSPACE') el.value = el.value.slice(0, -1);
  else if (valor === 'CLEAR') el.value = '';
  else el.value += valor;
  ops.realizarBusca?.(el.value);
}

function montarTecla(rotulo: string, valor: string, classes: string): HTMLButtonElement {
  const tecla = criar('button', classes, rotulo);
  tecla.type = 'button';
  tecla.tabIndex = 0;
  if (valor !== rotulo) tecla.setAttribute('data-val', valor);
  tecla.addEventListener('click', (e) => {
    e.stopPropagation();
    aplicarTecla(tecla.getAttribute('data-val') ?? tecla.textContent ?? '');
  });
  tecla.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    // One OK types one character: the button's own click on Enter is suppressed.
    e.preventDefault();
    e.stopPropagation();
    tecla.click();
  });
  return tecla;
}

export function initSearchKeyboard(): void {
  const teclado = porId(ID_TECLADO);
  if (teclado && !teclado.hasChildNodes()) {
    for (const linha of LINHAS_TECLADO) {
      for (const letra of linha) teclado.appendChild(montarTecla(letra, letra, 'sk-key'));
    }
    const acoes = criar('div', 'sk-acoes');
    for (const [rotulo, valor, classes] of TECLAS_ACAO) acoes.appendChild(montarTecla(rotulo, valor, classes));
    teclado.appendChild(acoes);
  }
  const el = campo();
  if (el) {
    el.readOnly = usaTecladoVirtual();
    el.addEventListener('input', () => {
      if (!el.readOnly) ops.realizarBusca?.(el.value);
    });
    // A read-only field still owns Backspace: it edits the text like the keyboard's key.
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Backspace' && el.readOnly) {
        e.preventDefault();
        aplicarTecla('BACKSPACE');
      }
    });
  }
  porId(ID_TELA)?.querySelector<HTMLElement>('.search-back-btn')?.addEventListener('click', () => ops.voltarHomeNativa?.());
}

export function buscar(): void {
  ops.pararPlayerAoVivo?.();
  ocultar(document.querySelector<HTMLElement>('.home-scroll-area'));
  ocultar(porId('dynamic-hero-banner'));
  ocultar(porId('live-tv-screen'));
  ocultar(porId('vod-tv-screen'));
  ocultar(porId('provider-screen'));
  document.querySelectorAll('.top-nav .nav-item.active').forEach((el) => el.classList.remove('active'));
  mostrar(porId(ID_TELA), 'flex');
  ocultar(document.querySelector<HTMLElement>('.top-nav'));
  setTimeout(() => {
    const alvo = usaTecladoVirtual() ? porId(ID_TECLADO)?.querySelector<HTMLElement>('.sk-key') : campo();
    alvo?.focus();
  }, MS_FOCO_BUSCA);
}

export function fecharBusca(): void {
  const primeiro = document.querySelector<HTMLElement>('.top-nav .nav-item');
  ops.mostrarCategoria?.(primeiro, 'inicio');
}

export function createSearchCard(resultado: ResultadoBusca, isSeries: boolean): HTMLElement {
  return montarCardPoster({
    nome: resultado.name, capa: resultado.streamIcon, tipoCapa: isSeries ? 'series' : 'movie', capaComoVeio: true,
    // The incompatible-stream list applies to movies only.
    streamId: isSeries ? undefined : resultado.id, progresso: 0,
    aoAtivar: () => ops.openVodModal?.(itemDoResultado(resultado), isSeries),
  });
}

/** Cards drawn per frame: the first ones paint at once, a long answer follows frame by frame. */
export const TAMANHO_BLOCO_BUSCA = 40;
let _seqDesenho = 0;

function desenharEmBlocos(grade: HTMLElement, itens: ResultadoBusca[], isSeries: boolean, seq: number, inicio: number): void {
  if (seq !== _seqDesenho) return;
  const fragmento = document.createDocumentFragment();
  const fim = Math.min(itens.length, inicio + TAMANHO_BLOCO_BUSCA);
  for (let i = inicio; i < fim; i++) fragmento.appendChild(createSearchCard(itens[i] as ResultadoBusca, isSeries));
  grade.appendChild(fragmento);
  if (fim < itens.length) requestAnimationFrame(() => desenharEmBlocos(grade, itens, isSeries, seq, fim));
}

function preencherSecao(idSecao: string, idGrade: string, itens: ResultadoBusca[], isSeries: boolean, seq: number): void {
  const secao = porId(idSecao);
  const grade = porId(idGrade);
  esvaziar(grade);
  if (itens.length === 0 || !grade) {
    ocultar(secao);
    return;
  }
  desenharEmBlocos(grade, itens, isSeries, seq, 0);
  mostrar(secao, 'block');
}

export function onSearchResultsLoaded(json: string): void {
  const resultados = lerResultados(parseListaJson(json));
  if (resultados.length === 0) {
    _seqDesenho += 1;
    mostrarMensagem(TEXTO_NADA_ENCONTRADO);
    return;
  }
  ocultar(porId(ID_MENSAGEM));
  mostrar(porId(ID_RESULTADOS), 'block');
  // A newer answer stops the blocks still to come of an older one.
  const seq = ++_seqDesenho;
  preencherSecao('search-section-movies', 'search-grid-movies', resultados.filter((r) => r.type === 'movie'), false, seq);
  preencherSecao('search-section-series', 'search-grid-series', resultados.filter((r) => r.type === 'series'), true, seq);
}

/** A title asked for by name: its first match opens, after one cleaned retry when nothing matched. */
function abrirTituloPendente(resposta: Record<string, unknown>): void {
  const alvo = pagina._autoOpenTarget;
  if (!alvo) return;
  const ehSerie = alvo.tipo === 'series';
  const achados = registrosDaResposta(resposta, ehSerie ? 'series' : 'movies');
  if (achados.length === 0 && !alvo._tentouLimpo) {
    const limpo = limparTituloRebusca(alvo.q);
    if (limpo !== '' && limpo !== alvo.q) {
      alvo._tentouLimpo = true;
      // Without a retry that went out, the title opens by name now.
      if (pedirAoHost('searchContent', limpo)) return;
    }
  }
  pagina._autoOpenTarget = null;
  pagina._forcedTmdbId = alvo.tmdbId ?? '';
  ops.openVodModal?.(itemDoTituloPendente(alvo, achados[0]), ehSerie);
}

export function onNativeSearchLoaded(json: string): void {
  const resposta = parseObjetoJson(json);
  if (pagina._autoOpenTarget) {
    abrirTituloPendente(resposta);
    return;
  }
  // An answer for a query older than the one on screen would replace newer results.
  receberBusca(resposta, () => ops.onSearchResultsLoaded?.(JSON.stringify(resultadosDaResposta(resposta))));
}

definir('buscar', buscar);
definir('fecharBusca', fecharBusca);
definir('initSearchKeyboard', initSearchKeyboard);
definir('realizarBusca', realizarBusca);
definir('onSearchResultsLoaded', onSearchResultsLoaded);
definir('onNativeSearchLoaded', onNativeSearchLoaded);
definir('createSearchCard', createSearchCard);
