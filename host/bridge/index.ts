// The `Android` object of one simulated web view. Loaded as the page's first script, so the
// bridge exists before the page's own scripts run, and the Back keys are taken before the
// page's listeners see them, as the host's Back key would be.
import { criarConsultas, gerarCatalogo, type Consultas } from '../catalogue';
import { ArmazemFavoritos } from './favorites';
import { CAMINHO_CREDENCIAIS_OVERRIDE } from '../product-paths';
import { ContaHost } from './account';
import { TAMANHO_ASSISTIDOS, entregasSync, executar, metodosOferecidos, type AmbienteHost, type Entrega, type PlayerDoQuadro } from './methods';
import { ArmazemProgresso } from './progress';
import { sementeAssistidos } from './video';
import { PreferenciasHost } from './preferences';
import {
  CHAVE_MODO, LATENCIA_PADRAO_MS, MODO_CELULAR, NOME_BRIDGE_GLOBAL, NOME_DISPOSITIVO_GLOBAL, PREFIXO_PAGINAS,
  comoPrimitivo, resolverPagina, resumir,
  type BridgeSimulado, type Dispositivo, type EntradaRegistro, type Primitivo,
} from './protocol';

const escopo = window as unknown as Record<string, unknown>;

function armazenamentoLocal(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** A page opened on its own, outside the device page: the log goes to the console and pages replace each other. */
function dispositivoAvulso(): Dispositivo {
  const home = PREFIXO_PAGINAS + 'hero.html';
  return {
    registrar: (e) => console.info('[host]', e.tipo, e.nome, ...e.args.map((a) => resumir(a)), e.resultado ?? ''),
    ehTv: () => armazenamentoLocal()?.getItem(CHAVE_MODO) !== MODO_CELULAR,
    latenciaMs: () => LATENCIA_PADRAO_MS,
    favoritos: new ArmazemFavoritos(armazenamentoLocal()),
    preferencias: new PreferenciasHost(armazenamentoLocal()),
    conta: new ContaHost(armazenamentoLocal()),
    aoDesconectar: () => { location.href = PREFIXO_PAGINAS + 'app.html'; },
    progresso: new ArmazemProgresso(armazenamentoLocal(), sementeAssistidos(ambiente.consultas(), TAMANHO_ASSISTIDOS)),
    consumirVoltar: () => false,
    abrirSobreposicao: (endereco) => {
      const pagina = resolverPagina(endereco, location.origin);
      if (pagina) location.href = pagina;
      return pagina !== null;
    },
    fecharSobreposicao: () => { location.href = home; },
    aposVoltar: (_quadro, resposta) => { if (resposta === false) location.href = home; },
  };
}

let _avulso: Dispositivo | null = null;

/** The device page when this page runs in one of its frames; read at each use. */
function dispositivo(): Dispositivo {
  try {
    if (window.parent !== window) {
      const d = (window.parent as unknown as Record<string, unknown>)[NOME_DISPOSITIVO_GLOBAL];
      if (d && typeof d === 'object') return d as Dispositivo;
    }
  } catch {
    /* a parent of another origin: not our device */
  }
  return (_avulso ??= dispositivoAvulso());
}

function nomeDoQuadro(): string {
  try {
    return window.frameElement?.getAttribute('name') || 'janela';
  } catch {
    return 'janela';
  }
}

function registrar(entrada: Omit<EntradaRegistro, 'quando' | 'quadro'>): void {
  try {
    dispositivo().registrar({ quando: Date.now(), quadro: nomeDoQuadro(), ...entrada });
  } catch {
    /* the log never breaks a page */
  }
}

/**
 * Call the page's global `nome` as the host does: by name, on the page's thread. A missing
 * callback is logged, not thrown; one that throws is logged and its error goes on to the
 * page's own error hooks.
 */
function chamarGlobal(nome: string, args: Primitivo[]): unknown {
  const fn = escopo[nome];
  if (typeof fn !== 'function') {
    registrar({ tipo: 'callback', nome, args, entregue: false, resultado: 'ausente' });
    return undefined;
  }
  try {
    const resposta: unknown = (fn as (...a: Primitivo[]) => unknown)(...args);
    registrar({ tipo: 'callback', nome, args, entregue: true, resultado: resumir(comoPrimitivo(resposta)) });
    return resposta;
  } catch (erro) {
    registrar({ tipo: 'callback', nome, args, entregue: false, resultado: `erro: ${erro instanceof Error ? erro.message : String(erro)}` });
    throw erro;
  }
}

/** Callbacks that carry a list the page asked for: the answers a faulty host loses. */
const RESPOSTAS_DE_LISTA: ReadonlySet<string> = new Set([
  'onVodListLoaded', 'onSeriesListLoaded', 'onLiveChannelsLoaded', 'onNativeSearchLoaded',
]);
/** With the "perde-listas" fault, one list answer in this many never arrives. */
const UMA_PERDIDA_EM = 3;
/** With the "lanca" fault, one call in this many throws, as a host exception reaches the page. */
const UMA_EXCECAO_EM = 4;
let _respostasDeLista = 0;
let _chamadas = 0;

function agendar(entrega: Entrega): void {
  if (dispositivo().preferencias.falha() === 'perde-listas' && RESPOSTAS_DE_LISTA.has(entrega.nome)
    && ++_respostasDeLista % UMA_PERDIDA_EM === 0) {
    registrar({ tipo: 'callback', nome: entrega.nome, args: [], entregue: false, resultado: 'perdida (falha simulada)' });
    return;
  }
  setTimeout(() => chamarGlobal(entrega.nome, entrega.args), dispositivo().latenciaMs() + (entrega.atrasoMs ?? 0));
}

/** What the log shows of a call's arguments: never the PIN typed for the host's check. */
function argumentosDoRegistro(nome: string, args: unknown[]): Primitivo[] {
  // The log never shows a PIN or a password: the host keeps them, and a log is read by anyone at the device.
  if (nome === 'verificarPin') return args.map(() => '••••');
  return args.map((a, i) => (nome === 'login' && i === 1 ? '••••' : comoPrimitivo(a)));
}

let _consultas: Consultas | null = null;

/** The device's players, with this web view named in every call. */
function playerDoQuadro(): PlayerDoQuadro | null {
  const player = dispositivo().player;
  if (!player) return null;
  const quadro = nomeDoQuadro();
  return {
    tocarAoVivo: (p) => player.tocarAoVivo(quadro, p),
    pararAoVivo: () => player.pararAoVivo(quadro),
    posicionarAoVivo: (r) => player.posicionarAoVivo(quadro, r),
    abrirVideo: (p) => player.abrirVideo(quadro, p),
    fecharVideo: () => player.fecharVideo(quadro),
    definirLogo: (url) => player.definirLogo(url),
    infoAoVivo: (nome, programa) => player.infoAoVivo(quadro, nome, programa),
    menuAoVivo: (json) => player.menuAoVivo(quadro, json),
  };
}

/** The host's own channel to the product server: fetch an override's credentials, apply them, synchronise. */
function aplicarOverride(): void {
  const conta = dispositivo().conta;
  const aviso = (nome: string, detalhe: string): void => registrar({ tipo: 'aviso', nome, args: [detalhe] });
  fetch(CAMINHO_CREDENCIAIS_OVERRIDE, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, cache: 'no-store',
    body: JSON.stringify({ device_id: conta.deviceId(), device_token_hash: conta.deviceTokenHash() }),
  }).then((r) => r.json() as Promise<unknown>).then((resposta) => {
    const r = resposta && typeof resposta === 'object' ? (resposta as Record<string, unknown>) : {};
    const usuario = r.ok === true && typeof r.usuario === 'string' ? r.usuario : '';
    if (usuario === '') return aviso('override sem credenciais', typeof r.erro === 'string' ? r.erro : '');
    conta.entrar(usuario);
    aviso('credenciais trocadas', usuario);
    for (const entrega of entregasSync(usuario)) agendar(entrega);
  }).catch((erro: unknown) => aviso('override falhou', erro instanceof Error ? erro.message : String(erro)));
}

