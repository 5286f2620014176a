// The app's one microphone recorder, for the chat's voice notes and a status's audio alike.
import { VoiceRecorder } from '../../adapters';
import type { SessionState } from './session_state';
import type { StatusRecorder } from './session_ports';

/** A recorder that never starts: for a phone without a microphone layer. */
const noMicrophone = {
  hasPermission: async () => false,
  isEncoderSupported: async () => false,
  start: async () => undefined,
  pause: async () => undefined,
  resume: async () => undefined,
  stop: async () => null,
  cancel: async () => undefined,
  dispose: async () => undefined,
};
const noFiles = { tempPath: async (name: string) => name, readTempFile: async () => undefined };

export function newVoiceRecorder(s: SessionState): VoiceRecorder {
  const layer = s.platform.recorder?.();
  return new VoiceRecorder(layer?.device ?? noMicrophone, layer?.files ?? noFiles, () => Date.now());
}

/** The same recorder as a status form holds it: only the note's bytes, the player reads their kind. */
export function statusRecorder(recorder: VoiceRecorder): StatusRecorder {
  return {
    get recording() {
      return recorder.busy;
    },
    start: () => recorder.start(),
    stop: async () => (await recorder.stop())?.bytes ?? null,
    dispose: () => void recorder.dispose(),
  };
}
