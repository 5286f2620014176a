// One stored line of a one-to-one chat.
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import { textOrJson } from '../protocol';

export type LineStatus = 'sending' | 'ok' | 'fail';

export interface ChatLineFields {
  text: string;
  me: boolean;
  at: number;
  ph?: string | null;
  f?: JsonObject | null;
  id?: string | null;
  reactions?: ReadonlyMap<string, string>;
  edited?: boolean;
  deleted?: boolean;
  status?: string | null;
  lp?: JsonObject | null;
  got?: number | null;
}

export class ChatLine {
  readonly text: string;
  readonly me: boolean;
  readonly at: number;
  readonly ph: string | null;
  readonly f: JsonObject | null;
  readonly id: string | null;
  /** "me" and "them": the emoji of each side. */
  readonly reactions: ReadonlyMap<string, string>;
  readonly edited: boolean;
  readonly deleted: boolean;
  readonly status: string | null;
  readonly lp: JsonObject | null;
  /** When this phone received the line, by its own clock; null for own lines and lines stored before it was kept. */
  readonly got: number | null;

  constructor(fields: ChatLineFields) {
    this.text = fields.text;
    this.me = fields.me;
    this.at = fields.at;
    this.ph = fields.ph ?? null;
    this.f = fields.f ?? null;
    this.id = fields.id ?? null;
    this.reactions = fields.reactions ?? new Map();
    this.edited = fields.edited ?? false;
    this.deleted = fields.deleted ?? false;
    this.status = fields.status ?? null;
    this.lp = fields.lp ?? null;
    this.got = fields.got ?? null;
  }

  /** A deletion also drops the attachments and preview; a new text drops the preview. */
  copyWith(change: {
    text?: string;
    reactions?: ReadonlyMap<string, string>;
    edited?: boolean;
    deleted?: boolean;
    status?: string | null;
  }): ChatLine {
    const deleted = change.deleted ?? this.deleted;
    const dropAttachments = change.deleted === true;
    return new ChatLine({
      text: change.text ?? this.text,
      me: this.me,
      at: this.at,
      ph: dropAttachments ? null : this.ph,
      f: dropAttachments ? null : this.f,
      id: this.id,
      reactions: change.reactions ?? this.reactions,
      edited: change.edited ?? this.edited,
      deleted,
      status: change.status === undefined ? this.status : change.status,
      lp: dropAttachments || change.text !== undefined ? null : this.lp,
      got: this.got,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { t: this.text, me: this.me, at: this.at };
    if (this.ph !== null) json.ph = this.ph;
    if (this.f !== null) json.f = this.f;
    if (this.id !== null) json.id = this.id;
    if (this.reactions.size > 0) json.rx = Object.fromEntries(this.reactions);
    if (this.edited) json.ed = true;
    if (this.deleted) json.del = true;
    if (this.status !== null) json.st = this.status;
    if (this.lp !== null) json.lp = this.lp;
    if (this.got !== null) json.got = this.got;
    return json;
  }

  static fromJson(value: unknown): ChatLine | null {
    if (!isObject(value)) return null;
    const at = asSafeInt(value.at);
    if (typeof value.t !== 'string' || at === null) return null;
    const ph = optionalText(value.ph);
    const id = optionalText(value.id);
    const st = optionalText(value.st);
    if (ph === undefined || id === undefined || st === undefined) return null;
    const reactions = new Map<string, string>();
    if (isObject(value.rx)) for (const [k, v] of Object.entries(value.rx)) reactions.set(k, textOrJson(v));
    return new ChatLine({
      text: value.t,
      me: value.me === true,
      at,
      ph,
      f: isObject(value.f) ? value.f : null,
      id,
      reactions,
      edited: value.ed === true,
      deleted: value.del === true,
      status: st,
      lp: isObject(value.lp) ? value.lp : null,
      got: asSafeInt(value.got),
    });
  }
}

/** A text, null when absent, undefined when of any other kind. */
function optionalText(value: unknown): string | null | undefined {
  return typeof value === 'string' ? value : value === undefined || value === null ? null : undefined;
}
