// A misbehaving host never breaks a screen. Over a tour of every built screen of the pages,
// against the simulated host, each bridge method the tour calls in turn returns garbage and
// then throws: every screen must stay usable, with no uncaught error and no markup from the
// garbage. A new screen joins the sweep by adding its stop to TOUR.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { gerarCatalogo } from '../../host/catalogue';
import { CHAVE_FALHAS } from '../../host/bridge/preferences';
import { usarHostSimulado } from './support/setup';

const amb = usarHostSimulado();

/** Returned instead of the real answer: no JSON, wrong for every type, and markup that must stay text. */
const LIXO = '<img src=x onerror="window.__injetado=1">{"lixo":';
const PIN_PADRAO = '0000';
/** Parallel tours: enough to keep the sweep short without crowding a shared machine. */
const TOURS_SIMULTANEOS = 4;

type Modo = 'normal' | 'lixo' | 'lanca';
type Pagina = 'portal' | 'app' | 'hero' | 'provider';

/** Where each page of the tour opens, as the host opens it. */
const ENDERECOS: Record<Pagina, string> = {
  portal: 'portal.html', app: 'app.html', hero: 'hero.html', provider: 'provider.html?id=8&name=Netflix',
};

interface Parada {
  nome: string;
  /** The page the stop is on; a page's stops run in order after one load of the page. */
  pagina: Pagina;
  /** Drive the screen as a user would and check that it answered. */
  visitar(page: Page): Promise<void>;
}

const esperar = (page: Page, condicao: () => boolean, timeout = 5000): Promise<unknown> =>
  page.waitForFunction(condicao, undefined, { timeout });

