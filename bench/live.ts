// Zap time of the live player: from the activation of a channel of the real channel list to
// the first "playing" of its video, alternating between two local live channels, on a CPU
// slowed down like a TV box's; beside it, the bare player library with the same settings on
// the same stream, in a page holding only the library and a video element like the page's.
// Page and bare player zap at the same moment, pair by pair: a viewer joining a live
// MPEG-TS stream waits for its next key frame, and joining together both wait the same, while
// the machine's load, which moves by minutes, weighs on both alike. Each zap is split into
// marks (the host calls, the player's creation, its load and attachment), so that what the
// page adds before the library starts shows apart. Then the memory left after a long run of
// zaps. Run from bench/run.ts after a build (dist/ must exist).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { OPCOES_HLS_AO_VIVO, OPCOES_MPEGTS_AO_VIVO } from '../src/live/player-options';
import { GAP_MAX_PULSO_OK_MS } from '../src/live/long-press';

/** A typical Android TV box runs script about six times slower than a desktop core. */
export const FATOR_CPU_TV = 6;
/** Zap pairs per path: enough for a stable median and a spread worth reading. */
export const ZAPS_POR_CAMINHO = 24;
/** Zaps of the memory run. */
export const ZAPS_MEMORIA = 300;
/** Pause after each channel plays, as a viewer would before the next OK. */
const MS_ENTRE_ZAPS = 600;
const MS_LIMITE_ZAP = 20_000;
const PREFIXO = '/live/';
const IDS = ['bench-a', 'bench-b'];

export type CaminhoZap = 'mpegts' | 'hls';

/** Milliseconds from the zap's start to each mark it reached. */
export type MarcasZap = Partial<Record<MarcaZap, number>>;

/**
 * The marks of a zap, in the order a page reaches them: the host's guide and address calls
 * (the page only), the player's creation, its source load and media attachment, the picture.
 */
export const MARCAS = ['getEpg', 'getStreamUrl', 'criar', 'carregar', 'anexar', 'playing'] as const;
export type MarcaZap = (typeof MARCAS)[number];

export interface Dispersao {
  n: number;
  mediana: number | null;
  p25: number | null;
  p75: number | null;
  min: number | null;
  max: number | null;
}

export interface ResultadoZap {
  caminho: CaminhoZap;
  fatorCpu: number;
  /** Zap times in ms of the page and of the bare library, pair by pair (the first start, which also loads a library, is kept apart). */
  pagina: number[];
  biblioteca: number[];
  marcasPagina: MarcasZap[];
  marcasBiblioteca: MarcasZap[];
  /** Start of the bare zap minus start of the page's, per pair (wall clock, ms). */
  defasagens: number[];
  primeiro: { pagina: number; biblioteca: number };
}

export function mediana(valores: readonly number[]): number | null {
  if (valores.length === 0) return null;
  const o = [...valores].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}

export function dispersao(valores: readonly number[]): Dispersao {
  const o = [...valores].sort((a, b) => a - b);
  const q = (f: number): number | null => (o.length ? o[Math.min(o.length - 1, Math.floor(f * (o.length - 1) + 0.5))]! : null);
  return { n: o.length, mediana: mediana(o), p25: q(0.25), p75: q(0.75), min: o[0] ?? null, max: o[o.length - 1] ?? null };
}

const endereco = (origem: string, id: string, caminho: CaminhoZap): string =>
  `${origem}${PREFIXO}${id}-${caminho}.${caminho === 'hls' ? 'm3u8' : 'ts'}`;

