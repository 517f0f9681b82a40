// The simulated device page in its own browser context, its settings chosen before its first
// web view loads, and the page errors it raised.
import type { Browser, Page } from 'playwright-core';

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
