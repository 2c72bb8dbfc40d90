import { defineConfig } from 'vitest/config';
import { LIMITS } from './e2e/support/wait';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: LIMITS.test,
    hookTimeout: LIMITS.hook,
    pool: 'forks',
    maxWorkers: 3,
  },
});
