import { MeshRouter } from '@orvel/core';
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastNearbyApi, type Bus } from '../platform';
import { until } from '../test_support';
import { NearbyRadio } from './nearby_radio';

const open: BroadcastNearbyApi[] = [];
afterEach(() => {
  for (const api of open.splice(0)) api.close();
});


describe('NearbyRadio over the BroadcastChannel medium', () => {
  it('joins two slots and passes a framed mesh message', async () => {
    const phones = ['ov-a', 'ov-b'].map((name, i) => {
      const api = new BroadcastNearbyApi(new BroadcastChannel(`nearby-test`) as unknown as Bus, `EP${i}`);
      open.push(api);
      const radio = new NearbyRadio(name, api);
      const router = new MeshRouter(name, (id, text) => radio.send(id, text), () => Date.now());
      const got: string[] = [];
      router.on('note', (m) => got.push(String(m.body)));
      radio.bind(router);
      return { api, radio, router, got };
    });
    const [a, b] = phones as [(typeof phones)[0], (typeof phones)[0]];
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
});
