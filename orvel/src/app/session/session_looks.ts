// What the member wears: the app's skin or worn style, the decorated buttons and page pattern,
// the published look, and the member's own creations.
import { Pixel, StyleDesign, type PixelDesign } from '@orvel/core';
import { ovSkin, type OvTokens } from '@orvel/ui';
import type { SessionState } from './session_state';
import type { Json } from './session_ports';
import { pixelImage, styleTokens } from '../style/user_style';

export const BUILT_IN_SKINS = ['tinta', 'velmo', 'glaciar', 'arrecife', 'pergamino', 'neon'] as const;
/**
 * The slots that travel with the presence; the style, button and pattern are left out of the
 * published look.
 */
const LOOK_SLOTS = ['marco', 'fondo'] as const;

function designText(item: Json | null | undefined): string | null {
  const design = item?.['design'];
  return typeof design === 'string' ? design : null;
}

/**
 * The design worn in a slot, or undefined unless it decodes, its type matches the slot and it
 * validates. A marco design worn as boton therefore gives no art.
 */
function wornPixel(s: SessionState, slot: string): PixelDesign | undefined {
  const design = Pixel.decode(designText(s.node.inUse(slot)));
  return design && design.type === slot && Pixel.validate(design).ok ? design : undefined;
}

export function skin(s: SessionState): string {
  return s.store.read('skin') ?? 'velmo';
}

export function tokens(s: SessionState): OvTokens {
  const style = StyleDesign.decode(designText(s.node.inUse('estilo')));
  // validate returns undefined for a sound style. A worn style that fails to decode or validate
  // stays worn, but the stored skin is drawn in its place.
  const base = style && style.validate() === undefined ? styleTokens(style) : ovSkin(skin(s));
  const button = wornPixel(s, 'boton');
  const pattern = wornPixel(s, 'patron');
  return base.withArt({ button: button ? pixelImage(button) : undefined, pattern: pattern ? pixelImage(pattern) : undefined });
}

/**
 * Storing the name is not enough: tokens prefers a worn style, so that style is taken off too and
 * the node saved, or the chosen skin would not show.
 */
export function setSkin(s: SessionState, name: string): void {
  s.store.write('skin', name);
  const style = s.node.inUse('estilo');
  if (style) {
    style['inUse'] = false;
    s.node.save();
  }
  s.notify();
}

export function syncLook(s: SessionState): Map<string, string> {
  // Built from nothing each time, so a slot whose item was taken off disappears from the published
  // look.
  const look = new Map<string, string>();
  for (const slot of LOOK_SLOTS) {
    const text = designText(s.node.inUse(slot));
    if (text !== null) look.set(slot, text);
  }
  s.node.presence.myLook = look;
  return look;
}

/**
 * The look is refreshed before the beat, so the beat goes out with the current items.
 */
export function wearNow(s: SessionState): void {
  syncLook(s);
  s.node.beat();
  s.notify();
}

/**
 * Runs after the node has switched an item on or off. For an item that names a built-in skin it
 * also moves the stored skin; every item then republishes the look.
 */
function applied(s: SessionState, item: Json): void {
  const node = s.node;
  const id = String(item['id']);
  // The in-use flag is read from the vault's own entry, since the object passed in may not show
  // the change just made.
  const current = [...node.vault.kept, ...node.vault.items].find((entry) => String(entry['id']) === id);
  const builtIn = item['skin'];
  if (item['type'] === 'skin' && typeof builtIn === 'string' && (BUILT_IN_SKINS as readonly string[]).includes(builtIn)) {
    // Wearing a neon item stores neon; taking it off stores velmo, whatever skin was chosen
    // before. Going through setSkin also takes off a worn style.
    setSkin(s, current?.['inUse'] === true ? builtIn : 'velmo');
  }
  wearNow(s);
  s.notify();
}

export function wearItem(s: SessionState, item: Json): void {
  if (s.node.activateItem(String(item['id'])) === true) applied(s, item);
}

export function wearKept(s: SessionState, item: Json): void {
  if (s.node.activateKept(String(item['id'])) === true) applied(s, item);
}

export function discardItem(s: SessionState, id: string): void {
  // The look is published again only when the node confirms the discard, as the item may have been
  // a worn one.
  if (s.node.discardItem(id) === true) wearNow(s);
}

function saveCreations(s: SessionState): void {
  // The whole list is written each time, so the array in memory must already hold the change.
  s.store.write('creations', JSON.stringify(s.creations));
  s.notify();
}

export function saveCreationText(s: SessionState, name: string, kind: string, design: string): void {
  s.creations.push({ name, kind, design, at: s.now() });
  saveCreations(s);
}

export function saveCreation(s: SessionState, name: string, design: PixelDesign): void {
  saveCreationText(s, name, design.type, Pixel.encode(design));
}

export function saveStyle(s: SessionState, name: string, design: StyleDesign): void {
  saveCreationText(s, name, 'estilo', design.encode());
}

export function destroyCreation(s: SessionState, creation: Json): void {
  // indexOf compares objects, not fields, so two creations with equal content stay apart. The
  // caller must pass the object from s.creations; a copy gives -1 and nothing is saved.
  const index = s.creations.indexOf(creation);
  if (index < 0) return;
  s.creations.splice(index, 1);
  saveCreations(s);
}
