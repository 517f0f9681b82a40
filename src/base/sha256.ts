// SHA-256 as lowercase hex. SubtleCrypto exists only in secure contexts, and pages may be
// served over plain HTTP, so a small implementation of our own backs it up.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => (b < 16 ? '0' : '') + b.toString(16)).join('');

/** SHA-256 of `dados`, computed here (no platform support needed). */
export function sha256Bytes(dados: Uint8Array): Uint8Array {
  const h = new Uint32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]);
  const total = Math.ceil((dados.length + 9) / 64) * 64;
  const msg = new Uint8Array(total);
  msg.set(dados);
  msg[dados.length] = 0x80;
  const vista = new DataView(msg.buffer);
  vista.setUint32(total - 8, Math.floor(dados.length / 0x20000000));
  vista.setUint32(total - 4, (dados.length * 8) >>> 0);
  const w = new Uint32Array(64);
  for (let bloco = 0; bloco < total; bloco += 64) {
    for (let t = 0; t < 16; t++) w[t] = vista.getUint32(bloco + t * 4);
    for (let t = 16; t < 64; t++) {
      const a = w[t - 15]!, b = w[t - 2]!;
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[t] = (w[t - 16]! + s0 + w[t - 7]! + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, hh] = [h[0]!, h[1]!, h[2]!, h[3]!, h[4]!, h[5]!, h[6]!, h[7]!];
    for (let t = 0; t < 64; t++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const t1 = (hh + S1 + ((e & f) ^ (~e & g)) + K[t]! + w[t]!) >>> 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) >>> 0;
      hh = g; g = f; f = e; e = (d + t1) >>> 0; d = c; c = b; b = a; a = (t1 + t2) >>> 0;
    }
    h[0] = (h[0]! + a) >>> 0; h[1] = (h[1]! + b) >>> 0; h[2] = (h[2]! + c) >>> 0; h[3] = (h[3]! + d) >>> 0;
    h[4] = (h[4]! + e) >>> 0; h[5] = (h[5]! + f) >>> 0; h[6] = (h[6]! + g) >>> 0; h[7] = (h[7]! + hh) >>> 0;
  }
  const saida = new Uint8Array(32);
  const vs = new DataView(saida.buffer);
  h.forEach((v, i) => vs.setUint32(i * 4, v));
  return saida;
}

/** SHA-256 of bytes as 64 lowercase hex characters; the platform's digest when it has one. */
export async function sha256HexBytes(dados: Uint8Array): Promise<string> {
  const sutil = globalThis.crypto?.subtle;
  if (sutil) {
    try {
      return hex(new Uint8Array(await sutil.digest('SHA-256', dados as Uint8Array<ArrayBuffer>)));
    } catch {
      /* fall through to our own */
    }
  }
  return hex(sha256Bytes(dados));
}

/** SHA-256 of the text's UTF-8 bytes as 64 lowercase hex characters. */
export function sha256Hex(texto: string): Promise<string> {
  return sha256HexBytes(new TextEncoder().encode(texto));
}

/** Synchronous digest of our own, for callers that cannot wait. */
export function sha256HexSync(texto: string): string {
  return hex(sha256Bytes(new TextEncoder().encode(texto)));
}
