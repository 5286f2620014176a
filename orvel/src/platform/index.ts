// Layers that stand in for what Android would give.
export * from './native';
export { BrowserRtcMedia } from './browser_rtc';
export { BrowserDeviceHost, type NotificationActionMessage } from './browser_device_host';
export { BrowserGeolocation, FixedGeolocation } from './browser_geolocation';
export { BrowserAudioPlayer } from './browser_audio_player';
export { CanvasPhotoCodec } from './canvas_photo_codec';
export { BrowserFileDialogs } from './browser_file_dialogs';
export * from './rtc_port';
export { type AudioPlayer, type AudioSource } from './audio_player';
export { type VideoPlayer, type VideoPlayerValue, type VideoControllerFactory } from './video_player';
export { type PhotoCodec, type PhotoJobs, type PhotoJob, type DecodedImage } from './photo_codec';
export { type GeolocationPlatform, type GeoPermission, type LocationSettings, type PlatformPermission, type Position, type PositionStream } from './geolocation_platform';
export { type ChosenFile, type FileDialogs } from './file_dialogs';
