// The link adapters, calls, room voice and the relay pool over one platform's peer connections,
// media, sockets and fetch.
import type { InternetLinks as PeeringLinks } from '@orvel/core';
import {
  BridgeLink,
  CallManager,
  FaceLinks,
  InternetLinks as RtcInternetLinks,
  NearbyRadio,
  NostrRelays,
  VoiceRoom,
  type CallAudio,
  type NostrRelaysOptions,
  type SiteSettings,
} from '../../adapters';
import type { RtcFactory, RtcMedia } from '../../platform';
import type { InternetLinks, NearbyRadio as RadioPort, NostrRelayInputs, SessionPlatform } from './session_ports';

/** The internet links as the peering node drives them. */
export function peeringLinks(links: InternetLinks): PeeringLinks {
  return {
    offer: (key, servers) => links.offer(key, [...servers]),
    answer: (key, sdp, servers) => links.answer(key, sdp, [...servers]),
    complete: (key, sdp) => links.complete(key, sdp),
    close: (key) => links.close(key),
  };
}

/** The relay pool over the platform's sockets and fetch, on the app's clock and timers. */
export function relayPool(
  inputs: NostrRelayInputs,
  site: SiteSettings,
  openSocket: NostrRelaysOptions['openSocket'],
  fetch: NostrRelaysOptions['fetch'],
): NostrRelays {
  return new NostrRelays({
    ...inputs,
    site,
    openSocket,
    fetch,
    clock: () => Date.now(),
    setTimer: (action, ms) => setTimeout(action, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
}

/** The three WebRTC link adapters over one platform's peer connections. */
export function rtcLinks(rtc: RtcFactory): Pick<SessionPlatform, 'internetLinks' | 'faceLinks' | 'bridge'> {
  return {
    internetLinks: (onMessage) => new RtcInternetLinks(onMessage, rtc),
    faceLinks: (ownId, onMessage, onLink) => new FaceLinks(ownId, onMessage, onLink, rtc),
    bridge: (ownId, name, onChange) => new BridgeLink(ownId, name, onChange, rtc, () => Date.now()),
  };
}

/** Calls and room voice over one platform's WebRTC media, routing audio through its device channel. */
export function callServices(media: RtcMedia, device: CallAudio): Pick<SessionPlatform, 'callManager' | 'voiceRoom'> {
  return {
    callManager: (inputs) =>
      new CallManager(inputs.isFriend, inputs.iceServers, inputs.sendSignal, { media, device, myKey: inputs.myKey, store: inputs.store }),
    voiceRoom: (inputs) => new VoiceRoom(inputs.iceServers, inputs.myKey, inputs.sendSignal, { media, device }),
  };
}

/** The radio with the permission request its platform makes. */
export function withPermissions(radio: NearbyRadio, ask: () => Promise<boolean>): RadioPort {
  return Object.assign(radio, { askPermissions: ask });
}
