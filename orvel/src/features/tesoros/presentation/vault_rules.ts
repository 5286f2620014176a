// What the vault shows of an item: its kind's words, whether it can be used, and its button.
import { Pixel, StyleDesign, type PixelDesign } from '@orvel/core';
import { OvLang } from '@orvel/ui';

export type Item = Readonly<Record<string, unknown>>;

const KIND_NAMES: Readonly<Record<string, string>> = {
  marco: 'Marco de avatar',
  fondo: 'Fondo de tarjeta',
  sticker: 'Sticker de chat',
  cofre: 'Ícono de cofre (eventos)',
  boton: 'Textura de botón',
  patron: 'Fondo de pantalla (se repite)',
};

export function kindName(kind: string): string {
  return KIND_NAMES[kind] ?? '';
}

export function pixelOf(item: Item): PixelDesign | undefined {
  return typeof item['design'] === 'string' ? Pixel.decode(item['design']) : undefined;
}

export function styleOf(item: Item): StyleDesign | undefined {
  return typeof item['design'] === 'string' ? StyleDesign.decode(item['design']) : undefined;
}

export function isTimed(item: Item): boolean {
  return item['hours'] !== undefined && item['perm'] !== true;
}

export function isUsable(item: Item): boolean {
  if (item['type'] === 'guarida') return false;
  return (item['type'] === 'skin' && item['own'] !== true) || item['hours'] !== undefined;
}

/** The use button's label; `active` is whether the item is worn or running now. */
export function labelOfUse(item: Item, active: boolean): string {
  if (active) return 'Dejar de usar';
  if (pixelOf(item)?.type === 'sticker') return 'Agregar a mis stickers';
  return item['leftMs'] === undefined ? 'Usar ahora' : 'Seguir usando';
}

/** A run-out timed item keeps its button, disabled. */
export function canUse(item: Item, active: boolean): boolean {
  return active || item['activeUntil'] === undefined;
}

export function storedChestSnack(code: string, rewardName: string | null): string {
  switch (code) {
    case 'ok':
      return rewardName === null
        ? '¡Abriste el cofre! El premio quedó en tu Baúl.'
        : OvLang.fill('¡Abriste el cofre! {name} quedó en tu Baúl.', { name: rewardName });
    case 'needs_perm':
      return 'Este cofre se abre con una llave permanente.';
    case 'no_keys':
      return 'Sin llaves por ahora: se renuevan cada semana o se compran con KEL.';
    default:
      return 'No se pudo abrir.';
  }
}

/** The info text's extra places: never below 0 nor above 170. */
export function shownExtra(extra: number): number {
  return Math.min(170, Math.max(0, extra));
}
