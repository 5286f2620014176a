// Layers that stand in for what a phone gives: storage, radio, sockets.
export { MAIN_SLOT, slotFromAddress, slotPrefix, isSlotName } from './phone_slot';
export { SlotPrefs, MemoryStorage, QuotaError, type PlatformPrefs, type StorageLike, type StoreUsage } from './platform_prefs';
export { FileBallast, MemoryBallast, type DiskBallast } from './disk_ballast';
export { IndexedSlotPrefs, type StorageManagerLike } from './indexed_prefs';
export { openDatabase } from './indexed_db';
export { MemorySecureStorage, SecureStorageError, type SecureStorage } from './secure_storage';
export { AccountMark, type MarkedAccount } from './account_mark';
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
export {
  browserRtc,
  type RtcFactory,
  type RtcPeerConnection,
  type RtcDataChannel,
  type IceServer,
  type SessionDescription,
  type DataChannelInit,
} from './rtc';
export { type UdpPort, type UdpSocket, type UdpSender, type InterfaceAddress, type IpFamily } from './udp';
export { BroadcastNearbyApi, NEARBY_CHANNEL, type Bus, type PageEvents } from './broadcast_nearby';
export * from './native';
export { BrowserRtcMedia } from './browser_rtc';
export { needsPlainCallAudio } from './plain_call_audio';
export { BrowserDeviceHost, type NotificationActionMessage } from './browser_device_host';
export { BrowserGeolocation, FixedGeolocation } from './browser_geolocation';
export { BrowserAudioPlayer } from './browser_audio_player';
export { BrowserStreamingPlayer } from './browser_streaming_player';
export { CanvasPhotoCodec } from './canvas_photo_codec';
export { BrowserFileDialogs } from './browser_file_dialogs';
export {
  candidateFrom,
  errorText,
  type MediaKind,
  type MediaRequest,
  type RtcCandidate,
  type RtcConnection,
  type RtcDescription,
  type RtcHandlers,
  type RtcMedia,
  type RtcSender,
  type RtcStream,
  type RtcTrack,
} from './rtc_port';
export { type AudioPlayer, type AudioSource } from './audio_player';
export { type StreamingPlayer, type StreamState } from './streaming_player';
export { type Clipboard, BrowserClipboard, MemoryClipboard, copyToClipboard } from './clipboard';
export { type VideoPlayer, type VideoPlayerValue, type VideoControllerFactory } from './video_player';
export { type PhotoCodec, type PhotoJobs, type PhotoJob, type DecodedImage } from './photo_codec';
export {
  type GeolocationPlatform,
  type GeoPermission,
  type LocationSettings,
  type PlatformPermission,
  type Position,
  type PositionStream,
} from './geolocation_platform';
export { type ChosenFile, type FileDialogs } from './file_dialogs';
export { RELAY_PATH } from './fetch_relay_path';
export { type AudioRecorder, type RecordSettings, type RecorderEncoder } from './audio_recorder';
export { BrowserAudioRecorder, AAC_MP4_TYPE, CAPTURE_WORKLET_PATH } from './browser_audio_recorder';
export { wavFile, pcm16 } from './wav_file';
export { TICKET_PATH } from './ticket_relay_path';
export { type BoardThink } from './board_think';
export { SubtleSignatureVerifier } from './subtle_signature_verifier';
export { ShardedSignatureVerifier, type SignatureHelper } from './sharded_signature_verifier';
export { WorkerSignatureHelper } from './worker_signature_helper';
export { type AppLifecycle, SettableLifecycle } from './app_lifecycle';
export { BrowserLifecycle } from './browser_lifecycle';
export {
  FOUNDER_CHECK,
  FakeOwnerAuth,
  WebAuthnOwnerAuth,
  browserOwnerAuth,
  isDomainHost,
  noOwnerAuth,
  ownerConfirmed,
  userVerified,
  type OwnerAuth,
  type OwnerAuthOptions,
  type WebAuthnHost,
} from './owner_auth';
export { REEL_VIDEO, type CameraDescription, type OpenCamera, type ReelCamera } from './reel_camera';
export { browserReelCamera } from './browser_reel_camera';
