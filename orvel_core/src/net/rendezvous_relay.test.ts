// The rendezvous against a real Nostr relay (@nostr-relay/core over ws) on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Identity, toHex } from '../crypto';
import { Cell } from '../domain';
import { Certificates, createFounding, Member, OfficialNetwork, signedBody } from '../protocol';
import { Census } from './census';
import { NostrKeys } from './nostr';
import { NostrRelayFixture, rendezvousPhone } from '../test_support';

let relay: NostrRelayFixture;
let url: string;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  relay = await NostrRelayFixture.start();
  url = relay.url;
});

afterAll(async () => {
  for (const socket of sockets) socket.close();
  await relay.close();
});

// Waits on what the phones heard; the relay is a real one on loopback, slow on a busy machine.
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

const founder = Identity.generate();
const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: Date.now() }));
const memberOf = (identity: Identity) =>
  new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);

/** One phone: its rendezvous over one socket to the test relay, and what reached it. */
async function phone(member: Member, cell: Cell) {
  const socket = new WebSocket(url);
  sockets.push(socket);
  await new Promise((resolve) => socket.once('open', resolve));
  const { rendezvous, heard } = rendezvousPhone(member, cell, {
    send: (text) => socket.send(text),
    sendLocal: (text) => socket.send(text),
    openUrls: () => ['wss://relay.orvel.example'],
    isMember: (key, chain) => Array.isArray(chain) && key !== founder.publicKey && chain.length === 1,
  });
  socket.on('message', (data) => rendezvous.receive(String(data)));
  rendezvous.start();
  return { member, rendezvous, heard };
}

describe('Rendezvous over a real Nostr relay', () => {
  it('finds a near member by its beacon, carries a sealed signal and merges census events', async () => {
    const ana = await phone(memberOf(Identity.generate()), Cell.of(40.4168, -3.7038));
    const beto = await phone(memberOf(Identity.generate()), Cell.of(40.42, -3.7));

    // Ana's beacon is stored by the relay; Beto, subscribed to the same areas, hears it live.
    ana.rendezvous.beacon();
    await until(() => beto.heard.entries.length > 0, "Ana's entry");
    expect(beto.heard.entries[0]!.k).toBe(ana.member.identity.publicKey);
    expect(beto.heard.entries[0]!.verified).toBe(true);
    expect(beto.rendezvous.activeNearby).toBe(1);

    // A phone that subscribes later gets the stored beacon.
    const late = await phone(memberOf(Identity.generate()), Cell.of(40.41, -3.71));
    await until(() => late.heard.entries.length > 0, 'the stored beacon');

    // Beto answers with his own beacon; Ana learns his Nostr key and sends a signal copy.
    beto.rendezvous.beacon();
    await until(() => ana.rendezvous.nostrKeyOf(beto.member.identity.publicKey) !== null, "Beto's Nostr key");
    const sealed = ana.member.identity.seal(beto.member.identity.publicKey, new TextEncoder().encode('{"kind":"n-ask"}'))!;
    const at = Date.now();
    const box = toHex(sealed);
    const sf = ana.member.identity.publicKey;
    const st = beto.member.identity.publicKey;
    const envelope = {
      t: 'sig',
      sf,
      st,
      at,
      box,
      sig: ana.member.identity.sign(signedBody('SG2', [sf, st, at, box])),
      chain: [...ana.member.chain],
    };
    expect(ana.rendezvous.sendSignal(st, envelope)).toBe(true);
    await until(() => beto.heard.envelopes.length > 0, 'the signal copy');
    expect(beto.heard.envelopes[0]).toEqual(envelope);
    const opened = beto.member.identity.open(sf, sealed);
    expect(new TextDecoder().decode(opened!)).toBe('{"kind":"n-ask"}');

    // Census events under throw-away keys reach the founder's subscription and merge.
    const founderPhone = await phone(Member.founder(founder, network), Cell.of(40.4, -3.7));
    founderPhone.rendezvous.subscribeCensus();
    for (const who of [ana, beto]) {
      const census = Census.of(null, who.member.chain, Date.now(), who.member.identity.publicKey, null);
      who.rendezvous.publishCensus(NostrKeys.random(), census.toJson());
    }
    // A relay may hand one event both as stored and as live, so wait on the merged count.
    const merged = () => {
      const census = new Census();
      for (const json of founderPhone.heard.censuses) census.merge(Census.fromJson(json));
      return census;
    };
    await until(() => merged().count('all') === 2, 'two census events');
    expect(merged().count('g:1')).toBe(2);
  });
});
