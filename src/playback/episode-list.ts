// The episodes of the season on screen: playing one of them (the card, the series' "Assistir"
// and the autoplay at the end of the previous one), its address, and the cards' progress bars.
import { CONFIG } from '../base/config';
import { comoTexto, parseJsonRelatando } from '../base/json';
import { chamarHost, temBridge, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { argumentosEpisodio, extensaoEpisodio, mapaPercentuais } from './playback-rules';

export const ID_LINHA_EPISODIOS = 'series-detail-episodes-row';
const SELETOR_CARDS = `#${ID_LINHA_EPISODIOS} .episode-card`;

/**
 * Whether what is playing is the episode played from the season on screen and the season has
 * one after it. A movie started after an episode leaves the index set, and must not chain.
 */
export function temProximoDaLista(): boolean {
  const lista = pagina._seriesAutoplayList;
  const i = pagina._seriesAutoplayIndex;
  if (!Array.isArray(lista) || !Number.isInteger(i) || i < 0 || i + 1 >= lista.length) return false;
  const ctx = pagina._playingContext;
  const ep: unknown = lista[i];
  return ctx?.tipoAtual === 'series' && !!ep && typeof ep === 'object' && comoTexto((ep as Record<string, unknown>).id) === comoTexto(ctx.idAtual);
}

/** Address of an episode; the card and the autoplay use this one rule so that they never differ. */
export function resolverStreamUrlEpisodio(episodio: unknown): string {
  const ep = episodio && typeof episodio === 'object' ? (episodio as Record<string, unknown>) : {};
  if (!temBridge() || !temMetodo('getSeriesStreamUrl')) return CONFIG.videoExemploWeb;
  return comoTexto(chamarHost('getSeriesStreamUrl', comoTexto(ep.id), extensaoEpisodio(ep)) ?? '');
}

function cardsDaLinha(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(SELETOR_CARDS));
}

/** Play episode `indice` of the season on screen (through the resume question). */
export function tocarEpisodioDaLista(indice: unknown): void {
  const alvo = argumentosEpisodio(pagina._seriesAutoplayList, indice, pagina._vodDetailItem, pagina._seriesAutoplaySeason);
  if (!alvo) return;
  const endereco = comoTexto(ops.resolverStreamUrlEpisodio?.(alvo.episodio) ?? '');
  if (!endereco) return;
  const i = indice as number;
  pagina._seriesAutoplayIndex = i;
  cardsDaLinha().forEach((card, n) => card.classList.toggle('active', n === i));
  ops.verificarEAbrirResumeDialog?.(...alvo.args(endereco));
}

/** Episode id → watched percentage for a whole season in one host call; empty when unknown. */
export function obterMapaProgressoEpisodios(ids: unknown): Record<string, number> {
  if (!Array.isArray(ids) || !temMetodo('getWatchProgressPercentuais')) return {};
  try {
    const resposta = chamarHost('getWatchProgressPercentuais', JSON.stringify(ids.map((id) => comoTexto(id))), 'series') ?? '';
    return mapaPercentuais(parseJsonRelatando<unknown>(resposta, {}));
  } catch (erro) {
    console.error('Erro ao ler o progresso da temporada:', erro);
    return {};
  }
}

const CLASSE_BARRA = 'episode-card-progress';
const CLASSE_PREENCHIMENTO = 'episode-card-progress-fill';

function aplicarBarra(card: HTMLElement, percentual: number): void {
  const miniatura = card.querySelector<HTMLElement>('.episode-card-thumb-wrap');
  if (!miniatura) return;
  let barra = miniatura.querySelector<HTMLElement>(`.${CLASSE_BARRA}`);
  if (percentual <= 0) {
    barra?.remove();
    return;
  }
  if (!barra) {
    barra = document.createElement('div');
    barra.className = CLASSE_BARRA;
    miniatura.appendChild(barra);
  }
  let preenchimento = barra.querySelector<HTMLElement>(`.${CLASSE_PREENCHIMENTO}`);
  if (!preenchimento) {
    preenchimento = document.createElement('div');
    preenchimento.className = CLASSE_PREENCHIMENTO;
    barra.appendChild(preenchimento);
  }
  preenchimento.style.width = `${percentual}%`;
}

/** Refresh the bars of the drawn episode cards in place: the row keeps its scroll and focus. */
export function atualizarProgressoEpisodiosVisiveis(): void {
  const lista = pagina._seriesAutoplayList;
  if (!Array.isArray(lista)) return;
  const ids = lista.map((ep) => comoTexto(ep && typeof ep === 'object' ? ep.id : undefined));
  const mapa = ops.obterMapaProgressoEpisodios?.(ids) ?? {};
  cardsDaLinha().forEach((card, i) => {
    if (i >= ids.length) return;
    aplicarBarra(card, mapa[ids[i]!] ?? 0);
  });
}

definir('resolverStreamUrlEpisodio', resolverStreamUrlEpisodio);
definir('tocarEpisodioDaLista', tocarEpisodioDaLista);
definir('obterMapaProgressoEpisodios', obterMapaProgressoEpisodios);
definir('atualizarProgressoEpisodiosVisiveis', atualizarProgressoEpisodiosVisiveis);
