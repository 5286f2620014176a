/*
 * Runs the session's photo pickers, data mode and reel calls on a fake phone, with pictures and a
 * video header built in the test. Each test makes its own member, queues pictures in
 * `phone.dialogs` where it needs them, and then calls the session; one `choose` serves one pick,
 * so it is repeated before the next. Results are read from the returned bytes, and what the
 * session asks of the mesh is read from a spy on `requestPhoto`.
 */
import { decode as turboDecode } from '@cwasm/jpeg-turbo';
import { Identity } from '@orvel/core';
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import type { FakeVideoPlayer } from '../../test_support/fake_video_player';
import { memberWithProfile, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

/**
 * `config` is called inside the running test, not when the module loads, so the member joins the
 * network that stands for that test.
 */
const standing = () => memberWithProfile(config());

/** A flat grey picture: small at any size. */
function flat(width: number, height: number): { name: string; bytes: Uint8Array } {
  const png = new PNG({ width, height });
  // Fills all four channels, alpha included. One repeated value packs into very few bytes, so flat
  // pictures stay far below the 1 MiB limit and only their sides matter.
  png.data.fill(120);
  return { name: `${width}x${height}.png`, bytes: new Uint8Array(PNG.sync.write(png)) };
}

/** Noise, which no JPEG squeezes: 1080 × 1080 of it stays well past 1 MiB. */
function noise(side: number): { name: string; bytes: Uint8Array } {
  const png = new PNG({ width: side, height: side });
  // A fixed start value gives the same picture, and so the same encoded size, on every run.
  let x = 7;
  for (let i = 0; i < png.data.length; i++) {
    // `>>> 0` keeps the state within 32 bits. From 7 the first product is 7724619060, which leaves
    // 3429651764.
    x = (x * 1103515245 + 12345) >>> 0;
    // The top eight bits become the channel value, 204 for that first state. Every fourth byte is
    // alpha and is set to 255, so the picture is opaque.
    png.data[i] = i % 4 === 3 ? 255 : x >>> 24;
  }
  return { name: 'ruido.png', bytes: new Uint8Array(PNG.sync.write(png)) };
}

/** The size an independent JPEG decoder reads. */
const jpegSize = (bytes: Uint8Array): [number, number] => {
  const image = turboDecode(bytes);
  return [image.width, image.height];
};

/**
 * Pads to 64 characters, the length of a content hash in hex: `fakeId(1)` is 63 times `a` and then
 * `1`. No bytes are held under such an id, so looking it up leads to an ask.
 */
const fakeId = (n: number) => n.toString(16).padStart(64, 'a');

describe('picking photos', () => {
  it('scales a profile photo to 480 and a status photo to 1080, after which an image past 1 MiB is refused', async () => {
    const { phone, s } = await standing();
    phone.dialogs.choose(flat(2000, 1000));
    // The longer side is brought to the limit and the other follows: 480 / 2000 is 0.24, and 1000
    // × 0.24 is 240.
    expect(jpegSize((await s.pickPhoto(false))!)).toEqual([480, 240]);
    phone.dialogs.choose(flat(2000, 1000));
    expect(jpegSize((await s.pickPhoto(true, true))!)).toEqual([1080, 540]);
    const big = noise(1080);
    phone.dialogs.choose(big);
    // At a side of 1080 and quality 80 the noise is still past 1,048,576 bytes, so the pick gives
    // null. The same picture passes below as a profile photo, reduced to 480 at quality 60.
    expect(await s.pickPhoto(false, true)).toBeNull();
    phone.dialogs.choose(big);
    expect(await s.pickPhoto(false)).not.toBeNull();
  });

  it('takes at most `most` photos of a status gallery pick, silently leaving out one still past 1 MiB', async () => {
    const { phone, s } = await standing();
    phone.dialogs.choose(flat(100, 100), flat(200, 100), flat(300, 100), flat(400, 100), flat(500, 100));
    expect((await s.pickStatusPhotos(false, 3)).map((bytes) => jpegSize(bytes)[0])).toEqual([100, 200, 300]);
    phone.dialogs.choose(flat(100, 100), noise(1080), flat(300, 100), flat(400, 100), flat(500, 100));
    // The list is cut to three before the size check. The noise takes the second place and is then
    // dropped, and the fourth picture does not move up: two remain, not three.
    expect((await s.pickStatusPhotos(false, 3)).map((bytes) => jpegSize(bytes)[0])).toEqual([100, 300]);
    phone.dialogs.choose(flat(100, 100), flat(200, 100));
    // A limit of one takes the single-picture path through `pickPhoto` instead of the gallery
    // call.
    expect(await s.pickStatusPhotos(false, 1)).toHaveLength(1);
  });

  it('keeps chat photos as taken, or reduces them lightly in the background', async () => {
    const { phone, s } = await standing();
    const large = flat(3200, 2400);
    const small = flat(300, 200);
    phone.dialogs.choose(large, small);
    // Kept photos are the chosen PNG bytes themselves, with no scaling and no new encoding.
    expect(await s.pickPrivatePhotos(false, true)).toEqual([large.bytes, small.bytes]);
    phone.dialogs.choose(large, small);
    // Only jobs added from here on count, so whatever the kept pick queued cannot blur the check
    // below.
    const jobsBefore = phone.photoJobs.jobs.length;
    const light = await s.pickPrivatePhotos(false, false);
    // The large photo is halved to 1600 × 1200. The small one keeps its size but still goes
    // through a `light` job and comes out as a JPEG.
    expect(light.map(jpegSize)).toEqual([
      [1600, 1200],
      [300, 200],
    ]);
    expect(phone.photoJobs.jobs.slice(jobsBefore)).toEqual(['light', 'light']);
  });

  it('takes one camera photo for a chat, nothing when cancelled, and at most 30 from the gallery', async () => {
    const { phone, s } = await standing();
    const shot = flat(64, 48);
    phone.dialogs.choose(shot, flat(10, 10));
    expect(await s.pickPrivatePhotos(true, true)).toEqual([shot.bytes]);
    // Nothing is queued any more, which the picker treats as cancelled. The second picture chosen
    // above was not left over for this pick.
    expect(await s.pickPrivatePhotos(true, true)).toEqual([]);
    phone.dialogs.choose(...Array.from({ length: 31 }, () => flat(8, 8)));
    expect(await s.pickPrivatePhotos(false, true)).toHaveLength(30);
  });
});

describe('full photos and the data mode', () => {
  it('reads "normal" by default, stores a new mode and notifies', async () => {
    const { phone, s } = await standing();
    const seen = vi.fn();
    s.subscribe(seen);
    expect(s.dataMode()).toBe('normal');
    s.setDataMode('ahorro');
    expect(phone.prefs.read('datamode')).toBe('ahorro');
    expect(s.dataMode()).toBe('ahorro');
    expect(seen).toHaveBeenCalled();
  });

  // `ahorro` never loads the full photo by itself, so the preview's id is asked for. `wifi` wants
  // the full photo whatever the connection is, and the preview is not asked for at all.
  it.each([
    ['ahorro', [fakeId(2)]],
    ['wifi', [fakeId(1)]],
  ])('in data mode %s a status with a full photo and a preview asks for %j', async (mode, asked) => {
    const { s } = await standing();
    const ask = vi.spyOn(s.node, 'requestPhoto');
    s.setDataMode(mode);
    expect(s.statusPhoto({ ph: fakeId(1), pv: fakeId(2) })).toBeNull();
    expect(ask.mock.calls.map((call) => call[0])).toEqual(asked);
  });

  it('loads the full photo on a tap, counted like any ask, and does nothing for a status without one', async () => {
    const { s } = await standing();
    const ask = vi.spyOn(s.node, 'requestPhoto');
    s.setDataMode('ahorro');
    // Without `ph` the tap does not fall back to the preview.
    s.fullPhoto({ pv: fakeId(2) });
    expect(ask).not.toHaveBeenCalled();
    s.fullPhoto({ ph: fakeId(1), pv: fakeId(2) });
    expect(ask.mock.calls).toEqual([[fakeId(1)]]);
    expect(s.photoAsks.get(fakeId(1))?.n).toBe(1);
  });
});

describe('reels', () => {
  it('names a held video and opens a player over it named after the start of its id', async () => {
    const { s } = await standing();
    const video = new Uint8Array(2048);
    // The start of an MP4 file: a box length of 24 in four bytes, then the type `ftyp` and the
    // brand `mp42`. The other bytes stay zero, and 2048 in all gives the `2 KB` below.
    video.set([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42')]);
    const id = Identity.hash(video);
    expect(s.node.acceptPhoto(id, video, 1 << 20)).toBe(true);
    expect(s.reelInfo({ vd: id })).toBe('MP4 · 2 KB');
    const player = (await s.reelVideo({ vd: id })) as FakeVideoPlayer;
    // `toBe` asks for the same array: the player works on the engine's bytes, not on a copy.
    expect(player.bytes).toBe(s.node.photoOf(id));
    expect(player.name).toBe(id.slice(0, 16));
  });

  it('asks once for a missing video, outside the counted photo asks', async () => {
    const { s } = await standing();
    const ask = vi.spyOn(s.node, 'requestPhoto');
    expect(s.reelInfo({ vd: fakeId(3) })).toBeNull();
    expect(await s.reelVideo({ vd: fakeId(3) })).toBeNull();
    expect(await s.reelVideo({})).toBeNull();
    expect(s.reelInfo({})).toBeNull();
    // `reelInfo` only looks and asks for nothing, so the one call comes from `reelVideo`, which
    // passes `true` as well. It bypasses `askPhoto`, so `photoAsks` stays empty and the tick never
    // repeats the ask.
    expect(ask.mock.calls).toEqual([[fakeId(3), true]]);
    expect(s.photoAsks.size).toBe(0);
  });
});
