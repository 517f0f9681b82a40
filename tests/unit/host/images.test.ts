/*
 * Checks the generated PNGs twice: straight from the drawing function, then through the HTTP route
 * with a minimal fake response. A small decoder reads the bytes back, so size and opacity are
 * tested on the real output.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { inflateSync } from 'node:zlib';
import { desenharImagem, rotaImagens } from '../../../host/images';

/**
 * Reads just what the cases need. Width and height sit at fixed offsets in the header chunk, and
 * the four bytes before 'IDAT' hold the length of its data. One IDAT chunk is assumed.
 */
function lerPng(png: Buffer): { largura: number; altura: number; pixel: (x: number, y: number) => number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const largura = png.readUInt32BE(16);
  const altura = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  const linhas = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // A row is one filter byte plus four bytes per pixel, so at width 30 it takes 121 bytes and
  // pixel (0, 0) is bytes 1 to 4. Filters are not undone.
  return { largura, altura, pixel: (x, y) => [...linhas.subarray(y * (largura * 4 + 1) + 1 + x * 4, y * (largura * 4 + 1) + 5 + x * 4)] };
}

/** Run the route on a path; the status and body it answered, or null when it passed. */
async function pedir(caminho: string, metodo = 'GET'): Promise<{ status: number; corpo: Buffer; tipo: unknown } | null> {
  let status = 0;
  let tipo: unknown;
  let corpo: Buffer = Buffer.alloc(0);
  const res = {
    writeHead(s: number, h: Record<string, unknown>) { status = s; tipo = h['Content-Type']; return this; },
    end(b?: Buffer) { if (b) corpo = b; return this; },
  } as unknown as ServerResponse;
  // URL resolves '..' first, so '/sim/img/10x10/../a.png' reaches the route as '/sim/img/a.png'.
  const tratou = await rotaImagens({ method: metodo } as IncomingMessage, res, new URL(caminho, 'http://127.0.0.1'));
  return tratou ? { status, corpo, tipo } : null;
}

describe('generated images', () => {
  it('draw the asked size, opaque, the same for the same seed and different for another', () => {
    const png = desenharImagem(30, 20, 'filme-1');
    const { largura, altura, pixel } = lerPng(png);
    expect([largura, altura]).toEqual([30, 20]);
    expect(pixel(0, 0)[3]).toBe(255);
    expect(desenharImagem(30, 20, 'filme-1').equals(png)).toBe(true);
    expect(desenharImagem(30, 20, 'filme-2').equals(png)).toBe(false);
  });

  it('are served for their address form only', async () => {
    const r = await pedir('/sim/img/96x54/canal-10001.png');
    expect(r?.status).toBe(200);
    expect(r?.tipo).toBe('image/png');
    expect(lerPng(r!.corpo).largura).toBe(96);
    // Null means the route declined and left the request to other handlers, not that it answered
    // with an error.
    for (const caminho of ['/sim/img/ausente/x.png', '/sim/img/0x10/a.png', '/sim/img/4000x10/a.png', '/sim/img/10x10/../a.png', '/sim/img/10x10/a.jpg']) {
      expect(await pedir(caminho), caminho).toBeNull();
    }
    expect(await pedir('/sim/img/10x10/a.png', 'POST')).toBeNull();
  });
});
