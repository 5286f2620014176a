// The one registry of screens: what each section shows, and every page or action that one
// feature offers the others or the frame. Each entry starts as a stand-in (a page with its title,
// or an action that does nothing) until the composition root registers the feature's own, so
// features never import each other and can land in any order. A feature loaded later is waited
// for: its stand-ins start the loading, show nothing meanwhile, then give way to its own.
import type { PixelDesign, Status } from '@orvel/core';
import type { OvNavigatorController } from '@orvel/ui';
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { loadFeatures, setFeatureLoader, useFeaturesLoaded } from './feature_loading';
import { openPeerLink } from '../../platform/native';
import { AppPage, TitleOnly } from './app_page';
import { appNavigator } from './app_navigator';
import { PixelPreview } from '../widgets/pixel_preview';
import { useSession } from '../views/session_scope';

/** A view the frame shows with no arguments. */
export type Screen = ComponentType<Record<string, never>>;

/** A tab of a member's profile page. */
export type ProfileTab = 'info' | 'states' | (string & {});

export interface ReelFullScreenProps {
  readonly cover: Uint8Array | null;
  /** The player of the video, asked again while its bytes travel; null until it can open. */
  readonly video: () => Promise<HTMLVideoElement | string | null>;
  readonly progress: (() => number | null) | null;
  readonly author: string;
  readonly online: (() => boolean) | null;
  readonly info: (() => string | null) | null;
}

export interface KeyWordChipProps {
  readonly word: string;
  readonly onEdit?: () => void;
  readonly compact?: boolean;
  /** The ink colour, as the kit's ARGB. */
  readonly colour?: number;
}

export interface EmojiPanelProps {
  readonly onPick: (emoji: string) => void;
  /** The extended set can be picked (extended days). */
  readonly extended?: boolean;
}

/** What the dialog of the 16 words says, and the account the words must give (none: any). */
export interface AccountWordsAsk {
  readonly title: string;
  readonly text: string;
  readonly account: string | null;
}

export interface ScreenEntries {
  // The first-run screens, shown by the root page for its stages.
  readonly WelcomeScreen: Screen;
  readonly WizardScreen: Screen;
  readonly TermsGateScreen: ComponentType<{ onAccept: () => void }>;
  readonly PermisosScreen: Screen;
  readonly TermsBox: ComponentType<{ accepted: boolean; onChanged: (value: boolean) => void }>;
  readonly LanguagePicker: ComponentType<{ current: string; onPick: (code: string) => void }>;
  readonly LegalScreen: ComponentType<{ privacy: boolean }>;
  readonly QrScanScreen: ComponentType<{ title: string; onRead: (text: string) => void }>;

  // Pages one feature offers the others.
  readonly ConversationScreen: ComponentType<{ peer: string }>;
  readonly CallScreen: Screen;
  readonly RoomScreen: ComponentType<{ title: string }>;
  readonly ProfileDetailScreen: ComponentType<{ peer: string; tab: ProfileTab }>;
  readonly FaceLinkScreen: Screen;
  readonly DiasScreen: Screen;
  readonly AcercaLumoScreen: Screen;
  readonly ReelFullScreen: ComponentType<ReelFullScreenProps>;
  /** The profiles tab the people section embeds. */
  readonly PerfilScreen: Screen;

  // Views placed inside other features' pages.
  readonly StatusTile: ComponentType<{ status: Status; showPhotos: boolean }>;
  readonly GameInviteBanner: Screen;
  readonly EmojiPanel: ComponentType<EmojiPanelProps>;
  readonly KeyWordChip: ComponentType<KeyWordChipProps>;
  designThumb(design: PixelDesign, size: number): ReactNode;

