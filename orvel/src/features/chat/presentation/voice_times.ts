// The clock of a voice note and the player's speeds.

export function voiceClock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const SPEEDS = [1.0, 1.5, 2.0];

export function nextSpeed(speed: number): number {
  const at = SPEEDS.indexOf(speed);
  return at < 0 ? 1.0 : SPEEDS[(at + 1) % SPEEDS.length]!;
}

export function speedLabel(speed: number): string {
  return `x${speed}`;
}

/** The slider's place, 0..1; 0 while the length is not known. */
export function sliderValue(positionMs: number, durationMs: number): number {
  if (durationMs <= 0) return 0;
  return Math.min(Math.max(positionMs, 0), durationMs) / durationMs;
}
