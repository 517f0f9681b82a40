/*
 * Exercises the badge builders, the quality labels and the list of streams that failed to decode,
 * which is kept under one `localStorage` key. That list lives in module state, so each case goes
 * through `carregar`, which builds a fake store, installs it on `window` and only then imports
 * fresh modules. `lerBadges` parses the badge HTML back into tuples, so the tables compare class,
 * text and tooltip instead of raw markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Badges = typeof import('../../../src/catalogue/badges');
type Lista = typeof import('../../../src/catalogue/incompatible-streams');

/** A store shared with the modules under test through `window.localStorage`. */
function lojaFalsa(inicial: Record<string, string> = {}): Storage & { dados: Map<string, string>; falhar: boolean } {
  // Returned as part of the store, so a test can look at or change the stored values without going
  // through `getItem` or `setItem`.
  const dados = new Map(Object.entries(inicial));
  const loja = {
    dados,
    falhar: false,
    get length() { return dados.size; },
    key: (i: number) => [...dados.keys()][i] ?? null,
    // An absent key must give null, as a real Storage does; `??` keeps a stored empty text apart
    // from a missing one.
    getItem: (k: string) => dados.get(k) ?? null,
    setItem(k: string, v: string) {
      // Read at call time, so a test can switch the full-store error on after the modules have
      // loaded.
      if (loja.falhar) throw new Error('QuotaExceededError');
      dados.set(k, v);
    },
    removeItem: (k: string) => void dados.delete(k),
    clear: () => dados.clear(),
  };
  return loja;
}

let loja: ReturnType<typeof lojaFalsa>;

/** Fresh modules: the in-memory list is loaded once per page, so each case starts a "page". */
async function carregar(inicial?: Record<string, string>): Promise<Badges & Lista> {
  // Kept in the shared variable so the test can reach the very store the modules write to.
  loja = lojaFalsa(inicial);
  vi.stubGlobal('window', { localStorage: loja });
  // Without the reset the imports would return cached modules, still holding the list of an
  // earlier case. Both imports then come from the same fresh registry, so badges and list share
  // one state.
  vi.resetModules();
  const lista = await import('../../../src/catalogue/incompatible-streams');
  const badges = await import('../../../src/catalogue/badges');
  return { ...lista, ...badges };
}

