// The private album: up to twelve photos that a member shows only to the people it grants.
// "al-ok" carries the list of hashes; the viewer fetches each photo, sealed to its key. An album is
// taken only from a member this phone asked or whose album it already holds, never from a blocked one.
import { tryFromBase64 } from '../crypto';
import { isObject, textItems, type JsonObject } from './json_fields';
import { SMALL_MEDIA_BYTES, base64Length, isMediaId, type MediaCache } from './media_cache';
import type { SealedSignals } from './sealed_signals';

export const ALBUM_MAX = 12;

export interface AlbumInputs {
  media: MediaCache;
  signals: SealedSignals;
  isBlocked: (key: string) => boolean;
  save: () => void;
  notify: () => void;
}

export class Albums {
  readonly album: string[] = [];
  readonly granted = new Set<string>();
  readonly asks = new Set<string>();
  readonly received = new Map<string, string[]>();
  /** Members this phone asked for their album, until an answer comes. */
  readonly asked = new Set<string>();

  constructor(private readonly inputs: AlbumInputs) {
    inputs.signals.handle('al-req', (from) => this.onRequest(from));
    inputs.signals.handle('al-ok', (from, payload) => this.onAlbum(from, payload));
    inputs.media.addEntitlement((hash, key) => this.granted.has(key) && this.album.includes(hash));
  }

  load(album: unknown, granted: unknown, received: unknown, asked: unknown = null): void {
    this.album.push(...textItems(album).filter(isMediaId).slice(0, ALBUM_MAX));
    for (const key of textItems(granted)) this.granted.add(key);
    for (const key of textItems(asked)) this.asked.add(key);
    if (isObject(received)) {
      for (const [key, hashes] of Object.entries(received)) this.received.set(key, textItems(hashes).filter(isMediaId));
    }
  }

  receivedJson(): JsonObject {
    return Object.fromEntries(this.received);
  }

  addToAlbum(bytes: Uint8Array): boolean {
    if (this.album.length >= ALBUM_MAX || bytes.length > SMALL_MEDIA_BYTES) return false;
    const hash = this.inputs.media.cachePhoto(bytes);
    this.album.push(hash);
    this.inputs.save();
    for (const key of this.granted) this.sendAlbum(key);
    return true;
  }

  removeFromAlbum(hash: string): void {
    const index = this.album.indexOf(hash);
    if (index >= 0) this.album.splice(index, 1);
    this.inputs.save();
  }

  revokeAlbum(key: string): void {
    this.granted.delete(key);
    this.inputs.save();
  }

  grantAlbum(key: string): void {
    this.asks.delete(key);
    this.granted.add(key);
    this.inputs.save();
    this.sendAlbum(key);
  }

  declineAlbum(key: string): void {
    this.asks.delete(key);
    this.inputs.notify();
  }

  requestAlbum(key: string): void {
    if (!this.asked.has(key)) {
      this.asked.add(key);
      this.inputs.save();
    }
    this.inputs.signals.sendOwn(key, { kind: 'al-req' });
  }

  albumOf(key: string): readonly string[] | null {
    return this.received.get(key) ?? null;
  }

  get albumRequests(): string[] {
    return [...this.asks];
  }

  /** The hashes of the held photos, in album order; the photos themselves are fetched one by one. */
  sendAlbum(key: string): void {
    const photos = this.album.filter((hash) => this.inputs.media.photoOf(hash) !== null).map((h) => ({ h }));
    this.inputs.signals.sendOwn(key, { kind: 'al-ok', photos });
  }

  private onRequest(from: string): void {
    if (this.granted.has(from)) {
      this.sendAlbum(from);
      return;
    }
    this.asks.add(from);
    this.inputs.notify();
  }

  /** Photos may come inline ("b") when small; the others are asked for, sealed to us. */
  private onAlbum(from: string, payload: JsonObject): void {
    if (this.inputs.isBlocked(from) || !(this.asked.has(from) || this.received.has(from))) return;
    this.asked.delete(from);
    const media = this.inputs.media;
    const photos = Array.isArray(payload.photos) ? payload.photos : [];
    const kept: string[] = [];
    for (const element of photos.slice(0, ALBUM_MAX)) {
      if (!isObject(element) || !isMediaId(element.h) || kept.includes(element.h)) continue;
      const b = element.b;
      const bytes = typeof b === 'string' && b.length <= base64Length(SMALL_MEDIA_BYTES) ? tryFromBase64(b) : undefined;
      if (bytes !== undefined) {
        if (media.acceptPhoto(element.h, bytes, SMALL_MEDIA_BYTES)) kept.push(element.h);
        continue;
      }
      kept.push(element.h);
      media.want(element.h, SMALL_MEDIA_BYTES);
      media.requestPhoto(element.h);
    }
    this.received.set(from, kept);
    this.inputs.save();
  }
}
