// The simulated host for development: `npm start` builds the pages against the simulated
// services, serves them on 127.0.0.1 and prints the device page's address.
import { resolve } from 'node:path';
import { construir } from '../scripts/build';
import { empacotarScriptsHost, rotasDispositivo } from './device-routes';
import { criarRotasServicos } from './modules';
import { iniciarServidor, type Rota, type Servidor } from './static-server';

export const PORTA_PADRAO = 8090;
/** The pages talk to the simulated TMDB and images of this server. */
export const CONFIG_SIMULADA = 'config/simulated.json';

export interface OpcoesHost {
  /** 0 picks a free port. */
  porta?: number;
  /** Rebuild dist/ with the simulated settings first (npm start); tests use the dist/ already built. */
  construirPaginas?: boolean;
  /** Routes tried before the services' own. */
  rotas?: Rota[];
}

export interface HostSimulado extends Servidor {
  /** Address of the device page. */
  dispositivo: string;
}

export async function iniciarHostSimulado(opcoes: OpcoesHost = {}): Promise<HostSimulado> {
  const scripts = await empacotarScriptsHost();
  // Listening first: a port already in use is reported before the pages are built.
  const servidor = await iniciarServidor({
    porta: opcoes.porta ?? PORTA_PADRAO,
    rotas: [...(opcoes.rotas ?? []), ...rotasDispositivo(scripts), ...criarRotasServicos()],
  });
  try {
    if (opcoes.construirPaginas) await construir({ ...process.env, ORVEL_CONFIG: CONFIG_SIMULADA });
  } catch (erro) {
    await servidor.fechar();
    throw erro;
  }
  return { ...servidor, dispositivo: `${servidor.origem}/` };
}

/** The one line a failed start prints: a taken port names PORT and how to choose another. */
export function mensagemDeFalha(erro: unknown, porta: number): string {
  const codigo = (erro as { code?: unknown } | null)?.code;
  if (codigo === 'EADDRINUSE') return `Port ${porta} is already in use: start on another one with PORT, e.g. PORT=${porta + 1} npm start`;
  if (codigo === 'EACCES') return `Port ${porta} may not be opened by this user: choose another one with PORT, e.g. PORT=18090 npm start`;
  return erro instanceof Error ? erro.message : String(erro);
}

/** PORT as a port number; anything else stops the start with a clear message. */
export function lerPorta(valor: string | undefined): number {
  if (valor === undefined || valor === '') return PORTA_PADRAO;
  const n = Number(valor);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number (0-65535), not ${JSON.stringify(valor)}`);
  return n;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  let porta = PORTA_PADRAO;
  (async () => {
    porta = lerPorta(process.env.PORT);
    const host = await iniciarHostSimulado({ porta, construirPaginas: true });
    console.log(host.dispositivo);
  })().catch((erro: unknown) => {
    console.error(mensagemDeFalha(erro, porta));
    process.exit(1);
  });
}
