// The home spotlight: up to six trending titles the subscriber's catalogue can play, shown
// one at a time over their backdrop and rotated every few seconds.
import { criar, esvaziar, porId } from '../base/dom';
import { comoTexto } from '../base/json';
import { gravarChave, lerChave, removerChave } from '../base/storage';
import { TAMANHO_FUNDO_HOME, urlImagemTmdb } from '../metadata/tmdb-contract';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { buscarLogoTmdb, buscarTendencias } from './home-tmdb';
import { consultarLocal, registroLocal } from './local-match';
import { enderecoProvider } from './portal-links';
import {
  HERO_CACHE_KEY, HERO_MAX_SLIDES, HERO_MIN_TEXTO_PRELOAD, HERO_OVERVIEW_LIMIT, HERO_SLIDE_INTERVAL,
  aceitarListaSlides, candidatosDasPaginas, enderecoDestaque, itensMeta, nomeDoSlide, nomeOriginal, resumirTexto,
  slideDoCandidato, tipoDoSlide, type HeroSlide, type TipoItemMeta,
} from './spotlight-rules';

/** The blocks fade for 0.35 s; the new content goes in once they are transparent. */
export const MS_TROCA_CONTEUDO = 180;
/** Longest wait for a painted frame before the look-ups go on (a hidden page paints none). */
const MS_MAX_ESPERA_QUADRO = 50;

/**
 * `indice` points into `slides` and moves only when a slide is shown or the list is replaced.
 * `rotacao` holds the running interval, or null while nothing rotates.
 */
interface EstadoDestaque {
  slides: HeroSlide[];
  indice: number;
  rotacao: ReturnType<typeof setInterval> | null;
}

/** The spotlight's page state. */
export const destaque: EstadoDestaque = { slides: [], indice: 0, rotacao: null };

/**
 * Keyed by `TipoItemMeta`, so a new kind of meta item does not compile until it has an icon here.
 */
const ICONES_META: Record<TipoItemMeta, string> = {
  nota: '<svg viewBox="0 0 24 24"><path fill="#e53935" d="M12 7c-4-3-9-1-9 5 0 5 4 10 9 10s9-5 9-10c0-6-5-8-9-5z"/><path fill="#43a047" d="M12 7c0-3 2-5 5-5-1 3-2 5-5 5z"/></svg>',
  tipo: '<svg viewBox="0 0 24 24" fill="currentColor"><path d="M21 4H3a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h7v2H7v1h10v-1h-3v-2h7a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1zM10 8l5 2.5-5 2.5z"/></svg>',
  ano: '<svg viewBox="0 0 24 24" fill="currentColor"><path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z"/></svg>',
  genero: '<svg viewBox="0 0 24 24" fill="currentColor"><circle cx="7" cy="7" r="4"/><path d="M13 3h8v8h-8z"/><path d="M12 21l5-8 5 8z"/></svg>',
};

/**
 * Elements are looked up on each call, not held. `fundos` and `blocos` drop the missing ones, so
 * callers must allow for a shorter array.
 */
const el = {
  fundos: (): HTMLImageElement[] => [porId<HTMLImageElement>('hero-fundo-a'), porId<HTMLImageElement>('hero-fundo-b')].filter((i): i is HTMLImageElement => !!i),
  logo: () => porId<HTMLImageElement>('hero-logo'),
  titulo: () => porId('hero-titulo'),
  subtitulo: () => porId('hero-subtitulo'),
  meta: () => porId('hero-meta'),
  sinopse: () => porId('hero-sinopse'),
  dots: () => porId('hero-dots'),
  blocos: (): HTMLElement[] => [porId('hero-bloco-titulo'), porId('hero-bloco-texto')].filter((b): b is HTMLElement => !!b),
};

/**
 * Compared as text, so an id matches whether it was kept as a number or as a string.
 */
const idDoSlide = (s: HeroSlide | undefined): string => comoTexto(s?.id);

/** The local record of `titulo` in the subscriber's catalogue, through the host. */
export function buscarNoServidorLocal(titulo: string, tipo: string): Record<string, unknown> | null {
  // Anything other than 'tv' is looked up as a movie.
  const match = consultarLocal(titulo, tipo === 'tv');
  return match ? (registroLocal(match, titulo) as unknown as Record<string, unknown>) : null;
}

export function buscarLogo(tipo: string, tmdbId: unknown): Promise<string> {
  return buscarLogoTmdb(tipo === 'tv' ? 'tv' : 'movie', tmdbId);
}

