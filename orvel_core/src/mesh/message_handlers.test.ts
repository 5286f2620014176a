import { describe, expect, it } from 'vitest';
import { MeshRouter } from './mesh_router';

type PingMessage = { readonly t: 'ping'; readonly n: number } | { readonly t: 'pong'; readonly n: number };

describe("a domain's handler map", () => {
  it('hears each message under the type it is keyed by, with its link and text', () => {
    const router = new MeshRouter(
      'ov-me',
      () => undefined,
      () => 0,
    );
    const heard: string[] = [];
    router.listen<PingMessage>({
      ping: (message, link, text) => heard.push(`ping ${String(message.n)} ${link} ${text}`),
      pong: (message) => heard.push(`pong ${String(message.n)}`),
    });
    router.receive('a', '{"t":"ping","n":1}');
    router.receive('b', '{"t":"pong","n":2}');
    router.receive('c', '{"t":"pang","n":3}');
    expect(heard).toEqual(['ping 1 a {"t":"ping","n":1}', 'pong 2']);
  });

  // The compiler holds a map to its union (checked by the typecheck of the tests).
  it('must name every type of the union and no other', () => {
    const router = new MeshRouter(
      'ov-me',
      () => undefined,
      () => 0,
    );
    const heard: string[] = [];
    // @ts-expect-error "pong" has no handler
    router.listen<PingMessage>({ ping: () => heard.push('ping') });
    // @ts-expect-error "pang" is no type of the union
    router.listen<PingMessage>({ ping: () => heard.push('ping'), pong: () => heard.push('pong'), pang: () => heard.push('pang') });
    router.receive('a', '{"t":"pong"}');
    expect(heard).toEqual(['pong']);
  });
});
