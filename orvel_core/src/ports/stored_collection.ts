// A collection that grows with use (chat lines, cards, ledger lines, statuses), stored one item
// per key so that a new item costs the write of that item only. The items sit under the
// collection's root as "root.<order>" or "root.<order>.<group>"; the root key itself holds the
// collection whole only on phones that have not saved it in parts yet.
import type { KeyValueStore } from './key_value_store';

/** How a collection looks as the one text older phones keep under its root. */
export interface CollectionForm {
  /** The key of the whole text, as the collection's store names it. */
  readonly root: string;
  /** "map": group -> one item; "lists": group -> list of items; "list": one list of items. */
  readonly shape: 'map' | 'lists' | 'list';
  /** Groups of a "lists" collection that its whole text always carries, empty or not. */
  readonly groups?: readonly string[];
  /** The group a bare list of an older "lists" text belongs to. */
  readonly bareGroup?: string;
  /**
   * A "map" kept in this field of an object: the object's other fields are stored together as
   * the collection's first item.
   */
  readonly within?: string;
  /**
   * The key of an item naming the stored keys (after "root.") of what the first screen shows, so
   * that a store reading the collection after its opening can read those ahead. Only a hint: a key
   * it names may hold any item of the collection, or none.
   */
  readonly head?: string;
}

/**
 * The most keys a head item names: the first page's statuses and what was said about them, as
 * far as it goes. Kept small because each record entering that page writes the item again, and
 * others can pile up comments on a status; what does not fit is read with the rest.
 */
export const HEAD_KEYS_MAX = 250;

/** One item: the group it belongs to ("" in a plain list) and its JSON text ("" marks an empty group). */
export type CollectionEntry = readonly [group: string, text: string];

/**
 * A collection given group by group, each part a frozen list: a part that is the very list given
 * last time holds nothing new.
 */
export type CollectionParts = readonly (readonly CollectionEntry[])[];

interface StoredItem {
  readonly order: number;
  readonly group: string;
  readonly key: string;
  /** The stored text, the very string the store holds: kept to compare, never copied. */
  text: string;
}

/** Orders strictly between `above` and `below`; no `below`: up from `above` without end. */
interface OrderRange {
  readonly above: number;
  readonly below: number | undefined;
}

const WHOLE_RANGE: OrderRange = { above: 0, below: undefined };

/** Room left between the orders of appended items, so that an item changed in place keeps its neighbours. */
export const ORDER_GAP = 1024;

export function itemKey(root: string, order: number, group: string, shape: CollectionForm['shape']): string {
  const base = `${root}.${order}`;
  return shape === 'list' ? base : `${base}.${encodeGroup(group)}`;
}

/** The order and group of a stored item key under the root, or null for any other key. */
export function parseItemKey(root: string, key: string): { order: number; group: string } | null {
  if (!key.startsWith(root) || key.charCodeAt(root.length) !== DOT) return null;
  // Read digit by digit: every item of every collection goes through here at each opening.
  const start = root.length + 1;
  let end = start;
  let order = 0;
  for (; end < key.length && end - start < 16; end++) {
    const digit = key.charCodeAt(end) - ZERO;
    if (digit < 0 || digit > 9) break;
    if (end === start && digit === 0) return null;
    order = order * 10 + digit;
  }
  if (end === start || !Number.isSafeInteger(order)) return null;
  if (end === key.length) return { order, group: '' };
  if (key.charCodeAt(end) !== DOT) return null;
  const group = key.slice(end + 1);
  if (!group.includes('%')) return { order, group };
  try {
    return { order, group: decodeURIComponent(group) };
  } catch {
    return null;
  }
}

const DOT = 46;
const ZERO = 48;

// Dots are escaped so that a group can never look like a photo key ("ph.") or a deeper level.
function encodeGroup(group: string): string {
  return encodeURIComponent(group).replace(/\./g, '%2E');
}

