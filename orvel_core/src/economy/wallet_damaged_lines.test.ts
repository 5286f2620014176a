// A damaged stored coin line costs only itself: the wallet opens with the others, keeps the
// damaged one aside where no save reaches it, and a save of the good ones never drops them.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { damagedCounts, MemoryKeyValueStore } from '../ports';
import { settle } from '../test_support';
import { Coin } from './coin';
import { EmissionPolicy } from './emission_policy';
import { Wallet } from './wallet';

const DAY = 86_400_000n;
const NOW = 1_750_000_000_000;
const t0 = BigInt(NOW) - DAY;
const founder = Identity.generate();
const me = Identity.generate();
const policy = EmissionPolicy.verify(
  EmissionPolicy.sign(founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n }),
  founder.publicKey,
)!;

/** Nineteen lines from the treasury to this phone's member, each of its own amount. */
const LINES = Array.from({ length: 19 }, (_, i) =>
  Coin.signOp(founder, me.publicKey, 'transfer', BigInt(100 * (i + 1)), t0 + BigInt(i), BigInt(i + 1), 'regalo').encode(),
);

function walletOver(store: MemoryKeyValueStore): { wallet: Wallet; feed: (lines: string[]) => void } {
  const router = new MeshRouter(
    'ov-me',
    () => {},
    () => NOW,
  );
  const wallet = new Wallet({
    isMember: () => true,
    me: () => ({ identity: me, chain: [], root: founder.publicKey }),
    clock: () => NOW,
    policy,
    router,
    store,
    genesisTime: Number(t0) - 10 * Number(DAY),
  });
  let mid = 0;
  const feed = (lines: string[]) => router.receive('link', JSON.stringify({ t: 'coins', lines, mid: `c${mid++}`, from: 'peer' }));
  return { wallet, feed };
}

/** What a member sees of a wallet: the balance and the movements. */
function shown(wallet: Wallet): { balance: bigint; movements: string[] } {
  return { balance: wallet.balance, movements: wallet.history.map((op) => op.id) };
}

async function storeWith(lines: string[]): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore();
  const { wallet, feed } = walletOver(store);
  await wallet.loaded;
  feed(lines);
  await settle();
  return store;
}

const itemKeys = (store: MemoryKeyValueStore) => store.keysWithPrefix('coin.').filter((key) => /^coin\.\d+$/.test(key));

const flipped = (text: string, at: number) => text.slice(0, at) + (text[at] === 'a' ? 'b' : 'a') + text.slice(at + 1);

describe('a damaged stored coin line', () => {
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length / 2)],
    ['not JSON at all', () => '\u0000\u0000garbage'],
    ['JSON but no line', () => '{"x":1}'],
    ['a line whose signature no longer holds', (text: string) => flipped(text, text.length - 4)],
  ])('%s: the other 18 open as without it, and it is kept aside through saves', async (_, damage) => {
    const store = await storeWith(LINES);
    const keys = itemKeys(store);
    expect(keys).toHaveLength(19);
    const victim = keys[6]!;
    const damagedText = damage(store.read(victim)!);
    store.write(victim, damagedText);

    const reopened = walletOver(store);
    await reopened.wallet.loaded;
    await settle();
    // The reference: a wallet that only ever heard the 18 good lines.
    const good = walletOver(await storeWith(LINES.filter((_, i) => i !== 6)));
    await good.wallet.loaded;
    expect(shown(reopened.wallet)).toEqual(shown(good.wallet));
    expect(reopened.wallet.balance).toBe(BigInt(100 * (190 - 7)));
    expect(damagedCounts(store)).toEqual(new Map([['coin', 1]]));

    // A new line saves the wallet: the good lines stay, the damaged one stays aside.
    reopened.feed([Coin.signOp(founder, me.publicKey, 'transfer', 5n, t0 + 100n, 20n, 'regalo').encode()]);
    await settle();
    expect(itemKeys(store)).toHaveLength(19);
    const aside = store.keysWithPrefix('coin.').filter((key) => !/^coin\.\d+$/.test(key));
    expect(aside.map((key) => store.read(key))).toEqual([damagedText]);

    const third = walletOver(store);
    await third.wallet.loaded;
    await settle();
    expect(third.wallet.balance).toBe(BigInt(100 * (190 - 7)) + 5n);
  });

  it('a phone with every line sound opens them all and sets nothing aside', async () => {
    const store = await storeWith(LINES);
    const before = new Map(store.entries());
    const reopened = walletOver(store);
    await reopened.wallet.loaded;
    await settle();
    expect(reopened.wallet.balance).toBe(100n * 190n);
    expect(reopened.wallet.history).toHaveLength(19);
    expect(damagedCounts(store).size).toBe(0);
    expect(new Map(store.entries())).toEqual(before);
  });
});
