// Layers that stand in for what a phone gives: storage, radio, sockets.
export { MAIN_SLOT, slotFromAddress, slotPrefix, isSlotName } from './phone_slot';
export { SlotPrefs, MemoryStorage, QuotaError, type PlatformPrefs, type StorageLike } from './platform_prefs';
export { MemorySecureStorage, SecureStorageError, type SecureStorage } from './secure_storage';
export { WebCryptoSecureStorage } from './webcrypto_secure_storage';
export { MemoryChunkFiles, IndexedDbChunkFiles, type ChunkFiles } from './chunk_files';
export {
  NEARBY_PERMISSIONS,
  NearbyErrors,
  type NearbyApi,
  type NearbyPermission,
  type ConnectionCallbacks,
  type ConnectionInfo,
  type ConnectionStatus,
  type Payload,
  type PayloadListener,
  type EndpointFound,
} from './nearby_api';
export { MemoryNearbyMedium, MemoryNearbyApi, type MemoryNearbyOptions } from './memory_nearby';
export { browserRtc, type RtcFactory, type RtcPeerConnection, type RtcDataChannel, type IceServer, type SessionDescription, type DataChannelInit } from './rtc';
export { type UdpPort, type UdpSocket, type UdpSender, type InterfaceAddress, type IpFamily } from './udp';
export { BroadcastNearbyApi, NEARBY_CHANNEL, type Bus } from './broadcast_nearby';
