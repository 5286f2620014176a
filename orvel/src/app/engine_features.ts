// Operations of the social engine that the session calls and that the engine gains feature by
// feature (chats, statuses, rooms, chests, the vault). Until a feature is there, the session
// treats it as empty: nothing to count, nothing stored, every request refused.
import type { SocialNode } from '@orvel/core';
import type { Json } from './session_ports';

export interface ChestView {
  readonly id: string;
  readonly reward: Json;
  readonly open: boolean;
}

export interface EngineFeatures {
  readonly unreadTotal: number;
  friendRequests(): string[];
  readonly introductions: readonly unknown[];
  readonly pendingCandidates: readonly unknown[];
  checkDeliveries(): void;
  photoOf(id: string): Uint8Array | null;
  requestPhoto(id: string, options?: { video?: boolean }): void;
  markActive(): void;
  readonly welcomeDue: boolean;
  plantWelcomeChests(random: () => number, lat: number, lon: number): void;
  readonly vault: Json[];
  readonly kept: Json[];
  inUse(kind: string): Json | null;
  activateItem(id: string): boolean;
  activateKept(id: string): boolean;
  discardItem(id: string): boolean;
  addToVault(item: Json): boolean;
  updateVault(id: string, item: Json | null): void;
  /** The vault has room for this many more items. */
  readonly vaultRoom: number;
  readonly chests: ReadonlyMap<string, ChestView>;
  /** The member's own open chests, as the treasure rules count them (welcome and roulette chests left out). */
  readonly activeOwnChests: number;
  hideChest(finders: number, text: string, lat: number, lon: number, reward: Json): ChestView | null;
  openChest(id: string, lat: number, lon: number): string;
  openStoredChest(id: string): string;
  plantRouletteChest(spin: unknown, lat: number, lon: number): ChestView | null;
  readonly sponsor: string | null;
  readonly sponsored: ReadonlySet<string>;
  readonly matches: ReadonlySet<string>;
  post(text: string, preview: Uint8Array | null, media: Json): unknown;
  joinRoom(room: string): boolean;
  leaveRoom(): void;
}

export type Engine = SocialNode & Partial<EngineFeatures>;

export function engine(node: SocialNode): Engine {
  return node as Engine;
}
