// Runs before `npm start` and `npm test`: a fresh clone gets its packages installed first.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '..');
const marca = resolve(raiz, 'node_modules/.package-lock.json');
const lock = resolve(raiz, 'package-lock.json');
if (!existsSync(marca) || statSync(marca).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: raiz, stdio: 'inherit' });
}
