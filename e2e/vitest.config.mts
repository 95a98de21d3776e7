import { defineConfig } from 'vitest/config';

// The browser tests share one demo service and its request log, so files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    // The WebKit suite has its own driver and set-up: e2e/webkit/vitest.config.mts.
    exclude: ['e2e/webkit/**'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 45_000,
    hookTimeout: 60_000,
  },
});