/** Make `lista` the slide list and show its first slide at once. */
function exibirLista(lista: HeroSlide[]): void {
  // The list and index are set first because the three operations below read them from `destaque`.
  destaque.slides = lista;
  destaque.indice = 0;
  ops.renderDots?.();
  ops.mostrar?.(0, true);
  ops.iniciarRotacaoHero?.();
}

/** The host's prepared list (which also replaces the stored one), else the stored list. */
export function restaurarHeroCache(): boolean {
  if (temMetodo('getPreloadedHero')) {
    const doHost = comoTexto(chamarHost('getPreloadedHero') ?? '');
    const lista = doHost.length > HERO_MIN_TEXTO_PRELOAD ? aceitarListaSlides(doHost) : null;
    if (lista) {
      exibirLista(lista);
      // The host's text is stored as received, including entries the filter left out; they are
      // filtered again at the next read.
      gravarChave(HERO_CACHE_KEY, doHost);
      return true;
    }
  }
  const guardado = lerChave(HERO_CACHE_KEY);
  if (guardado === null) return false;
  const lista = aceitarListaSlides(guardado);
  if (!lista) {
    // A list that cannot be shown would be read and refused again at every start.
    console.error('Destaque: lista guardada inválida, descartada');
    removerChave(HERO_CACHE_KEY);
    return false;
  }
  exibirLista(lista);
  return true;
}

/** After a painted frame (or a short wait where none comes), so the first slide shows before the other look-ups. */
function depoisDoQuadro(): Promise<void> {
  return new Promise((ok) => {
    // Both timers may call this; a promise settles once, so the later call does nothing.
    const seguir = (): void => ok();
    setTimeout(seguir, MS_MAX_ESPERA_QUADRO);
    // The frame callback runs before the paint, so the zero timeout lets the wait end after it.
    requestAnimationFrame(() => setTimeout(seguir, 0));
  });
}

/** The candidate as a slide when the local catalogue has it, under its name or its original one. */
function validarCandidato(candidato: Record<string, unknown>): HeroSlide | null {
  const nome = nomeDoSlide(candidato);
  const tipo = tipoDoSlide(candidato);
  let registro = ops.buscarNoServidorLocal?.(nome, tipo) ?? null;
  const original = nomeOriginal(candidato);
  // The original name costs a second catalogue look-up, so it is tried only when the first found
  // nothing and the two names differ.
  if (!registro && original !== '' && original !== nome) registro = ops.buscarNoServidorLocal?.(original, tipo) ?? null;
  return registro ? slideDoCandidato(candidato, registro, nome) : null;
}

/**
 * A restored list ends the work here. Otherwise the trending candidates are matched one by one in
 * order; the first match is shown straight away, and the full list then replaces it, starts the
 * rotation and is stored. Any failure is logged and leaves on screen whatever was already shown.
 */
export async function carregarHero(): Promise<void> {
  try {
    if (ops.restaurarHeroCache?.()) return;
    const candidatos = candidatosDasPaginas(await buscarTendencias());
    const vistos = new Set<string>();
    const validos: HeroSlide[] = [];
    for (const candidato of candidatos) {
      if (validos.length >= HERO_MAX_SLIDES) break;
      const id = comoTexto(candidato.id);
      if (id !== '') {
        if (vistos.has(id)) continue;
        // Marked as seen before the catalogue check, so a title that was refused is not looked up
        // again when it reappears on another page. Candidates without an id skip this test.
        vistos.add(id);
      }
      const slide = validarCandidato(candidato);
      if (!slide) continue;
      validos.push(slide);
      if (validos.length === 1) {
        // A provisional list of one slide, without rotation. The catalogue look-ups below run on
        // the page's thread, so the wait after it gives this slide a chance to be painted.
        destaque.slides = [slide];
        destaque.indice = 0;
        ops.renderDots?.();
        ops.mostrar?.(0, true);
        await depoisDoQuadro();
      }
    }
    if (validos.length === 0) return;
    const naTela = idDoSlide(destaque.slides[destaque.indice]);
    destaque.slides = validos;
    // Keeps the slide on show in place within the full list. If its id is not found, findIndex
    // gives -1 and Math.max turns that into 0.
    destaque.indice = Math.max(0, validos.findIndex((s) => idDoSlide(s) === naTela));
    ops.renderDots?.();
    ops.mostrar?.(destaque.indice, true);
    ops.iniciarRotacaoHero?.();
    // Logo addresses already found are stored with their slides; those that arrive later stay in
    // memory only.
    gravarChave(HERO_CACHE_KEY, JSON.stringify(validos));
  } catch (erro) {
    console.error('Destaque: falha ao escolher os títulos', erro);
  }
}

