/*
 * Runs the unit tests in Node with the result of lerConfig inlined as a constant.
 */
import { defineConfig } from 'vitest/config';
import { lerConfig } from './scripts/config.ts';

export default defineConfig({
  define: { __ORVEL_CONFIG__: JSON.stringify(lerConfig()) },
  test: { include: ['tests/unit/**/*.test.ts'], environment: 'node' },
});
