// Statuses (ST1, with ST1m for extra photos) and their deletions (SD1).
import type { Identity } from '../crypto';
import type { SignatureCheck } from '../ports';
import { signedBody, textOrJson, VerdictCache } from '../protocol';
import { signatureCheck } from './batch_verdicts';
import { asSafeInt, asText, isObject, type JsonObject } from './json_fields';

/**
 * Counted as `length` does, in UTF-16 units. Creating and editing cut the text to this; `verified`
 * refuses a longer one instead of cutting it.
 */
export const STATUS_MAX_CHARS = 600;
export const MAX_EXTRA_PHOTOS = 3;

/**
 * Verdicts of status records and deletions: a status is checked where it arrives and again where
 * the feed takes it, and records read back from the store were checked when they came.
 */
export const STATUS_VERDICTS = new VerdictCache(4096);

/** A second to fourth photo: its hash and the hash of its reduced copy. */
export interface PhotoPair {
  /**
   * Pairs are written as photo~preview and joined with commas in the signed text, so neither hash
   * may contain those characters.
   */
  readonly photo: string;
  readonly preview: string;
}

export interface StatusMediaHashes {
  readonly ph?: string;
  readonly pv?: string;
  readonly au?: string;
  readonly vd?: string;
  readonly more?: readonly PhotoPair[];
  readonly edited?: number;
}

/**
 * Keeps three outcomes apart: undefined for an absent field, the text itself, and null for a wrong
 * type, which makes `fromJson` refuse the record.
 */
function optionalText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * An immutable signed record. Neither the constructor nor `fromJson` checks a signature, so a
 * status from outside proves nothing until `verified` is true.
 */
export class Status {
  /**
   * Five neighbouring parameters share the type `string | undefined`, so the compiler won't notice
   * two of them swapped at a call.
   */
  constructor(
    readonly more: readonly PhotoPair[],
    readonly ms: string | undefined,
    readonly vd: string | undefined,
    readonly ph: string | undefined,
    readonly pv: string | undefined,
    readonly au: string | undefined,
    readonly ed: number | undefined,
    readonly id: string,
    readonly by: string,
    readonly name: string,
    readonly text: string,
    readonly at: number,
    readonly sig: string,
  ) {}

  /**
   * Built exactly like the key of `StatusDeletion`, which is how a deletion finds its status. An
   * edit keeps both parts and so the key.
   */
  get key(): string {
    return this.by + ':' + this.id;
  }

  get isReel(): boolean {
    return this.vd !== undefined;
  }

  /** The signed body, written once: a stored status is checked, then remembered as verified. */
  #body: string | undefined;

  /**
   * Caching is sound because the fields are readonly and an edit builds a new object.
   */
  get body(): string {
    this.#body ??= this.#writeBody();
    return this.#body;
  }

