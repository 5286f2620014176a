// The stored feed opens at once and is verified again in batches; a record shows only once it verified.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Identity, PureSignatureVerifier } from '../crypto';
import { FEED_FORM, installSignatureVerifier, splitCollection, type CollectionEntry, type SignatureCheck } from '../ports';
import { VERIFY_SLICE } from './batch_verdicts';
import { Comment, Reaction } from './comments';
import type { JsonObject } from './json_fields';
import { StatusFeed } from './status_feed';
import { Status, StatusDeletion } from './statuses';

/**
 * Fixed base time: records take small offsets from it, so which one is newer is set by the test
 * and not by the clock.
 */
const T = 1_700_000_000_000;
const author = Identity.generate();
/**
 * Twenty authors with `author` at index 0, so `s0` of any generated feed is the one generated
 * status of `author` while the feed has at most twenty.
 */
const neighbours = [author, ...Array.from({ length: 19 }, () => Identity.generate())];
const other = Identity.generate();

/** The pure verifier, counting the checks asked one by one and in batches. */
class CountingVerifier extends PureSignatureVerifier {
  /**
   * Raised only through `verify`, so it stays 0 as long as every check goes through `verifyAll`.
   */
  single = 0;
  readonly batches: number[] = [];

  override verify(publicKey: string, text: string, signature: string): boolean {
    this.single++;
    return super.verify(publicKey, text, signature);
  }

  override verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    this.batches.push(checks.length);
    // Calls `super.verify`, not `this.verify`: the latter would raise `single` for each batched
    // check and the tests could no longer tell the two ways apart. Verdicts keep the order of the
    // checks.
    return Promise.resolve(checks.map((c) => super.verify(c.publicKey, c.text, c.signature)));
  }
}

/** A stored feed of `statuses` statuses, each with a comment and a reaction, written as a feed writes it. */
function storedJson(statuses: number): JsonObject {
  const items: JsonObject[] = [];
  const cm: JsonObject[] = [];
  const rx: JsonObject[] = [];
  for (let i = 0; i < statuses; i++) {
    // A neighbourhood's statuses: many authors, each within what a feed keeps of one author.
    const by = neighbours[i % neighbours.length]!;
    // Ids count in base 36, so status 10 is `sa`. The time grows with `i`, which makes the last
    // one built the newest.
    const s = Status.create(by, T + i, 's' + i.toString(36), 'Ana', `estado ${i}`);
    items.push(s.toJson());
    // A comment names its status by the author's public key and the id together. With the reaction
    // below, each round leaves three signed records, which the check count of the first test
    // relies on.
    cm.push(Comment.create(other, T + i + 1, 'Bo', by.publicKey, s.id, `bien ${i}`).toJson());
    rx.push(Reaction.create(other, T + i + 2, 'up', by.publicKey, s.id).toJson());
  }
  // Only `items` is turned round, to put the newest status first; `items[0]` of three statuses is
  // `s2`.
  return { items: items.reverse(), rx, cm, del: [] };
}

// More than one slice of statuses, signed once for the whole file.
const STORED = VERIFY_SLICE + 20;
let stored: JsonObject | null = null;
/**
 * Built on first use and then shared by several tests, so none of them may change it; a test that
 * needs other content copies it or calls `storedJson` itself.
 */
const storedFeed = () => (stored ??= storedJson(STORED));

