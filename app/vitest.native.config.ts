import { defineConfig } from 'vitest/config';

// The checks of the native projects and of the phone build's settings: plain Node, apart from `ng test`.
export default defineConfig({
  test: {
    include: ['native-checks/**/*.test.ts'],
    environment: 'node',
  },
});
