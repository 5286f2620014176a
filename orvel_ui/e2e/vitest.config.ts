import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Debian's Chromium against the kit gallery served on loopback.
export default defineConfig({
  test: {
    name: 'ui-e2e',
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: false,
  },
});
