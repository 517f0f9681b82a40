// The home page with a scriptable bridge: fixed answers per method, plus `lookupLocal`
// answered from a table of titles, every call recorded (read with `chamadas`).
import type { Browser, Page } from 'playwright-core';

export interface OpcoesHome {
  /** Methods with their fixed answers (null: the method exists and answers nothing). */
  bridge?: Record<string, unknown>;
  /**
   * `lookupLocal` answers by searched title (a missing title answers ""); each call also records
   * the spotlight's subtitle at that moment. Absent: no lookupLocal.
   */
  locais?: Record<string, unknown>;
  /** Store entries set before the page loads. */
  armazenamento?: Record<string, string>;
  /** Page clock paused at this time before the page loads. */
  relogio?: Date;
  largura?: number;
  altura?: number;
}

export interface PaginaHome {
  page: Page;
  /** Uncaught page errors and console errors (a missing image or a 404 answer aside). */
  erros: string[];
}

export async function abrirHome(browser: Browser, origem: string, opcoes: OpcoesHome = {}): Promise<PaginaHome> {
  const contexto = await browser.newContext({ viewport: { width: opcoes.largura ?? 1280, height: opcoes.altura ?? 720 } });
  const page = await contexto.newPage();
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(`[pageerror] ${e.message}`));
  page.on('console', (m) => { if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) erros.push(m.text()); });
  if (opcoes.relogio) {
    await page.clock.install({ time: opcoes.relogio.getTime() - 1000 });
    await page.clock.pauseAt(opcoes.relogio.getTime());
  }
  await page.addInitScript(([o]) => {
    const opc = o as { bridge?: Record<string, unknown>; locais?: Record<string, unknown>; armazenamento?: Record<string, string> };
    for (const [k, v] of Object.entries(opc.armazenamento ?? {})) localStorage.setItem(k, v);
    if (!opc.bridge && !opc.locais) return;
    const w = window as unknown as { Android: Record<string, unknown>; __chamadas: unknown[]; __respostas: Record<string, unknown> };
    w.__chamadas = [];
    w.__respostas = { ...opc.bridge };
    w.Android = {};
    const metodos = Object.keys(opc.bridge ?? {});
    if (opc.locais) metodos.push('lookupLocal');
    for (const nome of metodos) {
      w.Android[nome] = (...args: unknown[]) => {
        const registro: Record<string, unknown> = { metodo: nome, args };
        if (nome === 'lookupLocal') registro.subtituloNaTela = document.getElementById('hero-subtitulo')?.textContent ?? '';
        w.__chamadas.push(registro);
        if (nome === 'lookupLocal') {
          const r = opc.locais?.[String(args[0])];
          return r === undefined ? '' : typeof r === 'string' ? r : JSON.stringify(r);
        }
        const r = w.__respostas[nome] as { lanca?: string } | undefined;
        if (r && typeof r === 'object' && typeof r.lanca === 'string') throw new Error(r.lanca);
        return r;
      };
    }
  }, [{ bridge: opcoes.bridge, locais: opcoes.locais, armazenamento: opcoes.armazenamento }] as const);
  await page.goto(`${origem}/hero.html`);
  return { page, erros };
}

/** What the spotlight shows now. */
export function estadoDestaque(page: Page): Promise<{ titulo: string; subtitulo: string; meta: string; sinopse: string; dots: number; ativo: number }> {
  return page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll('#hero-dots .hero-dot'));
    const titulo = document.getElementById('hero-titulo') as HTMLElement;
    return {
      titulo: titulo.hidden ? '' : titulo.textContent ?? '',
      subtitulo: document.getElementById('hero-subtitulo')?.textContent ?? '',
      meta: document.getElementById('hero-meta')?.textContent ?? '',
      sinopse: document.getElementById('hero-sinopse')?.textContent ?? '',
      dots: dots.length,
      ativo: dots.findIndex((d) => d.classList.contains('active')),
    };
  });
}

/** Titles of a row's cards, in order. */
export function titulosDaFileira(page: Page, id: string): Promise<string[]> {
  return page.$$eval(`#${id} .vod-item-titulo`, (els) => els.map((e) => e.textContent ?? ''));
}