describe('the stored feed', () => {
  let verifier: CountingVerifier;
  beforeEach(() => {
    // A new verifier for each test starts its counts at zero. It has to be installed before a feed
    // is loaded, since loading begins the checks.
    verifier = new CountingVerifier();
    installSignatureVerifier(verifier);
  });
  afterEach(() => installSignatureVerifier(null));

  it('opens empty, and shows each record once it verified, through batches only', async () => {
    const count = STORED;
    const json = storedFeed();
    const loaded = StatusFeed.load(json);
    // Read before anything is awaited, so no verdict can have arrived yet.
    expect(loaded.items).toEqual([]);
    await loaded.loaded;
    expect(loaded.items).toHaveLength(count);
    expect(loaded.commentsOf(loaded.items[0]!)).toHaveLength(1);
    expect(loaded.counts(loaded.items[0]!)).toEqual({ up: 1, down: 0 });
    expect(verifier.single).toBe(0);
    expect(Math.max(...verifier.batches)).toBeLessThanOrEqual(VERIFY_SLICE);
    // Three records per status, each checked exactly once. The total is three slices plus 60, so
    // with no batch above one slice there are at least four batches.
    expect(verifier.batches.reduce((a, b) => a + b, 0)).toBe(3 * count);
  });

  it('drops what does not verify or breaks a rule, and keeps the rest', async () => {
    const good = Status.create(author, T, 'ok', 'Ana', 'bien');
    // The fields are replaced after signing, so the signature still belongs to the text 'hola' and
    // not to 'otra cosa'. The entries below are built valid and then altered in the same way.
    const forged = { ...Status.create(author, T, 'f1', 'Ana', 'hola').toJson(), text: 'otra cosa' };
    const long = { ...Status.create(author, T, 'f2', 'Ana', 'x').toJson(), text: 'x'.repeat(601) };
    const badSig = { ...Status.create(author, T, 'f3', 'Ana', 'x').toJson(), sig: 'zz' };
    const comment = Comment.create(other, T + 1, 'Bo', author.publicKey, good.id, 'vale');
    const longComment = { ...Comment.create(other, T + 2, 'Bo', author.publicKey, good.id, 'x').toJson(), text: 'x'.repeat(141) };
    const reaction = Reaction.create(other, T + 3, 'up', author.publicKey, good.id);
    // Signed by `author`, while the valid reaction is by `other`; the signer's key alone then
    // shows which of the two was kept.
    const forgedReaction = { ...Reaction.create(author, T + 3, 'up', author.publicKey, good.id).toJson(), kind: 'down' };
    const loaded = StatusFeed.load({
      items: [good.toJson(), forged, long, badSig, 'nada'],
      cm: [comment.toJson(), longComment],
      rx: [reaction.toJson(), forgedReaction],
      del: [],
    });
    // The string 'nada' among the items is no record at all. It must be passed over without
    // rejecting `loaded` or losing the entries beside it.
    await loaded.loaded;
    expect(loaded.items.map((s) => s.id)).toEqual(['ok']);
    expect(loaded.commentsOf(good).map((c) => c.text)).toEqual(['vale']);
    expect(loaded.reactionsOf(good).map((r) => r.by)).toEqual([other.publicKey]);
  });

  it('keeps every stored record when saved while the checks run', async () => {
    const json = storedFeed();
    const loaded = StatusFeed.load(json);
    // Compares lists as sorted JSON texts: order is ignored, but a missing, altered or doubled
    // record still shows. A value that is no array counts as an empty list.
    const sorted = (value: unknown) => (Array.isArray(value) ? value.map((v) => JSON.stringify(v)).sort() : []);
    const keys = ['items', 'rx', 'cm', 'del'] as const;
    // Before any check, after the first slice, and at the end.
    const snapshots = [loaded.toJson()];
    // Two turns of the promise queue let the load move on without finishing it, so the next
    // snapshot is taken with checks still open.
    await Promise.resolve();
    await Promise.resolve();
    snapshots.push(loaded.toJson());
    await loaded.loaded;
    snapshots.push(loaded.toJson());
    // A save made midway has to join the records already verified with those still waiting.
    // Leaving out the waiting ones would lose them from the store for good.
    for (const snapshot of snapshots) for (const key of keys) expect(sorted(snapshot[key])).toEqual(sorted(json[key]));
  });

  it('refuses a status whose stored deletion is still being checked, and after it verified', async () => {
    const s = Status.create(author, T, 'sx', 'Ana', 'borrado');
    const feed = new StatusFeed();
    feed.add(s);
    feed.delete(StatusDeletion.create(author, T + 1, s.id));
    // The feed is written after the deletion, so the stored form carries the deletion that must
    // keep `s` out.
    const loaded = StatusFeed.load(feed.toJson());
    // The deletion has no verdict yet but already counts. Were `s` accepted here, a deleted status
    // would come back for as long as the checks run.
    expect(loaded.add(s)).toBe(false);
    await loaded.loaded;
    expect(loaded.add(s)).toBe(false);
    expect(loaded.items).toEqual([]);
  });

  it('takes a status arriving while the checks run, once', async () => {
    const json = storedJson(3);
    const loaded = StatusFeed.load(json);
    const fresh = Status.create(author, T + 100, 'nuevo', 'Ana', 'recién llegado');
    // The first stored item is the newest, `s2`, read into an object of its own, as if it had
    // arrived from elsewhere.
    const stored = Status.fromJson((json.items as unknown[])[0])!;
    expect(loaded.add(fresh)).toBe(true);
    // Accepted because the stored copy is not shown yet. When that copy's verdict comes in, it
    // must not add `s2` a second time: three stored and one new make four ids.
    expect(loaded.add(stored)).toBe(true);
    await loaded.loaded;
    expect(loaded.items.map((s) => s.id).sort()).toEqual(['nuevo', 's0', 's1', 's2']);
    expect(loaded.hasStatusBy(author.publicKey)).toBe(true);
  });
});

