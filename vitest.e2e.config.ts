import { defineConfig } from 'vitest/config';

// Browser tests: Chromium drives the production build, as a user would.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/session-fixture.ts'],
    // A test seeds the app by a download before its own steps, each of which may wait long on a busy machine.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // Four Chromiums share the machine with the build's services: a second is not
    // enough for a download or a redraw to show, so polls wait up to ten.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    maxWorkers: 4,
  },
});
