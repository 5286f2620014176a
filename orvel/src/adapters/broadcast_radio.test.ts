import { MeshRouter } from '@orvel/core';
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastNearbyApi, type Bus, type PageEvents } from '../platform';
import { until } from '../test_support';
import { NearbyRadio } from './nearby_radio';

const open: BroadcastNearbyApi[] = [];
afterEach(() => {
  for (const api of open.splice(0)) api.close();
});

/** One phone slot on the shared channel: its medium endpoint, radio and router. */
function slot(name: string, endpoint: string, page?: PageEvents) {
  const bus = new BroadcastChannel(`nearby-test`);
  const api = new BroadcastNearbyApi(bus as unknown as Bus, endpoint, page);
  open.push(api);
  /** The page goes away without a word: its channel closes, no goodbye is sent. */
  const vanish = () => {
    open.splice(open.indexOf(api), 1);
    bus.close();
  };
  const radio = new NearbyRadio(name, api);
  const router = new MeshRouter(
    name,
    (id, text) => radio.send(id, text),
    () => Date.now(),
  );
  const got: string[] = [];
  router.on('note', (m) => got.push(String(m.body)));
  radio.bind(router);
  return { api, radio, router, got, vanish };
}

describe('NearbyRadio over the BroadcastChannel medium', () => {
  it('joins two slots and passes a framed mesh message', async () => {
    const a = slot('ov-a', 'EP0');
    const b = slot('ov-b', 'EP1');
    await a.radio.start();
    await b.radio.start();
    await until(() => a.router.neighbors.length === 1 && b.router.neighbors.length === 1);
    expect(a.router.neighbors).toEqual(['EP1']);
    const body = 'ñ'.repeat(20000);
    a.router.send('EP1', { t: 'note', body });
    await until(() => b.got.length === 1);
    expect(b.got[0]).toBe(body);
    await b.radio.stop();
    await until(() => a.radio.links === 0);
    expect(a.router.neighbors).toEqual([]);
  });

  it('links again with a slot that came back without saying goodbye (a reloaded tab)', async () => {
    const a = slot('ov-a', 'EP2');
    const b = slot('ov-b', 'EP3');
    await a.radio.start();
    await b.radio.start();
    await until(() => a.radio.links === 1 && b.radio.links === 1);
    // The same slot opens again under the same endpoint id.
    a.vanish();
    const again = slot('ov-a', 'EP2');
    await again.radio.start();
    await until(() => again.radio.links === 1);
    expect(b.router.neighbors).toEqual(['EP2']);
    again.router.send('EP3', { t: 'note', body: 'de vuelta' });
    await until(() => b.got.length === 1);
    expect(b.got).toEqual(['de vuelta']);
  });

  it('links two slots that dial each other at the same moment', async () => {
    const a = slot('ov-igual', 'EP4');
    const b = slot('ov-igual', 'EP5');
    await Promise.all([a.radio.start(), b.radio.start()]);
    await until(() => a.radio.links === 1 && b.radio.links === 1);
    expect([a.router.neighbors, b.router.neighbors]).toEqual([['EP5'], ['EP4']]);
  });

  it("drops the link on both sides at once when a slot's page goes away", async () => {
    let hide = () => {};
    const a = slot('ov-a', 'EP6', { addEventListener: (_type, listener) => (hide = listener) });
    const b = slot('ov-b', 'EP7');
    await a.radio.start();
    await b.radio.start();
    await until(() => a.radio.links === 1 && b.radio.links === 1);
    hide();
    await until(() => b.radio.links === 0);
    expect([a.radio.links, a.router.neighbors, b.router.neighbors]).toEqual([0, [], []]);
  });
});
