import { Cell } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { DeviceChannel } from '../platform/native/device_channel';
import { RecordingDeviceHost } from '../platform/native/recording_device_host';
import type { GeolocationPlatform, LocationSettings, PlatformPermission, Position } from './geolocator_api';
import { GpsCell } from './gps_cell';
import { ZoneLookup } from './zone_lookup';

class FakeGeolocation implements GeolocationPlatform {
  enabled = true;
  permission: PlatformPermission = 'whileInUse';
  afterRequest: PlatformPermission = 'denied';
  requests = 0;
  lastKnown: Position | undefined;
  readonly subscriptions: { settings: LocationSettings; push: (p: Position) => void; end: (e?: unknown) => void; cancelled: boolean }[] =
    [];
  readonly singles: LocationSettings[] = [];

  async serviceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    return this.afterRequest;
  }
  current(settings: LocationSettings): Promise<Position> {
    this.singles.push(settings);
    return new Promise(() => undefined);
  }
  async last() {
    return this.lastKnown;
  }
  stream(settings: LocationSettings, push: (p: Position) => void, end: (e?: unknown) => void) {
    const sub = { settings, push, end, cancelled: false };
    this.subscriptions.push(sub);
    return { cancel: () => (sub.cancelled = true) };
  }
  latest() {
    const sub = this.subscriptions.at(-1);
    if (sub === undefined) throw new Error('not subscribed');
    return sub;
  }
}

function setup() {
  const geo = new FakeGeolocation();
  let now = 1_000_000;
  const gps = new GpsCell(geo, () => now);
  const hooks = { cell: 0, fix: 0 };
  const states = { changes: 0 };
  gps.onCell = () => hooks.cell++;
  gps.onFix = () => hooks.fix++;
  gps.onState = () => states.changes++;
  return { geo, gps, hooks, states, advance: (ms: number) => (now += ms) };
}

