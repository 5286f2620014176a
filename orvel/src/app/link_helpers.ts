// Small pieces of the core handed to the link adapters in the shape they take.
import { FacePairing, RelayList, type FaceCode as PairingCode, type InternetLinks as PeeringLinks } from '@orvel/core';
import { BridgeLink, FaceLinks, InternetLinks as RtcInternetLinks, NostrRelays, type FaceCode, type FacePairingCodes, type NostrRelaysOptions, type RelayRanking, type SiteSettings } from '../adapters';
import type { RtcFactory } from '../platform';
import type { InternetLinks, NostrRelayInputs, SessionPlatform } from './session_ports';

function asLinkCode(code: PairingCode | null): FaceCode | null {
  return code === null ? null : { id: code.peerId, name: code.name, sdp: code.sdp, token: code.token };
}

/** This phone's face-to-face pairing codes, under its device name. */
export function facePairingCodes(ownId: string): FacePairingCodes {
  const pairing = new FacePairing(ownId);
  return {
    offerCode: (sdp, name) => pairing.offerCode(sdp, name),
    readOffer: (code) => asLinkCode(FacePairing.readOffer(code)),
    answerCode: (token, sdp, name) => pairing.answerCode(token, sdp, name),
    readAnswer: (code) => asLinkCode(pairing.readAnswer(code)),
  };
}

/** The relay pool's ranking, reading only lists the founder signed. */
export function relayRanking(founderKey: string): RelayRanking {
  return {
    rank: (list, nearby, lat, lon) => RelayList.rank(list, nearby, lat, lon),
    connectedFor: (nearby, previous) => RelayList.connectedFor(nearby, previous),
    read: (text) => RelayList.read(text, founderKey),
  };
}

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
    location: inputs.location,
    nearbyCount: inputs.nearbyCount,
    onMessage: inputs.onMessage,
    onOpen: inputs.onOpen,
    builtIn: inputs.builtIn,
    ranking: relayRanking(inputs.founderKey),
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
    faceLinks: (ownId, onMessage, onLink) => new FaceLinks(facePairingCodes(ownId), onMessage, onLink, rtc),
    bridge: (ownId, name, onChange) => new BridgeLink(ownId, name, onChange, rtc, () => Date.now()),
  };
}