/** The badges of a markup text as [class, text, tooltip]. */
function lerBadges(html: string): Array<[string, string, string | null]> {
  // No badges means the empty text, not an empty container, which is why this comes before the
  // container check.
  if (html === '') return [];
  expect(html).toMatch(/^<div class="badge-container">.*<\/div>$/);
  // The groups arrive as class, tooltip, text and are reordered. A span without `title` leaves its
  // group undefined, turned into null to match the tables.
  return [...html.matchAll(/<span class="badge ([\w-]+)"(?: title="([^"]*)")?>([^<]*)<\/span>/g)].map((m) => [m[1]!, m[3]!, m[2] ?? null]);
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  // `restoreAllMocks` does not undo stubbed globals, so the fake `window` needs its own cleanup.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('badges from the name', () => {
  // name, app badges, portal badges (class:text)
  it.each([
    ['Filme', [], []],
    ['', [], []],
    ['Duna 4K', ['badge-4k:4K'], ['badge-4k:4K']],
    ['Duna 4K HDR DV', ['badge-4k:4K HDR'], ['badge-4k:4K DV HDR']],
    ['Duna 4K Dolby Vision', ['badge-4k:4K'], ['badge-4k:4K DV']],
    ['Duna 4k dolbyvision hdr10', ['badge-4k:4K HDR'], ['badge-4k:4K DV HDR']],
    ['Duna DV HDR', ['badge-hdr:HDR'], ['badge-dv:DV HDR']],
    ['Duna DV', [], ['badge-dv:DV']],
    ['Duna DVD', [], []], // DV is a word test
    ['Duna hdr', ['badge-hdr:HDR'], ['badge-hdr:HDR']],
    // contains tests: words that merely hold the tag still count
    ['4KIDS Aventura', ['badge-4k:4K'], ['badge-4k:4K']],
    ['LEGO Batman', ['badge-leg:LEG'], ['badge-leg:LEG']],
    ['Filme HDRIP', ['badge-hdr:HDR'], ['badge-hdr:HDR']],
    ["L'Amour", ['badge-leg:LEG'], ['badge-leg:LEG']], // the letter L before an apostrophe is a word
    ['Filme [L]', ['badge-leg:LEG'], ['badge-leg:LEG']],
    ['Lula', [], []],
    // CAM: the app knows fewer words than the portal
    ['Estreia TS', ['badge-cam:CAM'], ['badge-cam:CAM']],
    ['Estreia HDCAM', [], ['badge-cam:CAM']],
    ['Estreia CINEMA', [], ['badge-cam:CAM']],
    ['Estreia camrip', [], ['badge-cam:CAM']],
    ['Estreia CAMÉRA', ['badge-cam:CAM'], ['badge-cam:CAM']], // an accented letter ends the word
    ['Duna 4K LEG CAM', ['badge-4k:4K', 'badge-leg:LEG', 'badge-cam:CAM'], ['badge-4k:4K', 'badge-leg:LEG', 'badge-cam:CAM']],
  ])('%j', async (nome, app, portal) => {
    const m = await carregar();
    // Reduces each badge to a short text such as `badge-4k:4K HDR`. No stream is marked in these
    // cases, so the tooltip is left out of the comparison.
    const comoTexto = (html: string) => lerBadges(html).map(([c, t]) => `${c}:${t}`);
    expect(comoTexto(m.construirBadges(nome, '7'))).toEqual(app);
    expect(comoTexto(m.construirBadgesPortal(nome, '7'))).toEqual(portal);
  });
});

describe('badges of a stream that failed to decode here', () => {
  // The ids are stored as text, yet the numeric 42 in the table must match '42' as well.
  const guardado = { streams_hdr_incompativel: JSON.stringify(['42', '7']) };
  const DICA = 'Já travou nesse aparelho — o app troca pra outra qualidade automaticamente';

  it.each([
    // name, stream id, app badges [class, text, tooltip], portal badges (never a tooltip)
    ['Duna', '42', [['badge-hdr', 'HDR', DICA]], [['badge-hdr', 'HDR', null]]],
    ['Duna 4K', 42, [['badge-4k', '4K HDR', DICA]], [['badge-4k', '4K HDR', null]]],
    ['Duna 4K DV', '7', [['badge-4k', '4K HDR', DICA]], [['badge-4k', '4K DV HDR', null]]],
    ['Duna HDR', '42', [['badge-hdr', 'HDR', DICA]], [['badge-hdr', 'HDR', null]]],
    ['Duna HDR', '99', [['badge-hdr', 'HDR', null]], [['badge-hdr', 'HDR', null]]],
    // series pass no stream id: the list never applies
    ['Duna', undefined, [], []],
  ])('%j with stream %j', async (nome, id, app, portal) => {
    // Being on the list counts as HDR: 'Duna 4K' with stream 42 becomes '4K HDR', and plain 'Duna'
    // gains an HDR badge. The app adds the tooltip even when the name already says HDR, but not
    // for stream 99, which is not listed.
    const m = await carregar(guardado);
    expect(lerBadges(m.construirBadges(nome, id))).toEqual(app);
    expect(lerBadges(m.construirBadgesPortal(nome, id))).toEqual(portal);
  });
});

