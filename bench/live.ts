// Zap time of the live player: from the OK that activates a channel to the first
// "playing" of its video, alternating between two local live channels, on a CPU slowed
// down like a TV box's. Run from bench/run.ts after a build (dist/ must exist).
import { chromium, type Browser, type Page } from 'playwright-core';
import { iniciarServidor, type Servidor } from '../host/static-server';
import { criarRotasStreams } from '../host/streams/routes';
import { encontrarChromium } from '../tests/browser/support/chromium';

/** A typical Android TV box runs script about six times slower than a desktop core. */
export const FATOR_CPU_TV = 6;
/** Zaps per path: enough for a stable median. */
export const ZAPS_POR_CAMINHO = 20;
/** Pause after each channel plays, as a viewer would before the next OK. */
const MS_ENTRE_ZAPS = 600;
const MS_LIMITE_ZAP = 20_000;
const PREFIXO = '/live/';

export type CaminhoZap = 'mpegts' | 'hls' | 'video-hls';

export interface ResultadoZap {
  caminho: CaminhoZap;
  /** CPU slow-down applied to the page's main thread. */
  fatorCpu: number;
  /** Zap times in ms, in order (the first start, which also loads a library, is kept apart). */
  amostras: number[];
  primeiroMs: number | null;
  medianaMs: number | null;
  /** Why the path was not measured, when it was not. */
  ausente?: string;
}

export function mediana(valores: number[]): number | null {
  if (valores.length === 0) return null;
  const o = [...valores].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}

/** The bridge of an older host (live plays in the page), answering addresses by stream id. */
function instalarBridge(enderecos: Record<string, string>): void {
  (window as unknown as { Android: Record<string, unknown> }).Android = {
    isTv: () => true, getLiveCategories: () => undefined, paginaPronta: () => undefined, getEpg: () => undefined,
    getStreamUrl: (id: string) => enderecos[id] ?? '',
  };
}

/** Two channel elements whose OK activates them the way the channel list does. */
function montarCanais(ids: string[]): void {
  const w = window as unknown as Record<string, (...a: unknown[]) => unknown> & { __zap: { t0: number; t1: number } };
  const lista = document.getElementById('live-channels-list')!;
  w.__zap = { t0: 0, t1: 0 };
  document.getElementById('live-player')!.addEventListener('playing', () => {
    if (w.__zap.t0 && !w.__zap.t1) w.__zap.t1 = performance.now();
  });
  for (const id of ids) {
    const item = document.createElement('div');
    item.className = 'live-channel-item';
    item.tabIndex = 0;
    item.dataset.streamId = id;
    (item as unknown as { _canal: unknown })._canal = { streamId: id, name: 'Canal ' + id, streamIcon: '' };
    item.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter') return;
      ev.preventDefault();
      w.__zap = { t0: performance.now(), t1: 0 };
      item.click();
    });
    item.addEventListener('click', () => {
      w.marcarAtivo!('canal', item);
      w.mostrarInfoCanal!({ streamId: id, name: 'Canal ' + id, streamIcon: '' }, '');
      (w as unknown as { _epgExpectedStreamId: string })._epgExpectedStreamId = id;
      const android = (window as unknown as { Android: { getStreamUrl(id: string): string } }).Android;
      const url = android.getStreamUrl(id);
      if (url) w.playLiveStream!(url);
    });
    lista.appendChild(item);
  }
}

async function abrir(browser: Browser, origem: string, enderecos: Record<string, string>, fatorCpu: number): Promise<Page> {
  const contexto = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await contexto.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  // tsx names functions through a helper of its own; the functions sent to the page need it there too.
  await page.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  await page.addInitScript(instalarBridge, enderecos);
  await page.goto(`${origem}/portal.html`);
  await page.waitForFunction(() => typeof (window as unknown as { playLiveStream?: unknown }).playLiveStream === 'function'
    && document.getElementById('live-tv-screen')?.style.display === 'flex');
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: fatorCpu });
  return page;
}

async function zapPorOk(page: Page, id: string): Promise<number> {
  await page.focus(`.live-channel-item[data-stream-id="${id}"]`);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as unknown as { __zap: { t1: number } }).__zap.t1 > 0, undefined, { timeout: MS_LIMITE_ZAP });
  const ms = await page.evaluate(() => { const z = (window as unknown as { __zap: { t0: number; t1: number } }).__zap; return z.t1 - z.t0; });
  await page.waitForTimeout(MS_ENTRE_ZAPS);
  return ms;
}

