import { MeshRouter, type OutgoingMessage } from '@orvel/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { RtcFactory } from '../platform';
import { loopbackRtc, until } from '../test_support';
import { FaceLinks, UNNAMED_PEER } from './face_links';
import { InternetLinks } from './internet_links';

const keyA = 'a1'.repeat(32);
const keyB = 'b2'.repeat(32);
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A note whose JSON text is exactly `bytes` long. */
function note(bytes: number): OutgoingMessage {
  return { t: 'note', body: 'z'.repeat(bytes - JSON.stringify({ t: 'note', body: '' }).length) };
}

type NetPhone = { links: InternetLinks; router: MeshRouter; got: string[]; events: string[] };

function netPhone(name: string): NetPhone {
  const events: string[] = [];
  const got: string[] = [];
  const links = new InternetLinks((key, text) => router.receive(InternetLinks.neighborId(key), text), loopbackRtc);
  const router = new MeshRouter(
    name,
    (id, text) => links.send(id, text),
    () => Date.now(),
  );
  links.net = {
    linkUp: (key) => {
      events.push(`up:${key.slice(0, 2)}`);
      router.addNeighbor(InternetLinks.neighborId(key));
    },
    linkDown: (key) => {
      events.push(`down:${key.slice(0, 2)}`);
      router.removeNeighbor(InternetLinks.neighborId(key));
    },
  };
  router.on('note', (m) => got.push(String(m.body)));
  cleanups.push(() => {
    for (const key of [...links.connections.keys()]) links.close(key);
  });
  return { links, router, got, events };
}

async function linkUp(a: NetPhone, b: NetPhone): Promise<void> {
  const offer = await a.links.offer(keyB, []);
  expect(offer).toContain('127.0.0.1');
  expect(offer).not.toMatch(/candidate:\S+ \d+ udp \d+ (?!127\.0\.0\.1 )/);
  const answer = await b.links.answer(keyA, offer, []);
  expect(answer).not.toBeNull();
  await a.links.complete(keyB, answer ?? '');
  await until(() => a.links.open === 1 && b.links.open === 1);
}

describe('InternetLinks over real WebRTC on loopback', () => {
  it('carries mesh messages both ways, 60001 bytes framed', async () => {
    const a = netPhone('ov-a');
    const b = netPhone('ov-b');
    await linkUp(a, b);
    expect(a.events).toEqual(['up:b2']);
    expect(b.events).toEqual(['up:a1']);
    const big = note(60001);
    a.router.send(InternetLinks.neighborId(keyB), big);
    b.router.send(InternetLinks.neighborId(keyA), note(200));
    await until(() => b.got.length === 1 && a.got.length === 1);
    expect(b.got[0]).toBe(big.body);
  }, 20000);

  it('closes silently on a new offer, and a late callback of the old link never tears down its successor', async () => {
    const a = netPhone('ov-a');
    const b = netPhone('ov-b');
    await linkUp(a, b);
    const oldChannel = b.links.channels.get(keyA);
    const oldConnection = b.links.connections.get(keyA);
    await linkUp(a, b); // b answers again for the same member: the old link is replaced
    expect(b.links.channels.get(keyA)).not.toBe(oldChannel);
    oldChannel?.onclose?.();
    oldConnection?.onconnectionstatechange?.();
    expect(b.links.open).toBe(1);
    expect(b.events.filter((e) => e.startsWith('down'))).toEqual([]);
    expect(a.events.filter((e) => e.startsWith('down'))).toEqual([]);
    a.router.send(InternetLinks.neighborId(keyB), note(100));
    await until(() => b.got.length === 1);
  }, 20000);

  it('answers null for an SDP the library rejects and keeps no connection', async () => {
    const rejecting: RtcFactory = (config) => {
      const connection = loopbackRtc(config);
      connection.setRemoteDescription = () => Promise.reject(new Error('bad sdp'));
      cleanups.push(() => connection.close());
      return connection;
    };
    const links = new InternetLinks(() => {}, rejecting);
    expect(await links.answer(keyA, 'v=0', [])).toBeNull();
    expect(links.connections.has(keyA)).toBe(false);
  });
});

describe('FaceLinks over real WebRTC on loopback', () => {
  function facePhone(id: string) {
    const got: string[] = [];
    const links: string[] = [];
    const face = new FaceLinks(
      id,
      (nid, text) => router.receive(nid, text),
      (nid, up) => {
        links.push(`${nid}:${up}`);
        if (up) router.addNeighbor(nid);
        else router.removeNeighbor(nid);
      },
      loopbackRtc,
    );
    const router = new MeshRouter(
      id,
      (nid, text) => face.send(nid, text),
      () => Date.now(),
    );
    router.on('note', (m) => got.push(String(m.body)));
    cleanups.push(() => {
      for (const c of face.connections.values()) c.close();
    });
    return { face, router, got, links };
  }

  it('pairs by codes and carries 60001 bytes; codes are used once', async () => {
    const a = facePhone('ov-a');
    const b = facePhone('ov-b');
    const offer = await a.face.offer('Ana');
    expect(await b.face.answer('V1 garbage', 'Beto')).toBeNull();
    const answer = await b.face.answer(offer, '');
    expect(answer).not.toBeNull();
    expect(await a.face.answer(answer ?? '', 'x')).toBeNull(); // an answer is not an offer
    expect(await a.face.complete(answer ?? '')).toBe(UNNAMED_PEER);
    expect(await a.face.complete(answer ?? '')).toBeNull();
    await until(() => a.face.open === 1 && b.face.open === 1);
    expect(b.face.names).toEqual(['Ana']);
    expect(a.face.names).toEqual(['qr:ov-b']);
    const big = note(60001);
    a.router.send('qr:ov-b', big);
    b.router.send('qr:ov-a', note(60000));
    await until(() => a.got.length === 1 && b.got.length === 1);
    expect(b.got[0]).toBe(big.body);
    expect(b.links).toEqual(['qr:ov-a:true']);
  }, 30000);

  it("answers and completes null when the library rejects the code's SDP, closing what it opened", async () => {
    const made: object[] = [];
    const closed = new Set<object>();
    const rejecting: RtcFactory = (config) => {
      const connection = loopbackRtc(config);
      made.push(connection);
      connection.setRemoteDescription = () => Promise.reject(new Error('bad sdp'));
      const close = connection.close.bind(connection);
      connection.close = () => {
        closed.add(connection);
        close();
      };
      return connection;
    };
    const a = facePhone('ov-a');
    const answering = new FaceLinks(
      'ov-b',
      () => {},
      () => {},
      rejecting,
    );
    expect(await answering.answer(await a.face.offer('Ana'), 'Beto')).toBeNull();
    expect(made).toHaveLength(1);
    expect(made.every((connection) => closed.has(connection))).toBe(true);

    const completing = new FaceLinks(
      'ov-c',
      () => {},
      () => {},
      rejecting,
    );
    const offer = await completing.offer('Cata');
    const answer = await facePhone('ov-d').face.answer(offer, 'Dani');
    expect(await completing.complete(answer ?? '')).toBeNull();
    expect(made).toHaveLength(2);
    expect(made.every((connection) => closed.has(connection))).toBe(true);
    expect(completing.connections.size).toBe(0);
  }, 30000);
});
