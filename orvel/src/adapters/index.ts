// Links, stores, GPS, media, sounds and web fetchers.
export { CallManager, CallTexts, CallTimers, type CallState, type CallRecord, type CallAudio, type CallPlatform, type SignalMap } from './call_manager';
export { VoiceRoom, MAX_VOICE_CONNECTIONS, type VoiceAudio } from './voice_room';
export { openCamera, cameraReason, type CameraResult } from './camera_open';
export { StreamView } from './stream_view';
export { ChangeNotifier } from './change_notifier';
export { FetchHttpClient, PAGE_MAX_BYTES, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
export { WebVersion } from './web_version';
export { LinkReader, LINK_TIME_LIMIT_MS, type LinkPreviewFields, type PreviewReaders } from './link_reader';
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
