// The stored card book opens at once and is verified again in batches; a card is used only once it verified.
import { afterEach, describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { BOOK_FORM, installSignatureVerifier, MemoryKeyValueStore, StoredCollection, type SignatureCheck } from '../ports';
import { BatchCountingVerifier, CardNetwork, listeningPhone, settle } from '../test_support';
import { VERIFY_SLICE } from './batch_verdicts';
import { CARD_NAME_MAX } from './card_bounds';
import type { JsonObject } from './json_fields';
import type { PresenceCard } from './presence_card';

/**
 * Phones are opened on hand-written card books, and the tests check which cards come into use, in
 * what order and through which verifier calls. `storeWith` writes the book, `openOn` starts a
 * phone on it, and `storedKeys` reads back what the phone saved. The verifier is shared by the
 * whole module, so a test that counts or holds batches installs it before opening the phone. Tests
 * then await `presence.loaded` for a finished check, or `settle` where some batches are never
 * answered.
 */
const T0 = 1_700_000_000_000;
const net = new CardNetwork(T0);

// More than one slice of cards, signed once for the whole file.
const STORED = VERIFY_SLICE + 20;
let signed: PresenceCard[] | null = null;
/**
 * Card i is named N followed by i and dated T0 + i, so a name tells the stored position: 250 + 20
 * cards run from N0 to N269. They are signed on first use and shared by the later tests.
 */
const storedCards = () => (signed ??= Array.from({ length: STORED }, (_, i) => net.card(Identity.generate(), T0 + i, { name: `N${i}` })));

/** A store holding `cards` as the book, each under the key it is stored with. */
function storeWith(cards: readonly (readonly [string, JsonObject])[]): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  // The key is passed apart from the card, which lets a test file a card under a key that is not
  // its own.
  new StoredCollection(store, BOOK_FORM).save(cards.map(([key, json]) => [key, JSON.stringify(json)] as const));
  return store;
}

const asStored = (cards: readonly PresenceCard[]) => cards.map((card) => [card.key, card.toJson()] as const);

/** A phone opening on `store`, fed hellos by hand on its router. */
const openOn = (store: MemoryKeyValueStore) => listeningPhone({ store, member: net.invited(), network: net.network, now: () => T0 + 1e6 });

/**
 * The keys come out in the order the stored text lists them, so callers can compare order as well
 * as membership.
 */
const storedKeys = (store: MemoryKeyValueStore) => Object.keys(JSON.parse(new StoredCollection(store, BOOK_FORM).text() ?? '{}') as object);

/** Answers the first batch and never the later ones, as a phone closed while the checks run. */
class FirstBatchOnly extends BatchCountingVerifier {
  override verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    // The parent notes the first batch in `batches`, so later calls get a promise that never
    // settles. The cards of those batches stay unchecked for the rest of the test.
    return this.batches.length === 0 ? super.verifyAll(checks) : new Promise(() => {});
  }
}

