// Device services and links: stores, radio, WebRTC links, bridge, STUN reflector, relay pool.
export { PrefsStore } from './prefs_store';
export { SecureMemberStore, MEMBER_KEY, PHRASE_KEY, type MemberCodec } from './secure_member_store';
export { FileChunkStore } from './file_chunk_store';
export { NearbyRadio, SERVICE_ID, DIAL_WAIT_MS } from './nearby_radio';