describe('GpsCell', () => {
  it('subscribes with a 2 m filter and asks one fix limited to 15 s', async () => {
    const { geo, gps, hooks, states } = setup();
    await gps.ensure();
    expect(gps.state).toBe('searching');
    expect(geo.latest().settings).toEqual({ forceManager: false, distanceFilterMetres: 2 });
    expect(geo.singles).toEqual([{ forceManager: false, distanceFilterMetres: 0, timeLimitMs: 15_000 }]);
    // Searching is news for the screens; without a cell there is no beat to send.
    expect([hooks, states.changes]).toEqual([{ cell: 0, fix: 0 }, 1]);
  });

  it('calls the cell hook only when an attempt brings a new cell', async () => {
    const cases: [string, (geo: FakeGeolocation) => void, number][] = [
      ['no fix', () => {}, 0],
      ['service off', (geo) => (geo.enabled = false), 0],
      ['refused', (geo) => (geo.permission = 'denied'), 0],
      ['a last known fix', (geo) => (geo.lastKnown = { acc: 10, lat: 40.4, lon: -3.7 }), 1],
    ];
    for (const [name, given, cells] of cases) {
      const { geo, gps, hooks, states, advance } = setup();
      given(geo);
      await gps.ensure();
      expect([hooks.cell, states.changes], name).toEqual([cells, 1]);
      // Trying again the same way, as the 3-second tick does, is no news at all.
      gps._restart();
      advance(3000);
      await gps.ensure();
      expect(hooks.cell, name).toBe(cells);
    }
  });

  it('falls back to the other provider exactly at 8000 ms without a fix', async () => {
    const { geo, gps, advance } = setup();
    await gps.ensure();
    advance(7999);
    await gps.ensure();
    expect(geo.subscriptions).toHaveLength(1);
    advance(1);
    await gps.ensure();
    expect(geo.subscriptions).toHaveLength(2);
    expect(geo.subscriptions[0]?.cancelled).toBe(true);
    expect(geo.latest().settings.forceManager).toBe(true);
    advance(8000);
    await gps.ensure();
    expect(geo.latest().settings.forceManager).toBe(false);
  });

  it('does not fall back once a fix is held', async () => {
    const { geo, gps, advance } = setup();
    await gps.ensure();
    geo.latest().push({ acc: 10, lat: 40.4, lon: -3.7 });
    advance(20_000);
    await gps.ensure();
    expect(geo.subscriptions).toHaveLength(1);
  });

  it.each([
    [101, 200, 101],
    [100, 100, 100],
    [0, 0, 0],
    [Infinity, 0, undefined],
    [NaN, 0, undefined],
  ])('accuracy %d m is kept as %d', (acc, rounded, raw) => {
    const { gps } = setup();
    gps._set({ acc, lat: 1, lon: 1 });
    expect([gps.accuracy, gps.rawAccuracy, gps.state]).toEqual([rounded, raw, 'ok']);
  });

  it('two fixes in one cell call onFix twice and onCell once', () => {
    const { gps, hooks } = setup();
    gps._set({ acc: 5, lat: 40.4101, lon: -3.7001 });
    gps._set({ acc: 5, lat: 40.4102, lon: -3.7002 });
    expect(hooks).toEqual({ fix: 2, cell: 1 });
    expect(gps.cell).toEqual(Cell.of(40.4101, -3.7001));
    gps._set({ acc: 5, lat: 40.41, lon: -3.7 });
    expect(hooks).toEqual({ fix: 3, cell: 2 });
  });

  it('uses the last known position, records service off and refusals', async () => {
    const { geo, gps } = setup();
    geo.enabled = false;
    await gps.ensure();
    expect(gps.state).toBe('serviceOff');
    geo.enabled = true;
    geo.permission = 'denied';
    geo.afterRequest = 'deniedForever';
    await gps.ensure();
    expect([gps.state, geo.requests]).toEqual(['deniedForever', 1]);
    geo.permission = 'deniedForever';
    await gps.ensure();
    expect(geo.requests).toBe(1);
    geo.permission = 'always';
    geo.lastKnown = { acc: 30, lat: -34.6, lon: -58.38 };
    await gps.ensure();
    expect([gps.state, gps.lat, gps.accuracy]).toEqual(['ok', -34.6, 100]);
  });

  it('a stream error drops the subscription; the next ensure subscribes again', async () => {
    const { geo, gps } = setup();
    await gps.ensure();
    geo.latest().end(new Error('gone'));
    expect([gps.state, gps._sub]).toEqual(['searching', undefined]);
    await gps.ensure();
    expect(geo.subscriptions).toHaveLength(2);
  });

  it('wake resubscribes only without a fix', async () => {
    const { geo, gps } = setup();
    await gps.ensure();
    await gps.wake();
    expect(geo.subscriptions).toHaveLength(2);
    geo.latest().push({ acc: 3, lat: 1, lon: 2 });
    await gps.wake();
    expect(geo.subscriptions).toHaveLength(2);
  });
});

describe('ZoneLookup', () => {
  it.each([
    [-34.6037, -58.3816, -34.6, -58.4],
    [0.05, 0.15, 0.1, 0.2],
    [-0.05, -0.15, -0.1, -0.2],
  ])('coarse(%d, %d) is (%d, %d)', (lat, lon, cLat, cLon) => {
    expect(ZoneLookup.coarse(lat, lon)).toEqual([cLat, cLon]);
  });

  it('asks the device with the coarse pair and gives nothing on failure', async () => {
    const host = new RecordingDeviceHost();
    const device = new DeviceChannel(host);
    host.answers.set('zone', { c: 'AR', n: 'Buenos Aires' });
    expect(await ZoneLookup.of(device, -34.6037, -58.3816)).toEqual({ c: 'AR', n: 'Buenos Aires', s: '' });
    expect(host.calls.at(-1)).toEqual({ method: 'zone', argument: { lat: -34.6, lon: -58.4 } });
    host.failing.add('zone');
    expect(await ZoneLookup.of(device, 1, 1)).toBeUndefined();
  });
});
