// Sessions for tests under fake timers: opened, entered by open admission, or two friends in
// radio range.
import { EmissionPolicy, Identity, Profile, Recovery, createFounding, type FoundingData } from '@orvel/core';
import { afterEach, beforeEach, vi } from 'vitest';
import { Session } from '../session/session';
import type { SessionConfig } from '../session/session_config';
import { enterByYelt, join, saveProfile } from '../session/session_join';
import type { SessionPlatform } from '../session/session_ports';
import { setSetting } from '../session/session_settings';
import { FakeAir, fakePhone, type FakePhone } from './fake_platform';

/** Opens a session and lets its start-up run, with the turns it leaves for after the first screen. */
export async function openSession(platform: SessionPlatform, config: SessionConfig): Promise<Session> {
  let opened: { s: Session } | { error: unknown } | null = null;
  Session.open(platform, config).then(
    (s) => (opened = { s }),
    (error: unknown) => (opened = { error }),
  );
  // The opening waits for turns of its own and leaves some for after its first screen. A turn
  // asked for while fake time runs is due a millisecond later.
  while (opened === null) await vi.advanceTimersByTimeAsync(1);
  await vi.advanceTimersByTimeAsync(1);
  const done = opened as { s: Session } | { error: unknown };
  if ('error' in done) throw done.error;
  return done.s;
}

/** A session whose phone entered by the open admission. */
export async function openMember(platform: SessionPlatform, config: SessionConfig): Promise<Session> {
  const s = await openSession(platform, config);
  const entering = enterByYelt(s);
  await vi.advanceTimersByTimeAsync(1000);
  await entering;
  return s;
}

/** A member with a profile on a fresh phone of its own. */
export async function memberWithProfile(config: SessionConfig): Promise<{ phone: FakePhone; s: Session }> {
  const phone = fakePhone();
  const s = await openMember(phone.platform, config);
  await saveProfile(s, new Profile('Ana', 'f', 29));
  return { phone, s };
}

export interface Friends {
  a: FakePhone;
  b: FakePhone;
  sa: Session;
  sb: Session;
  ana: string;
  beto: string;
}

/** Ana entered openly; Beto joined with her invitation over the radio; both have a profile. */
export async function radioFriends(config: SessionConfig): Promise<Friends> {
  const air = new FakeAir();
  const a = fakePhone(air, 'ov-a');
  const b = fakePhone(air, 'ov-b');
  const sa = await openMember(a.platform, config);
  const sb = await openSession(b.platform, config);
  setSetting(sa, 'radio:nearby', true);
  setSetting(sb, 'radio:nearby', true);
  await vi.advanceTimersByTimeAsync(100);
  join(sb, sa.node.newInvitation() as string, 'uno dos');
  await vi.advanceTimersByTimeAsync(2000);
  await saveProfile(sa, new Profile('Ana', 'f', 29));
  await saveProfile(sb, new Profile('Beto', 'm', 31));
  return { a, b, sa, sb, ana: sa.member!.publicKey, beto: sb.member!.publicKey };
}

/** A throwaway network for one test: an easy open admission that never expires. */
export function throwawayFounding(founder: Identity = Identity.generate()): FoundingData {
  return createFounding(founder, { net: 'prueba', createdAt: Date.now(), openAdmission: { exp: Date.now() + 1e12, zeros: 1 } });
}

/** Fake timers and a new throwaway network around every test of the file; gives its session config. */
export function throwawayNetworkPerTest(): () => SessionConfig {
  let founding: FoundingData | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_767_225_600_000 });
    founding = throwawayFounding();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return () => ({ founding: founding as FoundingData, emissionPolicy: null, relays: [] });
}

/**
 * As `throwawayNetworkPerTest`, with a founder-signed emission policy so members can claim
 * coins, and the founder's recovery words so a test can recover him on a phone.
 */
export function founderCoinNetworkPerTest(): { config: () => SessionConfig; founderWords: () => string } {
  let config: SessionConfig | undefined;
  let words = '';
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_767_225_600_000 });
    words = Recovery.newPhrase();
    const founder = Identity.fromSeed(Recovery.seedOf(words));
    const emissionPolicy = EmissionPolicy.sign(founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
    config = { founding: throwawayFounding(founder), emissionPolicy, relays: [] };
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return { config: () => config as SessionConfig, founderWords: () => words };
}

/** As `throwawayNetworkPerTest`, with a founder-signed emission policy, so members can claim coins. */
export function throwawayCoinNetworkPerTest(): () => SessionConfig {
  return founderCoinNetworkPerTest().config;
}
