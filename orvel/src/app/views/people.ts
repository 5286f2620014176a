// How every screen presents another member: name, gendered forms, age and zone, distance band,
// the worn frame and backdrop, and relative times.
import { Pixel, toBase64, type PeerView, type PixelDesign } from '@orvel/core';
import { OvFounderMark, OvLang, ovBandColor, roundHalfAway, type Argb, type OvMemberLook } from '@orvel/ui';
import { createElement, type ReactElement } from 'react';
import { PixelPreview, cardBackdrop } from '../widgets/pixel_preview';
import type { Session } from '../session/session';
import { photoOfMember } from '../session/session_photos';

export const GREY: Argb = 0xff9b9b97;

export function myKey(s: Session): string {
  return s.member?.publicKey ?? '';
}

export function nameOf(s: Session, key: string): string {
  if (key === myKey(s)) return s.node.profile?.name ?? 'Vos';
  const known = s.node.knownName(key) ?? `Miembro ${key.slice(0, 6)}`;
  return s.displayName(key, known);
}

export function maleOf(s: Session, key: string): boolean {
  const g = key === myKey(s) ? s.node.profile?.g : s.node.cardOf(key)?.g;
  return g !== 'f';
}

interface NearbySnapshot {
  readonly version: number;
  readonly second: number;
  readonly byKey: ReadonlyMap<string, PeerView>;
}

const nearbySnapshots = new WeakMap<Session, NearbySnapshot>();

/**
 * The people list (hidden members too) by key, built once while the session stands still: every
 * row of a list reads the same one, so a row costs what one row costs.
 */
function nearbyByKey(s: Session): ReadonlyMap<string, PeerView> {
  const second = Math.floor(s.now() / 1000);
  const held = nearbySnapshots.get(s);
  if (held !== undefined && held.version === s.snapshotVersion && held.second === second) return held.byKey;
  const byKey = new Map(s.node.nearby(false, true).map((view) => [view.card.key, view]));
  nearbySnapshots.set(s, { version: s.snapshotVersion, second, byKey });
  return byKey;
}

export function peer(s: Session, key: string): PeerView | null {
  return nearbyByKey(s).get(key) ?? null;
}

/** "30 años / Centro": our word translated, the zone as the member wrote it. */
export function ageZone(s: Session, key: string): string {
  const own = key === myKey(s);
  const card = own ? null : s.node.cardOf(key);
  const age = own ? (s.node.profile?.age ?? null) : (card?.age ?? null);
  const zone = own ? (s.node.profile?.zone ?? null) : (card?.z ?? null);
  const parts: string[] = [];
  if (age !== null && age !== undefined) parts.push(OvLang.fill('{age} años', { age: String(age) }));
  if (zone) parts.push(zone);
  return parts.join(' / ');
}

export function bandOf(s: Session, key: string): Argb {
  const view = peer(s, key);
  return view === null ? GREY : ovBandColor(view.band);
}

export function bands(s: Session): number[] {
  const radius = roundHalfAway(((s.node.reachM2 - 300) * 5000) / 700 + 5000);
  return [1, 2, 3, 4].map((j) => roundHalfAway((j * radius) / 4));
}

/** The worn design of a slot, own or a peer's; none when absent or unreadable. */
export function pixelOf(s: Session, key: string, slot: string): PixelDesign | null {
  const text = key === myKey(s) ? s.node.inUse(slot)?.['design'] : s.node.lookOf(key).get(slot);
  if (text === undefined || text === null) return null;
  return Pixel.decode(String(text)) ?? null;
}

/** A member's photo as an image over its bytes; none until the bytes arrive (they are asked for). */
export interface MemberImage {
  readonly bytes: Uint8Array;
  readonly url: string;
}

const imageUrls = new WeakMap<Uint8Array, string>();

export function avatarOf(s: Session, key: string): MemberImage | null {
  const bytes = photoOfMember(s, key);
  return bytes === null ? null : imageOf(bytes);
}

