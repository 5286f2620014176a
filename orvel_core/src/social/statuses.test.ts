/*
 * Checks with freshly generated identities that equal signed records share one signature verdict,
 * and that a remembered verdict does not carry over to a record whose signed fields were changed.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { StatusFeed } from './status_feed';
import { Status, StatusDeletion, STATUS_VERDICTS } from './statuses';

describe('status verdicts', () => {
  it('verify a status once where it arrives and where the feed takes it', () => {
    const author = Identity.generate();
    const status = Status.create(author, 1000, 's1', 'Ana', 'hola');
    // The counter belongs to a cache shared by the whole module, so only its growth is compared:
    // checking, adding and copying one status together add 1.
    const before = STATUS_VERDICTS.verifications;
    expect(status.verified).toBe(true);
    expect(new StatusFeed().add(status)).toBe(true);
    const copy = Status.fromJson(status.toJson())!;
    expect(copy.verified).toBe(true);
    expect(STATUS_VERDICTS.verifications - before).toBe(1);
  });

  it('still refuse a copy whose text or author differs from what the signature covers', () => {
    const author = Identity.generate();
    const status = Status.create(author, 1000, 's2', 'Ana', 'hola');
    expect(status.verified).toBe(true);
    const json = status.toJson();
    // The original was verified above, so its good verdict is already remembered when these
    // altered copies are checked.
    expect(Status.fromJson({ ...json, text: 'adiós' })!.verified).toBe(false);
    expect(Status.fromJson({ ...json, by: Identity.generate().publicKey })!.verified).toBe(false);
    const deletion = StatusDeletion.create(author, 2000, 's2');
    expect(deletion.verified).toBe(true);
    expect(StatusDeletion.fromJson({ ...deletion.toJson(), at: 2001 })!.verified).toBe(false);
  });
});
