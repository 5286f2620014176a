import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceChannel } from '../platform/native/device_channel';
import { RecordingDeviceHost } from '../platform/native/recording_device_host';
import { FakeRtcMedia } from '../test_support/fake_rtc';
import { CallRecord, MemoryKeyValueStore } from '@orvel/core';
import type { ReceivedSignal as SignalMap } from '@orvel/core';
import { CallManager, CallTexts } from './call_manager';
import { HANDLED_CALLS_KEY, HANDLED_CALLS_MAX } from './handled_calls';

const me = 'b'.repeat(64);
const friend = 'c'.repeat(64);
const stranger = 'd'.repeat(64);
const lower = 'a'.repeat(64);

function setup({ friends = [friend, lower], myKey = me } = {}) {
  const media = new FakeRtcMedia();
  const host = new RecordingDeviceHost();
  const sent: [string, SignalMap][] = [];
  const log: [string, CallRecord][] = [];
  const calls = new CallManager(
    (peer) => friends.includes(peer),
    () => [{ urls: 'stun:stun.example.org:3478' }],
    (peer, map) => sent.push([peer, map]),
    { media, device: new DeviceChannel(host), myKey: () => myKey },
  );
  calls.onCallLog = (peer, record) => log.push([peer, record]);
  const kinds = () => sent.map(([, map]) => map.kind);
  return { media, host, sent, log, calls, kinds };
}