  // Actions.
  showInviteSheet(): Promise<void>;
  showGamesHub(peer?: { key: string; name: string } | null): Promise<void>;
  openFounderBridge(): Promise<void>;
  /** The full-screen QR reader under a title: the text read, or none when closed without one. */
  scanQr(title: string): Promise<string | undefined>;
  /** The 16 words, typed and checked (as the named account's, when one is named); none when closed without them. */
  askAccountWords(ask: AccountWordsAsk): Promise<string | undefined>;
  /** Opens a peer's link outside the app; false when it is not a web address. */
  openLink(url: string): boolean;
  /** The text with the emoji put in at the cursor of the given selection. */
  insertEmoji(text: string, selection: { start: number; end: number }, emoji: string): { text: string; cursor: number };
}

/** A stand-in page named by its title, with the way back. */
function titledPage(title: string): ReactElement {
  return createElement(AppPage, { title }, createElement(TitleOnly, { title }));
}

function pageOf<P extends object = Record<string, never>>(title: string): ComponentType<P> {
  const StandIn = (): ReactElement => titledPage(title);
  StandIn.displayName = title;
  return StandIn;
}

function StandInConversation(props: { peer: string }): ReactNode {
  const session = useSession();
  return titledPage(session.nameOf(props.peer));
}

function StandInProfile(props: { peer: string }): ReactNode {
  const session = useSession();
  return titledPage(session.nameOf(props.peer));
}

const nothing = (): null => null;
const done = async (): Promise<void> => undefined;

function pushTitled(name: string, title: string): Promise<void> {
  return appNavigator.push({ kind: 'page', name, build: () => titledPage(title) }).then(() => undefined);
}

type Entries = { -readonly [K in keyof ScreenEntries]: ScreenEntries[K] };
type ActionName = 'showInviteSheet' | 'showGamesHub' | 'openFounderBridge';

/**
 * A view's stand-in that waits for the later features: a page starts their loading on first use,
 * a view placed in the frame only waits, so the first page loads nothing more.
 */
function awaiting(name: keyof ScreenEntries, standIn: ComponentType<object>, start: boolean): ComponentType<object> {
  const Waiting = (props: object): ReactNode => {
    const ready = useFeaturesLoaded(start);
    if (!ready) return null;
    const current = entries[name] as unknown as ComponentType<object>;
    return createElement(current === Waiting ? standIn : current, props);
  };
  Waiting.displayName = `Awaiting${name}`;
  return Waiting;
}

/** An action's stand-in: loads the later features, then runs their action, else the stand-in's. */
function afterLoad(name: ActionName, standIn: (...args: never[]) => Promise<void>): (...args: never[]) => Promise<void> {
  const waiting = async (...args: never[]): Promise<void> => {
    await loadFeatures();
    const current = entries[name] as unknown as typeof standIn;
    await (current === waiting ? standIn : current)(...args);
  };
  return waiting;
}

const standIns: ScreenEntries = {
  WelcomeScreen: () => createElement(TitleOnly, { title: 'Bienvenido a Velmo' }),
  WizardScreen: () => createElement(TitleOnly, { title: 'Tu perfil' }),
  TermsGateScreen: () => createElement(TitleOnly, { title: 'Términos de uso' }),
  PermisosScreen: () => createElement(TitleOnly, { title: 'Permisos' }),
  TermsBox: nothing,
  LanguagePicker: nothing,
  LegalScreen: (props) => titledPage(props.privacy ? 'Política de privacidad' : 'Términos de uso'),
  QrScanScreen: (props) => titledPage(props.title),
  ConversationScreen: StandInConversation,
  CallScreen: pageOf('Llamada'),
  RoomScreen: (props) => titledPage(props.title),
  ProfileDetailScreen: StandInProfile,
  FaceLinkScreen: pageOf('Enlazar cara a cara'),
  DiasScreen: pageOf('Días ampliados'),
  AcercaLumoScreen: pageOf('Acerca de Lumo'),
  ReelFullScreen: pageOf('Reel'),
  PerfilScreen: () => createElement(TitleOnly, { title: 'Perfil' }),
  StatusTile: nothing,
  GameInviteBanner: nothing,
  EmojiPanel: nothing,
  KeyWordChip: nothing,
  designThumb: (design, size) =>
    createElement(PixelPreview, { design, cellSize: Math.max(1, Math.floor(size / Math.max(design.w, design.h, 1))) }),
  showInviteSheet: done,
  showGamesHub: done,
  openFounderBridge: () => pushTitled('founder-bridge', 'Puente de mando'),
  scanQr: (title) => appNavigator.push<string>({ kind: 'page', name: 'qr-scan', build: () => titledPage(title) }),
  askAccountWords: async () => undefined,
  openLink: (url) => openPeerLink(url),
  insertEmoji: (text, selection, emoji) => {
    const start = Math.max(0, Math.min(selection.start, text.length));
    const end = Math.max(start, Math.min(selection.end, text.length));
    return { text: text.slice(0, start) + emoji + text.slice(end), cursor: start + emoji.length };
  },
};

