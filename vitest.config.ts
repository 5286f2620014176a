import { defineConfig } from 'vitest/config';

// Day keys and week starts are local: every run uses one fixed zone.
process.env.TZ = 'Europe/Madrid';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'core',
          root: './orvel_core',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'ui',
          root: './orvel_ui',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'app',
          root: './orvel',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
