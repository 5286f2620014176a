// Device services and links: stores, radio, WebRTC links, bridge, STUN reflector, relay pool.
export { PrefsStore } from './prefs_store';
export { BallastKeeper } from './ballast_keeper';
export { SecureMemberStore, memberCodec, MEMBER_KEY, PHRASE_KEY, type MemberCodec } from './secure_member_store';
export { FileChunkStore } from './file_chunk_store';
export { FileMediaStore } from './file_media_store';
export { NearbyRadio, SERVICE_ID, DIAL_WAIT_MS } from './nearby_radio';
export { InternetLinks, INTERNET_LABEL, INTERNET_GATHER_MS, type LinkWatcher } from './internet_links';
export { FaceLinks, FACE_LABEL, FACE_GATHER_MS, UNNAMED_PEER } from './face_links';
export { BridgeLink, BRIDGE_GATHER_MS } from './bridge_link';
export { StunReflector, STUN_PORT, type StunReflectorOptions } from './stun_reflector';
export { NostrRelays, type NostrRelaysOptions, type RelaySocket } from './nostr_relays';
export {
  RELAY_LIST_PATH,
  VERSION_PATH,
  isLearnableRelay,
  isUsableRelay,
  isPrivateHostLiteral,
  siteUrl,
  type SiteSettings,
} from './network_site';
// The player page is the embedded video view's; the site's other paths sit beside it here.
export { PLAYER_PATH } from '../platform';
// Calls, voice rooms, GPS, media, sounds and web fetchers.
export { CallManager, CallTexts, CallTimers, type CallState, type CallAudio, type CallPlatform } from './call_manager';
export type { CallSignal } from './call_signals';
export type { VoiceSignal } from './voice_signals';
export { VoiceRoom, MAX_VOICE_CONNECTIONS, type VoiceAudio } from './voice_room';
export { openCamera, cameraReason, type CameraResult } from './camera_open';
export { StreamView } from './stream_view';
export { ChangeNotifier } from './change_notifier';
export { FetchHttpClient, PAGE_MAX_BYTES, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
export { WebVersion } from './web_version';
export { LinkReader, LINK_TIME_LIMIT_MS } from './link_reader';
export { linkAlive } from './link_check';
export { GpsCell, PROVIDER_FALLBACK_MS, type GpsState } from './gps_cell';
export { GeolocatorApi, geoPermissionOf } from './geolocator_api';
export { ZoneLookup } from './zone_lookup';
export { Sounds, type Note, type SoundEntry, type Wave } from './sounds';
export { AudioPlayback } from './audio_playback';
export { audioMime } from './audio_mime';
export { photoPreview, makePreview, originalPhoto, lightPhoto, runPhotoJob, isKnownPhoto } from './photos';
export { pickAnyFile, pickTextFile, saveTextFile, ATTACHMENT_MAX_BYTES, type PickedFile } from './files';
export { WorkerPhotoJobs } from './worker_photo_jobs';
export { WorkerBoardThink, type ThinkWorker } from './worker_board_think';
export { inlineBoardThink } from './inline_board_think';
export { ImagePicker, fittedSize, PICKED_IMAGE_MAX_BYTES, type ImageDialogs, type ImageScaling } from './image_picker';
export { VoiceRecorder, VOICE_ENCODERS, SHORTEST_NOTE_MS, type VoiceNote, type RecorderFiles } from './voice_recorder';
export { NewsService, NewsUnreachable, decodeBody, type NewsSites, type NewsServiceInputs } from './news_service';
export { TicketForm, type TicketFieldNames } from './ticket_form';
