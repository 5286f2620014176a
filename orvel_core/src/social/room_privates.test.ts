/*
 * Drives RoomPrivates with a hand-set clock to check how the read mark and the line times decide
 * what counts as unread.
 */
import { describe, expect, it } from 'vitest';
import { RoomPrivates } from './room_privates';

const PEER = 'b'.repeat(64);

describe('unread private room lines', () => {
  it('count a line received in the same millisecond as the read mark as read, and a later one as unread', () => {
    let now = 1_000;
    const privates = new RoomPrivates({ now: () => now, room: () => 'bar', send: () => {}, admits: () => true, notify: () => {} });
    privates.receive(PEER, { kind: 'rp', room: 'bar', text: 'uno' });
    expect(privates.unread(PEER)).toBe(1);
    privates.markRead(PEER);
    // Mark and line both stand at 1,000; unread needs a time strictly above the mark, so this line
    // counts as read.
    privates.receive(PEER, { kind: 'rp', room: 'bar', text: 'dos' });
    expect([privates.unread(PEER), privates.totalUnread]).toEqual([0, 0]);
    now += 1;
    privates.receive(PEER, { kind: 'rp', room: 'bar', text: 'tres' });
    expect([privates.unread(PEER), privates.totalUnread]).toEqual([1, 1]);
  });

  it.each([
    ['stays', 0],
    ['is set back 10 minutes', -600_000],
    ['is set ahead 10 minutes', 600_000],
  ])('read once when the clock %s between a line and its reading, and reading again tells nobody', (_, shift) => {
    let now = 1_000_000;
    let told = 0;
    const privates = new RoomPrivates({ now: () => now, room: () => 'bar', send: () => {}, admits: () => true, notify: () => told++ });
    privates.receive(PEER, { kind: 'rp', room: 'bar', text: 'uno' });
    // Set back, the clock reads 400,000 while the line keeps 1,000,000; markRead lifts the mark to
    // the line's time, or the line would stay unread.
    now += shift;
    // Drops the notification from receive, so the 1 expected below is the first markRead's; the
    // second finds nothing unread and returns early.
    told = 0;
    privates.markRead(PEER);
    privates.markRead(PEER);
    expect([privates.unread(PEER), privates.totalUnread, told]).toEqual([0, 0, 1]);
  });
});
