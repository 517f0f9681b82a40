// The portal's second adapter script: it stands in front of `app`'s global operations,
// by name and in a fixed order, to fit a host that owns the home screen.
import { reportarErro } from '../../base/errors';
import { handleAndroidBackPortal, instalarTeclaVoltarPortal, voltarHomeNativa } from '../back';
import { normalizarRespostaEpg } from '../../live/epg-normalizer';
import { definir, envolver, ops, type GlobalOps } from '../global-ops';
import { pagina } from '../page-state';
import { converterCanal, converterCategoriaLive, converterSerie } from './conversions';
import { iniciarAbaSolicitada } from './requested-tab';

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

function passo3CategoriasLive(): void {
  envolver('onLiveCategoriesLoaded', (anterior) => (json) => anterior(converterLista(json, converterCategoriaLive)));
}

function passo5CanaisLive(): void {
  envolver('onLiveChannelsLoaded', (anterior) => (json) => anterior(converterLista(json, converterCanal)));
}

function passo7Series(): void {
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

/** Run the adapter's steps in their fixed order. */
export function iniciarAdaptador(): void {
  passo1Globais();
  passo3CategoriasLive();
  passo5CanaisLive();
  passo7Series();
  passo9Epg();
  passo13SaidaNativa();
  passo14Voltar();
  passo15AbaSolicitada();
}
