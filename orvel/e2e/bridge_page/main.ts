// The founder's web control page as the bridge test plays it: an offer over a data channel of its
// own, packed as the phone reads it; the phone's answer applied by the test; every message kept.
import { BridgeCodec } from '@orvel/core';

interface TestBridge {
  offer: string;
  readonly messages: unknown[];
  channel: string;
  accept(answer: string): Promise<unknown>;
  send(message: unknown): void;
}

const connection = new RTCPeerConnection({ iceServers: [] });
const channel = connection.createDataChannel('control');
const messages: unknown[] = [];
const state = document.getElementById('state')!;

const bridge: TestBridge = {
  offer: '',
  messages,
  channel: 'new',
  async accept(answer: string) {
    const unpacked = BridgeCodec.unpack(answer);
    if (!unpacked || unpacked.k !== 'a' || typeof unpacked.sdp !== 'string') throw new Error('not an answer code');
    await connection.setRemoteDescription({ type: 'answer', sdp: unpacked.sdp });
    return unpacked;
  },
  send(message: unknown) {
    channel.send(JSON.stringify(message));
  },
};
(globalThis as { bridge?: TestBridge }).bridge = bridge;

const show = (): void => {
  bridge.channel = channel.readyState;
  state.textContent = channel.readyState;
};
channel.onopen = show;
channel.onclose = show;
channel.onmessage = (event: MessageEvent<string>) => {
  try {
    messages.push(JSON.parse(event.data));
  } catch {
    messages.push({ unreadable: event.data });
  }
};

async function makeOffer(): Promise<void> {
  await connection.setLocalDescription(await connection.createOffer());
  await new Promise<void>((resolve) => {
    if (connection.iceGatheringState === 'complete') return resolve();
    connection.onicegatheringstatechange = () => {
      if (connection.iceGatheringState === 'complete') resolve();
    };
    setTimeout(resolve, 4000);
  });
  bridge.offer = BridgeCodec.pack({ k: 'o', sdp: connection.localDescription?.sdp ?? '', id: 'page-1', t: 'tok-7' });
  state.textContent = 'offered';
}
void makeOffer();
