// Movies and episodes on the simulated device: the host's video player with its events, the
// watch-progress store, the decoder switch for 4K HDR titles and the host without a video player.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { CATEGORIA_FILMES_4K, FILMES_4K_DE_TESTE, criarConsultas, gerarCatalogo, gerarInfoSerie } from '../../host/catalogue';
import { CHAVE_FALHA_4K, CHAVE_PLAYER_VIDEO } from '../../host/bridge/preferences';
import { DURACAO_TITULO_MS } from '../../host/bridge/video';
import { abrirDispositivo, esperarVideoTocando, type Dispositivo } from './support/device';
import { usarHostSimulado } from './support/setup';

/**
 * Plays movies and episodes through the portal page of the simulated device and checks what the
 * viewer, the bridge log and the progress store show afterwards. A test opens a device, opens the
 * portal over the home, starts a title through the portal's own globals, and then looks in two
 * documents: the device page holds the host player, while the portal holds the notices, the resume
 * dialog and the page's own player. Bridge calls and callbacks are read from the device's log. The
 * portal must have finished loading before its globals are called, and a test closes its browser
 * context as its last step.
 */
const amb = usarHostSimulado();
/** Each test loads the device, its web views and real media: more than the usual time on a loaded machine. */
const MS_TESTE_DISPOSITIVO = 60_000;

/**
 * The catalogue is generated here in the test process as well. Ids and names from it are compared
 * with what the device plays, so generation has to give the same result in both places.
 */
const consultas = criarConsultas(gerarCatalogo());
/**
 * posicao is an index into the list of the 4K category, not a stream id. The tests below rely on
 * the roles by index: 0 is replaced by 1, 2 has no other version, and 3 has a replacement that
 * fails as well.
 */
const teste4k = (i: number) => consultas.catalogo.filmesPorCategoria[CATEGORIA_FILMES_4K]![FILMES_4K_DE_TESTE[i]!.posicao]!;
/**
 * The resume test needs a saved position for this movie and asserts it before going on.
 */
const filmeIniciado = consultas.todosOsFilmes()[0]!;
/**
 * A series without a season '1' counts as zero episodes and is passed over. With three or more,
 * the last two taken later are never the whole season.
 */
const serie = consultas.todasAsSeries().find((s) => (gerarInfoSerie(s).episodes['1']?.length ?? 0) >= 3)!;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's globals, as the host sees them
type Janela = Record<string, any>;

async function abrirPortal(d: Dispositivo): Promise<Frame> {
  await d.page.getByRole('button', { name: 'Filmes', exact: true }).click();
  await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.search === '?tab=filmes');
  const portal = d.portal();
  // Tests call the portal's globals straight after this returns, so both the function and the
  // complete document are awaited.
  await portal.waitForFunction(() => typeof (window as unknown as Janela).playFullscreenVideo === 'function' && document.readyState === 'complete');
  return portal;
}

/** Play a catalogue movie as the page's dispatch does. */
function tocarFilme(portal: Frame, filme: { stream_id: number; name: string; container_extension: string }): Promise<void> {
  // The callback runs inside the portal and can't see this scope, so the values travel as an
  // argument. The id goes as a string, the form in which the log assertions expect it.
  return portal.evaluate(([id, nome, ext]) => {
    const w = window as unknown as Janela;
    w.playFullscreenVideo(w.Android.getVodStreamUrl(id, ext), nome, id, 'movie', 0, '', '', '', 0, 0, ext);
  }, [String(filme.stream_id), filme.name, filme.container_extension] as const);
}

const chamadasDe = async (d: Dispositivo, nome: string) => (await d.registro()).filter((e) => e.nome === nome && e.quadro === 'sobreposicao');
/**
 * The empty string is falsy and keeps the wait going, so this resolves with the first text the
 * notice shows, which need not be the last one.
 */
const aviso = (portal: Frame) => portal.waitForFunction(() => document.getElementById('aviso-rapido')?.textContent ?? '', undefined, { timeout: 15_000 })
  .then((h) => h.jsonValue());
/**
 * The bar counts in percent: 0.25 writes "25". Setting value from a script fires no event, hence
 * the input event sent by hand.
 */
const irPara = (d: Dispositivo, fracao: number) => d.page.evaluate((f) => {
  const barra = document.getElementById('player-video-barra') as HTMLInputElement;
  barra.value = String(f * 100);
  barra.dispatchEvent(new Event('input'));
}, fracao);

