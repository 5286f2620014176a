import { fileURLToPath } from 'node:url';
import { serveOnLoopback, type ServedPages } from './loopback_vite';

/** The gallery's dev server on a free loopback port. */
export function startGallery(): Promise<ServedPages> {
  return serveOnLoopback({ configFile: fileURLToPath(new URL('../gallery/vite.config.ts', import.meta.url)) });
}
