// A minimal PNG writer (RGBA, no filtering) for the images the project draws itself.
import { deflateSync } from 'node:zlib';

/**
 * Precomputes the eight bit steps for each byte value, so crc32 needs one lookup per byte. The
 * final shift turns the signed XOR result into an unsigned number.
 */
const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = TABELA_CRC[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function bloco(tipo: string, dados: Buffer): Buffer {
  const tam = Buffer.alloc(4);
  tam.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tam, corpo, crc]);
}

/** Encode `largura` × `altura` pixels; `pixel(x, y)` gives [r, g, b, a]. */
export function codificarPng(largura: number, altura: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  // Each row takes one byte more than its pixels: 2 × 3 pixels need (2 × 4 + 1) × 3 = 27 bytes.
  const linhas = Buffer.alloc((largura * 4 + 1) * altura);
  let i = 0;
  for (let y = 0; y < altura; y++) {
    // The row's filter type, zero for none.
    linhas[i++] = 0;
    for (let x = 0; x < largura; x++) {
      const [r, g, b, a] = pixel(x, y);
      linhas[i++] = r; linhas[i++] = g; linhas[i++] = b; linhas[i++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  // Eight bits per channel, colour type RGBA, then default compression, default filtering and no
  // interlacing.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr), bloco('IDAT', deflateSync(linhas)), bloco('IEND', Buffer.alloc(0)),
  ]);
}
