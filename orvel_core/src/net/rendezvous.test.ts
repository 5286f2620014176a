/*
 * Drives a Rendezvous with a fake clock, position and transport, and checks which relay frames it
 * sends and what it makes of those it receives. Outgoing frames land parsed in two arrays, wide
 * and local, and the callbacks fill a record of what was heard. Incoming traffic is built from
 * other members' beacons and signal envelopes, signed for real and wrapped as relay frames, so a
 * test can spoil one layer (event, entry, envelope or membership) and leave the others valid.
 * Tests change time and place through setters between calls.
 */
import { describe, expect, it } from 'vitest';
import { Identity, toHex } from '../crypto';
import { Cell } from '../domain';
import { Member, signedBody } from '../protocol';
import { DirEntry } from './directory';
import { NostrEvent, type NostrEventMap, NostrKeys } from './nostr';
import { Rendezvous, type RendezvousInputs } from './rendezvous';

/**
 * A whole number of seconds, so the expectations can use NOW / 1000 without rounding.
 */
const NOW = 1_767_225_600_000;
const CELL = new Cell(-31_400, 449_900);

/**
 * The chain is a placeholder that matches the isMember stub in setUp; membership in these tests
 * hangs on that string and on no real certificate.
 */
function memberOf(identity = Identity.generate()): Member {
  return new Member(identity, ['C1 chain'], 'f'.repeat(64), null);
}

/**
 * Builds one Rendezvous with recording inputs. Overrides are spread last, so a test can replace
 * any single input.
 */
function setUp(overrides: Partial<RendezvousInputs> = {}) {
  const me = memberOf();
  const sent: unknown[][] = [];
  const local: unknown[][] = [];
  const heard = { entries: [] as string[], rooms: [] as string[], envelopes: [] as unknown[], censuses: [] as unknown[] };
  // The inputs read these two through closures, so setNow and setCell take effect at the next call
  // without building a new Rendezvous.
  let now = NOW;
  let cell: Cell | null = CELL;
  const inputs: RendezvousInputs = {
    radius: () => 5000,
    accuracy: () => 0,
    keys: NostrKeys.of(me.identity),
    member: () => me,
    cell: () => cell,
    now: () => now,
    send: (text) => sent.push(JSON.parse(text) as unknown[]),
    sendLocal: (text) => local.push(JSON.parse(text) as unknown[]),
    onEntry: (entry) => heard.entries.push(entry.k),
    onSignalEnvelope: (envelope) => heard.envelopes.push(envelope),
    onCensus: (census) => heard.censuses.push(census),
    onRoomEntry: (entry, _chain, room) => heard.rooms.push(`${room}:${entry.k}`),
    refl: () => null,
    openUrls: () => [],
    isMember: (_key, chain) => Array.isArray(chain) && chain[0] === 'C1 chain',
    ...overrides,
  };
  const rendezvous = new Rendezvous(inputs);
  return {
    me,
    rendezvous,
    sent,
    local,
    heard,
    setNow: (t: number) => (now = t),
    setCell: (c: Cell | null) => (cell = c),
  };
}

/** A relay frame carrying an event of another member's. */
function frame(event: NostrEventMap, subscription = 'ov-zone'): string {
  return JSON.stringify(['EVENT', subscription, event]);
}

/**
 * Two layers are signed apart: the entry by the member's identity, the event by the Nostr keys.
 * The option t dates the entry alone, the event keeps NOW, and passing other keys puts a genuine
 * entry under a foreign pubkey.
 */
function beaconOf(member: Member, options: { t?: number; room?: string; rl?: unknown; chain?: unknown; keys?: NostrKeys } = {}) {
  const entry = DirEntry.create(member.identity, CELL, 0, null, options.t ?? NOW);
  const content: Record<string, unknown> = { entry: entry.toJson(), chain: options.chain ?? [...member.chain] };
  if (options.room !== undefined) content.room = options.room;
  if (options.rl !== undefined) content.rl = options.rl;
  const keys = options.keys ?? NostrKeys.of(member.identity);
  return NostrEvent.create(keys, JSON.stringify(content), Math.floor(NOW / 1000), 30078, [['d', 'orvel']]);
}

/**
 * The signature covers both keys, the time and the sealed box but not the chain, so changing at
 * afterwards is enough to make the envelope fail verification.
 */
function envelopeOf(from: Member, to: Member, at = NOW) {
  const box = toHex(from.identity.seal(to.identity.publicKey, new Uint8Array([1, 2, 3]))!);
  const sf = from.identity.publicKey;
  const st = to.identity.publicKey;
  return { t: 'sig', sf, st, at, box, sig: from.identity.sign(signedBody('SG2', [sf, st, at, box])), chain: [...from.chain] };
}

