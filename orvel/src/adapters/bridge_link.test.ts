import { BridgeCodec, type MeshMessage } from '@orvel/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { RtcDataChannel, RtcPeerConnection } from '../platform';
import { loopbackRtc, until } from '../test_support';
import { BridgeLink } from './bridge_link';
import { gather } from './rtc_links';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** The founder's bridge page: it opens the channel and shows the offer code. */
async function page(offerFields: Record<string, unknown>) {
  const connection: RtcPeerConnection = loopbackRtc({ iceServers: [] });
  cleanups.push(() => connection.close());
  const channel: RtcDataChannel = connection.createDataChannel('bridge', { ordered: true, protocol: '', negotiated: false });
  const got: MeshMessage[] = [];
  channel.onmessage = (event) => got.push(JSON.parse(String(event.data)) as MeshMessage);
  await connection.setLocalDescription(await connection.createOffer());
  await gather(connection, 1000);
  const code = BridgeCodec.pack({ k: 'o', sdp: connection.localDescription?.sdp ?? '', ...offerFields });
  const accept = async (answer: string) => {
    const map = BridgeCodec.unpack(answer);
    await connection.setRemoteDescription({ type: 'answer', sdp: String(map?.sdp) });
    await until(() => channel.readyState === 'open');
  };
  return { connection, channel, got, code, accept };
}

describe('BridgeLink against a werift founder page', () => {
  it('answers the offer, says hello, answers pings and carries control messages both ways', async () => {
    let changes = 0;
    const link = new BridgeLink(
      'ov-phone-123',
      'Teléfono',
      () => changes++,
      loopbackRtc,
      () => 1_700_000_000_000,
    );
    cleanups.push(() => void link.close());
    const controlGot: [MeshMessage, string][] = [];
    link.net.on('order', (m, from) => controlGot.push([m, from]));
    expect(link.net.neighbors).toEqual([]);

    const founder = await page({ id: 'page-1', t: 42 });
    const answer = await link.answer(founder.code);
    expect(answer).toMatch(/^V1 /);
    const fields = BridgeCodec.unpack(answer ?? '');
    expect(Object.keys(fields ?? {})).toEqual(['k', 't', 'id', 'role', 'name', 'sdp']);
    expect(fields).toMatchObject({ k: 'a', t: 42, id: 'ov-phone-123', role: 'phone', name: 'Teléfono' });
    await founder.accept(answer ?? '');
    await until(() => link.open && founder.got.length === 1);
    expect(changes).toBeGreaterThan(0);
    const ms = (1_700_000_000_000).toString(36);
    expect(founder.got[0]).toEqual({
      t: 'hello',
      role: 'phone',
      name: 'Teléfono',
      from: 'ov-phone-123',
      via: 'ov-phone-123',
      mid: `ov-phone.${ms}.0`,
    });
    expect(link.net.neighbors).toEqual(['page-1']);

    founder.channel.send(JSON.stringify({ t: 'ping', ts: 5, via: 'page-1' }));
    founder.channel.send('not json');
    founder.channel.send('[1,2]');
    founder.channel.send(JSON.stringify({ t: 'order', mid: 'page-1.a.0', from: 'page-1', flood: 1, ttl: 3 }));
    founder.channel.send(JSON.stringify({ t: 'order', mid: 'page-1.a.0', from: 'page-1', flood: 1, ttl: 3 })); // seen id
    founder.channel.send(JSON.stringify({ t: 'order', mid: 'page-1.a.1', to: 'someone-else' }));
    await until(() => founder.got.length === 2 && controlGot.length === 1);
    expect(founder.got[1]).toEqual({ t: 'pong', ts: 5, to: 'page-1', from: 'ov-phone-123', via: 'ov-phone-123', mid: `ov-phone.${ms}.1` });
    expect(controlGot[0]?.[1]).toBe('page-1');

    expect(link.net.send('page-1', { t: 'state', mid: 'kept.0', from: 'origin' })).toBe(true);
    await until(() => founder.got.length === 3);
    expect(founder.got[2]).toMatchObject({ t: 'state', to: 'page-1', mid: 'kept.0', via: 'ov-phone-123' });

    expect(await link.answer(BridgeCodec.pack({ k: 'a', sdp: 'x' }))).toBeNull();
    expect(link.open).toBe(true); // a code that is not an offer leaves the link alone

    await link.close();
    expect(link.open).toBe(false);
    expect(link.net.neighbors).toEqual([]);
    expect(link.net.send('page-1', { t: 'state' })).toBe(false);
  }, 30000);

  it('answers and greets with the name the profile has by then, not the one it had when the link was made', async () => {
    let name = 'Teléfono';
    const link = new BridgeLink(
      'ov-1',
      () => name,
      undefined,
      loopbackRtc,
      () => 0,
    );
    cleanups.push(() => void link.close());
    name = 'Fundador';
    const founder = await page({ id: 'page-1' });
    const answer = await link.answer(founder.code);
    expect(BridgeCodec.unpack(answer ?? '')?.name).toBe('Fundador');
    await founder.accept(answer ?? '');
    await until(() => founder.got.length === 1);
    expect(founder.got[0]).toMatchObject({ t: 'hello', role: 'phone', name: 'Fundador' });
  }, 30000);

  it('learns the page id from the first message when the offer has none', async () => {
    const link = new BridgeLink('ov-1', 'Ana', undefined, loopbackRtc, () => 0);
    cleanups.push(() => void link.close());
    const founder = await page({});
    const answer = await link.answer(founder.code);
    expect(BridgeCodec.unpack(answer ?? '')?.t).toBeNull();
    await founder.accept(answer ?? '');
    await until(() => link.open);
    expect(founder.got[0]?.mid).toBe('ov-1.0.0'); // the whole id when shorter than 8
    expect(link.net.neighbors).toEqual(['bridge']);
    founder.channel.send(JSON.stringify({ t: 'hi', via: 'page-9' }));
    await until(() => link.net.neighbors[0] === 'page-9');
  }, 30000);
});
