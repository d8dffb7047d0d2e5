import { defineConfig } from 'vitest/config';

// Unit tests: pure rules and services, on the same SQLite engine as the app (in memory).
export default defineConfig({
  define: {
    PHONEBOOK_SERVICE_HOST: JSON.stringify('localhost:8443'),
    PHONEBOOK_DIRECTORY_NAME: JSON.stringify('สมุดโทรศัพท์หน่วยงาน'),
  },
  test: {
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts', 'bench/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // CI shares the machine with other work: a test that needs 2 s alone may need 10.
    testTimeout: 20_000,
  },
});
