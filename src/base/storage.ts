// The web view's persistent key-value store; a blocked or full store must never break a screen.

export function lerChave(chave: string): string | null {
  try {
    return window.localStorage.getItem(chave);
  } catch {
    return null;
  }
}

export function gravarChave(chave: string, valor: string): void {
  try {
    window.localStorage.setItem(chave, valor);
  } catch {
    /* store unavailable: the value lives for this page only */
  }
}

export function removerChave(chave: string): void {
  try {
    window.localStorage.removeItem(chave);
  } catch {
    /* nothing to remove */
  }
}
