// The stored feed is checked in the order the screen needs it: the first page's statuses, with
// what their cards show, before everything else; each list keeps its stored order.
import { afterEach, describe, expect, it } from 'vitest';
import { Identity, PureSignatureVerifier } from '../crypto';
import { installSignatureVerifier, type CollectionEntry, type SignatureCheck } from '../ports';
import { Comment, Reaction } from './comments';
import type { JsonObject } from './json_fields';
import { StatusFeed, type StoredRest } from './status_feed';
import { Status, StatusDeletion } from './statuses';

const T = 1_700_000_000_000;
/**
 * One author signs all statuses and deletions, and `other` all comments and reactions, so the
 * number in a short name is enough to tell which status a record belongs to.
 */
const author = Identity.generate();
const other = Identity.generate();
/** Statuses on the page of these tables. */
const PAGE = 2;

/**
 * Each record by a short name: "s3" the status of time T+3, "c3" a comment on it, "r3" a
 * reaction to it, "d3" its deletion. The same name gives the same record throughout the file.
 */
const made = new Map<string, { toJson(): JsonObject; body: string }>();
function record(name: string): { toJson(): JsonObject; body: string } {
  // Returning the same object keeps the signed text the same too, and that text is how a batch or
  // a saved list is turned back into names.
  const known = made.get(name);
  if (known !== undefined) return known;
  const n = Number(name.slice(1));
  const id = `s${n}`;
  // The builders are functions, so only the one chosen by the first letter runs and signs. For
  // "c3" that is a comment at T + 4 on status `s3`.
  const built = {
    s: () => Status.create(author, T + n, id, 'Ana', `estado ${n}`),
    c: () => Comment.create(other, T + n + 1, 'Bo', author.publicKey, id, `bien ${n}`),
    r: () => Reaction.create(other, T + n + 2, 'up', author.publicKey, id),
    d: () => StatusDeletion.create(author, T + n + 3, id),
  }[name[0] as 's' | 'c' | 'r' | 'd']();
  made.set(name, built);
  return built;
}

function stored(lists: { items: string[]; rx: string[]; cm: string[]; del: string[] }): JsonObject {
  // Keeps the order of the names as given, since the order of the stored lists is what these tests
  // are about.
  const json = (names: string[]) => names.map((name) => record(name).toJson());
  return { items: json(lists.items), rx: json(lists.rx), cm: json(lists.cm), del: json(lists.del) };
}

/** The pure verifier, keeping each batch as the names of its records; it answers at once, or when told. */
class OrderVerifier extends PureSignatureVerifier {
  readonly batches: string[][] = [];
  readonly waiting: (() => void)[] = [];
  hold = false;

  override verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    // Finds the name by the signed text; a text that belongs to no record made so far shows as '?'
    // instead of failing inside the verifier.
    this.batches.push(checks.map((check) => [...made].find(([, r]) => r.body === check.text)?.[0] ?? '?'));
    // Verdicts are worked out at once even when held, so holding changes only when the feed learns
    // them.
    const verdicts = checks.map((check) => super.verify(check.publicKey, check.text, check.signature));
    if (!this.hold) return Promise.resolve(verdicts);
    // Each held batch leaves a function that releases it. They queue in the order asked, so
    // `shift` releases the oldest.
    return new Promise((resolve) => this.waiting.push(() => resolve(verdicts)));
  }
}