async function medirCaminho(browser: Browser, origem: string, caminho: 'mpegts' | 'hls', zaps: number, fatorCpu: number): Promise<ResultadoZap> {
  const ext = caminho === 'hls' ? 'm3u8' : 'ts';
  const ids = ['bench-a', 'bench-b'];
  const page = await abrir(browser, origem, Object.fromEntries(ids.map((id) => [id, `${origem}${PREFIXO}${id}-${caminho}.${ext}`])), fatorCpu);
  await page.evaluate(montarCanais, ids);
  const primeiroMs = await zapPorOk(page, ids[1]!);
  const amostras: number[] = [];
  for (let i = 0; i < zaps; i++) amostras.push(await zapPorOk(page, ids[i % 2]!));
  await page.context().close();
  return { caminho, fatorCpu, amostras, primeiroMs, medianaMs: mediana(amostras) };
}

/** The platform's own <video> on the same HLS channels, where Chromium plays HLS by itself. */
async function medirVideoSimples(browser: Browser, origem: string, zaps: number, fatorCpu: number): Promise<ResultadoZap> {
  const page = await abrir(browser, origem, {}, fatorCpu);
  const suporta = await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '');
  if (!suporta) {
    await page.context().close();
    return { caminho: 'video-hls', fatorCpu, amostras: [], primeiroMs: null, medianaMs: null, ausente: 'this Chromium has no HLS of its own' };
  }
  const urls = ['bench-a', 'bench-b'].map((id) => `${origem}${PREFIXO}${id}-video.m3u8`);
  const zap = (url: string) => page.evaluate((u) => new Promise<number>((ok) => {
    let video = document.getElementById('bench-video') as HTMLVideoElement | null;
    if (!video) {
      video = document.createElement('video');
      video.id = 'bench-video';
      video.muted = false;
      video.autoplay = true;
      document.body.appendChild(video);
    }
    const el = video;
    const t0 = performance.now();
    el.addEventListener('playing', () => ok(performance.now() - t0), { once: true });
    el.src = u;
    void el.play().catch(() => undefined);
  }), url);
  const primeiroMs = await zap(urls[1]!);
  await page.waitForTimeout(MS_ENTRE_ZAPS);
  const amostras: number[] = [];
  for (let i = 0; i < zaps; i++) {
    amostras.push(await zap(urls[i % 2]!));
    await page.waitForTimeout(MS_ENTRE_ZAPS);
  }
  await page.context().close();
  return { caminho: 'video-hls', fatorCpu, amostras, primeiroMs, medianaMs: mediana(amostras) };
}

/** Zap medians for the MPEG-TS and HLS paths and the plain <video> baseline. */
export async function medirZapLive(opcoes: { zaps?: number; fatorCpu?: number } = {}): Promise<ResultadoZap[]> {
  const zaps = opcoes.zaps ?? ZAPS_POR_CAMINHO;
  const fatorCpu = opcoes.fatorCpu ?? FATOR_CPU_TV;
  let servidor: Servidor | undefined;
  let browser: Browser | undefined;
  try {
    servidor = await iniciarServidor({ rotas: criarRotasStreams({ prefixo: PREFIXO }) });
    browser = await chromium.launch({
      executablePath: encontrarChromium(), headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
    });
    const resultados: ResultadoZap[] = [];
    resultados.push(await medirCaminho(browser, servidor.origem, 'mpegts', zaps, fatorCpu));
    resultados.push(await medirCaminho(browser, servidor.origem, 'hls', zaps, fatorCpu));
    resultados.push(await medirVideoSimples(browser, servidor.origem, zaps, fatorCpu));
    return resultados;
  } finally {
    await browser?.close();
    await servidor?.fechar();
  }
}

/** One line per path, for the benchmark's printout. */
export function formatarZap(r: ResultadoZap): string {
  if (r.ausente) return `zap ${r.caminho}: not measured (${r.ausente})`;
  const fmt = (v: number | null) => (v === null ? '—' : `${Math.round(v)} ms`);
  return `zap ${r.caminho} (CPU ÷${r.fatorCpu}, ${r.amostras.length} zaps): median ${fmt(r.medianaMs)}, `
    + `min ${fmt(Math.min(...r.amostras))}, max ${fmt(Math.max(...r.amostras))}, first start ${fmt(r.primeiroMs)}`;
}

if (process.argv[1] && process.argv[1].endsWith('bench/live.ts')) {
  // An optional argument sets the CPU slow-down (1 for none).
  const fator = Number(process.argv[2] ?? FATOR_CPU_TV);
  medirZapLive({ fatorCpu: fator }).then((rs) => rs.forEach((r) => console.log(formatarZap(r))), (erro: unknown) => {
    console.error(erro);
    process.exit(1);
  });
}
