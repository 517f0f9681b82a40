// The portal opens the screen its query keys ask for, then tells the host it is ready.
import { aposDoisQuadros, mostrar, porId } from '../base/dom';
import { chamarHost, pedirAoHost, temMetodo } from '../shell/bridge';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { lerChavesPortal, type ChavesPortal } from './query';

/** A title request left unanswered by the host's search opens by name after this. */
export const MS_FALLBACK_ABRIR = 1500;
/** The search screen needs this long before its field takes the text. */
export const MS_BUSCA_INICIAL = 150;

let _prontoAvisado = false;

const idLocalValido = (id: string): boolean => id !== '' && id !== 'undefined' && id !== 'null' && id !== '0';

function abrirTitulo(ch: ChavesPortal): void {
  const ehSerie = ch.tipo === 'series';
  if (idLocalValido(ch.local_id)) {
    ops.openVodModal?.({
      streamId: ch.local_id, seriesId: ch.local_id, name: ch.q,
      streamIcon: ch.poster, cover: ch.poster, containerExtension: ch.ext,
    }, ehSerie);
    return;
  }
  pagina._autoOpenTarget = { q: ch.q, tipo: ch.tipo, poster: ch.poster, tmdbId: ch.tmdb_id };
  setTimeout(() => {
    const alvo = pagina._autoOpenTarget;
    if (!alvo) return;
    pagina._autoOpenTarget = null;
    pagina._forcedTmdbId = alvo.tmdbId;
    ops.openVodModal?.({
      streamId: '', seriesId: '', name: alvo.q, streamIcon: alvo.poster, cover: alvo.poster, containerExtension: 'mp4',
    }, alvo.tipo === 'series');
  }, MS_FALLBACK_ABRIR);
  // Without a search that went out, no answer will consume the request: an empty one does.
  if (!pedirAoHost('searchContent', ch.q)) ops.onNativeSearchLoaded?.('{}');
}

function abrirBusca(q: string): void {
  ops.buscar?.();
  if (!q) return;
  setTimeout(() => {
    const campo = porId<HTMLInputElement>('search-input-field');
    if (campo) campo.value = q;
    ops.realizarBusca?.(q);
  }, MS_BUSCA_INICIAL);
}

/** Show the exit question as it stands, without moving the focus. */
function mostrarSair(): void {
  const modal = porId('exit-confirm-modal');
  mostrar(modal, 'flex');
  modal?.classList.add('show');
}

export function iniciarAbaSolicitada(): void {
  try {
    ops.ajustarEscalaTv?.();
    const ch = lerChavesPortal(window.location.search);
    // Whatever the streaming page opened here (a title, its search), Back returns to it.
    if (ch.from === 'provider') pagina._openedFromProvider = true;
    if (ch.tab === 'abrir' && ch.q !== '') abrirTitulo(ch);
    else if (ch.tab === 'buscar') abrirBusca(ch.q);
    else if (ch.tab === 'config') ops.abrirConfiguracoes?.();
    else if (ch.tab === 'sair') mostrarSair();
    else ops.mostrarCategoria?.(null, ch.tab);
  } finally {
    // The host waits for this once per page load, even when opening the screen failed.
    if (!_prontoAvisado) {
      _prontoAvisado = true;
      aposDoisQuadros(() => {
        if (temMetodo('paginaPronta')) chamarHost('paginaPronta');
      });
    }
  }
}
