// Screens for the navigation tests and the benchmark, built in the page: the live columns,
// a card grid and a settings-like layer, shaped like the real ones.
import type { Browser, Page } from 'playwright-core';
import { abrirPagina } from './fake-bridge';

/** The portal on its live screen, with a host that answers nothing, once it has told the host it is ready. */
export async function abrirPortalAoVivo(browser: Browser, origem: string, tamanho: { largura?: number; altura?: number } = {}): Promise<Page> {
  const page = await abrirPagina(browser, `${origem}/portal.html`, {
    ...tamanho,
    bridge: { isTv: true, getLiveCategories: null, getLiveChannels: null, getFavoriteChannels: null, paginaPronta: null },
  });
  await page.waitForFunction(() => (window as unknown as { __chamadas: Array<{ metodo: string }> }).__chamadas.some((c) => c.metodo === 'paginaPronta'));
  return page;
}

export interface OpcoesAoVivo {
  categorias: number;
  canais: number;
  /** Every n-th channel hidden by its display setting (0: none). */
  ocultarCada?: number;
  /** Every n-th channel made invisible while keeping its box (0: none). */
  invisivelCada?: number;
}

/** Fill the live columns; channels render lazily outside the visible part, as the real list does. */
export async function preencherAoVivo(page: Page, opcoes: OpcoesAoVivo): Promise<void> {
  await page.evaluate((o) => {
    if (!document.getElementById('estilo-fixture-aovivo')) {
      const estilo = document.createElement('style');
      estilo.id = 'estilo-fixture-aovivo';
      estilo.textContent = '.live-channel-item { content-visibility: auto; contain-intrinsic-size: auto 52px; contain: layout paint; }';
      document.head.appendChild(estilo);
    }
    const item = (classe: string, n: number, texto: string): HTMLElement => {
      const el = document.createElement('div');
      el.className = classe;
      el.tabIndex = 0;
      el.setAttribute('data-n', String(n));
      const logo = document.createElement('span');
      logo.className = 'channel-logo';
      const nome = document.createElement('span');
      nome.className = 'channel-name';
      nome.textContent = texto;
      el.append(logo, nome);
      return el;
    };
    const cats = document.getElementById('live-categories-list') as HTMLElement;
    const canais = document.getElementById('live-channels-list') as HTMLElement;
    cats.textContent = '';
    canais.textContent = '';
    for (let i = 0; i < o.categorias; i++) cats.appendChild(item('live-category-item', i, `Categoria ${i}`));
    for (let i = 0; i < o.canais; i++) {
      const el = item('live-channel-item', i, `Canal ${i}`);
      if (o.ocultarCada && i % o.ocultarCada === o.ocultarCada - 1) el.style.display = 'none';
      if (o.invisivelCada && i % o.invisivelCada === o.invisivelCada - 1) el.style.visibility = 'hidden';
      canais.appendChild(el);
    }
  }, opcoes);
}

/** Show the grid screen instead of live TV, with `cards` poster cards in rows and a category column. */
export async function mostrarGrade(page: Page, cards: number, categorias = 12): Promise<void> {
  await page.evaluate(([n, nc]) => {
    (document.getElementById('live-tv-screen') as HTMLElement).style.display = 'none';
    (document.getElementById('vod-tv-screen') as HTMLElement).style.display = 'flex';
    const cats = document.getElementById('vod-categories-list') as HTMLElement;
    const grade = document.getElementById('vod-items-grid') as HTMLElement;
    grade.style.cssText = 'display:flex; flex-wrap:wrap; align-content:flex-start; gap:18px; padding:16px;';
    cats.textContent = '';
    grade.textContent = '';
    for (let i = 0; i < nc; i++) {
      const c = document.createElement('div');
      c.className = 'live-category-item';
      c.tabIndex = 0;
      c.setAttribute('data-n', String(i));
      c.textContent = `Categoria ${i}`;
      cats.appendChild(c);
    }
    for (let i = 0; i < (n as number); i++) {
      const card = document.createElement('div');
      card.className = 'vod-item';
      card.tabIndex = 0;
      card.setAttribute('data-n', String(i));
      card.style.cssText = 'width:150px; height:225px; background:#222; flex:none;';
      card.textContent = `Filme ${i}`;
      grade.appendChild(card);
    }
  }, [cards, categorias] as const);
}

/** Focus the element with `data-n` = n inside the element with that id. */
export async function focarItem(page: Page, idLista: string, n: number): Promise<void> {
  await page.evaluate(([id, i]) => {
    (document.querySelector(`#${id} [data-n="${i}"]`) as HTMLElement).focus();
  }, [idLista, n] as const);
}

/** What has the focus: the list it is in and its `data-n`. */
export async function foco(page: Page): Promise<{ lista: string; n: number | null; id: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const n = el?.getAttribute('data-n');
    return { lista: el?.parentElement?.id ?? '', n: n === null || n === undefined ? null : Number(n), id: el?.id ?? '' };
  });
}

/** Wait until the page has painted the next frame. */
export async function proximoQuadro(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));
}

/** A real key press, then one frame so that the next press counts as a separate one. */
export async function pressionar(page: Page, tecla: string, vezes = 1): Promise<void> {
  for (let i = 0; i < vezes; i++) {
    await page.keyboard.press(tecla);
    await proximoQuadro(page);
  }
}
