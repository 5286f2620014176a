/*
 * Runs three VoiceRoom objects against each other over werift connections, with a callback that
 * hands each signal to the addressed room. It checks that the mesh completes and that the lower
 * key offers in each pair. Rooms and media gather in shared arrays, which are emptied after each
 * test, rooms first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceChannel } from '../platform/native/device_channel';
import { RecordingDeviceHost } from '../platform/native/recording_device_host';
import { until } from '../test_support/until';
import { WeriftMedia } from '../test_support/werift_media';
import type { ReceivedSignal as SignalMap } from '@orvel/core';
import { VoiceRoom } from './voice_room';

const keys = ['1'.repeat(64), '2'.repeat(64), '3'.repeat(64)];
const rooms: VoiceRoom[] = [];
const media: WeriftMedia[] = [];

afterEach(async () => {
  await Promise.all(rooms.splice(0).map((room) => room.leave()));
  await Promise.all(media.splice(0).map((m) => m.closeAll()));
});

describe('VoiceRoom over werift on loopback', () => {
  it('three members end with three connections, each offered by the lower key', async () => {
    const offers: [string, string][] = [];
    const byKey = new Map<string, VoiceRoom>();
    for (const key of keys) {
      const m = new WeriftMedia();
      media.push(m);
      const room = new VoiceRoom(
        () => [],
        () => key,
        (to, map) => {
          if (map.kind === 'v-offer') offers.push([key, to]);
          // The JSON round trip gives the receiver its own plain copy, and the timer delivers it
          // later, so no room is entered from inside another's send.
          const copy = JSON.parse(JSON.stringify(map)) as SignalMap;
          setTimeout(() => void byKey.get(to)?.onSignal(key, copy), 1);
        },
        { media: m, device: new DeviceChannel(new RecordingDeviceHost()) },
      );
      byKey.set(key, room);
      rooms.push(room);
    }
    await Promise.all(keys.map((key) => byKey.get(key)?.join('sala-1', keys)));
    await until(() => [...byKey.values()].every((room) => room.connected === 2));
    expect(offers.sort()).toEqual([
      [keys[0], keys[1]],
      [keys[0], keys[2]],
      [keys[1], keys[2]],
    ]);
    // Three pairs with one connection object at each end make six; a higher sum would mean one was
    // built twice.
    expect(media.reduce((sum, m) => sum + m.connections.length, 0)).toBe(6);
  });
});
