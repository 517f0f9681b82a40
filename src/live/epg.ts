// The programme list under the player: it follows the selector after a short
// debounce, and drops replies for channels the selector has already left.
import { criar, porId } from '../base/dom';
import { comoTexto, parseListaJson } from '../base/json';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { comoCanal } from './channel-record';
import { respostaEpgDemo } from './channel-info';
import { entradaExibida, linhaProgramaFaixa, progressoPrograma } from './epg-rules';

/** A run of the selector down a long list asks only for the channel where it stops. */
export const MS_DEBOUNCE_PREVIEW_EPG = 250;
export const TEXTO_SEM_PROGRAMACAO = 'Sem programação disponível.';

let _timerPreview: ReturnType<typeof setTimeout> | undefined;

/** Debounced programme request for the channel the selector rests on. */
export function agendarPreviewEpg(canalDado: unknown): void {
  if (_timerPreview !== undefined) clearTimeout(_timerPreview);
  const canal = comoCanal(canalDado);
  _timerPreview = setTimeout(() => {
    _timerPreview = undefined;
    if (!canal) return;
    pagina._epgExpectedStreamId = canal.streamId;
    if (temMetodo('getEpg')) chamarHost('getEpg', canal.streamId);
    else ops.onEpgLoaded?.(respostaEpgDemo(), canal.streamId);
  }, MS_DEBOUNCE_PREVIEW_EPG);
}

function itemVazio(): HTMLElement {
  return criar('div', 'epg-item epg-vazio', TEXTO_SEM_PROGRAMACAO);
}

/** The page's renderer of a programme reply (EpgEntry list); the stream id is optional. */
export function onEpgLoaded(json: string, streamIdDado?: unknown): void {
  const temId = streamIdDado !== undefined && streamIdDado !== null;
  const streamId = temId ? comoTexto(streamIdDado) : '';
  // A slow reply for a channel the selector has left must not overwrite the right one.
  if (temId && streamId !== pagina._epgExpectedStreamId) return;
  const lista = parseListaJson<unknown>(json);
  const alvo = porId('live-epg-list');
  if (!alvo) return;
  alvo.textContent = '';
  if (lista.length === 0) {
    alvo.appendChild(itemVazio());
    return;
  }
  const agora = Date.now();
  lista.forEach((item, indice) => {
    const rec = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const entrada = entradaExibida(rec);
    const el = criar('div', 'epg-item');
    el.append(criar('div', 'epg-time', entrada.horario), criar('div', 'epg-title', entrada.titulo));
    if (indice === 0) {
      el.classList.add('now');
      const pct = progressoPrograma(entrada.inicio, entrada.fim, agora);
      if (pct !== null) {
        const barra = criar('div', 'epg-progress');
        const cheio = criar('div', 'epg-progress-fill');
        // Written as an attribute so the one decimal survives (the style object drops a trailing .0).
        cheio.setAttribute('style', `width: ${pct}%`);
        barra.appendChild(cheio);
        el.appendChild(barra);
      }
      // Only a reply for the playing channel touches the strip; previews never do.
      const atual = pagina._canalAtual;
      if (temId && atual && streamId === atual.streamId) ops.mostrarInfoCanal?.(null, linhaProgramaFaixa(entrada));
    }
    alvo.appendChild(el);
  });
}

definir('agendarPreviewEpg', agendarPreviewEpg);
definir('onEpgLoaded', onEpgLoaded);
