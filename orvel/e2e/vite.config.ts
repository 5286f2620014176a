import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The device harness page served for the browser test.
export default defineConfig({
  root: fileURLToPath(new URL('./harness/', import.meta.url)),
  logLevel: 'warn',
});
