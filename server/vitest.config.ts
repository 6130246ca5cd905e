import { defineConfig } from 'vitest/config';

// The relay's tests run in Node, apart from the app's: they start servers on 127.0.0.1 only.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
