// Loudspeaker or earpiece for call audio: the WebRTC library's switch, then the device route.
import type { RtcMedia, RtcTrack } from '../platform/rtc_port';

export async function routeCallAudio(
  media: Pick<RtcMedia, 'setSpeakerphone'>,
  device: { callAudio(speaker: boolean): Promise<void> },
  speaker: boolean,
): Promise<void> {
  try {
    await media.setSpeakerphone(speaker);
  } catch {
    // The device route is what counts; the library switch is a courtesy.
  }
  await device.callAudio(speaker);
}

/** Turns the audio tracks of a stream on or off. */
export function enableAudio(tracks: readonly RtcTrack[], enabled: boolean): void {
  for (const track of tracks) {
    if (track.kind === 'audio') track.enabled = enabled;
  }
}
