// The simulated device: a screen with the home web view and one web view opened over it,
// the host's side of the page switches (abrirHero, fecharStreaming, Back), a TV/phone
// switch, the host's own live and video players, test switches for live TV, and a log of
// every bridge call and callback.
import { CATEGORIA_FILMES_TMDB, CATEGORIA_SERIES_TMDB, criarConsultas, gerarCatalogo, type SinalCanal } from '../catalogue';
import { ArmazemFavoritos } from '../bridge/favorites';
import { CHAVE_FORMATO_LIVE, PreferenciasHost, type FalhaHost, type ModoSenhaHost } from '../bridge/preferences';
import { ContaHost, RESULTADOS_LOGIN, type ResultadoLogin } from '../bridge/account';
import { CAMINHO_ORDENS, type Ordem } from '../product-paths';
import {
  CHAVE_MODO, LATENCIA_PADRAO_MS, MODO_CELULAR, MODO_TV, NOME_BRIDGE_GLOBAL, NOME_DISPOSITIVO_GLOBAL, PREFIXO_PAGINAS,
  QUADRO_HOME, QUADRO_SOBREPOSTO, resolverPagina,
  type BridgeSimulado, type Dispositivo, type EntradaRegistro, type Primitivo,
} from '../bridge/protocol';
import { TAMANHO_ASSISTIDOS } from '../bridge/methods';
import { ArmazemProgresso } from '../bridge/progress';
import { sementeAssistidos } from '../bridge/video';
import { TelasAoVivoHost } from './live-screens';
import { RegistroDispositivo } from './log';
import { PlayerAoVivoHost, PlayerVideoHost } from './players';

/** Screen sizes of the two device kinds: a 16:9 TV and a 20:9 phone held sideways. */
const TELA_TV = { largura: 1280, altura: 720 };
const TELA_CELULAR = { largura: 1280, altura: 576 };
/** Room around the screen inside its area. */
const MARGEM_TELA = 16;
/** Where the home keeps its chosen spotlight list. */
const CHAVE_DESTAQUE_GUARDADO = '_hero_cache_v1';
/** Highest latency the query may ask for. */
const MAX_LATENCIA_MS = 10_000;
/** The latency chosen on the bar, kept across reloads. */
const CHAVE_LATENCIA = 'host-sim:latencia';

const el = <T extends HTMLElement>(id: string): T => {
  const e = document.getElementById(id);
  if (!e) throw new Error(`device page: #${id} missing`);
  return e as T;
};

const quadroHome = el<HTMLIFrameElement>('quadro-home');
const quadroSobreposto = el<HTMLIFrameElement>('quadro-sobreposicao');
const tela = el('tela');
const areaTela = el('area-tela');
const listaRegistro = el<HTMLOListElement>('lista-registro');
const chaveCelular = el<HTMLInputElement>('modo-celular');
const seletorPlayerAoVivo = el<HTMLSelectElement>('sel-player-ao-vivo');
const seletorFormato = el<HTMLSelectElement>('sel-formato-live');
const seletorSinal = el<HTMLSelectElement>('sel-sinal');
const seletorLogin = el<HTMLSelectElement>('sel-login');
const estadoConta = el('estado-conta');
const chaveBuscaLenta = el<HTMLInputElement>('busca-lenta');
const seletorSenhaHost = el<HTMLSelectElement>('sel-senha-host');
const seletorFalhas = el<HTMLSelectElement>('sel-falhas');
const seletorLatencia = el<HTMLSelectElement>('sel-latencia');

const latenciaValida = (v: string | null | undefined): number | null => {
  const n = v === null || v === undefined || v === '' ? NaN : Number(v);
  return Number.isInteger(n) && n >= 0 && n <= MAX_LATENCIA_MS ? n : null;
};

/** The address's `latencia` wins (tests set it), then the bar's last choice, then the default. */
function lerLatencia(): number {
  return latenciaValida(new URLSearchParams(location.search).get('latencia'))
    ?? latenciaValida(armazenamento()?.getItem(CHAVE_LATENCIA))
    ?? LATENCIA_PADRAO_MS;
}
let latencia = lerLatencia();

