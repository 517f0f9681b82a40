// Pure rules of movie and episode playback: the playing context from loose arguments, the
// host player's fixed argument list, the episode of a season, the saved progress record,
// the time texts and the choice of a replacement version.
import { comoTexto } from '../base/json';
import { contextoVazio, type ContextoReproducao } from '../shell/page-state';

export const EXTENSAO_PADRAO = 'mp4';
export const TIPO_FILME = 'movie';
export const TIPO_SERIE = 'series';

type Registro = Record<string, unknown>;

/** A whole number from a number or numeric text; anything else is 0. */
export function inteiroOuZero(valor: unknown): number {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A start position in whole milliseconds; missing, negative or unreadable is the start. */
export function posicaoInicial(valor: unknown): number {
  return Math.max(0, inteiroOuZero(valor));
}

/** An id as the host may send it: non-empty text or a finite number, else null. */
export function idOuNulo(valor: unknown): string | number | null {
  if (typeof valor === 'string') return valor === '' ? null : valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return valor;
  return null;
}

export function tipoOuNulo(valor: unknown): 'movie' | 'series' | null {
  return valor === TIPO_FILME || valor === TIPO_SERIE ? valor : null;
}

/** The arguments of a dispatch after the position (poster ... extension), by position. */
export type ArgsContexto = [title: unknown, idAtual: unknown, tipoAtual: unknown, poster: unknown, seriesId: unknown,
  seriesTitulo: unknown, temporada: unknown, episodio: unknown, extensao: unknown];

/** The playing context of a dispatch, every field of its type. */
export function contextoDe(...[title, idAtual, tipoAtual, poster, seriesId, seriesTitulo, temporada, episodio, extensao]: ArgsContexto): ContextoReproducao {
  return {
    ...contextoVazio(),
    title: comoTexto(title),
    idAtual: idOuNulo(idAtual),
    tipoAtual: tipoOuNulo(tipoAtual),
    poster: comoTexto(poster),
    seriesId: comoTexto(seriesId),
    seriesTitulo: comoTexto(seriesTitulo),
    temporada: inteiroOuZero(temporada),
    episodio: inteiroOuZero(episodio),
    extensao: comoTexto(extensao) || EXTENSAO_PADRAO,
  };
}

/** The host's video player call, by position: the host declares all fourteen and fails on a missing one. */
export type ArgsVideoNativo = [
  url: string, titulo: string, permitirFallback: boolean, id: string, tipo: string, posicaoMs: number, logo: string,
  poster: string, seriesId: string, seriesTitulo: string, temporada: number, episodio: number, extensao: string, temProximo: boolean,
];

export function argumentosVideoNativo(url: unknown, ctx: ContextoReproducao, posicaoMs: number, logo: unknown,
  temProximo: boolean, permitirFallback = true): ArgsVideoNativo {
  return [
    comoTexto(url), ctx.title, permitirFallback, comoTexto(ctx.idAtual), ctx.tipoAtual ?? '', posicaoMs, comoTexto(logo),
    ctx.poster, ctx.seriesId, ctx.seriesTitulo, ctx.temporada, ctx.episodio, ctx.extensao || EXTENSAO_PADRAO, temProximo,
  ];
}

const ehRegistro = (v: unknown): v is Registro => !!v && typeof v === 'object' && !Array.isArray(v);

/** The container extension of an episode record: the host's key first. */
export function extensaoEpisodio(ep: unknown): string {
  if (!ehRegistro(ep)) return EXTENSAO_PADRAO;
  return comoTexto(ep.container_extension) || comoTexto(ep.containerExtension) || EXTENSAO_PADRAO;
}

/** The resume check's arguments for episode `indice` of a season (address first), or null when there is none. */
export function argumentosEpisodio(lista: unknown, indice: unknown, serie: unknown, temporada: unknown): {
  episodio: Registro;
  args: (endereco: string) => unknown[];
} | null {
  if (!Array.isArray(lista) || typeof indice !== 'number' || !Number.isInteger(indice) || indice < 0) return null;
  const ep: unknown = lista[indice];
  if (!ehRegistro(ep)) return null;
  const s = ehRegistro(serie) ? serie : {};
  const numero = inteiroOuZero(ep.episodeNumber) || inteiroOuZero(ep.episode_num);
  const titulo = comoTexto(ep.title) || `Episódio ${numero}`;
  const seriesId = comoTexto(s.seriesId) || comoTexto(s.streamId);
  const poster = comoTexto(s.cover) || comoTexto(s.streamIcon);
  return {
    episodio: ep,
    args: (endereco) => [endereco, titulo, idOuNulo(ep.id), TIPO_SERIE, poster, seriesId, comoTexto(s.name),
      inteiroOuZero(temporada), numero, extensaoEpisodio(ep), indice + 1 < lista.length],
  };
}

/** Percentages of a season from the host's answer: whole numbers 0–100, anything else left out. */
export function mapaPercentuais(valor: unknown): Record<string, number> {
  const mapa: Record<string, number> = {};
  if (!ehRegistro(valor)) return mapa;
  for (const [id, p] of Object.entries(valor)) {
    const n = typeof p === 'number' ? p : typeof p === 'string' && p.trim() !== '' ? Number(p) : NaN;
    if (Number.isFinite(n)) mapa[id] = Math.min(100, Math.max(0, Math.round(n)));
  }
  return mapa;
}

/** Where the watched position of a title is saved from the page's own player. */
export interface RegistroProgresso extends Omit<ContextoReproducao, 'idAtual' | 'tipoAtual'> {
  id: string;
  tipo: string;
  positionMs: number;
  durationMs: number;
}

/** The record to save, or null without an id or a known duration. */
export function registroProgresso(ctx: ContextoReproducao, posicaoS: number, duracaoS: number): RegistroProgresso | null {
  const id = comoTexto(ctx.idAtual);
  if (id === '' || !Number.isFinite(duracaoS) || !Number.isFinite(posicaoS)) return null;
  const durationMs = Math.round(duracaoS * 1000);
  if (durationMs <= 0) return null;
  return {
    id,
    tipo: ctx.tipoAtual ?? '',
    positionMs: Math.max(0, Math.round(posicaoS * 1000)),
    durationMs,
    title: ctx.title,
    poster: ctx.poster,
    seriesId: ctx.seriesId,
    seriesTitulo: ctx.seriesTitulo,
    temporada: ctx.temporada,
    episodio: ctx.episodio,
    extensao: ctx.extensao || EXTENSAO_PADRAO,
  };
}

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/** "HH:MM:SS"; a missing, negative or infinite time shows "00:00:00". */
export function formatarTempo(segundos: unknown): string {
  const s = typeof segundos === 'number' && Number.isFinite(segundos) && segundos > 0 ? Math.floor(segundos) : 0;
  return `${doisDigitos(Math.floor(s / 3600))}:${doisDigitos(Math.floor((s % 3600) / 60))}:${doisDigitos(s % 60)}`;
}

/** An address whose path ends in ".ts", at the end or right before a query. */
export function ehEnderecoTs(url: string): boolean {
  return /\.ts(\?|$)/i.test(url);
}

/** The decoder's own words when it cannot handle the stream's format. */
export function ehFalhaDeDecodificador(mensagem: string): boolean {
  return mensagem.includes('MediaCodecVideoRenderer') || mensagem.includes('format_supported=NO_EXCEEDS_CAPABILITIES');
}

/** The title searched for another version: the given one, else the playing one, cleaned by `limpar` (tags and groups out). */
export function tituloParaBusca(dado: unknown, doContexto: string, limpar: (nome: string) => string): string {
  return limpar(comoTexto(dado) || doContexto).trim();
}

export interface Candidato {
  id: string;
  nome: string;
  extensao: string;
  poster: string;
}

/** The first movie of the host's answer with another (non-empty) id than the one that failed, and not known to fail here. */
export function escolherCandidato(lista: unknown, idQueFalhou: unknown, falhaAqui: (id: string) => boolean = () => false): Candidato | null {
  if (!Array.isArray(lista)) return null;
  const falhou = comoTexto(idQueFalhou);
  for (const item of lista) {
    if (!ehRegistro(item) || item.type !== TIPO_FILME) continue;
    const id = comoTexto(item.id);
    if (id === '' || id === falhou || falhaAqui(id)) continue;
    return {
      id,
      nome: comoTexto(item.name),
      extensao: comoTexto(item.containerExtension) || EXTENSAO_PADRAO,
      poster: comoTexto(item.streamIcon) || comoTexto(item.cover),
    };
  }
  return null;
}
