/*
 * Runs ShellAlerts against a fake session and a host that records page effects, then compares the
 * calls that came out. A test changes the session and notifies it, which runs the rules at once.
 * Whatever they hand to afterFrame, such as notices, pages and room entry, waits until the timers
 * are run. Tones, notifications, call and room calls are read from the session's fakes, page
 * effects from the host. lastIncoming is also checked directly, without a session.
 */
import { CallRecord, ChatLine, LocationShare, type PendingRequest } from '@orvel/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppSession } from '../testing/fake_app_session';
import { type AlertHost, lastIncoming, ShellAlerts } from './shell_alerts';
import type { Snack } from '../widgets/snack';

const ANA = 'a1'.repeat(32);
const BETO = 'b2'.repeat(32);

/**
 * Snacks go to their own list and the other effects to log, so log shows the order of hides and
 * pages but not where a snack fell between them.
 */
class FakeHost implements AlertHost {
  readonly log: string[] = [];
  readonly snacks: Snack[] = [];
  isMounted = true;
  openPeer: string | null = null;
  readonly pops: (() => void)[] = [];
  mounted = () => this.isMounted;
  /**
   * A zero timeout stands for the frame. Under fake timers it waits for the test, which can
   * unmount the host between the scheduling and the run.
   */
  afterFrame = (run: () => void) => void setTimeout(run, 0);
  showSnack = (snack: Snack) => void this.snacks.push(snack);
  hideSnack = () => void this.log.push('hideSnack');
  pushCallScreen = () => this.#push('callScreen');
  pushRoom = (name: string) => this.#push(`room ${name}`);
  showChat = () => void this.log.push('showChat');
  openChatPeer = () => this.openPeer;
  chatOnScreen = false;
  chatShown = () => this.chatOnScreen;
  /**
   * The page counts as open until the test calls its entry in pops. The code waiting for the pop
   * then runs in a microtask, so a test flushes asynchronously before looking at the result.
   */
  #push(what: string): Promise<unknown> {
    this.log.push(what);
    return new Promise((resolve) => this.pops.push(() => resolve(undefined)));
  }
}

function line(fields: Partial<ConstructorParameters<typeof ChatLine>[0]> & { at: number }): ChatLine {
  // The defaults come before the spread, so a case can override text or me.
  return new ChatLine({ text: '', me: false, ...fields });
}

/** A session with chats whose last lines are unread, a host and the rules attached to both. */
function setup(options: { foreground?: boolean } = {}) {
  const session = new FakeAppSession();
  session.nameOf = (key) => (key === ANA ? 'Ana' : key === BETO ? 'Beto' : 'Otro');
  // Set before attach, which copies the lifecycle's foreground value into the rules.
  if (options.foreground === false) session.alerts.lifecycle.set(false);
  const host = new FakeHost();
  const alerts = new ShellAlerts(host);
  // Attaching already runs one watch, which stores the present counts as the baseline. Later
  // alerts come from a rise above it.
  const detach = alerts.attach(session);
  /** A new unread line from a peer. */
  const receive = (peer: string, fields: Partial<ConstructorParameters<typeof ChatLine>[0]> = { text: 'hola' }) => {
    const chats = new Map(session.social.chats);
    chats.set(peer, [...(chats.get(peer) ?? []), line({ at: 1000 + session.snapshotVersion, ...fields })]);
    // Both counts must grow: unreadTotal triggers the alert, while the peer's own count lets
    // lastIncoming pick this chat. With the total alone the general text would be used.
    session.alerts.unreadBy.set(peer, (session.alerts.unreadBy.get(peer) ?? 0) + 1);
    session.social = { ...session.social, chats, unreadTotal: session.social.unreadTotal + 1 };
    session.notify();
  };
  return { session, host, alerts, detach, receive, heard: () => session.alerts.calls };
}

