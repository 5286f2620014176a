// The one room the member wants to enter as soon as it has room.
export const FULL_ROOM = 50;

export class AutoRoom {
  pending: { room: string; name: string } | null = null;

  /** The pending room once it has fewer than 50 members; it is then no longer pending. */
  ready(count: (room: string) => number): { room: string; name: string } | null {
    const pending = this.pending;
    if (pending === null || count(pending.room) >= FULL_ROOM) return null;
    this.pending = null;
    return pending;
  }

  cancel(): void {
    this.pending = null;
  }
}
