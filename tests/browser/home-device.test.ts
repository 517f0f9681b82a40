// The home on the simulated device: it opens with its spotlight and rows from the sample
// catalogue and the simulated services, opens a title over itself, and gets its focus back.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { EntradaRegistro } from '../../host/bridge/protocol';
import { usarHostSimulado } from './support/setup';

const amb = usarHostSimulado();

describe('home on the device', () => {
  it('fills the spotlight and rows, opens the slide in the portal, and has the focus back on Back', async () => {
    const contexto = await amb.browser.newContext({ viewport: { width: 1600, height: 900 } });
    const page = await contexto.newPage();
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await page.goto(amb.host.dispositivo);
    const home = (): Frame => page.frame({ name: 'home' })!;
    await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-home')?.contentDocument?.querySelectorAll('#hero-dots .hero-dot').length === 6);
    // Trending titles the catalogue lacks are looked up and left out; the one it only has under its original name is in.
    const registro = () => page.evaluate(() => (window as unknown as { __registroHost: EntradaRegistro[] }).__registroHost.slice());
    const buscas = (await registro()).filter((e) => e.nome === 'lookupLocal');
    expect(buscas.filter((e) => e.args[0] === 'Planeta Distante' || e.args[0] === 'Distant Planet').map((e) => e.resultado)).toEqual(['""', '""']);
    const guardada = JSON.parse((await home().evaluate(() => localStorage.getItem('_hero_cache_v1')))!) as Array<{ id: number }>;
    expect(guardada.map((s) => s.id)).toContain(1070);
    // One version per title in the recent movies: the dubbed FHD one of three.
    const filmes = await home().$$eval('#fileira-filmes .vod-item-titulo', (els) => els.map((e) => e.textContent));
    expect(filmes.filter((t) => t === 'Rio Vermelho')).toHaveLength(1);
    expect(await home().isVisible('#secao-continuar')).toBe(true);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')?.contentWindow?.location.search.startsWith('?tab=abrir&tipo='));
    const aberto = new URLSearchParams(await page.evaluate(() => document.querySelector<HTMLIFrameElement>('#quadro-sobreposicao')!.contentWindow!.location.search));
    expect(aberto.get('tmdb_id')).toBe(String(guardada[0]!.id));
    await page.frame({ name: 'sobreposicao' })!.waitForLoadState('load');
    await page.keyboard.press('Escape');
    await page.locator('#quadro-sobreposicao').waitFor({ state: 'hidden' });
    await home().waitForFunction(() => document.activeElement?.id === 'hero-btn-assistir');
    expect((await registro()).filter((e) => e.nome === 'setHeroAtTop').map((e) => e.args[0])).toEqual([true]);

    // The panel has emptied two recent series since the host's last synchronisation.
    await home().waitForFunction(() => !Array.from(document.querySelectorAll('#fileira-series .vod-item-titulo')).some((t) => t.textContent === 'Piloto Esquecido'), undefined, { timeout: 10_000 });
    expect(await home().$$eval('#fileira-series .vod-item-titulo', (els) => els.map((e) => e.textContent))).not.toContain('A Temporada Perdida');
    expect(erros).toEqual([]);
    await contexto.close();
  });
});