/** The logo, or the title text when there is none or it fails; only while slide `indice` is on show. */
function exibirLogo(url: string, nome: string, indice: number): void {
  const logo = el.logo();
  const titulo = el.titulo();
  if (!logo || !titulo) return;
  logo.hidden = true;
  // The old handlers go before the source does, so a late event from the previous logo cannot act
  // on the new slide.
  logo.onload = null;
  logo.onerror = null;
  logo.removeAttribute('src');
  if (url === '') {
    titulo.textContent = nome;
    titulo.hidden = false;
    return;
  }
  // The title stays hidden while the logo loads and comes back only if loading fails.
  titulo.hidden = true;
  logo.onload = () => {
    if (destaque.indice === indice) logo.hidden = false;
  };
  logo.onerror = () => {
    if (destaque.indice !== indice) return;
    titulo.textContent = nome;
    titulo.hidden = false;
  };
  logo.setAttribute('src', url);
}

/** The backdrop fades from the layer on show to the other one once the new picture has arrived. */
function trocarFundo(url: string): void {
  const [a, b] = el.fundos();
  if (!a || !b) return;
  const atual = a.classList.contains('visivel') ? a : b.classList.contains('visivel') ? b : null;
  if (atual && atual.getAttribute('src') === url) return;
  // With no layer visible yet, `atual` is null and the first layer is used.
  const proxima = atual === a ? b : a;
  const revelar = (): void => {
    // A newer call may have given this layer another picture while the old one loaded; the late
    // event must not reveal it.
    if (proxima.getAttribute('src') !== url) return;
    proxima.classList.add('visivel');
    if (atual) atual.classList.remove('visivel');
  };
  proxima.onload = revelar;
  // A picture that fails still takes over, so the previous title's backdrop does not stay behind
  // the new text.
  proxima.onerror = revelar;
  if (url === '') proxima.removeAttribute('src');
  else proxima.setAttribute('src', url);
  if (url === '' || proxima.complete) revelar();
}

function preencherMeta(slide: HeroSlide): void {
  const meta = el.meta();
  if (!meta) return;
  esvaziar(meta);
  itensMeta(slide).forEach((item, i) => {
    if (i > 0) meta.appendChild(criar('span', 'hero-meta-sep', '•'));
    const span = criar('span', `hero-meta-item hero-meta-${item.tipo}`);
    // The icon markup must go in first, since setting innerHTML replaces the span's content. The
    // text follows as a text node, so any markup in it is shown literally.
    span.innerHTML = ICONES_META[item.tipo];
    span.appendChild(document.createTextNode(item.texto));
    meta.appendChild(span);
  });
}

function marcarDot(indice: number): void {
  const dots = el.dots();
  if (!dots) return;
  // `children` is an HTMLCollection, which has no forEach of its own.
  Array.prototype.forEach.call(dots.children, (d: Element, i: number) => d.classList.toggle('active', i === indice));
}

export function aplicarConteudoSlide(slide: Record<string, unknown>, indice: number, logoUrl: string): void {
  const s = slide as HeroSlide;
  const nome = nomeDoSlide(s);
  const fundo = urlImagemTmdb(TAMANHO_FUNDO_HOME, s.backdrop_path);
  // The host is asked for its own copy of the backdrop; an empty answer falls back to the TMDB
  // address.
  const emCache = fundo !== '' && temMetodo('getCachedImage') ? comoTexto(chamarHost('getCachedImage', fundo) ?? '') : '';
  trocarFundo(emCache || fundo);
  exibirLogo(comoTexto(logoUrl), nome, indice);
  const subtitulo = el.subtitulo();
  if (subtitulo) subtitulo.textContent = nome;
  preencherMeta(s);
  const sinopse = el.sinopse();
  // With the limit of 165, a 200-character synopsis is cut to 165, then back to its last space,
  // and gets "..." added.
  if (sinopse) sinopse.textContent = ops.resumirTexto?.(s.overview, HERO_OVERVIEW_LIMIT) ?? '';
  marcarDot(indice);
  // Ends the fade that `mostrar` began, once all the new content is in place.
  for (const b of el.blocos()) b.classList.remove('apagado');
}