// Installed before each test so that the host's setTimeout is caught from the first watch on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('message alerts', () => {
  it('never sound on the first reading, even with unread messages waiting', async () => {
    const session = new FakeAppSession();
    // The three unread are there before attach. The stored count starts at -1, so 3 is only
    // recorded, and the notify after it compares 3 with 3.
    session.social = { ...session.social, unreadTotal: 3 };
    const host = new FakeHost();
    new ShellAlerts(host).attach(session);
    session.notify();
    await vi.runAllTimersAsync();
    expect(session.alerts.calls).toEqual([]);
    expect(host.snacks).toEqual([]);
  });

  it('never sound for the stored lines coming in after the first screen, and sound for the next new one', async () => {
    const { session, host, receive } = setup();
    // While chats are being read the stored count goes back to -1, so the jump to 3 that follows
    // is taken as a first reading. The line received later makes 4, a rise over 3, and sounds.
    session.social = { ...session.social, chatsReading: true };
    session.notify();
    session.social = { ...session.social, chatsReading: false, unreadTotal: 3 };
    session.notify();
    await vi.runAllTimersAsync();
    expect([session.alerts.calls, host.snacks]).toEqual([[], []]);
    receive(ANA);
    await vi.runAllTimersAsync();
    expect(session.alerts.calls.length).toBeGreaterThan(0);
  });

  it('show the notice and play the tone in the foreground; "Ver" shows the chat', async () => {
    const { receive, host, heard } = setup();
    receive(ANA);
    await vi.runAllTimersAsync();
    expect(heard()).toEqual(['play burbuja']);
    expect(host.snacks.map((s) => s.text)).toEqual(['Mensaje nuevo en Chat']);
    host.snacks[0]!.action!.run();
    // The hide belongs to showing the notice, which first clears the snack on screen; showChat
    // comes from running its action.
    expect(host.log).toEqual(['hideSnack', 'showChat']);
  });

  it('play the tone but show no notice for the peer of the open conversation', async () => {
    const { receive, host, heard } = setup();
    host.openPeer = ANA;
    receive(ANA);
    await vi.runAllTimersAsync();
    expect(heard()).toEqual(['play burbuja']);
    expect(host.snacks).toEqual([]);
    // Ana's chat is still unread here, so Beto's line must be strictly later than hers: on a tie
    // Ana would stay the latest peer and the notice would be held back again.
    receive(BETO);
    await vi.runAllTimersAsync();
    expect(host.snacks).toHaveLength(1);
  });

  it('play the tone but show no notice over the chat list itself', async () => {
    const { receive, host, heard } = setup();
    // With the list on screen the notice is dropped whoever wrote, even though no conversation is
    // open. The tone does not depend on it.
    host.chatOnScreen = true;
    receive(ANA);
    await vi.runAllTimersAsync();
    expect([heard(), host.snacks]).toEqual([['play burbuja'], []]);
    host.chatOnScreen = false;
    receive(BETO);
    await vi.runAllTimersAsync();
    expect(host.snacks.map((s) => s.text)).toEqual(['Mensaje nuevo en Chat']);
  });

  it('with "chat:notif" off still store the count, so turning it on does not replay old messages', async () => {
    const { session, receive, host, heard } = setup();
    session.settings.switches.set('chat:notif', false);
    receive(ANA);
    await vi.runAllTimersAsync();
    expect(heard()).toEqual([]);
    // The count went to 1 while the switch was off, so this notify compares 1 with 1. Had it
    // stayed at 0, the old message would alert now.
    session.settings.switches.set('chat:notif', true);
    session.notify();
    await vi.runAllTimersAsync();
    expect(heard()).toEqual([]);
    expect(host.snacks).toEqual([]);
  });

  // The last value posted is the silent flag, the opposite of chat:sound: true gives false. The
  // sound setting changes how the notification is posted, not whether it is.
  it.each([
    [true, 'notifyMessage Ana | hola | false'],
    [false, 'notifyMessage Ana | hola | true'],
  ])('post one message notification in the background (chat:sound %s), with no tone or notice', async (sound, posted) => {
    const { session, receive, host, heard } = setup({ foreground: false });
    session.settings.switches.set('chat:sound', sound);
    receive(ANA);
    await vi.runAllTimersAsync();
    expect(heard()).toEqual([posted]);
    expect(host.snacks).toEqual([]);
  });

  it('notify a message to the open conversation of a hidden page', async () => {
    const { receive, host, heard } = setup({ foreground: false });
    // The open peer matters in the foreground branch alone; in the background the conversation is
    // not being seen, so the message is still posted.
    host.openPeer = ANA;
    receive(ANA);
    await vi.runAllTimersAsync();
    expect(heard()).toEqual(['notifyMessage Ana | hola | false']);
  });

  it('fall back to a general notification when no unread line is found', async () => {
    const { session, heard } = setup({ foreground: false });
    // The total rises but no chat has an unread line, so lastIncoming gives null and both title
    // and text fall back to the general ones.
    session.social = { ...session.social, unreadTotal: 1 };
    session.notify();
    expect(heard()).toEqual(['notifyMessage Mensaje nuevo | Tenés un mensaje en Velmo | false']);
  });
});

