/*
 * Runs whole calls between CallManager instances that connect through werift, a WebRTC
 * implementation in TypeScript, inside one process. Each test builds its phones with a small
 * network that copies every signal and passes it on, holds it or drops it, then waits with until()
 * for the states to settle, since signals and connections arrive asynchronously. The media objects
 * are collected in a shared list and closed after each test, so no connection outlives the test
 * that opened it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDeviceHost } from '../platform/native/recording_device_host';
import { DeviceChannel } from '../platform/native/device_channel';
import { until } from '../test_support/until';
import { WeriftMedia } from '../test_support/werift_media';
import { CallRecord } from '@orvel/core';
import type { ReceivedSignal as SignalMap } from '@orvel/core';
import { CallManager } from './call_manager';

/**
 * Their order matters: keyA sorts below keyB, so keyA's call wins when both dial at once.
 */
const keyA = 'a'.repeat(64);
const keyB = 'b'.repeat(64);

interface Phone {
  readonly key: string;
  readonly calls: CallManager;
  readonly media: WeriftMedia;
  readonly log: [string, CallRecord][];
}

const media: WeriftMedia[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing it over, so the next test does not close these
  // again.
  await Promise.all(media.splice(0).map((m) => m.closeAll()));
});

/**
 * A signal that is neither passed nor held matches no branch of the sender below and is lost.
 */
type Carry = 'pass' | 'hold' | 'drop';

/** Phones whose signals are carried by a queue that may hold some back or lose them. */
function phones(keys: string[], carry: (from: string, map: SignalMap) => Carry = () => 'pass') {
  const byKey = new Map<string, Phone>();
  const held: [string, string, SignalMap][] = [];
  for (const key of keys) {
    const m = new WeriftMedia();
    media.push(m);
    const calls = new CallManager(
      () => true,
      () => [],
      (to, map) => {
        // The round trip through JSON gives the receiver its own plain object, as a real transport
        // would, without undefined fields.
        const copy = JSON.parse(JSON.stringify(map)) as SignalMap;
        const how = carry(key, copy);
        if (how === 'hold') held.push([key, to, copy]);
        else if (how === 'pass') setTimeout(() => void byKey.get(to)?.calls.onSignal(key, copy), 1);
      },
      { media: m, device: new DeviceChannel(new RecordingDeviceHost()), myKey: () => key },
    );
    const log: [string, CallRecord][] = [];
    calls.onCallLog = (peer, record) => log.push([peer, record]);
    byKey.set(key, { key, calls, media: m, log });
  }
  const release = () => {
    // Delivers the held signals in the order they were sent, each once, and without the delay of
    // the normal path.
    for (const [from, to, map] of held.splice(0)) void byKey.get(to)?.calls.onSignal(from, map);
  };
  return { byKey, release, get: (key: string) => byKey.get(key) as Phone };
}

describe('CallManager over werift on loopback', () => {
  it('two phones reach "active", hang up and both log the call', async () => {
    const net = phones([keyA, keyB]);
    const a = net.get(keyA);
    const b = net.get(keyB);
    expect(await a.calls.call(keyB, false)).toBeUndefined();
    expect(a.calls.state).toBe('calling');
    await until(() => b.calls.state === 'ringing' && b.calls.hasOffer);
    expect(await b.calls.accept()).toBeUndefined();
    await until(() => a.calls.state === 'active' && b.calls.state === 'active');
    // An active state alone would not show that media was negotiated; the remote stream has to
    // have arrived too.
    expect(b.calls.remoteView.srcObject).not.toBeNull();
    a.calls.hangup();
    await until(() => b.calls.state === 'idle');
    // The call connected and was hung up within a second, so it logs 0 seconds and not the empty
    // duration of an unanswered call.
    expect(a.log).toEqual([[keyB, new CallRecord(true, false, 0)]]);
    expect(b.log).toEqual([[keyA, new CallRecord(false, false, 0)]]);
  });

  it('an offer during a call gets "busy" and leaves the call alone', async () => {
    const keyC = 'c'.repeat(64);
    const net = phones([keyA, keyB, keyC]);
    const [a, b, c] = [net.get(keyA), net.get(keyB), net.get(keyC)];
    await a.calls.call(keyB, false);
    await until(() => b.calls.hasOffer);
    await b.calls.accept();
    await until(() => a.calls.state === 'active' && b.calls.state === 'active');
    await c.calls.call(keyA, false);
    await until(() => c.calls.state === 'idle');
    // No duration here: the caller was turned away before any connection came up.
    expect(c.log).toEqual([[keyA, new CallRecord(true, false)]]);
    expect(a.calls.state).toBe('active');
    expect(a.calls.peer).toBe(keyB);
    a.calls.hangup();
    await until(() => b.calls.state === 'idle');
  });

  it('candidates that arrive before the offer still connect', async () => {
    // The caller's offer is held back until its candidates have reached the callee, and the
    // callee's candidates are lost: only the early ones can make the path.
    const net = phones([keyA, keyB], (from, map) => {
      if (from === keyA && map.kind === 'offer') return 'hold';
      return from === keyB && map.kind === 'ice' ? 'drop' : 'pass';
    });
    const a = net.get(keyA);
    const b = net.get(keyB);
    await a.calls.call(keyB, false);
    // Gives the candidates time to reach the callee ahead of the offer. They alone must not make
    // it ring, so it is still idle afterwards.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(b.calls.state).toBe('idle');
    net.release();
    await until(() => b.calls.hasOffer);
    await b.calls.accept();
    await until(() => a.calls.state === 'active' && b.calls.state === 'active');
    a.calls.hangup();
    await until(() => b.calls.state === 'idle');
  });

  it("two friends calling each other at once end in one call, the lower key's", async () => {
    const net = phones([keyA, keyB]);
    const a = net.get(keyA);
    const b = net.get(keyB);
    // Both phones open their media before either offer arrives, so the two offers cross.
    await Promise.all([a.calls.call(keyB, false), b.calls.call(keyA, false)]);
    await until(() => a.calls.state === 'active' && b.calls.state === 'active');
    // The phone with the higher key gave up its own call and picked up the other without accept()
    // being called here; its log therefore shows one incoming call.
    expect(a.calls.outgoing).toBe(true);
    expect(b.calls.outgoing).toBe(false);
    b.calls.hangup();
    await until(() => a.calls.state === 'idle');
    expect(a.log).toEqual([[keyB, new CallRecord(true, false, 0)]]);
    expect(b.log).toEqual([[keyA, new CallRecord(false, false, 0)]]);
  });
});
