// The shipped measuring step measures only what can be a candidate; on every press it must
// decide exactly what measuring every element would. Long random walks over realistic
// screens compare both, press by press, while the real handler moves and scrolls.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPortalAoVivo, focarItem, mostrarGrade, preencherAoVivo } from './support/nav-fixtures';
import { instalarOraculo, type Comparacao } from './support/nav-oracle';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();
/** Each walk waits one frame per press: a few hundred presses need more than the default limit on a busy machine. */
const MS_LIMITE_PASSEIO = 90_000;

interface Passeio {
  semente: number;
  passos: number;
  /** Relative weights of Up, Down, Left, Right. */
  pesos: [number, number, number, number];
  /** Chance per step that the channel column (or grid) is scrolled somewhere else by hand, as a wheel would. */
  rolarAoAcaso?: number;
  idRolavel?: string;
  /** Chance per step that the channel column changes under the focus: an item added, removed, hidden or taken out of the tab order. */
  mudarAoAcaso?: number;
}

interface Divergencia extends Comparacao {
  passo: number;
  tecla: string;
}

/** Walk the screen with the real handler, comparing both decisions before every press. */
async function passear(page: Page, p: Passeio): Promise<{ divergencias: Divergencia[]; focos: number; comCandidatos: number }> {
  await instalarOraculo(page);
  return page.evaluate(async (cfg) => {
    let estado = cfg.semente >>> 0;
    const aleatorio = (): number => {
      // mulberry32: a small seeded generator, so that a failure replays.
      estado = (estado + 0x6d2b79f5) >>> 0;
      let t = estado;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const teclas = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];
    const soma = cfg.pesos.reduce((a, b) => a + b, 0);
    const oraculo = (window as unknown as { __oraculoNav: { comparar(t: string): Comparacao } }).__oraculoNav;
    const divergencias: Divergencia[] = [];
    const vistos = new Set<Element>();
    let comCandidatos = 0;
    for (let passo = 0; passo < cfg.passos; passo++) {
      let r = aleatorio() * soma;
      let k = 0;
      while (k < 3 && r >= (cfg.pesos[k] as number)) r -= cfg.pesos[k++] as number;
      const tecla = teclas[k] as string;
      if (cfg.rolarAoAcaso && cfg.idRolavel && aleatorio() < cfg.rolarAoAcaso) {
        const el = document.getElementById(cfg.idRolavel) as HTMLElement;
        el.scrollTop = aleatorio() * (el.scrollHeight - el.clientHeight);
      }
      if (cfg.mudarAoAcaso && aleatorio() < cfg.mudarAoAcaso) {
        const coluna = document.getElementById('live-channels-list') as HTMLElement;
        const perto = (document.activeElement?.closest('#live-channels-list [data-n]') ?? coluna.children[Math.floor(aleatorio() * coluna.children.length)]) as HTMLElement | undefined;
        const vizinho = perto?.nextElementSibling as HTMLElement | null | undefined;
        const mudanca = Math.floor(aleatorio() * 4);
        if (mudanca === 0 && perto) {
          const novo = perto.cloneNode(true) as HTMLElement;
          novo.setAttribute('data-n', `novo-${passo}`);
          perto.after(novo);
        } else if (mudanca === 1 && vizinho) vizinho.remove();
        else if (mudanca === 2 && vizinho) vizinho.style.display = vizinho.style.display === 'none' ? '' : 'none';
        else if (mudanca === 3 && vizinho) vizinho.tabIndex = vizinho.tabIndex === 0 ? -1 : 0;
      }
      const c = oraculo.comparar(tecla);
      if (c.candidatos > 0) comCandidatos++;
      if (!c.igual) divergencias.push({ ...c, passo, tecla });
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true }));
      if (document.activeElement) vistos.add(document.activeElement);
      await new Promise<void>((ok) => requestAnimationFrame(() => ok()));
    }
    return { divergencias, focos: vistos.size, comCandidatos };
  }, p as Passeio & Record<string, unknown>);
}

function semDivergencias(r: { divergencias: Divergencia[] }): void {
  const primeiras = r.divergencias.slice(0, 3).map((d) => `step ${d.passo} ${d.tecla}: shipped ${d.rapido} / literal ${d.literal}`);
  expect(primeiras, `${r.divergencias.length} diverging presses`).toEqual([]);
}