const turns = async () => {
  // Lets chained promises run as far as they can without a timer. The count only has to exceed the
  // steps a load takes between two batches; a held batch stays held however many turns pass.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the order the stored feed is checked in', () => {
  afterEach(() => installSignatureVerifier(null));

  it.each([
    {
      case: 'as a feed writes it: the first page, then the rest, each list in its order',
      lists: { items: ['s5', 's4', 's3', 's2'], rx: ['r5', 'r4', 'r3', 'r2'], cm: ['c5', 'c4', 'c3', 'c2'], del: [] },
      batches: [
        ['s5', 's4', 'r5', 'r4', 'c5', 'c4'],
        ['s3', 's2', 'r3', 'r2', 'c3', 'c2'],
      ],
    },
    {
      case: 'the deletion of a page status goes first of all; other deletions lead the rest',
      lists: { items: ['s5', 's4', 's3'], rx: [], cm: ['c5'], del: ['d9', 'd4'] },
      batches: [
        ['d4', 's5', 's4', 'c5'],
        ['d9', 's3'],
      ],
    },
    {
      case: 'a comment on an older status stored among the page ones ends the head: what follows waits for the rest',
      lists: { items: ['s5', 's4', 's3'], rx: ['r5'], cm: ['c5', 'c3', 'c4'], del: [] },
      batches: [
        ['s5', 's4', 'r5', 'c5'],
        ['s3', 'c3', 'c4'],
      ],
    },
    {
      case: 'a feed no longer than the page goes in one batch',
      lists: { items: ['s5', 's4'], rx: ['r4'], cm: ['c5', 'c4'], del: [] },
      batches: [['s5', 's4', 'r4', 'c5', 'c4']],
    },
  ])('$case', async ({ lists, batches }) => {
    const verifier = new OrderVerifier();
    installSignatureVerifier(verifier);
    // `undefined` keeps the default bounds, and PAGE makes the first page two statuses long. In
    // the second case `d4` concerns `s4` on that page and must be judged before it could be shown,
    // while `d9` concerns no stored status and can wait.
    const feed = StatusFeed.load(stored(lists), undefined, PAGE);
    await feed.loaded;
    // Compares whole batches, so both the split and the order inside are fixed: deletions,
    // statuses, reactions, comments. In the third case `c3` ends the head, and `c4` waits behind
    // it although `s4` is on the page, which keeps the comments in stored order.
    expect(verifier.batches).toEqual(batches);
    // Turns "d4" into "s4" to work out which statuses must be missing at the end; "s9" is in no
    // list and removes nothing.
    const deleted = new Set(lists.del.map((name) => `s${name.slice(1)}`));
    expect(feed.items.map((status) => status.id)).toEqual(lists.items.filter((name) => !deleted.has(name)));
  });

  it('writes its lists newest status first, each status with its reactions and comments in the same order', () => {
    const feed = new StatusFeed();
    // Taken oldest first, as a phone hears them over time.
    for (const n of [2, 3, 4]) {
      // The casts are needed because `record` promises only `toJson` and `body`; the letter in the
      // name decides the real type.
      feed.add(record(`s${n}`) as Status);
      feed.react(record(`r${n}`) as Reaction);
      feed.comment(record(`c${n}`) as Comment);
    }
    // `sid` is the id of the status a reaction or comment belongs to, so all three lists can be
    // compared by the same number.
    const texts = (records: readonly { toJson(): JsonObject }[]) => records.map((r) => (r.toJson().sid as string).replace('s', ''));
    const { items, rx, cm } = feed.records();
    expect([items.map((s) => (s.toJson().id as string).replace('s', '')), texts(rx), texts(cm)]).toEqual([
      ['4', '3', '2'],
      ['4', '3', '2'],
      ['4', '3', '2'],
    ]);
  });

  it('shows the first page, with its reactions and comments, while the rest still waits for its verdicts', async () => {
    const verifier = new OrderVerifier();
    // Has to be set before the load, or the first batch would be answered at once.
    verifier.hold = true;
    installSignatureVerifier(verifier);
    const lists = { items: ['s5', 's4', 's3'], rx: ['r5', 'r3'], cm: ['c5', 'c4', 'c3'], del: [] };
    const feed = StatusFeed.load(stored(lists), undefined, PAGE);
    let pageIn = false;
    // Noted in a flag and not awaited: with the batch held, waiting for `firstPage` here would
    // never end.
    void feed.firstPage.then(() => (pageIn = true));
    await turns();
    expect([feed.items, pageIn]).toEqual([[], false]);
    // Releases the first batch only; the second is asked for after it.
    verifier.waiting.shift()!();
    await turns();
    expect(pageIn).toBe(true);
    expect(feed.checkingStored).toBe(true);
    const [newest, next] = feed.items;
    expect(feed.items.map((status) => status.id)).toEqual(['s5', 's4']);
    // The reaction and both comments arrive together with their statuses, so a card does not
    // appear first without them.
    expect([feed.counts(newest!), feed.commentsOf(newest!).length, feed.commentsOf(next!).length]).toEqual([{ up: 1, down: 0 }, 1, 1]);
    // The rest is with the verifier now, and shows once it passes.
    expect(verifier.batches).toEqual([
      ['s5', 's4', 'r5', 'c5', 'c4'],
      ['s3', 'r3', 'c3'],
    ]);
    // The first release was taken off the queue, so the front is now the batch with `s3`.
    verifier.waiting.shift()!();
    await feed.loaded;
    expect([feed.items.map((status) => status.id), feed.checkingStored]).toEqual([['s5', 's4', 's3'], false]);
  });

  it('keeps every stored record once when saved between the first page and the rest', async () => {
    const verifier = new OrderVerifier();
    verifier.hold = true;
    installSignatureVerifier(verifier);
    const lists = { items: ['s5', 's4', 's3', 's2'], rx: ['r5', 'r2'], cm: ['c4', 'c3'], del: ['d9'] };
    const feed = StatusFeed.load(stored(lists), undefined, PAGE);
    await turns();
    verifier.waiting.shift()!();
    await turns();
    // Compares the full JSON and not just the signed text, so a record saved with any field
    // changed would not be recognised.
    const names = (records: readonly { toJson(): JsonObject }[]) =>
      records.map((r) => [...made].find(([, known]) => JSON.stringify(known.toJson()) === JSON.stringify(r.toJson()))?.[0]);
    // At this point `s5`, `s4`, `r5` and `c4` are in the feed and the rest waits for verdicts. The
    // save must join both parts in stored order, with nothing lost or doubled.
    const saved = feed.records();
    expect([names(saved.items), names(saved.rx), names(saved.cm), names(saved.del)]).toEqual([
      ['s5', 's4', 's3', 's2'],
      ['r5', 'r2'],
      ['c4', 'c3'],
      ['d9'],
    ]);
    // Without this release `loaded` would never settle and the test would hang.
    verifier.waiting.shift()!();
    await feed.loaded;
  });

  it('a stored deletion that does not verify does not keep its status of the first page away', async () => {
    const verifier = new OrderVerifier();
    installSignatureVerifier(verifier);
    // A copy with another signature; the remembered `d4` stays as it was for the other tests.
    const forged = { ...record('d4').toJson(), sig: 'ab'.repeat(64) };
    const json = { ...stored({ items: ['s5', 's4'], rx: [], cm: [], del: [] }), del: [forged] };
    const feed = StatusFeed.load(json, undefined, PAGE);
    await feed.loaded;
    // The deletion is checked ahead of `s4`, but only its verdict decides: once it fails, the
    // status has to show as if no deletion had been stored.
    expect(feed.items.map((status) => status.id)).toEqual(['s5', 's4']);
  });
});

