// The streaming catalogue page on the simulated device: its titles come from the simulated
// TMDB and the host's own look-ups, a title opens in the portal, and Back walks back through
// the portal to the catalogue (drawn from what it stored) and then out to the home.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { usarHostSimulado } from './support/setup';

const amb = usarHostSimulado();

describe('streaming catalogue on the device', () => {
  it('a ranked title opens in the portal; Back returns to the catalogue without asking TMDB again, and Back again closes it', async () => {
    const contexto = await amb.browser.newContext({ viewport: { width: 1600, height: 900 } });
    const page = await contexto.newPage();
    const erros: string[] = [];
    const descobertas: string[] = [];
    // Both listeners are attached before the first navigation so that nothing is missed. Page
    // events also cover the frames inside it, which is where the catalogue runs.
    page.on('pageerror', (e) => erros.push(e.message));
    page.on('request', (r) => { if (r.url().includes('/3/discover/')) descobertas.push(r.url()); });
    await page.goto(amb.host.dispositivo);
    await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentWindow?.document.readyState === 'complete');
    await page.getByRole('button', { name: 'Streaming', exact: true }).click();
    // A function instead of a stored value, so the overlay's frame is found at the moment of use.
    const sobreposto = (): Frame => page.frame({ name: 'sobreposicao' })!;
    // The catalogue and the portal replace each other inside the overlay frame while the outer
    // address stays the same, so the path has to be read from the frame.
    const emPagina = (nome: string) => page.waitForFunction((n) =>
      document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.pathname.endsWith(n), nome);

    await emPagina('/provider.html');
    await sobreposto().waitForFunction(() => document.querySelectorAll('#provider-row-top .provider-top-poster-wrap').length === 10);
    // Three pages of movies plus three of series make six requests. The same total after coming
    // back proves that the rows were drawn from storage.
    expect(descobertas).toHaveLength(6);
    const primeiro = await sobreposto().evaluate(() => (document.activeElement as HTMLElement).closest('.provider-top-item')?.querySelector('.provider-top-rank')?.textContent);
    expect(primeiro).toBe('1');

    await page.keyboard.press('Enter');
    await emPagina('/portal.html');
    const busca = new URLSearchParams(await sobreposto().evaluate(() => location.search));
    // from=provider records where the portal was opened from, and local_id must be a number in the
    // simulated host's catalogue.
    expect([busca.get('tab'), busca.get('from'), busca.get('tipo')]).toEqual(['abrir', 'provider', 'movie']);
    expect(busca.get('local_id')).toMatch(/^\d+$/);
    await sobreposto().locator('#vod-detail-screen').waitFor({ state: 'visible' });

    // The first Escape goes from the portal to the catalogue and must leave the overlay open; the
    // second one hides it.
    await page.keyboard.press('Escape');
    await emPagina('/provider.html');
    await sobreposto().waitForFunction(() => document.querySelectorAll('#provider-row-top .provider-top-poster-wrap').length === 10);
    expect(descobertas).toHaveLength(6);
    expect(await page.isHidden('#quadro-sobreposicao')).toBe(false);

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')!.hidden);
    expect(erros).toEqual([]);
    await contexto.close();
  });
});
