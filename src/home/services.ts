// The streaming services offered by the home and their catalogue pages: TMDB watch-provider
// ids (region BR) with the names shown and the two images of each, numbered in this order.

export interface ServicoStreaming {
  /** TMDB watch-provider id, as text (it travels as the `id` query key). */
  readonly id: string;
  /** Display name; also the catalogue page's title. */
  readonly nome: string;
  /** Wide logo of the home card, relative to the page. */
  readonly logo: string;
  /** Square icon of the catalogue page, relative to the page. */
  readonly icone: string;
}

const PASTA_LOGOS = 'assets/streaming-logos/';
const PASTA_ICONES = 'assets/streaming-icons/';

export const SERVICOS_STREAMING: readonly ServicoStreaming[] = [
  { id: '8', nome: 'Netflix', logo: `${PASTA_LOGOS}provider_01.png`, icone: `${PASTA_ICONES}provider-01.png` },
  { id: '119', nome: 'Prime Video', logo: `${PASTA_LOGOS}provider_02.png`, icone: `${PASTA_ICONES}provider-02.png` },
  { id: '350', nome: 'Apple TV+', logo: `${PASTA_LOGOS}provider_03.png`, icone: `${PASTA_ICONES}provider-03.png` },
  { id: '283', nome: 'Crunchyroll', logo: `${PASTA_LOGOS}provider_04.png`, icone: `${PASTA_ICONES}provider-04.png` },
  { id: '337', nome: 'Disney+', logo: `${PASTA_LOGOS}provider_05.png`, icone: `${PASTA_ICONES}provider-05.png` },
  { id: '307', nome: 'Globoplay', logo: `${PASTA_LOGOS}provider_06.png`, icone: `${PASTA_ICONES}provider-06.png` },
  { id: '1899', nome: 'HBO Max', logo: `${PASTA_LOGOS}provider_07.png`, icone: `${PASTA_ICONES}provider-07.png` },
  { id: '531', nome: 'Paramount+', logo: `${PASTA_LOGOS}provider_08.png`, icone: `${PASTA_ICONES}provider-08.png` },
];

/** The service a catalogue page shows when its query names none (or one we do not offer). */
export const SERVICO_PADRAO: ServicoStreaming = SERVICOS_STREAMING[0]!;

/** The service of a watch-provider id (text or number); undefined when we do not offer it. */
export function servicoPorId(id: unknown): ServicoStreaming | undefined {
  const texto = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return SERVICOS_STREAMING.find((s) => s.id === texto);
}
