import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import { PresenceCard, type CardContent } from './presence_card';
import { Profile } from './profile';

const member = Identity.generate();
const K = member.publicKey;
const bare: CardContent = { dt: false, name: 'Ana', age: null, g: 'f', cell: null, likes: [], bio: '', ph: null, z: '', ps: [] };
const card = (content: Partial<CardContent>) => PresenceCard.create(member, { ...bare, ...content }, 1_700_000_000_000);
const roundTrip = (c: PresenceCard) => PresenceCard.fromJson(JSON.parse(JSON.stringify(c.toJson())));

describe('PresenceCard', () => {
  it('leaves missing age, cell and photo empty in the signed text', () => {
    expect(PresenceCard.signedText(card({}))).toBe(`PC1|${K}|Ana||f|||||1700000000000|`);
  });

  it('adds zone and photos only with a zone or at least two photos', () => {
    expect(PresenceCard.signedText(card({ ps: ['h1'] }))).toBe(`PC1|${K}|Ana||f|||||1700000000000|h1`);
    expect(PresenceCard.signedText(card({ ps: ['h1', 'h2'] }))).toBe(`PC1|${K}|Ana||f|||||1700000000000|h1|z=|ps=h1,h2`);
    const full = card({ age: 30, cell: new Cell(-3, 7), likes: ['cine', 'mar'], z: 'Centro', dt: true });
    expect(PresenceCard.signedText(full)).toBe(`PC1|${K}|Ana|30|f|-3|7|cine,mar||1700000000000||z=Centro|ps=|dt=1`);
  });

  it('goes through JSON and still verifies', () => {
    const full = card({ age: 30, cell: new Cell(-3, 7), likes: ['cine'], bio: 'hola', z: 'Centro', ps: ['h1', 'h2'], dt: true });
    const back = roundTrip(full)!;
    expect(back.verified).toBe(true);
    expect(back.toJson()).toEqual(full.toJson());
    expect(full.toJson().dt).toBe(1);
    expect(full.ph).toBe('h1');
  });

  it('reads "dt": true as dating off, which no longer verifies', () => {
    const json = { ...card({ dt: true }).toJson(), dt: true };
    const back = PresenceCard.fromJson(json)!;
    expect(back.dt).toBe(false);
    expect(back.verified).toBe(false);
  });

  it('reads a missing "g" as "m"', () => {
    const male = card({ g: 'm' }).toJson();
    delete male.g;
    expect(PresenceCard.fromJson(male)?.verified).toBe(true);
    const female = card({}).toJson();
    delete female.g;
    expect(PresenceCard.fromJson(female)?.verified).toBe(false);
  });

  it.each([
    ['a text age', { age: '30' }],
    ['a cell without integers', { cell: { x: 1.5, y: 2 } }],
    ['likes that are not a list', { likes: 'cine' }],
    ['a numeric zone', { z: 5 }],
    ['a numeric photo', { ph: 5 }],
    ['a text time', { at: '1' }],
    ['no name', { name: undefined }],
  ])('rejects a card with %s', (_name, change) => {
    expect(PresenceCard.fromJson({ ...card({}).toJson(), ...change })).toBeNull();
  });

  it('rejects any changed value by its signature', () => {
    expect(PresenceCard.fromJson({ ...card({}).toJson(), name: 'Eva' })?.verified).toBe(false);
  });
});

describe('Profile', () => {
  it('reads defaults and knows when it is complete', () => {
    const profile = Profile.fromJson({ name: 'Ana', likes: [1, 'mar'] })!;
    expect(profile.toJson()).toEqual({ name: 'Ana', g: 'm', age: null, likes: ['1', 'mar'], bio: '', zone: '' });
    expect(profile.complete).toBe(false);
    expect(Profile.fromJson({ ...profile.toJson(), age: 30, zone: 'Centro' })?.complete).toBe(true);
    expect(Profile.fromJson({ g: 'f' })).toBeNull();
  });
});