describe('the stored card book', () => {
  // A `FirstBatchOnly` left installed would keep the next test waiting on `loaded` without end.
  afterEach(() => installSignatureVerifier(null));

  it('opens with no card in use and takes each once it verified, through batches only', async () => {
    const verifier = new BatchCountingVerifier();
    installSignatureVerifier(verifier);
    const cards = storedCards();
    const { node } = openOn(storeWith(asStored(cards)));
    expect(node.cardOf(cards[0]!.key)).toBeNull();
    expect(node.presence.book.size).toBe(0);
    await node.presence.loaded;
    expect(node.presence.book.size).toBe(STORED);
    expect(node.cardOf(cards[0]!.key)?.name).toBe('N0');
    expect(node.cardOf(cards[STORED - 1]!.key)?.name).toBe(`N${STORED - 1}`);
    expect(verifier.single).toBe(0);
    expect(Math.max(...verifier.batches)).toBeLessThanOrEqual(VERIFY_SLICE);
    // 270 cards go out as slices of 250 and 20; a sum of exactly 270 means one check per card,
    // with none checked twice.
    expect(verifier.batches.reduce((a, b) => a + b, 0)).toBe(STORED);
  });

  it('drops a card that does not verify, is over what a profile holds or sits under another key', async () => {
    const [good, forged, long, misplaced] = [Identity.generate(), Identity.generate(), Identity.generate(), Identity.generate()];
    const goodCard = net.card(good, T0);
    // One card is altered after signing, one is validly signed with a name one character too long,
    // and one is a valid card of `good` filed under another member's key.
    const { node } = openOn(
      storeWith([
        [good.publicKey, goodCard.toJson()],
        [forged.publicKey, { ...net.card(forged, T0).toJson(), name: 'Otra' }],
        [long.publicKey, net.card(long, T0, { name: 'x'.repeat(CARD_NAME_MAX + 1) }).toJson()],
        [misplaced.publicKey, net.card(good, T0 + 1).toJson()],
      ]),
    );
    await node.presence.loaded;
    expect([...node.presence.book.keys()]).toEqual([good.publicKey]);
    // The misplaced card is dated T0 + 1, so T0 here shows that it did not replace the good card
    // as a newer one.
    expect(node.cardOf(good.publicKey)?.at).toBe(T0);
    for (const key of [forged.publicKey, long.publicKey, misplaced.publicKey]) expect(node.cardOf(key)).toBeNull();
  });

  it('checks the cards of the people the first screens show (a favourite stored last) first, and keeps the stored order', async () => {
    installSignatureVerifier(new FirstBatchOnly());
    const cards = storedCards();
    const favourite = cards[STORED - 1]!;
    const store = storeWith(asStored(cards));
    store.write('circle', JSON.stringify({ fav: [favourite.key] }));
    const { node } = openOn(store);
    await settle();
    // The first slice: the favourite, then the cards stored first.
    expect(node.cardOf(favourite.key)?.name).toBe(`N${STORED - 1}`);
    // The favourite takes one of the 250 places in the first slice, leaving 249 for the cards at 0
    // to 248; the card at 249 must wait.
    expect(node.cardOf(cards[VERIFY_SLICE - 2]!.key)).not.toBeNull();
    expect(node.cardOf(cards[VERIFY_SLICE - 1]!.key)).toBeNull();
    // Though checked first, the favourite still stands last in the book, as it was stored.
    expect([...node.presence.book.keys()]).toEqual([...cards.slice(0, VERIFY_SLICE - 1), favourite].map((card) => card.key));

    installSignatureVerifier(new BatchCountingVerifier());
    const again = openOn(store).node;
    await again.presence.loaded;
    expect([...again.presence.book.keys()]).toEqual(cards.map((card) => card.key));
  });

  it('keeps the cards not checked yet when saved meanwhile, and checks them at the next opening', async () => {
    installSignatureVerifier(new FirstBatchOnly());
    const cards = storedCards();
    const store = storeWith(asStored(cards));
    const { node, hear } = openOn(store);
    await settle();
    // The first slice is in use, the rest still waits.
    expect(node.presence.book.size).toBe(VERIFY_SLICE);
    expect(node.cardOf(cards[STORED - 1]!.key)).toBeNull();
    const newcomer = net.invited();
    hear(newcomer, net.card(newcomer.identity, T0 + 1e5));
    expect(node.cardOf(newcomer.publicKey)).not.toBeNull();
    // Hearing the newcomer saves the book while 20 cards are still unchecked; a save of only the
    // cards in use would lose them.
    expect(storedKeys(store)).toEqual([...cards.map((card) => card.key), newcomer.publicKey]);

    const verifier = new BatchCountingVerifier();
    installSignatureVerifier(verifier);
    const again = openOn(store).node;
    await again.presence.loaded;
    expect([...again.presence.book.keys()]).toEqual([...cards.map((card) => card.key), newcomer.publicKey]);
    expect(verifier.single).toBe(0);
  });

  it.each([
    ['a newer card replaces the stored one and is heard last', 1, 'heard'],
    ['a replay of an older card does not roll the stored one back', -1, 'stored'],
  ])('while the checks run, %s', async (_case, shift, kept) => {
    installSignatureVerifier(new BatchCountingVerifier());
    const member = net.invited();
    const other = Identity.generate();
    const stored = net.card(member.identity, T0 + 10, { name: 'Guardada' });
    const store = storeWith(asStored([stored, net.card(other, T0)]));
    const { node, hear } = openOn(store);
    // Heard before `loaded` is awaited, at T0 + 11 or T0 + 9 against the stored T0 + 10, so the
    // stored card is still unverified when the two compete.
    hear(member, net.card(member.identity, T0 + 10 + shift, { name: 'Oída' }));
    await node.presence.loaded;
    const name = kept === 'heard' ? 'Oída' : 'Guardada';
    expect(node.presence.book.get(member.publicKey)?.name).toBe(name);
    const order = kept === 'heard' ? [other.publicKey, member.publicKey] : [member.publicKey, other.publicKey];
    expect([...node.presence.book.keys()]).toEqual(order);
  });

  it('taken in at a later turn, reads nothing before it, unless a card is heard meanwhile', async () => {
    installSignatureVerifier(new BatchCountingVerifier());
    const member = net.invited();
    const cards = [net.card(member.identity, T0 + 10, { name: 'Guardada' }), ...storedCards().slice(0, 3)];
    const store = storeWith(asStored(cards));
    const turns: (() => void)[] = [];
    let reads = 0;
    const read = store.read.bind(store);
    store.read = (key) => {
      if (key.startsWith('book')) reads++;
      return read(key);
    };
    const later = (run: () => void) => void turns.push(run);
    const quiet = listeningPhone({ store, member: net.invited(), network: net.network, now: () => T0 + 1e6, later }).node;
    // The book's items are listed at construction; the book is read whole only at its turn.
    reads = 0;
    await settle();
    expect(reads).toBe(0);
    // `splice(0)` empties the list before the turns run, so none runs twice and the second phone
    // below starts with no turns queued.
    turns.splice(0).forEach((turn) => turn());
    await settle();
    expect(reads).toBeGreaterThan(0);
    await quiet.presence.loaded;
    expect(quiet.presence.book.size).toBe(cards.length);

    const { node, hear } = listeningPhone({ store, member: net.invited(), network: net.network, now: () => T0 + 1e6, later });
    const newcomer = net.invited();
    hear(newcomer, net.card(newcomer.identity, T0 + 1e5));
    // One millisecond older than the stored card, which this phone has not taken in at its turn
    // yet; it must still lose to it.
    hear(member, net.card(member.identity, T0 + 9, { name: 'Repetida' }));
    // Sorted, because only membership matters here: saving the newcomer before the book's turn
    // must not drop the stored cards.
    expect(storedKeys(store).sort()).toEqual([...cards.map((card) => card.key), newcomer.publicKey].sort());
    turns.splice(0).forEach((turn) => turn());
    await node.presence.loaded;
    expect(node.presence.book.get(member.publicKey)?.name).toBe('Guardada');
    // The refused replay leaves the member in first place, and the newcomer follows the stored
    // cards although it was heard before their turn.
    expect([...node.presence.book.keys()]).toEqual([...cards.map((card) => card.key), newcomer.publicKey]);
  });
});
