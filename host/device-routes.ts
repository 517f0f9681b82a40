// The device page and its web views: the pages of dist/ served under a path of their own,
// each with the bridge script as the first child of its head, so that `Android` exists
// before the page's first script runs.
import { build } from 'esbuild';
import { readFileSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { CAMINHO_BRIDGE, PREFIXO_PAGINAS } from './bridge/protocol';
import { DIST, servirArquivo, type Rota } from './static-server';

const AQUI = import.meta.dirname;
/** The bridge runs in the same old web views as the pages. */
const ALVO_JS = 'es2018';

export interface ScriptsHost {
  bridge: string;
  dispositivo: string;
}

async function empacotar(entrada: string): Promise<string> {
  const resultado = await build({
    entryPoints: [resolve(AQUI, entrada)],
    bundle: true,
    write: false,
    format: 'iife',
    target: ALVO_JS,
    platform: 'browser',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'warning',
  });
  const saida = resultado.outputFiles[0];
  if (!saida) throw new Error(`${entrada}: nothing bundled`);
  return saida.text;
}

/** Bundle the bridge and the device page's script (once, when the server starts). */
export async function empacotarScriptsHost(): Promise<ScriptsHost> {
  const [bridge, dispositivo] = await Promise.all([empacotar('bridge/index.ts'), empacotar('device/device.ts')]);
  return { bridge, dispositivo };
}

const TAG_BRIDGE = `<script src="${CAMINHO_BRIDGE}"></script>`;

/** The page with the bridge as the first child of its head (or first in the document without one). */
export function injetarBridge(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return TAG_BRIDGE + html;
  const fim = head.index + head[0].length;
  return html.slice(0, fim) + TAG_BRIDGE + html.slice(fim);
}

/** A file of dist/ for a request path, never outside it; null when there is none. */
function arquivoEmDist(caminho: string): string | null {
  let relativo: string;
  try {
    relativo = decodeURIComponent(caminho);
  } catch {
    return null;
  }
  const alvo = resolve(DIST, '.' + (relativo.startsWith('/') ? relativo : '/' + relativo));
  if (!alvo.startsWith(DIST + sep)) return null;
  try {
    return statSync(alvo).isFile() ? alvo : null;
  } catch {
    return null;
  }
}

const SEM_CACHE = 'no-store';

function enviar(res: Parameters<Rota>[1], tipo: string, corpo: string): true {
  res.writeHead(200, { 'Content-Type': tipo, 'Cache-Control': SEM_CACHE });
  res.end(corpo);
  return true;
}

export function rotasDispositivo(scripts: ScriptsHost): Rota[] {
  const pagina: Rota = (_req, res, url) => {
    // The browser asks for an icon on its own; an empty answer keeps the console clean.
    if (url.pathname === '/favicon.ico') return res.writeHead(204).end(), true;
    if (url.pathname !== '/' && url.pathname !== '/index.html') return false;
    return enviar(res, 'text/html; charset=utf-8', readFileSync(resolve(AQUI, 'device/device.html'), 'utf8'));
  };
  const arquivosHost: Rota = (_req, res, url) => {
    if (url.pathname === CAMINHO_BRIDGE) return enviar(res, 'text/javascript; charset=utf-8', scripts.bridge);
    if (url.pathname === '/host/device.js') return enviar(res, 'text/javascript; charset=utf-8', scripts.dispositivo);
    if (url.pathname === '/host/device.css') return enviar(res, 'text/css; charset=utf-8', readFileSync(resolve(AQUI, 'device/device.css'), 'utf8'));
    return false;
  };
  const paginasDoDispositivo: Rota = (_req, res, url) => {
    if (!url.pathname.startsWith(PREFIXO_PAGINAS)) return false;
    const resto = url.pathname.slice(PREFIXO_PAGINAS.length - 1);
    if (!resto.endsWith('.html')) return servirArquivo(DIST, resto, res);
    const arquivo = arquivoEmDist(resto);
    if (!arquivo) return false;
    return enviar(res, 'text/html; charset=utf-8', injetarBridge(readFileSync(arquivo, 'utf8')));
  };
  return [pagina, arquivosHost, paginasDoDispositivo];
}
