import { defineConfig } from 'vitest/config';

// Day keys and week starts are local: every run uses one fixed zone.
process.env.TZ = 'Europe/Madrid';

export default defineConfig({
  test: {
    // Many phones' worth of signatures run in some tests; a loaded machine must not fail them.
    testTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          root: './orvel_core',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          root: './orvel_ui',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
        },
      },
      {
        extends: true,
        test: {
          name: 'app',
          root: './orvel',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
