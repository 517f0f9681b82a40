// Movie and episode playback in the portal with a recording host: the host player's fixed call,
// the resume question, the season's episodes, and the host player's events.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TIPOS_ARGUMENTOS_VIDEO, MENSAGEM_DECODIFICADOR } from '../../host/bridge/video';
import { abrirPagina, chamadas, responder, type BridgeFalsa } from './support/fake-bridge';
import { pressionar } from './support/nav-fixtures';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

/**
 * The host's default answers, one key for each method it offers. The series and movie addresses
 * differ on purpose of the checks: an expected argument list shows which of the two lookups
 * supplied the address.
 */
const BRIDGE: BridgeFalsa = {
  isTv: true, paginaPronta: null, getLiveCategories: null, getVodCategories: null, fecharStreaming: null,
  tocarVideoNativo: null, pararVideoNativo: null, pararCanalAoVivoNativo: null, getWatchProgress: '',
  getWatchProgressPercentuais: '{}', getSeriesStreamUrl: 'http://srv/series/ep.mkv', getVodStreamUrl: 'http://srv/movie/alt.mkv',
  buscarVersaoAlternativa: null,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's globals, as the host sees them
type Janela = Record<string, any>;

/**
 * Opens a page with BRIDGE overlaid by the test's own answers and returns once the page can be
 * driven. The two arrays keep filling while the page lives, so a test reads them after its last
 * action.
 */
async function abrirPortal(extra: BridgeFalsa = {}, url = 'portal.html?tab=filmes'): Promise<{ page: Page; erros: string[]; logs: string[] }> {
  const bridge = { ...BRIDGE, ...extra };
  // Spreading keeps a key whose override is undefined, so it is removed here to get a host without
  // that method. The deletion works on the merged copy and leaves BRIDGE intact for the next test.
  for (const [k, v] of Object.entries(bridge)) if (v === undefined) delete bridge[k];
  const page = await abrirPagina(amb.browser, `${amb.origem}/${url}`, { bridge });
  const erros: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  // Only console errors are kept. Tests look among them for the [ERRO-NAO-TRATADO] prefix, which
  // marks a failure the page caught and reported, as opposed to the uncaught ones in erros.
  page.on('console', (m) => { if (m.type() === 'error') logs.push(m.text()); });
  // The portal says it is ready once its tab is drawn; the app page has no such call.
  const portal = url.startsWith('portal');
  await page.waitForFunction((p) => typeof (window as unknown as Janela).playFullscreenVideo === 'function'
    && (!p || (window as unknown as { __chamadas: Array<{ metodo: string }> }).__chamadas.some((c) => c.metodo === 'paginaPronta')), portal);
  return { page, erros, logs };
}

/**
 * Calls a page global by name, as the host does. evaluate takes a single argument, hence the
 * packed pair, and it waits for a returned promise, so an async callback has finished when this
 * resolves.
 */
const chamar = (page: Page, nome: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as Janela)[n as string]!(...(a as unknown[])), [nome, args] as const);
/**
 * One argument list per start, in call order. By position: 0 address, 1 title, 2 whether a
 * fallback is allowed, 3 id, 4 type, 5 start in milliseconds, 6 logo, 7 poster, 8 and 9 series id
 * and title, 10 season, 11 episode, 12 extension, 13 whether a next episode exists.
 */
const argsVideo = async (page: Page) => (await chamadas(page, 'tocarVideoNativo')).map((c) => c.args);
/**
 * Gives an empty text when the notice element does not exist yet, so a missing notice fails as a
 * plain text difference.
 */
const aviso = (page: Page) => page.evaluate(() => document.getElementById('aviso-rapido')?.textContent ?? '');

