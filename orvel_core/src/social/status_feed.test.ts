import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Comment, Reaction } from './comments';
import { StatusFeed } from './status_feed';

// Small bounds, so the test signs a handful of records instead of hundreds.
const bounds = { unseenDeletions: 3, commentsPerStatus: 3, reactionsPerStatus: 2 };
import { Status, StatusDeletion } from './statuses';

const T = 1_700_000_000_000;
const author = Identity.generate();
const other = Identity.generate();
const status = (text = 'hola', at = T, media = {}) => Status.create(author, at, 's' + at.toString(36), 'Ana', text, media);

describe('statuses', () => {
  it('cut a long text when made and refuse one received too long', () => {
    expect(status('x'.repeat(601)).text).toHaveLength(600);
    const long = Status.fromJson({ ...status().toJson(), text: 'x'.repeat(601) })!;
    expect(long.verified).toBe(false);
  });

  it('sign extra photos only with a main photo, at most three, and refuse a received fourth', () => {
    const more = ['1', '2', '3', '4'].map((d) => ({ photo: d.repeat(64), preview: d.repeat(64) }));
    expect(status('a', T, { more }).more).toEqual([]);
    const withPhoto = status('a', T, { ph: 'p'.repeat(64), more });
    expect(withPhoto.more).toHaveLength(3);
    expect(Status.fromJson(withPhoto.toJson())!.verified).toBe(true);
    const fourth = Status.fromJson({ ...withPhoto.toJson(), mp: [...(withPhoto.toJson().mp as string[]), 'a~b'] })!;
    expect(fourth.verified).toBe(false);
  });

  it('write the body with the optional sections in order', () => {
    const s = Status.create(author, T, 'r1', 'Ana', 't', { ph: 'P', pv: 'V', au: 'A', vd: 'D', edited: 9 });
    expect(s.body).toBe(`ST1|r1|${author.publicKey}|${T}|Ana|t|P|pv=V|au=A|ed=9|vd=D`);
  });

  it('edit within a day only, by the author, and replace only with a later edit', () => {
    const feed = new StatusFeed();
    const s = status();
    expect(feed.add(s)).toBe(true);
    expect(s.edit(other, 'no', T + 1)).toBeNull();
    expect(s.edit(author, '  ', T + 1)).toBeNull();
    expect(s.edit(author, 'tarde', T + 86_400_001)).toBeNull();
    const edited = s.edit(author, 'justo', T + 86_400_000)!;
    expect(feed.add(edited)).toBe(true);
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
    const seen = feed.get(s.key)!;
    expect(feed.comment(Comment.create(other, T + 1, 'Bo', author.publicKey, s.id, 'bien'))).toBe(true);
    expect(feed.delete(StatusDeletion.create(author, T + 2, s.id))).toBe(true);
    expect(feed.commentsOf(seen)).toEqual([]);
    expect(feed.add(s)).toBe(false);
    expect(feed.comment(Comment.create(other, T + 3, 'Bo', author.publicKey, s.id, 'otra'))).toBe(false);
    expect(StatusFeed.load(feed.toJson()).add(s)).toBe(false);
    expect(feed.delete(StatusDeletion.create(other, T, s.id))).toBe(true);
    expect(feed.delete(new StatusDeletion(author.publicKey, 'sx', 'f'.repeat(128), T))).toBe(false);
  });

  it('bounds deletions of statuses never held, forgetting the oldest', () => {
    const feed = new StatusFeed(bounds);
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
    expect(feed.react(Reaction.create(other, T, 'down', author.publicKey, s.id))).toBe(false);
    expect(feed.counts(s)).toEqual({ up: 1, down: 0 });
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
    expect(feed.interactionsOf(other.publicKey)).toEqual([author.publicKey, third.publicKey]);
  });

  it('cuts a comment of 141 characters when made and refuses one received', () => {
    const c = Comment.create(other, T, 'Bo', author.publicKey, 's', 'x'.repeat(141));
    expect(c.text).toHaveLength(140);
    expect(Comment.fromJson({ ...c.toJson(), text: 'x'.repeat(141) })!.verified).toBe(false);
  });
});
