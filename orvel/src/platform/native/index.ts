// What the phone's host code gives: the device channel, temporary files, files and links
// opened safely, the embedded video view and video players over bytes.
export { DeviceChannel, type Unsubscribe } from './device_channel';
export { type DeviceHost, MissingMethod } from './device_host';
export { RecordingDeviceHost, type RecordedCall } from './recording_device_host';
export { TempFiles } from './temp_files';
export { openFile, browserDownload, NO_APP_TEXT, type Downloader, type DownloadFile } from './open_file';
export { openPeerLink, isWebLink } from './open_link';
export { postForm, delivered } from './post_form';
export {
  youTubePlayer,
  playerPageAddress,
  playerPageUrl,
  playerMayLoad,
  EMBED_PREFIX,
  PLAYER_PATH,
  PLAYER_SANDBOX,
} from './youtube_player';
export { videoController } from './video_controller';
export { _mime as mimeForFileName, cleanFileName, backupFileName, OCTET_STREAM } from './file_types';
export { closeApp } from './close_app';
