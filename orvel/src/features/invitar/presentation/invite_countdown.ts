// How long an invitation code on show stays valid.
export const INVITATION_MS = 600_000;

/** "Vence en m:ss", or the note that it expired. */
export function validityText(until: number, now: number): { expired: true } | { expired: false; left: string } {
  const remaining = until - now;
  if (remaining < 0) return { expired: true };
  const minutes = Math.floor(remaining / 60_000);
  const seconds = Math.floor(remaining / 1000) % 60;
  return { expired: false, left: `${minutes}:${String(seconds).padStart(2, '0')}` };
}
