import { defineConfig } from 'vitest/config';

const BROWSER_TESTS = ['tests/browser/**/*.test.ts', 'tests/engines/**/*.test.ts'];

export default defineConfig({
  test: {
    projects: [
      { extends: true, test: { name: 'headless', include: ['tests/**/*.test.ts'], exclude: BROWSER_TESTS } },
      {
        extends: true,
        test: {
          name: 'browser',
          include: BROWSER_TESTS,
          // The site is built once per run, for every browser test file.
          globalSetup: ['tests/browser/globalSetup.ts'],
          // Software-rendered browsers: generous, but the tests poll for states.
          testTimeout: 120_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
