// The shell's view of the session for its alert duties: the chosen tones and their players, the
// device channel's notifications and actions, foreground and background, the return to the
// foreground and the room that waits for a place (the entry itself is the rooms' part).
import type { AppLifecycle } from '../../platform';
import type { Session } from '../session/session';
import { checkWebVersion, gpsWake, resume } from '../session/session_boot';
import { sound } from '../session/session_settings';

export interface SessionAlerts {
  /** The chosen tones, by name. */
  readonly soundRing: string;
  readonly soundNotif: string;
  readonly soundMsg: string;
  /** Plays a ring tone in a loop until `stopRing`. */
  ring(name: string): void;
  stopRing(): void;
  /** Plays a tone once. */
  play(name: string): void;

  notifyCall(name: string, sound: boolean, vibrate: boolean, video: boolean): void;
  cancelCall(): void;
  vibrateCall(on: boolean): void;
  notifyMessage(title: string, text: string, silent: boolean): void;
  /** The notifications' action taps (and the action that started the app); gives the remover. */
  notificationActions(listener: (action: string) => void): () => void;
  toBackground(): void;

  readonly lifecycle: AppLifecycle;
  checkWebVersion(): void;
  gpsWake(): void;
  resume(): void;

  /** Unread lines of one chat. */
  unread(peer: string): number;

  /** The waited room once it has a free place; it is then no longer waited for. */
  roomReady(): { readonly room: string; readonly name: string } | null;
}

export function alertsView(s: Session): SessionAlerts {
  const device = s.platform.device;
  return {
    get soundRing() {
      return sound(s, 'ring');
    },
    get soundNotif() {
      return sound(s, 'notif');
    },
    get soundMsg() {
      return sound(s, 'msg');
    },
    ring: (name) => void s.sounds.ring(name),
    stopRing: () => void s.sounds.stopRing(),
    play: (name) => void s.sounds.play(name),
    notifyCall: (name, on, vibrate, video) => void device.notifyCall(name, on, vibrate, video),
    cancelCall: () => void device.cancelCall(),
    vibrateCall: (on) => void device.vibrateCall(on),
    notifyMessage: (title, text, silent) => void device.notifyMessage(title, text, silent),
    notificationActions: (listener) => device.notificationActions(listener),
    toBackground: () => void device.toBackground(),
    lifecycle: s.platform.lifecycle,
    checkWebVersion: () => void checkWebVersion(s),
    gpsWake: () => gpsWake(s),
    resume: () => resume(s),
    unread: (peer) => s.node.unread(peer),
    roomReady: () => s.autoRoom.ready((room) => s.node.roomMembers(room).length),
  };
}
