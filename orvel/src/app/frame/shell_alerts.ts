// The shell's alert duties while the member is in it: it rings for incoming calls (or posts the
// call notification in the background), sounds or notifies new messages and requests, shows call
// failures, enters a waited room once a place frees, acts on notification actions and runs the
// return to the foreground. The page effects go through a host so the rules run without a page.
import { CallRecord, type ChatLine, LocationShare, type PendingRequest } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { noticeSnack } from './notice_snack';
import type { AppSession } from '../views/session_scope';
import type { Snack } from '../widgets/snack';

/** What the rules need of the page that shows them. */
export interface AlertHost {
  /** The shell is still on screen. */
  mounted(): boolean;
  /** Runs after the current frame. */
  afterFrame(run: () => void): void;
  showSnack(snack: Snack): void;
  hideSnack(): void;
  /** Pushes the call screen on the shell's navigator; done when it is popped. */
  pushCallScreen(): Promise<unknown>;
  /** Pushes a room's page; done when it is popped. */
  pushRoom(name: string): Promise<unknown>;
  /** Shows the Chat section: the pages above the shell go first, so it is seen. */
  showChat(): void;
  /** The member whose conversation is on screen, or none. */
  openChatPeer(): string | null;
  /** The Chat section is on screen, with no page above it: the list itself shows what came. */
  chatShown(): boolean;
}

export interface Incoming {
  readonly at: number;
  readonly peer: string;
  readonly summary: string;
  /** The summary is the peer's own text, shown as written; else one of ours, translated. */
  readonly written: boolean;
}

export const FAILURE_MS = 6000;

/** The text a notification gives for a chat line, and whether it is the peer's own. */
export function lineSummary(line: Pick<ChatLine, 'text' | 'ph' | 'f'>): { summary: string; written: boolean } {
  const ours = (summary: string) => ({ summary, written: false });
  if (LocationShare.of(line) !== null) return ours('Ubicación');
  const call = CallRecord.of(line);
  if (call !== null) return ours(call.label);
  if (line.f === null || line.f === undefined)
    return line.text === '' && line.ph !== null ? ours('Foto') : { summary: line.text, written: true };
  return ours(line.f.k === 'voice' ? 'Nota de voz' : 'Archivo');
}

/** The latest incoming line of an unread chat or of a pending request; ties keep the one found first. */
export function lastIncoming(
  chats: ReadonlyMap<string, readonly Pick<ChatLine, 'text' | 'ph' | 'f' | 'at'>[]>,
  unread: (peer: string) => number,
  pending: readonly PendingRequest[],
): Incoming | null {
  let kept: Incoming | null = null;
  for (const [peer, lines] of chats) {
    const last = lines.at(-1);
    if (last === undefined || unread(peer) <= 0) continue;
    if (kept === null || last.at > kept.at) kept = { at: last.at, peer, ...lineSummary(last) };
  }
  for (const request of pending) {
    if (kept === null || request.at > kept.at) {
      const first = request.msgs[0];
      kept = { at: request.at, peer: request.id, summary: first ?? 'Te escribió', written: first !== undefined };
    }
  }
  return kept;
}

export function messageCount(session: AppSession): number {
  return session.social.unreadTotal + session.social.candidates.pending.length;
}

export function requestCount(session: AppSession): number {
  const social = session.social;
  const mine = session.fraternities.mine;
  const joins = mine != null && mine.owner === session.myKey ? session.fraternities.requests().length : 0;
  return social.friendRequests().length + social.introductions.length + social.albumRequests.length + joins;
}

export class ShellAlerts {
  readonly #host: AlertHost;
  #session: AppSession | null = null;
  #detach: (() => void) | null = null;
  #previousMessages = -1;
  #previousRequests = -1;
  #ringing = false;
  #foreground = true;
  #callScreenPushed = false;

  constructor(host: AlertHost) {
    this.#host = host;
  }

  get foreground(): boolean {
    return this.#foreground;
  }

  /** Watches this session (in place of any earlier one); gives the remover of every subscription. */
  attach(session: AppSession): () => void {
    this.#detach?.();
    this.#session = session;
    this.#foreground = session.alerts.lifecycle.foreground;
    const watch = () => this.watch();
    const removers = [
      session.subscribe(watch),
      session.call.subscribe(watch),
      session.alerts.notificationActions((action) => this.onAction(action)),
      session.alerts.lifecycle.listen((foreground) => this.onLifecycle(foreground)),
    ];
    const detach = () => {
      for (const remove of removers) remove();
      if (this.#detach === detach) {
        this.#detach = null;
        this.#session = null;
      }
    };
    this.#detach = detach;
    this.watch();
    return detach;
  }