const ambiente: AmbienteHost = {
  consultas: () => (_consultas ??= criarConsultas(gerarCatalogo())),
  get favoritos() { return dispositivo().favoritos; },
  get preferencias() { return dispositivo().preferencias; },
  get progresso() { return dispositivo().progresso; },
  origem: () => location.origin,
  agora: () => Date.now(),
  get player() { return playerDoQuadro(); },
  ehTv: () => dispositivo().ehTv(),
  abrirSobreposicao: (endereco) => dispositivo().abrirSobreposicao(endereco),
  fecharSobreposicao: () => dispositivo().fecharSobreposicao(),
  get conta() { return dispositivo().conta; },
  aoDesconectar: () => dispositivo().aoDesconectar(),
  aplicarOverride,
  fecharApp: () => dispositivo().fecharApp?.(),
};


function criarAndroid(): Record<string, (...args: unknown[]) => Primitivo | undefined> {
  const android: Record<string, (...args: unknown[]) => Primitivo | undefined> = {};
  // Read once, as a real host's bridge is fixed for the life of the page: switching needs a reload.
  const d = dispositivo();
  for (const nome of metodosOferecidos(d.player !== undefined, d.preferencias.modoAoVivo(), d.preferencias.modoVideo(), d.preferencias.modoSenha())) {
    android[nome] = (...args: unknown[]) => {
      if (dispositivo().preferencias.falha() === 'lanca' && ++_chamadas % UMA_EXCECAO_EM === 0) {
        registrar({ tipo: 'chamada', nome, args: argumentosDoRegistro(nome, args), resultado: 'exceção (falha simulada)' });
        throw new Error(`Falha simulada do host em ${nome}`);
      }
      const resposta = executar(ambiente, nome, args);
      registrar({ tipo: 'chamada', nome, args: argumentosDoRegistro(nome, args), resultado: resposta.nota ?? resumir(resposta.valor) });
      for (const entrega of resposta.entregas ?? []) agendar(entrega);
      return resposta.valor;
    };
  }
  return android;
}

