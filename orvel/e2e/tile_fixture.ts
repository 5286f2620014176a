// The browser tests' map tile server on loopback: one small picture for every
// /tiles/<z>/<x>/<y>.png, the paths asked for kept in order and listed at /asked.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { encodePng } from '@orvel/ui';

const TILE_PATH = /^\/tiles\/\d+\/\d+\/\d+\.png$/;

/** A pale 256 × 256 tile with a darker line every 32 px, so that a map reads as a map. */
function tilePicture(): Uint8Array {
  const side = 256;
  const rgba = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const line = x % 32 === 0 || y % 32 === 0;
      const at = (y * side + x) * 4;
      rgba.set(line ? [200, 214, 190, 255] : [234, 240, 226, 255], at);
    }
  }
  return encodePng(side, side, rgba);
}

export interface TileFixture {
  /** The base address, ending with "/tiles/". */
  readonly url: string;
  close(): Promise<void>;
}

export async function startTileFixture(): Promise<TileFixture> {
  const picture = Buffer.from(tilePicture());
  const asked: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (path === '/asked') {
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify(asked));
      return;
    }
    if (request.method !== 'GET' || !TILE_PATH.test(path)) {
      response.statusCode = 404;
      response.end();
      return;
    }
    asked.push(path);
    response.setHeader('Content-Type', 'image/png');
    response.end(picture);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/tiles/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
