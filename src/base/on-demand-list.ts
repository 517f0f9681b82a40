// A category of thousands of titles goes through several steps (identical names dropped,
// fields mapped) on its way to a grid that shows forty at a time. A list on demand runs each
// step only as far as the list has been read, so the first block is on screen before the
// rest of the answer has been looked at.
//
// Lists cross from one script of the page to another (the portal's adapter hands them to
// `app`), so they are plain objects read through their two members, never by class.

/** A list whose items are produced only as far as they are read. */
export interface ListaSobDemanda<T> {
  /** The items produced so far, in order; the same array grows as more are asked for. */
  readonly itens: readonly T[];
  /** Produce items until there are `n` or the list is over; answers how many there are now. */
  garantir(n: number): number;
}

/** An array as a list on demand, every item already there. */
export function listaPronta<T>(itens: readonly T[]): ListaSobDemanda<T> {
  return { itens, garantir: () => itens.length };
}

/**
 * `fonte`'s items through `passo`, in order; an item it answers undefined for is dropped.
 * `passo` sees every item once and in order, so it may keep state (the names seen so far).
 */
export function derivarLista<T, U>(fonte: ListaSobDemanda<T>, passo: (item: T) => U | undefined): ListaSobDemanda<U> {
  const itens: U[] = [];
  let lidos = 0;
  let acabou = false;
  return {
    itens,
    garantir(n: number): number {
      while (!acabou && itens.length < n) {
        // As many as are still missing, at least: each one kept needs one read.
        const disponiveis = fonte.garantir(lidos + (n - itens.length));
        if (lidos >= disponiveis) {
          acabou = true;
          break;
        }
        while (lidos < disponiveis && itens.length < n) {
          const item = passo(fonte.itens[lidos] as T);
          lidos += 1;
          if (item !== undefined) itens.push(item);
        }
      }
      return itens.length;
    },
  };
}

/** Every item, producing what is left. */
export function todosOsItens<T>(lista: ListaSobDemanda<T>): readonly T[] {
  lista.garantir(Infinity);
  return lista.itens;
}
