// The alert part of a fake session: every tone, notification and call recorded in order.
import { SettableLifecycle } from '../../platform/app_lifecycle';
import type { SessionAlerts } from '../views/alerts_view';

export class FakeAlerts implements SessionAlerts {
  readonly calls: string[] = [];
  soundRing = 'marea';
  soundNotif = 'campanita';
  soundMsg = 'burbuja';
  readonly lifecycle = new SettableLifecycle();
  readonly unreadBy = new Map<string, number>();
  /** The waited room the next `roomReady` gives. */
  ready: { room: string; name: string } | null = null;
  readonly #actions = new Set<(action: string) => void>();

  ring(name: string): void {
    this.calls.push(`ring ${name}`);
  }
  stopRing(): void {
    this.calls.push('stopRing');
  }
  play(name: string): void {
    this.calls.push(`play ${name}`);
  }
  notifyCall(name: string, sound: boolean, vibrate: boolean, video: boolean): void {
    this.calls.push(`notifyCall ${name} ${sound} ${vibrate} ${video}`);
  }
  cancelCall(): void {
    this.calls.push('cancelCall');
  }
  vibrateCall(on: boolean): void {
    this.calls.push(`vibrateCall ${on}`);
  }
  notifyMessage(title: string, text: string, silent: boolean): void {
    this.calls.push(`notifyMessage ${title} | ${text} | ${silent}`);
  }
  notificationActions(listener: (action: string) => void): () => void {
    this.#actions.add(listener);
    return () => this.#actions.delete(listener);
  }
  /** A tap on a notification's action. */
  act(action: string): void {
    for (const listener of [...this.#actions]) listener(action);
  }
  get actionListeners(): number {
    return this.#actions.size;
  }
  toBackground(): void {
    this.calls.push('toBackground');
  }
  checkWebVersion(): void {
    this.calls.push('checkWebVersion');
  }
  gpsWake(): void {
    this.calls.push('gpsWake');
  }
  resume(): void {
    this.calls.push('resume');
  }
  unread(peer: string): number {
    return this.unreadBy.get(peer) ?? 0;
  }
  roomReady(): { room: string; name: string } | null {
    const ready = this.ready;
    this.ready = null;
    return ready;
  }
}
