import { defineConfig } from 'vitest/config';
import { LIMITS } from './e2e/support/wait';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    // Builds dist/ for the browser tests unless it is their build already.
    globalSetup: ['./e2e/support/e2e-build.ts'],
    environment: 'node',
    testTimeout: LIMITS.test,
    hookTimeout: LIMITS.hook,
    // expect.poll waits as long as waitUntil.
    expect: { poll: { timeout: LIMITS.wait } },
    pool: 'forks',
    maxWorkers: 3,
  },
});
