// The home page's versions of the catalogue's title rules, kept apart so their differences
// from the portal's (src/catalogue/title-rules.ts, badges.ts) stay in one place:
// - `limparTitulo` drops more tags than the portal's display rule (DV, HD, SD, COMPLETO,
//   DUBLADA, LEGENDADA, HDCAM, CAMRIP, CINEMA and Dolby Vision too) and joins runs of spaces;
// - the badges are the portal's, except that HDR comes from the name alone: the home keeps
//   no list of streams that failed on the device;
// - `chaveDeduplicacao` and `pontuacaoPreferenciaStream` exist only here, for showing one
//   version per title in the recent rows.
// `escaparAtributo` and `otimizarCapa` are the portal's, unchanged.
import { avaliarCondicoes, montarBadgesPortal } from '../catalogue/badge-rules';
import { limparTags, palavras } from '../catalogue/title-rules';
import { comoTexto } from '../base/json';

export { escaparAtributo, otimizarCapa } from '../catalogue/title-rules';

/** Release tags the home removes from a card title. */
export const TAGS_TITULO_HOME = [
  '4K', 'FHD', 'UHD', 'HDR', 'DV', 'HD', 'SD', '1080p', '720p', 'LEG', 'DUB', 'DUBLADO', 'LEGENDADO', 'COMPLETO',
  'DUBLADA', 'LEGENDADA', 'CAM', 'HDCAM', 'CAMRIP', 'CINEMA', 'TS', 'HDTS', 'TELESYNC', 'DOLBY\\s*VISION',
] as const;
const RE_TAGS_TITULO_HOME = palavras(TAGS_TITULO_HOME, 'gi');

/** Card title of the home rows. */
export function limparTitulo(nome: unknown): string {
  return limparTags(nome, RE_TAGS_TITULO_HOME, ' ').replace(/\s+/g, ' ').trim();
}

/** Badge markup of a home card; empty text when none applies. */
export function construirBadgesHome(nome: unknown): string {
  return montarBadgesPortal(avaliarCondicoes(nome, undefined));
}

/**
 * Key of "the same title" whatever its release tags, year, accents or letter case:
 * "Duna (2021) [4K]" and "duna" share one.
 */
export function chaveDeduplicacao(nome: unknown): string {
  return limparTitulo(nome)
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const palavra = (...tags: string[]): RegExp => new RegExp(`\\b(?:${tags.join('|')})\\b`);
const RE_4K_PREFERENCIA = palavra('UHD', '2160P');
const RE_LEGENDADO = palavra('LEG', 'LEGENDADO', 'LEGENDADA', 'L');
const RE_DUBLADO = palavra('DUB', 'DUBLADO', 'DUBLADA', 'DUAL');
const RE_CINEMA = palavra('CAM', 'HDCAM', 'CAMRIP', 'CINEMA', 'TS', 'HDTS', 'TELESYNC');

/** Points of each quality of a version; the best version of a title scores 180. */
export const PONTOS_SEM_4K = 100;
export const PONTOS_SEM_LEGENDA = 50;
export const PONTOS_DUBLADO = 20;
export const PONTOS_SEM_CINEMA = 10;

/**
 * How well a version suits a TV at home: most boxes decode 4K poorly, viewers prefer
 * dubbed audio, and cinema copies are the worst picture.
 */
export function pontuacaoPreferenciaStream(nome: unknown): number {
  const n = comoTexto(nome).toUpperCase();
  let pontos = 0;
  if (!n.includes('4K') && !RE_4K_PREFERENCIA.test(n)) pontos += PONTOS_SEM_4K;
  if (!RE_LEGENDADO.test(n) && !n.includes('[LEG]') && !n.includes('(LEG)')) pontos += PONTOS_SEM_LEGENDA;
  if (RE_DUBLADO.test(n)) pontos += PONTOS_DUBLADO;
  if (!RE_CINEMA.test(n)) pontos += PONTOS_SEM_CINEMA;
  return pontos;
}
