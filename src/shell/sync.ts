// Start of a synchronisation; in web mode a simulated run with the same screens.
import { porId, mostrar, ocultar } from '../base/dom';
import { lerChave } from '../base/storage';
import { chamarHost, temBridge, temMetodo } from './bridge';
import { definir, ops } from './global-ops';
import { CHAVE_CATEGORIA_ATUAL, itemNavDaAba } from './screens';

/** The simulated steps of a web-mode synchronisation (3.8 s in all). */
export const ETAPAS_SYNC_WEB: ReadonlyArray<{ texto: string; barra: string; ms: number }> = [
  { texto: 'Sincronizando canais...', barra: '25%', ms: 800 },
  { texto: 'Sincronizando EPG...', barra: '50%', ms: 1000 },
  { texto: 'Sincronizando Filmes e Séries...', barra: '75%', ms: 1200 },
  { texto: 'Carregando HOME...', barra: '100%', ms: 800 },
];

export function definirProgressoSync(texto: string, barra: string): void {
  const status = porId('sync-status-text');
  if (status) status.textContent = texto;
  const fill = porId('sync-progress');
  if (fill) fill.style.width = barra;
}

/** Play the simulated steps, then call `fim`. */
export function simularSyncWeb(fim: () => void): void {
  let i = 0;
  const proxima = (): void => {
    const etapa = ETAPAS_SYNC_WEB[i++];
    if (!etapa) return fim();
    definirProgressoSync(etapa.texto, etapa.barra);
    setTimeout(proxima, etapa.ms);
  };
  proxima();
}

/** Open the tab stored under current_category (default `inicio`). */
export function abrirAbaGuardada(): void {
  const cat = lerChave(CHAVE_CATEGORIA_ATUAL) || 'inicio';
  ops.mostrarCategoria?.(itemNavDaAba(cat), cat);
}

export function recarregar(): void {
  mostrar(porId('sync-screen'), 'flex');
  ocultar(porId('home-screen'));
  definirProgressoSync('Sincronizando banco de dados...', '0%');
  if (temMetodo('sync')) {
    chamarHost('sync');
    return;
  }
  if (!temBridge()) {
    simularSyncWeb(() => {
      ocultar(porId('sync-screen'));
      mostrar(porId('home-screen'), 'block');
      abrirAbaGuardada();
    });
  }
}

definir('recarregar', recarregar);