/** A season row as the series screen draws it, and the page state it sets. */
async function montarTemporada(page: Page, episodios: unknown[], serie: unknown, temporada: unknown): Promise<void> {
  // The parameters are unknown so that the bad-input test can hand over broken episodes, series
  // and seasons through the same path.
  await page.evaluate(([eps, s, t]) => {
    const w = window as unknown as Janela;
    const tela = document.getElementById('series-detail-screen')!;
    tela.style.display = 'block';
    const linha = document.createElement('div');
    linha.id = 'series-detail-episodes-row';
    // The row must overflow for the scroll test: three cards of 260 px need 780 px and the row
    // shows 600, so a scrollLeft of 100 can be held.
    linha.style.cssText = 'display:flex; overflow-x:auto; width:600px;';
    // One card per entry, even for an entry that is not an object, so a card's index equals its
    // episode's index in _seriesAutoplayList.
    for (let i = 0; i < (eps as unknown[]).length; i++) {
      const card = document.createElement('div');
      card.className = 'episode-card';
      // A div takes focus only with a tabIndex, and the focus checks depend on it.
      card.tabIndex = 0;
      card.style.cssText = 'flex:none; width:260px; height:150px;';
      const mini = document.createElement('div');
      mini.className = 'episode-card-thumb-wrap';
      card.appendChild(mini);
      linha.appendChild(card);
    }
    tela.appendChild(linha);
    // Index -1 stands for no episode of the list playing. Tests start from it and let
    // tocarEpisodioDaLista move it.
    w._seriesAutoplayList = eps;
    w._seriesAutoplayIndex = -1;
    w._seriesAutoplaySeason = t;
    w._vodDetailItem = s;
  }, [episodios, serie, temporada] as const);
}

describe('the host video call', () => {
  it('stops live TV first and passes fourteen arguments of their types for titles with missing fields', async () => {
    const { page, erros } = await abrirPortal();
    // Each case holds a label, the global with its arguments, and the fourteen values the host
    // must receive. verificarEAbrirResumeDialog takes no start position, while playFullscreenVideo
    // has it right after the type. In the third case the object id and the unknown type 'filme'
    // become empty texts, the position 'x' becomes 0, the season '3' becomes the number 3, and
    // 'sim' does not count as true for the next-episode flag.
    const casos: Array<[string, unknown[], unknown[]]> = [
      ['a full movie, through the resume check',
        ['verificarEAbrirResumeDialog', 'http://v/1.mp4', 'Filme', 42, 'movie', 'http://p/1.png', '', '', 0, 0, 'mkv'],
        ['http://v/1.mp4', 'Filme', true, '42', 'movie', 0, '', 'http://p/1.png', '', '', 0, 0, 'mkv', false]],
      ['only an address', ['playFullscreenVideo', 'http://v/2.ts'],
        ['http://v/2.ts', '', true, '', '', 0, '', '', '', '', 0, 0, 'mp4', false]],
      ['nulls, objects and numbers where texts belong', ['playFullscreenVideo', 'http://v/3.ts', null, {}, 'filme', 'x', null, 7, null, '3', 'y', null, 'sim'],
        ['http://v/3.ts', '', true, '', '', 0, '', '', '7', '', 3, 0, 'mp4', false]],
      ['an episode with a next one', ['playFullscreenVideo', 'http://v/4.mkv', 'Ep', '9', 'series', 61000, 'p', 5, 'S', 2, 3, 'mkv', true],
        ['http://v/4.mkv', 'Ep', true, '9', 'series', 61000, '', 'p', '5', 'S', 2, 3, 'mkv', true]],
    ];
    // Emptying the same array drops whatever start-up called, so the order check below sees only
    // the calls of these cases.
    await page.evaluate(() => { (window as unknown as Janela).__chamadas.length = 0; });
    // Run strictly one after another, because the recorded starts are matched to the cases by
    // position.
    for (const [, [nome, ...args]] of casos) await chamar(page, nome as string, ...args);
    const enviados = await argsVideo(page);
    expect(enviados).toEqual(casos.map((c) => c[2]));
    // The expected rows above are written by hand; this ties them to the type list the host's
    // bridge declares, so a change of signature there fails here too.
    for (const args of enviados) expect(args.map((a) => typeof a)).toEqual([...TIPOS_ARGUMENTOS_VIDEO]);
    // Every start lets go of the live decoder first.
    const ordem = (await chamadas(page)).map((c) => c.metodo).filter((m) => m === 'pararCanalAoVivoNativo' || m === 'tocarVideoNativo');
    // Four cases must give four stop-and-start pairs, eight entries in strict alternation. A start
    // that skipped the stop, or stopped afterwards, breaks the sequence.
    expect(ordem).toEqual(casos.flatMap(() => ['pararCanalAoVivoNativo', 'tocarVideoNativo']));
    // The title's logo from TMDB goes along.
    await page.evaluate(() => { (window as unknown as Janela).currentTmdb = { logoUrl: 'http://tmdb/logo.png' }; });
    await chamar(page, 'playFullscreenVideo', 'http://v/5.ts', 'T', 1, 'movie');
    expect((await argsVideo(page)).at(-1)![6]).toBe('http://tmdb/logo.png');
    // The context keeps the id as it was passed, the number 1, although the host is sent texts.
    // Arguments left out are stored as their defaults, not as undefined.
    expect(await page.evaluate(() => (window as unknown as Janela)._playingContext)).toEqual({
      title: 'T', idAtual: 1, tipoAtual: 'movie', poster: '', seriesId: '', seriesTitulo: '', temporada: 0, episodio: 0, extensao: 'mp4',
    });
    expect(erros).toEqual([]);
    await page.context().close();
  });
});

