// The simulated host's movies and episodes: their addresses, the checks its video player
// makes of the fourteen-argument call, the titles this device cannot decode and the search
// for another version of a movie. Pure functions, shared by the bridge and its tests.
import type { Consultas, FilmeHost } from '../catalogue';
import { progressoSimulado } from './live';
import type { ProgressoSalvo } from './progress';

/** Where the dev server's movie and episode files live (host/streams/vod.ts). */
export const PREFIXO_VOD = '/vod/';
export type FormatoVideo = 'ts' | 'm3u8';
export const FORMATO_VIDEO_PADRAO: FormatoVideo = 'ts';
export const ehFormatoVideo = (v: unknown): v is FormatoVideo => v === 'ts' || v === 'm3u8';

/** Every title is 25 copies of the 4.8-s clip (host/streams/vod.ts builds them). */
export const DURACAO_TITULO_MS = 25 * 4800;

const ID_SEGURO = /^[\w-]{1,64}$/;

/** A movie's file on the dev server; empty for an id that cannot go into a path. */
export function enderecoFilme(origem: string, streamId: string, formato: FormatoVideo = FORMATO_VIDEO_PADRAO): string {
  return ID_SEGURO.test(streamId) ? `${origem}${PREFIXO_VOD}filme-${streamId}.${formato}` : '';
}

export function enderecoEpisodio(origem: string, episodioId: string, formato: FormatoVideo = FORMATO_VIDEO_PADRAO): string {
  return ID_SEGURO.test(episodioId) ? `${origem}${PREFIXO_VOD}ep-${episodioId}.${formato}` : '';
}

/** What the device's decoder says when a stream's format exceeds it (10-bit HEVC on an 8-bit stick). */
export const MENSAGEM_DECODIFICADOR = 'MediaCodecVideoRenderer error, index=0, format=Format(1, null, null, video/hevc, '
  + 'hvc1.2.4.L153.B0, -1, null, [3840, 2160, 23.976, ColorInfo(BT2020, Limited range, ST2084 PQ)]), format_supported=NO_EXCEEDS_CAPABILITIES';

/** A 4K title in HDR10 or Dolby Vision, by the tags of its name. */
export function ehTitulo4kHdr(nome: string): boolean {
  return /\b(4K|UHD|2160p)\b/i.test(nome) && /\b(HDR|HDR10|DV)\b|DOLBY\s*VISION/i.test(nome);
}

// Tags that tell versions of one title apart; the key without them names the title.
const RE_GRUPOS = /\[[^\]]*\]|\([^)]*\)|\|[^|]*\|/g;
const RE_TAGS_VERSAO = /\b(4K|UHD|2160p|FHD|HD|SD|1080p|720p|480p|HDR|HDR10|DV|DOLBY\s*VISION|DOLBYVISION|H265|HEVC|LEG|DUB|DUBLADO|LEGENDADO|DUAL|CAM|TS|HDTS|TELESYNC)\b/gi;

export function chaveVersao(nome: string): string {
  return nome.replace(RE_GRUPOS, ' ').replace(RE_TAGS_VERSAO, ' ').replace(/\s+/g, ' ').trim().toLowerCase();
}

/** Catalogue entries as the host answers buscarVersaoAlternativa. */
export interface EntradaVersao {
  type: 'movie';
  id: string;
  name: string;
  containerExtension: string;
  streamIcon: string;
  cover: string;
}

/** Movies of the same title, the ones this device can decode first; empty for an empty key. */
export function buscarVersoes(filmes: readonly FilmeHost[], titulo: unknown): EntradaVersao[] {
  const chave = typeof titulo === 'string' ? chaveVersao(titulo) : '';
  if (chave === '') return [];
  const mesmas = filmes.filter((f) => chaveVersao(f.name) === chave);
  const ordenadas = [...mesmas.filter((f) => !ehTitulo4kHdr(f.name)), ...mesmas.filter((f) => ehTitulo4kHdr(f.name))];
  return ordenadas.map((f) => ({
    type: 'movie', id: String(f.stream_id), name: f.name, containerExtension: f.container_extension, streamIcon: f.stream_icon, cover: '',
  }));
}

/** The types of the fourteen arguments, by position; the host's method declares them all. */
export const TIPOS_ARGUMENTOS_VIDEO = [
  'string', 'string', 'boolean', 'string', 'string', 'number', 'string',
  'string', 'string', 'string', 'number', 'number', 'string', 'boolean',
] as const;

/** The first argument that is missing or of another type (1-based), or 0 when all fourteen are right. */
export function argumentoInvalido(args: readonly unknown[]): number {
  if (args.length !== TIPOS_ARGUMENTOS_VIDEO.length) return Math.min(args.length + 1, TIPOS_ARGUMENTOS_VIDEO.length);
  const i = TIPOS_ARGUMENTOS_VIDEO.findIndex((tipo, n) => typeof args[n] !== tipo || (tipo === 'number' && !Number.isFinite(args[n])));
  return i + 1;
}

/** What the simulated subscriber had watched of the first movies before this device kept anything. */
export function sementeAssistidos(c: Consultas, quantos: number): (id: string, tipo: string) => ProgressoSalvo | null {
  const ids = new Set(c.todosOsFilmes().slice(0, quantos).map((f) => String(f.stream_id)));
  return (id, tipo) => {
    if (tipo !== 'movie' || !ids.has(id)) return null;
    const { progressPercent } = progressoSimulado(Number(id));
    return { positionMs: Math.round((DURACAO_TITULO_MS * progressPercent) / 100), durationMs: DURACAO_TITULO_MS };
  };
}
