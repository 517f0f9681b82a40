// Runs before `npm start` and `npm test`: a fresh clone gets its packages installed first.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '..');
if (!existsSync(resolve(raiz, 'node_modules/.package-lock.json'))) {
  console.log('Installing packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: raiz, stdio: 'inherit' });
}