describe('resume question', () => {
  const PROGRESSO = JSON.stringify({ positionMs: 90_000, durationMs: 120_000 });

  // Opens the dialog from a focused button of its own, so the tests can tell whether focus returns
  // to the opener. It resolves only when the dialog is ready for keys.
  async function perguntar(page: Page): Promise<void> {
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'abridor';
      b.tabIndex = 0;
      document.getElementById('tv-canvas')!.appendChild(b);
      b.focus();
      // Called in the same evaluate as the focus, so 'abridor' is the active element at the moment
      // the dialog opens.
      (window as unknown as Janela).verificarEAbrirResumeDialog('http://v/f.mkv', 'Filme', '77', 'movie', '', '', '', 0, 0, 'mkv');
    });
    await page.locator('#resume-confirm-modal.show').waitFor();
    // The dialog being visible is not enough: a key sent before focus reaches Continuar would go
    // to the opener behind it.
    await page.waitForFunction(() => document.activeElement?.id === 'resume-btn-continuar');
    expect(await page.locator('#resume-confirm-modal').textContent()).toContain('Deseja continuar de onde parou?');
  }

  // Each row gives the keys that answer the dialog and the start position the host must get; null
  // means that no video may start.
  it.each<[string, (page: Page) => Promise<void>, number | null]>([
    ['Continuar plays from the saved position', (page) => page.keyboard.press('Enter'), 90_000],
    ['Assistir do início plays from the start', async (page) => { await pressionar(page, 'ArrowRight'); await page.keyboard.press('Enter'); }, 0],
    ['Back plays nothing', (page) => page.keyboard.press('Escape'), null],
  ])('%s and gives the focus back to the button that opened it', async (_, escolher, posicao) => {
    const { page, erros } = await abrirPortal({ getWatchProgress: PROGRESSO });
    await perguntar(page);
    // The selector stays among the dialog's buttons.
    await pressionar(page, 'ArrowDown');
    // ArrowDown has no button to go to, and must not escape to the page behind. The rows rely on
    // it leaving Continuar selected: the first one presses Enter straight away and expects 90000.
    expect(await page.evaluate(() => document.activeElement?.closest('#resume-confirm-modal') !== null)).toBe(true);
    await escolher(page);
    // Read before waiting for the dialog to hide, so focus has to be back as soon as the choice is
    // made.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('abridor');
    await page.locator('#resume-confirm-modal').waitFor({ state: 'hidden' });
    // Comparing the whole list also proves the count: one start at the chosen position, or none at
    // all.
    expect((await argsVideo(page)).map((a) => a[5])).toEqual(posicao === null ? [] : [posicao]);
    // Progress is looked up once, by id and type. Choosing an answer uses the position already
    // read and does not ask the host again.
    expect((await chamadas(page, 'getWatchProgress')).map((c) => c.args)).toEqual([['77', 'movie']]);
    expect(erros).toEqual([]);
    await page.context().close();
  });

  it('the app page closes it on Back too, with nothing played', async () => {
    const { page } = await abrirPortal({ getWatchProgress: PROGRESSO }, 'app.html');
    await perguntar(page);
    await page.keyboard.press('Escape');
    await page.locator('#resume-confirm-modal').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('abridor');
    expect(await argsVideo(page)).toEqual([]);
    await page.context().close();
  });

  // Any numeric position above 0 asks, even 1 ms with no duration. Answers that parse but carry no
  // usable number, such as a list or a text position, count as no progress.
  it.each<[string, unknown, boolean]>([
    ['nothing saved', '', false], ['position 0', '{"positionMs":0,"durationMs":5000}', false], ['1 ms', '{"positionMs":1}', true],
    ['unparsable', '{"positionMs":', false], ['a list', '[90000]', false], ['a number', 5, false], ['text position', '{"positionMs":"x"}', false],
  ])('saved progress %s: asks %s', async (_, resposta, pergunta) => {
    const { page, logs } = await abrirPortal({ getWatchProgress: resposta });
    await chamar(page, 'verificarEAbrirResumeDialog', 'http://v/f.mkv', 'Filme', '77', 'movie');
    // Rows that expect no dialog have no event to wait for, so this pause gives a wrongly opened
    // one time to show.
    await page.waitForTimeout(50);
    expect(await page.locator('#resume-confirm-modal').isVisible()).toBe(pergunta);
    // Exactly one outcome is allowed: the question with nothing started yet, or a single start
    // from 0.
    expect((await argsVideo(page)).map((a) => a[5])).toEqual(pergunta ? [] : [0]);
    // Broken JSON and an answer that is not text must leave a trace in the log. The remaining rows
    // make no claim about logging.
    if (resposta === '{"positionMs":' || resposta === 5) expect(logs.some((l) => l.startsWith('[ERRO-NAO-TRATADO]'))).toBe(true);
    await page.context().close();
  });

  it('a host whose progress call throws plays from the start', async () => {
    // The lanca form makes the fake host's method throw instead of answering. The failed lookup
    // must not keep the movie from playing.
    const { page } = await abrirPortal({ getWatchProgress: { lanca: 'banco travado' } });
    await chamar(page, 'verificarEAbrirResumeDialog', 'http://v/f.mkv', 'Filme', '77', 'movie');
    expect((await argsVideo(page)).map((a) => a[5])).toEqual([0]);
    await page.context().close();
  });

  it('without the dialog in the page it continues from the saved position', async () => {
    const { page } = await abrirPortal({ getWatchProgress: PROGRESSO });
    // With nobody to ask, the saved position wins over starting again: the host gets 90000, not 0.
    await page.evaluate(() => document.getElementById('resume-confirm-modal')!.remove());
    await chamar(page, 'verificarEAbrirResumeDialog', 'http://v/f.mkv', 'Filme', '77', 'movie');
    expect((await argsVideo(page)).map((a) => a[5])).toEqual([90_000]);
    await page.context().close();
  });
});