type Lists = { items: string[]; rx: string[]; cm: string[]; del: string[] };

/** The stored items of the lists, in the order a feed writes them. */
function itemsOf(lists: Lists): CollectionEntry[] {
  // Gives pairs of list name and JSON text, the form in which a store hands over single items.
  return (['items', 'rx', 'cm', 'del'] as const).flatMap((group) =>
    lists[group].map((name) => [group, JSON.stringify(record(name).toJson())] as const),
  );
}

/** A store still reading the feed: `ahead` is in, the rest comes with `land` (or never, with `fail`). */
function storeReadingAhead(all: Lists, ahead: Lists) {
  let reading = true;
  let lost = false;
  let land: () => void = () => {};
  // Building this object runs the promise's executor at once, which puts the real resolver into
  // `land`; from then on `done` can settle `read`.
  const rest: StoredRest = {
    reading: () => reading,
    read: new Promise<void>((resolve) => (land = resolve)),
    entries: () => itemsOf(reading || lost ? ahead : all),
  };
  const done = (failed: boolean) => {
    // Both flags change before `land` runs, because whoever waits on `read` asks for `entries`
    // next and must then get the final answer. A failure resolves as well and is told only by
    // `entries` still giving the part read ahead.
    reading = false;
    lost = failed;
    land();
  };
  return {
    read: () => itemsOf(reading ? ahead : all),
    // Null once reading is over: `read` then returns everything and there is no rest to wait for.
    rest: () => (reading ? rest : null),
    land: () => done(false),
    fail: () => done(true),
  };
}

const names = (records: readonly { toJson(): JsonObject }[]) =>
  records.map((r) => [...made].find(([, known]) => JSON.stringify(known.toJson()) === JSON.stringify(r.toJson()))?.[0]);

/** What the feed would store, each list by its records' names. */
function savedNames(feed: StatusFeed): Lists {
  const saved = feed.records();
  // An unknown record becomes '?', so a comparison with the expected names fails visibly.
  const of = (records: readonly { toJson(): JsonObject }[]) => names(records).map((name) => name ?? '?');
  return { items: of(saved.items), rx: of(saved.rx), cm: of(saved.cm), del: of(saved.del) };
}

