// The one way into a room, for every caller: join, show the room, and on the way out leave the
// voice and then the room, however the page was closed.
import { createElement } from 'react';
import { appNavigator } from './app_navigator';
import type { SessionRooms } from '../views/rooms_view';
import { screens } from './screens';

/** The room page's answer to the browser's back: it never lets the page go by itself. */
export const roomBack: { handler: (() => void) | null } = { handler: null };

/** False when the engine refused the join (too many entries in a minute); nothing is shown then. */
export function enterRoom(rooms: SessionRooms, room: string, title: string): boolean {
  if (!rooms.join(room)) return false;
  const route = {
    kind: 'page' as const,
    name: 'room',
    build: () => createElement(screens.RoomScreen, { title }),
    willPop: () => {
      roomBack.handler?.();
      return false;
    },
  };
  void appNavigator.push(route).finally(() => rooms.leave());
  return true;
}

export const FAST_ROOMS = 'Estás entrando y saliendo de salas muy rápido: esperá un momento.';
