/*
 * Drives VoiceRoom with a fake WebRTC layer, a device host that records its calls, and fake
 * timers. Signals from other members go in through onSignal, and the effects are read from the
 * messages sent, the connections and streams the fake media made, and the calls that reached the
 * host. Which side offers depends on how the two keys compare, so the fixed keys are chosen for
 * their order. Time-driven work, such as greetings and level readings, happens only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceChannel } from '../platform/native/device_channel';
import { RecordingDeviceHost } from '../platform/native/recording_device_host';
import { FakeRtcMedia, FakeStream, FakeTrack } from '../test_support/fake_rtc';
import type { ReceivedSignal as SignalMap } from '@orvel/core';
import { VoiceRoom } from './voice_room';

/**
 * Our key sorts between the other two, so one room can hold a peer we offer to (high) and one
 * whose offer we wait for (low).
 */
const me = '5'.repeat(64);
const low = '1'.repeat(64);
const high = '9'.repeat(64);
/**
 * Repeats a two-digit hex number 32 times, so key(1) is 64 characters of 0101… and keys sort by
 * their number.
 */
const key = (n: number) => `${n.toString(16).padStart(2, '0')}`.repeat(32);

function setup(myKey = me) {
  const media = new FakeRtcMedia();
  const host = new RecordingDeviceHost();
  const sent: [string, SignalMap][] = [];
  const room = new VoiceRoom(
    () => [],
    () => myKey,
    (peer, map) => sent.push([peer, map]),
    { media, device: new DeviceChannel(host) },
  );
  // Keeps the order of sending, so tests can compare the whole exchange with one peer.
  const kindsTo = (peer: string) => sent.filter(([to]) => to === peer).map(([, m]) => m.kind);
  return { media, host, sent, room, kindsTo };
}

