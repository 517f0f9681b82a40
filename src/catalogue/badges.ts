// Quality badges over posters and the quality label of the detail screen, derived from
// the panel's name (upper-cased) and, for movies, from the streams that failed here.
import { comoTexto } from '../base/json';
import { definir, ops } from '../shell/global-ops';
import { escaparAtributo, limparConsultaTmdb } from './title-rules';
import { marcarStreamIncompativel, streamEhIncompativel } from './incompatible-streams';

/** Why a title without an HDR tag shows HDR: it failed to decode here before. */
export const DICA_STREAM_INCOMPATIVEL = 'Já travou nesse aparelho — o app troca pra outra qualidade automaticamente';

// ASCII word boundaries on purpose: accented letters separate words.
const palavra = (...tags: string[]): RegExp => new RegExp(`\\b(?:${tags.join('|')})\\b`);

const RE_4K_ROTULO = palavra('4K', 'UHD');
const RE_DV = palavra('DV', 'DOLBY\\s*VISION');
const RE_L_SOZINHO = palavra('L');
const RE_CAM_APP = palavra('CAM', 'TS', 'HDTS', 'TELESYNC');
const RE_CAM_PORTAL = palavra('CAM', 'HDCAM', 'CAMRIP', 'CINEMA', 'TS', 'HDTS', 'TELESYNC');
const RE_FHD = palavra('FHD', '1080P');
const RE_SD = palavra('SD', '480P');

/** Conditions of one name; `incompativel` tells whether H came from the failed-stream list. */
export interface CondicoesQualidade {
  k4: boolean;
  k4Rotulo: boolean;
  dv: boolean;
  h: boolean;
  incompativel: boolean;
  leg: boolean;
  camApp: boolean;
  camPortal: boolean;
  fhd: boolean;
  sd: boolean;
}

/** Evaluate every badge condition; `consultar` answers the failed-stream list (absent: name only). */
export function avaliarCondicoes(nome: unknown, streamId: unknown, consultar?: (id: unknown) => boolean): CondicoesQualidade {
  const n = comoTexto(nome).toUpperCase();
  const incompativel = streamId !== undefined && streamId !== null && !!consultar && consultar(streamId);
  return {
    k4: n.includes('4K'),
    k4Rotulo: RE_4K_ROTULO.test(n),
    dv: RE_DV.test(n),
    h: n.includes('HDR') || incompativel,
    incompativel,
    leg: n.includes('LEG') || RE_L_SOZINHO.test(n),
    camApp: RE_CAM_APP.test(n),
    camPortal: RE_CAM_PORTAL.test(n),
    fhd: RE_FHD.test(n),
    sd: RE_SD.test(n),
  };
}

function badge(classe: string, texto: string, dica?: string): string {
  const titulo = dica ? ` title="${escaparAtributo(dica)}"` : '';
  return `<span class="badge ${classe}"${titulo}>${escaparAtributo(texto)}</span>`;
}

function embrulhar(partes: string[]): string {
  return partes.length ? `<div class="badge-container">${partes.join('')}</div>` : '';
}

function legECam(c: CondicoesQualidade, cam: boolean): string[] {
  const partes: string[] = [];
  if (c.leg) partes.push(badge('badge-leg', 'LEG'));
  if (cam) partes.push(badge('badge-cam', 'CAM'));
  return partes;
}

/** `app`'s badges: 4K/HDR (with the failed-here tooltip), LEG, CAM; empty text when none. */
export function construirBadges(nome: unknown, streamId?: unknown): string {
  const c = avaliarCondicoes(nome, streamId, streamEhIncompativel);
  const dica = c.incompativel ? DICA_STREAM_INCOMPATIVEL : undefined;
  const partes: string[] = [];
  if (c.k4 && c.h) partes.push(badge('badge-4k', '4K HDR', dica));
  else if (c.k4) partes.push(badge('badge-4k', '4K'));
  else if (c.h) partes.push(badge('badge-hdr', 'HDR', dica));
  return embrulhar(partes.concat(legECam(c, c.camApp)));
}

/** The portal's badges: adds Dolby Vision, the wider CAM rule, and no tooltips. */
export function construirBadgesPortal(nome: unknown, streamId?: unknown): string {
  const c = avaliarCondicoes(nome, streamId, (id) => ops.streamEhIncompativel?.(id) ?? false);
  const partes: string[] = [];
  if (c.k4 && c.dv && c.h) partes.push(badge('badge-4k', '4K DV HDR'));
  else if (c.k4 && c.dv) partes.push(badge('badge-4k', '4K DV'));
  else if (c.k4 && c.h) partes.push(badge('badge-4k', '4K HDR'));
  else if (c.k4) partes.push(badge('badge-4k', '4K'));
  else if (c.dv && c.h) partes.push(badge('badge-dv', 'DV HDR'));
  else if (c.dv) partes.push(badge('badge-dv', 'DV'));
  else if (c.h) partes.push(badge('badge-hdr', 'HDR'));
  return embrulhar(partes.concat(legECam(c, c.camPortal)));
}

/** The detail screen's quality label, then "LEG" when it applies. CAM outranks everything here. */
export function rotulosQualidade(nome: unknown, streamId?: unknown): string[] {
  const c = avaliarCondicoes(nome, streamId, (id) => ops.streamEhIncompativel?.(id) ?? false);
  const k4 = c.k4Rotulo;
  let rotulo: string;
  if (c.camPortal) rotulo = 'CAM';
  else if (k4 && c.dv && c.h) rotulo = '4K DV HDR';
  else if (k4 && c.dv) rotulo = '4K DV';
  else if (k4 && c.h) rotulo = '4K HDR';
  else if (k4) rotulo = '4K';
  else if (c.dv && c.h) rotulo = 'DV HDR';
  else if (c.dv) rotulo = 'DV';
  else if (c.h) rotulo = 'HDR';
  else if (c.fhd) rotulo = 'FHD';
  else if (c.sd) rotulo = 'SD';
  else rotulo = 'HD';
  return c.leg ? [rotulo, 'LEG'] : [rotulo];
}

definir('construirBadges', construirBadges);
definir('streamEhIncompativel', streamEhIncompativel);
definir('marcarStreamIncompativel', marcarStreamIncompativel);
definir('limparConsultaTmdb', limparConsultaTmdb);
