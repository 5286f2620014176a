/*
 * Exercises the founding kit on real files and the local relay over real sockets. The kit case
 * calls loadOrMakeKit twice on one temporary folder, first to make the kit and then to read it
 * back. The relay cases share one relay, started before them and closed after them; their clients
 * collect incoming frames in arrays, which the cases poll until the expected answer arrives.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EmissionPolicy, Genesis, Identity, NostrEvent, NostrKeys, Pervia, Recovery } from '@orvel/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { loadOrMakeKit } from './founding_kit';
import { type LocalRelay, startLocalRelay } from './local_relay';

describe('founding kit', () => {
  it('is made once, verifies, never writes the words down and recovers the founder from them', () => {
    // The inner folder does not exist yet, so loadOrMakeKit finds no kit and has to create the
    // directory itself.
    const dir = join(mkdtempSync(join(tmpdir(), 'orvel-kit-')), '.founding');
    const first = loadOrMakeKit(dir, () => 7777, 1_800_000_000_000);
    expect(first.fresh).toBe(true);
    expect(first.words).not.toBeNull();
    const founder = Identity.fromSeed(Recovery.seedOf(first.words!));
    const { founding } = first.kit;
    expect(founding.founderKey).toBe(founder.publicKey);
    expect(Genesis.verify(founding.genesis)?.founder).toBe(founder.publicKey);
    const open = Pervia.verify(founding.openAdmission!);
    // The admission lasts ten 365-day years from the fixed clock passed above, so a five-year
    // bound holds whatever the real date is.
    expect(open?.exp).toBeGreaterThan(1_800_000_000_000 + 5 * 365 * 86_400_000);
    expect(open?.zeros).toBeLessThanOrEqual(3);
    expect(EmissionPolicy.verify(first.kit.emissionPolicy, founder.publicKey)).not.toBeNull();
    expect(first.kit.relays).toEqual(['ws://127.0.0.1:7777']);
    expect(first.kit.relayList).toContain('list=ws://127.0.0.1:7777');
    const stored = readFileSync(join(dir, 'kit.json'), 'utf8');
    // Looking for just the first two words also catches a phrase stored in part.
    expect(stored).not.toContain(first.words!.split(' ').slice(0, 2).join(' '));
    expect(stored).not.toContain(founder.exportSecret().slice(0, 32));
    // The mask keeps the group and other permission bits; a file written with 0o600 leaves none of
    // them.
    expect(statSync(join(dir, 'kit.json')).mode & 0o077).toBe(0);
    // The different port shows that a stored kit wins: the callback is not called, and the relay
    // address keeps 7777.
    const again = loadOrMakeKit(dir, () => 9999);
    expect(again).toEqual({ kit: first.kit, words: null, fresh: false });
    expect(JSON.parse(readFileSync(join(dir, 'kit.json'), 'utf8')).public).toEqual(first.kit);
  });
});

describe('local relay', () => {
  let relay: LocalRelay;
  beforeAll(async () => {
    relay = await startLocalRelay(0);
  });
  afterAll(() => relay.close());

  function connect(): Promise<{ socket: WebSocket; frames: unknown[][] }> {
    const socket = new WebSocket(relay.url);
    const frames: unknown[][] = [];
    // Attached before the socket opens, so no early frame is lost.
    socket.on('message', (data) => frames.push(JSON.parse(String(data)) as unknown[]));
    return new Promise((resolve) => socket.once('open', () => resolve({ socket, frames })));
  }
  // Polls every 10 ms for up to 200 rounds, about two seconds, then asserts, so a missing frame
  // fails at the wait itself.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };

  it('keeps the newest replaceable beacon, answers subscriptions and sends a notice for junk', async () => {
    const keys = NostrKeys.random();
    // Both events share key, kind and d tag, which makes them versions of one replaceable event;
    // the one dated 2000 must win.
    const older = NostrEvent.create(keys, 'a', 1000, 30078, [['d', 'orvel']]);
    const newer = NostrEvent.create(keys, 'b', 2000, 30078, [['d', 'orvel']]);
    const writer = await connect();
    writer.socket.send(JSON.stringify(['EVENT', older]));
    writer.socket.send(JSON.stringify(['EVENT', newer]));
    // Both answers must be in before the reader subscribes, or it could be served before the
    // second event is stored.
    await until(() => writer.frames.filter((f) => f[0] === 'OK').length === 2);
    const reader = await connect();
    reader.socket.send(JSON.stringify(['REQ', 's1', { kinds: [30078], '#d': ['orvel'] }]));
    await until(() => reader.frames.some((f) => f[0] === 'EOSE'));
    const events = reader.frames.filter((f) => f[0] === 'EVENT').map((f) => (f[2] as { content: string }).content);
    expect(events).toEqual(['b']);
    reader.socket.send('not json');
    await until(() => reader.frames.some((f) => f[0] === 'NOTICE'));
    // A signal event is never stored: it reaches those subscribed when it arrives.
    reader.socket.send(JSON.stringify(['REQ', 's2', { kinds: [21059] }]));
    // The subscription has to be active before the signal event is sent, because a late subscriber
    // would never receive it.
    await until(() => reader.frames.some((f) => f[0] === 'EOSE' && f[1] === 's2'));
    writer.socket.send(JSON.stringify(['EVENT', NostrEvent.create(keys, 'c', 3000, 21059, [])]));
    await until(() => reader.frames.some((f) => f[0] === 'EVENT' && f[1] === 's2'));
    writer.socket.close();
    reader.socket.close();
  });

  it('refuses an event whose signature does not hold', async () => {
    const keys = NostrKeys.random();
    // Changing the content after signing leaves an id and signature that belong to 'x'.
    const forged = { ...NostrEvent.create(keys, 'x', 1000, 1, []), content: 'y' };
    const client = await connect();
    client.socket.send(JSON.stringify(['EVENT', forged]));
    await until(() => client.frames.some((f) => f[0] === 'OK' || f[0] === 'NOTICE'));
    const answer = client.frames.find((f) => f[0] === 'OK');
    // Two refusals pass: a notice with no OK frame, or an OK frame whose third element is false.
    expect(answer === undefined || answer[2] === false).toBe(true);
    client.socket.close();
  });
});
