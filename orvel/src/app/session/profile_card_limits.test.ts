// A profile typed or stored longer than a card may carry is cut to the card's limits, so the
// member's card is still taken by the phones around.
import { CARD_BIO_MAX, CARD_LIKE_CHARS_MAX, CARD_LIKES_MAX, CARD_NAME_MAX, CARD_ZONE_MAX, Profile } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { heartbeat } from './session_boot';
import { halt } from './session_backup';
import { saveProfile } from './session_join';
import { openSession, radioFriends, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

const ZONE_44 = 'Barrio Parque Las Heras, Mendoza, Argentina!';
/**
 * Five likes too many, each six characters too long. The number in front keeps them distinct, so
 * the test also sees that the first ones are kept, in order.
 */
const longLikes = Array.from({ length: CARD_LIKES_MAX + 5 }, (_, i) => `${i} `.padEnd(CARD_LIKE_CHARS_MAX + 6, 'x'));

describe('a profile longer than a card may carry', () => {
  // Each case pairs what is typed with what must be left of it. Lengths count UTF-16 units, of
  // which the cactus takes two. After CARD_ZONE_MAX - 1 letters it would end one past the limit,
  // so it is dropped whole and the zone ends one short; after CARD_ZONE_MAX - 2 letters it fits
  // exactly and stays.
  it.each([
    {
      what: 'a 44-character zone',
      typed: new Profile('Ana', 'f', 29, ['Cine'], '', ZONE_44),
      kept: new Profile('Ana', 'f', 29, ['Cine'], '', ZONE_44.slice(0, CARD_ZONE_MAX)),
    },
    {
      what: 'every field over its limit',
      typed: new Profile('A'.repeat(CARD_NAME_MAX + 3), 'f', 29, longLikes, 'b'.repeat(CARD_BIO_MAX + 10), 'z'.repeat(CARD_ZONE_MAX + 1)),
      kept: new Profile(
        'A'.repeat(CARD_NAME_MAX),
        'f',
        29,
        longLikes.slice(0, CARD_LIKES_MAX).map((like) => like.slice(0, CARD_LIKE_CHARS_MAX)),
        'b'.repeat(CARD_BIO_MAX),
        'z'.repeat(CARD_ZONE_MAX),
      ),
    },
    {
      // A cut between the halves of an emoji would leave a broken character on the card.
      what: 'an emoji across the zone limit',
      typed: new Profile('Ana', 'f', 29, ['Cine'], '', `${'z'.repeat(CARD_ZONE_MAX - 1)}🌵`),
      kept: new Profile('Ana', 'f', 29, ['Cine'], '', 'z'.repeat(CARD_ZONE_MAX - 1)),
    },
    {
      what: 'fields right at their limits',
      typed: new Profile('A'.repeat(CARD_NAME_MAX), 'f', 29, ['Cine'], 'b'.repeat(CARD_BIO_MAX), `${'z'.repeat(CARD_ZONE_MAX - 2)}🌵`),
      kept: new Profile('A'.repeat(CARD_NAME_MAX), 'f', 29, ['Cine'], 'b'.repeat(CARD_BIO_MAX), `${'z'.repeat(CARD_ZONE_MAX - 2)}🌵`),
    },
  ])('$what: saved within the limits and seen on the card by the phone beside', async ({ typed, kept }) => {
    const { a, sa, sb, ana } = await radioFriends(config());
    await saveProfile(sa, typed);
    await vi.advanceTimersByTimeAsync(3000);
    // Beats by hand, then leaves time for the card to cross the radio to the other phone.
    heartbeat(sa);
    await vi.advanceTimersByTimeAsync(3000);
    // The cut profile is what is stored, so the long text does not come back at the next opening.
    expect(JSON.parse(a.prefs.read('profile')!)).toEqual(kept.toJson());
    const card = sb.node.cardOf(ana);
    // The card calls the zone z. Without a card the left side has no fields, and the comparison
    // fails instead of throwing.
    expect(card && { name: card.name, z: card.z, bio: card.bio, likes: card.likes }).toEqual({
      name: kept.name,
      z: kept.zone,
      bio: kept.bio,
      likes: kept.likes,
    });
  });

  it('stored before the limits held: cut when the phone opens, stored so, and the card taken again', async () => {
    const { a, sa, sb, ana } = await radioFriends(config());
    // The running session must stop first, or it could write its own profile over the one placed
    // in the storage below.
    await halt(sa);
    const stored = new Profile('Ana', 'f', 29, ['Cine'], 'hola', ZONE_44);
    // Written straight into the preferences, past saveProfile and its cut, as a profile kept from
    // before would be.
    a.prefs.write('profile', JSON.stringify(stored.toJson()));
    const again = await openSession(a.platform, config());
    await vi.advanceTimersByTimeAsync(3000);
    heartbeat(again);
    await vi.advanceTimersByTimeAsync(3000);
    // Only the zone changes; the other fields are within their limits and must come back
    // untouched.
    expect(JSON.parse(a.prefs.read('profile')!)).toEqual({ ...stored.toJson(), zone: ZONE_44.slice(0, CARD_ZONE_MAX) });
    expect(again.node.profile?.zone).toBe(ZONE_44.slice(0, CARD_ZONE_MAX));
    // The other phone's session was never closed, so it has to replace the card it already held.
    expect(sb.node.cardOf(ana)?.z).toBe(ZONE_44.slice(0, CARD_ZONE_MAX));
  });
});