function armazenamento(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
const ehCelular = (): boolean => armazenamento()?.getItem(CHAVE_MODO) === MODO_CELULAR;
const preferencias = new PreferenciasHost(armazenamento());
// The device's own object: its bridge in every web view writes through it, so it tells the bar itself.
const conta = new ContaHost(armazenamento(), () => atualizarConta());

/** The key under which the single-page app remembers its signed-in user. */
const CHAVE_USUARIO_DO_APP = 'logged_in_user';

/**
 * Signed out, the device shows the app with its login form; once someone signed in there, the
 * app stays the device's home (its next start checks the device status); otherwise the home page.
 */
function paginaInicial(): string {
  const modoApp = conta.usuario() === null || !!armazenamento()?.getItem(CHAVE_USUARIO_DO_APP);
  return PREFIXO_PAGINAS + (modoApp ? 'app.html' : 'hero.html');
}

// --- log

const registro = new RegistroDispositivo(listaRegistro);
(window as unknown as Record<string, unknown>).__registroHost = registro.entradas;

function registrar(e: EntradaRegistro): void {
  registro.registrar(e);
}

function avisar(nome: string, detalhe: string): void {
  registrar({ quando: Date.now(), quadro: 'host', tipo: 'aviso', nome, args: [detalhe] });
}

// --- web views

const sobrepostoAberto = (): boolean => !quadroSobreposto.hidden;
const quadroAtivo = (): HTMLIFrameElement => (sobrepostoAberto() ? quadroSobreposto : quadroHome);

function focarQuadro(quadro: HTMLIFrameElement): void {
  quadro.focus();
  quadro.contentWindow?.focus();
}

/** Load a page in a web view without adding to the device page's own history. */
function navegar(quadro: HTMLIFrameElement, endereco: string): void {
  try {
    quadro.contentWindow?.location.replace(endereco);
  } catch {
    quadro.src = endereco;
  }
}

function quadroPorNome(nome: string): HTMLIFrameElement | null {
  if (nome === QUADRO_HOME) return quadroHome;
  if (nome === QUADRO_SOBREPOSTO) return quadroSobreposto;
  return null;
}

function abrirSobreposicao(endereco: string): boolean {
  const pagina = resolverPagina(endereco, location.origin);
  if (!pagina) return false;
  quadroSobreposto.hidden = false;
  navegar(quadroSobreposto, pagina);
  focarQuadro(quadroSobreposto);
  return true;
}

function fecharSobreposicao(): void {
  // The host's players belong to the web view that is going away.
  pararAoVivo();
  playerVideo.descartar();
  if (sobrepostoAberto()) {
    quadroSobreposto.hidden = true;
    navegar(quadroSobreposto, 'about:blank');
  }
  focarQuadro(quadroHome);
}

// A page in the overlay takes the keys as soon as it has loaded (and again after it replaces itself).
quadroSobreposto.addEventListener('load', () => {
  if (sobrepostoAberto()) focarQuadro(quadroSobreposto);
});

function bridgeDe(quadro: HTMLIFrameElement): BridgeSimulado | null {
  try {
    const b = (quadro.contentWindow as unknown as Record<string, unknown> | null)?.[NOME_BRIDGE_GLOBAL];
    return b && typeof b === 'object' ? (b as BridgeSimulado) : null;
  } catch {
    return null;
  }
}

/** Send a host event into a web view; a page that throws is logged by its bridge. */
function enviarGancho(quadro: HTMLIFrameElement, nome: string, ...args: Primitivo[]): void {
  const bridge = bridgeDe(quadro);
  if (!bridge) return avisar(`${nome} sem página`, quadro.name);
  try {
    bridge.entregar(nome, ...args);
  } catch (erro) {
    console.error(erro);
  }
}

function entregarAoQuadro(nome: string, gancho: string, ...args: Primitivo[]): void {
  const quadro = quadroPorNome(nome);
  if (quadro) enviarGancho(quadro, gancho, ...args);
  else avisar(`${gancho} sem página`, nome);
}

// --- the host's players

const playerAoVivo = new PlayerAoVivoHost(el('player-ao-vivo'), el<HTMLVideoElement>('video-ao-vivo'), entregarAoQuadro);

/** Choosing a channel on the host's screens clicks the page's element, which runs the page's own activation. */
function clicarCanal(nome: string, streamId: string): void {
  const doc = quadroPorNome(nome)?.contentDocument;
  const item = doc?.querySelector<HTMLElement>(`.live-channel-item[data-stream-id="${CSS.escape(streamId)}"]`);
  if (item) item.click();
  else avisar('canal fora da lista da página', streamId);
}

const telasAoVivo = new TelasAoVivoHost({
  faixa: el('faixa-host'),
  faixaNome: el('faixa-host-nome'),
  faixaPrograma: el('faixa-host-programa'),
  menu: el('menu-host'),
  menuLista: el<HTMLOListElement>('menu-host-lista'),
}, clicarCanal, () => playerAoVivo.estado().url !== '');

function pararAoVivo(): void {
  playerAoVivo.parar();
  telasAoVivo.aoParar();
}

/** While the video player covers the screen, the web views behind it take neither keys nor clicks. */
function bloquearQuadros(bloquear: boolean): void {
  quadroHome.inert = bloquear;
  quadroSobreposto.inert = bloquear;
}

const consultas = criarConsultas(gerarCatalogo());
const progresso = new ArmazemProgresso(armazenamento(), sementeAssistidos(consultas, TAMANHO_ASSISTIDOS));

const playerVideo = new PlayerVideoHost({
  camada: el('player-video'),
  titulo: el('player-video-titulo'),
  logo: el<HTMLImageElement>('player-video-logo'),
  video: el<HTMLVideoElement>('video-filme'),
  mensagem: el('player-video-mensagem'),
  fechar: el<HTMLButtonElement>('player-video-fechar'),
  play: el<HTMLButtonElement>('player-video-play'),
  voltar: el<HTMLButtonElement>('player-video-voltar'),
  avancar: el<HTMLButtonElement>('player-video-avancar'),
  barra: el<HTMLInputElement>('player-video-barra'),
  tempo: el('player-video-tempo'),
  proximo: el<HTMLButtonElement>('player-video-proximo'),
}, entregarAoQuadro, (id, tipo, pos, dur) => { progresso.salvar(id, tipo, pos, dur); }, () => {
  // One decoder: the movie takes it from live TV.
  pararAoVivo();
  bloquearQuadros(true);
}, () => {
  bloquearQuadros(false);
  focarQuadro(quadroAtivo());
});

// A page behind may still move the focus into its frame (a late host answer focusing a list):
// while the player is open the focus stays on the player.
window.addEventListener('blur', () => {
  if (!playerVideo.aberto()) return;
  // The frame takes the focus after this event; take it back right after.
  setTimeout(() => {
    if (playerVideo.aberto() && document.activeElement instanceof HTMLIFrameElement) el<HTMLButtonElement>('player-video-play').focus();
  }, 0);
});

/** Back closes the host's video player before any page sees it. */
function consumirVoltar(): boolean {
  if (!playerVideo.aberto()) return false;
  playerVideo.fechar();
  return true;
}

function voltar(): void {
  if (consumirVoltar()) return;
  const bridge = bridgeDe(quadroAtivo());
  try {
    bridge?.voltar();
  } catch (erro) {
    console.error(erro);
  }
}

function recarregarQuadros(): void {
  pararAoVivo();
  playerVideo.descartar();
  navegar(quadroHome, paginaInicial());
  if (sobrepostoAberto()) quadroSobreposto.contentWindow?.location.reload();
}

// --- account and product server

function atualizarConta(): void {
  const usuario = conta.usuario();
  estadoConta.textContent = usuario === null ? 'desconectado' : `conectado: ${usuario}`;
  estadoConta.classList.toggle('desconectado', usuario === null);
}

/** The host forgot the credentials: whatever was open closes and the login form becomes the home. */
function aoDesconectar(): void {
  atualizarConta();
  // After the page's own reload has started, so that it cannot bring the closed page back.
  setTimeout(() => {
    fecharSobreposicao();
    navegar(quadroHome, paginaInicial());
    focarQuadro(quadroHome);
  }, 0);
}

/** The notice a product server would configure; the markup in it must reach the screen as text. */
const AVISO_REMOTO_EXEMPLO = 'Manutenção programada hoje às 23h: o serviço pode ficar fora do ar por alguns minutos. <b>Novo endereço</b> em breve.';

function enfileirarOrdem(ordem: Ordem): void {
  const deviceId = conta.deviceId();
  fetch(CAMINHO_ORDENS, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ device_id: deviceId, ordem }) })
    .then((r) => r.json() as Promise<{ ok?: unknown; erro?: unknown }>)
    .then((r) => avisar(`ordem ${ordem}`, r.ok === true ? 'na fila: vale na próxima abertura do app ou do portal' : String(r.erro ?? 'recusada')))
    .catch((erro: unknown) => avisar(`ordem ${ordem}`, erro instanceof Error ? erro.message : String(erro)));
}

