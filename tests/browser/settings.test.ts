// The settings screen, reached and operated with the D-pad alone.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirPagina, chamadas, type BridgeFalsa } from './support/fake-bridge';
import { pressionar } from './support/nav-fixtures';
import { irEApertar } from './support/on-screen-keyboard';
import { usarAmbiente } from './support/setup';

/**
 * Each test reads the browser and the page origin from this object inside its own body and closes
 * the context it opened, so no page state passes from one test to the next.
 */
const amb = usarAmbiente();

/**
 * The sizes fall in different units to exercise the formatting: 1023 stays just below the 1024
 * step, while 1536 is exactly 1.5 KB. The second category has markup in its name and a zero count,
 * so one entry covers both literal text and the empty style.
 */
const ESTATISTICAS = {
  dadosMidiaBytes: 5.25 * 1024 * 1024, cacheBytes: 1023, totalAppBytes: 2.5 * 1024 ** 3,
  categorias: [{ nome: 'Filmes', count: 12, bytes: 1536 }, { nome: '<i>Séries</i>', count: 0, bytes: 0 }],
};

/**
 * Each key is a host method and each value its fixed answer. The answers don't react to calls:
 * getFormatoLive keeps saying "ts" after setFormatoLive, which the first test depends on. The
 * statistics are a JSON string because the page parses them itself.
 */
const BRIDGE: BridgeFalsa = {
  isTv: true, paginaPronta: null, fecharStreaming: null, getLiveCategories: null,
  getFormatoLive: 'ts', setFormatoLive: null, getUserInfo: null, getEstatisticasDados: JSON.stringify(ESTATISTICAS),
  limparFavoritos: null, limparCacheApp: 1536,
};

type Janela = Record<string, (...a: unknown[]) => unknown>;
/**
 * page.evaluate passes a single serialisable argument, so the name and the arguments travel as one
 * tuple and are spread again in the page. A global that doesn't exist rejects the call and fails
 * the test.
 */
const chamar = (page: Page, nome: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as unknown as Janela)[n as string]!(...(a as unknown[])), [nome, args] as const);
/**
 * Names the focused element by the first of its data attributes that exists, and by its id only
 * when it has none of them. A tab therefore reads as "player" and a plain button as its id;
 * nothing focused gives an empty string.
 */
const ativo = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null;
  return el?.dataset.aba ?? el?.dataset.formato ?? el?.dataset.val ?? el?.id ?? '';
});
/**
 * Returns a list rather than one name, so comparing it with a one-item array also proves that no
 * second panel stayed active.
 */
const painelAtivo = (page: Page) => page.$$eval('#settings-screen [data-painel].active', (els) => els.map((e) => (e as HTMLElement).dataset.painel));
/**
 * Polls for the exact text and doesn't look at visibility. Two equal notices in a row couldn't be
 * told apart, since the first would already satisfy the second wait.
 */
const aviso = (page: Page, texto: string) => page.waitForFunction((t) => document.getElementById('aviso-rapido')?.textContent === t, texto);
/**
 * $eval rejects when nothing matches, so a missing element fails the test instead of reading as
 * null.
 */
const textoDe = (page: Page, id: string) => page.$eval(`#${id}`, (el) => el.textContent);

/**
 * Returns only once the Player tab has focus, because D-pad navigation starts from the focused
 * element and keys sent earlier would go elsewhere. The caller closes the page's context.
 */
