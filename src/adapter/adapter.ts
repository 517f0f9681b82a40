// The portal's second adapter script: it stands in front of `app`'s global operations,
// by name and in a fixed order, to fit a host that owns the home screen.
import { reportarErro } from '../base/errors';
import { construirBadgesPortal } from '../catalogue/badges';
import { deduplicarListaJson } from '../catalogue/title-rules';
import { tmdbFetchDireto } from '../metadata/tmdb-transport';
import { handleAndroidBackPortal, instalarTeclaVoltarPortal, voltarHomeNativa } from '../shell/back';
import { normalizarRespostaEpg } from '../live/epg-normalizer';
import { definir, envolver, ops, type GlobalOps } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import {
  capturarItemAberto, capturarSerieAberta, instalarPlayNativoDireto, instalarEscalaDetalhe, adaptarCategoriasVod, adaptarListaFilmes,
} from './catalogue-screens';
import { converterCanal, converterCategoriaLive, converterLista, converterSerie } from './conversions';
import { iniciarAbaSolicitada } from './requested-tab';
import { instalarPressaoLongaToque } from './touch-long-press';

function iniciarGlobaisDoAdaptador(): void {
  pagina._currentVodItem = null;
  pagina._forcedTmdbId = '';
  pagina._openedFromProvider = false;
  pagina._autoOpenTarget = null;
}

export function usarTmdbDireto(): void {
  definir('tmdbFetch', tmdbFetchDireto);
}

function adaptarCategoriasLive(): void {
  envolver('onLiveCategoriesLoaded', (anterior) => (json) => anterior(converterLista(json, converterCategoriaLive)));
}

function adaptarCanaisLive(): void {
  envolver('onLiveChannelsLoaded', (anterior) => (json) => anterior(converterLista(json, converterCanal)));
}

export function adaptarListaSeries(): void {
  envolver('onSeriesListLoaded', (anterior) => (json, doCache) => anterior(converterLista(json, converterSerie), doCache));
}

/** The host's programme reply normalised before the page's renderer sees it; installed even without one. */
function normalizarEpgRecebido(): void {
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

function instalarSaidaNativa(): void {
  definir('voltarHomeNativa', voltarHomeNativa);
  definir('fecharBusca', voltarHomeNativa);
  definir('fecharConfiguracoes', voltarHomeNativa);
  envolver('mostrarCategoria', (anterior) => (btn, cat) => {
    if (cat === 'inicio') ops.voltarHomeNativa?.();
    else anterior(btn, cat);
  });
  const nao = document.getElementById('exit-btn-no');
  if (nao) nao.onclick = () => ops.voltarHomeNativa?.();
  // The portal's tab is chosen from outside: a synchronisation finishing behind it (a stored
  // user's start, a new account applied by the host) keeps the tab in use instead of sending
  // the viewer back to the native home a moment after it opened.
  envolver('abrirAbaAposSincronizacao', () => () => {});
}

function instalarVoltarPortal(): void {
  definir('handleAndroidBack', handleAndroidBackPortal);
  instalarTeclaVoltarPortal();
}

function abrirAbaSolicitadaAoCarregar(): void {
  definir('iniciarAbaSolicitada', iniciarAbaSolicitada);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => ops.iniciarAbaSolicitada?.());
  else ops.iniciarAbaSolicitada?.();
}

/** Outermost on the list callbacks: the same title twice (up to case and spacing) shows once. */
export function instalarBadgesENomesIguais(): void {
  definir('construirBadges', construirBadgesPortal);
  envolver('onVodListLoaded', (anterior) => (json, fromCache) => anterior(deduplicarListaJson(json), fromCache));
  envolver('onSeriesListLoaded', (anterior) => (json, doCache) => anterior(deduplicarListaJson(json), doCache));
}

/** Stand in front of `app`'s operations, in a fixed order: later wrappers sit outside earlier ones. */
export function iniciarAdaptador(): void {
  iniciarGlobaisDoAdaptador();
  usarTmdbDireto();
  adaptarCategoriasLive();
  adaptarCategoriasVod();
  adaptarCanaisLive();
  adaptarListaFilmes();
  adaptarListaSeries();
  normalizarEpgRecebido();
  capturarItemAberto();
  capturarSerieAberta();
  instalarPlayNativoDireto();
  instalarPressaoLongaToque();
  instalarSaidaNativa();
  instalarVoltarPortal();
  abrirAbaSolicitadaAoCarregar();
  instalarBadgesENomesIguais();
  instalarEscalaDetalhe();
}
