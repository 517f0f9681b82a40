// Zap time of the live player: from the activation of a channel of the real channel list to
// the first "playing" of its video, alternating between two local live channels, on a CPU
// slowed down like a TV box's; beside it, the bare player libraries with the same settings on
// the same streams, in a page holding only the library and a video element. Then the memory
// left after a long run of zaps. Run from bench/run.ts after a build (dist/ must exist).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { OPCOES_HLS_AO_VIVO, OPCOES_MPEGTS_AO_VIVO } from '../src/live/player-options';
import { GAP_MAX_PULSO_OK_MS } from '../src/live/long-press';

/** A typical Android TV box runs script about six times slower than a desktop core. */
export const FATOR_CPU_TV = 6;
/** Zaps per path: enough for a stable median. */
export const ZAPS_POR_CAMINHO = 20;
/** Zaps of the memory run. */
export const ZAPS_MEMORIA = 300;
/** Pause after each channel plays, as a viewer would before the next OK. */
const MS_ENTRE_ZAPS = 600;
const MS_LIMITE_ZAP = 20_000;
const PREFIXO = '/live/';
const IDS = ['bench-a', 'bench-b'];

export type CaminhoZap = 'mpegts' | 'hls';

export interface ResultadoZap {
  caminho: CaminhoZap;
  /** The page's player, or the bare library. */
  quem: 'pagina' | 'biblioteca';
  fatorCpu: number;
  /** Zap times in ms, in order (the first start, which also loads a library, is kept apart). */
  amostras: number[];
  primeiroMs: number | null;
  medianaMs: number | null;
}

export function mediana(valores: number[]): number | null {
  if (valores.length === 0) return null;
  const o = [...valores].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}

const endereco = (origem: string, id: string, caminho: CaminhoZap): string =>
  `${origem}${PREFIXO}${id}-${caminho}.${caminho === 'hls' ? 'm3u8' : 'ts'}`;

async function novaPagina(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const contexto = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await contexto.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  // tsx names functions through a helper of its own; the functions sent to the page need it there too.
  await page.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  return { page, cdp: await contexto.newCDPSession(page) };
}

/** The portal with an older host (live plays in the page) listing the two channels. */
async function abrirPortal(browser: Browser, origem: string, caminho: CaminhoZap): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await novaPagina(browser);
  const enderecos = Object.fromEntries(IDS.map((id) => [id, endereco(origem, id, caminho)]));
  await page.addInitScript((mapa: Record<string, string>) => {
    (window as unknown as { Android: Record<string, unknown> }).Android = {
      isTv: () => true, paginaPronta: () => undefined, getLiveCategories: () => undefined, getLiveChannels: () => undefined,
      getFavoriteChannels: () => undefined, getEpg: () => undefined, getStreamUrl: (id: string) => mapa[id] ?? '',
    };
  }, enderecos);
  await page.goto(`${origem}/portal.html`);
  await page.waitForFunction(() => typeof (window as unknown as { onLiveChannelsLoaded?: unknown }).onLiveChannelsLoaded === 'function'
    && document.getElementById('live-tv-screen')?.style.display === 'flex');
  await page.evaluate((ids) => {
    const w = window as unknown as Record<string, (j: string) => void>;
    w.onLiveCategoriesLoaded!(JSON.stringify([{ category_id: '1', category_name: 'CANAIS' }]));
    w.onLiveChannelsLoaded!(JSON.stringify(ids.map((id) => ({ stream_id: id, name: `Canal ${id}`, stream_icon: '' }))));
  }, IDS);
  return { page, cdp };
}

/** Activation of a channel item (what OK does once the remote's key train has ended) to the first "playing". */
async function zapPagina(page: Page, id: string): Promise<number> {
  return page.evaluate(([i, limite]) => new Promise<number>((ok, falha) => {
    const video = document.getElementById('live-player') as HTMLVideoElement;
    const item = document.querySelector<HTMLElement>(`.live-channel-item[data-stream-id="${i}"]`);
    if (!item) return falha(new Error(`no item for ${i}`));
    const timer = setTimeout(() => falha(new Error(`channel ${i} did not play`)), limite as number);
    const t0 = performance.now();
    video.addEventListener('playing', () => { clearTimeout(timer); ok(performance.now() - t0); }, { once: true });
    item.click();
  }), [id, MS_LIMITE_ZAP] as const);
}

