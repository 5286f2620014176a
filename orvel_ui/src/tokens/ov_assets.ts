import { ovVelmoTexture } from './ov_skins';

// Asset names in the tokens are the kit's package paths; the bundler turns each into an address.
const assetUrls: ReadonlyMap<string, () => string> = new Map([
  [ovVelmoTexture, () => new URL('../../assets/textures/velmo.jpg', import.meta.url).href],
]);

/** The address of a kit asset named in the tokens, or null for a name the kit does not ship. */
export function ovAssetUrl(asset: string): string | null {
  return assetUrls.get(asset)?.() ?? null;
}
