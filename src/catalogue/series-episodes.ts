// The seasons and episode cards of the series detail screen. The host answers `getSeriesInfo`
// through `onSeriesInfoLoaded` without naming the series, so each request is queued with the
// opening that made it (vod-requests.ts): an answer for a closed or reopened screen changes nothing.
import { criar, esvaziar, porId } from '../base/dom';
import { reportarErro } from '../base/errors';
import { comoTexto } from '../base/json';
import { ops } from '../shell/global-ops';
import { pagina } from '../shell/page-state';
import { enterComoClique } from './category-items';
import {
  duracaoEpisodio, numeroEpisodio, numeroTemporada, ordenarTemporadas, PREFIXO_ABA_TEMPORADA, sinopseEpisodio, stillDoEpisodio,
  tituloEpisodio,
} from './series-detail-meta';
import { receberLista } from './vod-requests';

/** The Play button takes the focus once the seasons are drawn. */
export const MS_FOCO_PLAY_SERIE = 150;
/** Shown where an episode has no image address at all. */
export const TEXTO_SEM_IMAGEM = 'ORVEL';
/** The product logo, once, in place of a still or cover that fails to load. */
export const IMAGEM_RESERVA_EPISODIO = 'assets/logo_orvel.png';
export const ID_ABAS_TEMPORADAS = 'series-detail-seasons-tabs';
export const ID_LINHA_EPISODIOS = 'series-detail-episodes-row';

type Registro = Record<string, unknown>;

/** The season lists of one answer by key, and the keys in the order the tabs show them. */
interface Temporadas {
  chaves: string[];
  episodios: Record<string, Registro[]>;
}

// The answer drawn for the opening on screen, and the season the user is on.
let _temporadas: Temporadas = { chaves: [], episodios: {} };
let _aberturaDesenhada = -1;
let _temporadaAtual: string | null = null;

const registros = (v: unknown): Registro[] =>
  (Array.isArray(v) ? v : []).filter((e): e is Registro => !!e && typeof e === 'object' && !Array.isArray(e));

/** The answer as an object; unreadable or wrong-typed text is logged and counts as having no seasons. */
function lerResposta(json: unknown): Registro {
  if (typeof json !== 'string' || json === '') return {};
  let valor: unknown;
  try {
    valor = JSON.parse(json);
  } catch (erro) {
    reportarErro(erro);
    return {};
  }
  if (valor && typeof valor === 'object' && !Array.isArray(valor)) return valor as Registro;
  reportarErro(new TypeError(`Resposta de temporadas sem formato de objeto: ${json.slice(0, 80)}`));
  return {};
}

function lerTemporadas(json: unknown): Temporadas {
  const episodes = lerResposta(json).episodes;
  if (!episodes || typeof episodes !== 'object' || Array.isArray(episodes)) return { chaves: [], episodios: {} };
  const episodios: Record<string, Registro[]> = {};
  for (const [chave, lista] of Object.entries(episodes as Registro)) episodios[chave] = registros(lista);
  return { chaves: ordenarTemporadas(Object.keys(episodios)), episodios };
}

const telaAberta = (): boolean => {
  const tela = porId('series-detail-screen');
  return !!tela && tela.style.display !== 'none';
};

/** Series cover (else its icon) as the placeholder of an episode without a still. */
function capaDaSerie(): string {
  const item = pagina._vodDetailItem;
  return comoTexto(item?.cover) || comoTexto(item?.streamIcon);
}

function caixaSemImagem(): HTMLElement {
  return criar('div', 'episode-sem-imagem', TEXTO_SEM_IMAGEM);
}

function imagemEpisodio(endereco: string): HTMLImageElement {
  const img = criar('img', 'episode-img');
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  // A broken still or cover gives way to the product logo once; a broken logo leaves the image empty.
  img.onerror = () => {
    if (img.dataset.reserva) {
      img.onerror = null;
      img.removeAttribute('src');
      return;
    }
    img.dataset.reserva = '1';
    img.src = IMAGEM_RESERVA_EPISODIO;
  };
  img.src = endereco;
  return img;
}

