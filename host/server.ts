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
  if (opcoes.construirPaginas) await construir({ ...process.env, ORVEL_CONFIG: CONFIG_SIMULADA });
  const scripts = await empacotarScriptsHost();
  const servidor = await iniciarServidor({
    porta: opcoes.porta ?? PORTA_PADRAO,
    rotas: [...(opcoes.rotas ?? []), ...rotasDispositivo(scripts), ...criarRotasServicos()],
  });
  return { ...servidor, dispositivo: `${servidor.origem}/` };
}

/** PORT as a port number; anything else stops the start with a clear message. */
export function lerPorta(valor: string | undefined): number {
  if (valor === undefined || valor === '') return PORTA_PADRAO;
  const n = Number(valor);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number (0-65535), not ${JSON.stringify(valor)}`);
  return n;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  (async () => {
    const host = await iniciarHostSimulado({ porta: lerPorta(process.env.PORT), construirPaginas: true });
    console.log(host.dispositivo);
  })().catch((erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  });
}