// --- the app closed by itself (exitApp)

const telaAppFechado = el('app-fechado');

function fecharApp(): void {
  pararAoVivo();
  playerVideo.descartar();
  quadroSobreposto.hidden = true;
  navegar(quadroSobreposto, 'about:blank');
  navegar(quadroHome, 'about:blank');
  telaAppFechado.hidden = false;
  el('btn-abrir-app').focus();
}

function abrirAppDeNovo(): void {
  telaAppFechado.hidden = true;
  navegar(quadroHome, paginaInicial());
  focarQuadro(quadroHome);
}

// --- screen

function ajustarTela(): void {
  const { largura, altura } = ehCelular() ? TELA_CELULAR : TELA_TV;
  tela.style.setProperty('--largura-tela', `${largura}px`);
  tela.style.setProperty('--altura-tela', `${altura}px`);
  const livreL = areaTela.clientWidth - 2 * MARGEM_TELA;
  const livreA = areaTela.clientHeight - 2 * MARGEM_TELA;
  const fator = Math.max(0.1, Math.min(livreL / largura, livreA / altura));
  const x = (areaTela.clientWidth - largura * fator) / 2;
  const y = (areaTela.clientHeight - altura * fator) / 2;
  tela.style.transform = `translate(${x}px, ${y}px) scale(${fator})`;
}

