// Imports run downward: a module may import its own folder and the floors below it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const RAIZ = resolve(__dirname, '../../src');

/**
 * Folders with the same number are peers and may not import each other: the check below treats an
 * equal floor like a higher one.
 */
const ANDAR: Record<string, number> = {
  base: 0,
  shell: 1,
  input: 2, metadata: 2,
  catalogue: 3, live: 3, playback: 3,
  home: 4, search: 4, settings: 4,
  adapter: 5,
  pages: 6,
};

// Known upward imports still to be moved to their floor; a new one fails the test.
const PENDENTES = new Set([
  'metadata/tmdb-transport.ts -> catalogue/title-rules',
  'metadata/tmdb-client.ts -> catalogue/title-rules',
  'live/categories.ts -> settings/adult-lock',
]);

function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? arquivos(join(pasta, e.name)) : e.name.endsWith('.ts') ? [join(pasta, e.name)] : []);
}

/** Every relative import of every module, as "from -> to" below src/, type-only imports included. */
function importacoes(): Array<{ de: string; para: string }> {
  // Only paths starting with a dot match, which leaves packages out. The part before the quote may
  // span several lines, so multi-line import lists are caught.
  const padrao = /(?:^|\n)\s*(?:import|export)\b[^'"]*?['"](\.[^'"]+)['"]/g;
  return arquivos(RAIZ).flatMap((arq) => {
    const de = relative(RAIZ, arq);
    return [...readFileSync(arq, 'utf8').matchAll(padrao)].map((m) => ({
      de, para: relative(RAIZ, resolve(dirname(arq), m[1]!)),
    }));
  });
}

const pasta = (caminho: string): string => caminho.split('/')[0]!;

describe('import direction', () => {
  const todas = importacoes();

  // Guards the tests below: if the pattern stopped matching, they would judge an empty list and
  // pass.
  it('finds the imports it judges', () => {
    expect(todas.some((i) => i.de === 'pages/app.ts' && i.para === 'shell/startup')).toBe(true);
    expect(todas.some((i) => i.de.startsWith('shell/') && i.para === 'shell/host-records')).toBe(true);
  });

  it('every folder is on a known floor', () => {
    // A source folder missing from ANDAR would compare as undefined and slip through the next
    // test, so it has to fail here.
    expect([...new Set(todas.map((i) => pasta(i.de)))].filter((p) => !(p in ANDAR))).toEqual([]);
  });

  it('no module imports a floor above its own', () => {
    // A target folder that is not listed counts as infinitely high and is reported.
    const subindo = todas
      .filter(({ de, para }) => pasta(de) !== pasta(para) && (ANDAR[pasta(para)] ?? Infinity) >= ANDAR[pasta(de)]!)
      .map(({ de, para }) => `${de} -> ${para}`)
      .filter((linha) => !PENDENTES.has(linha));
    expect(subindo).toEqual([]);
  });

  it('the shell imports only the base below it', () => {
    // PENDENTES is not consulted here, so the shell gets no exceptions.
    const daShell = todas.filter((i) => pasta(i.de) === 'shell' && !['shell', 'base'].includes(pasta(i.para)));
    expect(daShell).toEqual([]);
  });
});
