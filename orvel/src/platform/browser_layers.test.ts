// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ZoneLookup } from '../adapters/zone_lookup';
import { BrowserDeviceHost } from './browser_device_host';
import { BrowserGeolocation } from './browser_geolocation';
import { DeviceChannel } from './native/device_channel';

describe('BrowserDeviceHost', () => {
  it('keeps one device id per phone slot', async () => {
    localStorage.clear();
    const main = new DeviceChannel(new BrowserDeviceHost({ slot: 'main' }));
    const other = new DeviceChannel(new BrowserDeviceHost({ slot: 'ana' }));
    const id = await main.deviceId();
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(await new DeviceChannel(new BrowserDeviceHost({ slot: 'main' })).deviceId()).toBe(id);
    expect(await other.deviceId()).not.toBe(id);
  });

  it('gives the user agent as maker, no zone, and quiet defaults for phone-only services', async () => {
    const device = new DeviceChannel(new BrowserDeviceHost({ slot: 'main' }));
    expect(await device.deviceMaker()).toBe(navigator.userAgent);
    expect(await ZoneLookup.of(device, 1, 2)).toBeUndefined();
    await expect(device.callAudio(true)).resolves.toBeUndefined();
    await expect(device.keepAlive(true)).resolves.toBeUndefined();
  });

  it('vibrates while a call rings and stops', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const device = new DeviceChannel(new BrowserDeviceHost({ slot: 'main' }));
    await device.vibrateCall(true);
    await device.vibrateCall(false);
    expect(vibrate.mock.calls).toEqual([[[800, 600]], [0]]);
  });
});

describe('BrowserGeolocation', () => {
  it('passes on moves of 2 m or more only, and asks the fallback provider for less accuracy', () => {
    let push: ((p: GeolocationPosition) => void) | undefined;
    const options: PositionOptions[] = [];
    const geolocation = {
      watchPosition: (ok: (p: GeolocationPosition) => void, _err: unknown, o: PositionOptions) => {
        push = ok;
        options.push(o);
        return 1;
      },
      clearWatch: () => undefined,
    } as unknown as Geolocation;
    const geo = new BrowserGeolocation({ geolocation } as Navigator);
    const seen: number[] = [];
    geo.stream(
      { forceManager: true, distanceFilterMetres: 2 },
      (p) => seen.push(p.lat),
      () => undefined,
    );
    const at = (lat: number) => ({ coords: { latitude: lat, longitude: 0, accuracy: 5 } }) as GeolocationPosition;
    push?.(at(0));
    push?.(at(0.00001));
    push?.(at(0.00003));
    expect(seen).toEqual([0, 0.00003]);
    expect(options[0]?.enableHighAccuracy).toBe(false);
  });
});