  /** Runs on every notification of the session or of its call. */
  watch(): void {
    const session = this.#session;
    if (session === null) return;
    const { call, alerts } = session;
    if (call.state === 'ringing' && !this.#callScreenPushed) this.#pushCallScreen();

    const ringing = call.state === 'ringing' && call.hasOffer;
    if (ringing && !this.#ringing) this.#startRing(session);
    else if (!ringing && this.#ringing) {
      alerts.cancelCall();
      alerts.vibrateCall(false);
      alerts.stopRing();
    }

    if (session.rooms.room === null) {
      const ready = alerts.roomReady();
      if (ready !== null) this.#host.afterFrame(() => this.enterRoom(ready.room, ready.name));
    }

    const requests = requestCount(session);
    if (this.#previousRequests >= 0 && requests > this.#previousRequests && this.#foreground) alerts.play(alerts.soundNotif);
    this.#previousRequests = requests;

    this.#ringing = ringing;

    if (this.#host.mounted()) {
      const failure = call.takeFailure();
      if (failure !== undefined) this.#host.showSnack({ text: failure, ms: FAILURE_MS });
    }
    this.notify(session);
  }

  #startRing(session: AppSession): void {
    const { alerts, call, settings } = session;
    const sound = settings.setting('call:sound');
    const vibrate = settings.setting('call:vibrate');
    if (this.#foreground) {
      if (sound) alerts.ring(alerts.soundRing);
      if (vibrate) alerts.vibrateCall(true);
    } else {
      alerts.notifyCall(call.peer === undefined ? '' : session.nameOf(call.peer), sound, vibrate, call.video);
    }
  }

  /** The message alerts. */
  notify(session: AppSession): void {
    // The stored lines coming in are no new messages: counting starts once they are in.
    if (session.social.chatsReading) {
      this.#previousMessages = -1;
      return;
    }
    const count = messageCount(session);
    if (this.#previousMessages >= 0 && count > this.#previousMessages && session.settings.setting('chat:notif')) {
      const latest = lastIncoming(session.social.chats, (peer) => session.alerts.unread(peer), session.social.candidates.pending);
      const sound = session.settings.setting('chat:sound');
      if (this.#foreground) {
        const open = this.#host.openChatPeer();
        // Over the chat list the notice would only cover its tabs.
        if (!this.#host.chatShown() && (open === null || open !== latest?.peer)) {
          this.#host.afterFrame(() => {
            this.#host.hideSnack();
            this.#host.showSnack(noticeSnack(() => this.#host.showChat()));
          });
        }
        if (sound) session.alerts.play(session.alerts.soundMsg);
      } else {
        const title = latest === null ? OvLang.say('Mensaje nuevo') : session.nameOf(latest.peer);
        const text =
          latest === null ? OvLang.say('Tenés un mensaje en Velmo') : latest.written ? latest.summary : OvLang.say(latest.summary);
        session.alerts.notifyMessage(title, text, !sound);
      }
    }
    this.#previousMessages = count;
  }

  /** Enters a room whose place freed; a refusal, or a shell gone meanwhile, puts the wait back. */
  enterRoom(room: string, name: string): void {
    const session = this.#session;
    if (session === null) return;
    const { rooms } = session;
    if (!this.#host.mounted() || !rooms.join(room)) {
      rooms.waitFor(room, name);
      return;
    }
    this.#host.showSnack({ text: `Se liberó un lugar: entraste a ${name}.` });
    // Leaving the room's page leaves its voice, then the room.
    void this.#host.pushRoom(name).then(() => rooms.leave());
  }

  onAction(action: string): void {
    const session = this.#session;
    if (session === null) return;
    switch (action) {
      case 'accept':
        void session.call.accept();
        if (!this.#callScreenPushed && this.#host.mounted()) this.#pushCallScreen();
        break;
      case 'decline':
        // A stale notification never ends a call that was answered meanwhile.
        if (session.call.state === 'ringing') session.call.hangup();
        break;
      case 'chat':
        if (this.#host.mounted()) this.#host.showChat();
        break;
      default:
        break;
    }
  }

  onLifecycle(foreground: boolean): void {
    this.#foreground = foreground;
    const session = this.#session;
    if (!foreground || session === null) return;
    session.alerts.checkWebVersion();
    session.alerts.gpsWake();
    session.alerts.resume();
  }

  #pushCallScreen(): void {
    this.#callScreenPushed = true;
    this.#host.afterFrame(() => {
      if (!this.#host.mounted()) {
        this.#callScreenPushed = false;
        return;
      }
      void this.#host.pushCallScreen().then(() => {
        this.#callScreenPushed = false;
      });
    });
  }
}