/**
 * An immediate show draws the slide now and adds the logo when it arrives. A timed one fades the
 * blocks out, waits for the logo address and then draws everything together. An index outside the
 * list is ignored.
 */
export function mostrar(indice: number, imediato = false): void {
  const slide = destaque.slides[indice];
  if (!slide) return;
  destaque.indice = indice;
  const tipo = tipoDoSlide(slide);
  if (imediato) {
    ops.aplicarConteudoSlide?.(slide, indice, slide._logoUrl ?? '');
    if (slide._logoUrl) return;
    void (ops.buscarLogo?.(tipo, slide.id) ?? Promise.resolve('')).then((url) => {
      if (!url) return;
      slide._logoUrl = url;
      // Compared by id, not by position, because `carregarHero` may have replaced the list while
      // the logo was being fetched.
      if (idDoSlide(destaque.slides[destaque.indice]) === idDoSlide(slide)) exibirLogo(url, nomeDoSlide(slide), destaque.indice);
    });
    return;
  }
  for (const b of el.blocos()) b.classList.add('apagado');
  const logo = slide._logoUrl !== undefined
    ? Promise.resolve(slide._logoUrl)
    : (ops.buscarLogo?.(tipo, slide.id) ?? Promise.resolve('')).then((url) => {
      // Only a found address is kept, so a slide without a logo asks again on its next turn.
      if (url) slide._logoUrl = url;
      return url;
    });
  void logo.then((url) => {
    setTimeout(() => {
      // A slow logo can be overtaken by the next tick: only the slide still on show is drawn.
      if (destaque.slides[indice] === slide && destaque.indice === indice) ops.aplicarConteudoSlide?.(slide, indice, url);
    }, MS_TROCA_CONTEUDO);
  });
}

export function renderDots(): void {
  const dots = el.dots();
  if (!dots) return;
  esvaziar(dots);
  // The dots are rebuilt from the current list; `marcarDot` only toggles existing ones, so this
  // must run whenever the list changes.
  destaque.slides.forEach((_, i) => dots.appendChild(criar('span', i === destaque.indice ? 'hero-dot active' : 'hero-dot')));
}

export function iniciarRotacaoHero(): void {
  // Stopping the previous interval first keeps a repeated call from leaving two timers advancing
  // the slides.
  if (destaque.rotacao !== null) clearInterval(destaque.rotacao);
  destaque.rotacao = null;
  if (destaque.slides.length < 2) return;
  destaque.rotacao = setInterval(() => {
    const total = destaque.slides.length;
    if (total === 0) return;
    // Wraps at the end: with six slides, index 5 gives (5 + 1) % 6 = 0.
    ops.mostrar?.((destaque.indice + 1) % total, false);
  }, HERO_SLIDE_INTERVAL);
}

export function abrirDestaque(): void {
  const slide = destaque.slides[destaque.indice];
  if (!slide || !comoTexto(slide._localId)) return;
  // Without the host's `abrirHero` the press does nothing.
  if (temMetodo('abrirHero')) chamarHost('abrirHero', enderecoDestaque(slide));
}

export function abrirProvider(id: string, nome: string): void {
  if (temMetodo('abrirHero')) chamarHost('abrirHero', enderecoProvider(comoTexto(id), comoTexto(nome)));
}

/** Publish the spotlight's operations and wire its button. */
export function instalarDestaque(): void {
  // Must run before `carregarHero`: the spotlight calls its operations through `ops` with `?.`, so
  // one not yet published is silently skipped.
  definir('carregarHero', carregarHero);
  definir('restaurarHeroCache', restaurarHeroCache);
  definir('buscarNoServidorLocal', buscarNoServidorLocal);
  definir('buscarLogo', buscarLogo);
  definir('mostrar', mostrar);
  definir('aplicarConteudoSlide', aplicarConteudoSlide);
  definir('renderDots', renderDots);
  definir('iniciarRotacaoHero', iniciarRotacaoHero);
  definir('resumirTexto', resumirTexto);
  definir('abrirDestaque', abrirDestaque);
  definir('abrirProvider', abrirProvider);
  // The operation is read from `ops` at each click, so a later redefinition takes effect without
  // wiring the button again.
  porId('hero-btn-assistir')?.addEventListener('click', () => ops.abrirDestaque?.());
}
