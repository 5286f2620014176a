/*
 * Checks signed statuses on their own first, then a feed that is offered statuses, deletions,
 * comments and reactions and answers each with whether it kept it. Records are signed by freshly
 * generated identities, and their times are small offsets from one fixed moment, so which record
 * is older is plain in each test. A status has to be added before anything can be said about it,
 * and many tests depend on that order. The last group names an owner for the feed and overfills
 * it, to show which records give way and which stay.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Comment, Reaction } from './comments';
import { StatusFeed } from './status_feed';

// Small bounds, so the test signs a handful of records instead of hundreds.
const bounds = {
  unseenDeletions: 3,
  commentsPerStatus: 3,
  reactionsPerStatus: 2,
  statusesPerAuthor: 3,
  statusesInAll: 4,
  commentsInAll: 5,
  reactionsInAll: 4,
};
import { Status, StatusDeletion } from './statuses';

const T = 1_700_000_000_000;
const author = Identity.generate();
const other = Identity.generate();
/**
 * The id is made from the time in base 36, so two calls with the same time give the same id and
 * stand for the same status. Tests that need separate statuses from this author must pass
 * different times.
 */
const status = (text = 'hola', at = T, media = {}) => Status.create(author, at, 's' + at.toString(36), 'Ana', text, media);

describe('statuses', () => {
  it('cut a long text when made and refuse one received too long', () => {
    expect(status('x'.repeat(601)).text).toHaveLength(600);
    // An overlong text is not cut on reading: fromJson still gives a record, and the refusal shows
    // in verified, which add checks.
    const long = Status.fromJson({ ...status().toJson(), text: 'x'.repeat(601) })!;
    expect(long.verified).toBe(false);
  });

  it('sign extra photos only with a main photo, at most three, and refuse a received fourth', () => {
    const more = ['1', '2', '3', '4'].map((d) => ({ photo: d.repeat(64), preview: d.repeat(64) }));
    // Without a main photo the extra ones are dropped silently; create does not fail.
    expect(status('a', T, { more }).more).toEqual([]);
    const withPhoto = status('a', T, { ph: 'p'.repeat(64), more });
    expect(withPhoto.more).toHaveLength(3);
    expect(Status.fromJson(withPhoto.toJson())!.verified).toBe(true);
    const fourth = Status.fromJson({ ...withPhoto.toJson(), mp: [...(withPhoto.toJson().mp as string[]), 'a~b'] })!;
    expect(fourth.verified).toBe(false);
  });

  it('write the body with the optional sections in order', () => {
    const s = Status.create(author, T, 'r1', 'Ana', 't', { ph: 'P', pv: 'V', au: 'A', vd: 'D', edited: 9 });
    // The expected text fixes the order of the sections, with ed before vd whatever the order of
    // the options. Signatures are made over the body, so moving a section would make records
    // signed earlier fail their check.
    expect(s.body).toBe(`ST1|r1|${author.publicKey}|${T}|Ana|t|P|pv=V|au=A|ed=9|vd=D`);
  });

  it('edit within a day only, by the author, and replace only with a later edit', () => {
    const feed = new StatusFeed();
    const s = status();
    expect(feed.add(s)).toBe(true);
    expect(s.edit(other, 'no', T + 1)).toBeNull();
    expect(s.edit(author, '  ', T + 1)).toBeNull();
    // One millisecond past the day is refused, while the next line edits at exactly 86,400,000 and
    // succeeds: the limit itself is included.
    expect(s.edit(author, 'tarde', T + 86_400_001)).toBeNull();
    const edited = s.edit(author, 'justo', T + 86_400_000)!;
    expect(feed.add(edited)).toBe(true);
    // The same edit again has an equal ed, and the original has none, which counts as 0. Neither
    // is later than the one held, so both are refused.
    expect(feed.add(Status.fromJson(edited.toJson())!)).toBe(false);
    expect(feed.add(s)).toBe(false);
    expect(feed.get(s.key)?.text).toBe('justo');
  });
});

