// The TMDB client inside the built pages, against the simulated service: the portal asks
// TMDB directly, `app` goes through the proxy, and broken posters are recovered once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { criarServicoTmdb, PREFIXO_API_TMDB, PREFIXO_IMAGENS_TMDB } from '../../host/tmdb/service';
import { lerConfig } from '../../scripts/config';
import { usarAmbiente } from './support/setup';
import { abrirPagina } from './support/fake-bridge';

const cfg = lerConfig();
const servico = criarServicoTmdb();
/**
 * Called at module level because it registers the beforeAll and afterAll hooks. `amb` is filled
 * only when beforeAll runs, so its fields are read inside tests and helpers, not here.
 */
const amb = usarAmbiente(servico.rotas);

/** Send the configured TMDB hosts to the local service (the build keeps the real ones). */
async function ligarTmdb(page: Page): Promise<void> {
  for (const [host, prefixo] of [[cfg.tmdbApiHost, PREFIXO_API_TMDB], [cfg.tmdbImageHost, PREFIXO_IMAGENS_TMDB]] as const) {
    // Only a host written as an absolute http(s) address can be matched by the route pattern; any
    // other value is skipped.
    if (!/^https?:/.test(host)) continue;
    // Path and query are kept and only the front changes: `<host>/3/search/movie?x=1` is fetched
    // from the local origin, the API prefix and then `/3/search/movie?x=1`. The route is set on
    // the context, so it lasts across the navigation that follows.
    await page.context().route(`${host}/**`, async (route) => {
      const url = new URL(route.request().url());
      const resposta = await route.fetch({ url: `${amb.origem}${prefixo}${url.pathname}${url.search}` });
      await route.fulfill({ response: resposta });
    });
  }
}

async function abrir(caminho: string, bridge: Record<string, unknown>): Promise<Page> {
  // Starting on a blank page lets the routes be in place before the real page sends its first
  // request. The bridge is an init script, so it is installed again on that navigation.
  const page = await abrirPagina(amb.browser, 'about:blank', { bridge });
  await ligarTmdb(page);
  await page.goto(`${amb.origem}${caminho}`);
  await page.waitForFunction(() => typeof (window as any).fetchTmdbData === 'function');
  return page;
}

describe('TMDB in the pages', () => {
  it('the portal asks the TMDB API directly, retrying in English, and draws the portal badges', async () => {
    const page = await abrir('/portal.html', { isTv: true });
    // The request log is shared by the whole file and also holds what the page asked while
    // loading. Emptying it in place leaves just the calls of the next lookup.
    servico.pedidos.length = 0;
    const info = await page.evaluate(() => (window as any).fetchTmdbData('Midnight Harbor FHD LEG', false));
    expect(info).toMatchObject({ tmdbId: 1010, title: 'Midnight Harbor' });
    // The order matters: a search in pt-BR, the same search in en-US, then the details of the id
    // found, again in pt-BR.
    expect(servico.pedidos.map((p) => [p.via, p.caminho, p.parametros.language])).toEqual([
      ['api', '/3/search/movie', 'pt-BR'], ['api', '/3/search/movie', 'en-US'], ['api', '/3/movie/1010', 'pt-BR'],
    ]);
    // the adapter's badge builder is the page's too
    expect(await page.evaluate(() => (window as any).construirBadges('Duna 4K DV HDR'))).toContain('>4K DV HDR<');
    await page.context().close();
  });

  it('`app` posts to the proxy the host names, with nothing in the address, and keeps its own badges', async () => {
    const page = await abrir('/app.html', { isTv: true, getTmdbProxyUrl: '/tarsenet/api/tmdb.php' });
    servico.pedidos.length = 0;
    const info = await page.evaluate(() => (window as any).fetchTmdbData('Reino de Vidro', true));
    expect(info).toMatchObject({ tmdbId: 2001, seasonsCount: 2 });
    expect(servico.pedidos.map((p) => [p.via, p.caminho, p.parametros.action])).toEqual([
      ['proxy', '/tarsenet/api/tmdb.php', 'search_type'], ['proxy', '/tarsenet/api/tmdb.php', 'details'], ['proxy', '/tarsenet/api/tmdb.php', 'images'],
    ]);
    // The same title gives `4K DV HDR` in the portal, so this tells whether the page kept its own
    // builder.
    expect(await page.evaluate(() => (window as any).construirBadges('Duna 4K DV HDR'))).toContain('>4K HDR<');
    await page.context().close();
  });

  it('a broken poster shows the TMDB one; one whose TMDB poster breaks too stays hidden, tried once', async () => {
    const page = await abrir('/portal.html', { isTv: true });
    await page.evaluate(() => {
      for (const [id, titulo] of [['boa', 'Rio Vermelho 4K'], ['ruim', 'Capa Quebrada']]) {
        const img = document.createElement('img');
        img.id = id!;
        img.setAttribute('data-titulo', titulo!);
        img.setAttribute('data-tipo', 'movie');
        // Set before `src` so the first failure is caught. It stays attached, so a replacement
        // poster that fails calls it again.
        img.onerror = () => (window as any).onPosterImgError(img);
        img.src = '/capa-que-nao-existe.png';
        document.body.appendChild(img);
      }
    });
    await page.waitForFunction(() => (document.getElementById('boa') as HTMLImageElement).naturalWidth > 0);
    expect(await page.$eval('#boa', (el) => [el.style.display, (el as HTMLImageElement).naturalWidth])).toEqual(['', 500]);
    await page.waitForFunction(() => (document.getElementById('ruim') as HTMLImageElement).src.includes('p_1030_quebrada'));
    // Leaves time for the replacement to fail and for a repeated request to show up in the log
    // before the count.
    await page.waitForTimeout(300);
    const pedidosRuim = servico.pedidos.filter((p) => p.caminho.includes('p_1030_quebrada')).length;
    expect(pedidosRuim).toBe(1);
    expect(await page.$eval('#ruim', (el) => el.style.display)).toBe('none');
    await page.context().close();
  });
});
