// The store's texts in memory, with their keys grouped by root (the key up to its first dot
// after the store's prefix), so that a listing under "chats." reads the chats' keys only and not
// every key the phone holds.

/** Where a key's root ends: after the first dot past `from`, or the whole key when it has none. */
function rootOf(key: string, from: number): string {
  const dot = key.indexOf('.', from);
  return dot < 0 ? key : key.slice(0, dot + 1);
}

export class RootedTexts {
  readonly #texts = new Map<string, string>();
  readonly #roots = new Map<string, Set<string>>();
  readonly #from: number;

  /** `prefix`: the part every key shares, never taken for a root. */
  constructor(prefix: string) {
    this.#from = prefix.length;
  }

  get(key: string): string | undefined {
    return this.#texts.get(key);
  }

  set(key: string, text: string): void {
    if (!this.#texts.has(key)) {
      const root = rootOf(key, this.#from);
      let keys = this.#roots.get(root);
      if (keys === undefined) this.#roots.set(root, (keys = new Set()));
      keys.add(key);
    }
    this.#texts.set(key, text);
  }

  delete(key: string): void {
    if (!this.#texts.delete(key)) return;
    const root = rootOf(key, this.#from);
    const keys = this.#roots.get(root);
    keys?.delete(key);
    if (keys?.size === 0) this.#roots.delete(root);
  }

  keys(): IterableIterator<string> {
    return this.#texts.keys();
  }

  entries(): IterableIterator<[string, string]> {
    return this.#texts.entries();
  }

  /** Every key that begins with `start`, in the order they were first set. */
  keysStartingWith(start: string): string[] {
    // A start without a dot past the prefix may open several roots: every key is looked at.
    const rooted = start.indexOf('.', this.#from) >= 0;
    const candidates = rooted ? (this.#roots.get(rootOf(start, this.#from)) ?? []) : this.#texts.keys();
    const keys: string[] = [];
    for (const key of candidates) if (key.startsWith(start)) keys.push(key);
    return keys;
  }
}