describe('the feed', () => {
  it('refuses a status after its deletion, also after a restart, and drops what was said of it', () => {
    const feed = new StatusFeed();
    const s = status();
    feed.add(s);
    // Taken before the deletion, because commentsOf needs a Status to look up and the feed gives
    // none afterwards.
    const seen = feed.get(s.key)!;
    expect(feed.comment(Comment.create(other, T + 1, 'Bo', author.publicKey, s.id, 'bien'))).toBe(true);
    expect(feed.delete(StatusDeletion.create(author, T + 2, s.id))).toBe(true);
    expect(feed.commentsOf(seen)).toEqual([]);
    expect(feed.add(s)).toBe(false);
    expect(feed.comment(Comment.create(other, T + 3, 'Bo', author.publicKey, s.id, 'otra'))).toBe(false);
    // Nothing waits for loaded here. Loading puts the keys of stored deletions in pendingDeletions
    // at once, and takeStatus refuses those as well as the deletions already checked.
    expect(StatusFeed.load(feed.toJson()).add(s)).toBe(false);
    // Another member's deletion of the same id is accepted since its key differs from the
    // author's: it counts as one for a status never held and touches nothing of the author's.
    expect(feed.delete(StatusDeletion.create(other, T, s.id))).toBe(true);
    expect(feed.delete(new StatusDeletion(author.publicKey, 'sx', 'f'.repeat(128), T))).toBe(false);
  });

  it('bounds deletions of statuses never held, forgetting the oldest', () => {
    const feed = new StatusFeed(bounds);
    // Runs one past the bound: s0 to s3 arrive where three fit, so s0, the first in, is forgotten.
    // That is why s1 is still refused below and s0 can come back.
    for (let i = 0; i <= bounds.unseenDeletions; i++) feed.delete(StatusDeletion.create(author, T, 's' + i.toString(36)));
    expect(feed.deletions).toHaveLength(bounds.unseenDeletions);
    expect(feed.add(Status.create(author, 0, 's1', 'Ana', 'no'))).toBe(false);
    expect(feed.add(Status.create(author, 0, 's0', 'Ana', 'vuelve'))).toBe(true);
  });

  it('takes comments and reactions only for statuses held, and bounds them per status', () => {
    const feed = new StatusFeed(bounds);
    const s = status();
    expect(feed.react(Reaction.create(other, T, 'up', author.publicKey, s.id))).toBe(false);
    feed.add(s);
    for (let i = 0; i < bounds.commentsPerStatus; i++) feed.comment(Comment.create(other, T + i, 'Bo', author.publicKey, s.id, `c${i}`));
    // A full status refuses the newcomer and drops nothing. This differs from the bound over all
    // statuses, where the oldest gives way.
    expect(feed.comment(Comment.create(other, T, 'Bo', author.publicKey, s.id, 'una más'))).toBe(false);
    expect(feed.commentsOf(s)).toHaveLength(bounds.commentsPerStatus);
    const [r1, r2, r3] = [Identity.generate(), Identity.generate(), Identity.generate()];
    expect(feed.react(Reaction.create(r1, T, 'up', author.publicKey, s.id))).toBe(true);
    expect(feed.react(Reaction.create(r2, T, 'up', author.publicKey, s.id))).toBe(true);
    expect(feed.react(Reaction.create(r3, T, 'up', author.publicKey, s.id))).toBe(false);
    // A reactor already counted may still change its mind.
    expect(feed.react(Reaction.create(r1, T + 1, 'down', author.publicKey, s.id))).toBe(true);
  });

  it('keeps the latest reaction of each reactor; "none" withdraws it', () => {
    const feed = new StatusFeed();
    const s = status();
    feed.add(s);
    expect(feed.react(Reaction.create(other, T, 'up', author.publicKey, s.id))).toBe(true);
    // An equal time does not replace the reaction held; it has to be strictly later.
    expect(feed.react(Reaction.create(other, T, 'down', author.publicKey, s.id))).toBe(false);
    expect(feed.counts(s)).toEqual({ up: 1, down: 0 });
    // The withdrawal is stored as a reaction of kind none, not removed, so its time still blocks
    // older copies of the first one. Lookups and counts just pass over it.
    expect(feed.react(Reaction.create(other, T + 1, 'none', author.publicKey, s.id))).toBe(true);
    expect(feed.reactionOf(s, other.publicKey)).toBeNull();
    expect(feed.counts(s)).toEqual({ up: 0, down: 0 });
  });

  it('lists the people answered once each, latest first, never oneself', () => {
    const feed = new StatusFeed();
    const third = Identity.generate();
    const a = status('a', T);
    const b = Status.create(third, T, 's1', 'Ce', 'b');
    const own = Status.create(other, T, 's2', 'Bo', 'mío');
    for (const s of [a, b, own]) feed.add(s);
    feed.react(Reaction.create(other, T + 1, 'up', author.publicKey, a.id));
    feed.comment(Comment.create(other, T + 2, 'Bo', third.publicKey, b.id, 'x'));
    feed.comment(Comment.create(other, T + 3, 'Bo', author.publicKey, a.id, 'y'));
    feed.comment(Comment.create(other, T + 4, 'Bo', other.publicKey, own.id, 'z'));
    // Latest first, the answers go to other (T+4), author (T+3), third (T+2) and author again
    // (T+1). Repeats keep their first place and one's own key is taken out, which leaves author,
    // then third.
    expect(feed.interactionsOf(other.publicKey)).toEqual([author.publicKey, third.publicKey]);
  });

  it('cuts a comment of 141 characters when made and refuses one received', () => {
    const c = Comment.create(other, T, 'Bo', author.publicKey, 's', 'x'.repeat(141));
    expect(c.text).toHaveLength(140);
    expect(Comment.fromJson({ ...c.toJson(), text: 'x'.repeat(141) })!.verified).toBe(false);
  });
});