describe('the stored feed taken in at a later turn', () => {
  beforeEach(() => installSignatureVerifier(new CountingVerifier()));
  afterEach(() => installSignatureVerifier(null));

  /** A feed whose stored text is read only when its turn is given, or when something needs it. */
  function later(json: JsonObject) {
    let reads = 0;
    let turn: (() => void) | null = null;
    // The second argument stands in for the scheduler: it only keeps `run`, so the test decides
    // when the turn comes. `reads` counts how often the stored text was asked for.
    const feed = StatusFeed.loadLater(
      () => {
        reads++;
        return json;
      },
      (run) => (turn = run),
    );
    return { feed, reads: () => reads, turn: () => turn?.() };
  }

  it('reads nothing before its turn, then shows everything once verified', async () => {
    const json = storedJson(3);
    const { feed, reads, turn } = later(json);
    expect(reads()).toBe(0);
    // `checkingStored` is already true although nothing has been read, so an empty list here is
    // not mistaken for an empty feed.
    expect([feed.items, feed.checkingStored]).toEqual([[], true]);
    turn();
    await feed.loaded;
    expect([reads(), feed.checkingStored]).toEqual([1, false]);
    expect(feed.items.map((s) => s.id).sort()).toEqual(['s0', 's1', 's2']);
    expect(feed.commentsOf(feed.items[0]!)).toHaveLength(1);
  });

  it.each([
    ['saved', (feed: StatusFeed) => void feed.toJson()],
    ['handed a new status', (feed: StatusFeed) => void feed.add(Status.create(author, T + 100, 'nuevo', 'Ana', 'recién llegado'))],
  ])('takes the stored feed in at once when %s before its turn, and keeps each record once', async (_when, step) => {
    const json = storedJson(3);
    const { feed, reads, turn } = later(json);
    // Both steps need the stored records at once: a save would otherwise write a feed without
    // them, and an addition has to be held against the stored deletions.
    step(feed);
    expect(reads()).toBe(1);
    const sorted = (value: unknown) => (Array.isArray(value) ? value.map((v) => JSON.stringify(v)).sort() : []);
    // `items` is left out, because in the second case it also holds 'nuevo'; the ids further down
    // cover it.
    for (const key of ['rx', 'cm', 'del'] as const) expect(sorted(feed.toJson()[key])).toEqual(sorted(json[key]));
    // The turn still comes after the feed was taken in early. It must find nothing left to do, so
    // `reads` stays at 1 and no record is entered twice.
    turn();
    await feed.loaded;
    expect(reads()).toBe(1);
    const ids = feed.items.map((s) => s.id).sort();
    expect(ids.filter((id) => id !== 'nuevo')).toEqual(['s0', 's1', 's2']);
    // A set drops repeated ids, so equal sizes mean that no status is listed twice, 'nuevo'
    // included.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('refuses a status arriving before its turn whose stored deletion is waiting', async () => {
    const s = Status.create(author, T, 'sx', 'Ana', 'borrado');
    const old = new StatusFeed();
    old.add(s);
    old.delete(StatusDeletion.create(author, T + 1, s.id));
    const { feed, turn } = later(old.toJson());
    // Adding has to read the stored feed first; only then is the waiting deletion known and the
    // status refused.
    expect(feed.add(s)).toBe(false);
    turn();
    await feed.loaded;
    expect(feed.items).toEqual([]);
    expect(feed.isDeleted(s.key)).toBe(true);
  });
});

