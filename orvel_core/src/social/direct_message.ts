// DM2 records: an envelope every relay can read, content sealed for the recipient, signed whole.
import { fromHex, toHex, type Identity } from '../crypto';
import { signedBody, verifyBody } from '../protocol';
import type { RandomBytes } from '../ports';
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import { parseBoundedJson } from '../mesh';

export interface DirectContent {
  t: string;
  ph?: string;
  f?: JsonObject;
  lp?: JsonObject;
}

export interface DirectMessageJson {
  id: string;
  from: string;
  to: string;
  at: number;
  box: string;
  sig: string;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class DirectMessage {
  constructor(
    readonly id: string,
    readonly from: string,
    readonly to: string,
    readonly at: number,
    readonly box: string,
    readonly sig: string,
    /** Opened content: known only to the sender and the recipient. */
    readonly t: string = '',
    readonly ph: string | null = null,
    readonly f: JsonObject | null = null,
    readonly lp: JsonObject | null = null,
  ) {}

  /** Seals and signs; null when the recipient's key cannot be sealed to. */
  static create(
    identity: Identity,
    at: number,
    content: DirectContent & { to: string; id: string },
    random?: RandomBytes,
  ): DirectMessage | null {
    const inner: JsonObject = { t: content.t };
    if (content.ph !== undefined) inner.ph = content.ph;
    if (content.f !== undefined) inner.f = content.f;
    if (content.lp !== undefined) inner.lp = content.lp;
    const sealed = identity.seal(content.to, utf8.encode(JSON.stringify(inner)), random);
    if (sealed === null) return null;
    const box = toHex(sealed);
    const from = identity.publicKey;
    const sig = identity.sign(dmBody(content.id, from, content.to, at, box));
    return new DirectMessage(
      content.id,
      from,
      content.to,
      at,
      box,
      sig,
      content.t,
      content.ph ?? null,
      content.f ?? null,
      content.lp ?? null,
    );
  }

  get body(): string {
    return dmBody(this.id, this.from, this.to, this.at, this.box);
  }

  get verified(): boolean {
    return verifyBody(this.from, this.body, this.sig);
  }

  /** The record with its content, on the recipient's phone; null for anything foreign or malformed. */
  open(identity: Identity): DirectMessage | null {
    if (this.to !== identity.publicKey || !this.verified) return null;
    try {
      const opened = identity.open(this.from, fromHex(this.box));
      if (opened === null) return null;
      const content: unknown = parseBoundedJson(strictUtf8.decode(opened));
      if (!isObject(content)) return null;
      if (content.ph !== undefined && typeof content.ph !== 'string') return null;
      const t = typeof content.t === 'string' ? content.t : String(content.t);
      const f = isObject(content.f) ? { ...content.f } : null;
      const lp = isObject(content.lp) ? { ...content.lp } : null;
      return new DirectMessage(this.id, this.from, this.to, this.at, this.box, this.sig, t, content.ph ?? null, f, lp);
    } catch {
      return null;
    }
  }

  static fromJson(value: unknown): DirectMessage | null {
    if (!isObject(value)) return null;
    const { id, from, to, box, sig } = value;
    const at = asSafeInt(value.at);
    if (typeof id !== 'string' || typeof from !== 'string' || typeof to !== 'string') return null;
    // The signed body holds the time as an unsigned number: a negative one cannot be written there.
    if (typeof box !== 'string' || typeof sig !== 'string' || at === null || at < 0) return null;
    return new DirectMessage(id, from, to, at, box, sig);
  }

  toJson(): DirectMessageJson {
    return { id: this.id, from: this.from, to: this.to, at: this.at, box: this.box, sig: this.sig };
  }
}

function dmBody(id: string, from: string, to: string, at: number, box: string): string {
  return signedBody('DM2', [id, from, to, at, box]);
}