const TOUR: Parada[] = [
  {
    nome: 'TV ao vivo', pagina: 'portal',
    visitar: async (page) => {
      await page.waitForSelector('#live-categories-list .categoria-favoritos', { timeout: 5000 });
      const categorias = page.locator('#live-categories-list .live-category-item');
      if ((await categorias.count()) > 1) {
        // FAVORITOS drawn first; then a provider category: the column is redrawn with its channels,
        // or the line saying it has none.
        const desenhada = (): boolean => {
          const coluna = document.getElementById('live-channels-list')!;
          return coluna.childElementCount > 0 && !coluna.querySelector('.lista-carregando');
        };
        await esperar(page, desenhada);
        await page.evaluate(() => document.getElementById('live-channels-list')!.firstElementChild!.setAttribute('data-antes', ''));
        await categorias.nth(1).click();
        await esperar(page, () => {
          const coluna = document.getElementById('live-channels-list')!;
          return coluna.childElementCount > 0 && !coluna.querySelector('[data-antes], .lista-carregando');
        });
      } else {
        await esperar(page, () => {
          const coluna = document.getElementById('live-channels-list')!;
          return coluna.childElementCount > 0 && !coluna.querySelector('.lista-carregando');
        });
      }
      const canal = page.locator('#live-channels-list .live-channel-item').first();
      if ((await canal.count()) === 0) return;
      await canal.click();
      expect(await canal.getAttribute('class')).toContain('active');
    },
  },
  {
    nome: 'senha adulta', pagina: 'portal',
    visitar: async (page) => {
      await page.evaluate(() => (window as any).pedirSenhaAdulto(() => { (window as any).__entrou = true; }));
      await esperar(page, () => document.getElementById('adult-pin-modal')!.style.display !== 'none');
      for (const d of PIN_PADRAO) await page.click(`#adult-pin-modal [data-val="${d}"]`);
      // Either the PIN opened the gate, or the dialog says why not; Cancelar then closes it.
      await esperar(page, () => document.getElementById('adult-pin-modal')!.style.display === 'none'
        || getComputedStyle(document.getElementById('adult-pin-error')!).visibility === 'visible');
      if (await page.locator('#adult-pin-modal').isVisible()) await page.click('#adult-pin-modal [data-val="CANCEL"]');
      await esperar(page, () => document.getElementById('adult-pin-modal')!.style.display === 'none');
    },
  },
  {
    nome: 'filmes', pagina: 'portal',
    visitar: async (page) => {
      await page.evaluate(() => (window as any).mostrarCategoria(null, 'filmes'));
      await esperar(page, () => document.querySelectorAll('#vod-categories-list .live-category-item').length > 0);
      // The first category is entered on its own, unless the host listed none but the pseudo ones.
      await esperar(page, () => (!!document.querySelector('#vod-categories-list .active')
        || !document.querySelector('#vod-categories-list .live-category-item:not(.categoria-favoritos)'))
        && !document.querySelector('#vod-items-grid .grade-spinner'));
      await page.locator('#vod-categories-list .live-category-item', { hasText: 'FAVORITOS' }).click();
      await esperar(page, () => !document.querySelector('#vod-items-grid .grade-spinner'));
    },
  },
  {
    nome: 'detalhe do filme', pagina: 'portal',
    visitar: async (page) => {
      const card = page.locator('#vod-items-grid .vod-item').first();
      if ((await card.count()) > 0) await card.click();
      else await page.evaluate(() => (window as any).openVodModal({ streamId: '1', name: 'Filme Avulso' }, false));
      await esperar(page, () => document.getElementById('vod-detail-content')!.style.opacity === '1', 8000);
      await page.evaluate(() => (window as any).handleAndroidBack());
      await esperar(page, () => document.getElementById('vod-detail-screen')!.style.display === 'none');
    },
  },
  {
    nome: 'busca', pagina: 'portal',
    visitar: async (page) => {
      await page.evaluate(() => (window as any).buscar());
      await esperar(page, () => document.getElementById('search-tv-screen')!.style.display !== 'none');
      await page.evaluate(() => (window as any).realizarBusca('a'));
      // Results, or the line saying there are none: never a spinner left turning.
      await esperar(page, () => {
        const linha = document.getElementById('search-results-placeholder')!;
        const resultados = document.getElementById('search-results')!;
        return resultados.style.display !== 'none' || (!linha.classList.contains('carregando') && linha.textContent !== '');
      });
    },
  },
  {
    nome: 'séries', pagina: 'portal',
    visitar: async (page) => {
      await page.evaluate(() => (window as any).mostrarCategoria(null, 'series'));
      await esperar(page, () => document.querySelectorAll('#vod-categories-list .live-category-item').length > 0
        && !document.querySelector('#vod-items-grid .grade-spinner'));
      const card = page.locator('#vod-items-grid .vod-item').first();
      if ((await card.count()) > 0) await card.click();
      else await page.evaluate(() => (window as any).abrirSeriesDetailScreen({ seriesId: '1', name: 'Série Avulsa' }));
      await esperar(page, () => document.getElementById('series-detail-screen')!.style.display !== 'none');
      await page.evaluate(() => (window as any).handleAndroidBack());
      await esperar(page, () => document.getElementById('series-detail-screen')!.style.display === 'none');
    },
  },
  {
    // Last on the portal: leaving settings there leaves the portal.
    nome: 'configurações', pagina: 'portal',
    visitar: async (page) => {
      await page.evaluate(() => (window as any).abrirConfiguracoes());
      await esperar(page, () => document.getElementById('settings-screen')!.style.display !== 'none');
      await page.keyboard.press('ArrowDown');
      await esperar(page, () => !!document.activeElement?.closest('#settings-screen'));
    },
  },
  {
    // The home page: its rows are drawn and the remote moves over them.
    nome: 'home', pagina: 'hero',
    visitar: async (page) => {
      await esperar(page, () => document.querySelectorAll('#fileira-streaming .stream-card').length > 0);
      // The first key press puts the selector on the page, the next one moves it.
      await page.keyboard.press('ArrowDown');
      await esperar(page, () => document.activeElement !== null && document.activeElement !== document.body);
      const antes = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80));
      await page.keyboard.press('ArrowDown');
      await esperar(page, () => document.activeElement !== null && document.activeElement !== document.body);
      expect(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))).not.toBe(antes);
    },
  },
  {
    // One streaming service's catalogue page: it finishes loading, and the remote reaches its titles.
    nome: 'catálogo do serviço', pagina: 'provider',
    visitar: async (page) => {
      // Drawn and stored: rows of the titles the host has (none when its look-ups fail).
      await esperar(page, () => localStorage.getItem('_prov_ram_v2_8') !== null, 8000);
      expect(await page.locator('#provider-btn-voltar').isVisible()).toBe(true);
      if ((await page.locator('#provider-content .provider-top-poster-wrap, #provider-content .vod-item').count()) === 0) return;
      await page.keyboard.press('ArrowDown');
      await esperar(page, () => document.activeElement !== null && document.activeElement !== document.body);
    },
  },
  {
    // The single page's home tab: the spotlight and the recent rows.
    nome: 'início', pagina: 'app',
    visitar: async (page) => {
      await page.evaluate(() => (window as any).mostrarCategoria(null, 'inicio'));
      // The spotlight stays empty only when the host gave it nothing.
      await esperar(page, () => document.getElementById('dynamic-hero-banner')!.style.display === 'block'
        && document.querySelector<HTMLElement>('.home-scroll-area')!.style.display === 'block');
      const falhou = await page.evaluate(() => (window as any).__falha === 'getBannerItems:lanca');
      if (!falhou) await esperar(page, () => (document.getElementById('dynamic-hero-banner')!.textContent ?? '').trim() !== '');
    },
  },
  {
    nome: 'streaming', pagina: 'app',
    visitar: async (page) => {
      await page.evaluate(() => (window as any).abrirProviderScreen('8', 'Netflix', ''));
      await esperar(page, () => document.getElementById('provider-screen')!.style.display === 'flex'
        && (document.getElementById('provider-top10-row')!.childElementCount > 0
          || document.getElementById('provider-series-row')!.childElementCount > 0), 8000);
    },
  },
];

