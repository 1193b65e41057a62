import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    // A test file builds a seeded app on its own database; on a machine busy with other suites that alone can
    // take seconds, so the default 5 s bound fails tests that are not slow at all.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