// --- controls

function botao(pai: HTMLElement, texto: string, acao: () => void, titulo?: string): void {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = texto;
  if (titulo) b.title = titulo;
  b.addEventListener('click', acao);
  pai.append(b);
}

const ABAS: ReadonlyArray<[string, string]> = [
  ['tv', 'TV'], ['filmes', 'Filmes'], ['series', 'Séries'], ['buscar', 'Buscar'],
  ['config', 'Configurações'], ['sair', 'Sair'], ['inicio', 'Início'],
];

function enderecoPortal(chaves: Record<string, string>): string {
  return `portal.html?${new URLSearchParams(chaves).toString()}`;
}

function montarControles(): void {
  const abas = el('grupo-abas');
  for (const [tab, texto] of ABAS) botao(abas, texto, () => abrirSobreposicao(enderecoPortal({ tab })), `portal.html?tab=${tab}`);

  // Sample titles the simulated TMDB knows, so their detail screens fill in.
  const filme = consultas.catalogo.filmesPorCategoria[CATEGORIA_FILMES_TMDB]?.[0];
  const serie = consultas.catalogo.seriesPorCategoria[CATEGORIA_SERIES_TMDB]?.[0];
  const titulos = el('grupo-titulos');
  if (filme) {
    botao(titulos, 'Filme', () => abrirSobreposicao(enderecoPortal({
      tab: 'abrir', tipo: 'movie', local_id: String(filme.stream_id), ext: filme.container_extension, q: filme.name, poster: filme.stream_icon,
    })), filme.name);
    botao(titulos, 'Filme por nome', () => abrirSobreposicao(enderecoPortal({ tab: 'abrir', tipo: 'movie', q: filme.name })), filme.name);
  }
  if (serie) {
    botao(titulos, 'Série', () => abrirSobreposicao(enderecoPortal({
      tab: 'abrir', tipo: 'series', local_id: String(serie.series_id), q: serie.name, poster: serie.cover ?? serie.stream_icon ?? '',
    })), serie.name);
  }
  botao(titulos, 'Streaming', () => abrirSobreposicao(`provider.html?id=8&name=${encodeURIComponent('Netflix')}`), 'provider.html?id=8');

  seletorPlayerAoVivo.value = preferencias.modoAoVivo();
  seletorPlayerAoVivo.addEventListener('change', () => {
    preferencias.definirModoAoVivo(seletorPlayerAoVivo.value === 'pagina' ? 'pagina' : 'nativo');
    // A bridge's methods are fixed when its page loads.
    recarregarQuadros();
  });
  const seletorVideo = el<HTMLSelectElement>('sel-player-video');
  seletorVideo.value = preferencias.modoVideo();
  seletorVideo.addEventListener('change', () => {
    preferencias.definirModoVideo(seletorVideo.value === 'pagina' ? 'pagina' : 'nativo');
    recarregarQuadros();
  });
  const seletorFormatoVideo = el<HTMLSelectElement>('sel-formato-video');
  seletorFormatoVideo.value = preferencias.formatoVideo();
  seletorFormatoVideo.addEventListener('change', () => { preferencias.definirFormatoVideo(seletorFormatoVideo.value); });
  const chaveFalha4k = el<HTMLInputElement>('chave-falha-4k');
  chaveFalha4k.checked = preferencias.falha4k();
  chaveFalha4k.addEventListener('change', () => { preferencias.definirFalha4k(chaveFalha4k.checked); });
  seletorFormato.value = preferencias.formatoLive();
  seletorFormato.addEventListener('change', () => { preferencias.definirFormatoLive(seletorFormato.value); });
  // The portal's settings screen changes the format from inside a web view.
  window.addEventListener('storage', (ev) => {
    if (ev.key === CHAVE_FORMATO_LIVE) seletorFormato.value = preferencias.formatoLive();
  });
  seletorSinal.value = preferencias.sinalForcado() ?? '';
  seletorSinal.addEventListener('change', () => {
    preferencias.definirSinalForcado(seletorSinal.value === '' ? null : (seletorSinal.value as SinalCanal));
  });

  seletorLogin.value = conta.resultadoLogin();
  seletorLogin.addEventListener('change', () => {
    const v = seletorLogin.value;
    if ((RESULTADOS_LOGIN as readonly string[]).includes(v)) conta.definirResultadoLogin(v as ResultadoLogin);
  });
  atualizarConta();
  el('btn-desconectar').addEventListener('click', () => {
    conta.sair();
    avisar('logout', 'pelo host');
    aoDesconectar();
  });
  el('btn-forcar-logout').addEventListener('click', () => enfileirarOrdem('logout'));
  el('btn-override').addEventListener('click', () => enfileirarOrdem('override'));
  el('btn-aviso-remoto').addEventListener('click', () => enviarGancho(quadroAtivo(), 'mostrarAvisoRemoto', true, AVISO_REMOTO_EXEMPLO));
  seletorSenhaHost.value = preferencias.modoSenha();
  seletorSenhaHost.addEventListener('change', () => {
    preferencias.definirModoSenha(seletorSenhaHost.value as ModoSenhaHost);
    recarregarQuadros();
  });
  seletorFalhas.value = preferencias.falha() ?? '';
  seletorFalhas.addEventListener('change', () => {
    preferencias.definirFalha(seletorFalhas.value === '' ? null : (seletorFalhas.value as FalhaHost));
  });

  const seletorDestaque = el<HTMLSelectElement>('sel-destaque');
  seletorDestaque.value = preferencias.destaqueDoHost() ? 'host' : 'pagina';
  seletorDestaque.addEventListener('change', () => {
    preferencias.definirDestaqueDoHost(seletorDestaque.value === 'host');
    recarregarQuadros();
  });
  // The web views share this origin's store, so the device can drop the home's stored list.
  el('btn-esquecer-destaque').addEventListener('click', () => {
    armazenamento()?.removeItem(CHAVE_DESTAQUE_GUARDADO);
    recarregarQuadros();
  });
  chaveBuscaLenta.checked = preferencias.buscaLenta();
  chaveBuscaLenta.addEventListener('change', () => { preferencias.definirBuscaLenta(chaveBuscaLenta.checked); });

  chaveCelular.checked = ehCelular();
  chaveCelular.addEventListener('change', () => {
    armazenamento()?.setItem(CHAVE_MODO, chaveCelular.checked ? MODO_CELULAR : MODO_TV);
    ajustarTela();
    recarregarQuadros();
  });
  el('btn-voltar').addEventListener('click', voltar);
  el('btn-retomar').addEventListener('click', () => {
    enviarGancho(quadroHome, 'onAppResumedFromBackground');
    if (sobrepostoAberto()) enviarGancho(quadroSobreposto, 'onAppResumedFromBackground');
  });
  el('btn-parar').addEventListener('click', () => {
    if (sobrepostoAberto()) enviarGancho(quadroSobreposto, 'pararTudo');
    enviarGancho(quadroHome, 'pararTudo');
  });
  el('btn-recarregar').addEventListener('click', recarregarQuadros);
  el('btn-abrir-app').addEventListener('click', abrirAppDeNovo);

  seletorLatencia.value = String(latencia);
  // A value given in the address (or kept from before) that the list lacks gets an entry of its own.
  if (seletorLatencia.value !== String(latencia)) {
    seletorLatencia.append(new Option(`${latencia} ms`, String(latencia)));
    seletorLatencia.value = String(latencia);
  }
  seletorLatencia.addEventListener('change', () => {
    latencia = latenciaValida(seletorLatencia.value) ?? LATENCIA_PADRAO_MS;
    armazenamento()?.setItem(CHAVE_LATENCIA, String(latencia));
  });

  montarControlesDoRegistro();
  devolverTeclasAposControle();
}

