// Which search answer may redraw the screen. The host answers `searchContent` through one
// callback without saying for which query, so answers are matched to the requests in the order
// they were sent; a host that echoes `query` in its answer is matched by that instead, which
// also survives answers that arrive out of order.
import { comoTexto } from '../base/json';

/** A request still unanswered after this no longer holds back later answers (a lost answer). */
export const MS_LIMITE_RESPOSTA_BUSCA = 10_000;

interface Enviada {
  consulta: string;
  em: number;
}

export class FilaDeBuscas {
  private enviadas: Enviada[] = [];
  /** The query the field holds now; null once the field was emptied. */
  private atual: string | null = null;

  constructor(private readonly agora: () => number = () => Date.now()) {}

  /** The field's text changed to `consulta` (a search is scheduled for it). */
  aguardar(consulta: string): void {
    this.atual = consulta;
  }

  /** The field was emptied: answers still on their way are for nothing on screen. */
  esquecerConsulta(): void {
    this.atual = null;
  }

  enviada(consulta: string): void {
    this.enviadas.push({ consulta, em: this.agora() });
  }

  /** Whether this answer belongs to the query on screen (so it may draw). */
  responder(resposta: Record<string, unknown>): boolean {
    const limite = this.agora() - MS_LIMITE_RESPOSTA_BUSCA;
    this.enviadas = this.enviadas.filter((e) => e.em >= limite);
    const eco = resposta.query;
    if (typeof eco === 'string') {
      const i = this.enviadas.findIndex((e) => e.consulta === eco);
      if (i >= 0) this.enviadas.splice(i, 1);
      return eco === this.atual;
    }
    const primeira = this.enviadas.shift();
    // An answer to nothing we are waiting for: nothing tells it is stale.
    if (!primeira) return true;
    return primeira.consulta === comoTexto(this.atual) && this.atual !== null;
  }
}