describe('a stored feed whose first page the store reads ahead of the rest', () => {
  afterEach(() => installSignatureVerifier(null));

  // `c2` and `r3` belong to statuses beyond the first two, and `d9` to no stored status, so each
  // list has something to leave for later.
  const all: Lists = { items: ['s5', 's4', 's3', 's2'], rx: ['r5', 'r3'], cm: ['c5', 'c4', 'c2'], del: ['d9'] };

  it.each([
    {
      case: 'the page as the feed last wrote it: checked and shown before the rest is read',
      ahead: { items: ['s5', 's4'], rx: ['r5'], cm: ['c5', 'c4'], del: [] },
      beforeRest: [['s5', 's4', 'r5', 'c5', 'c4']],
      shown: ['s5', 's4'],
      afterRest: [['s3', 's2', 'r3', 'c2'], ['d9']],
    },
    {
      case: 'a head naming older records: those first, then the newest of the rest, each record once',
      ahead: { items: ['s3'], rx: ['r3'], cm: [], del: [] },
      beforeRest: [['s3', 'r3']],
      shown: ['s3'],
      afterRest: [
        ['s5', 's4', 'r5', 'c5', 'c4'],
        ['d9', 's2', 'c2'],
      ],
    },
    {
      case: 'nothing read ahead: all of it once it is in',
      ahead: { items: [], rx: [], cm: [], del: [] },
      beforeRest: [],
      shown: [],
      afterRest: [
        ['s5', 's4', 'r5', 'c5', 'c4'],
        ['d9', 's3', 's2', 'r3', 'c2'],
      ],
    },
  ])('$case', async ({ ahead, beforeRest, shown, afterRest }) => {
    const verifier = new OrderVerifier();
    installSignatureVerifier(verifier);
    const store = storeReadingAhead(all, ahead);
    // Runs every turn as soon as it is asked for, so what holds the load back is the store alone.
    const feed = StatusFeed.loadItemsLater(store.read, (run) => run(), store.rest, undefined, PAGE);
    await turns();
    // With nothing read ahead there is no batch and no status yet, but `checkingStored` must still
    // be true, since the rest is on its way.
    expect([verifier.batches, feed.items.map((status) => status.id), feed.checkingStored]).toEqual([beforeRest, shown, true]);
    store.land();
    await feed.loaded;
    // The rest is split again by its own newest page. When `s3` was read ahead, `s5` and `s4` lead
    // the next batch and `s2` follows with `d9`; `s3` and `r3` are not checked a second time.
    expect(verifier.batches).toEqual([...beforeRest, ...afterRest]);
    expect([feed.items.map((status) => status.id), feed.checkingStored]).toEqual([['s5', 's4', 's3', 's2'], false]);
    // The saved order is the stored one even where `s3` was checked before `s5`, so the order of
    // checking leaves no trace in the store.
    expect(savedNames(feed)).toEqual(all);
  });

  it('a save once the rest is in, before its checks, keeps every stored record once', async () => {
    const verifier = new OrderVerifier();
    installSignatureVerifier(verifier);
    const store = storeReadingAhead(all, { items: ['s5', 's4'], rx: ['r5'], cm: ['c5', 'c4'], del: [] });
    // The rest's turn never comes: only the save takes it in.
    let turn = 0;
    // Only the first turn is carried out and later ones are dropped, so the rest can enter the
    // feed only through the save.
    const feed = StatusFeed.loadItemsLater(store.read, (run) => (turn++ === 0 ? run() : undefined), store.rest, undefined, PAGE);
    await feed.firstPage;
    store.land();
    // Lets the feed notice that the rest has landed before it is asked to save.
    await turns();
    expect(savedNames(feed)).toEqual(all);
    // Saved is not the same as shown: the rest is in the stored lists but has no verdict, so only
    // the two statuses read ahead are visible.
    expect(feed.items.map((status) => status.id)).toEqual(['s5', 's4']);
  });

  it('a rest that cannot be read leaves what was read ahead, checked and shown', async () => {
    installSignatureVerifier(new OrderVerifier());
    const store = storeReadingAhead(all, { items: ['s5', 's4'], rx: ['r5'], cm: [], del: [] });
    const feed = StatusFeed.loadItemsLater(store.read, (run) => run(), store.rest, undefined, PAGE);
    await feed.firstPage;
    store.fail();
    // Must settle although the rest never came, or `checkingStored` would stay true for good.
    await feed.loaded;
    expect([feed.items.map((status) => status.id), feed.counts(feed.items[0]!), feed.checkingStored]).toEqual([
      ['s5', 's4'],
      { up: 1, down: 0 },
      false,
    ]);
  });

  it('counts the first page of what it writes: the newest statuses with their reactions and comments', () => {
    const feed = new StatusFeed(undefined, PAGE);
    // Added oldest first, so the page counted below cannot simply be the first two that came in.
    for (const n of [2, 3, 4]) {
      feed.add(record(`s${n}`) as Status);
      feed.comment(record(`c${n}`) as Comment);
    }
    feed.react(record('r4') as Reaction);
    feed.react(record('r2') as Reaction);
    // Called for its effect: the counts asked for next describe the lists as they were last
    // written.
    feed.records();
    // With a page of two, `s4` and `s3` count. Their comments `c4` and `c3` make two and `r4`
    // makes one, while `r2` and `c2` belong to `s2`, which lies beyond the page.
    expect(feed.firstPageCounts()).toEqual({ items: 2, rx: 1, cm: 2, del: 0 });
  });
});
