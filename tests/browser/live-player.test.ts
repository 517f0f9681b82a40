import { describe, expect, it } from 'vitest';
import { abrirPagina } from './support/fake-bridge';
import { BRIDGE_SEM_NATIVO, esperarPortal, esperarTocando, usarAmbienteStreams } from './support/streams';

const amb = usarAmbienteStreams();

describe('in-page live playback', () => {
  it('an MPEG-TS channel reaches playing', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: BRIDGE_SEM_NATIVO });
    await esperarPortal(page);
    await page.evaluate((u) => (window as any).playLiveStream(u), amb.url('ok-1.ts'));
    await esperarTocando(page);
    await page.context().close();
  });
  it('an HLS channel reaches playing with the library', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: BRIDGE_SEM_NATIVO });
    await esperarPortal(page);
    await page.evaluate((u) => (window as any).playLiveStream(u), amb.url('ok-1.m3u8'));
    await esperarTocando(page);
    expect(await page.evaluate(() => typeof (window as any).Hls)).toBe('function');
    await page.context().close();
  });
});
