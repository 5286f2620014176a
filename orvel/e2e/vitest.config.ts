import { defineConfig } from 'vitest/config';

// The app's browser tests: Node drives Debian's Chromium against small pages served on loopback.
export default defineConfig({
  test: {
    name: 'app-e2e',
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: false,
  },
});
