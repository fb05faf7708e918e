import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    // Browser tests drive a software-rendered Chromium: generous, but they poll for states.
    testTimeout: 120_000,
    hookTimeout: 180_000,
  },
});