const PAGES = [
  'LanguagePicker',
  'QrScanScreen',
  'LegalScreen',
  'ConversationScreen',
  'CallScreen',
  'RoomScreen',
  'ProfileDetailScreen',
  'FaceLinkScreen',
  'DiasScreen',
  'AcercaLumoScreen',
  'ReelFullScreen',
] as const;
const PLACED = ['TermsBox', 'StatusTile', 'GameInviteBanner', 'EmojiPanel', 'KeyWordChip', 'PerfilScreen'] as const;
const ACTIONS: readonly ActionName[] = ['showInviteSheet', 'showGamesHub', 'openFounderBridge'];

function withWaiting(): Entries {
  const all: Entries = { ...standIns };
  const put = (name: keyof ScreenEntries, value: unknown) => void ((all as Record<string, unknown>)[name] = value);
  for (const name of PAGES) put(name, awaiting(name, standIns[name] as ComponentType<object>, true));
  for (const name of PLACED) put(name, awaiting(name, standIns[name] as ComponentType<object>, false));
  for (const name of ACTIONS) put(name, afterLoad(name, standIns[name]));
  return all;
}

const defaults = withWaiting();
const entries: Entries = { ...defaults };
const sections = new Map<string, Screen>();

/** What the registry holds now: read an entry at the moment of use, never keep it. */
export const screens: ScreenEntries = entries;

/** Puts a feature's entries in place of the stand-ins (or of an earlier registration). */
export function registerScreens(offered: Partial<ScreenEntries>): void {
  Object.assign(entries, offered);
}

/** Registers the screen a section of the shell shows. */
export function registerSection(id: string, screen: Screen): void {
  sections.set(id, screen);
}

/** The registered screen of a section, or none (the shell then shows its title). */
export function sectionScreen(id: string): Screen | undefined {
  return sections.get(id);
}

let chatPeer: string | null = null;

/** The member whose conversation is on screen, or none: the shell skips that member's message alerts. */
export function openChatPeer(): string | null {
  return chatPeer;
}

/** Set by the conversation page while it shows; cleared by it only while it still holds its own peer. */
export function setOpenChatPeer(peer: string | null): void {
  chatPeer = peer;
}

/** Back to the stand-ins: for tests that register their own. */
export function resetScreens(): void {
  setFeatureLoader(null);
  Object.assign(entries, defaults);
  sections.clear();
  chatPeer = null;
}

/** Pushes a page of the registry on the app's navigator; done when it is popped. */
export function pushScreen<P extends object>(name: string, screen: ComponentType<P>, props: P): Promise<unknown> {
  return appNavigator.push({ kind: 'page', name, build: () => createElement(screen, props) });
}

/** Opens the conversation with a member. */
export function openConversation(peer: string): Promise<unknown> {
  return pushScreen('conversation', screens.ConversationScreen, { peer });
}

/** Pushes a member's profile page at a tab on the given navigator; done when that page is popped. */
export function openProfile(navigator: OvNavigatorController, key: string, tab: ProfileTab = 'info'): Promise<unknown> {
  return navigator.push({ name: 'profile', build: () => createElement(screens.ProfileDetailScreen, { peer: key, tab }) });
}
