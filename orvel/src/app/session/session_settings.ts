// The member's preferences, read from the store on every use; every change notifies.
import { OvLang } from '@orvel/ui';
import type { SessionState } from './session_state';
import { startRadio, stopRadio } from './session_boot';

/**
 * Read by sound() when a slot has no stored tone; the keys are the slot names themselves.
 */
export const SOUND_DEFAULTS: Readonly<Record<string, string>> = { msg: 'burbuja', notif: 'campanita', ring: 'marea' };

export function setSetting(s: SessionState, name: string, on: boolean): void {
  s.store.write(`set.${name}`, on ? '1' : '0');
  // Not awaited, so the listeners are notified without waiting for the radio to finish starting or
  // stopping.
  if (name === 'radio:nearby') void (on ? startRadio(s) : stopRadio(s));
  s.notify();
}

export function setRadarVisible(s: SessionState, on: boolean): void {
  s.store.write('set.radar', on ? '1' : '0');
  // While the session is asleep the wish is just stored and the node is not told.
  if (!s.asleep) s.node.setVisible(on);
  s.notify();
}

export function dataMode(s: SessionState): string {
  return s.store.read('datamode') ?? 'normal';
}

export function setDataMode(s: SessionState, mode: string): void {
  s.store.write('datamode', mode);
  s.notify();
}

export function setNetMode(s: SessionState, mode: string): void {
  s.store.write('netmode', mode);
  s.notify();
}

/** Switches the language once its table has come (at once when it is in). */
export function setLang(s: SessionState, code: string): void {
  OvLang.whenReady(code, () => {
    OvLang.choose(code);
    // Stores the code OvLang reports after choosing, not the argument. Writing and notifying
    // inside the callback keeps the old language in the store until the new table is there.
    s.store.write('lang', OvLang.code);
    s.notify();
  });
}

export function sound(s: SessionState, slot: 'msg' | 'notif' | 'ring'): string {
  // The default stands in for a missing entry alone: a stored empty string would be returned as it
  // is.
  return s.store.read(`snd.${slot}`) ?? (SOUND_DEFAULTS[slot] as string);
}

export function setSound(s: SessionState, slot: 'msg' | 'notif' | 'ring', tone: string): void {
  s.store.write(`snd.${slot}`, tone);
  s.notify();
}
