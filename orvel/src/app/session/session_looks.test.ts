/*
 * Checks how worn items, the chosen skin and the member's creations turn into what the app shows,
 * publishes and stores. The tests on looks open a member with a profile, put items in the vault
 * and wear them through the same calls the session offers, then read the resulting skin, tokens or
 * presence look. The last test covers creations, which are told apart by object and not by
 * content.
 */
import { Pixel, type PixelPartKey } from '@orvel/core';
import { ovSkin } from '@orvel/ui';
import { describe, expect, it, vi } from 'vitest';
import { destroyCreation, discardItem, saveCreationText, setSkin, skin, tokens, wearItem, wearKept } from './session_looks';
import { heartbeat } from './session_boot';
import { memberWithProfile, throwawayNetworkPerTest } from '../testing/sessions';
import { testStyle } from '../testing/styles';

const config = throwawayNetworkPerTest();

const STYLE = testStyle();

/**
 * A newly created design of the given type, encoded as the text that an item carries in its design
 * field.
 */
const art = (type: PixelPartKey) => Pixel.encode(Pixel.create(type));

/** Puts an item in the vault and wears it; gives it as the wardrobe now holds it. */
function wear(s: Awaited<ReturnType<typeof memberWithProfile>>['s'], item: Record<string, unknown>) {
  expect(s.node.addToVault(item as never)).toBe(true);
  wearItem(s, item as never);
  // Looked up again by id among the kept items, because wearing may leave the vault with another
  // object than the one passed in.
  return s.node.vault.kept.find((kept) => kept['id'] === item['id'])!;
}

describe('the look of the app', () => {
  it('is the brand skin with no art when nothing is chosen or worn', async () => {
    const { s } = await memberWithProfile(config());
    expect(skin(s)).toBe('velmo');
    const theme = tokens(s);
    expect([theme.name, theme.buttonImage, theme.patternImage]).toEqual([ovSkin('velmo').name, null, null]);
  });

  it('follows a worn style until a skin is chosen, and ignores a style that does not read', async () => {
    const { s } = await memberWithProfile(config());
    wear(s, { id: 'e1', type: 'skin', kind: 'estilo', design: STYLE.encode() });
    // A worn style wins over the skin, so the tokens carry the style's own name.
    expect(tokens(s).name).toBe('Tiza');
    setSkin(s, 'glaciar');
    // Choosing a skin also takes the style off; otherwise the style would go on hiding the choice.
    expect(s.node.inUse('estilo')).toBeNull();
    expect(tokens(s).name).toBe(ovSkin('glaciar').name);

    const unreadable = testStyle({ name: 'Niebla', ink: 0xfffefefe });
    wear(s, { id: 'e2', type: 'skin', kind: 'estilo', design: unreadable.encode() });
    // The style counts as worn, yet the tokens fall back to the skin chosen before, glaciar, and
    // not to the brand skin.
    expect(s.node.inUse('estilo')?.['id']).toBe('e2');
    expect(tokens(s).name).toBe(ovSkin('glaciar').name);
  });

  it('decorates buttons only with a worn button design of the button type', async () => {
    const { s } = await memberWithProfile(config());
    // The item is worn as a button but its design is of type marco, so the type check leaves the
    // button plain.
    wear(s, { id: 'b1', type: 'skin', kind: 'boton', design: art('marco') });
    expect(tokens(s).buttonImage).toBeNull();
    wear(s, { id: 'b2', type: 'skin', kind: 'boton', design: art('boton') });
    expect(tokens(s).buttonImage?.width).toBe(24);
  });

  it('puts on a built-in skin item and goes back to the brand skin when it is taken off', async () => {
    const { s } = await memberWithProfile(config());
    const worn = wear(s, { id: 'k1', type: 'skin', kind: 'skin', skin: 'neon' });
    expect(skin(s)).toBe('neon');
    // Activating a kept item that is in use takes it off, and the stored skin returns to velmo.
    wearKept(s, worn as never);
    expect(skin(s)).toBe('velmo');
  });

  it('publishes the worn frame and backdrop with the presence, and nothing for an item it does not hold', async () => {
    const { s } = await memberWithProfile(config());
    wear(s, { id: 'm1', type: 'skin', kind: 'marco', design: art('marco') });
    heartbeat(s);
    expect([...s.node.presence.myLook.keys()]).toEqual(['marco']);
    const beat = vi.spyOn(s.node, 'beat');
    discardItem(s, 'no-such-item');
    // Nothing was discarded, so the look is not published again.
    expect(beat).not.toHaveBeenCalled();
  });
});

describe('creations', () => {
  it('keeps equal creations apart and destroys only the one given', async () => {
    const { s } = await memberWithProfile(config());
    saveCreationText(s, 'Marco', 'marco', art('marco'));
    saveCreationText(s, 'Marco', 'marco', art('marco'));
    const [first, second] = s.creations;
    destroyCreation(s, first!);
    expect(s.creations).toEqual([second]);
    // toEqual would also accept an equal copy; toBe proves that the second object itself remained.
    expect(s.creations[0]).toBe(second);
    expect(JSON.parse(s.store.read('creations') as string)).toHaveLength(1);
    // A copy with the same fields is not the stored object, so nothing is removed.
    destroyCreation(s, { ...second! });
    expect(s.creations).toHaveLength(1);
  });
});
