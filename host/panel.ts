// The subscriber's IPTV panel as the pages reach it directly: its series-information action,
// answered from the sample catalogue (with the series the panel has emptied since the host's
// last synchronisation), after a panel's usual delay.
import type { ServerResponse } from 'node:http';
import { CAMINHO_PAINEL, SENHA_SIMULADA } from './bridge/home';
import { USUARIO_SIMULADO } from './bridge/methods';
import { SERIES_ESVAZIADAS, criarConsultas, gerarCatalogo, gerarInfoSerie, type Consultas } from './catalogue';
import type { Rota } from './static-server';

/** Panels answer slowly; the home must not wait for them. */
export const LATENCIA_PAINEL_MS = 150;

export interface PainelSimulado {
  rotas: Rota[];
  /** Series ids asked for, oldest first. */
  pedidos: string[];
}

function enviar(res: ServerResponse, corpo: unknown): void {
  setTimeout(() => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(corpo));
  }, LATENCIA_PAINEL_MS);
}

export function criarPainel(): PainelSimulado {
  let consultas: Consultas | null = null;
  const esvaziadas = new Set<string>(SERIES_ESVAZIADAS);
  const pedidos: string[] = [];
  const api: Rota = (_req, res, url) => {
    if (url.pathname !== `${CAMINHO_PAINEL}/player_api.php`) return false;
    const p = url.searchParams;
    if (p.get('username') !== USUARIO_SIMULADO || p.get('password') !== SENHA_SIMULADA) {
      enviar(res, { user_info: { auth: 0 } });
      return true;
    }
    if (p.get('action') !== 'get_series_info') {
      enviar(res, []);
      return true;
    }
    const id = p.get('series_id') ?? '';
    pedidos.push(id);
    const serie = (consultas ??= criarConsultas(gerarCatalogo())).serie(id);
    if (!serie) enviar(res, { seasons: [], info: [], episodes: [] });
    else if (esvaziadas.has(serie.name)) enviar(res, { ...gerarInfoSerie(serie), seasons: [], episodes: {} });
    else enviar(res, gerarInfoSerie(serie));
    return true;
  };
  return { rotas: [api], pedidos };
}
