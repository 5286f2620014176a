// A member's signed presence card (PC1): its profile snapshot, 100 m cell, photos and dating switch.
import type { Identity } from '../crypto';
import { Cell } from '../domain';
import { signedBody, verifyBody } from '../protocol';
import { asSafeInt, isObject, textItems, type JsonObject } from './json_fields';

export interface CardFields {
  readonly dt: boolean;
  readonly key: string;
  readonly name: string;
  readonly age: number | null;
  readonly g: string;
  readonly cell: Cell | null;
  readonly likes: readonly string[];
  readonly bio: string;
  readonly at: number;
  readonly ph: string | null;
  readonly z: string;
  readonly ps: readonly string[];
}

export type CardContent = Omit<CardFields, 'key' | 'at'>;

/** The optional text fields a card may carry: absent, or of exactly this type. */
function optionalText(value: unknown, fallback: string): string | null {
  if (value === undefined) return fallback;
  return typeof value === 'string' ? value : null;
}

function optionalList(value: unknown): string[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) ? textItems(value) : null;
}

export class PresenceCard implements CardFields {
  readonly dt: boolean;
  readonly key: string;
  readonly name: string;
  readonly age: number | null;
  readonly g: string;
  readonly cell: Cell | null;
  readonly likes: readonly string[];
  readonly bio: string;
  readonly at: number;
  readonly sig: string;
  readonly ph: string | null;
  readonly z: string;
  readonly ps: readonly string[];

  constructor(fields: CardFields, sig: string) {
    this.dt = fields.dt;
    this.key = fields.key;
    this.name = fields.name;
    this.age = fields.age;
    this.g = fields.g;
    this.cell = fields.cell;
    this.likes = fields.likes;
    this.bio = fields.bio;
    this.at = fields.at;
    this.sig = sig;
    this.ph = fields.ph;
    this.z = fields.z;
    this.ps = fields.ps;
  }

  /** A card signed now by the identity; the main photo is the first of `ps` when there is one. */
  static create(identity: Identity, content: CardContent, at: number): PresenceCard {
    const fields: CardFields = { ...content, key: identity.publicKey, at, ph: content.ps[0] ?? content.ph };
    return new PresenceCard(fields, identity.sign(PresenceCard.signedText(fields)));
  }

  static signedText(card: CardFields): string {
    let text = signedBody('PC1', [
      card.key,
      card.name,
      card.age === null ? '' : String(card.age),
      card.g,
      card.cell === null ? '' : String(card.cell.x),
      card.cell === null ? '' : String(card.cell.y),
      card.likes.join(','),
      card.bio,
      String(card.at),
      card.ph ?? '',
    ]);
    if (card.z !== '' || card.ps.length >= 2) text += `|z=${card.z}|ps=${card.ps.join(',')}`;
    if (card.dt) text += '|dt=1';
    return text;
  }

  get verified(): boolean {
    return verifyBody(this.key, PresenceCard.signedText(this), this.sig);
  }

  static fromJson(value: unknown): PresenceCard | null {
    if (!isObject(value)) return null;
    const { key, name, sig } = value;
    const at = asSafeInt(value.at);
    if (typeof key !== 'string' || typeof name !== 'string' || typeof sig !== 'string' || at === null) return null;
    const g = optionalText(value.g, 'm');
    const bio = optionalText(value.bio, '');
    const z = optionalText(value.z, '');
    const likes = optionalList(value.likes);
    const ps = optionalList(value.ps);
    if (g === null || bio === null || z === null || likes === null || ps === null) return null;
    const age = value.age ?? null;
    if (age !== null && asSafeInt(age) === null) return null;
    const ph = value.ph ?? null;
    if (ph !== null && typeof ph !== 'string') return null;
    const rawCell = value.cell ?? null;
    const cell = rawCell === null ? null : (Cell.fromJson(rawCell) ?? null);
    if (rawCell !== null && cell === null) return null;
    const fields: CardFields = {
      dt: value.dt === 1,
      key,
      name,
      age: age as number | null,
      g,
      cell,
      likes,
      bio,
      at,
      ph,
      z,
      ps,
    };
    return new PresenceCard(fields, sig);
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      key: this.key,
      name: this.name,
      age: this.age,
      g: this.g,
      cell: this.cell === null ? null : this.cell.toJson(),
      likes: [...this.likes],
      bio: this.bio,
      at: this.at,
      sig: this.sig,
      ph: this.ph,
    };
    if (this.z !== '') json.z = this.z;
    if (this.ps.length > 0) json.ps = [...this.ps];
    if (this.dt) json.dt = 1;
    return json;
  }
}