describe('the stored feed read item by item', () => {
  let verifier: CountingVerifier;
  beforeEach(() => {
    verifier = new CountingVerifier();
    installSignatureVerifier(verifier);
  });
  afterEach(() => installSignatureVerifier(null));

  /** The stored feed as its items, with a broken item, a status deleted and a forged reaction among them. */
  function storedItems(): { whole: string; items: CollectionEntry[] } {
    const json = storedFeed();
    const gone = Status.create(author, T - 5, 'borrado', 'Ana', 'se fue');
    const forged = { ...Reaction.create(other, T + 9, 'up', author.publicKey, 's1').toJson(), kind: 'down' };
    const withFaults = {
      ...json,
      items: [...(json.items as JsonObject[]), gone.toJson(), 'nada'],
      rx: [...(json.rx as JsonObject[]), forged],
      del: [StatusDeletion.create(author, T - 4, gone.id).toJson()],
    };
    const whole = JSON.stringify(withFaults);
    // Each entry is a pair of the list's name and the record's JSON text, which allows one record
    // to be parsed without the others.
    const items = splitCollection(FEED_FORM, whole)!;
    // Cut-off JSON is put among the items only, since inside `whole` it would make the entire text
    // unparsable. The item reader must skip this one entry and go on.
    items.splice(3, 0, ['items', '{"id":']);
    return { whole, items };
  }

  async function opened(load: (turn: (run: () => void) => void) => StatusFeed): Promise<{ feed: StatusFeed; during: JsonObject }> {
    let turn: (() => void) | null = null;
    const feed = load((run) => (turn = run));
    // Works only if `load` hands over its `run` before returning, as `turn` is null until then.
    turn!();
    await Promise.resolve();
    await Promise.resolve();
    // Saved between the turn and the end of the checks, so that both ways of reading can also be
    // compared midway.
    const during = feed.toJson();
    await feed.loaded;
    return { feed, during };
  }

  it('gives the very records, order, verdicts and saved text of the feed read whole', async () => {
    const { whole, items } = storedItems();
    const byItem = await opened((later) => StatusFeed.loadItemsLater(() => items, later));
    const checksByItem = verifier.batches.reduce((a, b) => a + b, 0);
    // Emptied so that the later sum counts the second load alone. Equal sums show that the cut-off
    // entry cost no check.
    verifier.batches.length = 0;
    const byWhole = await opened((later) => StatusFeed.loadLater(() => JSON.parse(whole) as unknown, later));
    // Compared as text, so the order of the records counts here, unlike in the sorted comparison
    // below.
    expect(JSON.stringify(byItem.feed.toJson())).toBe(JSON.stringify(byWhole.feed.toJson()));
    expect(byItem.feed.items).toHaveLength(STORED);
    // The key is the author's public key, a colon and the id. 'borrado' is stored both as a status
    // and as a deletion, and the deletion wins, which leaves exactly `STORED` items.
    expect(byItem.feed.isDeleted(`${author.publicKey}:borrado`)).toBe(true);
    expect(byItem.feed.reactionsOf(byItem.feed.get(`${neighbours[1]!.publicKey}:s1`)!)).toHaveLength(1);
    expect(checksByItem).toBe(verifier.batches.reduce((a, b) => a + b, 0));
    // Saved while the checks run, each stored record is kept once.
    const sorted = (value: unknown) => (Array.isArray(value) ? value.map((v) => JSON.stringify(v)).sort() : []);
    for (const key of ['items', 'rx', 'cm', 'del'] as const) expect(sorted(byItem.during[key])).toEqual(sorted(byWhole.during[key]));
  });

  it('holds nothing when nothing is stored', async () => {
    const { feed } = await opened((later) => StatusFeed.loadItemsLater(() => [], later));
    expect([feed.items, feed.deletions, feed.checkingStored]).toEqual([[], [], false]);
  });
});

describe('whether the stored feed is still being checked', () => {
  it.each([
    ['a new feed', () => new StatusFeed()],
    ['an empty stored feed, once loaded', () => StatusFeed.load(null)],
    ['an unreadable stored feed, once loaded', () => StatusFeed.load('{not json')],
  ])('is not, for %s', async (_name, make) => {
    const feed = make();
    // `loaded` must settle for a missing or unreadable feed too; otherwise whoever waits for it
    // would wait for ever.
    await feed.loaded;
    expect(feed.checkingStored).toBe(false);
  });

  it('is, until every stored status has been checked, even when all of them fail', async () => {
    const json = storedJson(2);
    // This changes the records in place, so it needs a feed of its own and not the shared one.
    for (const item of json['items'] as JsonObject[]) item['sig'] = '00'.repeat(64);
    const feed = StatusFeed.load(json);
    expect(feed.checkingStored).toBe(true);
    await feed.loaded;
    // False means that the checks have ended, not that something passed them.
    expect([feed.items, feed.checkingStored]).toEqual([[], false]);
  });
});

