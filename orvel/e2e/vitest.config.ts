import { defineConfig } from 'vitest/config';

// The app's browser tests: Node drives Debian's Chromium against the app, built and served once
// per run by the global setup, and against small pages served on loopback. Files run side by
// side, each with its own browser context and phone slots.
export default defineConfig({
  test: {
    name: 'app-e2e',
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./app_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: true,
  },
});