function montarControlesDoRegistro(): void {
  const pausar = el<HTMLButtonElement>('btn-pausar-registro');
  const copiar = el<HTMLButtonElement>('btn-copiar-registro');
  const filtro = el<HTMLInputElement>('filtro-registro');
  el('btn-limpar-registro').addEventListener('click', () => registro.limpar());
  filtro.addEventListener('input', () => registro.filtrar(filtro.value));
  // Enter ends the filter and gives the keys back to the screen.
  filtro.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') focarQuadro(quadroAtivo());
  });
  pausar.addEventListener('click', () => {
    const pausado = registro.alternarPausa();
    pausar.textContent = pausado ? 'Continuar' : 'Pausar';
    pausar.classList.toggle('ligado', pausado);
  });
  copiar.addEventListener('click', () => {
    const texto = registro.textoVisivel();
    const aviso = (ok: boolean): void => {
      copiar.textContent = ok ? 'Copiado' : 'Falhou';
      setTimeout(() => { copiar.textContent = 'Copiar'; }, 1200);
    };
    navigator.clipboard.writeText(texto).then(() => aviso(true), () => aviso(copiarPorSelecao(texto)));
  });
}

/** A clipboard that refuses the page (no permission): the old selection copy. */
function copiarPorSelecao(texto: string): boolean {
  const area = document.createElement('textarea');
  area.value = texto;
  document.body.append(area);
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

const TECLAS_DA_TELA = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * After a control of the bar or the log is used, the remote's keys belong to the screen again:
 * a used drop-down or switch must not keep the arrows and change its setting silently.
 */
function devolverTeclasAposControle(): void {
  const devolver = (): void => {
    if (!playerVideo.aberto() && telaAppFechado.hidden) focarQuadro(quadroAtivo());
  };
  for (const painel of [document.querySelector('.controles'), document.querySelector('.registro-topo')]) {
    painel?.addEventListener('click', (ev) => {
      if ((ev.target as HTMLElement).closest('button, input[type="checkbox"]')) devolver();
    });
    painel?.addEventListener('change', (ev) => {
      if ((ev.target as HTMLElement).matches('select, input[type="checkbox"]')) devolver();
    });
    // A control that kept the focus without being changed hands the arrows over, and the press with them.
    painel?.addEventListener('keydown', (e) => {
      const ev = e as KeyboardEvent;
      const alvo = ev.target as HTMLElement;
      if (!TECLAS_DA_TELA.has(ev.key) || alvo.matches('input[type="text"], input[type="search"]')) return;
      ev.preventDefault();
      devolver();
      repassarTecla(ev);
    });
  }
}

/** The same key, delivered to the element focused in the active web view. */
function repassarTecla(ev: KeyboardEvent): void {
  const janela = quadroAtivo().contentWindow;
  const doc = quadroAtivo().contentDocument;
  if (!janela || !doc) return;
  const Evento = (janela as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
  (doc.activeElement ?? doc.body)?.dispatchEvent(new Evento('keydown', {
    key: ev.key, code: ev.code, keyCode: ev.keyCode, bubbles: true, cancelable: true,
  } as KeyboardEventInit));
}

/** Keys pressed while the device page itself has the focus: Back still goes to the screen. */
document.addEventListener('keydown', (ev) => {
  if (ev.key === 'Escape' || (ev.key === 'Backspace' && !(ev.target instanceof HTMLInputElement))) {
    ev.preventDefault();
    voltar();
  }
});

const dispositivo: Dispositivo = {
  registrar,
  ehTv: () => !ehCelular(),
  latenciaMs: () => latencia,
  favoritos: new ArmazemFavoritos(armazenamento()),
  preferencias,
  conta,
  aoDesconectar,
  progresso,
  player: {
    tocarAoVivo: (quadro, pedido) => {
      playerAoVivo.tocar(quadro, pedido);
      telasAoVivo.aoTocar(quadro, pedido.streamId);
    },
    pararAoVivo,
    posicionarAoVivo: (_quadro, r) => {
      playerAoVivo.posicionar(r);
      telasAoVivo.aoPosicionar(r);
    },
    infoAoVivo: (quadro, nome, programa) => telasAoVivo.info(quadro, nome, programa),
    menuAoVivo: (quadro, json) => telasAoVivo.definirMenu(quadro, json),
    abrirVideo: (quadro, pedido) => playerVideo.abrir(quadro, pedido),
    fecharVideo: () => playerVideo.fechar(),
    definirLogo: (url) => playerVideo.definirLogo(url),
  },
  consumirVoltar,
  consumirTecla: (quadro, tecla) => !playerVideo.aberto() && telasAoVivo.tecla(quadro, tecla),
  fecharApp,
  abrirSobreposicao,
  fecharSobreposicao,
  aposVoltar: (quadro, resposta) => {
    if (quadro === QUADRO_SOBREPOSTO && resposta === false) fecharSobreposicao();
  },
};

// Published before the first web view loads, so its bridge finds the device from its first call.
(window as unknown as Record<string, unknown>)[NOME_DISPOSITIVO_GLOBAL] = dispositivo;
montarControles();
ajustarTela();
window.addEventListener('resize', ajustarTela);
navegar(quadroHome, paginaInicial());
focarQuadro(quadroHome);
