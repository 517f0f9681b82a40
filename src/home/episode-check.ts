// The host's list of recent series can name series the panel has since emptied; the panel
// itself is asked, shortly after the row is drawn, and a series it proves empty leaves the row.
import { comoTexto, parseObjetoJson } from '../base/json';
import { pedirComLimite } from '../metadata/tmdb-transport';
import { chamarHost, temMetodo } from '../shell/bridge';

/** The row settles (and its posters load) before the panel is asked. */
export const MS_ATRASO_CHECAGEM_EPISODIOS = 2500;
/** Only the series a viewer sees without scrolling far are checked. */
export const MAX_SERIES_CHECADAS = 15;

interface ContaPainel {
  server: string;
  username: string;
  password: string;
}

/** The subscriber's panel from the host's account configuration; null when it is incomplete. */
export function lerContaPainel(): ContaPainel | null {
  const cfg = parseObjetoJson(temMetodo('getAccountConfigJson') ? chamarHost('getAccountConfigJson') ?? '' : '');
  const server = comoTexto(cfg.server).trim();
  const username = comoTexto(cfg.username);
  const password = comoTexto(cfg.password);
  if (!server || !username || !password) return null;
  try {
    const protocolo = new URL(server).protocol;
    if (protocolo !== 'http:' && protocolo !== 'https:') return null;
  } catch {
    return null;
  }
  return { server, username, password };
}

/** The panel's series-information address. */
export function enderecoInfoSerie(conta: ContaPainel, serieId: string): string {
  const q = [['username', conta.username], ['password', conta.password], ['action', 'get_series_info'], ['series_id', serieId]]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&');
  return `${conta.server.replace(/\/$/, '')}/player_api.php?${q}`;
}

/**
 * Whether an answer proves the series empty: it lists `episodes` and no season of it holds an
 * episode. An answer without `episodes` (an error body, a login refusal) proves nothing.
 */
export function provaSerieVazia(corpo: unknown): boolean {
  if (!corpo || typeof corpo !== 'object' || !('episodes' in corpo)) return false;
  const episodios = (corpo as { episodes: unknown }).episodes;
  if (!episodios || typeof episodios !== 'object') return true;
  return !Object.values(episodios as Record<string, unknown>).some((t) => Array.isArray(t) && t.length > 0);
}

let _agendada: ReturnType<typeof setTimeout> | null = null;

/**
 * Check the first series cards of `fileira` with the panel and drop those it proves empty;
 * `aoEsvaziar` runs when the row has no card left. A redraw replaces a pending check.
 */
export function agendarChecagemEpisodios(fileira: HTMLElement, cards: ReadonlyArray<{ card: HTMLElement; serieId: string }>, aoEsvaziar: () => void): void {
  if (_agendada !== null) clearTimeout(_agendada);
  _agendada = null;
  const conta = lerContaPainel();
  if (!conta) return;
  const fila = cards.slice(0, MAX_SERIES_CHECADAS).filter((c) => c.serieId !== '');
  if (fila.length === 0) return;
  _agendada = setTimeout(() => {
    _agendada = null;
    for (const { card, serieId } of fila) {
      pedirComLimite(enderecoInfoSerie(conta, serieId), { method: 'GET' })
        .then((r) => r.json())
        .then((corpo) => {
          if (!provaSerieVazia(corpo) || card.parentElement !== fileira) return;
          card.remove();
          if (fileira.childElementCount === 0) aoEsvaziar();
        })
        // A panel that fails or answers something else keeps the card: only proof removes it.
        // The address carries the password, so the log names the series only.
        .catch(() => console.error(`Início: o painel não respondeu sobre a série ${serieId}`));
    }
  }, MS_ATRASO_CHECAGEM_EPISODIOS);
}
