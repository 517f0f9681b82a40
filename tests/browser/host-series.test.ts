// The simulated host's series: its panel quirks reach the series screen intact, and its
// episode addresses are real media from the dev server.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TAMANHO_ASSISTIDOS } from '../../host/bridge/methods';
import { abrirPaginaDoDispositivo } from './support/device';
import { usarHostSimulado } from './support/setup';

const amb = usarHostSimulado();

/**
 * Resolves only once the home frame's document is complete, so a test's first click cannot race
 * the loading of that page.
 */
async function abrirDispositivo(): Promise<{ page: Page; erros: string[]; portal(): Frame }> {
  const { page, erros } = await abrirPaginaDoDispositivo(amb.browser, amb.host.dispositivo);
  await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentWindow?.document.readyState === 'complete');
  return {
    page, erros,
    // Looked up on each call, so it is meant for after a click has opened the overlay; without the
    // frame it throws a readable error instead of handing back null.
    portal: () => {
      const f = page.frame({ name: 'sobreposicao' });
      if (!f) throw new Error('no overlay frame');
      return f;
    },
  };
}

describe('series on the simulated device', () => {
  it('the series tab starts on CONTINUAR with one card per series started', async () => {
    const d = await abrirDispositivo();
    await d.page.getByRole('button', { name: 'Séries', exact: true }).click();
    // The exact query string shows that the overlay has navigated to the series tab, so the checks
    // below do not run against an earlier document.
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.search === '?tab=series');
    const portal = d.portal();
    await portal.waitForFunction(() => document.querySelector('#vod-categories-list .active .channel-name')?.textContent === 'CONTINUAR');
    // The expected count is passed as an argument because the function runs in the browser and
    // cannot see this module's constants.
    await portal.waitForFunction((n) => document.querySelectorAll('#vod-items-grid .vod-item').length === n, TAMANHO_ASSISTIDOS);
    // Order and further categories are left open: only the presence of these names matters.
    expect(await portal.locator('#vod-categories-list .live-category-item .channel-name').allTextContents()).toEqual(expect.arrayContaining([
      'CONTINUAR', 'FAVORITOS', 'ASSISTIDOS RECENTEMENTE', 'TODOS', 'RECÉM-ADICIONADAS', 'Séries | Em Alta',
    ]));
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  });

  it('a series with seasons 1, 2 and 10 shows them in that order, and every episode has an address that streams MPEG-TS', async () => {
    const d = await abrirDispositivo();
    await d.page.getByRole('button', { name: 'Série 1·2·10' }).click();
    await d.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.search.includes('tab=abrir'));
    const portal = d.portal();
    await portal.locator('#series-detail-screen').waitFor({ state: 'visible' });
    // The detail screen can be visible before its tabs are drawn, hence the separate wait for all
    // three.
    await portal.waitForFunction(() => document.querySelectorAll('#series-detail-seasons-tabs .season-tab').length === 3, undefined, { timeout: 10_000 });
    // Sorting the season keys as text would give 1, 10, 2, and this comparison would fail.
    expect(await portal.locator('.season-tab').allTextContents()).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 10']);
    await portal.locator('.season-tab', { hasText: 'Temporada 10' }).click();
    // Runs inside the portal because the episode list and the bridge live on its window; only
    // plain values go back, since a response or its reader cannot be serialised.
    const resultado = await portal.evaluate(async () => {
      const w = window as any;
      const lista: Array<Record<string, unknown>> = w._seriesAutoplayList;
      // An episode without an extension is asked for as mp4, yet its address must still end in
      // .ts, as checked below.
      const enderecos = lista.map((ep) => w.Android.getSeriesStreamUrl(String(ep.id), String(ep.container_extension ?? 'mp4')) as string);
      const resposta = await fetch(enderecos[0]!);
      // One chunk is enough to see the first byte; cancelling then spares the rest of the
      // download.
      const leitor = resposta.body!.getReader();
      const { value } = await leitor.read();
      await leitor.cancel();
      return {
        temporada: w._seriesAutoplaySeason, cards: document.querySelectorAll('.episode-card').length, episodios: lista.length,
        semExtensao: lista.some((ep) => ep.container_extension === undefined), enderecos, tipo: resposta.headers.get('content-type'), byte: value?.[0],
      };
    });
    expect(resultado.temporada).toBe(10);
    expect(resultado.cards).toBe(resultado.episodios);
    // Guards the fixture: at least one episode must lack its extension, or the mp4 fallback above
    // would go untested.
    expect(resultado.semExtensao).toBe(true);
    for (const e of resultado.enderecos) expect(e).toMatch(/\/vod\/ep-\d+\.ts$/);
    // the MPEG-TS sync byte
    expect(resultado.byte).toBe(0x47);
    expect(d.erros).toEqual([]);
    await d.page.context().close();
  });
});
