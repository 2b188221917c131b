import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    globalSetup: ['vitest.global-setup.ts'],
    // Observation times are shown in the server's local zone; fix it so expected texts hold.
    env: { TZ: 'UTC' },
    testTimeout: 20000,
  },
});