// Page code, in both pages: each zap's start and its marks, set by thin wrappers around the
// libraries' entry points (installed once a library is there: the page fetches hls.js on its
// first HLS start).
const INSTRUMENTAR = `
  window.__name = function (f) { return f; };
  window.__zap = { t0: 0, marcas: {} };
  window.__marcar = function (nome) {
    var z = window.__zap;
    if (z.marcas[nome] === undefined) z.marcas[nome] = performance.now() - z.t0;
  };
  // One zap: iniciar starts it; answers its time to the video's first "playing", its wall-clock start and its marks.
  window.__zapAte = function (video, limite, iniciar) {
    window.__instrumentar();
    return new Promise(function (ok, falha) {
      var timer = setTimeout(function () { falha(new Error('no "playing" within ' + limite + ' ms')); }, limite);
      var z = { t0: performance.now(), marcas: {} };
      video.addEventListener('playing', function () {
        clearTimeout(timer);
        window.__marcar('playing');
        ok({ ms: z.marcas.playing, inicio: performance.timeOrigin + z.t0, marcas: z.marcas });
      }, { once: true });
      window.__zap = z;
      iniciar();
    });
  };
  window.__instrumentar = function () {
    var marcar = window.__marcar;
    var mp = window.mpegts;
    if (mp && !mp.__instrumentado) {
      mp.__instrumentado = true;
      var criar = mp.createPlayer;
      mp.createPlayer = function () {
        marcar('criar');
        var p = criar.apply(this, arguments);
        var anexar = p.attachMediaElement, carregar = p.load;
        p.attachMediaElement = function () { marcar('anexar'); return anexar.apply(this, arguments); };
        p.load = function () { marcar('carregar'); return carregar.apply(this, arguments); };
        return p;
      };
    }
    var H = window.Hls;
    if (H && !H.__instrumentado) {
      var Medido = class extends H { constructor(c) { marcar('criar'); super(c); } };
      Medido.__instrumentado = true;
      var loadSource = H.prototype.loadSource, attachMedia = H.prototype.attachMedia;
      H.prototype.loadSource = function () { marcar('carregar'); return loadSource.apply(this, arguments); };
      H.prototype.attachMedia = function () { marcar('anexar'); return attachMedia.apply(this, arguments); };
      window.Hls = Medido;
    }
  };
`;

async function novaPagina(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const contexto = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await contexto.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.addInitScript({ content: INSTRUMENTAR });
  return { page, cdp: await contexto.newCDPSession(page) };
}

