// The host's own screens over its live player, drawn as a real host draws them: the info
// strip the page fills with atualizarInfoCanalNativo, and the channel menu of the list the page
// sends with definirCanaisParaMenuNativo. While the picture covers the screen, Up and Down zap
// along that list and OK opens the menu; choosing there clicks the page's channel element, so the
// page runs its own activation.
import type { RetanguloAoVivo } from '../bridge/protocol';

/** The strip stays this long after each update, as the page's own strip does. */
export const MS_FAIXA_HOST = 5000;

export interface CanalDoMenu {
  streamId: string;
  name: string;
  icon: string;
}

const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The page's menu list, read defensively: anything unreadable is an empty menu. */
export function lerMenu(json: string): CanalDoMenu[] {
  let lido: unknown;
  try {
    lido = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(lido)) return [];
  return lido
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ streamId: texto(r.streamId), name: texto(r.name), icon: texto(r.icon) }))
    .filter((c) => c.streamId !== '');
}

export interface ElementosTelasAoVivo {
  faixa: HTMLElement;
  faixaNome: HTMLElement;
  faixaPrograma: HTMLElement;
  menu: HTMLElement;
  menuLista: HTMLOListElement;
}

/** Click, in the page of a web view, the channel element of a stream id. */
export type ClicarCanal = (quadro: string, streamId: string) => void;

export class TelasAoVivoHost {
  private quadro = '';
  private streamId = '';
  private telaCheia = false;
  private canais: CanalDoMenu[] = [];
  private menuAberto = false;
  private destaque = 0;
  private timerFaixa: ReturnType<typeof setTimeout> | undefined;

  /** `aberto`: whether the host's player holds a channel (playing, starting or retrying). */
  constructor(private readonly el: ElementosTelasAoVivo, private readonly clicar: ClicarCanal, private readonly aberto: () => boolean) {}

  /** A start of the host's player, from the page of `quadro`. */
  aoTocar(quadro: string, streamId: string): void {
    if (quadro !== this.quadro) this.canais = [];
    this.quadro = quadro;
    this.streamId = streamId;
  }

  aoParar(): void {
    this.fecharMenu();
    this.esconderFaixa();
  }

  /** Each report of the enlarged box lights the strip (again), as the host does. */
  aoPosicionar(r: RetanguloAoVivo): void {
    this.telaCheia = r.visivel && r.telaCheia;
    if (!this.telaCheia) {
      this.fecharMenu();
      this.esconderFaixa();
    } else if (this.el.faixaNome.textContent) {
      this.mostrarFaixa();
    }
  }

  info(quadro: string, nome: string, programa: string): void {
    if (quadro !== this.quadro) return;
    this.el.faixaNome.textContent = nome;
    this.el.faixaPrograma.textContent = programa;
    this.mostrarFaixa();
  }

  definirMenu(quadro: string, json: string): void {
    this.quadro = quadro;
    this.canais = lerMenu(json);
    if (this.menuAberto) this.desenharMenu();
  }

  /** Whether the key is the host's: only while its picture covers the screen of that page. */
  tecla(quadro: string, tecla: string): boolean {
    if (quadro !== this.quadro || !this.aberto() || !this.telaCheia || this.canais.length === 0) return false;
    if (this.menuAberto) return this.teclaNoMenu(tecla);
    if (tecla === 'ArrowUp' || tecla === 'ArrowDown') {
      const atual = this.indiceAtual();
      const passo = tecla === 'ArrowDown' ? 1 : -1;
      const alvo = this.canais[(Math.max(atual, 0) + passo + this.canais.length) % this.canais.length];
      if (alvo) this.clicar(this.quadro, alvo.streamId);
      return true;
    }
    if (tecla === 'Enter') {
      this.abrirMenu();
      return true;
    }
    return false;
  }

  menuEstaAberto(): boolean {
    return this.menuAberto;
  }

  private teclaNoMenu(tecla: string): boolean {
    if (tecla === 'ArrowUp' || tecla === 'ArrowDown') {
      this.destaque = (this.destaque + (tecla === 'ArrowDown' ? 1 : -1) + this.canais.length) % this.canais.length;
      this.desenharDestaque();
    } else if (tecla === 'Enter') {
      const escolhido = this.canais[this.destaque];
      this.fecharMenu();
      if (escolhido && escolhido.streamId !== this.streamId) this.clicar(this.quadro, escolhido.streamId);
    } else if (tecla === 'Escape' || tecla === 'Backspace') {
      this.fecharMenu();
    }
    // The open menu owns every key of the remote: Left and Right do nothing behind it.
    return true;
  }

  private indiceAtual(): number {
    return this.canais.findIndex((c) => c.streamId === this.streamId);
  }

  private abrirMenu(): void {
    this.menuAberto = true;
    this.destaque = Math.max(0, this.indiceAtual());
    this.desenharMenu();
    this.el.menu.hidden = false;
  }

  private fecharMenu(): void {
    this.menuAberto = false;
    this.el.menu.hidden = true;
  }

  private desenharMenu(): void {
    const itens = this.canais.map((c) => {
      const li = document.createElement('li');
      li.dataset.streamId = c.streamId;
      if (c.icon) {
        const img = document.createElement('img');
        img.alt = '';
        img.addEventListener('error', () => img.remove(), { once: true });
        img.src = c.icon;
        li.append(img);
      }
      li.append(document.createTextNode(c.name));
      return li;
    });
    this.el.menuLista.replaceChildren(...itens);
    this.desenharDestaque();
  }

  private desenharDestaque(): void {
    Array.from(this.el.menuLista.children).forEach((li, i) => {
      li.classList.toggle('destaque', i === this.destaque);
      li.classList.toggle('atual', this.canais[i]?.streamId === this.streamId);
      if (i === this.destaque) li.scrollIntoView({ block: 'nearest' });
    });
  }

  private mostrarFaixa(): void {
    if (!this.telaCheia) return;
    this.el.faixa.hidden = false;
    clearTimeout(this.timerFaixa);
    this.timerFaixa = setTimeout(() => this.esconderFaixa(), MS_FAIXA_HOST);
  }

  private esconderFaixa(): void {
    clearTimeout(this.timerFaixa);
    this.el.faixa.hidden = true;
  }
}
