// A phone for the session's tests: the memory phone with its real stores and adapters, a
// recorder of the ticket form, and a log of the signals calls and voice are handed.
import { MemoryNearbyMedium } from '../../platform';
import { memoryPhone, type MemoryPhone } from './memory_platform';
import type { Json, SessionPlatform } from '../session/session_ports';

/** The radio medium the phones of one test share. */
export class FakeAir extends MemoryNearbyMedium {}

export interface FakePhone extends MemoryPhone {
  /** This phone's "ov." keys as they reach the platform storage, read and written directly. */
  prefs: { read(key: string): string | undefined; write(key: string, value: string): void; keys(): string[] };
  /** What the recorders were asked, in order. */
  log: string[];
  /** The status lines and keep-alive switches the device host was handed. */
  readonly statusLines: string[];
  readonly keepAlive: boolean[];
  forms: Record<string, string>[];
  formAnswer: { ok: boolean };
  /** How many times the radio was asked to start. */
  radioStarts: { n: number };
}

export const SLOT_PREFIX = 'orvel/main/';

/** A signal's kind for the log; a peer's object kind may carry its own "toString". */
function kindText(kind: unknown): string {
  return typeof kind === 'object' && kind !== null ? JSON.stringify(kind) : String(kind);
}

export function fakePhone(air: MemoryNearbyMedium = new FakeAir(), deviceName = 'ov-test', base?: MemoryPhone): FakePhone {
  const phone = base ?? memoryPhone({ medium: air, deviceName, version: '1.2.9' });
  const log: string[] = [];
  const forms: Record<string, string>[] = [];
  const formAnswer = { ok: false };
  const radioStarts = { n: 0 };
  let opened: Awaited<ReturnType<SessionPlatform['openPrefs']>> | null = null;
  const platform: SessionPlatform = {
    ...phone.platform,
    openPrefs: async () => (opened = await phone.platform.openPrefs()),
    radio: (name) => {
      const radio = phone.platform.radio(name);
      const start = radio.start.bind(radio);
      radio.start = () => {
        radioStarts.n++;
        return start();
      };
      return radio;
    },
    ticketForm: {
      post: async (fields) => {
        forms.push(fields);
        return formAnswer.ok;
      },
    },
    callManager: (inputs) => logged(phone.platform.callManager(inputs), (signal) => `calls.onSignal:${kindText(signal['kind'])}`),
    voiceRoom: (inputs) => logged(phone.platform.voiceRoom(inputs), () => 'voice.onSignal'),
  };
  /** The adapter, with each signal it is handed written to the log first. */
  function logged<T extends { onSignal(from: string, signal: Json): unknown }>(adapter: T, line: (signal: Json) => string): T {
    const onSignal = adapter.onSignal.bind(adapter);
    adapter.onSignal = (from, signal) => {
      log.push(line(signal));
      return onSignal(from, signal);
    };
    return adapter;
  }
  const prefs = {
    read: (key: string) => opened?.read(key) ?? phone.storage.getItem(`${SLOT_PREFIX}ov.${key}`) ?? undefined,
    write: (key: string, value: string) => (opened ? opened.write(key, value) : phone.storage.setItem(`${SLOT_PREFIX}ov.${key}`, value)),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < phone.storage.length; i++) {
        const key = phone.storage.key(i);
        if (key?.startsWith(`${SLOT_PREFIX}ov.`)) keys.push(key.slice(SLOT_PREFIX.length));
      }
      return keys;
    },
  };
  const hostArguments = (method: string) => phone.host.calls.filter((call) => call.method === method).map((call) => call.argument);
  return {
    ...phone,
    platform,
    prefs,
    log,
    get statusLines() {
      return hostArguments('connectedStatus').map(String);
    },
    get keepAlive() {
      return hostArguments('keepAlive').map(Boolean);
    },
    forms,
    formAnswer,
    radioStarts,
  };
}