describe("what others' records a feed keeps", () => {
  const me = Identity.generate();
  const people = Array.from({ length: 5 }, () => Identity.generate());
  const mine = (feed: StatusFeed) => {
    // Without an owner the feed treats all records as others', and the member's own could give way
    // too.
    feed.ownedBy(() => me.publicKey);
    return feed;
  };
  const by = (who: Identity, at: number) => Status.create(who, at, 's' + at.toString(36), 'X', 'x');
  const keys = (feed: StatusFeed) => feed.items.map((s) => s.key).sort();

  it.each([
    // [what arrives, statuses kept, the arrival refused as older than all kept]
    ['one author beyond its bound: its oldest gives way', () => [0, 1, 2, 3].map((i) => by(people[0]!, T + i)), [1, 2, 3], false],
    [
      'one author beyond its bound with an older copy: it is refused',
      () => [1, 2, 3, 0].map((i) => by(people[0]!, T + i)),
      [1, 2, 3],
      true,
    ],
    [
      'many authors beyond the bound in all: the oldest gives way',
      () => [0, 1, 2, 3, 4].map((i) => by(people[i]!, T + i)),
      [1, 2, 3, 4],
      false,
    ],
  ] as const)('%s', (_, arrivals, kept, lastRefused) => {
    const feed = mine(new StatusFeed(bounds));
    const records = arrivals();
    // All are added in order, but just the last answer is compared. In the second case the arrival
    // at T is itself the oldest of four, so it is dropped at once and add returns false.
    const taken = records.map((s) => feed.add(s));
    expect(feed.items.map((s) => s.at - T).sort()).toEqual(kept);
    expect(taken.at(-1)).toBe(!lastRefused);
  });

  it("never lets the member's own statuses give way, nor counts them against others", () => {
    const feed = mine(new StatusFeed(bounds));
    // Five own statuses exceed both the three per author and the four in all, so they stay only
    // because the owner is exempt.
    const own = [0, 1, 2, 3, 4].map((i) => by(me, T + i));
    for (const s of own) expect(feed.add(s)).toBe(true);
    // One status from each of four people fills the bound in all exactly: nine held less five own
    // is four, which is not over it.
    const others = [10, 11, 12, 13].map((i) => by(people[i - 10]!, T + i));
    for (const s of others) expect(feed.add(s)).toBe(true);
    expect(keys(feed)).toEqual([...own, ...others].map((s) => s.key).sort());
  });

  it('drops what was said about a status that gives way', () => {
    const feed = mine(new StatusFeed(bounds));
    const old = by(people[0]!, T);
    feed.add(old);
    feed.comment(Comment.create(other, T + 1, 'Bo', old.by, old.id, 'viejo'));
    feed.react(Reaction.create(other, T + 1, 'up', old.by, old.id));
    // Each comes from a different author, so the bound per author stays out of play. The fourth
    // makes five statuses of others where four fit, and the one at T goes.
    for (let i = 1; i <= 4; i++) feed.add(by(people[i]!, T + i));
    expect(feed.get(old.key)).toBeUndefined();
    expect(feed.toJson().cm).toEqual([]);
    expect(feed.toJson().rx).toEqual([]);
  });

  it("bounds comments and reactions in all, the oldest of others' giving way first", () => {
    // The bounds per status are raised to 10 so that the totals, five comments and four reactions,
    // are what decides here.
    const feed = mine(new StatusFeed({ ...bounds, commentsPerStatus: 10, reactionsPerStatus: 10 }));
    const theirs = by(people[0]!, T);
    const ours = by(me, T + 1);
    feed.add(theirs);
    feed.add(ours);
    // Comments: one on the member's status, one by the member, then others' until over the bound.
    const onOurs = Comment.create(other, T + 2, 'Bo', ours.by, ours.id, 'en el mío');
    const byUs = Comment.create(me, T + 3, 'Yo', theirs.by, theirs.id, 'mío');
    const others = [4, 5, 6, 7].map((i) => Comment.create(people[i % 5]!, T + i, 'X', theirs.by, theirs.id, `c${i}`));
    // The sixth comment, c7, goes over five. The two oldest are passed over, one for being on the
    // member's status and one for being the member's, so c4 at T+4 is dropped.
    for (const c of [onOurs, byUs, ...others]) feed.comment(c);
    expect(feed.commentsOf(theirs).map((c) => c.text)).toEqual(['mío', 'c5', 'c6', 'c7']);
    expect(feed.commentsOf(ours).map((c) => c.text)).toEqual(['en el mío']);
    // Reactions: one per member per status; beyond four in all, the oldest other's gives way.
    const reactors = people.slice(1);
    reactors.forEach((who, i) => feed.react(Reaction.create(who, T + 10 + i, 'up', theirs.by, theirs.id)));
    // The fifth reaction goes over four. It counts towards the total but can't give way on the
    // member's own status, so the oldest on the other status, at T+10, is dropped.
    feed.react(Reaction.create(other, T + 20, 'up', ours.by, ours.id));
    expect(feed.reactionOf(theirs, reactors[0]!.publicKey)).toBeNull();
    expect(feed.reactionOf(ours, other.publicKey)).toBe('up');
    expect(feed.reactionsOf(theirs)).toHaveLength(3);
  });
});
