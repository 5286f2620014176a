/*
 * Calls the session as the operations screens do: place, tickets, statuses, news, roulette and
 * chests. Each test starts from a member with a profile whose phone already has a GPS fix, and
 * looks at the return value and at what reached the fake phone or the node.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it, vi } from 'vitest';
import { encodePng } from '@orvel/ui';
import { NewsQuery } from '@orvel/core';
import { memberWithProfile, throwawayNetworkPerTest } from '../testing/sessions';

/**
 * A point in Buenos Aires, which the place test expects to resolve to Argentina.
 */
const LAT = -34.6037;
const LON = -58.3816;

const config = throwawayNetworkPerTest();

async function standing() {
  const standing = await memberWithProfile(config());
  standing.phone.geolocation.fix(LAT, LON);
  return standing;
}

describe('the operations screens call on the session', () => {
  it('places the member where the GPS says', async () => {
    const { s } = await standing();
    expect(s.whereAmI().country).toBe('Argentina');
    expect(s.placeName()).not.toBeNull();
  });

  it('takes one ticket of a kind a day, posted through the ticket form', async () => {
    const { phone, s } = await standing();
    expect(s.quota('idea')).toEqual({ left: 1, until: null });
    expect(s.sendTicket('idea', '  Más salas  ')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.forms).toHaveLength(1);
    // The text is stored trimmed. `sent` is still false although the form has already been handed
    // to the phone.
    expect(s.tickets[0]).toMatchObject({ type: 'idea', text: 'Más salas', sent: false });
    expect(s.quota('idea').left).toBe(0);
    // The second idea of the day is refused with a text for the screen; null, as above, means it
    // was taken.
    expect(s.sendTicket('idea', 'otra')).toBe('Ya enviaste tu idea de hoy. Se habilita a las 00:00.');
  });

  it('posts a text status, and picks nothing when the picker is cancelled', async () => {
    const { s } = await standing();
    expect(await s.postStatus('hola a todos')).toBe(true);
    // No picture was chosen beforehand, which counts as cancelling: null for a single pick, an
    // empty list for several.
    expect(await s.pickPhoto(false)).toBeNull();
    expect(await s.pickStatusPhotos(false, 3)).toEqual([]);
  });

  it('posts a photo status with a small JPEG preview made by the photo jobs', async () => {
    const { s } = await standing();
    const post = vi.spyOn(s.node, 'post');
    const photo = encodePng(800, 600, new Uint8Array(800 * 600 * 4).fill(200));
    expect(await s.postStatus('la plaza', { photo })).toBe(true);
    // The second argument of `node.post` is the preview and the third holds the full media.
    const preview = post.mock.calls[0]?.[1];
    // A JPEG starts with the bytes FF D8, so the PNG was encoded anew for the preview, 420 wide
    // instead of 800.
    expect([preview?.[0], preview?.[1]]).toEqual([0xff, 0xd8]);
    expect(jpeg.decode(preview!).width).toBe(420);
    // The full photo goes out as the same array, neither scaled nor copied.
    expect(post.mock.calls[0]?.[2]?.photo).toBe(photo);
  });

  it('has no remembered news, and cannot reach the video site without web settings', async () => {
    const { s } = await standing();
    expect(s.news.remembered(new NewsQuery({ custom: 'tango' }), 'web', 0)).toBeNull();
    expect(await s.findYouTube('tango')).toBe('unreachable');
  });

  it('counts the roulette and refuses an unknown chest', async () => {
    const { s } = await standing();
    expect(s.rouletteUsed()).toBe(0);
    expect(s.openChest('no-such-chest')).toBe('unknown');
  });
});
