/*
 * Checks the two small helper pages, loader.html and feedback.html, which show a message taken
 * from the query or, for feedback, from a call by the host. In both the message must appear as
 * plain text, even when it contains markup.
 */
import { describe, expect, it } from 'vitest';
import { abrirPagina } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

const amb = usarAmbiente();

describe('loader page', () => {
  it.each([
    ['', 'Carregando...'],
    ['?msg=Atualizando%20cat%C3%A1logo', 'Atualizando catálogo'],
    ['?msg=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', '<img src=x onerror=alert(1)>'],
  ])('query %j shows %j followed by three dots', async (query, texto) => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/loader.html${query}`);
    expect(await page.locator('#status-text').textContent()).toBe(texto);
    expect(await page.locator('.ponto').count()).toBe(3);
    // The third row carries an img tag with a script handler. A count of zero shows that it was
    // written as text and never parsed into an element.
    expect(await page.locator('img').count()).toBe(0);
    const fundo = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // An alpha of 0 means a transparent page, so whatever the host draws behind it stays visible.
    expect(fundo).toBe('rgba(0, 0, 0, 0)');
    await page.context().close();
  });
});

describe('feedback page', () => {
  it('shows nothing until the host hands a message, as text', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/feedback.html`);
    expect(await page.locator('#overlay').isVisible()).toBe(false);
    // Angle brackets in the message must come back unchanged from textContent, which would drop
    // them had they been parsed as tags.
    await page.evaluate(() => (window as any).mostrarFeedback('Sem <b>conexão</b>'));
    expect(await page.locator('#overlay').isVisible()).toBe(true);
    expect(await page.locator('#msg').textContent()).toBe('Sem <b>conexão</b>');
    await page.evaluate(() => (window as any).esconderFeedback());
    expect(await page.locator('#overlay').isVisible()).toBe(false);
    await page.context().close();
  });

  it('takes its message from the query key msg', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/feedback.html?msg=Falha%20ao%20sincronizar`);
    // Here the overlay is open right after loading, with no call to mostrarFeedback.
    expect(await page.locator('#overlay').isVisible()).toBe(true);
    expect(await page.locator('#msg').textContent()).toBe('Falha ao sincronizar');
    await page.context().close();
  });
});
