/*
 * Checks the zone derived from a chest id against offsets worked out by hand, then the look chosen
 * from a reward map. Ids with a wanted digest start are searched for with Node's hash, and the
 * zone is turned back into metres so that bearing and distance can be compared directly.
 */
import { sha512 } from '@noble/hashes/sha2.js';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Hunt } from './hunt';
import { ChestLook, HUNT_ZONE_RADIUS, TreasureZone } from './treasure_rules';

// Finds a chest id whose digest starts with the given bytes (Node's SHA-512 as the reference).
function idWithDigestStart(...start: number[]): string {
  // The loop has no bound of its own: it ends at the first match, after about 65536 ids on average
  // for two given bytes.
  for (let i = 0; ; i++) {
    const id = `chest-${i}`;
    const digest = createHash('sha512').update(id, 'utf8').digest();
    if (start.every((byte, k) => digest[k] === byte)) return id;
  }
}

describe('hidden zone of a chest', () => {
  it('lies 37.5 m due north when the digest starts with 0 and 0', () => {
    // First byte 0 gives bearing 0, and second byte 0 gives the least distance, 0.25 * 150 = 37.5
    // m.
    const id = idWithDigestStart(0, 0);
    const zone = TreasureZone.of(id, 40.4168, -3.7038);
    expect(zone.lon).toBe(-3.7038);
    const offset = Hunt.gpsMeters({ lat: 40.4168, lon: -3.7038 }, zone);
    expect(offset.north).toBeCloseTo(37.5, 9);
  });

  it('follows the first two digest bytes: a quarter turn east at the largest distance', () => {
    // 64/256 of a turn is 90 degrees, and (255/256 * 0.4 + 0.25) * 150 = 97.265625 m.
    const id = idWithDigestStart(64, 255);
    const zone = TreasureZone.of(id, 0, 0);
    const offset = Hunt.gpsMeters({ lat: 0, lon: 0 }, zone);
    expect(offset.east).toBeCloseTo(97.265625, 6);
    // The cosine of a quarter turn is a tiny non-zero number in floating point, so north cannot be
    // expected to be exactly 0.
    expect(Math.abs(offset.north)).toBeLessThan(1e-9);
  });

  it('is the same for the same chest and always holds the chest in its circle', () => {
    for (let i = 0; i < 200; i++) {
      const id = `cofre ${i} ñ`;
      const zone = TreasureZone.of(id, 43.3, -8.4);
      expect(TreasureZone.of(id, 43.3, -8.4)).toEqual(zone);
      const distance = Hunt.gpsMeters(zone, { lat: 43.3, lon: -8.4 }).distance;
      expect(distance).toBeGreaterThan(37.4);
      expect(distance).toBeLessThan(HUNT_ZONE_RADIUS);
    }
  });

  it('reads the raw digest bytes, not its hex text', () => {
    const id = 'abc';
    const digest = sha512(new TextEncoder().encode(id));
    const bearing = (digest[0]! / 256) * 2 * Math.PI;
    const zone = TreasureZone.of(id, 0, 0);
    // atan2 answers between -π and π while the bearing runs from 0 to 2π, so bearings above π are
    // moved down one turn before comparing.
    expect(Math.atan2(zone.lon * 111320, zone.lat * 110900)).toBeCloseTo(bearing > Math.PI ? bearing - 2 * Math.PI : bearing, 9);
  });
});

describe('look of a chest on the map', () => {
  // The rows fix the precedence: prize beats welcome, welcome beats roulette, a null welcome
  // counts as absent, and the text "true" is not the boolean true.
  it.each([
    [{ type: 'prize', welcome: 'reach' }, 'qr'],
    [{ type: 'kel', welcome: 'reach' }, 'welcome:reach'],
    [{ type: 'kel', welcome: 'sponsor', roulette: true }, 'welcome:sponsor'],
    [{ type: 'kel', welcome: null, roulette: true }, 'roulette:kel'],
    [{ type: 'days', roulette: true }, 'roulette:days'],
    [{ type: 'guarida', roulette: 'true' }, 'normal'],
    [{ type: 'kel', roulette: false }, 'normal'],
    [{}, 'normal'],
  ])('%o looks %s', (reward, look) => {
    expect(ChestLook.of({ reward })).toBe(look);
  });

  it.each([null, 'prize', 7, ['prize']])('treats a malformed reward %j as normal', (reward) => {
    expect(ChestLook.of({ reward })).toBe('normal');
  });
});
