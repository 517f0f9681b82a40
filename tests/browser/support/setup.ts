// One server and one browser per test file.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { iniciarServidor, type Rota, type Servidor } from '../../../host/static-server';
import { iniciarHostSimulado, type HostSimulado } from '../../../host/server';
import { abrirChromium } from './chromium';

export interface Ambiente {
  browser: Browser;
  origem: string;
}

/** `rotas`: simulated services served beside dist/ (the TMDB stand-in, ...). */
export function usarAmbiente(rotas: Rota[] = []): Ambiente {
  const amb = {} as Ambiente;
  let servidor: Servidor | undefined;
  beforeAll(async () => {
    servidor = await iniciarServidor({ rotas });
    amb.origem = servidor.origem;
    amb.browser = await abrirChromium();
  });
  afterAll(async () => {
    await amb.browser?.close();
    await servidor?.fechar();
  });
  return amb;
}

export interface AmbienteHost {
  browser: Browser;
  host: HostSimulado;
}

/** The whole simulated host (device page, bridge, services) and one browser per test file. */
export function usarHostSimulado(): AmbienteHost {
  const amb = {} as AmbienteHost;
  beforeAll(async () => {
    amb.host = await iniciarHostSimulado({ porta: 0 });
    amb.browser = await abrirChromium();
  });
  afterAll(async () => {
    await amb.browser?.close();
    await amb.host?.fechar();
  });
  return amb;
}
