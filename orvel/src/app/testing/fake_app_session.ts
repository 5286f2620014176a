// A session for screen tests: plain fields to set, calls recorded, a notify to rebuild.
import { ovSkin, type OvMemberLook, type OvTokens } from '@orvel/ui';
import type { Profile } from '@orvel/core';
import { FakeChat } from './fake_chat_view';
import { FakePeople } from './fake_people_view';
import type { DevicePermission, DevicePermissions, PermissionStatus } from '../session/device_permissions';
import { FakeAlerts } from './fake_alerts_view';
import { FakeCalls } from './fake_calls_view';
import { FakeSessionGames } from './fake_games_view';
import type { Stage } from '../session/session';
import type { LostAccount } from '../session/session_account';
import { FakeSettings } from './fake_settings_view';
import { FakeIdeas, FakeNews } from './fake_news_view';
import { FakeTreasure } from './fake_treasure_view';
import { FakeMarket } from './fake_market_view';
import { FakeFounder } from './fake_founder_view';
import { FakeSettingsExtra } from './fake_settings_extra_view';
import { FakeRooms } from './fake_rooms_view';
import { FakeStatuses } from './fake_statuses_view';
import type { SessionLegal } from '../views/legal_view';
import type { AppSession, SessionFraternities, SessionNetworkState, SessionSocial } from '../views/session_scope';

export class FakePermissions implements DevicePermissions {
  readonly statuses = new Map<DevicePermission, PermissionStatus>();
  readonly requested: DevicePermission[] = [];
  answer: PermissionStatus | 'throw' = 'denied';

  async status(p: DevicePermission): Promise<PermissionStatus> {
    return this.statuses.get(p) ?? 'prompt';
  }

  async request(p: DevicePermission): Promise<PermissionStatus> {
    this.requested.push(p);
    if (this.answer === 'throw') throw new Error('refused by the platform');
    this.statuses.set(p, this.answer);
    return this.answer;
  }
}

export class FakeAppSession implements AppSession {
  readonly calls: string[] = [];
  readonly #listeners = new Set<() => void>();
  snapshotVersion = 0;
  stage: Stage = 'welcome';
  error: string | null = null;
  phrase: string | null = null;
  lostAccount: LostAccount | null = null;
  asleep = false;
  storeFull = false;
  radioOn = false;
  links = 0;
  tokens: OvTokens = ovSkin('tinta');
  lang = 'es';
  termsAccepted = false;
  permissionsAsked = false;
  tourDone = false;
  yeltAvailable = true;
  myKey: string | null = 'a'.repeat(64);
  offUntil: number | null = null;
  webVersion: string | null = null;
  webUpdate = false;
  network: SessionNetworkState | null = null;
  release: { version: string } | null = null;
  roomWait: { room: string; name: string } | null = null;
  permissions = new FakePermissions();
  profile: Profile | null = null;
  yeltAnswer: () => Promise<string | null> = async () => null;
  founderWords: string | null = null;
  social: SessionSocial & { sent: [string, string][] } = {
    unreadTotal: 0,
    chatsReading: false,
    candidates: { pending: [] },
    friendRequests: () => [],
    introductions: [],
    albumRequests: [],
    friends: [],
    chats: new Map(),
    nearby: () => [],
    sent: [],
    sendDm(peer, text) {
      this.sent.push([peer, text]);
    },
  };
  fraternities: SessionFraternities = { mine: null, requests: () => [] };
  chat = new FakeChat(() => this.notify());
  people = new FakePeople(() => this.notify());
  games = new FakeSessionGames(() => this.notify());
  settings = new FakeSettings(() => this.notify());
  news = new FakeNews();
  ideas = new FakeIdeas(() => this.notify());
  legal: SessionLegal = { operator: {} };
  treasure = new FakeTreasure(() => this.notify());
  market = new FakeMarket(() => this.notify());
  call = new FakeCalls(() => this.notify());
  alerts = new FakeAlerts();
  founder = new FakeFounder(() => this.notify());
  readonly settingsExtra = new FakeSettingsExtra(() => this.notify());
  rooms = new FakeRooms();
  statuses = new FakeStatuses();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  notify(): void {
    this.snapshotVersion++;
    for (const listener of [...this.#listeners]) listener();
  }

  setLang(code: string): void {
    this.calls.push(`lang ${code}`);
    this.lang = code;
    this.notify();
  }
  acceptTerms(): void {
    this.calls.push('acceptTerms');
    this.termsAccepted = true;
    this.notify();
  }
  async enterByYelt(): Promise<string | null> {
    this.calls.push('enterByYelt');
    return this.yeltAnswer();
  }
  async recoverFounder(words: string): Promise<boolean> {
    this.calls.push('recoverFounder');
    return words === this.founderWords;
  }
  join(invitation: string): void {
    this.calls.push(`join ${invitation}`);
  }
  cancelJoin(): void {
    this.calls.push('cancelJoin');
    this.stage = 'welcome';
    this.notify();
  }
  startAnew(): void {
    this.calls.push('startAnew');
    if (this.lostAccount?.damaged === false) this.lostAccount = null;
    this.notify();
  }
  saveProfile(profile: Profile): void {
    this.calls.push('saveProfile');
    this.profile = profile;
    this.stage = 'ready';
    this.notify();
  }
  permissionsDone(): void {
    this.calls.push('permissionsDone');
    this.permissionsAsked = true;
    this.notify();
  }
  endTour(): void {
    this.calls.push('endTour');
    this.tourDone = true;
    this.notify();
  }
  wake(): void {
    this.calls.push('wake');
  }
  retryRadio(): void {
    this.calls.push('retryRadio');
  }
  cancelRoomWait(): void {
    this.calls.push('cancelRoomWait');
  }
  look(key: string): OvMemberLook {
    return { name: this.nameOf(key), male: this.maleOf(), bandColor: 0xff9b9b97 };
  }
  nameOf(key: string): string {
    return `Nombre ${key.slice(0, 4)}`;
  }
  maleOf(): boolean {
    return true;
  }
  isFounder(): boolean {
    return false;
  }
}
