import { defineConfig } from 'vitest/config';

const BROWSER_TESTS = ['tests/browser/**/*.test.ts', 'tests/engines/**/*.test.ts'];

export default defineConfig({
  test: {
    // The soak and the browser tests run long; they poll for states rather than time anything.
    testTimeout: 120_000,
    // Each browser test file runs a Chromium drawing in software on many threads: half the cores
    // keep a full run as fast, and its pages out of each other's way.
    maxWorkers: '50%',
    hookTimeout: 180_000,
    projects: [
      { extends: true, test: { name: 'headless', include: ['tests/**/*.test.ts'], exclude: BROWSER_TESTS } },
      {
        extends: true,
        test: {
          name: 'browser',
          include: BROWSER_TESTS,
          // The site is built once per run, for every browser test file.
          globalSetup: ['tests/browser/globalSetup.ts'],
          // A state the page reaches in a frame or two can take seconds on a busy machine.
          expect: { poll: { timeout: 15_000, interval: 50 } },
        },
      },
    ],
  },
});
