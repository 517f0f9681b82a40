// The portal's query keys, with their defaults.

export interface ChavesPortal {
  tab: string;
  q: string;
  tipo: string;
  poster: string;
  tmdb_id: string;
  from: string;
  local_id: string;
  ext: string;
}

export const PADROES_PORTAL: Readonly<ChavesPortal> = {
  tab: 'tv', q: '', tipo: 'movie', poster: '', tmdb_id: '', from: '', local_id: '', ext: 'mp4',
};

/** Read the keys from a query text; an absent or empty key takes its default. */
export function lerChavesPortal(busca: string): ChavesPortal {
  const params = new URLSearchParams(busca);
  const chaves = { ...PADROES_PORTAL };
  for (const nome of Object.keys(chaves) as (keyof ChavesPortal)[]) {
    const valor = params.get(nome);
    if (valor !== null && valor !== '') chaves[nome] = valor;
  }
  return chaves;
}
