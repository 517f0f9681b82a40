// Debian's Chromium driven by playwright-core; never a browser download.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NOMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROME_PATH, else the first Chromium on PATH; a clear error naming what to install otherwise. */
export function encontrarChromium(): string {
  const definido = process.env.CHROME_PATH;
  if (definido) {
    // A path that is set but missing is an error and does not fall back to PATH, so a typo cannot
    // quietly select another browser. An empty CHROME_PATH counts as not set.
    if (!existsSync(definido)) throw new Error(`CHROME_PATH points to ${definido}, which does not exist`);
    return definido;
  }
  // Directory order comes before name order: google-chrome in the first directory wins over
  // chromium in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of NOMES) {
      const caminho = join(dir, nome);
      if (existsSync(caminho)) return caminho;
    }
  }
  throw new Error('Chromium not found: install Debian\'s package (apt-get install chromium) or set CHROME_PATH to a Chromium binary');
}

/**
 * Each call starts a new browser process, which the caller has to close.
 */
export async function abrirChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: encontrarChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required',
    ],
  });
}
