// The badge conditions of a panel name and the portal's badge markup, free of page state so
// that every page can draw them (the home has no failed-stream list of its own).
import { comoTexto } from '../base/json';
import { escaparAtributo } from './title-rules';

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

export function badge(classe: string, texto: string, dica?: string): string {
  const titulo = dica ? ` title="${escaparAtributo(dica)}"` : '';
  return `<span class="badge ${classe}"${titulo}>${escaparAtributo(texto)}</span>`;
}

export function embrulhar(partes: string[]): string {
  return partes.length ? `<div class="badge-container">${partes.join('')}</div>` : '';
}

export function legECam(c: CondicoesQualidade, cam: boolean): string[] {
  const partes: string[] = [];
  if (c.leg) partes.push(badge('badge-leg', 'LEG'));
  if (cam) partes.push(badge('badge-cam', 'CAM'));
  return partes;
}

/** The portal's badges (Dolby Vision, the wider CAM rule, no tooltips) for evaluated conditions. */
export function montarBadgesPortal(c: CondicoesQualidade): string {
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