/** The whole text of a collection from its items in order. */
export function joinCollection(form: CollectionForm, entries: Iterable<CollectionEntry>): string {
  if (form.shape === 'list') {
    const texts: string[] = [];
    for (const [, text] of entries) if (text !== '') texts.push(text);
    return `[${texts.join(',')}]`;
  }
  if (form.shape === 'map') {
    const parts: string[] = [];
    let others: string | null = form.within === undefined ? '' : null;
    for (const [group, text] of entries) {
      if (others === null) others = text;
      else if (text !== '') parts.push(`${JSON.stringify(group)}:${text}`);
    }
    const map = `{${parts.join(',')}}`;
    return form.within === undefined ? map : withField(others ?? '{}', form.within, map);
  }
  const lists = new Map<string, string[]>((form.groups ?? []).map((group) => [group, []]));
  for (const [group, text] of entries) {
    const list = lists.get(group) ?? [];
    if (!lists.has(group)) lists.set(group, list);
    if (text !== '') list.push(text);
  }
  return `{${[...lists].map(([group, texts]) => `${JSON.stringify(group)}:[${texts.join(',')}]`).join(',')}}`;
}

/** The object text with one more field, put last. */
function withField(object: string, field: string, value: string): string {
  const body = object.slice(0, object.lastIndexOf('}')).trimEnd();
  return `${body}${body.endsWith('{') ? '' : ','}${JSON.stringify(field)}:${value}}`;
}

/**
 * The items of a whole text, or null when the text is not of the form. Each item keeps the very
 * characters it had in the text, so numbers beyond a double's precision come through as written.
 */
export function splitCollection(form: CollectionForm, text: string): CollectionEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON from here on: the raw scan below can trust its brackets and quotes.
  const raw = text.trim();
  const items = (group: string, list: string): CollectionEntry[] => {
    const members = rawMembers(list);
    return members.length === 0 && form.shape === 'lists' ? [[group, '']] : members.map(([, item]) => [group, item] as const);
  };
  if (form.shape === 'list') return Array.isArray(value) ? items('', raw) : null;
  if (Array.isArray(value)) return form.bareGroup === undefined || form.within !== undefined ? null : items(form.bareGroup, raw);
  if (typeof value !== 'object' || value === null) return null;
  const fields = lastOfEach(rawMembers(raw));
  if (form.within !== undefined) return withinEntries(fields, form.within);
  const entries: CollectionEntry[] = [];
  for (const [group, item] of fields) {
    if (form.shape === 'map') entries.push([group, item]);
    else if (item.startsWith('[')) entries.push(...items(group, item));
  }
  return entries;
}

/** The other fields as the first item, then the map's members; null when the field holds no map. */
function withinEntries(fields: ReadonlyMap<string, string>, field: string): CollectionEntry[] | null {
  const map = fields.get(field);
  if (map === undefined || !map.startsWith('{')) return null;
  const others = [...fields].filter(([name]) => name !== field).map(([name, item]) => `${JSON.stringify(name)}:${item}`);
  return [['', `{${others.join(',')}}`], ...lastOfEach(rawMembers(map))];
}

/** An object's members as JSON.parse keeps them: a repeated name holds its last value in its first place. */
function lastOfEach(members: readonly [string, string][]): Map<string, string> {
  return new Map(members);
}

const JSON_SPACE = ' \t\n\r';

function skipSpace(text: string, at: number): number {
  while (at < text.length && JSON_SPACE.includes(text[at]!)) at++;
  return at;
}

function endOfString(text: string, at: number): number {
  at++;
  while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  return at + 1;
}

function endOfValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (;;) {
      const char = text[at]!;
      if (char === '"') {
        at = endOfString(text, at);
        continue;
      }
      if (char === '{' || char === '[') depth++;
      else if (char === '}' || char === ']') {
        depth--;
        if (depth === 0) return at + 1;
      }
      at++;
    }
  }
  while (at < text.length && !`,]}${JSON_SPACE}`.includes(text[at]!)) at++;
  return at;
}

/**
 * The raw members of a valid JSON array or object text that starts at its first character:
 * [name, value] for an object, ["", value] for an array.
 */
function rawMembers(text: string): [string, string][] {
  const object = text[0] === '{';
  const close = object ? '}' : ']';
  const members: [string, string][] = [];
  let at = skipSpace(text, 1);
  while (text[at] !== close) {
    let name = '';
    if (object) {
      const end = endOfString(text, at);
      name = JSON.parse(text.slice(at, end)) as string;
      at = skipSpace(text, skipSpace(text, end) + 1);
    }
    const end = endOfValue(text, at);
    members.push([name, text.slice(at, end)]);
    at = skipSpace(text, end);
    if (text[at] === ',') at = skipSpace(text, at + 1);
  }
  return members;
}

