// The device log as a developer reads it: a run of entries of one name collapses into one line
// with a count (the latest arguments shown, marked when they varied), a name filter hides the rest, a pause holds new lines back, and the visible
// lines copy as text. Every entry is still kept, uncollapsed, for the tests that read them.
import { resumir, type EntradaRegistro } from '../bridge/protocol';

/** Lines on the page; older ones go first. */
export const MAX_LINHAS = 600;
/** Entries kept for reading back (a list of a thousand channels asks isFavorite a thousand times). */
export const MAX_ENTRADAS = 5000;

const SETAS: Record<EntradaRegistro['tipo'], string> = { chamada: '→', callback: '←', aviso: '!', evento: '▶' };

function hora(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, t = 2): string => String(n).padStart(t, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Entries of one run share a line: the same web view, kind and name. */
export function grupoDaEntrada(e: EntradaRegistro): string {
  return JSON.stringify([e.quadro, e.tipo, e.nome]);
}

/** What makes two entries identical: everything but the time. */
export function chaveDaEntrada(e: EntradaRegistro): string {
  return JSON.stringify([e.quadro, e.tipo, e.nome, e.args, e.resultado ?? null, e.entregue ?? null]);
}

/** " ×3" for three identical entries; " ×1600, argumentos variados" when they were not all alike. */
export function textoDasVezes(vezes: number, variados: boolean): string {
  if (vezes < 2) return '';
  return variados ? ` ×${vezes}, argumentos variados` : ` ×${vezes}`;
}

export function textoDaEntrada(e: EntradaRegistro): string {
  const args = e.args.map((a) => resumir(a)).join(', ');
  const resultado = e.resultado ? ` = ${e.resultado}` : '';
  return `${SETAS[e.tipo]} ${e.nome}(${args})${resultado}`;
}

interface Linha {
  grupo: string;
  chave: string;
  li: HTMLLIElement;
  hora: HTMLElement;
  texto: Text;
  contador: HTMLElement;
  vezes: number;
  variados: boolean;
}

export class RegistroDispositivo {
  readonly entradas: EntradaRegistro[] = [];
  private ultima: Linha | null = null;
  private pausado = false;
  private retidas: EntradaRegistro[] = [];
  private filtro = '';

  constructor(private readonly lista: HTMLOListElement) {}

  registrar(e: EntradaRegistro): void {
    this.entradas.push(e);
    if (this.entradas.length > MAX_ENTRADAS) this.entradas.shift();
    if (this.pausado) this.retidas.push(e);
    else this.desenhar([e]);
  }

  limpar(): void {
    this.entradas.length = 0;
    this.retidas = [];
    this.ultima = null;
    this.lista.textContent = '';
  }

  /** Show only the lines whose name contains `texto` (any case). */
  filtrar(texto: string): void {
    this.filtro = texto.trim().toLowerCase();
    for (const li of Array.from(this.lista.children)) (li as HTMLElement).hidden = !this.passa(li as HTMLElement);
  }

  /** Pause or resume; a resume draws what arrived meanwhile. Answers whether it is now paused. */
  alternarPausa(): boolean {
    this.pausado = !this.pausado;
    if (!this.pausado) {
      const retidas = this.retidas;
      this.retidas = [];
      this.desenhar(retidas);
    }
    return this.pausado;
  }

  retidasNaPausa(): number {
    return this.retidas.length;
  }

  /** The visible lines as plain text, one per line. */
  textoVisivel(): string {
    return Array.from(this.lista.children)
      .filter((li) => !(li as HTMLElement).hidden)
      .map((li) => li.textContent ?? '')
      .join('\n');
  }

  private passa(li: HTMLElement): boolean {
    return this.filtro === '' || (li.dataset.nome ?? '').toLowerCase().includes(this.filtro);
  }

  private desenhar(entradas: readonly EntradaRegistro[]): void {
    const noFim = this.lista.scrollTop + this.lista.clientHeight >= this.lista.scrollHeight - 4;
    for (const e of entradas) this.desenharUma(e);
    while (this.lista.childElementCount > MAX_LINHAS) this.lista.firstElementChild?.remove();
    if (noFim) this.lista.scrollTop = this.lista.scrollHeight;
  }

  private desenharUma(e: EntradaRegistro): void {
    const grupo = grupoDaEntrada(e);
    const chave = chaveDaEntrada(e);
    const ultima = this.ultima;
    const horaTexto = `${hora(e.quando)} ${e.quadro} `;
    if (ultima && ultima.grupo === grupo && ultima.li.isConnected) {
      ultima.vezes += 1;
      if (chave !== ultima.chave) {
        ultima.variados = true;
        ultima.chave = chave;
        ultima.texto.data = textoDaEntrada(e);
        ultima.li.className = classeDaEntrada(e);
      }
      ultima.contador.textContent = textoDasVezes(ultima.vezes, ultima.variados);
      ultima.hora.textContent = horaTexto;
      return;
    }
    const li = document.createElement('li');
    li.className = classeDaEntrada(e);
    li.dataset.nome = e.nome;
    const h = document.createElement('span');
    h.className = 'hora';
    h.textContent = horaTexto;
    const texto = document.createTextNode(textoDaEntrada(e));
    const contador = document.createElement('span');
    contador.className = 'vezes';
    li.append(h, texto, contador);
    li.hidden = !this.passa(li);
    this.lista.append(li);
    this.ultima = { grupo, chave, li, hora: h, texto, contador, vezes: 1, variados: false };
  }
}

function classeDaEntrada(e: EntradaRegistro): string {
  return e.entregue === false ? `${e.tipo} falha` : e.tipo;
}
