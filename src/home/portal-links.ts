// Addresses of the pages the home opens over itself through the host (`abrirHero`).

/** A page address with its query keys in the given order, each value URL-encoded. */
export function enderecoPagina(pagina: string, chaves: ReadonlyArray<readonly [string, string]>): string {
  return `${pagina}?${chaves.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

export const PAGINA_PORTAL = 'portal.html';
export const PAGINA_PROVIDER = 'provider.html';
/** The portal's `tab` value that opens one title. */
export const TAB_ABRIR = 'abrir';

/** The streaming catalogue page of one service. */
export function enderecoProvider(id: string, nome: string): string {
  return enderecoPagina(PAGINA_PROVIDER, [['id', id], ['name', nome]]);
}
