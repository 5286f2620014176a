// The phone's coarse zone, named by the device without handing it the exact position.
import type { GeoZone } from '@orvel/core';
import { roundHalfAway } from '@orvel/ui';
import type { DeviceChannel } from '../platform/native/device_channel';

export const ZoneLookup = {
  /** Both values rounded to 0.1 degree. */
  coarse(lat: number, lon: number): [number, number] {
    return [roundHalfAway(lat * 10) / 10, roundHalfAway(lon * 10) / 10];
  },

  async of(device: Pick<DeviceChannel, 'zoneAt'>, lat: number, lon: number): Promise<GeoZone | undefined> {
    try {
      const [coarseLat, coarseLon] = ZoneLookup.coarse(lat, lon);
      return await device.zoneAt(coarseLat, coarseLon);
    } catch {
      return undefined;
    }
  },
};
