// The product's server as the dev host simulates it: the connections list of each
// subscription (fed by the pages' check-ins), the device status with its two orders (log out,
// take over new credentials), the host's own channel for those credentials, and the device
// page's controls that queue an order. Everything lives in memory for the server's life.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CAMINHO_CHECKIN, CAMINHO_CREDENCIAIS_OVERRIDE, CAMINHO_DISPOSITIVOS, CAMINHO_ORDENS, CAMINHO_STATUS, type Ordem } from './product-paths';
import type { Rota } from './static-server';

export * from './product-paths';

/** A request body longer than this is refused. */
export const TAMANHO_MAX_CORPO = 16 * 1024;
const TAMANHO_MAX_CAMPO = 256;

/** The account an override hands over (also a valid login of the simulated host). */
export const USUARIO_OVERRIDE = 'assinante.novo';

export interface DispositivoServidor {
  device_id: string;
  usuario: string;
  aparelho: string;
  app_versao: string;
  /** Last check-in, as an ISO date. */
  visto_em: string;
  forcarLogout: boolean;
  override: boolean;
  /** Credentials waiting for the host to fetch them; null once fetched. */
  credenciaisOverride: { usuario: string } | null;
  session_token: string;
  device_token_hash: string;
}

export interface Resultado {
  status: number;
  corpo: Record<string, unknown>;
}

const erro = (status: number, texto: string): Resultado => ({ status, corpo: { ok: false, erro: texto } });

/** A field of a request as a short text; null when it is not one. */
function campo(o: Record<string, unknown>, nome: string, obrigatorio = false): string | null {
  const v = o[nome];
  if (v === undefined || v === null) return obrigatorio ? null : '';
  if (typeof v !== 'string' || v.length > TAMANHO_MAX_CAMPO) return null;
  if (obrigatorio && v.trim() === '') return null;
  return v;
}

export class ServidorProduto {
  readonly dispositivos = new Map<string, DispositivoServidor>();
  /** Requests received, oldest first (for tests and the device page). */
  readonly pedidos: Array<{ caminho: string; corpo: unknown }> = [];

  constructor(private readonly agora: () => Date = () => new Date()) {
    // Other screens of the sample subscription, as its connections list shows them.
    for (const [device_id, aparelho] of [['5b0c1c52-3f7e-4d4a-9a53-0d7c2b1e8f10', 'TV da sala — ID 9f3e11aa07c2b4d1'], ['c41d7e8a-0b2f-4c6e-8d9a-1e2f3a4b5c6d', 'Celular Android']]) {
      this.dispositivos.set(device_id!, {
        device_id: device_id!, usuario: 'assinante.demo', aparelho: aparelho!, app_versao: '3.3.0', visto_em: '2026-12-20T21:14:00.000Z',
        forcarLogout: false, override: false, credenciaisOverride: null, session_token: randomBytes(16).toString('hex'), device_token_hash: '',
      });
    }
  }

  checkin(corpo: unknown): Resultado {
    this.pedidos.push({ caminho: CAMINHO_CHECKIN, corpo });
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return erro(400, 'corpo inválido');
    const o = corpo as Record<string, unknown>;
    const id = campo(o, 'device_id', true);
    const usuario = campo(o, 'usuario', true);
    const aparelho = campo(o, 'aparelho');
    const versao = campo(o, 'app_versao');
    const hash = campo(o, 'device_token_hash');
    if (id === null || usuario === null || aparelho === null || versao === null || hash === null) return erro(400, 'campos inválidos');
    const anterior = this.dispositivos.get(id);
    const token = randomBytes(24).toString('hex');
    this.dispositivos.set(id, {
      device_id: id, usuario, aparelho, app_versao: versao, visto_em: this.agora().toISOString(),
      forcarLogout: anterior?.forcarLogout ?? false, override: anterior?.override ?? false,
      credenciaisOverride: anterior?.credenciaisOverride ?? null, session_token: token, device_token_hash: hash,
    });
    return { status: 200, corpo: { ok: true, session_token: token } };
  }