  /**
   * Order and labels are part of what was signed, so changing them invalidates existing
   * signatures. Absent fields add nothing: with only ph 'p1' and ed 5 the body ends in '|p1|ed=5'.
   * The extra photos are left out and signed through `extraBody`.
   */
  #writeBody(): string {
    let body = signedBody('ST1', [this.id, this.by, this.at, this.name, this.text]);
    if (this.ph !== undefined) body += '|' + this.ph;
    if (this.pv !== undefined) body += '|pv=' + this.pv;
    if (this.au !== undefined) body += '|au=' + this.au;
    if (this.ed !== undefined) body += '|ed=' + this.ed;
    if (this.vd !== undefined) body += '|vd=' + this.vd;
    return body;
  }

  /**
   * Repeating id, author, time and edit time ties the photo list to one version of one status. Two
   * pairs read 'a~b,c~d'; an unedited status counts as edit time 0.
   */
  get extraBody(): string {
    const pairs = this.more.map((pair) => pair.photo + '~' + pair.preview).join(',');
    return signedBody('ST1m', [this.id, this.by, this.at, this.ed ?? 0, pairs]);
  }

  get verified(): boolean {
    // The length is tested first because it costs no signature check. The second signature matters
    // only when extra photos are listed.
    if (this.text.length > STATUS_MAX_CHARS || !STATUS_VERDICTS.verify(this.by, this.body, this.sig)) return false;
    if (this.more.length === 0) return true;
    return this.more.length <= MAX_EXTRA_PHOTOS && STATUS_VERDICTS.verify(this.by, this.extraBody, this.ms);
  }

  /** What `verified` checks, for a batch: null when the status fails before any signature. */
  get checks(): (SignatureCheck | null)[] | null {
    // The same limits as in `verified`, so the batch and the single path agree. One check comes
    // back, or two with extra photos.
    if (this.text.length > STATUS_MAX_CHARS || this.more.length > MAX_EXTRA_PHOTOS) return null;
    const main = signatureCheck(this.by, this.body, this.sig);
    return this.more.length === 0 ? [main] : [main, signatureCheck(this.by, this.extraBody, this.ms)];
  }

  /** Keeps the verdict of a status verified in a batch, so that a copy arriving later costs no check. */
  rememberVerified(): void {
    // Stores a good verdict without checking anything, so call it only after the batch has passed.
    // The three arguments must match those `verified` passes, or the verdict is not found.
    STATUS_VERDICTS.remember(this.by, this.body, this.sig, true);
    if (this.ms !== undefined) STATUS_VERDICTS.remember(this.by, this.extraBody, this.ms, true);
  }

  /**
   * Extra photos are kept only beside a first photo, and at most three. An unsigned draft is built
   * first because both signed texts are computed from its fields.
   */
  static create(identity: Identity, at: number, id: string, name: string, text: string, media: StatusMediaHashes = {}): Status {
    const more = media.ph === undefined ? [] : (media.more ?? []).slice(0, MAX_EXTRA_PHOTOS);
    const unsigned = new Status(
      more,
      undefined,
      media.vd,
      media.ph,
      media.pv,
      media.au,
      media.edited,
      id,
      identity.publicKey,
      name,
      text.slice(0, STATUS_MAX_CHARS),
      at,
      '',
    );
    const ms = more.length === 0 ? undefined : identity.sign(unsigned.extraBody);
    return unsigned.signedWith(identity, ms);
  }

  /**
   * Signing the draft's body suits the copy too, since that body contains neither `sig` nor `ms`.
   */
  private signedWith(identity: Identity, ms: string | undefined): Status {
    const { more, vd, ph, pv, au, ed, id, by, name, text, at } = this;
    return new Status(more, ms, vd, ph, pv, au, ed, id, by, name, text, at, identity.sign(this.body));
  }

  /** The same status with a new text, signed again; null when not the author's, too late or empty. */
  edit(identity: Identity, text: string, now: number): Status | null {
    const trimmed = text.trim();
    // The day runs from the first posting, not from the last edit: with `at` 1000, an edit at
    // 86401000 still passes and one at 86401001 does not.
    if (identity.publicKey !== this.by || now - this.at > 86_400_000 || trimmed === '') return null;
    const { more, vd, ph, pv, au, id, by, name, at } = this;
    // The old `ms` can't be reused, because `extraBody` contains the edit time, which is now
    // different.
    const unsigned = new Status(more, undefined, vd, ph, pv, au, now, id, by, name, trimmed.slice(0, STATUS_MAX_CHARS), at, '');
    return unsigned.signedWith(identity, more.length === 0 ? undefined : identity.sign(unsigned.extraBody));
  }

  /**
   * Absent fields are omitted rather than written empty, so that the reader rebuilds the same
   * signed body.
   */
  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, by: this.by, name: this.name, text: this.text, at: this.at, sig: this.sig };
    if (this.ph !== undefined) json.ph = this.ph;
    if (this.pv !== undefined) json.pv = this.pv;
    if (this.au !== undefined) json.au = this.au;
    if (this.ed !== undefined) json.ed = this.ed;
    if (this.vd !== undefined) json.vd = this.vd;
    if (this.more.length > 0) json.mp = this.more.map((pair) => pair.photo + '~' + pair.preview);
    if (this.ms !== undefined) json.ms = this.ms;
    return json;
  }

  static fromJson(value: unknown): Status | null {
    if (!isObject(value)) return null;
    const [id, by, text, sig] = [value.id, value.by, value.text, value.sig].map(asText);
    const at = asSafeInt(value.at);
    if (id == null || by == null || text == null || sig == null || at === null || at < 0) return null;
    // A missing name reads as empty, while a mistyped one refuses the whole status.
    const name = value.name === undefined ? '' : asText(value.name);
    const [ph, pv, au, vd, ms] = [value.ph, value.pv, value.au, value.vd, value.ms].map(optionalText);
    if (name === null || ph === null || pv === null || au === null || vd === null || ms === null) return null;
    let ed: number | undefined;
    if (value.ed !== undefined) {
      const n = asSafeInt(value.ed);
      if (n === null || n < 0) return null;
      ed = n;
    }
    // One entry beyond the limit is read so that an overlong list stays recognisable: of five
    // pairs four are kept, and `verified` refuses four.
    const more: PhotoPair[] = [];
    if (Array.isArray(value.mp)) {
      // Bounded before splitting: a verified status never lists more than three.
      for (const entry of value.mp.slice(0, MAX_EXTRA_PHOTOS + 1)) {
        // Only entries with exactly one '~' count; 'a' and 'a~b~c' are skipped.
        const parts = textOrJson(entry).split('~');
        if (parts.length === 2) more.push({ photo: parts[0]!, preview: parts[1]! });
      }
    }
    return new Status(more, ms, vd, ph, pv, au, ed, id, by, name, text, at, sig);
  }
}

