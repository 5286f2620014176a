import { createContext, useContext } from 'react';

/**
 * The skin fields that the icons, art and glows read. They carry the names of
 * the design tokens, so the tokens value itself can be provided here.
 */
export interface OvKitSkin {
  readonly ink: number;
  readonly muted: number;
  readonly surface: number;
  readonly surface2: number;
  readonly dark: number;
  readonly iconStroke: number;
}

export const OvKitSkinContext = createContext<OvKitSkin | undefined>(undefined);

/** The current skin, or undefined outside any skin. */
export function useKitSkin(): OvKitSkin | undefined {
  return useContext(OvKitSkinContext);
}

/** Colours used outside any skin: black ink on white. */
export const PLAIN_SKIN: OvKitSkin = {
  ink: 0xff000000,
  muted: 0xff6b6b67,
  surface: 0xffffffff,
  surface2: 0xfff4f4f2,
  dark: 0xff121212,
  iconStroke: 2,
};
