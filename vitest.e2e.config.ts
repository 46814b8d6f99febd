import { defineConfig } from 'vitest/config';

// End-to-end flows: a real Chromium driven by playwright-core against the built pages and dev-backend.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
    // One retry for a browser timing hiccup on a loaded machine; a real fault fails both runs.
    retry: 1,
  },
});
