// A server for dist/ plus the local live channels, counting the requests and open
// connections of each channel, and one browser per test file.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Rota } from '../../../host/static-server';
import { iniciarServidor, type Servidor } from '../../../host/static-server';
import { criarRotasStreams } from '../../../host/streams/routes';
import { abrirChromium } from './chromium';

export const PREFIXO_STREAMS = '/live/';

export interface AmbienteStreams {
  browser: Browser;
  origem: string;
  /** Requests received per path (e.g. "/live/morto-1.ts"). */
  pedidos: Map<string, number>;
  /** Responses still open per path. */
  abertas: Map<string, number>;
  /** Address of a local channel: `url('ok-1.ts')`. */
  url(nome: string): string;
}

function contar(amb: AmbienteStreams): Rota {
  return (req, res, url) => {
    if (url.pathname.startsWith(PREFIXO_STREAMS)) {
      const caminho = url.pathname;
      amb.pedidos.set(caminho, (amb.pedidos.get(caminho) ?? 0) + 1);
      amb.abertas.set(caminho, (amb.abertas.get(caminho) ?? 0) + 1);
      res.on('close', () => amb.abertas.set(caminho, (amb.abertas.get(caminho) ?? 1) - 1));
    }
    return false;
  };
}

export function usarAmbienteStreams(): AmbienteStreams {
  const amb = { pedidos: new Map(), abertas: new Map() } as unknown as AmbienteStreams;
  let servidor: Servidor | undefined;
  beforeAll(async () => {
    servidor = await iniciarServidor({ rotas: [contar(amb), ...criarRotasStreams({ prefixo: PREFIXO_STREAMS })] });
    amb.origem = servidor.origem;
    amb.url = (nome) => `${servidor!.origem}${PREFIXO_STREAMS}${nome}`;
    amb.browser = await abrirChromium();
  });
  afterAll(async () => {
    await amb.browser?.close();
    await servidor?.fechar();
  });
  return amb;
}

/** The bridge of an older host: live playback runs in the page. */
export const BRIDGE_SEM_NATIVO = {
  isTv: true, getLiveCategories: null, getVodCategories: null, paginaPronta: null, getEpg: null, getStreamUrl: '',
};

/** Wait for the portal's requested tab to have opened. */
export async function esperarPortal(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { playLiveStream?: unknown }).playLiveStream === 'function'
    && document.getElementById('live-tv-screen')?.style.display === 'flex');
}

/** Every text the player's message line showed, recorded in the page from now on. */
export async function gravarMensagens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __mensagens: string[] };
    w.__mensagens = [];
    const el = document.getElementById('live-player-title')!;
    new MutationObserver(() => w.__mensagens.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
  });
}

export async function mensagens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __mensagens: string[] }).__mensagens.filter((m) => m !== ''));
}

export async function titulo(page: Page): Promise<string> {
  return (await page.locator('#live-player-title').textContent()) ?? '';
}

/** Resolves once the live video plays with the overlay hidden and its time keeps advancing. */
export async function esperarTocando(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => {
    const v = document.getElementById('live-player') as HTMLVideoElement;
    return !v.paused && v.readyState >= 3 && document.getElementById('live-player-overlay')!.style.display === 'none';
  }, undefined, { timeout });
  const antes = await page.evaluate(() => (document.getElementById('live-player') as HTMLVideoElement).currentTime);
  await page.waitForFunction((t0) => (document.getElementById('live-player') as HTMLVideoElement).currentTime > t0 + 0.5, antes, { timeout });
}
