// The category column of the movie and series screens: pseudo-categories, real categories,
// and what entering one asks the host for. Lists are cached per category; a cached one
// draws at once and then refreshes.
import { esvaziar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { chamarHost, pedirAoHost, temBridge, type MetodoHost } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import type { Categoria } from '../shell/host-records';
import { FILMES, SERIES, type EspecieCatalogo } from './catalogue-kinds';
import {
  CLASSE_PSEUDO_CATEGORIA, ID_LISTA_CATEGORIAS_VOD, marcarCategoriaSelecionada, montarItemCategoria, mostrarSpinnerVod,
} from './category-items';
import { definirChavePendente, novaAtivacaoLista, pedirLista } from './vod-requests';

/** The focus waits until the freshly drawn column has been laid out. */
export const MS_SELECAO_INICIAL = 50;
export const TERMO_EM_ALTA = 'em alta';

export type { Categoria };

/** A pseudo-category answered later by the host, never cached; an empty grid when the request cannot go out. */
export function entrarListaSemCache(esp: EspecieCatalogo, item: HTMLElement, chamar: () => boolean): void {
  novaAtivacaoLista(esp.tipo);
  marcarCategoriaSelecionada(item);
  definirChavePendente(esp.tipo, null);
  mostrarSpinnerVod();
  if (!pedirLista(esp.tipo, null, chamar)) esp.desenharSemGuardar('[]');
}

/** Draw the cached list of `chave` (else the spinner), then ask the host for a fresh one. */
export function entrarListaComCache(esp: EspecieCatalogo, item: HTMLElement, chave: string, idLista: string): void {
  novaAtivacaoLista(esp.tipo);
  marcarCategoriaSelecionada(item);
  const guardada = esp.cache().get(chave);
  if (guardada !== undefined) esp.desenharSemGuardar(guardada);
  else mostrarSpinnerVod();
  definirChavePendente(esp.tipo, chave);
  const pedido = pedirLista(esp.tipo, chave, () => pedirAoHost(esp.metodoLista, idLista));
  if (!pedido && guardada === undefined) esp.desenharSemGuardar('[]');
}

export function entrarCategoria(esp: EspecieCatalogo, item: HTMLElement, cat: Categoria): void {
  const entrar = (): void => {
    const chave = esp.prefixoCache + cat.categoryId;
    if (temBridge()) {
      entrarListaComCache(esp, item, chave, cat.categoryId);
      return;
    }
    novaAtivacaoLista(esp.tipo);
    marcarCategoriaSelecionada(item);
    const amostra = JSON.stringify(esp.amostraWeb);
    esp.cache().set(chave, amostra);
    esp.desenharSemGuardar(amostra);
  };
  if (ops.ehCategoriaAdulta?.(cat.categoryName) && ops.pedirSenhaAdulto) ops.pedirSenhaAdulto(entrar);
  else entrar();
}

function lerCategorias(json: unknown): Categoria[] {
  return parseListaJson<unknown>(json)
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ categoryId: comoTexto(r.categoryId), categoryName: comoTexto(r.categoryName) }));
}

/** The first category named "em alta" (any case) moved to the front. */
export function emAltaNaFrente<T extends { categoryName: string }>(lista: T[]): T[] {
  const i = lista.findIndex((c) => c.categoryName.toLowerCase().includes(TERMO_EM_ALTA));
  if (i <= 0) return lista;
  const copia = [...lista];
  copia.unshift(...copia.splice(i, 1));
  return copia;
}

function desenharCategorias(esp: EspecieCatalogo, json: string): void {
  // Answers still on their way belong to the column being replaced.
  novaAtivacaoLista(esp.tipo);
  let categorias = lerCategorias(json);
  if (ops.filtrarAdulto) categorias = ops.filtrarAdulto(categorias);
  if (esp.emAltaPrimeiro) categorias = emAltaNaFrente(categorias);
  const coluna = porId(ID_LISTA_CATEGORIAS_VOD);
  if (!coluna) return;
  esvaziar(coluna);

  let continuar: HTMLElement | null = null;
  if ((chamarHost(esp.metodoTemContinuar) ?? false) === true) {
    continuar = montarItemCategoria('CONTINUAR', true, (el) => entrarListaSemCache(esp, el, () => pedirAoHost(esp.metodoContinuar)));
    coluna.appendChild(continuar);
  }
  coluna.appendChild(montarItemCategoria('FAVORITOS', true, (el) => entrarListaSemCache(esp, el, () => pedirAoHost(esp.metodoFavoritos))));
  let primeira: HTMLElement | null = null;
  for (const cat of categorias) {
    const item = montarItemCategoria(cat.categoryName, false, (el) => entrarCategoria(esp, el, cat));
    primeira ??= item;
    coluna.appendChild(item);
  }
  if (!primeira) return;
  setTimeout(() => {
    const alvo = continuar ?? coluna.querySelector<HTMLElement>(`.live-category-item:not(.${CLASSE_PSEUDO_CATEGORIA})`);
    if (!alvo) return;
    // A dialog or screen opened meanwhile keeps the focus; the category is still entered.
    const ativo = document.activeElement;
    const focoLivre = !ativo || ativo === document.body || !!coluna.parentElement?.contains(ativo);
    if (focoLivre) alvo.focus({ preventScroll: true });
    alvo.click();
  }, MS_SELECAO_INICIAL);
}

export function onVodCategoriesLoaded(json: string): void {
  desenharCategorias(FILMES, json);
}

export function onSeriesCategoriesLoaded(json: string): void {
  desenharCategorias(SERIES, json);
}
