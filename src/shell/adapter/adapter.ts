// The portal's second adapter script: it stands in front of `app`'s global operations,
// by name and in a fixed order, to fit a host that owns the home screen.
import { reportarErro } from '../../base/errors';
import { construirBadgesPortal } from '../../catalogue/badges';
import { deduplicarListaJson } from '../../catalogue/title-rules';
import { tmdbFetchDireto } from '../../metadata/tmdb-transport';
import { handleAndroidBackPortal, instalarTeclaVoltarPortal, voltarHomeNativa } from '../back';
import { normalizarRespostaEpg } from '../../live/epg-normalizer';
import { definir, envolver, ops, type GlobalOps } from '../global-ops';
import { pagina } from '../page-state';
import {
  passo10CapturaFilme, passo10CapturaSerie, passo11PlayNativo, passo17EscalaDetalhe, passo4CategoriasVod, passo6ListaFilmes,
} from './catalogue-steps';
import { converterCanal, converterCategoriaLive, converterSerie } from './conversions';
import { iniciarAbaSolicitada } from './requested-tab';
import { instalarPressaoLongaToque } from './touch-long-press';

type Registro = Record<string, unknown>;

/**
 * A host list converted record by record. Unreadable text is logged and counts as an
 * empty list, so the screen still draws what does not depend on the host (FAVORITOS).
 */
export function converterLista<T>(json: unknown, converter: (rec: Registro) => T): string {
  let lista: unknown = [];
  if (typeof json === 'string' && json !== '') {
    try {
      lista = JSON.parse(json);
    } catch (erro) {
      reportarErro(erro);
    }
  }
  const registros = Array.isArray(lista) ? lista : [];
  return JSON.stringify(registros.filter((r): r is Registro => !!r && typeof r === 'object').map(converter));
}

function passo1Globais(): void {
  pagina._currentVodItem = null;
  pagina._forcedTmdbId = '';
  pagina._openedFromProvider = false;
  pagina._autoOpenTarget = null;
}

export function passo2TmdbDireto(): void {
  definir('tmdbFetch', tmdbFetchDireto);
}

function passo3CategoriasLive(): void {
  envolver('onLiveCategoriesLoaded', (anterior) => (json) => anterior(converterLista(json, converterCategoriaLive)));
}

function passo5CanaisLive(): void {
  envolver('onLiveChannelsLoaded', (anterior) => (json) => anterior(converterLista(json, converterCanal)));
}

export function passo7Series(): void {
  envolver('onSeriesListLoaded', (anterior) => (json, doCache) => anterior(converterLista(json, converterSerie), doCache));
}

/** The host's programme reply normalised before the page's renderer sees it; installed even without one. */
function passo9Epg(): void {
  const normalizador = (renderizar?: GlobalOps['onEpgLoaded']): GlobalOps['onEpgLoaded'] => (json, streamId) => {
    let lista = '[]';
    try {
      lista = normalizarRespostaEpg(json);
    } catch (erro) {
      reportarErro(erro);
    }
    renderizar?.(lista, streamId);
  };
  if (!envolver('onEpgLoaded', (anterior) => normalizador(anterior))) definir('onEpgLoaded', normalizador());
}

function passo12PressaoLongaToque(): void {
  instalarPressaoLongaToque();
}

function passo13SaidaNativa(): void {
  definir('voltarHomeNativa', voltarHomeNativa);
  definir('fecharBusca', voltarHomeNativa);
  definir('fecharConfiguracoes', voltarHomeNativa);
  envolver('mostrarCategoria', (anterior) => (btn, cat) => {
    if (cat === 'inicio') ops.voltarHomeNativa?.();
    else anterior(btn, cat);
  });
  const nao = document.getElementById('exit-btn-no');
  if (nao) nao.onclick = () => ops.voltarHomeNativa?.();
}

function passo14Voltar(): void {
  definir('handleAndroidBack', handleAndroidBackPortal);
  instalarTeclaVoltarPortal();
}

function passo15AbaSolicitada(): void {
  definir('iniciarAbaSolicitada', iniciarAbaSolicitada);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => ops.iniciarAbaSolicitada?.());
  else ops.iniciarAbaSolicitada?.();
}

/** Outermost on the list callbacks: the same title twice (up to case and spacing) shows once. */
export function passo16BadgesENomesIguais(): void {
  definir('construirBadges', construirBadgesPortal);
  envolver('onVodListLoaded', (anterior) => (json, fromCache) => anterior(deduplicarListaJson(json), fromCache));
  envolver('onSeriesListLoaded', (anterior) => (json, doCache) => anterior(deduplicarListaJson(json), doCache));
}

/** Run the adapter's steps in their fixed order. */
export function iniciarAdaptador(): void {
  passo1Globais();
  passo2TmdbDireto();
  passo3CategoriasLive();
  passo4CategoriasVod();
  passo5CanaisLive();
  passo6ListaFilmes();
  passo7Series();
  passo9Epg();
  passo10CapturaFilme();
  passo10CapturaSerie();
  passo11PlayNativo();
  passo12PressaoLongaToque();
  passo13SaidaNativa();
  passo14Voltar();
  passo15AbaSolicitada();
  passo16BadgesENomesIguais();
  passo17EscalaDetalhe();
}