/**
 * The collection as one node keeps it. On a store that cannot list or remove keys it is kept
 * whole under the root, as before.
 */
export class StoredCollection {
  readonly #store: KeyValueStore;
  readonly #form: CollectionForm;
  /** Stored items by order; listed from the store at first need. */
  #listed: StoredItem[] | null = null;
  /** True while the root still holds the whole text: it stays the truth until the items are stored. */
  #whole: boolean;
  #moving = false;
  /** The whole text last stored through `saveText`, while nothing else was saved since. */
  #savedText: string | undefined;
  /** The parts last saved, while the items are theirs in turn, one item per entry. */
  #savedParts: CollectionParts | undefined;

  constructor(store: KeyValueStore, form: CollectionForm) {
    this.#store = store;
    this.#form = form;
    this.#whole = store.read(form.root) !== undefined;
    this.#moveWhole();
  }

  /**
   * The stored items, listed at first need: a store may still be reading a collection's keys
   * while the node is built, and its readers wait for them (the list is not kept before then).
   */
  get #items(): StoredItem[] {
    if (this.#listed !== null) return this.#listed;
    const items = this.#list();
    if (this.#store.stillReading?.(`${this.#form.root}.`) !== true) this.#listed = items;
    return items;
  }

  set #items(items: StoredItem[]) {
    this.#listed = items;
  }