/** The same bytes always give the same address, so a rebuild does not reload the picture. */
export function imageOf(bytes: Uint8Array): MemberImage {
  let url = imageUrls.get(bytes);
  if (url === undefined) {
    // Photos are JPEG, PNG, GIF or WebP; an image element reads the actual type from the bytes.
    url = `data:image/jpeg;base64,${toBase64(bytes)}`;
    imageUrls.set(bytes, url);
  }
  return { bytes, url };
}

/** The frame a member wears over the avatar, drawn at 4 pixels a cell. */
export function frameOf(s: Session, key: string): ReactElement | null {
  return pixelView(s, key, 'marco', false);
}

/** The backdrop of a member's card, stretched over the card. */
export function backdropOf(s: Session, key: string): ReactElement | null {
  return pixelView(s, key, 'fondo', true);
}

function pixelView(s: Session, key: string, slot: string, cover: boolean): ReactElement | null {
  const design = pixelOf(s, key, slot);
  if (design === null) return null;
  const preview = createElement(PixelPreview, { design, cellSize: 4 });
  return cover ? cardBackdrop(preview) : preview;
}

/** The founder's badge beside a name, only for the key that earns it. */
export function founderMarkFor(s: Session, key: string): ReactElement | null {
  return founderMark(s.network.isFounder(key));
}

/** The founder's badge when `founder` holds, with its tooltip in the member's language. */
export function founderMark(founder: boolean): ReactElement | null {
  return founder ? createElement(OvFounderMark, { size: 18, tooltip: OvLang.say('Fundador de Velmo · verificado por su llave') }) : null;
}

/** What a member's look is drawn from: the session's people view, or the session itself through `lookSources`. */
export interface LookSources {
  nameOf(key: string): string;
  maleOf(key: string): boolean;
  peer(key: string): PeerView | null;
  avatarOf(key: string): MemberImage | null;
  frameOf(key: string): ReactElement | null;
  backdropOf(key: string): ReactElement | null;
  isFounder(key: string): boolean;
}

export function lookSources(s: Session): LookSources {
  return {
    nameOf: (key) => nameOf(s, key),
    maleOf: (key) => maleOf(s, key),
    peer: (key) => peer(s, key),
    avatarOf: (key) => avatarOf(s, key),
    frameOf: (key) => frameOf(s, key),
    backdropOf: (key) => backdropOf(s, key),
    isFounder: (key) => s.network.isFounder(key),
  };
}

/** The one look of a member that every card, row and chip draws: name, sex, band, photo, worn designs, founder's badge. */
export function memberLook(from: LookSources, key: string): OvMemberLook {
  const view = from.peer(key);
  return {
    name: from.nameOf(key),
    male: from.maleOf(key),
    bandColor: view === null ? GREY : ovBandColor(view.band),
    photo: from.avatarOf(key)?.url ?? null,
    frame: from.frameOf(key),
    backdrop: from.backdropOf(key),
    founderMark: founderMark(from.isFounder(key)),
  };
}

export function until(now: number, t: number): string {
  const minutes = Math.min(2 ** 30, Math.max(1, Math.ceil((t - now) / 60000)));
  if (minutes >= 1440) return `${Math.floor(minutes / 1440)} d ${Math.floor((minutes % 1440) / 60)} h`;
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** How long ago, in the member's language: it is often joined with other parts into one line. */
export function ago(now: number, t: number): string {
  const minutes = Math.trunc((now - t) / 60000);
  if (minutes < 1) return OvLang.say('ahora');
  if (minutes < 60) return OvLang.fill('hace {n} min', { n: String(minutes) });
  if (minutes < 1440) return OvLang.fill('hace {n} h', { n: String(Math.floor(minutes / 60)) });
  return OvLang.fill('hace {n} d', { n: String(Math.floor(minutes / 1440)) });
}

/** Metres as kilometres with exactly one decimal and a point: 5714 gives "5.7". */
export function kmText(metres: number): string {
  return (roundHalfAway(metres / 100) / 10).toFixed(1);
}