/** A page with only the library and a video element, served beside the portal. */
async function abrirBiblioteca(browser: Browser, origem: string, caminho: CaminhoZap): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await novaPagina(browser);
  const script = caminho === 'hls' ? 'vendor/hls.min.js' : 'vendor/mpegts.js';
  await page.route('**/bench-bare.html', (r) => r.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html><body style="margin:0;background:#000"><video id="v" muted autoplay style="width:640px;height:360px"></video><script src="${script}"></script></body></html>`,
  }));
  await page.goto(`${origem}/bench-bare.html`);
  return { page, cdp };
}

// Page code of the bare player: tear the previous one down as the page does, start the next.
const ZAP_BIBLIOTECA = `(url, caminho, opcoes, limite) => new Promise((ok, falha) => {
  const video = document.getElementById('v');
  const w = window;
  const anterior = w.__player;
  if (anterior) {
    if (caminho === 'mpegts') { anterior.pause(); anterior.unload(); anterior.detachMediaElement(); anterior.destroy(); }
    else { anterior.stopLoad(); anterior.detachMedia(); anterior.destroy(); }
  }
  const timer = setTimeout(() => falha(new Error('bare player did not play')), limite);
  const t0 = performance.now();
  video.addEventListener('playing', () => { clearTimeout(timer); ok(performance.now() - t0); }, { once: true });
  if (caminho === 'mpegts') {
    const p = w.mpegts.createPlayer({ type: 'mpegts', isLive: true, url }, opcoes);
    p.attachMediaElement(video);
    p.load();
    const r = p.play();
    if (r) r.catch(() => undefined);
    w.__player = p;
  } else {
    const h = new w.Hls(opcoes);
    h.on(w.Hls.Events.MANIFEST_PARSED, () => { video.play().catch(() => undefined); });
    h.loadSource(url);
    h.attachMedia(video);
    w.__player = h;
  }
})`;

async function zapBiblioteca(page: Page, url: string, caminho: CaminhoZap): Promise<number> {
  const opcoes = caminho === 'hls' ? OPCOES_HLS_AO_VIVO : OPCOES_MPEGTS_AO_VIVO;
  return page.evaluate(`(${ZAP_BIBLIOTECA})(${JSON.stringify(url)}, ${JSON.stringify(caminho)}, ${JSON.stringify(opcoes)}, ${MS_LIMITE_ZAP})`) as Promise<number>;
}

async function medir(browser: Browser, origem: string, caminho: CaminhoZap, quem: ResultadoZap['quem'], zaps: number, fatorCpu: number): Promise<ResultadoZap> {
  const { page, cdp } = quem === 'pagina' ? await abrirPortal(browser, origem, caminho) : await abrirBiblioteca(browser, origem, caminho);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: fatorCpu });
    const zap = (id: string): Promise<number> => (quem === 'pagina' ? zapPagina(page, id) : zapBiblioteca(page, endereco(origem, id, caminho), caminho));
    const primeiroMs = await zap(IDS[1]!);
    await page.waitForTimeout(MS_ENTRE_ZAPS);
    const amostras: number[] = [];
    for (let i = 0; i < zaps; i++) {
      amostras.push(await zap(IDS[i % 2]!));
      await page.waitForTimeout(MS_ENTRE_ZAPS);
    }
    return { caminho, quem, fatorCpu, amostras, primeiroMs, medianaMs: mediana(amostras) };
  } finally {
    await page.context().close();
  }
}

/** Zap medians of the page's MPEG-TS and HLS paths, each beside the bare library, measured one after the other. */
export async function medirZapLive(browser: Browser, origem: string, opcoes: { zaps?: number; fatorCpu?: number } = {}): Promise<ResultadoZap[]> {
  const zaps = opcoes.zaps ?? ZAPS_POR_CAMINHO;
  const fatorCpu = opcoes.fatorCpu ?? FATOR_CPU_TV;
  const resultados: ResultadoZap[] = [];
  for (const caminho of ['mpegts', 'hls'] as const) {
    resultados.push(await medir(browser, origem, caminho, 'pagina', zaps, fatorCpu));
    resultados.push(await medir(browser, origem, caminho, 'biblioteca', zaps, fatorCpu));
  }
  return resultados;
}

export interface Memoria {
  heapMiB: number;
  nos: number;
  ouvintes: number;
}

/** JS heap after a collection, and the renderer's DOM node and listener counts. */
export async function medirMemoria(cdp: CDPSession): Promise<Memoria> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const contadores = await cdp.send('Memory.getDOMCounters');
  return { heapMiB: usedSize / (1024 * 1024), nos: contadores.nodes, ouvintes: contadores.jsEventListeners };
}

/** Memory of the portal after its first zap and after `zaps` more on the MPEG-TS path (CPU not slowed: memory does not depend on it). */
export async function medirMemoriaZaps(browser: Browser, origem: string, zaps = ZAPS_MEMORIA): Promise<{ antes: Memoria; depois: Memoria }> {
  const { page, cdp } = await abrirPortal(browser, origem, 'mpegts');
  try {
    await zapPagina(page, IDS[1]!);
    const antes = await medirMemoria(cdp);
    for (let i = 0; i < zaps; i++) await zapPagina(page, IDS[i % 2]!);
    const depois = await medirMemoria(cdp);
    return { antes, depois };
  } finally {
    await page.context().close();
  }
}

/** One line per path, for the benchmark's printout. */
export function formatarZap(r: ResultadoZap): string {
  const fmt = (v: number | null): string => (v === null ? '—' : `${Math.round(v)} ms`);
  return `zap ${r.caminho} ${r.quem === 'pagina' ? 'page' : 'bare library'} (CPU ÷${r.fatorCpu}, ${r.amostras.length} zaps): median ${fmt(r.medianaMs)}, `
    + `min ${fmt(Math.min(...r.amostras))}, max ${fmt(Math.max(...r.amostras))}, first start ${fmt(r.primeiroMs)}`;
}

/** OK activates once the remote's key train has ended: this wait comes before every zap timed above. */
export const MS_ESPERA_SOLTURA_OK = GAP_MAX_PULSO_OK_MS;