describe('episodes of the season on screen', () => {
  // The expected host calls take the series id from streamId, as the text '501', and the poster
  // from streamIcon.
  const SERIE = { seriesId: '', streamId: 501, name: 'Série X', cover: '', streamIcon: 'http://p/s.png' };
  // The entries mix the two spellings of the number and extension fields, and ids as text and as
  // number. The third has neither field, so it is sent as episode 0 with extension 'mp4'.
  const EPISODIOS = [
    { id: '9001', title: '', episode_num: 1, container_extension: 'mkv' },
    { id: 9002, title: 'Segundo', episodeNumber: 2, containerExtension: 'ts' },
    { id: '9003', title: 'Terceiro' },
  ];

  it('plays the card, marks it, and chains to the end of the season, where the host player closes', async () => {
    const { page, erros } = await abrirPortal();
    await montarTemporada(page, EPISODIOS, SERIE, 10);
    await chamar(page, 'tocarEpisodioDaLista', 0);
    expect((await chamadas(page, 'getSeriesStreamUrl')).map((c) => c.args)).toEqual([['9001', 'mkv']]);
    expect(await page.$$eval('.episode-card', (els) => els.map((e) => e.classList.contains('active')))).toEqual([true, false, false]);
    // Each end reported by the host moves the index on by one: the first starts 'Segundo', the
    // second 'Terceiro'. No stop may come between them, or the player would close in the middle of
    // the season.
    await chamar(page, 'onNativeVideoEnded');
    await chamar(page, 'onNativeVideoEnded');
    expect(await chamadas(page, 'pararVideoNativo')).toEqual([]);
    // 'Terceiro' is the last entry, so this third end finds nothing to play and asks the host to
    // stop.
    await chamar(page, 'onNativeVideoEnded');
    // The last argument tells the host whether another episode follows: true, true, then false for
    // the end of the list.
    expect(await argsVideo(page)).toEqual([
      ['http://srv/series/ep.mkv', 'Episódio 1', true, '9001', 'series', 0, '', 'http://p/s.png', '501', 'Série X', 10, 1, 'mkv', true],
      ['http://srv/series/ep.mkv', 'Segundo', true, '9002', 'series', 0, '', 'http://p/s.png', '501', 'Série X', 10, 2, 'ts', true],
      ['http://srv/series/ep.mkv', 'Terceiro', true, '9003', 'series', 0, '', 'http://p/s.png', '501', 'Série X', 10, 0, 'mp4', false],
    ]);
    expect(await page.$$eval('.episode-card', (els) => els.map((e) => e.classList.contains('active')))).toEqual([false, false, true]);
    expect((await chamadas(page, 'pararVideoNativo')).length).toBe(1);
    expect(erros).toEqual([]);
    await page.context().close();
  });

  it('the host player closing puts the selector on the movie detail screen\'s play button', async () => {
    const { page } = await abrirPortal();
    await page.evaluate(() => { document.getElementById('vod-detail-screen')!.style.display = 'block'; });
    await chamar(page, 'onNativeVideoClosed');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vod-detail-btn-play');
    await page.context().close();
  });

  it('a movie ending closes the host player, also after an episode of the season; an episode without an address plays nothing', async () => {
    const { page } = await abrirPortal();
    await montarTemporada(page, EPISODIOS, SERIE, 1);
    await chamar(page, 'tocarEpisodioDaLista', 0);
    // Starting a movie has to drop the season's chain. If the index from episode 0 survived, the
    // end below would start 'Segundo' instead of closing the player.
    await chamar(page, 'playFullscreenVideo', 'http://v/f.ts', 'Filme', '1', 'movie');
    await chamar(page, 'onNativeVideoEnded');
    expect((await chamadas(page, 'pararVideoNativo')).length).toBe(1);
    // The two starts are the episode and the movie; the end added none.
    expect((await argsVideo(page)).length).toBe(2);
    // Reset so that the last check means something: had the failed start stored its index, it
    // would read 1 and not -1.
    await page.evaluate(() => { (window as unknown as Janela)._seriesAutoplayIndex = -1; });
    await responder(page, 'getSeriesStreamUrl', '');
    await chamar(page, 'tocarEpisodioDaLista', 1);
    expect((await argsVideo(page)).length).toBe(2);
    expect(await page.evaluate(() => (window as unknown as Janela)._seriesAutoplayIndex)).toBe(-1);
    await page.context().close();
  });

  it('refreshes the bars in place after the host player closes, with one call for the season', async () => {
    // Three situations in one answer: 9001 has a percentage, 9002 has 0, and 9003 is absent.
    const { page } = await abrirPortal({ getWatchProgressPercentuais: JSON.stringify({ '9001': 40, 9002: 0 }) });
    await montarTemporada(page, EPISODIOS, SERIE, 1);
    await page.evaluate(() => {
      const linha = document.getElementById('series-detail-episodes-row')!;
      linha.scrollLeft = 100;
      // With the row scrolled to 100, the visible part runs from 100 to 700 px and the second card
      // from 260 to 520, so focusing it does not need to scroll the row.
      (linha.children[1] as HTMLElement).focus();
      // An old bar on the second card: it goes when its percentage is 0.
      linha.children[1]!.firstElementChild!.innerHTML = '<div class="episode-card-progress"><div class="episode-card-progress-fill"></div></div>';
    });
    await chamar(page, 'onNativeVideoClosed');
    // All ids go in one JSON text, converted to strings even where the list holds the number 9002.
    expect((await chamadas(page, 'getWatchProgressPercentuais')).map((c) => c.args)).toEqual([['["9001","9002","9003"]', 'series']]);
    // A null is a card without a bar. The second lost its old one because of the 0, and the third
    // never got one.
    expect(await page.$$eval('.episode-card', (els) => els.map((e) => (e.querySelector('.episode-card-progress-fill') as HTMLElement | null)?.style.width ?? null)))
      .toEqual(['40%', null, null]);
    // Redrawing the row would replace the focused card and reset the scroll, so both surviving
    // shows that the bars were changed inside the existing cards.
    expect(await page.evaluate(() => [document.getElementById('series-detail-episodes-row')!.scrollLeft, document.activeElement?.className])).toEqual([100, 'episode-card']);
    await page.context().close();
  });
});

