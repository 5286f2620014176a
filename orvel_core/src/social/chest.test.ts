/*
 * Checks that a chest's signed body can be rebuilt exactly from its stored fields, and how openers
 * and closing change its state. One generated planter signs the chests that `make` builds with a
 * fixed time and point. `reread` and `storedWith` take such a chest through its encoded text and
 * the exact parser, so number forms such as 1 and 1.0 stay distinct. The later cases alter stored
 * fields or add openers, and look at what reading, verifying and `withOpener` make of them.
 */
import { describe, expect, it } from 'vitest';
import nacl from 'tweetnacl';
import { Identity, fromHex } from '../crypto';
import { encodeMessage } from '../mesh';
import { Chest, signedPart } from './chest';
import { ExactObject, exactOf, parseExact } from './exact_json';

const planter = Identity.generate();
const reward = (value: object) => exactOf(value) as ExactObject;
const days = reward({ type: 'days', days: 1 });

function make(finders = 1, lat = 12, lon = -3.5) {
  return Chest.create(planter, 1_700_000_000_000, lat, lon, { id: 'c1', name: 'Mi cofre', reward: days, finders });
}

/** The stored text read back, as a restart does. */
function reread(chest: Chest): Chest | null {
  return Chest.fromJson(parseExact(encodeMessage(chest.toJson()))!.value);
}

function storedWith(fields: Record<string, string>): Chest | null {
  // Values are raw JSON text, so `3.0` and `"3"` reach the parser as written. The one-finder chest
  // stores neither "f" nor "openers", so adding them repeats no key; the slice drops the closing
  // brace to make room.
  const base = encodeMessage(make().toJson());
  const extra = Object.entries(fields)
    .map(([k, v]) => `,"${k}":${v}`)
    .join('');
  return Chest.fromJson(parseExact(base.slice(0, -1) + extra + '}')!.value);
}

describe('Chest', () => {
  it('signs the body byte for byte: 12 as 12.0, the 24-character reward, no finders field for one finder', () => {
    const chest = make();
    expect(chest.rewardText).toBe('{"type":"days","days":1}');
    expect(chest.rewardText).toHaveLength(24);
    expect(chest.body).toBe(`CH1|c1|${planter.publicKey}|12.0|-3.5|Mi cofre|{"type":"days","days":1}|1700000000000`);
    // A second Ed25519 implementation agrees that the signature covers exactly this text.
    expect(nacl.sign.detached.verify(new TextEncoder().encode(chest.body), fromHex(chest.sig), fromHex(planter.publicKey))).toBe(true);
    expect(make(3).body.endsWith('|f=3')).toBe(true);
    expect(encodeMessage(make().toJson())).not.toContain('"f"');
    expect(encodeMessage(make(3).toJson())).toContain('"opened":null,"f":3');
  });

  it('keeps 5.0 and an integer-like key through the stored form', () => {
    // A plain object would move the key "10" to the front, and plain numbers would lose the ".0"
    // of 5.0; either would alter the signed text. `1e2` counts as a double and is written 100.0.
    const exact = parseExact('{"type":"skin","10":"diez","x":5.0,"y":1e2}')!.value as ExactObject;
    const chest = Chest.create(planter, 1, 40.5, -3, { id: 'c2', name: 'n', reward: exact });
    expect(chest.rewardText).toBe('{"type":"skin","10":"diez","x":5.0,"y":100.0}');
    const back = reread(chest)!;
    expect(back.body).toBe(chest.body);
    // `create` marks its own chest as verified without a check; the reread one starts unmarked, so
    // this runs the signature check on the rebuilt body.
    expect(back.verified).toBe(true);
  });

  it('writes one opener as "opened" only and two with "openers", which wins on reading', () => {
    const one = make(3).withOpener('a'.repeat(64));
    const text = encodeMessage(one.toJson());
    expect(text).toContain(`"opened":"${'a'.repeat(64)}"`);
    expect(text).not.toContain('"openers"');
    expect(reread(one)!.openers).toEqual(['a'.repeat(64)]);
    const two = one.withOpener('b'.repeat(64));
    expect(encodeMessage(two.toJson())).toContain('"openers":[');
    expect(reread(two)!.openers).toEqual(['a'.repeat(64), 'b'.repeat(64)]);
  });

  it('reads the planter among the openers as closed, without the planter as opener', () => {
    const chest = storedWith({ openers: `["${'a'.repeat(64)}","${planter.publicKey}"]` })!;
    expect(chest.closed).toBe(true);
    expect(chest.openers).toEqual(['a'.repeat(64)]);
    expect(chest.open).toBe(false);
  });

  // An "f" that is not an integer literal falls back to one finder instead of refusing the chest.
  it.each([
    ['3.0', 1],
    ['"3"', 1],
    ['3', 3],
  ])('reads "f" %s as %i finders', (f, finders) => {
    expect(storedWith({ f })!.finders).toBe(finders);
  });

  it('names a chest without a name "Cofre" and a numeric name by its decimal text', () => {
    const signed = (name: string | null) => {
      const part = signedPart(parseExact(encodeMessage(make().toJson()))!.value as ExactObject);
      const members = new Map(part.members);
      if (name === null) members.delete('name');
      else members.set('name', parseExact(name)!.value);
      // Reading does not check the signature, so a changed name still yields a chest here.
      return Chest.fromJson(new ExactObject(members))!;
    };
    expect(signed(null).name).toBe('Cofre');
    expect(signed('null').name).toBe('Cofre');
    expect(signed('42').name).toBe('42');
  });

  it('refuses forms that make no chest', () => {
    const base = JSON.parse(encodeMessage(make().toJson())) as Record<string, unknown>;
    for (const [key, value] of [
      ['id', 1],
      ['at', 1.5],
      ['at', '1'],
      ['lat', '12'],
      ['reward', [1]],
      ['sig', null],
    ] as const) {
      expect(Chest.fromJson(exactOf({ ...base, [key]: value }))).toBeNull();
    }
  });

  it('adds no opener to a full or closed chest', () => {
    const full = make(2).withOpener('a'.repeat(64)).withOpener('b'.repeat(64));
    // With 2 openers for 2 finders the chest is no longer open, and `withOpener` hands back the
    // same instance, not an equal copy.
    expect(full.withOpener('c'.repeat(64))).toBe(full);
    const closed = make(2).closedNow();
    expect(closed.withOpener('c'.repeat(64))).toBe(closed);
    expect(full.openedBy).toBe('a'.repeat(64));
  });

  it('does not verify once a signed field changed', () => {
    const chest = make();
    const part = signedPart(parseExact(encodeMessage(chest.toJson()))!.value as ExactObject);
    expect(Chest.fromJson(part)!.verified).toBe(true);
    expect(Chest.fromJson(part.with('lat', parseExact('12.5')!.value))!.verified).toBe(false);
    // 1.0 equals 1 as a number, but the reward is signed as text, so `"days":1.0` gives another
    // body and the signature fails.
    expect(Chest.fromJson(part.with('reward', parseExact('{"type":"days","days":1.0}')!.value))!.verified).toBe(false);
  });
});
