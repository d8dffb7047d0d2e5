import { defineConfig } from 'vitest/config';

// WebKit over WebDriver drives the production build (scripts/webkit.mjs builds it and runs this under a virtual display).
export default defineConfig({
  test: {
    include: ['webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['webkit/support/global-setup.ts'],
    // Each test starts with a first run of its own, and every step waits on a busy machine.
    testTimeout: 180_000,
    hookTimeout: 60_000,
    maxWorkers: 3,
  },
});