describe('the latest incoming line', () => {
  const pending = (id: string, at: number, msgs: string[]): PendingRequest => ({ id, at, msgs });
  // Locations and calls also travel in f, so lineSummary must recognize them before it falls to
  // voice note or general attachment. A photo is named only when its text is empty.
  it.each([
    ['a text', line({ at: 5, text: 'hola' }), 'hola'],
    ['a photo without text', line({ at: 5, ph: 'f'.repeat(64) }), 'Foto'],
    ['a photo with text', line({ at: 5, ph: 'f'.repeat(64), text: 'mirá' }), 'mirá'],
    ['a voice note', line({ at: 5, f: { k: 'voice', id: 'x' } }), 'Nota de voz'],
    ['another attachment', line({ at: 5, f: { k: 'file', n: 'a.pdf' } }), 'Archivo'],
    ['a location', line({ at: 5, f: new LocationShare(-32.9, -68.8, null).toFile() }), 'Ubicación'],
    ['a missed call', line({ at: 5, f: new CallRecord(false, false).toFile() }), 'Llamada perdida'],
  ])('sums up %s', (_, last, summary) => {
    expect(lastIncoming(new Map([[ANA, [last]]]), () => 1, [])?.summary).toBe(summary);
  });

  // The line at 9 is skipped because its chat is read. Ana and Beto tie at 7 and Ana stays, being
  // first in the map. A request at 7 also loses, since requests are looked at after chats; at 8 it
  // wins, and without messages it gets our own text.
  it('takes the strictly latest of unread chats and requests; ties keep the one found first', () => {
    const chats = new Map([
      [ANA, [line({ at: 7, text: 'de Ana' })]],
      [BETO, [line({ at: 7, text: 'de Beto' })]],
      ['c'.repeat(64), [line({ at: 9, text: 'leído' })]],
    ]);
    const unread = (peer: string) => (peer === 'c'.repeat(64) ? 0 : 1);
    expect(lastIncoming(chats, unread, [])).toMatchObject({ peer: ANA, summary: 'de Ana', at: 7 });
    expect(lastIncoming(chats, unread, [pending('d'.repeat(64), 7, ['tie'])])?.peer).toBe(ANA);
    expect(lastIncoming(chats, unread, [pending('d'.repeat(64), 8, [])])).toMatchObject({
      peer: 'd'.repeat(64),
      summary: 'Te escribió',
      written: false,
    });
    expect(lastIncoming(new Map(), unread, [])).toBeNull();
  });
});

describe('calls', () => {
  // Columns are the sound setting, the vibration setting and the calls expected at the start.
  it.each([
    [true, true, ['ring marea', 'vibrateCall true']],
    [false, true, ['vibrateCall true']],
    [true, false, ['ring marea']],
  ])('ring in the foreground (sound %s, vibration %s) and stop all three when answered', async (sound, vibrate, started) => {
    const { session, host, heard } = setup();
    session.settings.switches.set('call:sound', sound);
    session.settings.switches.set('call:vibrate', vibrate);
    session.call.set({ state: 'ringing', hasOffer: true, peer: ANA });
    expect(heard()).toEqual(started);
    await vi.runAllTimersAsync();
    expect(host.log).toEqual(['callScreen']);
    // Without an offer the ring ends even though the state is still ringing. The three stops run
    // whatever was started, so the slice skips the start calls and expects the same list in each
    // row.
    session.call.set({ hasOffer: false });
    expect(heard().slice(started.length)).toEqual(['cancelCall', 'vibrateCall false', 'stopRing']);
  });

  it('push no call page once the shell is gone, and push it when a shell shows again', async () => {
    const { session, host } = setup();
    // The push is scheduled and marked as done at once, but the frame finds no shell and clears
    // the mark. That lets the later notify, with the call still ringing, schedule it again.
    host.isMounted = false;
    session.call.set({ state: 'ringing', hasOffer: true, peer: ANA });
    await vi.runAllTimersAsync();
    expect(host.log).toEqual([]);
    host.isMounted = true;
    session.notify();
    await vi.runAllTimersAsync();
    expect(host.log).toEqual(['callScreen']);
  });

  it('post one call notification in the background; "accept" answers and adds no second call page', async () => {
    const { session, host, heard } = setup({ foreground: false });
    session.call.set({ state: 'ringing', hasOffer: true, peer: ANA, video: true });
    // The ring is already recorded as started, so a second notify posts nothing more. The three
    // flags posted are sound, vibration and video.
    session.notify();
    expect(heard()).toEqual(['notifyCall Ana true true true']);
    // Ringing had already scheduled the call page, so accepting answers the call without pushing
    // another.
    session.alerts.act('accept');
    await vi.runAllTimersAsync();
    expect(session.call.calls).toEqual(['accept']);
    expect(host.log).toEqual(['callScreen']);
  });

  it('"accept" from a notification pushes the call page once, and again only after it was popped', async () => {
    const { session, host } = setup();
    session.alerts.act('accept');
    // The mark is set when the push is scheduled, not when the page appears, so a second accept
    // before the frame adds nothing.
    session.alerts.act('accept');
    await vi.runAllTimersAsync();
    expect(host.log).toEqual(['callScreen']);
    // Popping clears the mark in a microtask; the flush below must come before the third accept,
    // or it would be ignored.
    host.pops[0]!();
    await vi.runAllTimersAsync();
    session.alerts.act('accept');
    await vi.runAllTimersAsync();
    expect(host.log).toEqual(['callScreen', 'callScreen']);
  });

  // A notification can outlive the ringing, so decline checks the state first and leaves an active
  // or outgoing call alone.
  it.each([
    ['ringing', ['hangup']],
    ['active', []],
    ['calling', []],
  ] as const)('"decline" while %s hangs up only a ringing call', (state, calls) => {
    const { session } = setup();
    session.call.set({ state });
    session.alerts.act('decline');
    expect(session.call.calls).toEqual(calls);
  });

  it('show a call failure once, for 6 seconds', () => {
    const { session, host } = setup();
    session.call.set({ state: 'idle', failure: 'No contestó.' });
    // The failure is taken from the call when shown, so this second notify finds none and adds no
    // snack.
    session.notify();
    expect(host.snacks).toEqual([{ text: 'No contestó.', ms: 6000 }]);
  });
});

