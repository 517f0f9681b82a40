// Opening the portal on live TV with a recording bridge, and delivering host replies.
import type { Browser, Page } from 'playwright-core';
import { abrirPagina, type BridgeFalsa } from './fake-bridge';

/** A device host that answers the live screen's calls; `extra` overrides or removes (undefined) methods. */
export function bridgeAoVivo(extra: Record<string, unknown> = {}): BridgeFalsa {
  const base: Record<string, unknown> = {
    isTv: true, paginaPronta: null, getLiveCategories: null, getLiveChannels: null, getFavoriteChannels: null,
    isFavorite: false, addFavorite: true, definirCanaisParaMenuNativo: null, getEpg: null, getStreamUrl: 'http://canal/1.ts',
    // The host's own player: these tests are about the lists, not about fetching streams.
    tocarCanalAoVivoNativo: null, pararCanalAoVivoNativo: null, reportarRetanguloAoVivo: null,
    ...extra,
  };
  for (const [k, v] of Object.entries(base)) if (v === undefined) delete base[k];
  return base;
}

export async function abrirPortalAoVivo(browser: Browser, origem: string, extra: Record<string, unknown> = {}): Promise<Page> {
  const page = await abrirPagina(browser, `${origem}/portal.html`, { bridge: bridgeAoVivo(extra) });
  await page.waitForFunction(() => (window as unknown as { __chamadas: Array<{ metodo: string }> }).__chamadas.some((c) => c.metodo === 'paginaPronta'));
  return page;
}

type Janela = Record<string, (...a: unknown[]) => unknown>;

/** The host's callback with a JSON text (or any raw text when `json` is already a string). */
export async function entregar(page: Page, callback: string, dados: unknown): Promise<void> {
  const texto = typeof dados === 'string' ? dados : JSON.stringify(dados);
  await page.evaluate(([cb, t]) => {
    (window as unknown as Janela)[cb as string]!(t);
  }, [callback, texto] as const);
}

export const textos = (page: Page, seletor: string): Promise<string[]> =>
  page.$$eval(seletor, (els) => els.map((e) => e.textContent ?? ''));

/** Enter a provider category, so that the list delivered next is that category's and not the favourites. */
export async function entrarCategoriaDoProvedor(page: Page, id = 5): Promise<void> {
  await entregar(page, 'onLiveCategoriesLoaded', [{ category_id: id, category_name: 'Abertos' }]);
  await page.click(`.live-category-item[data-category-id="${id}"]`);
}

/** Focus the channel item of a stream id (arrows belong to spatial navigation). */
export async function focarCanal(page: Page, streamId: string): Promise<void> {
  await page.evaluate((id) => document.querySelector<HTMLElement>(`.live-channel-item[data-stream-id="${id}"]`)!.focus(), streamId);
}

/** A held OK as a TV remote sends it: complete down/up pairs every `passo` ms for `duracao` ms. */
export async function segurarOkComoControle(page: Page, duracao: number, passo = 30): Promise<void> {
  await page.evaluate(([total, intervalo]) => new Promise<void>((fim) => {
    const alvo = document.activeElement as HTMLElement;
    const inicio = performance.now();
    const pulso = (): void => {
      alvo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      alvo.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
      if (performance.now() - inicio < total) setTimeout(pulso, intervalo);
      else fim();
    };
    pulso();
  }), [duracao, passo] as const);
}

/** Hold the mouse button over an element's centre. */
export async function segurarMouse(page: Page, seletor: string, ms: number): Promise<void> {
  const caixa = await page.locator(seletor).boundingBox();
  if (!caixa) throw new Error(`${seletor} is not on screen`);
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
