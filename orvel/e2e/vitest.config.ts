import { defineConfig } from 'vitest/config';

// Browser tests of the app's device layers: Node drives Debian's Chromium against a harness page.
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
