// One phone of the browser call test: a call manager on the browser's WebRTC, its signals
// carried between the pages of one browser by a BroadcastChannel.
import { CallManager, type SignalMap } from '../../src/adapters/call_manager';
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
  return map.kind !== 'ice' || String(map.c).split(' ')[4] === '127.0.0.1';
}

const log: unknown[] = [];
const calls = new CallManager(
  () => true,
  () => [],
  (to, map) => {
    if (carried(map)) carrier.postMessage({ from: me, to, map } satisfies Carried);
  },
  { media: new BrowserRtcMedia(), device: new DeviceChannel(new RecordingDeviceHost()), myKey: () => me },
);
calls.logCall = (peer, record) => log.push({ peer, ...record });
carrier.onmessage = (event: MessageEvent<Carried>) => {
  if (event.data.to === me) void calls.onSignal(event.data.from, event.data.map);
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
});