describe('quality label of the detail screen', () => {
  // One main quality comes first and LEG follows it; HD is the fallback when no quality tag
  // matches, so "L'Amour" gives HD and LEG.
  it.each([
    ['Duna', ['HD']],
    ['Duna 4K CAM', ['CAM']], // CAM outranks everything here
    ['Duna HDCAM', ['CAM']],
    ['Duna UHD', ['4K']],
    ['4KIDS', ['HD']], // the label's 4K is a word test, unlike the badge
    ['Duna 4K DV HDR', ['4K DV HDR']],
    ['Duna 4K Dolby Vision', ['4K DV']],
    ['Duna 4K HDR', ['4K HDR']],
    ['Duna DV HDR', ['DV HDR']],
    ['Duna DV', ['DV']],
    ['Duna HDR', ['HDR']],
    ['Duna 1080p', ['FHD']],
    ['Duna FHD LEG', ['FHD', 'LEG']],
    ['Duna 480p', ['SD']],
    ['Duna SD', ['SD']],
    ["L'Amour", ['HD', 'LEG']],
  ])('%j → %j', async (nome, rotulos) => {
    const m = await carregar();
    expect(m.rotulosQualidade(nome, '1')).toEqual(rotulos);
  });

  it('takes HDR from the failed-stream list too', async () => {
    const m = await carregar({ streams_hdr_incompativel: '["5"]' });
    expect(m.rotulosQualidade('Duna 4K', '5')).toEqual(['4K HDR']);
    // The same name with an unlisted id shows that the HDR above came from the list and not from
    // the title.
    expect(m.rotulosQualidade('Duna 4K', '6')).toEqual(['4K']);
  });
});

describe('incompatible-stream list', () => {
  it.each([
    ['missing', undefined],
    ['unreadable', '{não é json'],
    ['not a list', '{"a":1}'],
  ])('a %s stored value loads as the empty list', async (_caso, valor) => {
    const m = await carregar(valor === undefined ? {} : { streams_hdr_incompativel: valor });
    expect(m.streamEhIncompativel('1')).toBe(false);
    // A value that cannot be used must not block later writes: this mark replaces it with a proper
    // list of one id.
    m.marcarStreamIncompativel('1');
    expect(loja.dados.get(m.CHAVE_STREAMS_INCOMPATIVEIS)).toBe('["1"]');
  });

  it('stores ids as text, in order, without repeats, and ignores empty ids', async () => {
    const m = await carregar({ streams_hdr_incompativel: '[3]' });
    expect(m.streamEhIncompativel(3)).toBe(true);
    expect(m.streamEhIncompativel('3')).toBe(true);
    // Starting from the stored number 3, only 10 and 11 are added: '3' and the second '10' equal
    // ids already present once compared as text, and '', null and undefined are skipped.
    for (const id of [10, '3', '', null, undefined, '11', '10']) m.marcarStreamIncompativel(id);
    expect(JSON.parse(loja.dados.get(m.CHAVE_STREAMS_INCOMPATIVEIS)!)).toEqual(['3', '10', '11']);
    expect(m.streamEhIncompativel('')).toBe(false);
    expect(m.streamEhIncompativel(undefined)).toBe(false);
  });

  it('reads the store once per page: later changes to it are not seen', async () => {
    const m = await carregar({ streams_hdr_incompativel: '["1"]' });
    // The spy is set after the import and still counts one call, so the store is read at the first
    // question and not while the module loads.
    const leitura = vi.spyOn(loja, 'getItem');
    expect(m.streamEhIncompativel('1')).toBe(true);
    // Writing to the map goes around the modules, so the answer for '2' still comes from the list
    // in memory.
    loja.dados.set(m.CHAVE_STREAMS_INCOMPATIVEIS, '["2"]');
    expect(m.streamEhIncompativel('2')).toBe(false);
    for (let i = 0; i < 40; i++) m.construirBadges('Duna', String(i));
    expect(leitura).toHaveBeenCalledTimes(1);
  });

  it('keeps a new id in memory when the store refuses the write', async () => {
    const m = await carregar();
    // Switched on before the mark, so the write throws. The caller must not see that error, and
    // the id must still count for the rest of the page.
    loja.falhar = true;
    expect(() => m.marcarStreamIncompativel('8')).not.toThrow();
    expect(m.streamEhIncompativel('8')).toBe(true);
    expect(loja.dados.has(m.CHAVE_STREAMS_INCOMPATIVEIS)).toBe(false);
  });
});
