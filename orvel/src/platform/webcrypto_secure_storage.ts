// Secure storage in the browser: AES-GCM under one non-extractable WebCrypto key that lives
// in IndexedDB, shared by the slots; the ciphertexts are kept per slot. Nothing in localStorage.
import { IdbStore, openDatabase, STORE_KEYS, STORE_SECRETS } from './indexed_db';
import { slotPrefix } from './phone_slot';
import { SecureStorageError, type SecureStorage } from './secure_storage';

const KEY_NAME = 'secure-aes';
const IV_BYTES = 12;

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

export class WebCryptoSecureStorage implements SecureStorage {
  readonly #keys: IdbStore;
  readonly #secrets: IdbStore;
  readonly #prefix: string;
  readonly #subtle: SubtleCrypto;
  #key: Promise<CryptoKey> | undefined;

  private constructor(db: IDBDatabase, slot: string, subtle: SubtleCrypto) {
    this.#keys = new IdbStore(db, STORE_KEYS);
    this.#secrets = new IdbStore(db, STORE_SECRETS);
    this.#prefix = slotPrefix(slot);
    this.#subtle = subtle;
  }

  static async open(slot: string, factory: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): Promise<WebCryptoSecureStorage> {
    return new WebCryptoSecureStorage(await openDatabase(factory), slot, subtle);
  }

  async read(name: string): Promise<string | undefined> {
    const sealed = await this.#secrets.get<Sealed>(this.#prefix + name);
    if (sealed === undefined) return undefined;
    try {
      const plain = await this.#subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.#cryptoKey(), sealed.data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new SecureStorageError(`cannot open the stored ${name}`);
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.#subtle.encrypt({ name: 'AES-GCM', iv }, await this.#cryptoKey(), new TextEncoder().encode(value));
    await this.#secrets.put(this.#prefix + name, { iv, data } satisfies Sealed);
  }

  async copySealed(from: string, to: string): Promise<boolean> {
    const sealed = await this.#secrets.get<Sealed>(this.#prefix + from);
    if (sealed === undefined) return true;
    if ((await this.#secrets.get<Sealed>(this.#prefix + to)) !== undefined) return false;
    await this.#secrets.put(this.#prefix + to, sealed);
    return true;
  }

  async deleteAll(): Promise<void> {
    await this.#secrets.deletePrefix(this.#prefix);
  }

  /** The shared key: made once, never extractable; a tab racing another keeps the first one stored. */
  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const stored = await this.#keys.get<CryptoKey>(KEY_NAME);
      if (stored !== undefined) return stored;
      const fresh = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return this.#keys.putIfAbsent(KEY_NAME, fresh);
    })();
    this.#key.catch(() => (this.#key = undefined));
    return this.#key;
  }
}
