import { generateKeyPairSync, sign as nodeSign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Control, emptyLedger, type ControlLedger, type JsonMap } from './control';

const NOW = 1_800_000_000_000;
const root = Identity.fromSeed(new Uint8Array(32).fill(1));
const admin = Identity.fromSeed(new Uint8Array(32).fill(2));
const stranger = Identity.fromSeed(new Uint8Array(32).fill(3));

function ledger(): ControlLedger {
  return emptyLedger(root.publicKey);
}

describe('order lines', () => {
  it('creates a line that parses back into its fields', () => {
    const line = Control.create(root, 'CONFIG_UPDATE', { b: 1, a: { x: 'y' }, '10': true }, 3, NOW);
    expect(line).toMatch(
      /^A2 seq=3 t=CONFIG_UPDATE by=[0-9a-f]{64} nb=1800000000000 exp=1800604800000 p=\{"10":true,"b":1,"a":\{"x":"y"\}\} sig=[0-9a-f]{128}$/,
    );
    const order = Control.parse(line)!;
    expect(order).toMatchObject({ seq: 3, t: 'CONFIG_UPDATE', by: root.publicKey, nb: NOW, exp: NOW + 604800000 });
    expect(Control.verifies(order)).toBe(true);
  });

  it.each([
    ['a leading zero in seq', (l: string) => l.replace('seq=3', 'seq=03')],
    ['a blank inside the payload', (l: string) => l.replace('{"a":1}', '{"a": 1}')],
    ['a number written another way', (l: string) => l.replace('{"a":1}', '{"a":1.0}')],
    ['two blanks', (l: string) => l.replace(' t=', '  t=')],
    ['upper-case hex', (l: string) => l.replace(/by=([0-9a-f]{64})/, (_m, k: string) => `by=${k.toUpperCase()}`)],
    ['a seq beyond the safe integers', (l: string) => l.replace('seq=3', 'seq=9007199254740993')],
    ['a payload that is a list', (l: string) => l.replace('{"a":1}', '[1]')],
  ])('refuses %s', (_name, damage) => {
    const line = Control.create(root, 'PAUSE', { a: 1 }, 3, NOW);
    expect(Control.parse(damage(line))).toBeUndefined();
    expect(Control.accept(ledger(), damage(line), NOW).reason).toBe('bad_format');
  });

  it('accepts surrounding white space and stores the trimmed line', () => {
    const l = ledger();
    const line = Control.create(root, 'PAUSE', { reason: 'x' }, 1, NOW);
    expect(Control.accept(l, `  ${line}\n`, NOW).ok).toBe(true);
    expect(l.entries[0]!.line).toBe(line);
  });

  it('verifies a line signed by an independent Ed25519 implementation', () => {
    const { publicKey, privateKey } = generateKeyPairSync('ed25519');
    const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32);
    const by = Buffer.from(raw).toString('hex');
    const body = `A2 seq=1 t=PAUSE by=${by} nb=${NOW} exp=${NOW + 86400000} p={"reason":"mantenimiento"}`;
    const sig = nodeSign(null, Buffer.from(body, 'utf8'), privateKey).toString('hex');
    const l = emptyLedger(by);
    const result = Control.accept(l, `${body} sig=${sig}`, NOW);
    expect(result.ok).toBe(true);
    expect(Control.state(l, '1.0.0', NOW)).toMatchObject({ status: 'PAUSED', reason: 'mantenimiento' });
  });

  it('refuses a payload holding a line separator', () => {
    const line = Control.create(root, 'CONFIG_UPDATE', { a: 'x\u2028y' }, 1, NOW);
    expect(Control.accept(ledger(), line, NOW).reason).toBe('bad_format');
  });
});

