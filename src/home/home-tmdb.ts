// The home's own TMDB requests: trending titles for the spotlight, a title's logo, and a
// poster for a card whose panel poster is missing or broken.
import { comoTexto } from '../base/json';
import {
  IDIOMA_ALTERNATIVO, IDIOMA_PADRAO, TAMANHO_LOGO, pedidoBusca, pedidoImagens, pedidoTendencias, semChave, urlImagemTmdb, urlTmdb,
  type TipoTmdb,
} from '../metadata/tmdb-contract';
import { pedirComLimite } from '../metadata/tmdb-transport';

/** Trending pages asked for at once; together they give enough candidates for six slides. */
export const PAGINAS_TENDENCIAS = [1, 2, 3] as const;
/** Posters of the home rows are drawn about 136 px wide. */
export const TAMANHO_CAPA_HOME = 'w342';

const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

async function pedirJson(url: string): Promise<unknown> {
  return (await pedirComLimite(url, { method: 'GET' })).json();
}

/** The three trending answers in page order; a page that fails is logged and counts as empty. */
export function buscarTendencias(): Promise<unknown[]> {
  return Promise.all(PAGINAS_TENDENCIAS.map((p) => pedirJson(urlTmdb(pedidoTendencias(p))).catch((erro: unknown) => {
    console.error(`Destaque: página ${p} das tendências do TMDB falhou`, semChave(erro));
    return {};
  })));
}

// A title's logo is asked for once per page: the rotation comes back to the same slides.
const logos = new Map<string, Promise<string>>();

/** The title's logo at w500: the first Portuguese one, else the first of any language; empty when none or on failure. */
export function buscarLogoTmdb(tipo: TipoTmdb, id: unknown): Promise<string> {
  const tmdbId = comoTexto(id);
  if (tmdbId === '') return Promise.resolve('');
  const chave = `${tipo}:${tmdbId}`;
  let pedido = logos.get(chave);
  if (!pedido) {
    pedido = pedirJson(urlTmdb(pedidoImagens(tipo, tmdbId))).then((corpo) => {
      const lista = obj(corpo).logos;
      const todos = Array.isArray(lista) ? lista.map(obj).filter((l) => typeof l.file_path === 'string' && l.file_path !== '') : [];
      const logo = todos.find((l) => l.iso_639_1 === 'pt') ?? todos[0];
      return logo ? urlImagemTmdb(TAMANHO_LOGO, logo.file_path) : '';
    });
    logos.set(chave, pedido);
    // A failed request may succeed later; only answers are kept.
    pedido.catch(() => logos.delete(chave));
  }
  return pedido.catch((erro: unknown) => {
    console.error('Destaque: logo do TMDB indisponível', semChave(erro));
    return '';
  });
}

async function primeiroPoster(tipo: TipoTmdb, idioma: string, titulo: string): Promise<string> {
  const resultados = obj(await pedirJson(urlTmdb(pedidoBusca(tipo, idioma, titulo)))).results;
  const primeiro = Array.isArray(resultados) ? obj(resultados[0]) : {};
  return urlImagemTmdb(TAMANHO_CAPA_HOME, primeiro.poster_path);
}

/** The poster of the first search result in Portuguese, else in English; empty when none or on failure. */
export async function buscarCapaTmdb(titulo: string, isSeries: boolean): Promise<string> {
  const tipo: TipoTmdb = isSeries ? 'tv' : 'movie';
  try {
    return (await primeiroPoster(tipo, IDIOMA_PADRAO, titulo)) || (await primeiroPoster(tipo, IDIOMA_ALTERNATIVO, titulo));
  } catch (erro) {
    console.error('Início: capa do TMDB indisponível', semChave(erro));
    return '';
  }
}
