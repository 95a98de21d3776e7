import { defineConfig } from 'vitest/config';

// One WebKit driver and the demo service's one request log: files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The driver hands back at once after a navigation, so a wait covers the page's load too.
    expect: { poll: { timeout: 10_000 } },
  },
});
