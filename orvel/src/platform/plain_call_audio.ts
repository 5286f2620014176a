// One maker's phones garble calls when the platform's own voice processing runs over WebRTC's:
// there, call audio skips it.

/** Whether calls on a phone of this maker take the microphone without the platform's voice processing. */
export function needsPlainCallAudio(maker: string): boolean {
  return maker.toLowerCase().includes('motorola');
}

/** The microphone as a call asks for it: plain, or with the browser's echo, noise and level processing. */
export function callAudioConstraints(audio: boolean, plain: boolean): boolean | MediaTrackConstraints {
  if (!audio || !plain) return audio;
  return { echoCancellation: false, noiseSuppression: false, autoGainControl: false };
}