/**
 * The author's signed statement that one of their statuses is gone. It carries no status text,
 * only the author, the id and the time.
 */
export class StatusDeletion {
  constructor(
    readonly by: string,
    readonly id: string,
    readonly sig: string,
    readonly at: number,
  ) {}

  get key(): string {
    return this.by + ':' + this.id;
  }

  get body(): string {
    // Author before id, the reverse of a status body; the order is fixed by the signatures already
    // made.
    return signedBody('SD1', [this.by, this.id, this.at]);
  }

  get verified(): boolean {
    return STATUS_VERDICTS.verify(this.by, this.body, this.sig);
  }

  /**
   * Never null as a whole, unlike for a status, since a deletion has no length or count limit to
   * fail first.
   */
  get checks(): (SignatureCheck | null)[] {
    return [signatureCheck(this.by, this.body, this.sig)];
  }

  rememberVerified(): void {
    // As for a status, only for a deletion whose signature has just passed.
    STATUS_VERDICTS.remember(this.by, this.body, this.sig, true);
  }

  static create(identity: Identity, at: number, id: string): StatusDeletion {
    const unsigned = new StatusDeletion(identity.publicKey, id, '', at);
    // The empty `sig` of the draft is harmless, as the body does not include it.
    return new StatusDeletion(identity.publicKey, id, identity.sign(unsigned.body), at);
  }

  toJson(): JsonObject {
    return { by: this.by, id: this.id, at: this.at, sig: this.sig };
  }

  /**
   * Checks form only: a time of 0 passes, a negative one is refused, and the signature waits for
   * `verified`.
   */
  static fromJson(value: unknown): StatusDeletion | null {
    if (!isObject(value)) return null;
    const [by, id, sig] = [value.by, value.id, value.sig].map(asText);
    const at = asSafeInt(value.at);
    if (by == null || id == null || sig == null || at === null || at < 0) return null;
    return new StatusDeletion(by, id, sig, at);
  }
}
