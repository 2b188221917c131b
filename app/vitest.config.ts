import { defineConfig } from 'vitest/config';

// Read by `ng test` through the unit-test builder's runnerConfig option.
export default defineConfig({
  test: {
    globalSetup: ['./vitest.global-setup.ts'],
  },
});