  /** The pending orders of a device, each delivered once. */
  status(corpo: unknown): Resultado {
    this.pedidos.push({ caminho: CAMINHO_STATUS, corpo });
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return erro(400, 'corpo inválido');
    const o = corpo as Record<string, unknown>;
    const id = campo(o, 'device_id', true);
    if (id === null) return erro(400, 'device_id inválido');
    const d = this.dispositivos.get(id);
    if (!d) return erro(404, 'dispositivo desconhecido');
    // Orders go only to the session this server issued.
    if (campo(o, 'session_token') !== d.session_token) return erro(401, 'sessão inválida');
    const resposta = { ok: true, forcar_logout: d.forcarLogout, tem_override: d.override && !d.forcarLogout };
    if (d.forcarLogout) {
      d.forcarLogout = false;
      // A logout drops a pending override with it.
      d.override = false;
      d.credenciaisOverride = null;
    } else {
      d.override = false;
    }
    return { status: 200, corpo: resposta };
  }

  /** The host fetches an override's credentials over its own channel, once. */
  credenciaisOverride(corpo: unknown): Resultado {
    this.pedidos.push({ caminho: CAMINHO_CREDENCIAIS_OVERRIDE, corpo });
    const o = corpo && typeof corpo === 'object' && !Array.isArray(corpo) ? (corpo as Record<string, unknown>) : {};
    const id = campo(o, 'device_id', true);
    const d = id === null ? undefined : this.dispositivos.get(id);
    if (!d || campo(o, 'device_token_hash') !== d.device_token_hash) return erro(403, 'canal do aparelho não autenticado');
    const credenciais = d.credenciaisOverride;
    d.credenciaisOverride = null;
    if (!credenciais) return erro(404, 'nenhuma credencial pendente');
    return { status: 200, corpo: { ok: true, ...credenciais } };
  }

  /** Queue an order for a device; false when the server does not know it (it never checked in). */
  enfileirar(deviceId: string, ordem: Ordem): boolean {
    const d = this.dispositivos.get(deviceId);
    if (!d) return false;
    if (ordem === 'logout') d.forcarLogout = true;
    else {
      d.override = true;
      d.credenciaisOverride = { usuario: USUARIO_OVERRIDE };
    }
    return true;
  }

  listar(): Array<Omit<DispositivoServidor, 'session_token' | 'credenciaisOverride' | 'device_token_hash'>> {
    return [...this.dispositivos.values()].map(({ session_token: _t, credenciaisOverride: _c, device_token_hash: _h, ...resto }) => resto);
  }
}

function lerCorpo(req: IncomingMessage): Promise<string | null> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    req.on('data', (p: Buffer) => {
      tamanho += p.length;
      if (tamanho <= TAMANHO_MAX_CORPO) partes.push(p);
    });
    req.on('end', () => ok(tamanho > TAMANHO_MAX_CORPO ? null : Buffer.concat(partes).toString('utf8')));
    req.on('error', falha);
  });
}

function enviar(res: ServerResponse, r: Resultado): true {
  res.writeHead(r.status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(r.corpo));
  return true;
}

async function corpoJson(req: IncomingMessage): Promise<unknown> {
  const texto = await lerCorpo(req);
  if (texto === null) return undefined;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return undefined;
  }
}

export interface ServicoProduto {
  servidor: ServidorProduto;
  rotas: Rota[];
}

export function criarServicoProduto(): ServicoProduto {
  const servidor = new ServidorProduto();
  const post = (caminho: string, tratar: (corpo: unknown) => Resultado): Rota => async (req, res, url) => {
    if (url.pathname !== caminho) return false;
    if (req.method !== 'POST') return enviar(res, erro(405, 'use POST'));
    return enviar(res, tratar(await corpoJson(req)));
  };
  const ordens = post(CAMINHO_ORDENS, (corpo) => {
    const o = corpo && typeof corpo === 'object' ? (corpo as Record<string, unknown>) : {};
    const ordem = o.ordem === 'logout' || o.ordem === 'override' ? o.ordem : null;
    if (!ordem || typeof o.device_id !== 'string') return erro(400, 'ordem inválida');
    return servidor.enfileirar(o.device_id, ordem) ? { status: 200, corpo: { ok: true } } : erro(404, 'o aparelho ainda não fez check-in');
  });
  const lista: Rota = (_req, res, url) => url.pathname === CAMINHO_DISPOSITIVOS && enviar(res, { status: 200, corpo: { ok: true, dispositivos: servidor.listar() } });
  return {
    servidor,
    rotas: [
      post(CAMINHO_CHECKIN, (c) => servidor.checkin(c)),
      post(CAMINHO_STATUS, (c) => servidor.status(c)),
      post(CAMINHO_CREDENCIAIS_OVERRIDE, (c) => servidor.credenciaisOverride(c)),
      ordens,
      lista,
    ],
  };
}