describe('decoder failure and the other version', () => {
  const FILME = ['http://srv/movie/300.mkv', 'Aurora Polar 4K HDR (2022)', '300', 'movie', 0, 'http://p/300.png', '', '', 0, 0, 'mkv'];
  // Gives null while nothing was ever marked, which the tests tell apart from a stored list.
  const incompativeis = (page: Page) => page.evaluate(() => localStorage.getItem('streams_hdr_incompativel'));

  it('marks the stream, asks once for another version, plays it without fallback, and its failure ends in the notice', async () => {
    const { page, erros } = await abrirPortal();
    await page.evaluate(() => { (window as unknown as Janela).currentTmdb = { logoUrl: 'http://tmdb/l.png' }; });
    await chamar(page, 'playFullscreenVideo', ...FILME);
    await chamar(page, 'onFalhaDecodificacao4k', 'Aurora Polar 4K HDR (2022)', MENSAGEM_DECODIFICADOR);
    expect(await incompativeis(page)).toBe('["300"]');
    // The quality tags and the year are cut before searching: 'Aurora Polar 4K HDR (2022)' is
    // looked up as 'Aurora Polar', so versions of other qualities can match.
    expect((await chamadas(page, 'buscarVersaoAlternativa')).map((c) => c.args)).toEqual([['Aurora Polar']]);
    expect(await aviso(page)).toBe('Este aparelho não suporta a qualidade deste vídeo — procurando uma versão compatível...');
    // The first entry is skipped for its type and the second because it is the failed stream, even
    // though its id comes as the number 300 and was marked as text. That leaves 301.
    await chamar(page, 'onVersaoAlternativaEncontrada', JSON.stringify([
      { type: 'series', id: '5' }, { type: 'movie', id: 300, name: 'Aurora Polar 4K HDR (2022)' },
      { type: 'movie', id: '301', name: 'Aurora Polar 1080p (2022)', containerExtension: 'ts', streamIcon: '', cover: 'http://p/301.png' },
    ]));
    expect((await chamadas(page, 'getVodStreamUrl')).map((c) => c.args)).toEqual([['301', 'ts']]);
    // The third argument is false, so the host is told not to fall back again, which prevents an
    // endless chain of replacements. The logo is kept from the title, while the name, poster and
    // extension are those of version 301.
    expect((await argsVideo(page)).at(-1)).toEqual(
      ['http://srv/movie/alt.mkv', 'Aurora Polar 1080p (2022)', false, '301', 'movie', 0, 'http://tmdb/l.png', 'http://p/301.png', '', '', 0, 0, 'ts', false]);
    // The replacement's own failure comes back as an error: a notice, and no second search.
    await chamar(page, 'onNativeVideoError', MENSAGEM_DECODIFICADOR);
    expect(await aviso(page)).toBe('Vídeo não compatível com este dispositivo.');
    // A host that reports it through the fallback hook anyway marks it and finds nothing left to try.
    await chamar(page, 'onFalhaDecodificacao4k', 'Aurora Polar 1080p (2022)', '');
    // Both ids are marked by now, so no candidate is left and the starts stay at two.
    await chamar(page, 'onVersaoAlternativaEncontrada', JSON.stringify([{ type: 'movie', id: '300' }, { type: 'movie', id: '301' }]));
    expect(await incompativeis(page)).toBe('["300","301"]');
    expect((await argsVideo(page)).length).toBe(2);
    expect(await aviso(page)).toBe('Vídeo não compatível com este dispositivo.');
    expect(erros).toEqual([]);
    await page.context().close();
  });

  // Marking needs a movie with an id; searching also needs a name left after the tags are cut and
  // a host that offers the search. Each row lacks one of these and must go straight to the final
  // notice.
  it.each<[string, unknown[], BridgeFalsa, string | null, boolean]>([
    ['a title of tags only: marked, no search', ['http://v/1.ts', '[4K] HDR (2023)', '300', 'movie'], {}, '["300"]', false],
    ['an episode: never marked, never searched', ['http://v/1.ts', 'Ep 4K HDR', '300', 'series'], {}, null, false],
    ['a host without the search', ['http://v/1.ts', 'Filme 4K', '300', 'movie'], { buscarVersaoAlternativa: undefined }, '["300"]', false],
    ['a movie without an id', ['http://v/1.ts', 'Filme 4K', '', 'movie'], {}, null, false],
  ])('%s', async (_, filme, bridge, marcados, busca) => {
    const { page } = await abrirPortal(bridge);
    await chamar(page, 'playFullscreenVideo', ...filme);
    // The title and message are empty here, yet '300' is still marked in two rows: the id comes
    // from what was last started, not from the host's report.
    await chamar(page, 'onFalhaDecodificacao4k', '', '');
    expect(await incompativeis(page)).toBe(marcados);
    expect((await chamadas(page, 'buscarVersaoAlternativa')).length > 0).toBe(busca);
    expect(await aviso(page)).toBe('Vídeo não compatível com este dispositivo.');
    await page.context().close();
  });

  // The last two rows do offer a fresh movie, id 9, but its address cannot be obtained, which must
  // end like finding no version at all.
  it.each<[string, unknown, BridgeFalsa]>([
    ['none found', '[]', {}], ['only the movie that failed', '[{"type":"movie","id":"300"}]', {}], ['an unparsable answer', '[{', {}],
    ['no address for it', '[{"type":"movie","id":"9"}]', { getVodStreamUrl: '' }], ['a host without addresses', '[{"type":"movie","id":"9"}]', { getVodStreamUrl: undefined }],
  ])('no usable version (%s) ends in the notice', async (_, resposta, bridge) => {
    const { page } = await abrirPortal(bridge);
    await chamar(page, 'playFullscreenVideo', ...FILME);
    // The answer is delivered without a failure report before it, so the movie 300 is excluded
    // because it is the one playing, not because it was marked.
    await chamar(page, 'onVersaoAlternativaEncontrada', resposta);
    expect((await argsVideo(page)).length).toBe(1);
    expect(await aviso(page)).toBe('Vídeo não compatível com este dispositivo.');
    await page.context().close();
  });

  // The decoder message is swapped for a friendlier text. Anything else is shown after a fixed
  // prefix, with a number turned into text and a blank or undefined message replaced by 'falha
  // desconhecida'.
  it.each<[unknown, string]>([
    ['', 'Erro ao reproduzir: falha desconhecida'], [undefined, 'Erro ao reproduzir: falha desconhecida'], ['Source error 404', 'Erro ao reproduzir: Source error 404'],
    [MENSAGEM_DECODIFICADOR, 'Vídeo não compatível com este dispositivo.'], [404, 'Erro ao reproduzir: 404'],
  ])('a playback error %s shows "%s"', async (mensagem, texto) => {
    const { page } = await abrirPortal();
    await chamar(page, 'onNativeVideoError', mensagem);
    expect(await aviso(page)).toBe(texto);
    await page.context().close();
  });
});

