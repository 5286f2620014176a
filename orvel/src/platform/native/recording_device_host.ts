// The device host of Node tests: records every call and answers from a table it is given.
import { type DeviceHost, MissingMethod } from './device_host';

export interface RecordedCall {
  readonly method: string;
  readonly argument: unknown;
}

export class RecordingDeviceHost implements DeviceHost {
  readonly calls: RecordedCall[] = [];
  readonly answers = new Map<string, unknown>();
  /** Methods that fail as a host error would. */
  readonly failing = new Set<string>();
  #handler: ((method: string, argument: unknown) => void) | undefined;
  readonly #headings = new Set<(degrees: unknown) => void>();
  handlerInstalls = 0;

  async invoke(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (this.failing.has(method)) throw new Error(`host failed on ${method}`);
    if (!this.answers.has(method) && (method === 'maker' || method === 'id' || method === 'zone')) {
      throw new MissingMethod(method);
    }
    return this.answers.get(method) ?? null;
  }

  setCallHandler(handler: (method: string, argument: unknown) => void): void {
    this.handlerInstalls++;
    this.#handler = handler;
  }

  listenHeading(onHeading: (degrees: unknown) => void): () => void {
    this.#headings.add(onHeading);
    return () => this.#headings.delete(onHeading);
  }

  /** The host calling the app, as a tap on a notification action does. */
  hostCalls(method: string, argument: unknown): void {
    this.#handler?.(method, argument);
  }

  sendHeading(degrees: unknown): void {
    for (const listener of [...this.#headings]) listener(degrees);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
