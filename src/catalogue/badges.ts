// Quality badges over posters and the quality label of the detail screen, derived from
// the panel's name (upper-cased) and, for movies, from the streams that failed here.
import { definir, ops } from '../shell/global-ops';
import { chaveNomeExato, deduplicarNomesIguais, escaparAtributo, limparTituloDuplicado, otimizarCapa } from './title-rules';
import { avaliarCondicoes, badge, embrulhar, legECam, montarBadgesPortal } from './badge-rules';
import { limparConsultaTmdb } from './title-rules';
import { marcarStreamIncompativel, streamEhIncompativel } from './incompatible-streams';

export { avaliarCondicoes, type CondicoesQualidade } from './badge-rules';

/** Why a title without an HDR tag shows HDR: it failed to decode here before. */
export const DICA_STREAM_INCOMPATIVEL = 'Já travou nesse aparelho — o app troca pra outra qualidade automaticamente';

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
  return montarBadgesPortal(avaliarCondicoes(nome, streamId, (id) => ops.streamEhIncompativel?.(id) ?? false));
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
definir('escaparAtributo', escaparAtributo);
definir('limparTituloDuplicado', limparTituloDuplicado);
definir('otimizarCapa', otimizarCapa);
definir('chaveNomeExato', chaveNomeExato);
definir('deduplicarNomesIguais', deduplicarNomesIguais);
definir('streamEhIncompativel', streamEhIncompativel);
definir('marcarStreamIncompativel', marcarStreamIncompativel);
definir('limparConsultaTmdb', limparConsultaTmdb);