const TIPOS_TEXTO = new Set(['text', 'search', 'password', 'email', 'number', 'url', 'tel']);

/** Backspace belongs to a field that edits text. */
function editandoTexto(): boolean {
  const el = document.activeElement;
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return TIPOS_TEXTO.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

function voltar(): void {
  if (dispositivo().consumirVoltar()) return;
  // A page without the hook cannot answer: the host closes it, as for a false answer.
  const temGancho = typeof escopo.handleAndroidBack === 'function';
  const resposta = chamarGlobal('handleAndroidBack', []);
  dispositivo().aposVoltar(nomeDoQuadro(), temGancho ? resposta : false);
}

/** Keys the host's own live screens may take: zapping, their menu, and Back while it is open. */
const TECLAS_DO_HOST = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', 'Escape', 'Backspace']);

/** Escape and Backspace are the remote's Back: the host has them (and its live screens' keys) before the page does. */
function instalarTeclasDoHost(): void {
  window.addEventListener('keydown', (ev) => {
    if (!TECLAS_DO_HOST.has(ev.key)) return;
    if (ev.key === 'Backspace' && editandoTexto()) return;
    if (dispositivo().consumirTecla?.(nomeDoQuadro(), ev.key)) {
      ev.preventDefault();
      ev.stopImmediatePropagation();
      return;
    }
    if (ev.key !== 'Escape' && ev.key !== 'Backspace') return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
    voltar();
  }, true);
}

/** Texts of the page's own live message line, as the log names them. */
function eventoDaMensagem(texto: string): string | null {
  if (texto === '' || texto === 'Selecione um canal') return null;
  return texto.startsWith('Reconectando') ? 'reconectando' : 'falhou';
}

/**
 * The page's own players (its live and fullscreen video elements) in the device log: starting,
 * playing and errors from the elements, reconnections and failures from the live message line.
 */
function registrarPlayersDaPagina(): void {
  const eventos: Record<string, string> = { loadstart: 'iniciando', playing: 'tocando', error: 'erro' };
  for (const [tipoDom, nome] of Object.entries(eventos)) {
    // Media events do not bubble; capture hears them on the document.
    document.addEventListener(tipoDom, (ev) => {
      const alvo = ev.target;
      if (!(alvo instanceof HTMLVideoElement) || !alvo.id) return;
      registrar({ tipo: 'evento', nome: `player da página: ${nome}`, args: [alvo.id] });
    }, true);
  }
  document.addEventListener('DOMContentLoaded', () => {
    const linha = document.getElementById('live-player-title');
    if (!linha) return;
    new MutationObserver(() => {
      const texto = linha.textContent ?? '';
      const nome = eventoDaMensagem(texto);
      if (nome) registrar({ tipo: 'evento', nome: `player da página: ${nome}`, args: ['live-player', texto] });
    }).observe(linha, { childList: true, characterData: true, subtree: true });
  });
}

escopo.Android = criarAndroid();
const bridge: BridgeSimulado = {
  voltar,
  entregar: (nome, ...args) => { chamarGlobal(nome, args); },
};
escopo[NOME_BRIDGE_GLOBAL] = bridge;
instalarTeclasDoHost();
registrarPlayersDaPagina();
