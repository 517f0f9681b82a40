/*
 * Checks how a short clip becomes an endless live channel: timestamps are shifted for each loop,
 * the timeline turns elapsed milliseconds into segment numbers, the playlist lists a window of
 * them, and null packets pad a segment to the channel's bit rate. The clip is loaded once and
 * shared by the groups, so nothing may write to its bytes. The first group pins its shape, six
 * segments of 0.8 s, and the numbers expected further down rest on that shape.
 */
import { describe, expect, it } from 'vitest';
import { carregarClip } from '../../../host/streams/clip';
import { LinhaDoTempo, TAXA_MAX_BPS, TAXA_MIN_BPS, comportamentoDe, playlistAoVivo, taxaDoCanal } from '../../../host/streams/routes';
import { PID_NULO, RELOGIO_HZ, TAMANHO_PACOTE, deslocarTimestamps, preencherAteTaxa, temposVideo, type Contadores } from '../../../host/streams/ts-packets';

const clip = carregarClip();

describe('the committed clip', () => {
  it('is a whole loop of equal key-frame segments', () => {
    expect(clip.duracaoLoop).toBe(4.8 * RELOGIO_HZ);
    expect(clip.segmentos.map((s) => s.duracao)).toEqual(Array(6).fill(0.8 * RELOGIO_HZ));
    // Segments must hold whole packets, because the loops below step through the bytes one packet
    // at a time from offset 0.
    for (const s of clip.segmentos) expect(s.dados.length % TAMANHO_PACOTE).toBe(0);
  });
});

describe('timestamp shift', () => {
  it('moves every video time by the offset and leaves the source untouched', () => {
    const original = clip.segmentos[2]!.dados;
    // Snapshot taken before the shift, so that a shift done in place shows up in the last
    // expectation.
    const copia = new Uint8Array(original);
    const deslocado = deslocarTimestamps(original, 7 * clip.duracaoLoop);
    expect(temposVideo(deslocado)).toEqual(temposVideo(original).map((t) => t + 7 * clip.duracaoLoop));
    expect(original).toEqual(copia);
  });

  it('wraps at 33 bits', () => {
    const original = clip.segmentos[0]!.dados;
    const t0 = temposVideo(original)[0]!;
    // The offset brings the first time to exactly 2^33, one more than a 33-bit field can hold, so
    // it has to come out as 0.
    expect(temposVideo(deslocarTimestamps(original, 2 ** 33 - t0))[0]).toBe(0);
  });

  it('keeps continuity counters running across copies', () => {
    const contadores: Contadores = new Map();
    // The last segment followed by the first, one loop later, is the seam where the clip repeats.
    // The shared map carries each pid's counter from the first call into the second.
    const saida = [...deslocarTimestamps(clip.segmentos[5]!.dados, 0, contadores), ...deslocarTimestamps(clip.segmentos[0]!.dados, clip.duracaoLoop, contadores)];
    const ultimo = new Map<number, number>();
    for (let i = 0; i < saida.length; i += TAMANHO_PACOTE) {
      // A pid has 13 bits: the low five of the second byte, then the whole third byte.
      const pid = ((saida[i + 1]! & 0x1f) << 8) | saida[i + 2]!;
      const temCarga = (saida[i + 3]! >> 4) & 1;
      const cc = saida[i + 3]! & 0x0f;
      // Packets without a payload do not advance the counter, so they are left out of the
      // comparison. The mask below lets 15 be followed by 0.
      if (!temCarga) continue;
      const antes = ultimo.get(pid);
      if (antes !== undefined) expect(cc, `pid ${pid} at ${i}`).toBe((antes + 1) & 0x0f);
      ultimo.set(pid, cc);
    }
  });
});

