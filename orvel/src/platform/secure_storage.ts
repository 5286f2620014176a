// The platform's secure storage as one phone slot sees it: a few secret texts under names.

export interface SecureStorage {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  /**
   * Copies the stored value of `from`, sealed as it is and never opened, to `to` when `to` holds
   * nothing; false when `to` is taken. True when `from` holds nothing to copy.
   */
  copySealed(from: string, to: string): Promise<boolean>;
  /** Removes every entry of this slot; entries of other slots and the shared key stay. */
  deleteAll(): Promise<void>;
}

/** Raised by a read whose stored value cannot be opened; the stored value is kept. */
export class SecureStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStorageError';
  }
}

/** Secure storage in memory, for Node tests; `fail` makes chosen operations throw. */
export class MemorySecureStorage implements SecureStorage {
  readonly #entries = new Map<string, string>();
  fail: (operation: 'read' | 'write' | 'deleteAll', name?: string) => boolean = () => false;

  async read(name: string): Promise<string | undefined> {
    if (this.fail('read', name)) throw new SecureStorageError(`cannot read ${name}`);
    return this.#entries.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    if (this.fail('write', name)) throw new SecureStorageError(`cannot write ${name}`);
    this.#entries.set(name, value);
  }

  async copySealed(from: string, to: string): Promise<boolean> {
    if (this.fail('write', to)) throw new SecureStorageError(`cannot write ${to}`);
    const value = this.#entries.get(from);
    if (value === undefined) return true;
    if (this.#entries.has(to)) return false;
    this.#entries.set(to, value);
    return true;
  }

  async deleteAll(): Promise<void> {
    if (this.fail('deleteAll')) throw new SecureStorageError('cannot erase');
    this.#entries.clear();
  }

  /** What is held, for tests. */
  peek(name: string): string | undefined {
    return this.#entries.get(name);
  }
}