function signalEvent(content: unknown, keys: NostrKeys) {
  return NostrEvent.create(keys, JSON.stringify(content), Math.floor(NOW / 1000), 21059, [['p', 'x']]);
}

describe('Rendezvous subscriptions and beacons', () => {
  it('subscribes to signals, and to 25 areas with radius 5000 m and accuracy 0', () => {
    const { rendezvous, sent } = setUp();
    rendezvous.start();
    // The order matters here: the signal subscription goes out before the zone one.
    const [sig, zone] = sent as [unknown[], unknown[]];
    expect(sig).toEqual(['REQ', 'ov-sig', { kinds: [21059], '#p': [expect.any(String)], since: NOW / 1000 - 1800 - 120 }]);
    expect(zone[1]).toBe('ov-zone');
    const filter = zone[2] as { '#t': string[]; since: number };
    expect(filter['#t']).toHaveLength(25);
    expect(filter['#t']).toContain(Rendezvous.areaTag(DirEntry.zoneOf(CELL)));
    expect(filter.since).toBe(NOW / 1000 - 1800 - 3600);
  });

  it('widens the region to 81 areas with radius 10000 m and accuracy 5000 m', () => {
    const { rendezvous } = setUp({ radius: () => 10_000, accuracy: () => 9000 });
    expect(rendezvous.region('0,0')).toHaveLength(81);
  });

  it('writes zone, area and room tags with floors', () => {
    expect(Rendezvous.zoneTag('1204,-5873')).toBe('ov-z-1204,-5873');
    // The values fit a floored division by five: 1204 / 5 = 240.8 gives 240 and -5873 / 5 =
    // -1174.6 gives -1175, where truncating would give -1174.
    expect(Rendezvous.areaTag('1204,-5873')).toBe('ov-a-240,-1175');
    expect(Rendezvous.roomTag('plaza')).toBe('ov-r-plaza');
  });

  it('subscribes to signals only without a cell, and to the zone at the first beacon with one', () => {
    const { rendezvous, sent, setCell } = setUp();
    setCell(null);
    rendezvous.start();
    rendezvous.beacon();
    // Without a cell the beacon call sends nothing, so the one frame comes from start.
    expect(sent.map((f) => f[1])).toEqual(['ov-sig']);
    setCell(CELL);
    rendezvous.beacon();
    // The first beacon with a cell sends the signal subscription again, then opens the zone, and
    // publishes last.
    expect(sent.slice(1).map((f) => [f[0], f[1]])).toEqual([
      ['REQ', 'ov-sig'],
      ['REQ', 'ov-zone'],
      ['EVENT', expect.objectContaining({ kind: 30078 })],
    ]);
  });

  it('publishes a beacon with its entry, chain, relays that pass the filter and an hour of life', () => {
    // 101 characters in all, which is too long to be named in a beacon.
    const long = 'wss://' + 'a'.repeat(95);
    const urls = ['wss://one.example', 'ws://plain.example', long, 'wss://a,b.example', 'wss://five.example'];
    const { rendezvous, sent, me } = setUp({ openUrls: () => urls });
    rendezvous.start();
    rendezvous.beacon();
    const event = sent.at(-1)![1] as NostrEventMap;
    expect(NostrEvent.check(event)).not.toBeNull();
    const zone = DirEntry.zoneOf(CELL);
    expect(event.tags).toEqual([
      ['d', 'orvel'],
      ['t', `ov-z-${zone}`],
      ['t', Rendezvous.areaTag(zone)],
      ['expiration', String(NOW / 1000 + 3600)],
    ]);
    const content = JSON.parse(event.content) as { entry: unknown; chain: unknown; rl: unknown };
    expect(DirEntry.fromJson(content.entry)?.verified).toBe(true);
    expect(content.chain).toEqual(me.chain);
    // The last url looks fine yet is missing too, which fits a cut to the first four before the
    // filter runs: dropped entries aren't made up for by later ones.
    expect(content.rl).toEqual(['wss://one.example']);
  });

  it('leaves a room with one CLOSE and enters again with a new subscription and beacon', () => {
    const { rendezvous, sent } = setUp();
    rendezvous.room('plaza');
    rendezvous.room('plaza');
    rendezvous.room(null);
    rendezvous.room('plaza');
    const kinds = sent.map((f) => (f[0] === 'EVENT' ? 'beacon' : `${f[0]} ${f[1]}`));
    // Entering the room it is already in publishes another beacon but opens no second
    // subscription. After the CLOSE, the same name needs a REQ again.
    expect(kinds).toEqual(['REQ ov-room', 'beacon', 'beacon', 'CLOSE ov-room', 'REQ ov-room', 'beacon']);
    const beacon = sent[1]![1] as NostrEventMap;
    // Kind 30078 is addressable: a relay keeps one event per pubkey, kind and d tag. A d tag of
    // its own keeps the room beacon from replacing the zone beacon.
    expect(beacon.tags[0]).toEqual(['d', 'orvel-room']);
    expect(beacon.tags.at(-1)).toEqual(['expiration', String(NOW / 1000 + 600 + 900)]);
  });

  it('goes local at 50 members active and wide again at 34', () => {
    const { rendezvous, sent, local, setNow } = setUp();
    // Each beacon comes from a newly generated identity, so 50 frames count as 50 members.
    for (let i = 0; i < 50; i++) rendezvous.receive(frame(beaconOf(memberOf())));
    expect(rendezvous.activeNearby).toBe(50);
    rendezvous.beacon();
    expect(local.filter((f) => f[0] === 'EVENT')).toHaveLength(1);
    setNow(NOW + 1000);
    for (let i = 0; i < 34; i++) rendezvous.receive(frame(beaconOf(memberOf())));
    // The first 50 were heard 3,600,500 ms ago and have lapsed; the later 34 were heard 3,599,500
    // ms ago and still count. Their entries are dated NOW as well, so it is the time of receipt
    // that counts. The gap between 50 and 34 keeps the mode from flapping around one number.
    setNow(NOW + 3_600_000 + 500);
    expect(rendezvous.activeNearby).toBe(34);
    // Marks where the earlier frames end, so that the count below covers the new beacon alone.
    const before = sent.length;
    rendezvous.beacon();
    expect(sent.slice(before).filter((f) => f[0] === 'EVENT')).toHaveLength(1);
  });
});