describe('live timeline', () => {
  const linha = new LinhaDoTempo(clip, 0);
  it('numbers segments across loops', () => {
    // A segment lasts 800 ms, and its number is the elapsed time divided by that, rounded down:
    // 9700 / 800 = 12.125 gives 12, already in the third loop.
    const casos: Array<[number, number]> = [[0, 0], [799, 0], [800, 1], [4799, 5], [4800, 6], [9700, 12]];
    for (const [ms, n] of casos) expect(linha.atual(ms), `${ms} ms`).toBe(n);
    expect(linha.inicioMs(13)).toBeCloseTo(10_400);
  });

  it('lists a sliding window ending at the current segment', () => {
    const texto = playlistAoVivo(linha, 10_000, 'ok-1');
    // At 10 000 ms the current segment is 12, and a window of six ending there starts at 7, which
    // is also the sequence number. The target duration is 0.8 s rounded up to a whole second.
    expect(texto).toContain('#EXT-X-MEDIA-SEQUENCE:7\n');
    expect(texto).toContain('#EXT-X-TARGETDURATION:1\n');
    expect(texto.match(/^ok-1\/\d+\.ts$/gm)).toEqual(['ok-1/7.ts', 'ok-1/8.ts', 'ok-1/9.ts', 'ok-1/10.ts', 'ok-1/11.ts', 'ok-1/12.ts']);
    expect(texto).not.toContain('#EXT-X-ENDLIST');
  });

  it('picks the behaviour from the channel id', () => {
    // Only the beginning of the id decides: 'x-morto' plays because the word is not at its start,
    // and 'mudo' needs no suffix.
    expect(['ok-1', 'morto-2', 'mudo', 'cai-9', 'x-morto'].map(comportamentoDe)).toEqual(['toca', 'morto', 'mudo', 'cai', 'toca']);
  });
});

describe('constant bit rate of a channel', () => {
  const pid = (p: Uint8Array, i: number): number => ((p[i + 1]! & 0x1f) << 8) | p[i + 2]!;

  it.each([2_000_000, 3_500_000, 5_000_000])('fills a segment up to %i bit/s with null packets, its own ones kept in order', (taxa) => {
    const seg = clip.segmentos[1]!;
    const cheio = preencherAteTaxa(seg.dados, seg.duracao, taxa);
    // The target is the rate times 0.8 s in bytes, 200 000 for 2 Mbit/s. One packet of tolerance
    // is needed because padding comes in whole packets.
    expect(Math.abs(cheio.length - (taxa * 0.8) / 8)).toBeLessThanOrEqual(TAMANHO_PACOTE);
    const proprios: number[] = [];
    const posicoes: number[] = [];
    for (let i = 0; i < cheio.length; i += TAMANHO_PACOTE) {
      if (pid(cheio, i) === PID_NULO) continue;
      proprios.push(...cheio.subarray(i, i + TAMANHO_PACOTE));
      posicoes.push(i / TAMANHO_PACOTE);
    }
    expect(new Uint8Array(proprios)).toEqual(seg.dados);
    // Spread over the whole segment, not bunched at its start.
    expect(posicoes.at(-1)! / (cheio.length / TAMANHO_PACOTE)).toBeGreaterThan(0.9);
  });

  it('is fixed by the channel id, between 2 and 5 Mbit/s, and differs between channels', () => {
    const ids = Array.from({ length: 50 }, (_, i) => `canal-${i}`);
    const taxas = ids.map(taxaDoCanal);
    for (const t of taxas) {
      expect(t).toBeGreaterThanOrEqual(TAXA_MIN_BPS);
      expect(t).toBeLessThanOrEqual(TAXA_MAX_BPS);
    }
    // Asking again must give the same rates, so they have to be derived from the id and not drawn
    // at random.
    expect(ids.map(taxaDoCanal)).toEqual(taxas);
    expect(new Set(taxas).size).toBeGreaterThan(10);
  });

  it('a joining viewer gets the packets broadcast so far in the current segment, so it lands between key frames', () => {
    const linha = new LinhaDoTempo(clip, 0);
    const pacotes = 1000;
    // 1000 packets are spread over 800 ms: 200 ms gives 250, and 799 ms gives 998.75, rounded down
    // to 998.
    expect([0, 200, 400, 799, 800].map((ms) => linha.pacotesAte(0, pacotes, ms))).toEqual([0, 250, 500, 998, 1000]);
    // Segment 1 starts at 800 ms, so 1000 ms is 200 ms into it, a quarter of its packets.
    expect(linha.pacotesAte(1, pacotes, 1000)).toBe(250);
  });
});
