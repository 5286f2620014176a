// Call-log entries: written on this phone when a call ends, kept as chat lines, never sent.
import { asSafeInt, isObject, type JsonObject } from './json_fields';

export class CallRecord {
  constructor(
    /** This member placed the call. */
    readonly outgoing: boolean,
    readonly video: boolean,
    /** Whole seconds from connection to hang-up; null when it never connected. */
    readonly seconds: number | null = null,
  ) {}

  /** The record of a chat line's attachment map, when it is a call. */
  static of(line: { readonly f?: JsonObject | null }): CallRecord | null {
    return CallRecord.fromFile(line.f);
  }

  static fromFile(f: unknown): CallRecord | null {
    if (!isObject(f) || f.k !== 'call') return null;
    return new CallRecord(f.o === 1, f.v === 1, asSafeInt(f.s));
  }

  toFile(): JsonObject {
    const f: JsonObject = { k: 'call', o: this.outgoing ? 1 : 0, v: this.video ? 1 : 0 };
    if (this.seconds !== null) f.s = this.seconds;
    return f;
  }

  get missed(): boolean {
    return !this.outgoing && this.seconds === null;
  }

  get label(): string {
    const kind = this.video ? 'Videollamada' : 'Llamada';
    if (this.seconds === null) return kind + (this.outgoing ? ' saliente sin respuesta' : ' perdida');
    const minutes = Math.floor(this.seconds / 60);
    const rest = String(this.seconds % 60).padStart(2, '0');
    return `${kind} ${this.outgoing ? 'saliente' : 'entrante'} · ${minutes}:${rest}`;
  }
}
