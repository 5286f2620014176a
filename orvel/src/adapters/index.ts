// Device services and links: stores, radio, WebRTC links, bridge, STUN reflector, relay pool.
export { PrefsStore } from './prefs_store';
export { SecureMemberStore, memberCodec, MEMBER_KEY, PHRASE_KEY, type MemberCodec } from './secure_member_store';
export { FileChunkStore } from './file_chunk_store';
export { NearbyRadio, SERVICE_ID, DIAL_WAIT_MS } from './nearby_radio';
export { InternetLinks, INTERNET_LABEL, INTERNET_GATHER_MS, type LinkWatcher } from './internet_links';
export { FaceLinks, FACE_LABEL, FACE_GATHER_MS, UNNAMED_PEER } from './face_links';
export { BridgeLink, BRIDGE_GATHER_MS } from './bridge_link';
export { StunReflector, STUN_PORT, type StunReflectorOptions } from './stun_reflector';
export { NostrRelays, type NostrRelaysOptions, type RelaySocket } from './nostr_relays';
export { RELAY_LIST_PATH, VERSION_PATH, PLAYER_PATH, isLearnableRelay, isUsableRelay, isPrivateHostLiteral, siteUrl, type SiteSettings } from './network_site';
