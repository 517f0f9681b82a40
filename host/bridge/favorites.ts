// The simulated host's favourites: FavoriteRecord texts toggled by addFavorite, kept in
// the device page's storage so that every web view of the device sees the same list.

export interface RegistroFavorito {
  id: string;
  titulo: string;
  posterPath: string;
  tipo: string;
}

/** The part of Storage the store needs (localStorage, or a map in tests). */
export type Armazenamento = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const CHAVE_FAVORITOS = 'host-sim:favoritos';

const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A record from untrusted JSON text; null when it is unreadable or names nothing. */
export function lerRegistroFavorito(json: unknown): RegistroFavorito | null {
  if (typeof json !== 'string') return null;
  let valor: unknown;
  try {
    valor = JSON.parse(json);
  } catch {
    return null;
  }
  if (!valor || typeof valor !== 'object' || Array.isArray(valor)) return null;
  const o = valor as Record<string, unknown>;
  const registro = { id: texto(o.id), titulo: texto(o.titulo), posterPath: texto(o.posterPath), tipo: texto(o.tipo) };
  if (registro.tipo === '' || (registro.id === '' && registro.titulo === '')) return null;
  return registro;
}

/** Same favourite: same kind, and the same id (or, for records without an id, the same title). */
function mesmo(a: RegistroFavorito, b: RegistroFavorito): boolean {
  if (a.tipo !== b.tipo) return false;
  return a.id !== '' || b.id !== '' ? a.id === b.id : a.titulo === b.titulo;
}

export class ArmazemFavoritos {
  constructor(private readonly armazenamento: Armazenamento | null, private readonly chave = CHAVE_FAVORITOS) {}

  private ler(): RegistroFavorito[] {
    let lista: unknown = [];
    try {
      lista = JSON.parse(this.armazenamento?.getItem(this.chave) ?? '[]');
    } catch {
      lista = [];
    }
    if (!Array.isArray(lista)) return [];
    return lista.map((r) => lerRegistroFavorito(JSON.stringify(r))).filter((r): r is RegistroFavorito => r !== null);
  }

  private gravar(lista: RegistroFavorito[]): void {
    try {
      this.armazenamento?.setItem(this.chave, JSON.stringify(lista));
    } catch {
      /* full or blocked storage: the toggle is lost, as a failed write on a device would be */
    }
  }

  /** Toggle the record; the answer is whether it is a favourite afterwards (false for an unreadable record). */
  alternar(json: unknown): boolean {
    const registro = lerRegistroFavorito(json);
    if (!registro) return false;
    const lista = this.ler();
    const i = lista.findIndex((r) => mesmo(r, registro));
    if (i >= 0) {
      lista.splice(i, 1);
      this.gravar(lista);
      return false;
    }
    lista.push(registro);
    this.gravar(lista);
    return true;
  }

  /** The pages ask by id or by name; either one matching a record of that kind counts. */
  eFavorito(idOuNome: unknown, tipo: unknown): boolean {
    const chave = texto(idOuNome);
    const t = texto(tipo);
    if (chave === '' || t === '') return false;
    return this.ler().some((r) => r.tipo === t && (r.id === chave || r.titulo === chave));
  }

  /** Favourites of one kind, oldest first. */
  listar(tipo: string): RegistroFavorito[] {
    return this.ler().filter((r) => r.tipo === tipo);
  }

  limpar(): void {
    try {
      this.armazenamento?.removeItem(this.chave);
    } catch {
      /* nothing stored */
    }
  }
}
