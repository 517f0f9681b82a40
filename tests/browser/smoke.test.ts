/*
 * Opens the portal with a fake host and checks that live TV is shown and that the host gets one
 * ready call and one request for the live categories.
 */
import { describe, expect, it } from 'vitest';
import { abrirPagina, chamadas } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

describe('portal start-up', () => {
  it('opens live TV by default and tells the host it is ready once', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, {
      bridge: { isTv: true, getLiveCategories: null, paginaPronta: null },
    });
    await page.waitForFunction(() => (window as any).__chamadas.some((c: any) => c.metodo === 'paginaPronta'));
    // The wait above ends at the first ready call; this pause gives a second one time to show up.
    await page.waitForTimeout(100);
    expect((await chamadas(page, 'paginaPronta')).length).toBe(1);
    expect((await chamadas(page, 'getLiveCategories')).length).toBe(1);
    expect(await page.locator('#live-tv-screen').isVisible()).toBe(true);
  });
});