describe('whether an author has a status', () => {
  it('follows additions and deletions', () => {
    const feed = new StatusFeed();
    const [a, b] = [Status.create(author, T, 'a', 'Ana', 'uno'), Status.create(author, T, 'b', 'Ana', 'dos')];
    // The steps build on one another in a single feed, so their order matters. The edit replaces
    // 'a' under the same id: were it counted as a third status, the author would still seem to
    // have one after both deletions.
    const cases: [string, () => void, boolean][] = [
      ['empty', () => {}, false],
      ['one added', () => feed.add(a), true],
      ['two added', () => feed.add(b), true],
      ['an edit of one', () => feed.add(a.edit(author, 'uno bis', T + 1)!), true],
      ['one deleted', () => feed.delete(StatusDeletion.create(author, T + 2, 'a')), true],
      ['both deleted', () => feed.delete(StatusDeletion.create(author, T + 3, 'b')), false],
    ];
    for (const [name, step, expected] of cases) {
      step();
      expect(feed.hasStatusBy(author.publicKey), name).toBe(expected);
      expect(feed.hasStatusBy(other.publicKey), name).toBe(false);
    }
  });
});

describe('a stored status arriving again', () => {
  afterEach(() => installSignatureVerifier(null));

  it('costs no further check once the batch verified it', async () => {
    const verifier = new CountingVerifier();
    installSignatureVerifier(verifier);
    // The photo fields are filled in so that a record with nested content, too, comes back from
    // its JSON as the one that was checked.
    const s = Status.create(author, T, 'again', 'Ana', 'de vuelta', {
      ph: 'a'.repeat(64),
      more: [{ photo: 'b'.repeat(64), preview: 'c'.repeat(64) }],
    });
    const loaded = StatusFeed.load({ items: [s.toJson()], rx: [], cm: [], del: [] });
    await loaded.loaded;
    // A fresh object parsed from the same JSON already reads as verified, and `single` at 0 shows
    // that this took no separate check.
    expect(Status.fromJson(s.toJson())!.verified).toBe(true);
    expect(verifier.single).toBe(0);
  });
});

describe('the name an author last posted under', () => {
  it('is the newest status’s, whatever order they came in', () => {
    const feed = new StatusFeed();
    expect(feed.nameBy(author.publicKey)).toBeNull();
    // The newest comes first and the oldest last, so taking the name of the latest arrival would
    // give 'Anita'.
    for (const [id, at, name] of [
      ['b', T + 2, 'Ana María'],
      ['a', T + 1, 'Ana'],
      ['c', T, 'Anita'],
    ] as const)
      feed.add(Status.create(author, at, id, name, 'hola'));
    expect(feed.nameBy(author.publicKey)).toBe('Ana María');
    feed.delete(StatusDeletion.create(author, T + 3, 'b'));
    // With 'b' gone the name falls back to the next newest, 'a' at T + 1, not to 'c', which was
    // added last but is older.
    expect(feed.nameBy(author.publicKey)).toBe('Ana');
    expect(feed.nameBy(other.publicKey)).toBeNull();
  });

  it('follows what the bounds drop: the newest kept for one author, none for an author who gave way', () => {
    // Only the two status bounds are tight; the others are wide enough never to act here.
    const bounds = {
      unseenDeletions: 10,
      commentsPerStatus: 10,
      reactionsPerStatus: 10,
      statusesPerAuthor: 2,
      statusesInAll: 2,
      commentsInAll: 10,
      reactionsInAll: 10,
    };
    const feed = new StatusFeed(bounds);
    feed.add(Status.create(other, T, 'o', 'Otro', 'viejo'));
    for (const [id, at, name] of [
      ['a', T + 1, 'Ana'],
      ['b', T + 3, 'Ana María'],
      ['c', T + 2, 'Anita'],
    ] as const)
      feed.add(Status.create(author, at, id, name, 'hola'));
    // The author keeps two, the newest named "Ana María"; the oldest status in all was the other's.
    expect([feed.nameBy(author.publicKey), feed.hasStatusBy(author.publicKey)]).toEqual(['Ana María', true]);
    expect([feed.nameBy(other.publicKey), feed.hasStatusBy(other.publicKey)]).toEqual([null, false]);
    feed.delete(StatusDeletion.create(author, T + 4, 'b'));
    // 'a' was dropped earlier, so after deleting 'b' the name comes from 'c'; a leftover 'Ana'
    // would mean that the name outlived its status.
    expect(feed.nameBy(author.publicKey)).toBe('Anita');
  });
});
