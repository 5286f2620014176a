// Test pages are served by Vite on a free loopback port, so parallel runs never collide.
import type { AddressInfo } from 'node:net';
import { createServer, type InlineConfig, type ViteDevServer } from 'vite';

export interface ServedPages {
  readonly url: string;
  readonly server: ViteDevServer;
}

export async function serveOnLoopback(config: InlineConfig): Promise<ServedPages> {
  const server = await createServer({
    ...config,
    server: { ...config.server, host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | string | null | undefined;
  if (address === null || address === undefined || typeof address !== 'object') {
    await server.close();
    throw new Error('test page server has no address');
  }
  return { url: `http://127.0.0.1:${address.port}/`, server };
}
