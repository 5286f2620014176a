/*
 * Checks the dating memory through a session opened on a fake phone: the list of profiles already
 * seen and the filter. Each test seeds the phone's preferences, opens a session over them, then
 * reads or changes the memory and compares both what the session returns and, for writes, the
 * exact text left in storage. A subscriber spy counts the notifications that the writes cause.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePhone } from '../testing/fake_platform';
import { openSession, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

/** A phone whose dating memory starts from the given stored texts. */
async function stored(texts: Record<string, string> = {}) {
  const phone = fakePhone();
  // The texts go in before the session opens, so it starts with them like a phone that already had
  // a past.
  for (const [key, text] of Object.entries(texts)) phone.prefs.write(key, text);
  const s = await openSession(phone.platform, config());
  return { phone, s };
}

describe('profiles already seen', () => {
  it('puts the latest first, moves a profile seen again to the front and keeps 200', async () => {
    const { phone, s } = await stored();
    const seen = vi.fn();
    s.subscribe(seen);
    for (let i = 1; i <= 200; i++) s.markSeen(`k${i}`);
    expect(s.datingSeen()).toHaveLength(200);
    expect(s.datingSeen().slice(0, 2)).toEqual(['k200', 'k199']);
    s.markSeen('k201');
    expect(s.datingSeen()).toHaveLength(200);
    // The list was full with k200 down to k1, so k201 pushed out k1 and left k2 as the oldest.
    expect(s.datingSeen().at(-1)).toBe('k2');
    s.markSeen('k100');
    const list = s.datingSeen();
    // k100 was still in the list, so it moves to the front without costing another entry its
    // place.
    expect(list.slice(0, 3)).toEqual(['k100', 'k201', 'k200']);
    expect(list.filter((key) => key === 'k100')).toHaveLength(1);
    expect(list).toHaveLength(200);
    expect(JSON.parse(phone.prefs.read('dating.seen') ?? '')).toEqual(list);
    // One notification for each markSeen: 200 from the loop, one for k201 and one for k100.
    expect(seen).toHaveBeenCalledTimes(202);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['broken JSON', '["a",', []],
    ['a map, not a list', '{"a":1}', []],
    ['elements that are not text', '["a",7,null]', ['a', '7', 'null']],
  ])('reads %s', async (_case, text, list) => {
    const { s } = await stored(text === undefined ? {} : { 'dating.seen': text });
    expect(s.datingSeen()).toEqual(list);
  });

  it('starts afresh over an unreadable list', async () => {
    // The text is not JSON, so it reads as an empty list, and the next mark replaces it with a
    // readable one.
    const { s } = await stored({ 'dating.seen': 'roto' });
    s.markSeen('k1');
    expect(s.datingSeen()).toEqual(['k1']);
  });
});

describe('the dating filter', () => {
  it.each([
    ['nothing stored', undefined, { g: 'all', max: 99, min: 18 }],
    ['only a minimum', '{"min":25}', { g: 'all', max: 99, min: 25 }],
    ['every field', '{"min":30,"max":40,"g":"f"}', { g: 'f', max: 40, min: 30 }],
    ['a list', '[25,40,"f"]', { g: 'all', max: 99, min: 18 }],
    ['broken JSON', '{"min":', { g: 'all', max: 99, min: 18 }],
    ['fields of the wrong kind', '{"min":"25","max":null,"g":3}', { g: 'all', max: 99, min: 18 }],
  ])('reads %s', async (_case, text, filter) => {
    const { s } = await stored(text === undefined ? {} : { 'dating.filter': text });
    expect(s.datingFilter()).toEqual(filter);
  });

  it('stores a new filter as {min, max, g} and notifies', async () => {
    const { phone, s } = await stored();
    const seen = vi.fn();
    s.subscribe(seen);
    s.setDatingFilter({ g: 'm', max: 45, min: 21 });
    // Compared as text, so the key order min, max, g is part of what is checked; the toEqual below
    // ignores order.
    expect(phone.prefs.read('dating.filter')).toBe('{"min":21,"max":45,"g":"m"}');
    expect(s.datingFilter()).toEqual({ g: 'm', max: 45, min: 21 });
    expect(seen).toHaveBeenCalledOnce();
  });
});