/** Lets the awaited steps of a signal handler run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CallManager', () => {
  it('refuses a member who is not a friend and sends nothing', async () => {
    const { calls, sent, media } = setup();
    expect(await calls.call(stranger, false)).toBe(CallTexts.friendsOnly);
    expect(sent).toEqual([]);
    expect(media.requests).toEqual([]);
  });

  it('refuses a second call while the first is still opening its media', async () => {
    const { calls, media } = setup();
    media.holdMedia = true;
    const first = calls.call(friend, false);
    expect(await calls.call(friend, false)).toBe(CallTexts.inProgress);
    await settle();
    media.releaseMedia();
    expect(await first).toBeUndefined();
    expect(calls.state).toBe('calling');
  });

  it('places a voice call on the earpiece with the ICE servers of the moment', async () => {
    const { calls, sent, media, host } = setup();
    await calls.call(friend, false);
    const pc = media.last();
    expect(pc.config).toEqual({ iceServers: [{ urls: 'stun:stun.example.org:3478' }] });
    expect(media.requests).toEqual([{ audio: true, video: false }]);
    expect(host.calls).toContainEqual({ method: 'callAudio', argument: { speaker: false } });
    const call = sent[0]?.[1].call;
    expect(sent).toEqual([[friend, { kind: 'offer', sdp: pc.local[0]?.sdp, video: false, call }]]);
    pc.gather('candidate:1 1 udp 1 127.0.0.1 5000 typ host');
    pc.gather('');
    expect(sent.at(-1)).toEqual([friend, { kind: 'ice', c: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', m: '0', i: 0, call }]);
    expect(sent).toHaveLength(2);
  });

  it('a media failure in call changes nothing; without permission says so', async () => {
    const { calls, media, sent } = setup();
    media.granted = false;
    expect(await calls.call(friend, true)).toBe('Sin permiso de micrófono o cámara.');
    media.granted = true;
    media.userMediaError = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    expect(await calls.call(friend, false)).toBe('No se pudo abrir el micrófono (NotAllowedError: Permission denied).');
    expect(await calls.call(friend, true)).toBe('El navegador no dio permiso para la cámara.');
    expect(calls.state).toBe('idle');
    expect(sent).toEqual([]);
  });

  it('an unanswered call fails after 45 s with "No contestó." and is logged unanswered', async () => {
    const { calls, log, kinds } = setup();
    await calls.call(friend, true);
    await vi.advanceTimersByTimeAsync(44_999);
    expect(calls.state).toBe('calling');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.state).toBe('idle');
    expect(calls.takeFailure()).toBe(CallTexts.unanswered);
    expect(calls.takeFailure()).toBeUndefined();
    expect(kinds()).toEqual(['offer', 'bye']);
    expect(log).toEqual([[friend, new CallRecord(true, true)]]);
  });

  it('an incoming call nobody answers ends after 50 s, logged incoming, with no bye', async () => {
    const { calls, log, kinds } = setup();
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: true });
    expect([calls.state, calls.hasOffer, calls.video, calls.outgoing]).toEqual(['ringing', true, true, false]);
    await vi.advanceTimersByTimeAsync(49_999);
    expect(calls.state).toBe('ringing');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.state).toBe('idle');
    expect(calls.takeFailure()).toBeUndefined();
    expect(kinds()).toEqual([]);
    expect(log).toEqual([[friend, new CallRecord(false, true)]]);
  });

  it('answers a stranger\'s offer with "notfriend" and one during a call with "busy"', async () => {
    const { calls, sent } = setup();
    await calls.onSignal(stranger, { kind: 'offer', sdp: 'o', video: false });
    expect(sent).toEqual([[stranger, { kind: 'notfriend' }]]);
    await calls.call(friend, false);
    await calls.onSignal(lower, { kind: 'offer', sdp: 'o', video: false });
    expect(sent.at(-1)).toEqual([lower, { kind: 'busy' }]);
    expect([calls.state, calls.peer]).toEqual(['calling', friend]);
  });

  it('"notfriend" from the peer fails the call; "busy" ends it without a text', async () => {
    const { calls, log } = setup();
    await calls.call(friend, false);
    await calls.onSignal(friend, { kind: 'notfriend' });
    expect(calls.takeFailure()).toBe(CallTexts.notFriendThere);
    await calls.call(friend, false);
    await calls.onSignal(friend, { kind: 'busy' });
    expect([calls.state, calls.takeFailure()]).toEqual(['idle', undefined]);
    expect(log).toEqual([
      [friend, new CallRecord(true, false)],
      [friend, new CallRecord(true, false)],
    ]);
  });

  it('queues candidates while ringing and adds them in order after the offer is set', async () => {
    const { calls, media, sent } = setup();
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false });
    await calls.onSignal(friend, { kind: 'ice', c: 'one', m: '0', i: 0 });
    await calls.onSignal(friend, { kind: 'ice', c: 'two', m: null, i: null });
    await calls.onSignal(stranger, { kind: 'ice', c: 'alien', m: '0', i: 0 });
    expect(await calls.accept()).toBeUndefined();
    const pc = media.last();
    expect(pc.remote).toEqual([{ type: 'offer', sdp: 'o' }]);
    expect(pc.candidates.map((c) => c.candidate)).toEqual(['one', 'two']);
    expect(sent.at(-1)?.[1].kind).toBe('answer');
    await calls.onSignal(friend, { kind: 'ice', c: 'three', m: '0', i: 0 });
    expect(pc.candidates.map((c) => c.candidate)).toEqual(['one', 'two', 'three']);
  });

  it('keeps candidates that arrive before their offer, at most 64, for at most 60 s', async () => {
    const { calls, media } = setup();
    for (let i = 0; i < 70; i++) await calls.onSignal(friend, { kind: 'ice', c: `c${i}`, m: '0', i: 0 });
    await calls.onSignal(lower, { kind: 'ice', c: 'old', m: '0', i: 0 });
    await vi.advanceTimersByTimeAsync(60_001);
    await calls.onSignal(lower, { kind: 'offer', sdp: 'o2', video: false });
    await calls.accept();
    expect(media.last().candidates).toEqual([]);
    calls.hangup();
    await calls.onSignal(friend, { kind: 'ice', c: 'fresh', m: '0', i: 0 });
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false });
    await calls.accept();
    expect(media.last().candidates.map((c) => c.candidate)).toEqual(['fresh']);
    calls.hangup();
    for (let i = 0; i < 70; i++) await calls.onSignal(friend, { kind: 'ice', c: `c${i}`, m: '0', i: 0 });
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o3', video: false });
    await calls.accept();
    expect(media.last().candidates).toHaveLength(64);
    expect(media.last().candidates[0]?.candidate).toBe('c0');
  });

  it('the set-up watch fails a call not connected 25 s after the answer', async () => {
    const { calls, media } = setup();
    await calls.call(friend, false);
    await calls.onSignal(friend, { kind: 'answer', sdp: 'a' });
    expect(media.last().remote).toEqual([{ type: 'answer', sdp: 'a' }]);
    await vi.advanceTimersByTimeAsync(24_999);
    expect(calls.state).toBe('calling');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.takeFailure()).toBe(CallTexts.noPath);
  });

  it('a connection back within 6 s keeps the call and its start; one that stays down ends it', async () => {
    const { calls, media, log } = setup();
    await calls.call(friend, false);
    await calls.onSignal(friend, { kind: 'answer', sdp: 'a' });
    const pc = media.last();
    pc.setState('connected');
    expect(calls.state).toBe('active');
    pc.setState('disconnected');
    await vi.advanceTimersByTimeAsync(5_000);
    pc.setState('connected');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.state).toBe('active');
    pc.setState('disconnected');
    await vi.advanceTimersByTimeAsync(5_999);
    expect(calls.state).toBe('active');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.state).toBe('idle');
    expect(calls.takeFailure()).toBe(CallTexts.lost);
    expect(log).toEqual([[friend, new CallRecord(true, false, 21)]]);
  });

  it('logs a call that connected for 65.9 s as 65 seconds and releases the audio twice', async () => {
    const { calls, media, log, host } = setup();
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false });
    await calls.accept();
    media.last().setState('connected');
    await vi.advanceTimersByTimeAsync(65_900);
    calls.hangup();
    expect(log).toEqual([[friend, new CallRecord(false, false, 65)]]);
    await settle();
    const releases = () => host.methods().filter((m) => m === 'releaseAudio').length;
    const before = releases();
    expect(before).toBeGreaterThanOrEqual(1);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(releases()).toBe(before + 1);
  });

  it('"failed" before connecting gives the no-path text, after connecting the lost text', async () => {
    const { calls, media } = setup();
    await calls.call(friend, false);
    media.last().setState('failed');
    expect(calls.takeFailure()).toBe(CallTexts.noPath);
    await calls.call(friend, false);
    media.last().setState('connected');
    media.last().setState('failed');
    expect(calls.takeFailure()).toBe(CallTexts.lost);
  });

  it('"bye", "answer" or "ice" from another member changes nothing', async () => {
    const { calls, media } = setup();
    await calls.call(friend, false);
    await calls.onSignal(stranger, { kind: 'bye' });
    await calls.onSignal(stranger, { kind: 'answer', sdp: 'x' });
    expect([calls.state, media.last().remote]).toEqual(['calling', []]);
  });

  it('sharing the screen in a voice call adds a track and re-offers; again reuses the sender', async () => {
    const { calls, media, kinds, host } = setup();
    await calls.call(friend, false);
    await calls.onSignal(friend, { kind: 'answer', sdp: 'a' });
    const pc = media.last();
    pc.setState('connected');
    expect(await calls.shareScreen()).toBeUndefined();
    expect(calls.sharing).toBe(true);
    expect(kinds().slice(-2)).toEqual(['reoffer', 'screen']);
    expect(pc.senders.filter((s) => s.track?.kind === 'video')).toHaveLength(1);
    await calls.stopScreen();
    expect(pc.senders.map((s) => s.track?.kind ?? null)).toEqual(['audio', null]);
    expect(await calls.shareScreen()).toBeUndefined();
    expect(kinds().filter((k) => k === 'reoffer')).toHaveLength(1);
    expect(pc.senders.map((s) => s.track?.kind ?? null)).toEqual(['audio', 'video']);
    expect(host.calls.filter((c) => c.method === 'screenShare').map((c) => c.argument)).toEqual([true, false, true]);
  });

  it('answers a "reoffer" with a "reanswer" and follows the peer\'s screen flag', async () => {
    const { calls, media, sent } = setup();
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false });
    await calls.accept();
    await calls.onSignal(friend, { kind: 'reoffer', sdp: 'r' });
    expect(media.last().remote.at(-1)).toEqual({ type: 'offer', sdp: 'r' });
    expect(sent.at(-1)?.[1].kind).toBe('reanswer');
    await calls.onSignal(friend, { kind: 'screen', on: true });
    expect(calls.peerSharing).toBe(true);
  });

  it('mute turns the microphone off; a camera switch flips the camera or reports an error', async () => {
    const { calls, media } = setup();
    await calls.call(friend, true);
    calls.toggleMute();
    const [audio, videoTrack] = media.streams[0]?.tracks ?? [];
    expect([calls.muted, audio?.enabled, videoTrack?.enabled]).toEqual([true, false, true]);
    expect(await calls.switchCamera()).toBeUndefined();
    expect(calls.frontCamera).toBe(false);
    media.switchError = new Error('no back camera');
    expect(await calls.switchCamera()).toBe(CallTexts.cameraSwitch);
    calls.hangup();
    expect([calls.muted, calls.frontCamera, audio?.stopped]).toEqual([false, true, true]);
  });

  it('of two friends calling each other at once, the lower key ignores the other offer', async () => {
    const { calls, sent } = setup({ myKey: me });
    await calls.call(friend, false);
    await calls.onSignal(friend, { kind: 'offer', sdp: 'theirs', video: false });
    expect([calls.state, calls.outgoing]).toEqual(['calling', true]);
    expect(sent.map(([, m]) => m.kind)).toEqual(['offer']);
  });

  it('the higher key drops its own offer without a bye and answers the other', async () => {
    const { calls, sent, media, log } = setup({ myKey: me });
    await calls.call(lower, false);
    const mine = media.last();
    await calls.onSignal(lower, { kind: 'ice', c: 'early', m: '0', i: 0 });
    await calls.onSignal(lower, { kind: 'offer', sdp: 'theirs', video: false });
    await settle();
    expect(mine.closed).toBe(true);
    const answering = media.last();
    expect(answering.remote).toEqual([{ type: 'offer', sdp: 'theirs' }]);
    expect(answering.candidates.map((c) => c.candidate)).toEqual(['early']);
    expect(sent.map(([, m]) => m.kind)).toEqual(['offer', 'answer']);
    expect([calls.state, calls.outgoing, calls.peer]).toEqual(['ringing', false, lower]);
    expect(log).toEqual([]);
  });

  it('a bad answer fails the call with the set-up text', async () => {
    const { calls } = setup();
    await calls.call(friend, true);
    await calls.onSignal(friend, { kind: 'answer', sdp: 'bad' });
    expect(calls.takeFailure()).toBe('No se pudo armar la videollamada (bad sdp).');
  });

  it('ignores malformed signals', async () => {
    const { calls } = setup();
    await calls.onSignal(friend, { kind: 'offer', sdp: 42 });
    await calls.onSignal(friend, { kind: 'ice', c: 7 });
    await calls.onSignal(friend, { kind: 'nonsense' });
    expect(calls.state).toBe('idle');
  });
});

describe('CallManager: every signal names its call', () => {
  const id = (n: number) => `call${String(n).padStart(12, '0')}`;

  function withStore(store = new MemoryKeyValueStore(), friends = [friend, lower]) {
    const media = new FakeRtcMedia();
    const sent: [string, SignalMap][] = [];
    const calls = new CallManager(
      (peer) => friends.includes(peer),
      () => [],
      (peer, map) => sent.push([peer, map]),
      { media, device: new DeviceChannel(new RecordingDeviceHost()), myKey: () => me, store },
    );
    return { calls, sent, media, store };
  }

  it('an outgoing call names one fresh id in its offer, candidates, screen and bye', async () => {
    const { calls, sent, media } = withStore();
    await calls.call(friend, false);
    const pc = media.last();
    pc.gather('candidate:1');
    await calls.onSignal(friend, { kind: 'answer', sdp: 'a', call: sent[0]?.[1].call });
    calls.hangup();
    const named = sent.map(([, map]) => map.call);
    expect(sent.map(([, map]) => map.kind)).toEqual(['offer', 'ice', 'bye']);
    expect(named[0]).toMatch(/^[0-9a-f]{16}$/);
    expect(new Set(named).size).toBe(1);
    await calls.call(friend, false);
    expect(sent.at(-1)?.[1].call).not.toBe(named[0]);
  });

  it("an answered call names the offer's id in the answer, candidates and bye", async () => {
    const { calls, sent, media } = withStore();
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call: id(1) });
    await calls.accept();
    media.last().gather('candidate:2');
    calls.hangup();
    expect(sent.map(([, map]) => [map.kind, map.call])).toEqual([
      ['answer', id(1)],
      ['ice', id(1)],
      ['bye', id(1)],
    ]);
  });

  it.each([
    ['"bye"', { kind: 'bye' }],
    ['"busy"', { kind: 'busy' }],
    ['"notfriend"', { kind: 'notfriend' }],
  ])('%s naming another call leaves the call on; naming this one ends it', async (_name, signal) => {
    const { calls, sent } = withStore();
    await calls.call(friend, false);
    const mine = String(sent[0]?.[1].call);
    await calls.onSignal(friend, { ...signal, call: id(9) });
    expect([calls.state, calls.takeFailure()]).toEqual(['calling', undefined]);
    await calls.onSignal(friend, { ...signal, call: mine });
    expect(calls.state).toBe('idle');
  });

  it('an answer, re-offer or candidate naming another call is not applied; of this call it is', async () => {
    const { calls, sent, media } = withStore();
    await calls.call(friend, false);
    const mine = String(sent[0]?.[1].call);
    const pc = media.last();
    const signals: SignalMap[] = [
      { kind: 'answer', sdp: 'a' },
      { kind: 'ice', c: 'cand', m: '0', i: 0 },
      { kind: 'reoffer', sdp: 'r' },
      { kind: 'screen', on: true },
    ];
    for (const signal of signals) await calls.onSignal(friend, { ...signal, call: id(9) });
    expect([pc.remote, pc.candidates, calls.peerSharing]).toEqual([[], [], false]);
    for (const signal of signals) await calls.onSignal(friend, { ...signal, call: mine });
    expect(pc.remote).toEqual([
      { type: 'answer', sdp: 'a' },
      { type: 'offer', sdp: 'r' },
    ]);
    expect([pc.candidates.map((c) => c.candidate), calls.peerSharing]).toEqual([['cand'], true]);
  });

  it('a recorded "bye" of an earlier call with the same friend never ends the new one', async () => {
    const { calls, media } = withStore();
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call: id(1) });
    await calls.accept();
    await calls.onSignal(friend, { kind: 'bye', call: id(1) });
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call: id(2) });
    await calls.accept();
    media.last().setState('connected');
    await calls.onSignal(friend, { kind: 'bye', call: id(1) });
    expect([calls.state, calls.peer]).toEqual(['active', friend]);
  });

  it('a replayed offer rings neither in the same run nor after a restart, and gets no answer', async () => {
    const store = new MemoryKeyValueStore();
    const first = withStore(store);
    await first.calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call: id(1) });
    expect(first.calls.hasOffer).toBe(true);
    first.calls.hangup();
    await first.calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call: id(1) });
    expect(first.calls.state).toBe('idle');
    const restarted = withStore(store);
    await restarted.calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call: id(1) });
    await restarted.calls.onSignal(friend, { kind: 'bye', call: id(1) });
    expect([restarted.calls.state, restarted.sent]).toEqual(['idle', []]);
    await restarted.calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: true, call: id(2) });
    expect([restarted.calls.state, restarted.calls.hasOffer]).toEqual(['ringing', true]);
  });

  it('an offer refused as busy is remembered too; a friend\'s new call during a call gets "busy" naming it', async () => {
    const store = new MemoryKeyValueStore();
    const { calls, sent } = withStore(store);
    await calls.call(friend, false);
    await calls.onSignal(lower, { kind: 'offer', sdp: 'o', video: false, call: id(3) });
    await calls.onSignal(lower, { kind: 'offer', sdp: 'o', video: false, call: id(3) });
    expect(sent.filter(([, map]) => map.kind === 'busy')).toEqual([[lower, { kind: 'busy', call: id(3) }]]);
    calls.hangup();
    await withStore(store).calls.onSignal(lower, { kind: 'offer', sdp: 'o', video: false, call: id(3) });
    expect(calls.state).toBe('idle');
  });

  it('a stranger\'s offers are answered "notfriend" naming them and never fill the memory', async () => {
    const { calls, sent, store } = withStore();
    await calls.onSignal(stranger, { kind: 'offer', sdp: 'o', video: false, call: id(4) });
    expect(sent).toEqual([[stranger, { kind: 'notfriend', call: id(4) }]]);
    expect(store.read(HANDLED_CALLS_KEY)).toBeUndefined();
  });

  it('remembers the newest calls of the whole phone in one bounded item; a damaged item remembers nothing', async () => {
    const store = new MemoryKeyValueStore();
    const { calls } = withStore(store);
    for (let n = 0; n <= HANDLED_CALLS_MAX; n++) {
      await calls.onSignal(n % 2 === 0 ? friend : lower, { kind: 'offer', sdp: 'o', video: false, call: id(n) });
      calls.hangup();
    }
    const kept = JSON.parse(store.read(HANDLED_CALLS_KEY) ?? '[]') as string[];
    expect(kept).toHaveLength(HANDLED_CALLS_MAX);
    expect([kept.includes(id(0)), kept.includes(id(HANDLED_CALLS_MAX))]).toEqual([false, true]);
    store.write(HANDLED_CALLS_KEY, '{"not": "a list"');
    const restarted = withStore(store);
    await restarted.calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call: id(HANDLED_CALLS_MAX) });
    expect(restarted.calls.state).toBe('ringing');
  });

  it.each([
    ['a number', 42],
    ['too short', 'abc'],
    ['too long', 'a'.repeat(65)],
    ['not an id', 'call id with spaces'],
    ['null', null],
  ])('an offer whose call id is %s is dropped unanswered', async (_name, call) => {
    const { calls, sent } = withStore();
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call });
    expect([calls.state, sent]).toEqual(['idle', []]);
  });

  it('takes the signals of a phone that names no calls as before, and names none back', async () => {
    const { calls, sent, media } = withStore();
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false });
    expect(calls.hasOffer).toBe(true);
    await calls.onSignal(friend, { kind: 'ice', c: 'old-ice', m: '0', i: 0 });
    await calls.accept();
    expect(media.last().candidates.map((c) => c.candidate)).toEqual(['old-ice']);
    await calls.onSignal(friend, { kind: 'bye' });
    expect(calls.state).toBe('idle');
    expect(sent).toEqual([[friend, { kind: 'answer', sdp: media.last().local[0]?.sdp }]]);
  });

  it('a callee that names no calls is answered as before; one that named the call is not undone by a signal naming none', async () => {
    const old = withStore();
    await old.calls.call(friend, false);
    await old.calls.onSignal(friend, { kind: 'answer', sdp: 'a' });
    expect(old.media.last().remote).toEqual([{ type: 'answer', sdp: 'a' }]);
    const current = withStore();
    await current.calls.call(friend, false);
    await current.calls.onSignal(friend, { kind: 'answer', sdp: 'a', call: current.sent[0]?.[1].call });
    await current.calls.onSignal(friend, { kind: 'bye' });
    expect(current.calls.state).toBe('calling');
  });

  it('candidates that came before the offer join only the call they name', async () => {
    const { calls, media } = withStore();
    await calls.onSignal(friend, { kind: 'ice', c: 'stale', m: '0', i: 0, call: id(7) });
    await calls.onSignal(friend, { kind: 'ice', c: 'early', m: '0', i: 0, call: id(8) });
    await calls.onSignal(friend, { kind: 'offer', sdp: 'o', video: false, call: id(8) });
    await calls.accept();
    expect(media.last().candidates.map((c) => c.candidate)).toEqual(['early']);
  });
});