function barraProgresso(percentual: number): HTMLElement {
  const barra = criar('div', 'episode-card-progress');
  const cheio = criar('div', 'episode-card-progress-fill');
  cheio.style.width = `${Math.min(percentual, 100)}%`;
  barra.appendChild(cheio);
  return barra;
}

function montarCardEpisodio(ep: Registro, indice: number, percentual: number, capa: string): { card: HTMLElement; img: HTMLImageElement | null } {
  const card = criar('div', 'episode-card');
  card.tabIndex = 0;
  const thumb = criar('div', 'episode-card-thumb-wrap');
  const endereco = stillDoEpisodio(ep) || capa;
  const img = endereco ? imagemEpisodio(endereco) : null;
  thumb.appendChild(img ?? caixaSemImagem());
  const numero = numeroEpisodio(ep);
  if (numero) thumb.appendChild(criar('span', 'episode-num', numero));
  const duracao = duracaoEpisodio(ep);
  if (duracao) thumb.appendChild(criar('span', 'episode-duracao', duracao));
  if (percentual > 0) thumb.appendChild(barraProgresso(percentual));
  card.appendChild(thumb);
  card.appendChild(criar('div', 'episode-title', tituloEpisodio(ep, indice)));
  const sinopse = sinopseEpisodio(ep);
  if (sinopse) card.appendChild(criar('div', 'episode-plot', sinopse));
  card.addEventListener('click', () => ops.tocarEpisodioDaLista?.(indice));
  enterComoClique(card);
  return { card, img };
}

// One lookup per episode for the page's life: the portal draws each season twice per opening.
const _stills = new Map<string, Promise<string | null>>();

function stillTmdb(tmdbId: number, chave: string, numero: string): Promise<string | null> {
  const id = `${tmdbId}:${chave}:${numero}`;
  let pedido = _stills.get(id);
  if (!pedido) {
    pedido = (ops.buscarStillEpisodioTmdb?.(tmdbId, chave, numero) ?? Promise.resolve(null)).catch(() => null);
    _stills.set(id, pedido);
  }
  return pedido;
}

/** The TMDB still of an episode without its own, swapped in when it comes (the dark box stays). */
function buscarStill(img: HTMLImageElement, ep: Registro, chave: string, abertura: number): void {
  const tmdbId = pagina.currentTmdb?.tmdbId;
  const numero = numeroEpisodio(ep);
  if (stillDoEpisodio(ep) || !tmdbId || !numero || !ops.buscarStillEpisodioTmdb) return;
  void stillTmdb(tmdbId, chave, numero)
    .then((still) => {
      if (!still || !img.isConnected || pagina._seqDetalheSerie !== abertura || _temporadaAtual !== chave) return;
      delete img.dataset.reserva;
      img.src = still;
    });
}

function percentualDe(mapa: unknown, id: string): number {
  const v = mapa && typeof mapa === 'object' ? Number((mapa as Record<string, unknown>)[id]) : 0;
  return Number.isFinite(v) ? v : 0;
}

/** One host call for the whole season (one per episode re-read the whole history each time); a failure costs only the bars. */
function lerProgresso(episodios: readonly Registro[]): unknown {
  try {
    return ops.obterMapaProgressoEpisodios?.(episodios.map((e) => comoTexto(e.id))) ?? {};
  } catch (erro) {
    reportarErro(erro);
    return {};
  }
}

/** Draw one season's cards and make it the autoplay list. */
export function renderSeasonEpisodes(seasonKey: string): void {
  const chave = comoTexto(seasonKey);
  const linha = porId(ID_LINHA_EPISODIOS);
  esvaziar(linha);
  const episodios = _temporadas.episodios[chave] ?? [];
  _temporadaAtual = chave;
  pagina._seriesAutoplayList = episodios;
  pagina._seriesAutoplayIndex = -1;
  pagina._seriesAutoplaySeason = numeroTemporada(chave);
  if (!linha) return;
  const mapa = lerProgresso(episodios);
  const capa = capaDaSerie();
  const abertura = pagina._seqDetalheSerie;
  const bloco = document.createDocumentFragment();
  episodios.forEach((ep, i) => {
    const { card, img } = montarCardEpisodio(ep, i, percentualDe(mapa, comoTexto(ep.id)), capa);
    bloco.appendChild(card);
    if (img) buscarStill(img, ep, chave, abertura);
  });
  linha.appendChild(bloco);
}

