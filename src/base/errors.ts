// Console formats of uncaught failures; the host's log collector greps these prefixes.

export const PREFIXO_ERRO = '[ERRO-NAO-TRATADO] ';
export const PREFIXO_REJEICAO = '[PROMISE-REJEITADA] ';

/** "[ERRO-NAO-TRATADO] msg em src:line:col" plus the stack on its own line when there is one. */
export function formatarErro(mensagem: string, origem: string, linha: number, coluna: number, pilha?: string): string {
  let texto = `${PREFIXO_ERRO}${mensagem} em ${origem}:${linha}:${coluna}`;
  if (pilha) texto += '\n' + pilha;
  return texto;
}

/** "[PROMISE-REJEITADA] " followed by the reason's stack, or the reason as text. */
export function formatarRejeicao(motivo: unknown): string {
  const pilha = motivo && typeof motivo === 'object' && 'stack' in motivo ? (motivo as { stack?: unknown }).stack : undefined;
  return PREFIXO_REJEICAO + (typeof pilha === 'string' && pilha ? pilha : String(motivo));
}

/** Log an error caught at a boundary (a host callback) in the uncaught-error format. */
export function reportarErro(erro: unknown): void {
  const e = erro instanceof Error ? erro : new Error(String(erro));
  const local = /\(?([^\s()]+):(\d+):(\d+)\)?/.exec((e.stack ?? '').split('\n')[1] ?? '');
  console.error(formatarErro(e.message, local?.[1] ?? '', Number(local?.[2] ?? 0), Number(local?.[3] ?? 0), e.stack));
}

/** Every page's hooks: uncaught errors and unhandled rejections reach the console in these formats. */
export function instalarGanchosDeErro(): void {
  window.addEventListener('error', (ev: ErrorEvent) => {
    const pilha = ev.error instanceof Error ? ev.error.stack : undefined;
    console.error(formatarErro(ev.message, ev.filename, ev.lineno, ev.colno, pilha));
  });
  window.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    console.error(formatarRejeicao(ev.reason));
  });
}
