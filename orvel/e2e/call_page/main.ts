// One phone of the browser call test: a call manager and a room's voice on the browser's
// WebRTC, their signals carried between the pages of one browser by a BroadcastChannel.
import type { ReceivedSignal as SignalMap } from '@orvel/core';
import { CallManager } from '../../src/adapters/call_manager';
import { VoiceRoom } from '../../src/adapters/voice_room';
import { DeviceChannel } from '../../src/platform/native/device_channel';
import { RecordingDeviceHost } from '../../src/platform/native/recording_device_host';
import { BrowserRtcMedia } from '../../src/platform/browser_rtc';

interface Carried {
  readonly from: string;
  readonly to: string;
  readonly map: SignalMap;
}

const query = new URLSearchParams(location.search);
const me = query.get('me') ?? '';
const carrier = new BroadcastChannel('orvel-call-test');

/** Only loopback candidates travel: the test never leaves this machine. */
function carried(map: SignalMap): boolean {
  return (map.kind !== 'ice' && map.kind !== 'v-ice') || String(map.c).split(' ')[4] === '127.0.0.1';
}

/** Every media element asked to play: the room's voice plays through detached ones. */
const played: HTMLMediaElement[] = [];
const play = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
  played.push(this);
  return play.call(this);
};

function send(to: string, map: SignalMap): void {
  if (carried(map)) carrier.postMessage({ from: me, to, map } satisfies Carried);
}

const log: unknown[] = [];
const media = new BrowserRtcMedia();
const device = new DeviceChannel(new RecordingDeviceHost());
const calls = new CallManager(
  () => true,
  () => [],
  send,
  { media, device, myKey: () => me },
);
const voice = new VoiceRoom(
  () => [],
  () => me,
  send,
  { media, device },
);
calls.onCallLog = (peer, record) => log.push({ peer, ...record });
carrier.onmessage = (event: MessageEvent<Carried>) => {
  if (event.data.to !== me) return;
  const { from, map } = event.data;
  void (String(map.kind).startsWith('v-') ? voice.onSignal(from, map) : calls.onSignal(from, map));
};
calls.subscribe(() => {
  const state = document.getElementById('state');
  if (state !== null) state.textContent = `${calls.state}${calls.hasOffer ? ':offer' : ''}`;
});

Object.assign(window, {
  phone: {
    call: (peer: string) => calls.call(peer, false),
    accept: () => calls.accept(),
    hangup: () => calls.hangup(),
    state: () => calls.state,
    log: () => log,
    remoteTracks: () => calls.remoteView.srcObject?.getTracks().map((t) => t.kind) ?? [],
  },
  room: {
    join: (peers: string[]) => voice.join('sala', peers),
    leave: () => voice.leave(),
    connected: () => voice.connected,
    /** Media elements playing a live remote audio track. */
    heard: () =>
      played.filter(
        (e) => !e.paused && e.srcObject instanceof MediaStream && e.srcObject.getAudioTracks().some((t) => t.readyState === 'live'),
      ).length,
  },
});
