// The simulated host's live and movie addresses and its programme guide. Pure functions of
// their arguments (the clock included), so they run alike in the bridge and in tests.
import type { CanalHost, SinalCanal } from '../catalogue';

export type FormatoLive = 'ts' | 'm3u8';
export const FORMATO_LIVE_PADRAO: FormatoLive = 'ts';

export function ehFormatoLive(v: unknown): v is FormatoLive {
  return v === 'ts' || v === 'm3u8';
}

/** Where the dev server's local channels live (host/streams/routes.ts). */
export const PREFIXO_CANAIS = '/live/';
/** Stream ids the host puts into a path: what the channel routes accept as an id. */
const ID_SEGURO = /^[\w-]{1,64}$/;

/**
 * The local channel for a stream: its id leads with the behaviour the stream routes read
 * ("cai-…", "mudo-…", "morto-…"), and "canal-" for one that plays, so that no panel id can
 * pick a failure by accident. Empty for an id that cannot go into a path.
 */
export function enderecoAoVivo(origem: string, streamId: string, sinal: SinalCanal, formato: FormatoLive): string {
  if (!ID_SEGURO.test(streamId)) return '';
  const prefixo = sinal === 'toca' ? 'canal' : sinal;
  return `${origem}${PREFIXO_CANAIS}${prefixo}-${streamId}.${formato}`;
}

// --- programme guide

/** The panel's clock runs in Brasília time (UTC−3, no daylight saving), whatever the device's zone. */
export const FUSO_PAINEL_MIN = -180;
/** Programmes in one reply: the one on air and those after it. */
export const PROGRAMAS_NO_GUIA = 6;
/** How long the host takes to fetch a guide, on top of its usual latency. */
export const ATRASO_GUIA_MS = 180;

const MS_POR_MIN = 60_000;
const MIN_POR_DIA = 24 * 60;

/** Titles with accents, an ampersand and a colon: the guide's Base64 must carry UTF-8 intact. */
const PROGRAMAS = [
  'Jornal da Manhã', 'Café com Notícias', 'Futebol ao Vivo: Decisão', 'Sessão da Tarde', 'Documentário: Águas do Brasil',
  'Desenhos & Cia', 'Música na Madrugada', 'Previsão do Tempo', 'Novela: Coração de Ébano', 'Esporte Total', 'Cozinha Prática',
] as const;
/** Programme lengths in minutes, walked in turn from a channel's own starting point. */
const DURACOES_MIN = [30, 60, 45, 90, 30, 120, 60] as const;

/** Text → UTF-8 bytes → Base64, as panels encode guide texts. */
export function base64Utf8(texto: string): string {
  let binario = '';
  for (const byte of new TextEncoder().encode(texto)) binario += String.fromCharCode(byte);
  return btoa(binario);
}

const p2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" on the panel's clock. */
export function horaDoPainel(ms: number): string {
  const d = new Date(ms + FUSO_PAINEL_MIN * MS_POR_MIN);
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`;
}

export interface EntradaGuiaHost {
  id: string;
  epg_id: string;
  title: string;
  lang: string;
  start: string;
  end: string;
  description: string;
  channel_id: string;
  start_timestamp: string;
  stop_timestamp: string;
}

/**
 * The guide of a channel as the panel sends it: the programme on air first, then the next
 * ones. The day's schedule starts at the panel's midnight and is the same for every call
 * of that day, so two replies a minute apart agree.
 */
export function gerarGuia(canal: Pick<CanalHost, 'stream_id' | 'name' | 'epg_channel_id'>, agoraMs: number): { epg_listings: EntradaGuiaHost[] } {
  const deslocamento = FUSO_PAINEL_MIN * MS_POR_MIN;
  const meiaNoite = Math.floor((agoraMs + deslocamento) / (MIN_POR_DIA * MS_POR_MIN)) * MIN_POR_DIA * MS_POR_MIN - deslocamento;
  const semente = Number(canal.stream_id) || 0;
  let inicio = meiaNoite;
  let i = 0;
  const duracao = (k: number): number => DURACOES_MIN[(semente + k) % DURACOES_MIN.length]! * MS_POR_MIN;
  while (inicio + duracao(i) <= agoraMs) inicio += duracao(i++);
  const listagem: EntradaGuiaHost[] = [];
  for (let n = 0; n < PROGRAMAS_NO_GUIA; n++, i++) {
    const fim = inicio + duracao(i);
    const titulo = PROGRAMAS[(semente * 3 + i) % PROGRAMAS.length]!;
    listagem.push({
      id: `${canal.stream_id}${p2(i)}`,
      epg_id: String(canal.stream_id),
      title: base64Utf8(titulo),
      lang: 'pt',
      start: horaDoPainel(inicio),
      end: horaDoPainel(fim),
      description: base64Utf8(`${titulo} — na programação de ${canal.name}.`),
      channel_id: canal.epg_channel_id,
      start_timestamp: String(Math.floor(inicio / 1000)),
      stop_timestamp: String(Math.floor(fim / 1000)),
    });
    inicio = fim;
  }
  return { epg_listings: listagem };
}

// --- watch progress

/** Length of a simulated movie: between 80 and 139 minutes, by id. */
const DURACAO_FILME_MIN = 80;
const VARIACAO_DURACAO_MIN = 60;
/** Saved progress of a started movie: between 10 and 89 per cent, by id. */
const PROGRESSO_MIN = 10;
const VARIACAO_PROGRESSO = 80;
/** A step coprime with the spread, so neighbouring ids land far apart. */
const PASSO_PROGRESSO = 37;

/** What the host saved for a movie the subscriber started: position and share watched. */
export function progressoSimulado(streamId: number): { positionMs: number; progressPercent: number; durationMs: number } {
  const durationMs = (DURACAO_FILME_MIN + (streamId % VARIACAO_DURACAO_MIN)) * MS_POR_MIN;
  const progressPercent = PROGRESSO_MIN + ((streamId * PASSO_PROGRESSO) % VARIACAO_PROGRESSO);
  return { positionMs: Math.round((durationMs * progressPercent) / 100), progressPercent, durationMs };
}
