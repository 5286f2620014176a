import { Identity, Member } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform';
import { SecureMemberStore, type MemberCodec } from './secure_member_store';

type Record = { secret: string; root: string };
const codec: MemberCodec<Record> = {
  toJson: (m) => ({ secret: m.secret, chain: [], root: m.root, genesis: null }),
  fromJson: (v) => {
    const map = v as { secret?: unknown; root?: unknown };
    if (typeof map.secret !== 'string' || typeof map.root !== 'string') return undefined;
    if (!/^[0-9a-f]{128}$/.test(map.secret)) throw new Error('bad secret');
    return { secret: map.secret, root: map.root };
  },
};
const member: Record = { secret: 'ab'.repeat(64), root: 'cd'.repeat(32) };

describe('SecureMemberStore', () => {
  it('round-trips the member and the phrase', async () => {
    const store = new SecureMemberStore(new MemorySecureStorage(), codec);
    expect(await store.load()).toBeUndefined();
    expect(await store.phrase()).toBeUndefined();
    await store.save(member);
    await store.savePhrase('uno dos tres');
    expect(await store.load()).toEqual(member);
    expect(await store.phrase()).toBe('uno dos tres');
  });

  it.each([['not json'], ['{"secret":"zz","root":"r"}'], ['[]']])('gives nothing for %s and keeps the text', async (text) => {
    const storage = new MemorySecureStorage();
    await storage.write('member', text);
    const store = new SecureMemberStore(storage, codec);
    expect(await store.load()).toBeUndefined();
    expect(storage.peek('member')).toBe(text);
  });

  it('lets a read failure reach the caller and then refuses to overwrite what is stored', async () => {
    const storage = new MemorySecureStorage();
    await storage.write('member', JSON.stringify(codec.toJson(member)));
    await storage.write('phrase', 'las palabras');
    let broken = true;
    storage.fail = (operation) => broken && operation === 'read';
    const store = new SecureMemberStore(storage, codec);
    await expect(store.load()).rejects.toThrow();
    await expect(store.phrase()).rejects.toThrow();
    await expect(store.save({ secret: 'ef'.repeat(64), root: 'x' })).rejects.toThrow(/not overwritten/);
    await expect(store.savePhrase('otras')).rejects.toThrow(/not overwritten/);
    expect(storage.peek('phrase')).toBe('las palabras');
    broken = false;
    expect(await store.load()).toEqual(member); // the secret survived
    await store.save(member);
  });

  it('erases only through the explicit call', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureMemberStore(storage, codec);
    await store.save(member);
    storage.fail = (operation) => operation === 'write';
    await expect(store.savePhrase('x')).rejects.toThrow();
    storage.fail = () => false;
    expect(await store.load()).toEqual(member);
    await store.erase();
    expect(await store.load()).toBeUndefined();
  });
});

describe('SecureMemberStore over the core member record', () => {
  it('round-trips a Member', async () => {
    const identity = Identity.generate();
    const store = new SecureMemberStore(new MemorySecureStorage());
    await store.save(new Member(identity, ['C1 x'], 'ab'.repeat(32), null));
    const back = await store.load();
    expect(back?.publicKey).toBe(identity.publicKey);
    expect(back?.chain).toEqual(['C1 x']);
  });
});