describe('bad input to the playback callbacks', () => {
  // Each entry is a whole argument list: no argument, cut-off JSON, a number, valid JSON of the
  // wrong shape, a text of two million characters, and nulls.
  const ENTRADAS: unknown[][] = [[], [''], ['{'], ['[1,'], [42], ['{"type":"movie"}'], ['[null,"x",{"id":{}}]'], ['x'.repeat(2_000_000)], [null, null]];
  // The order matters: fecharResumeModal runs after the callbacks that can open the dialog, so it
  // is expected to be hidden at the end.
  const CALLBACKS = ['onNativeVideoClosed', 'onNativeVideoEnded', 'onNativeVideoError', 'onFalhaDecodificacao4k', 'onVersaoAlternativaEncontrada',
    'tocarEpisodioDaLista', 'resolverStreamUrlEpisodio', 'obterMapaProgressoEpisodios', 'atualizarProgressoEpisodiosVisiveis',
    'playFullscreenVideo', 'verificarEAbrirResumeDialog', 'abrirResumeModal', 'fecharResumeModal', 'confirmarResumeContinuar', 'salvarProgressoPlayerAtual',
    'closeFullscreenPlayer'];

  it('nothing is uncaught, unreadable answers are logged, and the screen still moves and answers Back', async () => {
    const { page, erros, logs } = await abrirPortal({
      getWatchProgress: '{', getWatchProgressPercentuais: '[', getSeriesStreamUrl: 42, getVodStreamUrl: null,
    });
    await montarTemporada(page, [{ id: 1 }, 'x', null], 'serie', 'dez');
    await page.evaluate(([nomes, entradas]) => {
      const w = window as unknown as Janela;
      // Sixteen callbacks with nine argument lists make 144 calls. A synchronous throw would
      // reject the evaluate and fail the test at once, while erros gathers what escapes later.
      for (const nome of nomes as string[]) for (const args of entradas as unknown[][]) w[nome]!(...args);
    }, [CALLBACKS, ENTRADAS] as const);
    // The same bad page state, then the host's callbacks again.
    await page.evaluate(() => {
      const w = window as unknown as Janela;
      // Here the state itself is wrong, a text instead of the list and of the index, so the
      // callbacks cannot rely on what an earlier call stored.
      w._seriesAutoplayList = 'x';
      w._seriesAutoplayIndex = 'um';
      w.onNativeVideoEnded!();
      w.tocarEpisodioDaLista!(0);
      w.atualizarProgressoEpisodiosVisiveis!();
    });
    expect(erros).toEqual([]);
    // Swallowing the errors silently would also leave erros empty, so at least one reported
    // failure is required.
    expect(logs.filter((l) => l.startsWith('[ERRO-NAO-TRATADO]')).length).toBeGreaterThan(0);
    await page.locator('#resume-confirm-modal').waitFor({ state: 'hidden' });
    await page.evaluate(() => (document.querySelector('.episode-card') as HTMLElement).focus());
    await page.keyboard.press('ArrowRight');
    // Focus going from card 0 to card 1 shows that key handling still works after all the bad
    // calls.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('.episode-card')).indexOf(document.activeElement as Element))).toBe(1);
    // Only the type is fixed: whether Back was consumed depends on the screen the calls left
    // behind, but the host must get a yes or no.
    expect(typeof await page.evaluate(() => (window as unknown as Janela).handleAndroidBack!())).toBe('boolean');
    await page.context().close();
  });
});
