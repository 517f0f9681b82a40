// The two interchangeable forms of `tmdbFetch`: a form POST to the product's proxy (`app`'s
// own), and plain GETs to the TMDB API that the portal adapter installs instead.
import { comoTexto } from '../base/json';
import { limparConsultaDireta } from '../catalogue/title-rules';
import { chamarHost, temMetodo } from '../shell/bridge';
import type { ParametrosTmdb, RespostaTmdb } from '../shell/host-records';
import { pagina } from '../shell/page-state';
import {
  ACAO_BUSCA, ACAO_DESCOBRIR, ACAO_DETALHES, ACAO_IMAGENS, ACAO_IMAGENS_EPISODIO, IDIOMA_ALTERNATIVO, IDIOMA_PADRAO,
  pedidoBusca, pedidoDescobrir, pedidoDetalhes, pedidoImagens, pedidoImagensEpisodio, pedidoTitulo, urlTmdb,
  type TipoTmdb,
} from './tmdb-contract';
import { pedirComLimite } from './tmdb-request';

export { MS_LIMITE_PEDIDO_TMDB, TempoEsgotadoTmdb, pedirComLimite } from './tmdb-request';

/** Proxy on the product's own server, relative to the page's origin, when the host names none. */
export const URL_TMDB_PROXY_PADRAO = '/tarsenet/api/tmdb.php';

/** The proxy address, read from the host once per page. */
let URL_TMDB_PROXY: string | null = null;

/** Read the proxy address from the host (start-up); later calls keep the first reading. */
export function carregarProxyTmdb(): void {
  if (URL_TMDB_PROXY !== null) return;
  const doHost = temMetodo('getTmdbProxyUrl') ? comoTexto(chamarHost('getTmdbProxyUrl') ?? '') : '';
  URL_TMDB_PROXY = doHost !== '' ? doHost : URL_TMDB_PROXY_PADRAO;
}

/** The proxy address, read now if start-up has not done it yet. */
export function enderecoProxyTmdb(): string {
  carregarProxyTmdb();
  return URL_TMDB_PROXY as string;
}

/** An already-read answer, handed back in the same shape as a network one. */
export function respostaDe(valor: unknown): RespostaTmdb {
  return { json: () => Promise.resolve(valor) };
}

/** Form encoding of the parameters in the caller's order (spaces as plus signs). */
export function corpoFormulario(params: ParametrosTmdb): string {
  const corpo = new URLSearchParams();
  for (const [nome, valor] of Object.entries(params)) if (valor !== undefined) corpo.append(nome, String(valor));
  return corpo.toString();
}

/**
 * `app`'s transport: everything in a form body, nothing in the address, so a firewall rule
 * against one misbehaving address cannot block every title search.
 */
export function tmdbFetchProxy(params: ParametrosTmdb): Promise<RespostaTmdb> {
  return pedirComLimite(enderecoProxyTmdb(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: corpoFormulario(params),
  });
}

const texto = (params: ParametrosTmdb, nome: string): string => comoTexto(params[nome]);
const tipoDe = (params: ParametrosTmdb): TipoTmdb => (texto(params, 'media_type') === 'tv' ? 'tv' : 'movie');
const idiomaDe = (params: ParametrosTmdb): string => texto(params, 'language') || IDIOMA_PADRAO;

const get = (url: string): Promise<RespostaTmdb> => pedirComLimite(url, { method: 'GET' });

const temResultados = (corpo: unknown): boolean => {
  const r = corpo && typeof corpo === 'object' ? (corpo as { results?: unknown }).results : undefined;
  return Array.isArray(r) && r.length > 0;
};

async function buscarDireto(params: ParametrosTmdb): Promise<RespostaTmdb> {
  const tipo = tipoDe(params);
  const idioma = idiomaDe(params);
  const forcado = pagina._forcedTmdbId;
  if (forcado) {
    // The home already identified this title; the id serves one search only.
    pagina._forcedTmdbId = '';
    const titulo = await (await get(urlTmdb(pedidoTitulo(tipo, forcado, idioma)))).json();
    const temId = !!titulo && typeof titulo === 'object' && (titulo as { id?: unknown }).id !== undefined && (titulo as { id?: unknown }).id !== null;
    return respostaDe({ results: temId ? [titulo] : [] });
  }
  const original = texto(params, 'query');
  const consulta = limparConsultaDireta(original) || original;
  const primeira = await (await get(urlTmdb(pedidoBusca(tipo, idioma, consulta)))).json();
  if (temResultados(primeira)) return respostaDe(primeira);
  return get(urlTmdb(pedidoBusca(tipo, IDIOMA_ALTERNATIVO, consulta)));
}

/** The portal's transport: GETs straight to the TMDB API, same actions and answers. */
export function tmdbFetchDireto(params: ParametrosTmdb): Promise<RespostaTmdb> {
  const tipo = tipoDe(params);
  switch (texto(params, 'action')) {
    case ACAO_BUSCA:
      return buscarDireto(params);
    case ACAO_DETALHES:
      return get(urlTmdb(pedidoDetalhes(tipo, texto(params, 'tmdb_id'), idiomaDe(params))));
    case ACAO_IMAGENS:
      return get(urlTmdb(pedidoImagens(tipo, texto(params, 'tmdb_id'))));
    case ACAO_IMAGENS_EPISODIO:
      return get(urlTmdb(pedidoImagensEpisodio(texto(params, 'tmdb_id'), texto(params, 'season_number'), texto(params, 'episode_number'))));
    case ACAO_DESCOBRIR:
      return get(urlTmdb(pedidoDescobrir(tipo, texto(params, 'provider_id'), 1)));
    default:
      return Promise.reject(new Error(`TMDB: ação desconhecida ${texto(params, 'action')}`));
  }
}