describe('acceptance', () => {
  it('checks in order and keeps the ledger unchanged on refusal', () => {
    const l = ledger();
    const cases: [string, string][] = [
      [Control.create(root, 'UNKNOWN', {}, 1, NOW), 'bad_format'],
      [Control.create(root, 'RELEASE', { version: '' }, 1, NOW), 'bad_format'],
      [Control.create(root, 'RELEASE', { version: 0 }, 1, NOW), 'bad_format'],
      [Control.create(root, 'PAUSE', {}, 1, NOW).replace(/sig=[0-9a-f]+/, 'sig=abcd'), 'bad_signature'],
      [Control.create(root, 'PAUSE', {}, 1, NOW).replace(/.$/, (c) => (c === '0' ? '1' : '0')), 'bad_signature'],
      [Control.create(stranger, 'PAUSE', {}, 1, NOW), 'not_allowed'],
      [Control.create(stranger, 'GRANT_ADMIN', { key: stranger.publicKey }, 1, NOW), 'not_allowed'],
      [Control.create(root, 'PAUSE', {}, 0, NOW), 'replay'],
      [Control.create(root, 'PAUSE', {}, 1, NOW - 86400001), 'expired'],
      [Control.create(root, 'PAUSE', {}, 1, NOW + 300001), 'not_yet'],
    ];
    for (const [line, reason] of cases) {
      expect(Control.accept(l, line, NOW)).toEqual({ ok: false, reason });
    }
    expect(l.entries).toHaveLength(0);
    expect(Control.vector(l).size).toBe(0);
  });

  it('accepts at the edges of validity', () => {
    const l = ledger();
    expect(Control.accept(l, Control.create(root, 'PAUSE', {}, 1, NOW - 86400000), NOW).ok).toBe(true);
    expect(Control.accept(l, Control.create(root, 'PAUSE', {}, 2, NOW + 300000), NOW).ok).toBe(true);
  });

  it('refuses the same line twice as a replay', () => {
    const l = ledger();
    const line = Control.create(root, 'RESUME', {}, 1, NOW);
    expect(Control.accept(l, line, NOW).ok).toBe(true);
    expect(Control.accept(l, line, NOW).reason).toBe('replay');
    expect(Control.nextSeq(l, root.publicKey)).toBe(2);
  });

  it('accepts an administrator order that sorts before its grant in a later pass', () => {
    const l = ledger();
    const adminOrder = Control.create(admin, 'PAUSE', { reason: 'r' }, 1, NOW);
    const grant = Control.create(root, 'GRANT_ADMIN', { key: admin.publicKey, role: 'ADMIN', perms: ['pause'] }, 5, NOW);
    expect(Control.acceptAll(l, [adminOrder, grant], NOW).accepted).toBe(2);
    expect(l.entries.map((e) => e.order.t)).toEqual(['GRANT_ADMIN', 'PAUSE']);
  });

  it('drops what no pass accepts', () => {
    const l = ledger();
    const lines = [Control.create(admin, 'PAUSE', {}, 1, NOW), Control.create(stranger, 'PAUSE', {}, 2, NOW)];
    expect(Control.acceptAll(l, lines, NOW).accepted).toBe(0);
  });

  it('reports replays so a lower sequence that came late can be rebuilt in', () => {
    const l = ledger();
    const low = Control.create(root, 'PAUSE', {}, 3, NOW);
    const high = Control.create(root, 'RESUME', {}, 5, NOW);
    Control.acceptAll(l, [high], NOW);
    expect(Control.acceptAll(l, [low], NOW).replayed).toEqual([low]);
    const rebuilt = ledger();
    expect(Control.acceptAll(rebuilt, [high, low], NOW).accepted).toBe(2);
  });

  it('lists what a vector lacks', () => {
    const l = ledger();
    const lines = [1, 2, 3].map((seq) => Control.create(root, 'RESUME', {}, seq, NOW));
    Control.acceptAll(l, lines, NOW);
    expect(Control.missing(l, new Map())).toEqual(lines);
    expect(Control.missing(l, new Map([[root.publicKey, 2]]))).toEqual([lines[2]]);
  });
});

