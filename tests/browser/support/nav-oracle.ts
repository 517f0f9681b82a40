// The in-page comparison of the shipped and the literal measuring step, built on demand
// (it never ships in dist/).
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { Comparacao } from './nav-oracle-entry';

export type { Comparacao };

let _script: Promise<string> | undefined;

/** The bundled comparison script, as text. */
export function scriptOraculo(): Promise<string> {
  _script ??= build({
    entryPoints: [resolve(import.meta.dirname, 'nav-oracle-entry.ts')],
    bundle: true, write: false, format: 'iife', target: 'es2018', platform: 'browser', logLevel: 'warning',
  }).then((r) => r.outputFiles[0]?.text ?? '');
  return _script;
}

export async function instalarOraculo(page: Page): Promise<void> {
  await page.addScriptTag({ content: await scriptOraculo() });
}
