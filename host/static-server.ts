// HTTP server on 127.0.0.1 for dist/ and, optionally, the simulated services.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, normalize, resolve, sep } from 'node:path';

export const DIST = resolve(import.meta.dirname, '../dist');

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4', '.ts': 'video/mp2t', '.m3u8': 'application/vnd.apple.mpegurl',
};

/** A route answers (and returns true) or passes (false) to the next one and finally to the files. */
export type Rota = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

/** Serve a file under `raiz`; false when there is none (never outside `raiz`). */
export function servirArquivo(raiz: string, caminho: string, res: ServerResponse): boolean {
  let relativo: string;
  try {
    relativo = decodeURIComponent(caminho);
  } catch {
    return false;
  }
  const alvo = normalize(resolve(raiz, '.' + relativo));
  if (alvo !== raiz && !alvo.startsWith(raiz + sep)) return false;
  let arquivo = alvo;
  try {
    if (statSync(arquivo).isDirectory()) arquivo = resolve(arquivo, 'index.html');
    statSync(arquivo);
  } catch {
    return false;
  }
  res.writeHead(200, { 'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
  createReadStream(arquivo).pipe(res);
  return true;
}

export interface Servidor {
  servidor: Server;
  origem: string;
  fechar(): Promise<void>;
}

export async function iniciarServidor(opcoes: { porta?: number; rotas?: Rota[]; raiz?: string } = {}): Promise<Servidor> {
  const raiz = opcoes.raiz ?? DIST;
  const rotas = opcoes.rotas ?? [];
  const servidor = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      try {
        for (const rota of rotas) if (await rota(req, res, url)) return;
        if (servirArquivo(raiz, url.pathname, res)) return;
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      } catch (erro) {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(erro));
      }
    })();
  });
  await new Promise<void>((ok, falha) => {
    // A port already taken arrives as an error event, not as an exception of listen().
    servidor.once('error', falha);
    servidor.listen(opcoes.porta ?? 0, '127.0.0.1', () => {
      servidor.off('error', falha);
      ok();
    });
  });
  const { port } = servidor.address() as AddressInfo;
  return {
    servidor,
    origem: `http://127.0.0.1:${port}`,
    fechar: () => new Promise<void>((ok) => { servidor.closeAllConnections(); servidor.close(() => ok()); }),
  };
}