async function abrirConfig(bridge: BridgeFalsa = BRIDGE): Promise<Page> {
  const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html?tab=config`, { bridge });
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.aba === 'player');
  return page;
}

/** From anywhere in the settings, to a menu tab and OK on it. */
async function abrirAba(page: Page, aba: string): Promise<void> {
  await irEApertar(page, `.cfg-aba[data-aba="${aba}"]`);
  // This reads once without polling, so the panel has to be switched by the time the key press has
  // finished.
  expect(await painelAtivo(page)).toEqual([aba]);
}

describe('settings screen', () => {
  it('opens on Player in the portal; the format and the adult lock are set with the D-pad', async () => {
    const page = await abrirConfig();
    expect(await painelAtivo(page)).toEqual(['player']);
    expect(await page.$eval('[data-formato="ts"]', (el) => el.classList.contains('selecionada'))).toBe(true);
    expect(await textoDe(page, 'cfg-nota-formato')).toBe('MPEGTS entra mais rápido e é o formato mais compatível. Padrão do aplicativo.');

    await pressionar(page, 'ArrowRight');
    // Either format is accepted, so the test fixes only that Right leaves the menu for the format
    // options, not which of them takes the focus.
    expect(await ativo(page)).toMatch(/^(ts|m3u8)$/);
    await irEApertar(page, '[data-formato="m3u8"]');
    // Comparing the whole list proves a single call with a single argument; a repeated call would
    // add a second entry.
    expect((await chamadas(page, 'setFormatoLive')).map((c) => c.args)).toEqual([['m3u8']]);
    expect(await page.evaluate(() => localStorage.getItem('formato_live'))).toBe('m3u8');
    await aviso(page, 'Player: HLS (M3U8)');
    // Storage already holds "m3u8" at this point, yet the option isn't marked: with a host that
    // answers, storage doesn't decide the selection.
    expect(await page.$eval('[data-formato="m3u8"]', (el) => el.classList.contains('selecionada'))).toBe(false);
    // The host's answer is the format in force; it still says "ts" here.
    await chamar(page, 'sincronizarControlesConfig');
    expect(await page.$eval('[data-formato="ts"]', (el) => el.classList.contains('selecionada'))).toBe(true);

    await abrirAba(page, 'adulto');
    await irEApertar(page, '#cfg-switch-adulto');
    expect(await page.evaluate(() => localStorage.getItem('bloqueio_adulto'))).toBe('1');
    expect(await page.$eval('#cfg-switch-adulto', (el) => el.classList.contains('ligado'))).toBe(true);
    expect(await textoDe(page, 'cfg-estado-adulto')).toBe('Ligado');
    await aviso(page, 'Bloqueio adulto ligado');
    // The focus is still on the switch, so a second OK toggles it back. Off is stored as "0"
    // rather than by removing the key.
    await pressionar(page, 'Enter');
    expect(await page.evaluate(() => localStorage.getItem('bloqueio_adulto'))).toBe('0');
    await aviso(page, 'Bloqueio adulto desligado');
    // Neither direction of the switch may ask for the PIN. The PIN dialog is shown through an
    // inline display of flex, hence the match on its style attribute.
    expect(await page.evaluate(() => document.querySelector('.vod-modal.show, #adult-pin-modal[style*="flex"]'))).toBeNull();
    await page.context().close();
  });

  it('without a bridge the stored format is its own source and HLS changes the note', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`);
    // The login form takes the focus on its own at start-up. Opening the settings before that has
    // happened could let it pull the selector away from the menu.
    await page.waitForFunction(() => document.activeElement?.id === 'username');
    await chamar(page, 'abrirConfiguracoes');
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.aba === 'player');
    await pressionar(page, 'ArrowRight');
    await irEApertar(page, '[data-formato="m3u8"]');
    expect(await page.evaluate(() => localStorage.getItem('formato_live'))).toBe('m3u8');
    // Unlike the first test, no host contradicts the stored value here, so the chosen option is
    // marked at once.
    expect(await page.$eval('[data-formato="m3u8"]', (el) => el.classList.contains('selecionada'))).toBe(true);
    expect(await textoDe(page, 'cfg-nota-formato')).toBe('HLS costuma reconectar melhor em rede instável. Alguns provedores não o liberam para todos os canais.');
    await page.context().close();
  });

  it('changes the PIN from the Adulto panel, asking the current one first', async () => {
    const page = await abrirConfig();
    await abrirAba(page, 'adulto');
    await irEApertar(page, '#cfg-btn-trocar-senha');
    await page.waitForFunction(() => document.getElementById('adult-pin-modal')!.style.display === 'flex');
    expect(await textoDe(page, 'adult-pin-subtitle')).toBe('Digite a senha atual');
    // Each digit is a separate trip to its on-screen key followed by OK, so "0000" presses the
    // same key four times.
    const digitar = async (pin: string) => {
      for (const d of pin) await irEApertar(page, `#adult-pin-modal [data-val="${d}"]`);
    };
    // This test stores no PIN beforehand, and 0000 is accepted as the current one.
    await digitar('0000');
    // The changed prompt is the sign that the four digits were consumed. Typing on without waiting
    // could mix the end of one entry with the start of the next.
    await page.waitForFunction(() => document.getElementById('adult-pin-subtitle')!.textContent === 'Digite a nova senha');
    await digitar('2580');
    await page.waitForFunction(() => document.getElementById('adult-pin-subtitle')!.textContent === 'Confirme a nova senha');
    await digitar('2580');
    await aviso(page, 'Senha alterada com sucesso');
    // The stored value is polled for rather than read right after the notice. The pattern checks
    // only its shape, 64 lowercase hex digits; the next line checks its content.
    await page.waitForFunction(() => /^[0-9a-f]{64}$/.test(localStorage.getItem('senha_adulto') ?? ''));
    // The expected digest is computed in Node from the bare digits, so this pins the storage
    // format: SHA-256 of the PIN alone, in hex.
    expect(await page.evaluate(() => localStorage.getItem('senha_adulto'))).toBe(createHash('sha256').update('2580').digest('hex'));
    expect(await ativo(page)).toBe('cfg-btn-trocar-senha');
    await page.context().close();
  });

  it('shows the subscription as the host sends it, as text', async () => {
    const page = await abrirConfig();
    await abrirAba(page, 'informacoes');
    // getUserInfo returns null and the data arrives later through onUserInfoLoaded, so the loading
    // text stays until the test makes that call itself.
    expect(await textoDe(page, 'cfg-info-grade')).toBe('Carregando…');
    expect((await chamadas(page, 'getUserInfo')).length).toBe(1);
    await chamar(page, 'onUserInfoLoaded', JSON.stringify({
      ok: true, username: '<b>ana</b>', status: 'ACTIVE', maxConnections: 3, allowedFormats: ['m3u8', 'ts'],
    }));
    const itens = await page.$$eval('#cfg-info-grade .cfg-item', (els) => els.map((e) => ({
      rotulo: e.querySelector('.cfg-rotulo')!.textContent, valor: e.querySelector('.cfg-valor')!.textContent,
      ok: e.querySelector('.cfg-valor')!.classList.contains('ok'), largo: e.classList.contains('largo'),
    })));
    // The order of the rows is part of the check. The reply has no expiry, which gives a dash, and
    // the format list is joined with a bare comma: ['m3u8', 'ts'] becomes "m3u8,ts" in the one
    // wide row.
    expect(itens).toEqual([
      { rotulo: 'Usuário', valor: '<b>ana</b>', ok: false, largo: false },
      { rotulo: 'Status', valor: 'ACTIVE', ok: true, largo: false },
      { rotulo: 'Expiração', valor: '—', ok: false, largo: false },
      { rotulo: 'Telas Contratadas', valor: '3', ok: false, largo: false },
      { rotulo: 'Formatos Permitidos', valor: 'm3u8,ts', ok: false, largo: true },
    ]);
    expect(await page.$$eval('#cfg-info-grade b', (els) => els.length)).toBe(0);

    // Every reply here must replace the whole grid with one message. The host's own error text is
    // shown literally when there is one; otherwise the general text stands in. The last case shows
    // that ok has to be the boolean true, since the string "true" counts as a failure.
    for (const [resposta, texto] of [
      [JSON.stringify({ ok: false }), 'Não foi possível carregar os dados.'],
      [JSON.stringify({ ok: false, erro: '<script>x</script>Painel fora do ar' }), '<script>x</script>Painel fora do ar'],
      ['{não é json', 'Não foi possível carregar os dados.'],
      [JSON.stringify({ ok: 'true', username: 'x' }), 'Não foi possível carregar os dados.'],
    ] as const) {
      await chamar(page, 'onUserInfoLoaded', resposta);
      expect(await textoDe(page, 'cfg-info-grade')).toBe(texto);
    }
    await page.context().close();
  });

  it.each([
    ['lacks', undefined, 'Indisponível neste modo.'],
    ['throws in', { lanca: 'quebrou' }, 'Não foi possível carregar os dados.'],
  ])('a host that %s the subscription call says so instead of loading for ever', async (_nome, resposta, texto) => {
    const bridge = { ...BRIDGE, getUserInfo: resposta } as BridgeFalsa;
    // The spread made a copy, so deleting the key leaves the shared BRIDGE intact. Merely setting
    // it to undefined would keep the key in the object.
    if (resposta === undefined) delete bridge.getUserInfo;
    const page = await abrirConfig(bridge);
    await abrirAba(page, 'informacoes');
    expect(await textoDe(page, 'cfg-info-grade')).toBe(texto);
    await page.context().close();
  });

  it('shows the storage figures, and every clearing goes through the confirmation', async () => {
    const page = await abrirConfig();
    await abrirAba(page, 'dados');
    // 5.25 MB is rounded to one decimal and becomes 5.3, gigabytes keep two decimals, and 1023 is
    // still written in bytes.
    expect(await Promise.all(['cfg-dados-midia', 'cfg-dados-cache', 'cfg-dados-total'].map((id) => textoDe(page, id)))).toEqual(['5.3 MB', '1023 B', '2.50 GB']);
    // The second child joins the count and the size, so 1536 bytes over 12 items reads "12 (1.5
    // KB)". The tem-dado class is absent when the count is zero.
    expect(await page.$$eval('.cfg-categoria', (els) => els.map((e) => [e.children[0]!.textContent, e.children[1]!.textContent, e.children[1]!.classList.contains('tem-dado')])))
      .toEqual([['Filmes', '12 (1.5 KB)', true], ['<i>Séries</i>', '0 (0 B)', false]]);
    // Counts the reads since the page was opened, so the numbers expected further down are running
    // totals.
    const lidas = async () => (await chamadas(page, 'getEstatisticasDados')).length;
    expect(await lidas()).toBe(1);

    // "Não" and Back both cancel, with the focus back on the button that asked.
    await irEApertar(page, '#cfg-btn-limpar-favoritos');
    // The question opens with the focus on "Não", so an OK pressed by reflex cancels instead of
    // clearing.
    await page.waitForFunction(() => document.activeElement?.id === 'confirm-generico-nao');
    expect(await textoDe(page, 'confirm-generico-titulo')).toBe('Limpar todos os favoritos?');
    await pressionar(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.id === 'cfg-btn-limpar-favoritos');
    await pressionar(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.id === 'confirm-generico-nao');
    // Back returns true here while the settings stay open behind the closed question.
    expect(await chamar(page, 'handleAndroidBack')).toBe(true);
    await page.waitForFunction(() => document.activeElement?.id === 'cfg-btn-limpar-favoritos');
    expect(await chamadas(page, 'limparFavoritos')).toEqual([]);
    expect(await page.locator('#settings-screen').isVisible()).toBe(true);

    // "Sim" runs the action once, shows the notice and reads the figures again.
    await pressionar(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.id === 'confirm-generico-nao');
    await pressionar(page, 'ArrowLeft');
    expect(await ativo(page)).toBe('confirm-generico-sim');
    await pressionar(page, 'Enter');
    await aviso(page, 'Favoritos limpos');
    expect((await chamadas(page, 'limparFavoritos')).length).toBe(1);
    expect(await lidas()).toBe(2);

    // The focus has to be back on the button before the next trip, because the navigation is
    // worked out from the focused element.
    await page.waitForFunction(() => document.activeElement?.id === 'cfg-btn-limpar-favoritos');
    await irEApertar(page, '#cfg-btn-limpar-cache');
    await page.waitForFunction(() => document.activeElement?.id === 'confirm-generico-nao');
    expect(await textoDe(page, 'confirm-generico-titulo')).toBe('Limpar cache do app?');
    await irEApertar(page, '#confirm-generico-sim');
    await aviso(page, 'Cache limpo');
    // The freed amount comes from the answer of limparCacheApp: 1536 bytes read as 1.5 KB.
    expect(await textoDe(page, 'cfg-dados-status')).toBe('Cache limpo — 1.5 KB liberados.');

    // A host without the method still shows the notice.
    await page.waitForFunction(() => document.activeElement?.id === 'cfg-btn-limpar-cache');
    await irEApertar(page, '#cfg-btn-limpar-continuar');
    await page.waitForFunction(() => document.activeElement?.id === 'confirm-generico-nao');
    await irEApertar(page, '#confirm-generico-sim');
    await aviso(page, 'Continuar assistindo limpo');
    // One read on opening the panel plus one after each of the three confirmed clearings makes
    // four; the two cancelled questions added none.
    expect(await lidas()).toBe(4);
    await page.context().close();
  });

  // The list is valid JSON, so parsing without an error isn't enough for the figures to be
  // replaced.
  it.each([
    ['unparsable', '{quebrado'],
    ['a list', '[1,2]'],
    ['empty', ''],
  ])('statistics that are %s leave the figures as they were', async (_nome, resposta) => {
    const page = await abrirConfig({ ...BRIDGE, getEstatisticasDados: resposta });
    await abrirAba(page, 'dados');
    expect(await textoDe(page, 'cfg-dados-total')).toBe('—');
    expect(await page.$$eval('.cfg-categoria', (els) => els.length)).toBe(0);
    await page.context().close();
  });

  it('opening stops live playback and focuses the tab it opened; Deslogar asks in place and "Não" returns to it; Retornar leaves', async () => {
    const page = await abrirConfig();
    // The counter replaces the global only after the portal has opened its settings, so that first
    // opening isn't counted and the expected total is exactly one.
    await page.evaluate(() => {
      const w = window as unknown as { __paradas: number; pararPlayerAoVivo: () => void };
      w.__paradas = 0;
      w.pararPlayerAoVivo = () => { w.__paradas++; };
    });
    await chamar(page, 'abrirConfiguracoes', 'dados');
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.aba === 'dados');
    expect(await page.evaluate(() => (window as unknown as { __paradas: number }).__paradas)).toBe(1);

    await irEApertar(page, '#cfg-btn-deslogar');
    await page.waitForFunction(() => document.activeElement?.id === 'logout-btn-no');
    // The logout question takes the place of the settings screen, unlike the clearing
    // confirmation, which leaves it visible.
    expect(await page.locator('#settings-screen').isVisible()).toBe(false);
    expect(await chamadas(page, 'fecharStreaming')).toEqual([]);
    await pressionar(page, 'Enter');
    await page.waitForFunction(() => document.getElementById('logout-confirm-modal')!.style.display === 'none');
    // "Não" gives the settings back, with the selector where it was, instead of an empty screen.
    await page.waitForFunction(() => document.activeElement?.id === 'cfg-btn-deslogar');
    expect(await page.locator('#settings-screen').isVisible()).toBe(true);

    await chamar(page, 'abrirConfiguracoes');
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.aba === 'player');
    await irEApertar(page, '#cfg-btn-retornar');
    // Polls the call record directly, since the call to the host may come some time after the key
    // press.
    await page.waitForFunction(() => (window as unknown as { __chamadas: Array<{ metodo: string }> }).__chamadas.some((c) => c.metodo === 'fecharStreaming'));
    await page.context().close();
  });

  it('in app, Back over the confirmation closes only the question, then the screen', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/app.html`, { bridge: { isTv: true, getEstatisticasDados: '{}' } });
    // Past the login form's own first focus.
    await page.waitForFunction(() => document.activeElement?.id === 'username');
    await chamar(page, 'abrirConfiguracoes', 'dados');
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.aba === 'dados');
    await irEApertar(page, '#cfg-btn-limpar-cache');
    await page.waitForFunction(() => document.activeElement?.id === 'confirm-generico-nao');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.id === 'cfg-btn-limpar-cache');
    expect(await page.locator('#settings-screen').isVisible()).toBe(true);
    // Escape acts as Back. The first press must have returned the focus to the button before this
    // one, so the two presses close two separate layers.
    await page.keyboard.press('Escape');
    expect(await page.locator('#settings-screen').isVisible()).toBe(false);
    await page.context().close();
  });
});