describe('the windowed measuring decides like measuring everything', () => {
  it('on 1500 channels beside 30 categories, walking down the column and across', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await preencherAoVivo(page, { categorias: 30, canais: 1500 });
    await focarItem(page, 'live-categories-list', 0);
    const r = await passear(page, { semente: 1, passos: 450, pesos: [2, 10, 1, 1.5] });
    semDivergencias(r);
    // The walk went somewhere: far down the column and through both columns.
    expect(r.focos).toBeGreaterThan(150);
    const fundo = await page.evaluate(() => (document.getElementById('live-channels-list') as HTMLElement).scrollTop);
    expect(fundo).toBeGreaterThan(2000);
  }, MS_LIMITE_PASSEIO);

  it('with hidden channels, a run of hidden ones and channels invisible but keeping their box', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await preencherAoVivo(page, { categorias: 30, canais: 1500, ocultarCada: 7, invisivelCada: 11 });
    await page.evaluate(() => {
      for (let i = 40; i < 120; i++) (document.querySelector(`#live-channels-list [data-n="${i}"]`) as HTMLElement).style.display = 'none';
      for (let i = 3; i < 9; i++) (document.querySelector(`#live-categories-list [data-n="${i}"]`) as HTMLElement).style.visibility = 'hidden';
    });
    await focarItem(page, 'live-channels-list', 0);
    semDivergencias(await passear(page, { semente: 2, passos: 400, pesos: [2, 8, 1, 1] }));
  }, MS_LIMITE_PASSEIO);

  it('where visibility comes from a hidden column, from transparency or from a skipped subtree', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await preencherAoVivo(page, { categorias: 30, canais: 1500 });
    await page.evaluate(() => {
      // Hidden column, some items shown again inside it: only the item's own computed value counts.
      (document.getElementById('live-categories-list') as HTMLElement).style.visibility = 'hidden';
      for (let i = 0; i < 30; i += 3) (document.querySelector(`#live-categories-list [data-n="${i}"]`) as HTMLElement).style.visibility = 'visible';
      // Transparent items and items under a skipped subtree keep their box and stay candidates.
      for (let i = 0; i < 1500; i += 4) (document.querySelector(`#live-channels-list [data-n="${i}"]`) as HTMLElement).style.opacity = '0';
      for (let i = 2; i < 1500; i += 9) {
        const item = document.querySelector(`#live-channels-list [data-n="${i}"]`) as HTMLElement;
        item.style.contentVisibility = 'hidden';
        const dentro = document.createElement('span');
        dentro.tabIndex = 0;
        dentro.textContent = 'x';
        item.appendChild(dentro);
      }
    });
    await focarItem(page, 'live-channels-list', 1);
    semDivergencias(await passear(page, { semente: 7, passos: 300, pesos: [2, 8, 1.5, 1.5] }));
  }, MS_LIMITE_PASSEIO);

  it('while the channel column changes between presses, in the same task as the press', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await preencherAoVivo(page, { categorias: 30, canais: 1500 });
    await focarItem(page, 'live-channels-list', 0);
    semDivergencias(await passear(page, { semente: 6, passos: 300, pesos: [2, 8, 1, 1], mudarAoAcaso: 0.3 }));
  }, MS_LIMITE_PASSEIO);

  it('in a column scrolled by hand away from the focus', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await preencherAoVivo(page, { categorias: 30, canais: 1500 });
    await focarItem(page, 'live-channels-list', 20);
    const r = await passear(page, { semente: 3, passos: 300, pesos: [3, 3, 1, 1], rolarAoAcaso: 0.15, idRolavel: 'live-channels-list' });
    semDivergencias(r);
  }, MS_LIMITE_PASSEIO);

  it('in a grid of 900 poster cards beside a category column', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await mostrarGrade(page, 900, 20);
    await page.evaluate(() => {
      // A few hidden and a few invisible cards, as filters and pending posters leave them.
      for (let i = 5; i < 900; i += 37) (document.querySelector(`#vod-items-grid [data-n="${i}"]`) as HTMLElement).style.display = 'none';
      for (let i = 9; i < 900; i += 53) (document.querySelector(`#vod-items-grid [data-n="${i}"]`) as HTMLElement).style.visibility = 'hidden';
    });
    await focarItem(page, 'vod-items-grid', 0);
    const r = await passear(page, { semente: 4, passos: 400, pesos: [2, 6, 2, 2], rolarAoAcaso: 0.05, idRolavel: 'vod-items-grid' });
    semDivergencias(r);
    expect(r.focos).toBeGreaterThan(50);
  }, MS_LIMITE_PASSEIO);

  it('on the search screen, from the on-screen keyboard into 500 results and through them', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem);
    await page.evaluate(() => {
      const w = window as unknown as Record<string, (x?: string) => void>;
      w.buscar!();
      const resultados = Array.from({ length: 500 }, (_, i) => ({ id: String(1000 + i), name: `Casa ${i}`, streamIcon: '', type: i < 300 ? 'movie' : 'series' }));
      w.onSearchResultsLoaded!(JSON.stringify(resultados));
    });
    // The cards go in one block per frame.
    await page.waitForFunction(() => document.querySelectorAll('#search-results .vod-item').length === 500);
    await page.evaluate(() => {
      for (let i = 7; i < 300; i += 41) (document.querySelectorAll('#search-grid-movies .vod-item')[i] as HTMLElement).style.display = 'none';
      (document.querySelector('#search-keyboard .sk-key') as HTMLElement).focus();
    });
    const r = await passear(page, { semente: 8, passos: 350, pesos: [2, 4, 2, 5] });
    semDivergencias(r);
    // The walk went deep into the results, which scrolled far past the first screen.
    expect(r.focos).toBeGreaterThan(40);
    expect(await page.evaluate(() => (document.querySelector('.search-right') as HTMLElement).scrollTop)).toBeGreaterThan(1000);
  }, MS_LIMITE_PASSEIO);

  it('on a 1920 × 1080 screen, where the canvas is scaled by 1.5', async () => {
    const page = await abrirPortalAoVivo(amb.browser, amb.origem, { largura: 1920, altura: 1080 });
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--tv-scale'))).toBe('1.5');
    await preencherAoVivo(page, { categorias: 30, canais: 1500, ocultarCada: 13 });
    await focarItem(page, 'live-channels-list', 0);
    semDivergencias(await passear(page, { semente: 5, passos: 300, pesos: [2, 10, 1, 1] }));
  }, MS_LIMITE_PASSEIO);
});
