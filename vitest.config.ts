import { defineConfig } from 'vitest/config';

// Unit tests: pure rules and services, on the same SQLite engine as the app (in memory).
// The app's build settings are left unset, so the tests see the build defaults.
export default defineConfig({
  test: {
    include: [
      'contract/**/*.spec.ts',
      'src/**/*.spec.ts',
      'server/**/*.spec.ts',
      'scripts/**/*.spec.ts',
      'bench/**/*.spec.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // CI shares the machine with other work: a test that needs 2 s alone may need 10.
    testTimeout: 20_000,
  },
});