describe('roster and state', () => {
  const grant = (payload: Record<string, unknown>, seq: number) => Control.create(root, 'GRANT_ADMIN', payload, seq, NOW);

  it('never hands out the admins permission nor touches the root', () => {
    const l = ledger();
    Control.acceptAll(
      l,
      [grant({ key: admin.publicKey, role: 'ADMIN', perms: ['pause', 'admins'] }, 1), grant({ key: root.publicKey, role: 'OBSERVER' }, 2)],
      NOW,
    );
    const roster = Control.roster(l);
    expect(roster.get(admin.publicKey)?.perms).toEqual(['pause']);
    expect(roster.get(root.publicKey)?.role).toBe('OWNER');
    expect(String(roster.get(admin.publicKey))).toBe('RosterEntry(ADMIN, pause)');
  });

  it('keeps accepting orders after a grant whose key is an object with its own "toString"', () => {
    const l = ledger();
    const odd = JSON.parse('{"key":{"toString":1},"perms":["pause"]}') as Record<string, unknown>;
    expect(Control.accept(l, grant(odd, 1), NOW).ok).toBe(true);
    expect(Control.roster(l).get('{"toString":1}')?.perms).toEqual(['pause']);
    expect(Control.accept(l, Control.create(root, 'PAUSE', {}, 2, NOW), NOW).ok).toBe(true);
  });

  it('turns an administrator into an observer and then removes it', () => {
    const l = ledger();
    Control.acceptAll(l, [grant({ key: admin.publicKey, perms: ['pause'] }, 1), grant({ key: admin.publicKey, role: 'OBSERVER' }, 2)], NOW);
    expect(Control.roster(l).get(admin.publicKey)).toMatchObject({ role: 'OBSERVER', perms: [] });
    Control.accept(l, Control.create(root, 'REVOKE_ADMIN', { key: admin.publicKey }, 3, NOW), NOW);
    expect(Control.roster(l).has(admin.publicKey)).toBe(false);
    expect(Control.accept(l, Control.create(admin, 'PAUSE', {}, 1, NOW), NOW).reason).toBe('not_allowed');
  });

  it('derives pause, configuration and release', () => {
    const l = ledger();
    Control.acceptAll(
      l,
      [
        Control.create(root, 'CONFIG_UPDATE', { a: { x: 1 } }, 1, NOW - 3000),
        Control.create(root, 'CONFIG_UPDATE', { a: { y: 2 } }, 2, NOW - 2000),
        Control.create(root, 'RELEASE', { version: '2.1.0', minimum: '2.0.0' }, 3, NOW - 1000),
        Control.create(root, 'PAUSE', { reason: '' }, 4, NOW),
      ],
      NOW,
    );
    const state = Control.state(l, '1.9.9', NOW);
    expect(state).toMatchObject({ status: 'PAUSED', paused: true, reason: '', updateRequired: true, config: { a: { x: 1, y: 2 } } });
    expect(state.release).toMatchObject({ version: '2.1.0', by: root.publicKey, seq: 3, at: NOW - 1000 });
    expect(Control.state(l, '2.0', NOW + 86400001)).toMatchObject({ status: 'ACTIVE', updateRequired: false });
    expect(Control.state(l, '2.0', NOW + 604800000 - 1000).config).toEqual({});
  });

  it('lifts a pause only by a later resume', () => {
    const early = ledger();
    Control.acceptAll(early, [Control.create(root, 'PAUSE', {}, 1, NOW), Control.create(root, 'RESUME', {}, 2, NOW - 1)], NOW);
    expect(Control.state(early, '1', NOW).status).toBe('PAUSED');
    const late = ledger();
    Control.acceptAll(late, [Control.create(root, 'PAUSE', {}, 1, NOW), Control.create(root, 'RESUME', {}, 2, NOW + 1)], NOW + 1);
    expect(Control.state(late, '1', NOW + 1).status).toBe('ACTIVE');
  });

  it('gives an empty ledger an active state', () => {
    expect(Control.state(ledger(), '1.0', NOW)).toEqual({
      status: 'ACTIVE',
      paused: false,
      reason: '',
      config: {},
      release: null,
      updateRequired: false,
    });
  });

  it('merges maps deeply and replaces everything else whole', () => {
    const base = { a: { x: 1, l: [1, 2] }, b: 1 };
    const merged = Control.merge(base, { a: { l: [3] }, c: 2 });
    expect(merged).toEqual({ a: { x: 1, l: [3] }, b: 1, c: 2 });
    expect(base).toEqual({ a: { x: 1, l: [1, 2] }, b: 1 });
    expect(Control.merge(merged, { a: 5 })).toEqual({ a: 5, b: 1, c: 2 });
  });

  it('keeps a "__proto__" key of a payload as a key', () => {
    const payload = JSON.parse('{"__proto__":{"x":1},"toString":2}') as JsonMap;
    const merged = Control.merge({ a: 1 }, payload);
    expect(Object.keys(merged)).toEqual(['a', '__proto__', 'toString']);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect((merged as { x?: unknown }).x).toBeUndefined();
    expect(JSON.stringify(Control.merge(merged, JSON.parse('{"__proto__":{"y":2}}') as JsonMap))).toBe(
      '{"a":1,"__proto__":{"x":1,"y":2},"toString":2}',
    );
  });

  it.each([
    ['1.2', '1.10', true],
    ['1.2', '1.2.0', false],
    ['1.9.9', '2.0.0', true],
    ['2.0', '2.0.0', false],
    ['1.2b', '1.3', true],
    ['', '0.1', true],
  ])('older(%s, %s) is %s', (version, minimum, expected) => {
    expect(Control.older(version, minimum)).toBe(expected);
  });
});
