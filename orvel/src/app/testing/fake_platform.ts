// A phone for the session's tests: the memory phone with its real stores and adapters, and
// recorders in place of the device services, so a test can read what the session asked.
import { MemoryNearbyMedium } from '../../platform';
import { memoryPhone, type MemoryPhone } from '../memory_platform';
import type { SessionPlatform } from '../session_ports';

/** The radio medium the phones of one test share. */
export class FakeAir extends MemoryNearbyMedium {}

export interface FakePhone extends MemoryPhone {
  /** This phone's "ov." keys as they reach the platform storage, read and written directly. */
  prefs: { read(key: string): string | undefined; write(key: string, value: string): void; keys(): string[] };
  /** What the recorders were asked, in order. */
  log: string[];
  statusLines: string[];
  keepAlive: boolean[];
  forms: Record<string, string>[];
  formAnswer: { ok: boolean };
  gameCues: string[];
  /** How many times the radio was asked to start. */
  radioStarts: { n: number };
}

export const SLOT_PREFIX = 'orvel/main/';

export function fakePhone(air: MemoryNearbyMedium = new FakeAir(), deviceName = 'ov-test', base?: MemoryPhone): FakePhone {
  const phone = base ?? memoryPhone({ medium: air, deviceName, version: '1.2.9' });
  const log: string[] = [];
  const statusLines: string[] = [];
  const keepAlive: boolean[] = [];
  const forms: Record<string, string>[] = [];
  const formAnswer = { ok: false };
  const gameCues: string[] = [];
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
    device: {
      deviceId: async () => '',
      keepAlive: async (on) => void keepAlive.push(on),
      connectedStatus: (line) => void statusLines.push(line),
      postForm: async (fields) => {
        forms.push(fields);
        return formAnswer.ok;
      },
    },
    sounds: { play: () => undefined, playGame: (cue) => void gameCues.push(cue) },
    callManager: () => ({
      state: 'idle',
      onSignal: (_from, signal) => void log.push(`calls.onSignal:${String(signal['kind'])}`),
      hangup: () => log.push('calls.hangup'),
      addListener: () => undefined,
      onCallLog: null,
    }),
    voiceRoom: () => ({ onSignal: () => void log.push('voice.onSignal'), leave: () => undefined, addListener: () => undefined }),
  };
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
  return { ...phone, platform, prefs, log, statusLines, keepAlive, forms, formAnswer, gameCues, radioStarts };
}
