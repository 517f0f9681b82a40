// The simulated device: a screen with the home web view and one web view opened over it,
// the host's side of the page switches (abrirHero, fecharStreaming, Back), a TV/phone
// switch, the host's own live and video players, test switches for live TV, and a log of
// every bridge call and callback.
import { CATEGORIA_FILMES_TMDB, CATEGORIA_SERIES_TMDB, criarConsultas, gerarCatalogo, type SinalCanal } from '../catalogue';
import { ArmazemFavoritos } from '../bridge/favorites';
import { CHAVE_FORMATO_LIVE, PreferenciasHost } from '../bridge/preferences';
import {
  CHAVE_MODO, LATENCIA_PADRAO_MS, MODO_CELULAR, MODO_TV, NOME_BRIDGE_GLOBAL, NOME_DISPOSITIVO_GLOBAL, PREFIXO_PAGINAS,
  QUADRO_HOME, QUADRO_SOBREPOSTO, resolverPagina, resumir,
  type BridgeSimulado, type Dispositivo, type EntradaRegistro, type Primitivo,
} from '../bridge/protocol';
import { PlayerAoVivoHost, PlayerVideoHost } from './players';

/** Screen sizes of the two device kinds: a 16:9 TV and a 20:9 phone held sideways. */
const TELA_TV = { largura: 1280, altura: 720 };
const TELA_CELULAR = { largura: 1280, altura: 576 };
/** Room around the screen inside its area. */
const MARGEM_TELA = 16;
/** The log keeps this many entries (the page list shows them all). */
const MAX_REGISTROS = 600;
/** Where the home keeps its chosen spotlight list. */
const CHAVE_DESTAQUE_GUARDADO = '_hero_cache_v1';
/** Highest latency the query may ask for. */
const MAX_LATENCIA_MS = 10_000;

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
const chaveBuscaLenta = el<HTMLInputElement>('busca-lenta');

function lerLatencia(): number {
  const pedida = new URLSearchParams(location.search).get('latencia');
  const n = pedida === null ? NaN : Number(pedida);
  return Number.isInteger(n) && n >= 0 && n <= MAX_LATENCIA_MS ? n : LATENCIA_PADRAO_MS;
}
const latencia = lerLatencia();

function armazenamento(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
const ehCelular = (): boolean => armazenamento()?.getItem(CHAVE_MODO) === MODO_CELULAR;
const preferencias = new PreferenciasHost(armazenamento());

// --- log

const registros: EntradaRegistro[] = [];
(window as unknown as Record<string, unknown>).__registroHost = registros;

function hora(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, t = 2): string => String(n).padStart(t, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function linhaDoRegistro(e: EntradaRegistro): HTMLLIElement {
  const li = document.createElement('li');
  const seta = e.tipo === 'chamada' ? '→' : e.tipo === 'callback' ? '←' : '!';
  li.className = e.entregue === false ? `${e.tipo} falha` : e.tipo;
  const h = document.createElement('span');
  h.className = 'hora';
  h.textContent = `${hora(e.quando)} ${e.quadro} `;
  li.append(h);
  const args = e.args.map((a) => resumir(a)).join(', ');
  const resultado = e.resultado ? ` = ${e.resultado}` : '';
  li.append(document.createTextNode(`${seta} ${e.nome}(${args})${resultado}`));
  return li;
}

function registrar(e: EntradaRegistro): void {
  registros.push(e);
  if (registros.length > MAX_REGISTROS) registros.shift();
  const noFim = listaRegistro.scrollTop + listaRegistro.clientHeight >= listaRegistro.scrollHeight - 4;
  listaRegistro.append(linhaDoRegistro(e));
  while (listaRegistro.childElementCount > MAX_REGISTROS) listaRegistro.firstElementChild?.remove();
  if (noFim) listaRegistro.scrollTop = listaRegistro.scrollHeight;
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
  playerAoVivo.parar();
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

/** While the video player covers the screen, the web views behind it take neither keys nor clicks. */
function bloquearQuadros(bloquear: boolean): void {
  quadroHome.inert = bloquear;
  quadroSobreposto.inert = bloquear;
}

const playerVideo = new PlayerVideoHost({
  camada: el('player-video'),
  titulo: el('player-video-titulo'),
  logo: el<HTMLImageElement>('player-video-logo'),
  video: el<HTMLVideoElement>('video-filme'),
  mensagem: el('player-video-mensagem'),
  fechar: el<HTMLButtonElement>('player-video-fechar'),
}, entregarAoQuadro, () => {
  // One decoder: the movie takes it from live TV.
  playerAoVivo.parar();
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
    if (playerVideo.aberto() && document.activeElement instanceof HTMLIFrameElement) el<HTMLButtonElement>('player-video-fechar').focus();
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
  playerAoVivo.parar();
  playerVideo.descartar();
  navegar(quadroHome, PREFIXO_PAGINAS + 'hero.html');
  if (sobrepostoAberto()) quadroSobreposto.contentWindow?.location.reload();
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

  const consultas = criarConsultas(gerarCatalogo());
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
  el('btn-limpar-registro').addEventListener('click', () => {
    registros.length = 0;
    listaRegistro.textContent = '';
  });

  // After a control the keys belong to the screen again.
  document.querySelector('.controles')?.addEventListener('click', (ev) => {
    if ((ev.target as HTMLElement).closest('button, input') && !playerVideo.aberto()) focarQuadro(quadroAtivo());
  });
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
  player: {
    tocarAoVivo: (quadro, pedido) => playerAoVivo.tocar(quadro, pedido),
    pararAoVivo: () => playerAoVivo.parar(),
    posicionarAoVivo: (_quadro, r) => playerAoVivo.posicionar(r),
    abrirVideo: (quadro, pedido) => playerVideo.abrir(quadro, pedido),
    fecharVideo: () => playerVideo.fechar(),
    definirLogo: (url) => playerVideo.definirLogo(url),
  },
  consumirVoltar,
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
navegar(quadroHome, PREFIXO_PAGINAS + 'hero.html');
focarQuadro(quadroHome);
