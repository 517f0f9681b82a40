// The simulated device page in its own browser context, its settings chosen before its first
// web view loads, the page errors it raised, its log and the web view opened over the home.
import type { Browser, Frame, Page } from 'playwright-core';
import type { EntradaRegistro } from '../../../host/bridge/protocol';
import type { AmbienteHost } from './setup';

export async function abrirPaginaDoDispositivo(
  browser: Browser, endereco: string, preferencias: Record<string, string> = {},
): Promise<{ page: Page; erros: string[] }> {
  const contexto = await browser.newContext({ viewport: { width: 1600, height: 900 } });
  const page = await contexto.newPage();
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  await page.addInitScript((p: Record<string, string>) => {
    if (window.top === window && !sessionStorage.getItem('preparado')) {
      sessionStorage.setItem('preparado', '1');
      for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
    }
  }, preferencias);
  await page.goto(endereco);
  return { page, erros };
}

export interface Dispositivo {
  page: Page;
  erros: string[];
  portal(): Frame;
  registro(): Promise<EntradaRegistro[]>;
  esperarRegistro(nome: string, tipo: EntradaRegistro['tipo']): Promise<EntradaRegistro>;
}

/** The device page of the simulated host, with its log and the overlay's frame. */
export async function abrirDispositivo(amb: AmbienteHost, preferencias: Record<string, string> = {}): Promise<Dispositivo> {
  const { page, erros } = await abrirPaginaDoDispositivo(amb.browser, amb.host.dispositivo, preferencias);
  const registro = () => page.evaluate(() => (window as unknown as { __registroHost: EntradaRegistro[] }).__registroHost.slice());
  return {
    page, erros, registro,
    portal: () => page.frame({ name: 'sobreposicao' })!,
    async esperarRegistro(nome, tipo) {
      const h = await page.waitForFunction(([n, t]) => (window as unknown as { __registroHost: EntradaRegistro[] }).__registroHost
        .find((e) => e.nome === n && e.quadro === 'sobreposicao' && e.tipo === t), [nome, tipo] as const, { timeout: 15_000 });
      return (await h.jsonValue()) as EntradaRegistro;
    },
  };
}

/** A video element that plays: running and its time moving. */
export async function esperarVideoTocando(alvo: Page | Frame, seletor: string): Promise<void> {
  await alvo.waitForFunction((s) => {
    const v = document.querySelector<HTMLVideoElement>(s)!;
    return !v.paused && v.readyState >= 3;
  }, seletor, { timeout: 15_000 });
  const t0 = await alvo.evaluate((s) => document.querySelector<HTMLVideoElement>(s)!.currentTime, seletor);
  await alvo.waitForFunction(([s, t]) => document.querySelector<HTMLVideoElement>(s as string)!.currentTime > (t as number) + 0.3, [seletor, t0] as const, { timeout: 15_000 });
}