describe('decoder switch for 4K HDR titles', () => {
  it('marks the movie, finds its other version and plays it in the host player', async () => {
    const d = await abrirDispositivo(amb, { [CHAVE_FALHA_4K]: '1' });
    const portal = await abrirPortal(d);
    await tocarFilme(portal, teste4k(0));
    const busca = await d.esperarRegistro('buscarVersaoAlternativa', 'chamada');
    // The search goes out with the bare title, while the version found carries its quality and
    // year in the name.
    expect(busca.args).toEqual(['Aurora Polar']);
    await d.esperarRegistro('onVersaoAlternativaEncontrada', 'callback');
    await d.page.waitForFunction(() => document.getElementById('player-video-titulo')?.textContent === 'Aurora Polar 1080p (2022)');
    // The first logged play is the 4K attempt; the second is the replacement checked here.
    const [, segunda] = await chamadasDe(d, 'tocarVideoNativo');
    expect(segunda!.args.slice(2, 6)).toEqual([false, String(teste4k(1).stream_id), 'movie', 0]);
    await esperarVideoTocando(d.page, '#video-filme');
    // The failed title's id is the single entry stored; the replacement played and is not marked.
    expect(await portal.evaluate(() => localStorage.getItem('streams_hdr_incompativel'))).toBe(JSON.stringify([String(teste4k(0).stream_id)]));
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  }, MS_TESTE_DISPOSITIVO);

  // The numbers are the index of the 4K title and the plays expected: title 3 gives two, itself
  // and its replacement, and title 2 gives one.
  it.each<[string, number, number]>([
    ['a replacement that fails too ends in the notice without a second search', 3, 2],
    ['a movie with no other version ends in the notice', 2, 1],
  ])('%s', async (_, indice, reproducoes) => {
    const d = await abrirDispositivo(amb, { [CHAVE_FALHA_4K]: '1' });
    const portal = await abrirPortal(d);
    await tocarFilme(portal, teste4k(indice));
    // Polling may catch an earlier notice or already the final one, so both beginnings are
    // accepted before the exact final text is awaited.
    expect(await aviso(portal)).toMatch(/^(Este aparelho|Vídeo não compatível)/);
    await portal.waitForFunction(() => document.getElementById('aviso-rapido')?.textContent === 'Vídeo não compatível com este dispositivo.', undefined, { timeout: 15_000 });
    // The counts below are also upper limits. The pause gives a late second search or play time to
    // reach the log.
    await d.page.waitForTimeout(500);
    expect((await chamadasDe(d, 'buscarVersaoAlternativa')).length).toBe(1);
    expect((await chamadasDe(d, 'tocarVideoNativo')).length).toBe(reproducoes);
    expect(await d.page.locator('#player-video').isHidden()).toBe(true);
    await d.page.context().close();
  }, MS_TESTE_DISPOSITIVO);
});