/**
 * Lets pending promise callbacks run without moving the fake clock, for work that a call starts
 * but does not return a promise for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // Set before a room is built, so the timers it creates are under the test's control.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceRoom', () => {
  it('joins muted on the loudspeaker, greets and greets again after 6 s', async () => {
    const { room, media, kindsTo, host } = setup();
    expect(await room.join('sala', [me, high])).toBeUndefined();
    // Our own key was in the list passed to join but is not kept as a member, so we do not greet
    // ourselves.
    expect([...room.members]).toEqual([high]);
    expect(media.streams[0]?.tracks[0]?.enabled).toBe(false);
    expect(host.calls).toContainEqual({ method: 'callAudio', argument: { speaker: true } });
    expect(kindsTo(high)).toEqual(['v-hello']);
    // Stopping one millisecond short and then adding it pins the second greeting to 6000 ms
    // exactly.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(kindsTo(high)).toEqual(['v-hello']);
    await vi.advanceTimersByTimeAsync(1);
    expect(kindsTo(high)).toEqual(['v-hello', 'v-hello']);
  });

  it('without a microphone it says so and stays out', async () => {
    const { room, media } = setup();
    media.granted = false;
    expect(await room.join('sala', [high])).toBe('Sin permiso de micrófono.');
    media.granted = true;
    // Permission is granted this time but opening the device throws, which gives a different text
    // that includes the error's message.
    media.userMediaError = new Error('no device');
    expect(await room.join('sala', [high])).toBe('No se pudo abrir el micrófono (no device).');
    expect(room.room).toBeUndefined();
  });

  it('the lower key offers on a greeting; the higher key only answers "v-here"', async () => {
    const { room, kindsTo } = setup();
    await room.join('sala', [low, high]);
    // Our key is the lower one here, so the greeting earns both a v-here and an offer.
    await room.onSignal(high, { kind: 'v-hello', room: 'sala' });
    expect(kindsTo(high)).toEqual(['v-hello', 'v-here', 'v-offer']);
    // Against the low key we are the higher side, so we reply and leave the offer to the peer.
    await room.onSignal(low, { kind: 'v-hello', room: 'sala' });
    expect(kindsTo(low)).toEqual(['v-hello', 'v-here']);
    // A greeting for a room we are not in changes nothing.
    await room.onSignal(low, { kind: 'v-hello', room: 'otra' });
    expect(kindsTo(low)).toEqual(['v-hello', 'v-here']);
  });

  it("ignores a higher key's offer while connecting to it; a lower key's offer replaces the link", async () => {
    const { room, media, kindsTo } = setup();
    await room.join('sala', [low, high]);
    await room.onSignal(high, { kind: 'v-here', room: 'sala' });
    const mine = media.last();
    // Both sides have now offered to each other. The lower key's offer wins, which is ours, so
    // this one gets no answer and our link stays.
    await room.onSignal(high, { kind: 'v-offer', room: 'sala', sdp: 'h1' });
    expect(kindsTo(high)).not.toContain('v-answer');
    await room.onSignal(low, { kind: 'v-offer', room: 'sala', sdp: 'l1' });
    const first = media.last();
    // The same description again counts as a repeat: the connection is kept and no second answer
    // goes out.
    await room.onSignal(low, { kind: 'v-offer', room: 'sala', sdp: 'l1' });
    expect(media.last()).toBe(first);
    await room.onSignal(low, { kind: 'v-offer', room: 'sala', sdp: 'l2' });
    expect(first.closed).toBe(true);
    expect(media.last().remote).toEqual([{ type: 'offer', sdp: 'l2' }]);
    // One answer for l1 and one for l2, none for the repeat.
    expect(kindsTo(low).filter((k) => k === 'v-answer')).toHaveLength(2);
    expect(mine.closed).toBe(false);
  });

  it('applies a "v-answer" once and candidates that came early in their order', async () => {
    const { room, media } = setup();
    await room.join('sala', [high]);
    // This candidate arrives before there is a connection, and the next one before the answer.
    // Both must be held, since WebRTC takes no candidate without a remote description.
    await room.onSignal(high, { kind: 'v-ice', room: 'sala', c: 'one', m: '0', i: 0 });
    await room.onSignal(high, { kind: 'v-here', room: 'sala' });
    await room.onSignal(high, { kind: 'v-ice', room: 'sala', c: 'two', m: '0', i: 0 });
    const pc = media.last();
    await room.onSignal(high, { kind: 'v-answer', room: 'sala', sdp: 'a' });
    // A second answer is ignored; the connection keeps the first description.
    await room.onSignal(high, { kind: 'v-answer', room: 'sala', sdp: 'a2' });
    expect(pc.remote).toEqual([{ type: 'answer', sdp: 'a' }]);
    expect(pc.candidates.map((c) => c.candidate)).toEqual(['one', 'two']);
    // With the answer in place, a candidate is applied as it comes, after the queued ones.
    await room.onSignal(high, { kind: 'v-ice', room: 'sala', c: 'three', m: '0', i: 0 });
    expect(pc.candidates.map((c) => c.candidate)).toEqual(['one', 'two', 'three']);
  });

  it('answers no ninth member beyond eight connections', async () => {
    const { room, media, kindsTo } = setup('00'.repeat(32));
    const peers = Array.from({ length: 9 }, (_, i) => key(i + 1));
    await room.join('sala', peers);
    // Each v-here makes us open a connection, so these eight fill the limit before the ninth peer
    // offers.
    for (const peer of peers.slice(0, 8)) await room.onSignal(peer, { kind: 'v-here', room: 'sala' });
    expect(media.connections).toHaveLength(8);
    await room.onSignal(peers[8] as string, { kind: 'v-offer', room: 'sala', sdp: 'x' });
    expect(media.connections).toHaveLength(8);
    // The ninth peer got the greeting sent on joining, but no answer to its offer.
    expect(kindsTo(peers[8] as string)).toEqual(['v-hello']);
  });

  it('reads levels from the statistics and names the loudest above 0.03', async () => {
    const { room, media } = setup();
    await room.join('sala', [low, high]);
    await room.onSignal(high, { kind: 'v-here', room: 'sala' });
    const toHigh = media.last();
    await room.onSignal(low, { kind: 'v-offer', room: 'sala', sdp: 'l' });
    const toLow = media.last();
    // The level for this peer is the larger inbound audio value, 0.02. The media-source entry is
    // our own microphone, and the video entry does not count despite its 0.9.
    toHigh.stats = [
      { type: 'inbound-rtp', kind: 'audio', audioLevel: 0.01 },
      { type: 'inbound-rtp', kind: 'audio', audioLevel: 0.02 },
      { type: 'media-source', kind: 'audio', audioLevel: 0.4 },
      { type: 'inbound-rtp', kind: 'video', audioLevel: 0.9 },
    ];
    toLow.stats = [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.25 }];
    let changes = 0;
    room.subscribe(() => changes++);
    await vi.advanceTimersByTimeAsync(300);
    expect(Object.fromEntries(room.levels)).toEqual({ [high]: 0.02, [low]: 0.25 });
    // Our own level reads 0 while muted, although the statistics report 0.4; it shows only after
    // talk is switched on.
    expect([room.roomLevel, room.loudest, room.myLevel]).toEqual([0.25, low, 0]);
    room.toggleTalk();
    await vi.advanceTimersByTimeAsync(300);
    expect(room.myLevel).toBe(0.4);
    changes = 0;
    // A move from 0.25 to 0.253 is too small to notify subscribers, which spares the screen a
    // redraw on each reading.
    toLow.stats = [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.253 }];
    await vi.advanceTimersByTimeAsync(300);
    expect(changes).toBe(0);
    // Exactly 0.03 is not above the threshold, so nobody is the loudest.
    toLow.stats = [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.03 }];
    toHigh.failStats = true;
    await vi.advanceTimersByTimeAsync(300);
    expect([...room.levels.keys()]).toEqual([low]);
    // The failed reading also takes our own level down to 0, because the microphone entry was in
    // the statistics of that connection.
    expect([room.loudest, room.myLevel]).toEqual([undefined, 0]);
  });

  it('leave says bye only to connections and releases audio only when something was open', async () => {
    const { room, kindsTo, host } = setup();
    // Leaving without having joined has no audio to release, so the host must not be called.
    await room.leave();
    expect(host.methods()).not.toContain('releaseAudio');
    await room.join('sala', [low, high]);
    await room.onSignal(high, { kind: 'v-here', room: 'sala' });
    await room.leave();
    expect(kindsTo(high)).toEqual(['v-hello', 'v-offer', 'v-bye']);
    // The low peer was greeted but never linked, so it is sent no goodbye.
    expect(kindsTo(low)).toEqual(['v-hello']);
    expect(host.methods().filter((m) => m === 'releaseAudio')).toHaveLength(1);
    expect([room.room, room.members.size]).toEqual([undefined, 0]);
  });

  it('joining another room leaves the first', async () => {
    const { room, kindsTo, media } = setup();
    await room.join('sala', [high]);
    await room.onSignal(high, { kind: 'v-here', room: 'sala' });
    await room.join('otra', [low]);
    expect(kindsTo(high).at(-1)).toBe('v-bye');
    // The first room's microphone track is stopped by the switch, so it does not stay open beside
    // the new one.
    expect(media.streams[0]?.tracks[0]?.stopped).toBe(true);
    expect(room.room).toBe('otra');
  });

  it('a failed or disconnected link is dropped and greeted again', async () => {
    const { room, media, kindsTo } = setup();
    await room.join('sala', [high]);
    await room.onSignal(high, { kind: 'v-here', room: 'sala' });
    media.last().setState('connected');
    expect(room.connected).toBe(1);
    // A drop to disconnected is enough to discard the link; it does not wait for a failed state.
    media.last().setState('disconnected');
    expect(room.connected).toBe(0);
    // The peer is still a member without a link, so the next round of greetings reaches it again.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(kindsTo(high).at(-1)).toBe('v-hello');
  });

  it('in a lair only listed members may greet, offer or queue candidates; leavers are dropped', async () => {
    const { room, media, kindsTo } = setup();
    // This key sorts above ours, so without the member check its greeting would earn both a v-here
    // and an offer.
    const outsider = '7'.repeat(64);
    await room.join('frat-x', [low, high]);
    await room.onSignal(outsider, { kind: 'v-hello', room: 'frat-x' });
    await room.onSignal(outsider, { kind: 'v-offer', room: 'frat-x', sdp: 'o' });
    await room.onSignal(outsider, { kind: 'v-ice', room: 'frat-x', c: 'c', m: '0', i: 0 });
    expect(kindsTo(outsider)).toEqual([]);
    expect(room.members.has(outsider)).toBe(false);
    expect(media.connections).toHaveLength(0);
    await room.onSignal(high, { kind: 'v-here', room: 'frat-x' });
    const pc = media.last();
    room.updateMembers([low]);
    // The members are updated without a promise to await, so pending callbacks get a chance to run
    // before the link is checked.
    await settle();
    expect(pc.closed).toBe(true);
    await room.onSignal(high, { kind: 'v-hello', room: 'frat-x' });
    // Still the one connection from before: a member taken off the list cannot open another by
    // greeting.
    expect(media.connections).toHaveLength(1);
  });

  it("plays each member's voice while its link stands, and stops it when the member goes", async () => {
    const { room, media } = setup();
    await room.join('sala', [low, high]);
    await room.onSignal(high, { kind: 'v-here', room: 'sala' });
    const toHigh = media.last();
    await room.onSignal(low, { kind: 'v-offer', room: 'sala', sdp: 'l1' });
    const toLow = media.last();
    const highVoice = new FakeStream([new FakeTrack('audio')]);
    const lowVoice = new FakeStream([new FakeTrack('audio')]);
    toHigh.handlers.track([highVoice]);
    // The same stream is reported twice and must be played once.
    toHigh.handlers.track([highVoice]);
    toLow.handlers.track([lowVoice]);
    expect([...media.playing]).toEqual([highVoice.id, lowVoice.id]);
    // A newer offer replaces the link, and the old link's voice with it.
    await room.onSignal(low, { kind: 'v-offer', room: 'sala', sdp: 'l2' });
    // A track that arrives late on the replaced link is not played, and the old voice has already
    // stopped, so only the high peer is heard.
    toLow.handlers.track([new FakeStream([new FakeTrack('audio')])]);
    expect([...media.playing]).toEqual([highVoice.id]);
    await room.onSignal(high, { kind: 'v-bye', room: 'sala' });
    expect(media.playing.size).toBe(0);
    const lowAgain = new FakeStream([new FakeTrack('audio')]);
    // The newest connection is the one made for l2, so this voice belongs to the low peer and
    // plays until we leave.
    media.last().handlers.track([lowAgain]);
    await room.leave();
    expect(media.playing.size).toBe(0);
  });

  it('bounds the candidates queued for one key', async () => {
    const { room, media } = setup();
    await room.join('sala', [high]);
    // All 100 arrive before any connection exists, so they go to the queue.
    for (let i = 0; i < 100; i++) await room.onSignal(high, { kind: 'v-ice', room: 'sala', c: `c${i}`, m: '0', i: 0 });
    await room.onSignal(high, { kind: 'v-here', room: 'sala' });
    await room.onSignal(high, { kind: 'v-answer', room: 'sala', sdp: 'a' });
    // The answer releases the queue, and 64 of the 100 come out; the limit keeps one peer from
    // growing it without end.
    expect(media.last().candidates).toHaveLength(64);
  });
});
