// Builds the pages into dist/: classic scripts for old web views, style sheets, markup,
// the player libraries and the images. Every address in a page stays relative.
import { build } from 'esbuild';
import { parse } from 'acorn';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { lerConfig, type Config } from './config';

const RAIZ = resolve(import.meta.dirname, '..');
const DIST = resolve(RAIZ, 'dist');
/** The oldest web views in the field run ES2018 and no newer syntax. */
const ALVO_JS = 'es2018';
const ENTRADAS = ['portal-head', 'app', 'portal-adapter', 'hero', 'provider', 'loader', 'feedback'];
const PAGINAS = ['portal', 'app', 'hero', 'provider', 'loader', 'feedback'];
const BIBLIOTECAS: Array<{ de: string; para: keyof Config; digest: keyof Config }> = [
  { de: 'node_modules/mpegts.js/dist/mpegts.js', para: 'mpegtsSrc', digest: 'mpegtsSha256' },
  { de: 'node_modules/hls.js/dist/hls.min.js', para: 'hlsSrc', digest: 'hlsSha256' },
];

const sha256 = (dados: Buffer): string => createHash('sha256').update(dados).digest('hex');

const lerPagina = (nome: string): string => readFileSync(resolve(RAIZ, 'pages', nome), 'utf8');

/**
 * `<!-- @include f -->` inserts a shared file; inside it, `<!-- @slot s -->` is filled only on the
 * pages that declare `<!-- @fill s f -->` (the single page's home rows, absent from the portal).
 */
function incluir(html: string): string {
  const preenchimentos = new Map<string, string>();
  const pagina = html.replace(/<!-- @fill ([\w-]+) ([\w.-]+) -->\n?/g, (_, slot: string, nome: string) => {
    preenchimentos.set(slot, lerPagina(nome));
    return '';
  });
  return pagina
    .replace(/<!-- @include ([\w.-]+) -->/g, (_, nome: string) => lerPagina(nome))
    .replace(/<!-- @slot ([\w-]+) -->/g, (_, slot: string) => preenchimentos.get(slot) ?? '');
}

/** Fails the build when any shipped script has syntax newer than the target. */
function verificarSintaxe(arquivo: string): void {
  try {
    parse(readFileSync(arquivo, 'utf8'), { ecmaVersion: 2018, sourceType: 'script' });
  } catch (erro) {
    throw new Error(`${arquivo}: syntax newer than ES2018 (${(erro as Error).message})`);
  }
}

export async function construir(env: NodeJS.ProcessEnv = process.env): Promise<Config> {
  const cfg = lerConfig(env);
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(resolve(DIST, 'js'), { recursive: true });

  // Libraries shipped with the pages; an empty digest setting takes the shipped file's own.
  for (const lib of BIBLIOTECAS) {
    const dados = readFileSync(resolve(RAIZ, lib.de));
    const destino = cfg[lib.para];
    if (!/^[\w./-]+$/.test(destino) || destino.startsWith('/') || destino.includes('..')) continue; // fetched from elsewhere
    mkdirSync(resolve(DIST, destino, '..'), { recursive: true });
    writeFileSync(resolve(DIST, destino), dados);
    if (cfg[lib.digest] === '') cfg[lib.digest] = sha256(dados);
    verificarSintaxe(resolve(DIST, destino));
  }

  await build({
    entryPoints: Object.fromEntries(ENTRADAS.map((e) => [e, resolve(RAIZ, 'src/pages', `${e}.ts`)])),
    outdir: resolve(DIST, 'js'),
    bundle: true,
    format: 'iife',
    target: ALVO_JS,
    platform: 'browser',
    charset: 'utf8',
    legalComments: 'none',
    minify: false,
    sourcemap: false,
    define: { __ORVEL_CONFIG__: JSON.stringify(cfg) },
    logLevel: 'warning',
  });
  for (const e of ENTRADAS) verificarSintaxe(resolve(DIST, 'js', `${e}.js`));

  mkdirSync(resolve(DIST, 'css'), { recursive: true });
  for (const arq of readdirSync(resolve(RAIZ, 'pages')).filter((a) => a.endsWith('.css'))) {
    cpSync(resolve(RAIZ, 'pages', arq), resolve(DIST, 'css', arq));
  }
  for (const pagina of PAGINAS) {
    const html = incluir(readFileSync(resolve(RAIZ, 'pages', `${pagina}.html`), 'utf8')).replace(/@MPEGTS_SRC@/g, cfg.mpegtsSrc);
    writeFileSync(resolve(DIST, `${pagina}.html`), html);
  }
  cpSync(resolve(RAIZ, 'assets'), resolve(DIST, 'assets'), { recursive: true });
  return cfg;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  construir().then(
    () => console.log('dist/ built'),
    (erro: unknown) => {
      console.error(erro instanceof Error ? erro.message : erro);
      process.exit(1);
    },
  );
}
