// Movie and episode files of the simulated panel, built from the looped test clip: a title is
// a few minutes of it with continuous timestamps, with a known length and seekable.
//   <prefixo><id>.ts          one MPEG-TS file, served whole or by byte range
//   <prefixo><id>.m3u8        an HLS playlist of the same title (VOD, with its end)
//   <prefixo><id>/<n>.ts      segment n of that playlist
// Every id plays the same media: the panel's catalogue decides which ids exist.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Rota } from '../static-server';
import { carregarClip, type Clip } from './clip';
import { LinhaDoTempo } from './routes';
import { RELOGIO_HZ, type Contadores } from './ts-packets';

/** Copies of the clip in one title: 25 × 4.8 s = 2 minutes, long enough to seek and short enough to reach the end. */
export const LOOPS_POR_TITULO = 25;
export const PREFIXO_VOD = '/vod/';

const CABECALHOS = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*', 'Accept-Ranges': 'bytes' };

/** Length of every title, in seconds. */
export function duracaoTituloS(clip: Clip = carregarClip()): number {
  return (LOOPS_POR_TITULO * clip.duracaoLoop) / RELOGIO_HZ;
}

class Titulo {
  private arquivo: Uint8Array | null = null;
  readonly linha: LinhaDoTempo;

  constructor(readonly clip: Clip) {
    this.linha = new LinhaDoTempo(clip, 0);
  }

  get segmentos(): number {
    return LOOPS_POR_TITULO * this.linha.porLoop;
  }

  /** The whole file, built once. */
  bytes(): Uint8Array {
    if (this.arquivo) return this.arquivo;
    const contadores: Contadores = new Map();
    const partes = Array.from({ length: this.segmentos }, (_, n) => this.linha.bytes(n, contadores));
    const total = partes.reduce((s, p) => s + p.length, 0);
    const saida = new Uint8Array(total);
    let pos = 0;
    for (const p of partes) {
      saida.set(p, pos);
      pos += p.length;
    }
    return (this.arquivo = saida);
  }

  playlist(id: string): string {
    const alvo = Math.ceil(Math.max(...this.clip.segmentos.map((s) => s.duracao)) / RELOGIO_HZ);
    const linhas = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-PLAYLIST-TYPE:VOD', `#EXT-X-TARGETDURATION:${alvo}`, '#EXT-X-MEDIA-SEQUENCE:0'];
    for (let n = 0; n < this.segmentos; n++) linhas.push(`#EXTINF:${this.linha.duracaoS(n).toFixed(3)},`, `${id}/${n}.ts`);
    linhas.push('#EXT-X-ENDLIST');
    return linhas.join('\n') + '\n';
  }
}

/** "bytes=a-b", "bytes=a-", "bytes=-n" within `total`; null when absent or unsatisfiable. */
export function intervaloPedido(cabecalho: string | undefined, total: number): { inicio: number; fim: number } | null | 'invalido' {
  if (!cabecalho) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(cabecalho.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'invalido';
  let inicio: number;
  let fim: number;
  if (m[1] === '') {
    inicio = Math.max(0, total - Number(m[2]));
    fim = total - 1;
  } else {
    inicio = Number(m[1]);
    fim = m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
  }
  return inicio > fim || inicio >= total ? 'invalido' : { inicio, fim };
}

function servirArquivo(titulo: Titulo, req: IncomingMessage, res: ServerResponse): void {
  const dados = titulo.bytes();
  const intervalo = intervaloPedido(req.headers.range, dados.length);
  if (intervalo === 'invalido') {
    res.writeHead(416, { 'Content-Range': `bytes */${dados.length}`, ...CABECALHOS }).end();
    return;
  }
  if (!intervalo) {
    res.writeHead(200, { 'Content-Type': 'video/mp2t', 'Content-Length': dados.length, ...CABECALHOS }).end(dados);
    return;
  }
  const parte = dados.subarray(intervalo.inicio, intervalo.fim + 1);
  res.writeHead(206, {
    'Content-Type': 'video/mp2t', 'Content-Length': parte.length,
    'Content-Range': `bytes ${intervalo.inicio}-${intervalo.fim}/${dados.length}`, ...CABECALHOS,
  }).end(parte);
}

/** Routes serving the titles under `prefixo`. */
export function criarRotasVod(prefixo = PREFIXO_VOD, clip?: Clip): Rota[] {
  let titulo: Titulo | undefined;
  const obter = (): Titulo => (titulo ??= new Titulo(clip ?? carregarClip()));
  const rota: Rota = (req, res, url) => {
    if (!url.pathname.startsWith(prefixo)) return false;
    const resto = url.pathname.slice(prefixo.length);
    const arquivo = /^([\w-]+)\.ts$/.exec(resto);
    const playlist = /^([\w-]+)\.m3u8$/.exec(resto);
    const segmento = /^([\w-]+)\/(\d+)\.ts$/.exec(resto);
    if (arquivo) return servirArquivo(obter(), req, res), true;
    if (playlist) {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', ...CABECALHOS }).end(obter().playlist(playlist[1]!));
      return true;
    }
    if (segmento) {
      const n = Number(segmento[2]);
      if (n >= obter().segmentos) return res.writeHead(404, CABECALHOS).end(), true;
      res.writeHead(200, { 'Content-Type': 'video/mp2t', ...CABECALHOS }).end(obter().linha.bytes(n));
      return true;
    }
    return false;
  };
  return [rota];
}
