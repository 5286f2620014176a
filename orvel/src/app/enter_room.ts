// The one way into a room, for every caller: join, show the room, and on the way out leave the
// voice and then the room, however the page was closed.
import type { SessionRooms } from './rooms_view';
import { pushScreen, screens } from './screens';

/** False when the engine refused the join (too many entries in a minute); nothing is shown then. */
export function enterRoom(rooms: SessionRooms, room: string, title: string): boolean {
  if (!rooms.join(room)) return false;
  void pushScreen('room', screens.RoomScreen, { title }).finally(() => rooms.leave());
  return true;
}

export const FAST_ROOMS = 'Estás entrando y saliendo de salas muy rápido: esperá un momento.';