describe('Rendezvous.receive', () => {
  it('hands a member found by a beacon on, once, whichever relays deliver it', () => {
    const { rendezvous, heard } = setUp();
    const other = memberOf();
    const event = beaconOf(other);
    for (let i = 0; i < 3; i++) rendezvous.receive(frame(event));
    expect(heard.entries).toEqual([other.identity.publicKey]);
    expect(rendezvous.nostrKeyOf(other.identity.publicKey)).toBe(event.pubkey);
  });

  it('drops its own echo, forged ids and bad signatures before reading the content', () => {
    const { rendezvous, heard, me } = setUp();
    // The beacon is signed with the pair derived from the own identity, the same one given as
    // inputs.keys, which makes it an echo.
    rendezvous.receive(frame(beaconOf(me)));
    const good = beaconOf(memberOf());
    const other = beaconOf(memberOf());
    // Swapped content no longer matches the id; in the next frame the id is right and the
    // signature belongs to another event.
    rendezvous.receive(frame({ ...good, content: other.content }));
    rendezvous.receive(frame({ ...good, sig: other.sig }));
    // None of these may throw either: a relay can send any text, and an exception from receive
    // would fail the test here.
    for (const text of ['not json', '[]', '["EVENT","x"]', '["EOSE","x",{}]', '["EVENT","x",5]', 'x'.repeat(600_000)]) {
      rendezvous.receive(text);
    }
    expect(heard.entries).toEqual([]);
  });

  it('records at most four relays a beacon names, and discovers those named by three members', () => {
    const { rendezvous, setNow } = setUp();
    const named = ['wss://a.example', 'wss://b.example', 'ws://c.example', 'wss://d.example', 'wss://e.example', 'wss://f.example'];
    for (let i = 0; i < 3; i++) rendezvous.receive(frame(beaconOf(memberOf(), { rl: named })));
    rendezvous.receive(frame(beaconOf(memberOf(), { rl: ['wss://two.example'] })));
    rendezvous.receive(frame(beaconOf(memberOf(), { rl: ['wss://two.example', 'wss://a.example'] })));
    // The first four names are taken and then filtered, so c falls out for its scheme and e
    // doesn't move up. a, b and d reach three members, while two.example stays at two.
    expect(rendezvous.discoveredRelays()).toEqual(['wss://a.example', 'wss://b.example', 'wss://d.example']);
    // One millisecond past a day, after which the mentions no longer count.
    setNow(NOW + 86_400_001);
    expect(rendezvous.discoveredRelays()).toEqual([]);
  });

  it('counts and hands on members only, and learns no key from a non-member', () => {
    const { rendezvous, heard } = setUp();
    // Entry and event are signed correctly, so the chain refused by isMember is what keeps this
    // one out.
    const stranger = new Member(Identity.generate(), ['C1 forged'], 'f'.repeat(64), null);
    rendezvous.receive(frame(beaconOf(stranger, { rl: ['wss://a.example'] })));
    expect(heard.entries).toEqual([]);
    expect(rendezvous.activeNearby).toBe(0);
    expect(rendezvous.nostrKeyOf(stranger.identity.publicKey)).toBeNull();
  });

  it('learns a member key only from a record fresher than the last one', () => {
    const { rendezvous } = setUp();
    const other = memberOf();
    const first = beaconOf(other, { t: NOW });
    rendezvous.receive(frame(first));
    // Someone else replays the same signed entry under their own Nostr key.
    const replayed = beaconOf(other, { t: NOW, keys: NostrKeys.random() });
    rendezvous.receive(frame(replayed));
    // The replayed event is valid in itself but its entry is no newer than the known one. On equal
    // times the first key stays, or anyone could redirect a member's signals to a key of their
    // own.
    expect(rendezvous.nostrKeyOf(other.identity.publicKey)).toBe(first.pubkey);
    const fresher = beaconOf(other, { t: NOW + 5, keys: NostrKeys.random() });
    rendezvous.receive(frame(fresher));
    expect(rendezvous.nostrKeyOf(other.identity.publicKey)).toBe(fresher.pubkey);
  });

  it('calls onRoomEntry for the own room only, without counting the member as active', () => {
    const { rendezvous, heard } = setUp();
    rendezvous.room('plaza');
    const a = memberOf();
    const b = memberOf();
    rendezvous.receive(frame(beaconOf(a, { room: 'plaza' })));
    rendezvous.receive(frame(beaconOf(b, { room: 'otra' })));
    expect(heard.rooms).toEqual([`plaza:${a.identity.publicKey}`]);
    expect(heard.entries).toEqual([]);
    expect(rendezvous.activeNearby).toBe(0);
    // The beacon for another room calls no callback, yet its sender's key is still learnt.
    expect(rendezvous.nostrKeyOf(b.identity.publicKey)).not.toBeNull();
  });

  it('passes every signal envelope on, but learns the key only from a verified one', () => {
    const { rendezvous, heard, me } = setUp();
    const other = memberOf();
    const keys = NostrKeys.of(other.identity);
    const good = envelopeOf(other, me);
    // The signature was made over NOW, so moving the time by 1 ms breaks it while the form stays
    // right.
    const forged = { ...envelopeOf(other, me), at: NOW + 1 };
    rendezvous.receive(frame(signalEvent(forged, NostrKeys.random()), 'ov-sig'));
    // Checked before the good envelope arrives, since that one teaches a key for the same member.
    expect(rendezvous.nostrKeyOf(other.identity.publicKey)).toBeNull();
    rendezvous.receive(frame(signalEvent(good, keys), 'ov-sig'));
    expect(heard.envelopes).toEqual([forged, good]);
    expect(rendezvous.nostrKeyOf(other.identity.publicKey)).toBe(keys.pubkey);
  });

  it('sends a signal copy only to a member whose key it learnt', () => {
    const { rendezvous, sent, me } = setUp();
    const other = memberOf();
    // With no key learnt there is no one to address the event to, and the caller learns this from
    // the false.
    expect(rendezvous.sendSignal(other.identity.publicKey, envelopeOf(me, other))).toBe(false);
    rendezvous.receive(frame(beaconOf(other)));
    const envelope = envelopeOf(me, other);
    expect(rendezvous.sendSignal(other.identity.publicKey, envelope)).toBe(true);
    const event = sent.at(-1)![1] as NostrEventMap;
    expect(event.kind).toBe(21059);
    expect(event.tags).toEqual([['p', NostrKeys.of(other.identity).pubkey]]);
    expect(JSON.parse(event.content)).toEqual(envelope);
  });

  it('publishes census events under the keys it is given and subscribes to them', () => {
    const { rendezvous, sent } = setUp();
    const census = NostrKeys.random();
    rendezvous.publishCensus(census, { all: '0101' });
    rendezvous.subscribeCensus();
    const event = sent[0]![1] as NostrEventMap;
    // The census event is signed with the pair passed in and not with the member's own, so its
    // pubkey doesn't point to the member.
    expect(event.pubkey).toBe(census.pubkey);
    expect(event.tags).toEqual([
      ['d', 'ov-census'],
      ['t', 'ov-census'],
    ]);
    expect(JSON.parse(event.content)).toEqual({ census: { all: '0101' } });
    // Census events share kind 30078 with the beacons, so the t tag is what tells them apart in
    // the filter.
    expect(sent[1]).toEqual(['REQ', 'ov-census', { kinds: [30078], '#t': ['ov-census'], limit: 10000 }]);
  });
});
