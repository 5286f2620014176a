// How every screen reaches the one session: a context under the app root, and a hook that
// rebuilds its caller on each of the session's notifications.
import type { ChatLine, PendingRequest, Profile } from '@orvel/core';
import type { SessionAlerts } from './alerts_view';
import type { SessionCalls } from './calls_view';
import type { OvMemberLook, OvTokens } from '@orvel/ui';
import type { SessionChat } from './chat_view';
import type { DevicePermissions } from '../session/device_permissions';
import type { SessionPeople } from './people_view';
import type { SessionGames } from './games_view';
import type { SessionIdeas } from './ideas_view';
import type { SessionLegal } from './legal_view';
import type { SessionNews } from './news_view';
import type { Stage } from '../session/session';
import type { LostAccount } from '../session/session_account';
import type { SessionSettings } from './settings_view';
import type { SessionTreasure } from './treasure_view';
import type { SessionMarket } from './market_view';
import type { SessionFounder } from './founder_view';
import type { SessionSettingsExtra } from './settings_extra_view';
import type { SessionRooms } from './rooms_view';
import type { SessionStatuses } from './statuses_view';
import { useOvCovered } from '@orvel/ui';
import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';

/** What the section badges and the contact sheet read of the social engine. */
export interface SessionSocial {
  readonly unreadTotal: number;
  /** True while the stored chat lines are still being read: the counts above do not hold them yet. */
  readonly chatsReading: boolean;
  readonly candidates: { readonly pending: readonly PendingRequest[] };
  friendRequests(): readonly string[];
  readonly introductions: readonly unknown[];
  readonly albumRequests: readonly string[];
  readonly friends: readonly string[];
  readonly chats: ReadonlyMap<string, readonly ChatLine[]>;
  nearby(): readonly { readonly card: { readonly key: string }; readonly band: string }[];
  sendDm(peer: string, text: string, options?: { photo?: Uint8Array }): void;
}

export interface SessionFraternities {
  readonly mine: { readonly owner: string } | null | undefined;
  requests(): readonly string[];
}

/** The control plane's verified state, as the shell's banners read it. */
export interface SessionNetworkState {
  readonly paused: boolean;
  readonly reason: string;
  readonly updateRequired: boolean;
}

/**
 * The session as the screens of the app frame use it. The session itself owns the stores,
 * nodes and links; screens never reach those directly.
 */
export interface AppSession {
  subscribe(listener: () => void): () => void;
  /** Grows on every notification. */
  readonly snapshotVersion: number;

  readonly stage: Stage;
  readonly error: string | null | undefined;
  readonly phrase: string | null | undefined;
  /** The account this phone held and could not open, or none: the first screen leads back to it. */
  readonly lostAccount: LostAccount | null | undefined;
  readonly asleep: boolean;
  /** Some of what the phone holds could not be stored: its store is full. */
  readonly storeFull: boolean;
  readonly radioOn: boolean;
  readonly links: number;
  readonly tokens: OvTokens;
  readonly lang: string;
  setLang(code: string): void;

  readonly termsAccepted: boolean;
  readonly permissionsAsked: boolean;
  readonly tourDone: boolean;
  readonly yeltAvailable: boolean;
  acceptTerms(): void;
  enterByYelt(): Promise<string | null | undefined>;
  recoverFounder(words: string): Promise<boolean>;
  join(invitation: string, words?: string | null): Promise<void> | void;
  cancelJoin(): void;
  /** Leaves a lost account behind for a new one; a record that cannot be opened is never left behind. */
  startAnew(): void;
  saveProfile(profile: Profile): void;
  permissionsDone(): void;
  readonly permissions: DevicePermissions;
  endTour(): void;

  readonly myKey: string | null | undefined;
  readonly offUntil: number | null | undefined;
  wake(): void;
  retryRadio(): void;
  readonly webVersion: string | null | undefined;
  readonly webUpdate: boolean;
  readonly network: SessionNetworkState | null | undefined;
  readonly release: { readonly version: string } | null | undefined;
  /** The room entry that waits for a free place, or none. */
  readonly roomWait: { readonly room: string; readonly name: string } | null | undefined;
  cancelRoomWait(): void;

  readonly social: SessionSocial;
  readonly fraternities: SessionFraternities;
  readonly chat: SessionChat;
  readonly rooms: SessionRooms;
  readonly statuses: SessionStatuses;
  /** How the member is drawn on a card, as on every other card. */
  look(key: string): OvMemberLook;
  nameOf(key: string): string;
  maleOf(key: string): boolean;
  isFounder(key: string): boolean;
  readonly people: SessionPeople;
  readonly games: SessionGames;
  readonly settings: SessionSettings;
  readonly news: SessionNews;
  readonly ideas: SessionIdeas;
  readonly legal: SessionLegal;
  readonly treasure: SessionTreasure;
  readonly market: SessionMarket;
  /** The one call, incoming or outgoing. */
  readonly call: SessionCalls;
  readonly alerts: SessionAlerts;
  readonly founder: SessionFounder;
  readonly settingsExtra: SessionSettingsExtra;
}

const SessionContext = createContext<AppSession | null>(null);

/** Provides the session to every view below it. */
export function SessionScope(props: { session: AppSession; children?: ReactNode }): ReactNode {
  return <SessionContext.Provider value={props.session}>{props.children}</SessionContext.Provider>;
}

/**
 * The session, or none outside a scope; the caller is rebuilt on every notification while it is
 * seen. Under a page that covers it, it waits: it is built once more when it is uncovered.
 */
export function useMaybeSession(): AppSession | null {
  const session = useContext(SessionContext);
  const covered = useOvCovered();
  const seen = useRef(0);
  const version = (): number => {
    if (!covered) seen.current = session?.snapshotVersion ?? 0;
    return seen.current;
  };
  useSyncExternalStore(session?.subscribe ?? noSubscription, version, version);
  return session;
}

/** The session of the scope above; calling it without one is a programming error. */
export function useSession(): AppSession {
  const session = useMaybeSession();
  if (session === null) throw new Error('useSession() outside a SessionScope');
  return session;
}

const noSubscription = (): (() => void) => () => {};
