// The screens' view of the real session: its fields and operations under the names the frame's
// screens call.
import { Updates } from '@orvel/core';
import { chatView } from './chat_view';
import { BrowserPermissions, type DevicePermissions } from '../session/device_permissions';
import { alertsView } from './alerts_view';
import { callsView } from './calls_view';
import { gamesView } from './games_view';
import { ideasView } from './ideas_view';
import { legalView } from './legal_view';
import { newsView } from './news_view';
import * as people from './people';
import { peopleView } from './people_view';
import type { Session } from '../session/session';
import { roomsView } from './rooms_view';
import { statusesView } from './statuses_view';
import { offUntil, retryRadio, wake } from '../session/session_boot';
import {
  acceptTerms,
  cancelJoin,
  enterByYelt,
  join,
  permissionsAsked,
  permissionsDone,
  recoverFounder,
  saveProfile,
  termsAccepted,
  yeltAvailable,
} from '../session/session_join';
import { tokens } from '../session/session_looks';
import { startAnew } from '../session/session_account';
import { networkState, release } from '../session/session_network';
import { setLang } from '../session/session_settings';
import type { AppSession, SessionSocial } from './session_scope';
import { settingsView } from './settings_view';
import { treasureView } from './treasure_view';
import { marketView } from './market_view';
import { founderView } from './founder_view';
import { settingsExtraView } from './settings_extra_view';
import { OvLang } from '@orvel/ui';

/**
 * Shared by tourDone and endTour. The value is also the stored key, so changing it would make
 * phones that finished the tour read as not having done so.
 */
const TOUR_KEY = 'tour';

/**
 * Getters read the session on each access, so a screen that reads again after a notification sees
 * the current value. The section views (chat, rooms, games and the rest) are built once, here, and
 * keep the same identity for the life of the returned object. Building the view needs no joined
 * member: the first-run screens use it from the welcome stage on.
 */
export function sessionView(s: Session, permissions: DevicePermissions = new BrowserPermissions()): AppSession {
  return {
    subscribe: s.subscribe,
    get snapshotVersion() {
      return s.snapshotVersion;
    },
    get stage() {
      return s.stage;
    },
    get error() {
      return s.error;
    },
    get phrase() {
      return s.phrase;
    },
    get lostAccount() {
      return s.lostAccount;
    },
    get asleep() {
      return s.asleep;
    },
    // Either sign is enough: the store reports itself full, or the room left is low.
    get storeFull() {
      return s.prefs.full || s.room.low;
    },
    get radioOn() {
      return s.radioOn;
    },
    get links() {
      return s.links;
    },
    get tokens() {
      return tokens(s);
    },
    get lang() {
      return OvLang.code;
    },
    setLang: (code) => setLang(s, code),
    get termsAccepted() {
      return termsAccepted(s);
    },
    get permissionsAsked() {
      return permissionsAsked(s);
    },
    // Just the text '1' counts as done; a missing key or another value shows the tour as still to
    // come.
    get tourDone() {
      return s.store.read(TOUR_KEY) === '1';
    },
    get yeltAvailable() {
      return yeltAvailable(s);
    },
    acceptTerms: () => acceptTerms(s),
    enterByYelt: () => enterByYelt(s),
    recoverFounder: (words) => recoverFounder(s, words),
    // Joining without recovery words passes an empty text rather than undefined.
    join: (invitation, words) => join(s, invitation, words ?? ''),
    cancelJoin: () => cancelJoin(s),
    startAnew: () => startAnew(s),
    // The result is dropped, so a screen has nothing to await here; it learns of the change
    // through subscribe and the stage.
    saveProfile: (profile) => void saveProfile(s, profile),
    permissionsDone: () => permissionsDone(s),
    permissions,
    // The write comes before the notification, so listeners that read tourDone again already find
    // it true.
    endTour: () => {
      s.store.write(TOUR_KEY, '1');
      s.notify();
    },
    // Before joining there is no member, and the key reads as null instead of being looked up.
    get myKey() {
      return s.member === null ? null : people.myKey(s);
    },
    get offUntil() {
      return offUntil(s);
    },
    wake: () => void wake(s),
    retryRadio: () => void retryRadio(s),
    get webVersion() {
      return s.webVersion;
    },
    // False until the web version has been read: the null check stops the comparison from running
    // without a version.
    get webUpdate() {
      return s.webVersion !== null && Updates.newer(s.webVersion, s.version);
    },
    get network() {
      return networkState(s);
    },
    get release() {
      return release(s);
    },
    get roomWait() {
      return s.autoRoom.pending;
    },
    // The wait is cancelled first, so that listeners woken by the notification read roomWait as
    // null.
    cancelRoomWait: () => {
      s.autoRoom.cancel();
      s.notify();
    },
    // Makes a new object on each read, so its identity cannot be used to tell whether something
    // changed.
    get social() {
      return socialOf(s);
    },
    // The own fraternities are taken when this getter is read, while the requests are looked up at
    // each call.
    get fraternities() {
      return { mine: s.frats.mine, requests: () => s.frats.requests() };
    },
    chat: chatView(s),
    rooms: roomsView(s),
    statuses: statusesView(s),
    look: (key) => people.memberLook(people.lookSources(s), key),
    nameOf: (key) => people.nameOf(s, key),
    maleOf: (key) => people.maleOf(s, key),
    isFounder: (key) => s.network.isFounder(key),
    people: peopleView(s),
    games: gamesView(s),
    settings: settingsView(s),
    news: newsView(s),
    ideas: ideasView(s),
    legal: legalView(s),
    treasure: treasureView(s),
    market: marketView(s),
    call: callsView(s),
    alerts: alertsView(s),
    founder: founderView(s),
    settingsExtra: settingsExtraView(s),
  };
}

/**
 * Mixes two moments of reading. Candidates, introductions, album requests, friends and chats are
 * fetched from the node as the object is built, so a holder must read the view's social again to
 * pick up a replaced list. The unread total, the reading flag and the functions go to the node
 * when they are used.
 */
function socialOf(s: Session): SessionSocial {
  const node = s.node;
  return {
    // Read only by whoever asks: the shell reaches this view many times per change.
    get unreadTotal() {
      return node.unreadTotal;
    },
    get chatsReading() {
      return node.chatBook.reading;
    },
    candidates: node.chatBook.candidates,
    friendRequests: () => node.friendRequests(),
    introductions: node.introductions,
    albumRequests: node.albumRequests,
    friends: node.friends,
    chats: node.chats,
    // Hands screens a reduced copy of each person: just the card's key, and the band as text, so a
    // band of 2 arrives as "2".
    nearby: () => node.nearby().map((view) => ({ card: { key: view.card.key }, band: String(view.band) })),
    sendDm: (peer, text, options) => node.sendDm(peer, text, options),
  };
}