/**
 * Installed before the page's scripts: the host's bridge, as the simulated host installs it,
 * seen through a wrapper that records every call and makes one method misbehave. A host
 * with its own players and PIN check is completed with recorders, so those paths run too.
 */
function instalarHostComFalha([alvo, modo, lixo, pin]: [string, Modo, string, string]): void {
  const w = window as unknown as Record<string, unknown> & { __chamados: string[]; __falha: string };
  w.__chamados = [];
  w.__falha = `${alvo}:${modo}`;
  const nada = (): void => undefined;
  const extras: Record<string, (...a: unknown[]) => unknown> = {
    tocarCanalAoVivoNativo: nada, pararCanalAoVivoNativo: nada, reportarRetanguloAoVivo: nada, atualizarInfoCanalNativo: nada,
    definirCanaisParaMenuNativo: nada, tocarFilmeNativo: nada, tocarVideoNativo: nada, pararVideoNativo: nada, setPlayerLogo: nada,
    verificarPin: (p) => p === pin, salvarPinHash: nada,
  };
  let bridge: unknown;
  Object.defineProperty(w, 'Android', {
    configurable: true,
    get: () => bridge,
    set: (real: Record<string, (...a: unknown[]) => unknown>) => {
      const envolto: Record<string, (...a: unknown[]) => unknown> = {};
      for (const nome of new Set([...Object.keys(real), ...Object.keys(extras)])) {
        const fn = real[nome] ?? extras[nome]!;
        envolto[nome] = (...args) => {
          w.__chamados.push(nome);
          if (nome === alvo && modo === 'lanca') throw new Error('host caiu');
          const resposta = fn.apply(real, args);
          return nome === alvo && modo === 'lixo' ? lixo : resposta;
        };
      }
      bridge = envolto;
    },
  });
}

/** Calls each page's tour must reach, so a tour that silently stops short fails. */
const ESPERADOS: Record<Pagina, string[]> = {
  portal: [
    'getLiveCategories', 'getLiveChannels', 'getStreamUrl', 'tocarCanalAoVivoNativo', 'getVodCategories', 'hasContinueWatchingMovies',
    'isFavorite', 'verificarPin', 'searchContent',
  ],
  app: ['getBannerItems', 'getRecentMovies', 'getVodCategories', 'getSeriesCategories'],
  hero: ['lookupLocal'],
  provider: [],
};

interface ResultadoTour {
  chamados: string[];
  falha: string | null;
}

