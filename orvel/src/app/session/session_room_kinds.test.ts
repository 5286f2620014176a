// Short of room a phone keeps nothing new from peers, whatever its kind, and takes each once the
// room is back; the member's own records stay writable meanwhile.
import { Profile } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { heartbeat } from './session_boot';
import { saveProfile } from './session_join';
import { hideChest } from './session_treasure';
import { radioFriends, throwawayCoinNetworkPerTest, type Friends } from '../testing/sessions';

const config = throwawayCoinNetworkPerTest();

const LAT = -32.89;
const LON = -68.84;
const PHOTO = new Uint8Array(2000).fill(7);

interface Kind {
  readonly kind: string;
  /** Beto makes the record and it goes out; gives what names it. */
  readonly send: (f: Friends) => Promise<string>;
  /** Whether Ana's phone keeps it. */
  readonly kept: (f: Friends, name: string) => boolean;
  /** What Ana's screens do meanwhile to see it, if anything. */
  readonly look?: (f: Friends, name: string) => void;
}

const KINDS: readonly Kind[] = [
  {
    kind: 'a coin line',
    send: async ({ sa, sb }) => {
      expect(sb.wallet.claimWelcome()).not.toBeNull();
      return sb.wallet.lines.find((line) => !sa.wallet.lines.includes(line))!;
    },
    kept: ({ sa }, line) => sa.wallet.lines.includes(line),
  },
  {
    kind: 'a market listing',
    send: async ({ sb }) => sb.wallet.publish('PX1|gorro', 'gorro', 'Gorro', 1000, null)!.id,
    kept: ({ sa }, id) => sa.wallet.market.items.has(id),
  },
  {
    kind: 'a card',
    send: async ({ sb, beto }) => {
      await saveProfile(sb, new Profile('Beto', 'm', 32));
      return beto;
    },
    kept: ({ sa }, key) => sa.node.presence.book.get(key)?.age === 32,
  },
  {
    kind: 'a chest',
    send: async ({ a, b, sb }) => {
      a.geolocation.fix(LAT, LON);
      b.geolocation.fix(LAT, LON);
      expect(sb.wallet.claimWelcome()).not.toBeNull();
      expect(hideChest(sb, 1, 'un cofre', LAT, LON, { type: 'kel', amount: 1 })).toBeNull();
      return sb.node.chests.own.at(-1)!.id;
    },
    kept: ({ sa }, id) => sa.node.chests.known.has(id),
  },
  {
    kind: 'photo bytes',
    send: async ({ sa, sb }) => {
      sb.node.setPhotoAt(0, PHOTO);
      const hash = sb.node.myPhoto!;
      sa.photo(hash);
      return hash;
    },
    kept: ({ sa }, hash) => sa.node.media.holds(hash),
    look: ({ sa }, hash) => void sa.photo(hash),
  },
];

/** The estimate leaves Ana's phone short of room until the returned function gives it back. */
async function shortOfRoom(f: Friends): Promise<() => Promise<void>> {
  const usage = vi.spyOn(f.a.storage, 'usage').mockImplementation(() => ({ used: 1000, quota: 1000 }));
  await f.sa.room.check();
  expect(f.sa.room.low).toBe(true);
  return async () => {
    usage.mockRestore();
    await f.sa.room.check();
    expect(f.sa.room.low).toBe(false);
  };
}

describe('short of room', () => {
  it.each(KINDS)('keeps no $kind from a peer, and takes it once the room is back', async ({ send, kept, look }) => {
    const f = await radioFriends(config());
    await vi.advanceTimersByTimeAsync(3000);
    const roomBack = await shortOfRoom(f);
    const name = await send(f);
    for (let round = 0; round < 3; round++) {
      heartbeat(f.sb);
      heartbeat(f.sa);
      look?.(f, name);
      await vi.advanceTimersByTimeAsync(30_000);
    }
    expect(kept(f, name)).toBe(false);
    // The member's own record still goes in.
    await saveProfile(f.sa, new Profile('Ana', 'f', 30));
    expect(f.sa.node.profile?.age).toBe(30);

    await roomBack();
    for (let round = 0; round < 20 && !kept(f, name); round++) {
      heartbeat(f.sb);
      heartbeat(f.sa);
      look?.(f, name);
      await vi.advanceTimersByTimeAsync(30_000);
    }
    expect(kept(f, name)).toBe(true);
  });
});
