import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Runs against the built dist/ (npm test builds it first). Each file drives its own Chromium;
// the timing tests (hold times, reveal limits) need spare cores, so files share the machine
// three cores apiece.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 3)),
  },
});