async function fazerTour(browser: Browser, origem: string, pagina: Pagina, alvo: string, modo: Modo): Promise<ResultadoTour> {
  const contexto = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await contexto.newPage();
  const erros: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') erros.push(m.text()); });
  page.on('pageerror', (e) => erros.push(`[pageerror] ${e.message}`));
  await page.addInitScript(instalarHostComFalha, [alvo, modo, LIXO, PIN_PADRAO] as [string, Modo, string, string]);
  let falha: string | null = null;
  let parada = 'abertura';
  try {
    await page.goto(`${origem}/device/pages/${ENDERECOS[pagina]}`);
    for (const p of TOUR.filter((t) => t.pagina === pagina)) {
      parada = p.nome;
      await p.visitar(page);
    }
    parada = 'fim';
    if (await page.evaluate(() => (window as any).__injetado)) falha = 'garbage ran as markup';
  } catch (erro) {
    falha = `${parada}: ${erro instanceof Error ? erro.message.split('\n')[0] : String(erro)}`;
  }
  // Only the failing method's own log lines may appear.
  const permitido = `[ERRO-NAO-TRATADO] Android.${alvo} falhou: host caiu`;
  const inesperados = erros.filter((l) => /^\[(ERRO-NAO-TRATADO|PROMISE-REJEITADA|pageerror)\]/.test(l)
    && !(modo === 'lanca' && l.startsWith(permitido)));
  if (!falha && inesperados.length > 0) falha = `uncaught: ${inesperados[0]!.split('\n')[0]}`;
  const chamados = await page.evaluate(() => ((window as any).__chamados ?? []) as string[]).catch(() => []);
  await contexto.close();
  return { chamados, falha };
}

describe('a host that misbehaves', () => {
  it.each([...new Set(TOUR.map((p) => p.pagina))])('%s: every bridge method its tour calls, returning garbage and then throwing, leaves every screen usable', async (pagina) => {
    const limpo = await fazerTour(amb.browser, amb.host.origem, pagina, '', 'normal');
    expect(limpo.falha).toBeNull();
    const metodos = [...new Set(limpo.chamados)].sort();
    expect(metodos).toEqual(expect.arrayContaining(ESPERADOS[pagina]));

    const casos = metodos.flatMap((m) => [[m, 'lixo'], [m, 'lanca']] as Array<[string, Modo]>);
    const falhas: string[] = [];
    let proximo = 0;
    const trabalhador = async (): Promise<void> => {
      while (proximo < casos.length) {
        const [metodo, modo] = casos[proximo++]!;
        const r = await fazerTour(amb.browser, amb.host.origem, pagina, metodo, modo);
        if (r.falha) falhas.push(`${metodo} (${modo}) → ${r.falha}`);
      }
    };
    await Promise.all(Array.from({ length: TOURS_SIMULTANEOS }, trabalhador));
    expect(falhas).toEqual([]);
  }, 300_000);

  it('a host that loses one list answer in three never keeps the latest category from drawing', async () => {
    const catalogo = gerarCatalogo();
    const contexto = await amb.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await contexto.newPage();
    await page.addInitScript((chave) => localStorage.setItem(chave, 'perde-listas'), CHAVE_FALHAS);
    const registro: string[] = [];
    page.on('console', (m) => registro.push(m.text()));
    await page.goto(`${amb.host.origem}/device/pages/portal.html?tab=filmes`);
    const semSpinner = (): Promise<unknown> => esperar(page, () => !!document.querySelector('#vod-categories-list .active')
      && !document.querySelector('#vod-items-grid .grade-spinner'));
    const categoria = (nome: string): Promise<void> =>
      page.locator('#vod-categories-list .live-category-item', { hasText: nome }).first().click();
    // The first answer goes to the category entered on its own, the second to COMÉDIA.
    await semSpinner();
    await categoria('COMÉDIA');
    await semSpinner();
    // The third (TERROR's) is lost; LANÇAMENTOS, chosen right after, still draws and is kept under its own key.
    await categoria('TERROR');
    await categoria('LANÇAMENTOS');
    await semSpinner();
    const guardada = await page.evaluate(() => (window as any)._vodCache.get('vod_1') as string | undefined);
    expect(JSON.parse(guardada ?? '[]')[0]?.stream_id).toBe(catalogo.filmesPorCategoria['1']![0]!.stream_id);
    expect(registro.filter((l) => l.includes('perdida'))).toHaveLength(1);
    expect(await page.textContent('#vod-categories-list .active')).toContain('LANÇAMENTOS');
    expect(await page.locator('#vod-items-grid .vod-item').count()).toBeGreaterThan(0);
    await contexto.close();
  });
});