  /** The items stored under the root, by order. */
  #list(): StoredItem[] {
    const root = this.#form.root;
    const items: StoredItem[] = [];
    for (const key of this.#store.keysWithPrefix?.(`${root}.`) ?? []) {
      const parsed = parseItemKey(root, key);
      const text = parsed === null ? undefined : this.#store.read(key);
      if (parsed !== null && text !== undefined) items.push({ order: parsed.order, group: parsed.group, key, text });
    }
    return items.sort((a, b) => a.order - b.order);
  }

  /** A collection still kept whole is put in items at once, so no later change pays for the move. */
  #moveWhole(): void {
    const whole = this.#store.read(this.#form.root);
    if (whole === undefined || !this.#split) return;
    const entries = splitCollection(this.#form, whole);
    // An empty collection stays whole: it is one short text.
    if (entries === null || entries.every(([, text]) => text === '')) return;
    this.#saveItems(entries);
    this.#dropWholeOnceStored();
  }

  get #split(): boolean {
    return this.#store.keysWithPrefix !== undefined && this.#store.remove !== undefined;
  }

  /** Whether anything is stored, whole or in items, without reading it. */
  holdsAny(): boolean {
    const root = this.#form.root;
    if (this.#store.read(root) !== undefined || this.#store.stillReading?.(`${root}.`) === true) return true;
    if (this.#listed !== null) return this.#listed.length > 0;
    return (this.#store.keysWithPrefix?.(`${root}.`) ?? []).some(
      (key) => parseItemKey(root, key) !== null && this.#store.read(key) !== undefined,
    );
  }

  /** The whole text, from the root while it holds one, else joined from the items; nothing when never stored. */
  text(): string | undefined {
    const whole = this.#store.read(this.#form.root);
    if (whole !== undefined || this.#items.length === 0) return whole;
    return joinCollection(this.#form, this.#entriesStored());
  }

  /**
   * The items as stored, each its own text ("" marks an empty group), without joining them: from
   * the root's whole text while it holds one (empty when that text is not of the form); nothing when never stored.
   */
  entries(): readonly CollectionEntry[] | undefined {
    const whole = this.#store.read(this.#form.root);
    if (whole !== undefined) return splitCollection(this.#form, whole) ?? [];
    const items = this.#items;
    return items.length === 0 ? undefined : items.map((item) => [item.group, item.text] as const);
  }

  /**
   * Stores the collection given as its whole text; a text not of the collection's form is kept
   * whole, as it is. The same text as last time costs one comparison.
   */
  saveText(text: string): void {
    if (text === this.#savedText) return;
    this.#savedParts = undefined;
    const entries = splitCollection(this.#form, text);
    if (entries !== null) {
      // The groups a whole text always carries need no item to keep them.
      this.save(this.#form.groups === undefined ? entries : entries.filter(([, item]) => item !== ''));
    } else {
      if (this.#store.read(this.#form.root) !== text) this.#store.write(this.#form.root, text);
      this.#whole = true;
    }
    this.#savedText = text;
  }

  /** Stores the collection: writes the items whose text changed and forgets the items gone. */
  save(entries: Iterable<CollectionEntry>): void {
    this.#savedText = undefined;
    this.#savedParts = undefined;
    const list: readonly CollectionEntry[] = Array.isArray(entries) ? entries : [...entries];
    if (!this.#split) {
      this.#writeWhole(list);
      return;
    }
    if (list.length === 0) {
      // An empty collection is one short text: the root keeps it, as older phones read it.
      this.#saveItems(list);
      this.#writeWhole(list);
      this.#whole = true;
      return;
    }
    this.#saveItems(list);
    if (this.#whole) {
      // Until the items are known to be stored the root keeps the whole text, kept current.
      this.#writeWhole(list);
      this.#dropWholeOnceStored();
    }
  }

  /**
   * Stores the collection given part by part: only the parts that changed since the last such
   * save are compared and written, so that one new item costs that item's group.
   */
  saveParts(parts: CollectionParts, heads?: readonly number[]): void {
    const last = this.#savedParts;
    // An emptied collection goes back to its short whole text, as a whole save keeps it.
    const done =
      last !== undefined &&
      last.length === parts.length &&
      this.#split &&
      !this.#whole &&
      parts.some((part) => part.length > 0) &&
      this.#partsStored(last, parts);
    if (done) this.#savedText = undefined;
    else this.save(parts.flat());
    // Only frozen parts can be told unchanged by sight, and only items kept one per entry follow them.
    this.#savedParts = this.#split && !this.#whole && parts.every((part) => Object.isFrozen(part)) ? parts : undefined;
    this.#saveHead(parts, heads ?? []);
  }

  /** Names in the form's head item the keys of the first `heads[p]` items of each part `p`. */
  #saveHead(parts: CollectionParts, heads: readonly number[]): void {
    const head = this.#form.head;
    if (head === undefined) return;
    const items = this.#split ? this.#items : [];
    const keys: string[] = [];
    let start = 0;
    parts.forEach((part, p) => {
      const count = Math.min(heads[p] ?? 0, part.length);
      for (const item of items.slice(start, start + count)) keys.push(item.key.slice(this.#form.root.length + 1));
      start += part.length;
    });
    keys.length = Math.min(keys.length, HEAD_KEYS_MAX);
    const text = keys.length === 0 ? undefined : JSON.stringify(keys);
    if (this.#store.read(head) === text) return;
    if (text !== undefined) this.#store.write(head, text);
    else this.#store.remove?.(head);
  }

  /**
   * Stores each changed part in place of its items; false when a part finds no room between its
   * neighbours, the parts before it stored and the items kept true to the store.
   */
  #partsStored(last: CollectionParts, parts: CollectionParts): boolean {
    let start = 0;
    for (let p = 0; p < parts.length; p++) {
      const part = parts[p]!;
      const length = last[p]!.length;
      if (part !== last[p]) {
        const items = this.#items;
        const range = { above: items[start - 1]?.order ?? 0, below: items[start + length]?.order };
        const stored = this.#stored(items.slice(start, start + length), part, range);
        if (stored === null) return false;
        this.#items = [...items.slice(0, start), ...stored, ...items.slice(start + length)];
      }
      start += part.length;
    }
    return true;
  }

  #writeWhole(list: readonly CollectionEntry[]): void {
    const text = joinCollection(this.#form, list);
    if (this.#store.read(this.#form.root) !== text) this.#store.write(this.#form.root, text);
  }

  #dropWholeOnceStored(): void {
    if (this.#moving || this.#store.whenStored === undefined) {
      if (!this.#moving) this.#dropWhole();
      return;
    }
    this.#moving = true;
    void this.#store.whenStored().then((stored) => {
      this.#moving = false;
      // Emptied meanwhile, the collection keeps its short whole text.
      if (stored && this.#whole && this.#items.length > 0) this.#dropWhole();
    });
  }

  #dropWhole(): void {
    this.#whole = false;
    this.#store.remove!(this.#form.root);
  }

  *#entriesStored(): Iterable<CollectionEntry> {
    for (const item of this.#items) yield [item.group, item.text];
  }

  #saveItems(list: readonly CollectionEntry[]): void {
    if (this.#unchanged(list)) return;
    this.#items = this.#stored(this.#items, list, WHOLE_RANGE)!;
  }

  /**
   * Stores `list` in place of the items `old`, within the range of orders `old` holds, and gives
   * the items now stored; null, with nothing written, when `list` needs more room than the range.
   */
  #stored(old: readonly StoredItem[], list: readonly CollectionEntry[], range: OrderRange): StoredItem[] | null {
    const kept = keptItems(old, list);
    const orders = ordersFor(old, list, kept, range);
    if (orders === null) return null;
    const next: StoredItem[] = [];
    const used = new Uint8Array(old.length);
    const written = new Set<string>();
    list.forEach(([group, text], i) => {
      const index = kept[i];
      if (index !== undefined) {
        const item = old[index]!;
        // The same text made anew: keep the new string, so the next comparison is by reference.
        item.text = text;
        used[index] = 1;
        next.push(item);
        return;
      }
      const order = orders[i]!;
      const key = itemKey(this.#form.root, order, group, this.#form.shape);
      written.add(key);
      next.push({ order, group, key, text });
      if (this.#store.read(key) !== text) this.#store.write(key, text);
    });
    old.forEach((item, index) => {
      if (used[index] === 0 && !written.has(item.key)) this.#store.remove!(item.key);
    });
    return next;
  }

  /**
   * The whole text read by `parse`: when that throws, the items that are not JSON are set aside
   * and the rest read again, so one damaged item costs only itself. Throws what `parse` throws
   * when nothing could be set aside or the rest does not read either.
   */
  readWith<T>(parse: (text: string | undefined) => T): T {
    try {
      return parse(this.text());
    } catch (error) {
      if (this.setAsideUnreadable() === 0) throw error;
    }
    return parse(this.text());
  }

  /**
   * Moves the stored items that `readable` refuses out of the collection, each kept as it is
   * under its own key apart from the items (see `damagedKey`), so that no save of the others
   * ever overwrites or drops it. A whole text under the root that is refused, with no items
   * beside it, is kept aside the same way. Gives how many were set aside.
   */
  setAsideUnreadable(readable: (text: string) => boolean = readsAsJson): number {
    const root = this.#form.root;
    const whole = this.#store.read(root);
    if (!this.#split) return 0;
    let moved = 0;
    if (whole !== undefined && !readable(whole) && this.#items.length === 0) {
      this.#store.write(damagedKey(root, WHOLE_MARK), whole);
      this.#store.remove!(root);
      this.#whole = false;
      moved++;
    }
    const kept: StoredItem[] = [];
    for (const item of this.#items) {
      if (item.text === '' || readable(item.text)) {
        kept.push(item);
        continue;
      }
      this.#store.write(damagedKey(root, item.key.slice(root.length + 1)), item.text);
      this.#store.remove!(item.key);
      moved++;
    }
    if (moved > 0) {
      // A list not kept yet (the store still reading the collection) is listed again at its next need.
      if (this.#listed !== null) this.#listed = kept;
      this.#savedText = undefined;
      this.#savedParts = undefined;
    }
    return moved;
  }

  /** Whether the entries are the stored items, text for text (by reference once saved). */
  #unchanged(list: readonly CollectionEntry[]): boolean {
    const old = this.#items;
    if (old.length !== list.length) return false;
    for (let i = 0; i < list.length; i++) {
      const item = old[i]!;
      const [group, text] = list[i]!;
      if (item.text !== text || item.group !== group) return false;
      item.text = text;
    }
    return true;
  }
}

/** Whether the text is one JSON value: the least every stored item is. */
export function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The part of a set-aside key after "root.": no item key begins with a letter. */
const DAMAGED_MARK = 'damaged';
/** The name a whole text set aside takes in place of an item's order. */
const WHOLE_MARK = 'whole';

/** The key an item that could not be read is kept under, `rest` being its item key after "root.". */
export function damagedKey(root: string, rest: string): string {
  return `${root}.${DAMAGED_MARK}.${rest}`;
}

/**
 * Keeps a record that could not be read aside under its own key, and forgets it under its key,
 * so that whatever is written there next does not overwrite it.
 */
export function setAsideRecord(store: KeyValueStore, key: string): void {
  const text = store.read(key);
  if (text === undefined || store.remove === undefined) return;
  store.write(damagedKey(key, WHOLE_MARK), text);
  store.remove(key);
}

/** What was set aside as unreadable, by the key of the collection or record it came from, with how many items. */
export function damagedCounts(store: KeyValueStore): Map<string, number> {
  const counts = new Map<string, number>();
  const mark = `.${DAMAGED_MARK}.`;
  for (const key of store.keysWithPrefix?.('') ?? []) {
    const at = key.indexOf(mark);
    if (at <= 0 || at + mark.length === key.length) continue;
    const root = key.slice(0, at);
    counts.set(root, (counts.get(root) ?? 0) + 1);
  }
  return counts;
}

/** Forgets for good what was set aside from the collection or record under the key. */
export function discardDamaged(store: KeyValueStore, root: string): void {
  for (const key of damagedKeys(store, root)) store.remove?.(key);
}

/** The keys of the items of the collection set aside as unreadable, on a store that lists its keys. */
export function damagedKeys(store: KeyValueStore, root: string): string[] {
  return store.keysWithPrefix?.(damagedKey(root, '')) ?? [];
}

/**
 * For each entry, the stored item it keeps as is: same group and text, in the same order.
 * What is unchanged at both ends is matched in one pass; only the part between is looked up.
 */
function keptItems(old: readonly StoredItem[], list: readonly CollectionEntry[]): (number | undefined)[] {
  const kept: (number | undefined)[] = new Array<number | undefined>(list.length).fill(undefined);
  const same = (i: number, o: number) => old[o]!.text === list[i]![1] && old[o]!.group === list[i]![0];
  let start = 0;
  while (start < list.length && start < old.length && same(start, start)) kept[start] = start++;
  let endNew = list.length;
  let endOld = old.length;
  while (endNew > start && endOld > start && same(endNew - 1, endOld - 1)) kept[--endNew] = --endOld;
  const byText = new Map<string, number[]>();
  for (let index = start; index < endOld; index++) {
    const text = old[index]!.text;
    const indices = byText.get(text);
    if (indices) indices.push(index);
    else byText.set(text, [index]);
  }
  const next = new Map<string, number>();
  let last = start - 1;
  for (let i = start; i < endNew; i++) {
    const [group, text] = list[i]!;
    const indices = byText.get(text);
    if (indices === undefined) continue;
    for (let at = next.get(text) ?? 0; at < indices.length; at++) {
      const index = indices[at]!;
      if (index > last && old[index]!.group === group) {
        next.set(text, at + 1);
        last = index;
        kept[i] = index;
        break;
      }
    }
  }
  return kept;
}

/**
 * Orders for the entries not kept, between their kept neighbours; a neighbour with no room left is
 * written again. The orders stay within the range, or go on by the gap past the last kept item
 * when it has no end; null when the range leaves no room.
 */
function ordersFor(
  old: readonly StoredItem[],
  list: readonly CollectionEntry[],
  kept: (number | undefined)[],
  range: OrderRange,
): number[] | null {
  const orders: number[] = [];
  const orderOf = (i: number): number => old[kept[i]!]!.order;
  const bound = range.below;
  let previous = range.above;
  let i = 0;
  while (i < list.length) {
    if (kept[i] !== undefined) {
      previous = orderOf(i);
      orders[i] = previous;
      i++;
      continue;
    }
    let end = i;
    while (end < list.length && kept[end] === undefined) end++;
    while (end < list.length && orderOf(end) - previous - 1 < end - i) {
      kept[end] = undefined;
      while (end < list.length && kept[end] === undefined) end++;
    }
    const next = end < list.length ? orderOf(end) : bound;
    if (next !== undefined && next - previous - 1 < end - i) return null;
    // Items added at the end of a range with an end (lines of a chat that others follow) sit
    // close behind their predecessor, so that the room left serves the lines still to come.
    const step = next === undefined ? ORDER_GAP : end === list.length ? 1 : Math.floor((next - previous) / (end - i + 1));
    for (let at = i; at < end; at++) orders[at] = previous + step * (at - i + 1);
    previous = orders[end - 1]!;
    i = end;
  }
  return orders;
}