function marcarAba(aba: HTMLElement): void {
  aba.parentElement?.querySelectorAll('.season-tab.active').forEach((el) => el.classList.remove('active'));
  aba.classList.add('active');
}

/** Where the focus was inside the episodes section, to put it back after a redraw. */
function focoNosEpisodios(): { aba: boolean; indice: number } | null {
  const ativo = document.activeElement;
  if (!(ativo instanceof HTMLElement)) return null;
  if (ativo.classList.contains('season-tab') && ativo.parentElement?.id === ID_ABAS_TEMPORADAS) return { aba: true, indice: -1 };
  if (ativo.classList.contains('episode-card') && ativo.parentElement?.id === ID_LINHA_EPISODIOS) {
    return { aba: false, indice: Array.prototype.indexOf.call(ativo.parentElement.children, ativo) as number };
  }
  return null;
}

function desenharTemporadas(temporadas: Temporadas, abertura: number): void {
  const abas = porId(ID_ABAS_TEMPORADAS);
  const linha = porId(ID_LINHA_EPISODIOS);
  const foco = focoNosEpisodios();
  const primeiraVez = _aberturaDesenhada !== abertura;
  // The host answers twice per opening in the portal: the second drawing keeps the season the user chose.
  const anterior = primeiraVez ? null : _temporadaAtual;
  _temporadas = temporadas;
  _aberturaDesenhada = abertura;
  esvaziar(abas);
  esvaziar(linha);
  if (temporadas.chaves.length === 0) {
    _temporadaAtual = null;
    pagina._seriesAutoplayList = [];
    pagina._seriesAutoplayIndex = -1;
    pagina._seriesAutoplaySeason = 0;
    return;
  }
  const escolhida = anterior !== null && temporadas.chaves.includes(anterior) ? anterior : temporadas.chaves[0]!;
  let abaEscolhida: HTMLElement | null = null;
  for (const chave of temporadas.chaves) {
    const aba = criar('div', 'season-tab', PREFIXO_ABA_TEMPORADA + chave);
    aba.tabIndex = 0;
    aba.addEventListener('click', () => {
      marcarAba(aba);
      ops.renderSeasonEpisodes?.(chave);
    });
    enterComoClique(aba);
    abas?.appendChild(aba);
    if (chave === escolhida) abaEscolhida = aba;
  }
  if (abaEscolhida) marcarAba(abaEscolhida);
  ops.renderSeasonEpisodes?.(escolhida);
  if (foco) {
    const alvo = foco.aba ? abaEscolhida : (linha?.children[foco.indice] ?? linha?.lastElementChild ?? abaEscolhida);
    (alvo as HTMLElement | null)?.focus({ preventScroll: true });
    if (alvo instanceof HTMLElement) ops._iniciarScrollPara?.(alvo);
  }
  if (!primeiraVez) return;
  setTimeout(() => {
    if (pagina._seqDetalheSerie !== abertura || !telaAberta() || focoNosEpisodios()) return;
    const play = porId('series-detail-btn-play');
    const alvo = play && play.offsetWidth > 0 ? play : abas?.querySelector<HTMLElement>('.season-tab');
    alvo?.focus({ preventScroll: true });
  }, MS_FOCO_PLAY_SERIE);
}

/** The host's seasons and episodes for the series on screen. */
export function onSeriesInfoLoaded(json: string): void {
  receberLista('infoSerie', () => {
    if (telaAberta()) desenharTemporadas(lerTemporadas(json), pagina._seqDetalheSerie);
  });
}

/** The episode row while the seasons are on their way. */
export function mostrarCarregandoEpisodios(): void {
  esvaziar(porId(ID_ABAS_TEMPORADAS));
  const linha = porId(ID_LINHA_EPISODIOS);
  esvaziar(linha);
  linha?.appendChild(criar('div', 'spinner episodes-spinner'));
  _temporadaAtual = null;
}
