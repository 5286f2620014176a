/*
 * Builds policies from literal inputs, splits each one back into its directives and compares the
 * source lists with what the page needs. The cases cover the fixed rules, the optional file host
 * and tile server, inputs that must throw instead of returning a policy, the two loopback names,
 * and the meta form derived from the full policy. No state is shared, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, metaPolicy, spellings } from './csp';

/**
 * Depends on the separators csp.ts joins with: "; " between rules and one space between sources.
 * "img-src 'self' data: blob:" becomes the key img-src with three sources.
 */
const rulesOf = (policy: string) => new Map(policy.split('; ').map((rule) => [rule.split(' ')[0], rule.split(' ').slice(1)]));

describe('content security policy', () => {
  it('allows scripts from the page only, connections to exactly the relay, the fetch and ticket relays and the site files, frames for the player', () => {
    const rules = rulesOf(contentSecurityPolicy({ relays: ['ws://127.0.0.1:7777'], origin: 'http://127.0.0.1:5180' }));
    expect(rules.get('script-src')).toEqual(["'self'"]);
    expect(rules.get('connect-src')).toEqual([
      'ws://127.0.0.1:7777',
      'http://127.0.0.1:5180/__orvel/fetch',
      'http://127.0.0.1:5180/__orvel/ticket',
      'http://127.0.0.1:5180/relays.txt',
      'http://127.0.0.1:5180/version.txt',
      'http://localhost:5180/__orvel/fetch',
      'http://localhost:5180/__orvel/ticket',
      'http://localhost:5180/relays.txt',
      'http://localhost:5180/version.txt',
    ]);
    expect(rules.get('frame-src')).toEqual(['http://127.0.0.1:5180/app/player.html', 'http://localhost:5180/app/player.html']);
    expect(rules.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(rules.get('object-src')).toEqual(["'none'"]);
  });

  it('lets media come from the file host only once the deployment names one', () => {
    const without = rulesOf(contentSecurityPolicy({ relays: [], origin: 'http://127.0.0.1:5180' }));
    expect(without.get('media-src')).toEqual(["'self'", 'data:', 'blob:']);
    const withHost = rulesOf(contentSecurityPolicy({ relays: [], origin: 'http://127.0.0.1:5180', fileHost: 'https://files.example' }));
    expect(withHost.get('media-src')).toEqual(["'self'", 'data:', 'blob:', 'https://files.example']);
    // The host is joined into media-src with spaces, so text after a space would count as another
    // source; the origin pattern must match the whole value.
    expect(() =>
      contentSecurityPolicy({ relays: [], origin: 'http://127.0.0.1:1', fileHost: "https://files.example 'unsafe-inline'" }),
    ).toThrow();
    expect(() => contentSecurityPolicy({ relays: [], origin: 'http://127.0.0.1:1', fileHost: 'https://files.example/path' })).toThrow();
  });

  it("lets the page connect to the tile server's origin only once the build names one", () => {
    const withTiles = rulesOf(
      contentSecurityPolicy({ relays: [], origin: 'http://127.0.0.1:5180', tileServer: 'https://tile.openstreetmap.org/' }),
    );
    // Tiles are appended last, and only the origin is kept, so the base address loses its closing
    // slash.
    expect(withTiles.get('connect-src')?.at(-1)).toBe('https://tile.openstreetmap.org');
    expect(() => contentSecurityPolicy({ relays: [], origin: 'http://127.0.0.1:1', tileServer: 'tiles' })).toThrow();
  });

  it('refuses an address that could add rules of its own', () => {
    // A semicolon would end connect-src and begin a new directive; the relay pattern admits
    // neither semicolons nor spaces.
    expect(() => contentSecurityPolicy({ relays: ["ws://127.0.0.1:1; script-src 'unsafe-eval'"], origin: 'http://127.0.0.1:1' })).toThrow();
    expect(() => contentSecurityPolicy({ relays: ['https://example.org'], origin: 'http://127.0.0.1:1' })).toThrow();
    expect(() => contentSecurityPolicy({ relays: [], origin: "http://127.0.0.1:1 'unsafe-inline'" })).toThrow();
  });

  it.each([
    ['http://127.0.0.1:5180', ['http://127.0.0.1:5180', 'http://localhost:5180']],
    ['http://localhost:5180', ['http://127.0.0.1:5180', 'http://localhost:5180']],
    ['https://velmo.example', ['https://velmo.example']],
    ['http://127.0.0.10:5180', ['http://127.0.0.10:5180']],
  ])('names the origin %s as %j', (origin, names) => {
    expect(spellings(origin)).toEqual(names);
    const frames = rulesOf(contentSecurityPolicy({ relays: [], origin })).get('frame-src');
    expect(frames).toEqual(names.map((name) => `${name}/app/player.html`));
  });

  it('leaves out of the meta form only the rule a meta element cannot carry', () => {
    const full = contentSecurityPolicy({ relays: ['ws://127.0.0.1:7777'], origin: 'http://127.0.0.1:5180' });
    const meta = rulesOf(metaPolicy(full));
    expect(meta.has('frame-ancestors')).toBe(false);
    // Twelve directives in full and eleven in the meta form, so a filter that dropped more would
    // fail here.
    expect(meta.size).toBe(rulesOf(full).size - 1);
  });
});
