/*
 * Checks friend statements by themselves and then in the book that turns them into friend pairs.
 * Two generated identities sign real requests and accepts, so the signature checks run for real.
 * The times are small plain numbers passed in by hand, and every test that needs a book starts
 * with an empty one.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { FriendBook, FriendStatement, Friends } from './friends';

const [a, b] = [Identity.generate(), Identity.generate()];
const [ka, kb] = [a.publicKey, b.publicKey];

describe('friend statements', () => {
  it('signs the FR1 and FA1 bodies', () => {
    const request = Friends.request(a, kb, 7);
    expect(request.body).toBe(`FR1 from=${ka} to=${kb} t=7`);
    const accept = Friends.accept(b, request, 8);
    expect(accept.body).toBe(`FA1 from=${kb} to=${ka} req=${request.sig.slice(0, 32)} t=8`);
    expect(request.verified && accept.verified).toBe(true);
  });

  it('goes through JSON, and reads only well-typed statements', () => {
    const request = Friends.request(a, kb, 7);
    expect(FriendStatement.fromJson(JSON.parse(JSON.stringify(request.toJson())))).toEqual(request);
    expect(request.toJson().req).toBeNull();
    expect(FriendStatement.fromJson({ ...request.toJson(), t: '7' })).toBeNull();
    expect(FriendStatement.fromJson({ ...request.toJson(), req: 5 })).toBeNull();
  });

  it('makes friends from a request and its accept, not from an accept alone', () => {
    const book = new FriendBook();
    const request = Friends.request(a, kb, 7);
    const accept = Friends.accept(b, request, 8);
    // The refused accept is not kept for later, so it has to be added again once the request is
    // in.
    expect(book.add(accept)).toEqual({ ok: false, reason: 'no_request' });
    expect(book.add(request).ok).toBe(true);
    expect(book.status(ka, kb)).toBe('sent');
    expect(book.status(kb, ka)).toBe('received');
    expect(book.add(accept).ok).toBe(true);
    expect(book.areFriends(kb, ka)).toBe(true);
    expect(book.friendsOf(ka)).toEqual([kb]);
  });

  it('refuses a forged request and an accept of a replaced request', () => {
    const book = new FriendBook();
    const request = Friends.request(a, kb, 7);
    expect(book.add(request.copyWith('0'.repeat(128)))).toEqual({ ok: false, reason: 'bad_signature' });
    book.add(request);
    // Same sender and recipient, so this request takes the place of the one at 7. The accept below
    // still names the older signature and no longer matches.
    book.add(Friends.request(a, kb, 9));
    expect(book.add(Friends.accept(b, request, 10))).toEqual({ ok: false, reason: 'no_request' });
  });
});
