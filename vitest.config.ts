/*
 * Runs the tests in Node with 20-second limits; for the worker count, `spareCores` gets 3 and 7 on
 * 8 cores, 3 and 3 on 2.
 */
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { spareCores } from './scripts/spare_cores';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/common/res/test_support/every_text_table.ts'],
    maxWorkers: spareCores(3, Math.max(3, availableParallelism() - 1)),
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
