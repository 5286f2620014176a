// The member record and the recovery phrase, in the platform's secure storage.
import { Member, parseBoundedJson } from '@orvel/core';
import { SecureStorageError, type SecureStorage } from '../platform';

export const MEMBER_KEY = 'member';
export const PHRASE_KEY = 'phrase';
/** How many earlier unreadable values of one entry are kept aside at most. */
const ASIDE_LIMIT = 100;

/** The side entries where an unreadable value is kept before a recovered one replaces it. */
export function asideNames(name: string): string[] {
  return Array.from({ length: ASIDE_LIMIT }, (_, i) => (i === 0 ? `${name}.unreadable` : `${name}.unreadable.${i + 1}`));
}

/** How a member record turns into JSON and back. */
export interface MemberCodec<M> {
  toJson(member: M): unknown;
  /** Nothing, or a throw, for a value that is not a member record. */
  fromJson(value: unknown): M | null | undefined;
}

export const memberCodec: MemberCodec<Member> = {
  toJson: (member) => member.toJson(),
  fromJson: (value) => Member.fromJson(value),
};

export class SecureMemberStore<M = Member> {
  readonly #storage: SecureStorage;
  readonly #codec: MemberCodec<M>;
  /** Entries that could not be opened: their ciphertext may be all that is left of the secret. */
  readonly #unreadable = new Set<string>();

  constructor(storage: SecureStorage, codec: MemberCodec<M> = memberCodec as unknown as MemberCodec<M>) {
    this.#storage = storage;
    this.#codec = codec;
  }

  /** The stored member, or nothing; storage failures reach the caller. */
  async load(): Promise<M | undefined> {
    const text = await this.#read(MEMBER_KEY);
    if (text === undefined) return undefined;
    try {
      return this.#codec.fromJson(parseBoundedJson(text)) ?? undefined;
    } catch {
      return undefined; // the stored text stays as it is
    }
  }

  /** `overUnreadable`: the member recovered, so a stored record that could not be opened may give way. */
  save(member: M, overUnreadable = false): Promise<void> {
    return this.#write(MEMBER_KEY, JSON.stringify(this.#codec.toJson(member)), overUnreadable);
  }

  phrase(): Promise<string | undefined> {
    return this.#read(PHRASE_KEY);
  }

  savePhrase(words: string, overUnreadable = false): Promise<void> {
    return this.#write(PHRASE_KEY, words, overUnreadable);
  }

  /** Erases this slot's secure entries (account deletion). */
  async erase(): Promise<void> {
    await this.#storage.deleteAll();
    this.#unreadable.clear();
  }

  async #read(name: string): Promise<string | undefined> {
    try {
      const value = await this.#storage.read(name);
      this.#unreadable.delete(name);
      return value;
    } catch (error) {
      this.#unreadable.add(name);
      throw error;
    }
  }

  async #write(name: string, value: string, overUnreadable: boolean): Promise<void> {
    if (this.#unreadable.has(name)) {
      if (!overUnreadable) throw new SecureStorageError(`the stored ${name} could not be read; it is kept and not overwritten`);
      await this.#keepAside(name);
    }
    await this.#storage.write(name, value);
    this.#unreadable.delete(name);
  }

  /** Never destroyed: with no mark to tell the lost account's key, the recovered words may be of another one. */
  async #keepAside(name: string): Promise<void> {
    for (const aside of asideNames(name)) if (await this.#storage.copySealed(name, aside)) return;
    throw new SecureStorageError(`no room to keep the unreadable ${name} aside; it is not overwritten`);
  }
}