/** The portal with an older host (live plays in the page) listing the two channels. */
async function abrirPortal(browser: Browser, origem: string, caminho: CaminhoZap): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await novaPagina(browser);
  const enderecos = Object.fromEntries(IDS.map((id) => [id, endereco(origem, id, caminho)]));
  await page.addInitScript((mapa: Record<string, string>) => {
    const w = window as unknown as { Android: Record<string, unknown>; __marcar(n: string): void };
    w.Android = {
      isTv: () => true, paginaPronta: () => undefined, getLiveCategories: () => undefined, getLiveChannels: () => undefined,
      getFavoriteChannels: () => undefined,
      getEpg: () => { w.__marcar('getEpg'); },
      getStreamUrl: (id: string) => { const url = mapa[id] ?? ''; w.__marcar('getStreamUrl'); return url; },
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

interface Zap {
  ms: number;
  /** Wall-clock start (ms since the epoch). */
  inicio: number;
  marcas: MarcasZap;
}

/** Activation of a channel item (what OK does once the remote's key train has ended) to the first "playing". */
async function zapPagina(page: Page, id: string): Promise<Zap> {
  return page.evaluate(`(() => {
    const item = document.querySelector('.live-channel-item[data-stream-id="${id}"]');
    if (!item) throw new Error('no item for ${id}');
    return window.__zapAte(document.getElementById('live-player'), ${MS_LIMITE_ZAP}, () => item.click());
  })()`) as Promise<Zap>;
}

/** A page with only the library and a video element, served beside the portal; the element is the page's own one. */
async function abrirBiblioteca(browser: Browser, origem: string, caminho: CaminhoZap): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await novaPagina(browser);
  const script = caminho === 'hls' ? 'vendor/hls.min.js' : 'vendor/mpegts.js';
  await page.route('**/bench-bare.html', (r) => r.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html><body style="margin:0;background:#000"><video id="v" playsinline autoplay style="width:640px;height:360px"></video><script src="${script}"></script></body></html>`,
  }));
  await page.goto(`${origem}/bench-bare.html`);
  return { page, cdp };
}

// Page code of the bare player: tear the previous one down as the page does (inside the zap,
// as in the page), start the next.
const ZAP_BIBLIOTECA = `(url, caminho, opcoes, limite) => window.__zapAte(document.getElementById('v'), limite, () => {
  const w = window;
  const video = document.getElementById('v');
  const anterior = w.__player;
  if (anterior) {
    if (caminho === 'mpegts') { anterior.pause(); anterior.unload(); anterior.detachMediaElement(); anterior.destroy(); }
    else { anterior.stopLoad(); anterior.detachMedia(); anterior.destroy(); }
  }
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

async function zapBiblioteca(page: Page, url: string, caminho: CaminhoZap): Promise<Zap> {
  const opcoes = caminho === 'hls' ? OPCOES_HLS_AO_VIVO : OPCOES_MPEGTS_AO_VIVO;
  return page.evaluate(`(${ZAP_BIBLIOTECA})(${JSON.stringify(url)}, ${JSON.stringify(caminho)}, ${JSON.stringify(opcoes)}, ${MS_LIMITE_ZAP})`) as Promise<Zap>;
}

/** The page and the bare library zap together to the same channel, the one sent first alternating pair by pair. */
async function zapJuntos(portal: Page, bare: Page, origem: string, id: string, caminho: CaminhoZap, i: number): Promise<[Zap, Zap]> {
  const pagina = (): Promise<Zap> => zapPagina(portal, id);
  const biblioteca = (): Promise<Zap> => zapBiblioteca(bare, endereco(origem, id, caminho), caminho);
  if (i % 2 === 0) return Promise.all([pagina(), biblioteca()]);
  const [b, p] = await Promise.all([biblioteca(), pagina()]);
  return [p, b];
}

async function medirCaminho(browser: Browser, origem: string, caminho: CaminhoZap, zaps: number, fatorCpu: number): Promise<ResultadoZap> {
  const portal = await abrirPortal(browser, origem, caminho);
  const bare = await abrirBiblioteca(browser, origem, caminho);
  try {
    for (const { cdp } of [portal, bare]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: fatorCpu });
    const [p0, b0] = await zapJuntos(portal.page, bare.page, origem, IDS[1]!, caminho, 0);
    const r: ResultadoZap = {
      caminho, fatorCpu, pagina: [], biblioteca: [], marcasPagina: [], marcasBiblioteca: [], defasagens: [],
      primeiro: { pagina: p0.ms, biblioteca: b0.ms },
    };
    await portal.page.waitForTimeout(MS_ENTRE_ZAPS);
    for (let i = 0; i < zaps; i++) {
      const [p, b] = await zapJuntos(portal.page, bare.page, origem, IDS[i % 2]!, caminho, i);
      r.pagina.push(p.ms);
      r.biblioteca.push(b.ms);
      r.marcasPagina.push(p.marcas);
      r.marcasBiblioteca.push(b.marcas);
      r.defasagens.push(b.inicio - p.inicio);
      await portal.page.waitForTimeout(MS_ENTRE_ZAPS);
    }
    return r;
  } finally {
    await portal.page.context().close();
    await bare.page.context().close();
  }
}

/** Zaps of the page's MPEG-TS and HLS paths, each paired with the bare library's. */
export async function medirZapLive(browser: Browser, origem: string, opcoes: { zaps?: number; fatorCpu?: number } = {}): Promise<ResultadoZap[]> {
  const zaps = opcoes.zaps ?? ZAPS_POR_CAMINHO;
  const fatorCpu = opcoes.fatorCpu ?? FATOR_CPU_TV;
  const resultados: ResultadoZap[] = [];
  for (const caminho of ['mpegts', 'hls'] as const) resultados.push(await medirCaminho(browser, origem, caminho, zaps, fatorCpu));
  return resultados;
}

/** Page over bare, pair by pair. */
export function razoes(r: ResultadoZap): number[] {
  return r.pagina.map((p, i) => p / (r.biblioteca[i] ?? NaN)).filter(Number.isFinite);
}

/** Median time of each mark over the zaps that reached it. */
export function medianaDasMarcas(marcas: readonly MarcasZap[]): MarcasZap {
  const saida: MarcasZap = {};
  for (const m of MARCAS) {
    const v = mediana(marcas.map((x) => x[m]).filter((x): x is number => x !== undefined));
    if (v !== null) saida[m] = v;
  }
  return saida;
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

const fmt = (v: number | null | undefined): string => (v === null || v === undefined ? '—' : String(Math.round(v)));

/** "median (p25–p75, min–max)" in ms. */
export function formatarDispersao(d: Dispersao): string {
  return `${fmt(d.mediana)} (${fmt(d.p25)}–${fmt(d.p75)}, ${fmt(d.min)}–${fmt(d.max)})`;
}

/** The marks' medians as one line, "name ms" in order. */
export function formatarMarcas(m: MarcasZap): string {
  return MARCAS.filter((x) => m[x] !== undefined).map((x) => `${x} ${m[x]!.toFixed(1)}`).join(', ');
}

/** OK activates once the remote's key train has ended: this wait comes before every zap timed above. */
export const MS_ESPERA_SOLTURA_OK = GAP_MAX_PULSO_OK_MS;