describe('host video player and the watch progress', () => {
  it('asks to resume a started movie, resumes it there, and keeps where it was left', async () => {
    const d = await abrirDispositivo(amb);
    const portal = await abrirPortal(d);
    const id = String(filmeIniciado.stream_id);
    const salvo = await portal.evaluate((i) => JSON.parse((window as unknown as Janela).Android.getWatchProgress(i, 'movie')), id);
    expect(salvo.positionMs).toBeGreaterThan(0);
    await portal.evaluate(([i, nome]) => {
      const w = window as unknown as Janela;
      w.verificarEAbrirResumeDialog(w.Android.getVodStreamUrl(i, 'mp4'), nome, i, 'movie', '', '', '', 0, 0, 'mp4');
    }, [id, filmeIniciado.name] as const);
    // Enter acts on the focused element, so the key has to wait until the continue button holds
    // the focus.
    await portal.waitForFunction(() => document.activeElement?.id === 'resume-btn-continuar');
    await d.page.keyboard.press('Enter');
    await esperarVideoTocando(d.page, '#video-filme');
    // positionMs is in milliseconds and currentTime in seconds. Playback has moved on since the
    // resume, so this is a lower bound.
    expect(await d.page.evaluate(() => (document.getElementById('video-filme') as HTMLVideoElement).currentTime)).toBeGreaterThanOrEqual(salvo.positionMs / 1000);
    await irPara(d, 0.25);
    await d.page.keyboard.press('Escape');
    // The store is read after the close callback; an earlier read could still return the old
    // position.
    await d.esperarRegistro('onNativeVideoClosed', 'callback');
    const depois = await portal.evaluate((i) => JSON.parse((window as unknown as Janela).Android.getWatchProgress(i, 'movie')), id);
    expect(Math.abs(depois.positionMs - DURACAO_TITULO_MS / 4)).toBeLessThan(3000);
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  }, MS_TESTE_DISPOSITIVO);

  it('plays an episode, follows with the next one at its end, and closes at the end of the last', async () => {
    const d = await abrirDispositivo(amb);
    const portal = await abrirPortal(d);
    // With two episodes, index 0 has a successor and index 1 has none, which covers both cases of
    // the next button.
    const episodios = gerarInfoSerie(serie).episodes['1']!.slice(-2);
    // The list, season and series are set first because the call that starts playback receives
    // just an index.
    await portal.evaluate(([eps, s]) => {
      const w = window as unknown as Janela;
      w._seriesAutoplayList = eps;
      w._seriesAutoplaySeason = 1;
      w._vodDetailItem = s;
      w.tocarEpisodioDaLista(0);
    }, [episodios, { seriesId: String(serie.series_id), name: serie.name, cover: serie.cover ?? '' }] as const);
    await esperarVideoTocando(d.page, '#video-filme');
    expect(await d.page.locator('#player-video-proximo').isVisible()).toBe(true);
    // Stopping slightly short of the end lets the video run out by itself, so the change of
    // episode comes from playback and not from the seek.
    await irPara(d, 0.998);
    await d.page.waitForFunction((t) => document.getElementById('player-video-titulo')?.textContent === t, episodios[1]!.title, { timeout: 15_000 });
    expect(await d.page.locator('#player-video-proximo').isHidden()).toBe(true);
    const [primeira, segunda] = await chamadasDe(d, 'tocarVideoNativo');
    // Argument 3 is the episode id. Argument 13 is true for the episode with a successor and false
    // for the last, matching the button's visibility above.
    expect([primeira!.args[3], primeira!.args[13], segunda!.args[3], segunda!.args[13]]).toEqual([episodios[0]!.id, true, episodios[1]!.id, false]);
    await esperarVideoTocando(d.page, '#video-filme');
    await irPara(d, 0.998);
    await d.page.locator('#player-video').waitFor({ state: 'hidden', timeout: 15_000 });
    expect((await chamadasDe(d, 'pararVideoNativo')).length).toBe(1);
    expect((await chamadasDe(d, 'tocarVideoNativo')).length).toBe(2);
    await d.page.context().close();
  }, MS_TESTE_DISPOSITIVO);
});

describe('host without a video player', () => {
  it('plays the movie of the detail screen in the page\'s own player, whose position reaches the host\'s store', async () => {
    const d = await abrirDispositivo(amb, { [CHAVE_PLAYER_VIDEO]: 'pagina' });
    const portal = await abrirPortal(d);
    // The method has to be missing from the bridge altogether, not just do nothing when called.
    expect(await portal.evaluate(() => typeof (window as unknown as Janela).Android.tocarVideoNativo)).toBe('undefined');
    const filme = consultas.todosOsFilmes()[20]!;
    await portal.evaluate((f) => (window as unknown as Janela).openVodModal({ streamId: String(f.stream_id), name: f.name, containerExtension: f.container_extension }, false), filme);
    await portal.locator('#vod-detail-btn-play').click();
    // The video element belongs to the portal's document this time, so the frame is passed in
    // place of the device page.
    await esperarVideoTocando(portal, '#fullscreen-player');
    // duration is NaN until the metadata has loaded; the seek waits for a real length.
    await portal.waitForFunction(() => Number.isFinite((document.getElementById('fullscreen-player') as HTMLVideoElement).duration));
    await portal.evaluate(() => { (document.getElementById('fullscreen-player') as HTMLVideoElement).currentTime = 40; });
    await d.page.keyboard.press('Escape');
    await portal.locator('#fs-player-container').waitFor({ state: 'hidden' });
    const salvo = await portal.evaluate((i) => JSON.parse((window as unknown as Janela).Android.getWatchProgress(i, 'movie')), String(filme.stream_id));
    // 40 seconds in the element are 40,000 ms in the store, with two seconds allowed for playback
    // around the seek.
    expect(Math.abs(salvo.positionMs - 40_000)).toBeLessThan(2000);
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  }, MS_TESTE_DISPOSITIVO);
});