describe('actions, requests, rooms and the foreground', () => {
  it('"chat" shows the chat; other actions do nothing', () => {
    const { session, host } = setup();
    session.alerts.act('chat');
    session.alerts.act('open');
    expect(host.log).toEqual(['showChat']);
  });

  it('play the request tone on a rise in the foreground only', () => {
    const { session, heard } = setup();
    session.social = { ...session.social, friendRequests: () => [ANA] };
    session.notify();
    expect(heard()).toEqual(['play campanita']);
    // In the background the rise from 1 to 2 requests is stored without a tone, so the list keeps
    // its single entry.
    session.alerts.lifecycle.set(false);
    session.social = { ...session.social, albumRequests: [BETO] };
    session.notify();
    expect(heard()).toEqual(['play campanita']);
  });

  it('run the return to the foreground in order, and nothing on leaving it', () => {
    const { session, heard } = setup();
    session.alerts.lifecycle.set(false);
    expect(heard()).toEqual([]);
    session.alerts.lifecycle.set(true);
    expect(heard()).toEqual(['checkWebVersion', 'gpsWake', 'resume']);
  });

  it('enter a freed room with its snack and page, leaving voice then room when it is popped', async () => {
    const { session, host } = setup();
    // The freed place is looked for while the session is in no room, and the entry itself waits
    // for the next frame.
    session.alerts.ready = { room: 'r1', name: 'Plaza' };
    session.notify();
    await vi.runAllTimersAsync();
    expect(session.rooms.calls).toEqual(['join r1']);
    expect(host.snacks.map((s) => s.text)).toEqual(['Se liberó un lugar: entraste a Plaza.']);
    expect(host.log).toEqual(['room Plaza']);
    // Leaving is tied to the pop of the room's page, not to the entry.
    host.pops[0]!();
    await vi.runAllTimersAsync();
    expect(session.rooms.calls).toEqual(['join r1', 'leave']);
  });

  // With the shell gone, join is not even tried, hence the missing "join r1" in the second row.
  // Both paths end in waitFor, so the place in the queue is asked for again.
  it.each([
    ['the room refuses', { joins: false, mounted: true }, ['join r1', 'wait r1 Plaza']],
    ['the shell is gone', { joins: true, mounted: false }, ['wait r1 Plaza']],
  ])('put the wait back when %s', async (_, { joins, mounted }, calls) => {
    const { session, host } = setup();
    session.rooms.joinAnswer = joins;
    session.alerts.ready = { room: 'r1', name: 'Plaza' };
    session.notify();
    // Changed after notify, so the entry is already scheduled when the shell goes.
    host.isMounted = mounted;
    await vi.runAllTimersAsync();
    expect(session.rooms.calls).toEqual(calls);
    expect(host.log).toEqual([]);
  });

  it('stop watching once detached', () => {
    const { session, detach, heard } = setup();
    // Removes the session, call, action and lifecycle subscriptions together, so neither the
    // ringing call nor the return to the foreground below reaches the rules.
    detach();
    expect(session.alerts.actionListeners).toBe(0);
    session.call.set({ state: 'ringing', hasOffer: true });
    session.alerts.lifecycle.set(false);
    session.alerts.lifecycle.set(true);
    expect(heard()).toEqual([]);
  });
});
