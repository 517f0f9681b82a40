// Settings of the pages, fixed at build time: the committed defaults, then an
// optional overlay file (ORVEL_CONFIG), then one environment variable per key.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface Config {
  tmdbApiKey: string;
  tmdbApiHost: string;
  tmdbImageHost: string;
  pinAdultoPadrao: string;
  mpegtsSrc: string;
  mpegtsSha256: string;
  hlsSrc: string;
  hlsSha256: string;
  videoExemploWeb: string;
  checkinUrlPadrao: string;
  statusUrlPadrao: string;
}

const RAIZ = resolve(import.meta.dirname, '..');

/** ORVEL_ plus the key in upper snake case: tmdbApiKey → ORVEL_TMDB_API_KEY. */
export function nomeVariavel(chave: string): string {
  return 'ORVEL_' + chave.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

export function lerConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const base = JSON.parse(readFileSync(resolve(RAIZ, 'config/defaults.json'), 'utf8')) as Config;
  const overlayPath = env.ORVEL_CONFIG;
  const overlay = overlayPath ? (JSON.parse(readFileSync(resolve(RAIZ, overlayPath), 'utf8')) as Partial<Config>) : {};
  const cfg: Config = { ...base, ...overlay };
  for (const chave of Object.keys(cfg) as (keyof Config)[]) {
    const valor = env[nomeVariavel(chave)];
    if (valor !== undefined) cfg[chave] = valor;
  }
  if (!/^[0-9a-f]{32}$/.test(cfg.tmdbApiKey)) throw new Error('tmdbApiKey: 32 lowercase hexadecimal characters expected');
  if (!/^\d{4}$/.test(cfg.pinAdultoPadrao)) throw new Error('pinAdultoPadrao: four digits expected');
  for (const chave of ['mpegtsSha256', 'hlsSha256'] as const) {
    if (cfg[chave] !== '' && !/^[0-9a-f]{64}$/.test(cfg[chave])) throw new Error(`${chave}: empty or 64 lowercase hexadecimal characters expected`);
  }
  for (const chave of ['checkinUrlPadrao', 'statusUrlPadrao'] as const) {
    // A path on the page's own origin, or an address of the product server; nothing else may receive device data.
    if (!/^(\/(?!\/)|https?:\/\/)/.test(cfg[chave])) throw new Error(`${chave}: a path starting with "/" or an http(s) address expected`);
  }
  return cfg;
}
