// Releasing the camera, microphone or screen a stream holds.
import type { RtcStream } from '../platform/rtc_port';

export function stopTracks(stream: RtcStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // A track that already ended.
    }
  }
}
