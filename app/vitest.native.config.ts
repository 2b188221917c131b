import { defineConfig } from 'vitest/config';

// The checks of the native projects, the phone build's settings and the build scripts: plain Node, apart from `ng test`.
export default defineConfig({
  test: {
    include: ['native-checks/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
