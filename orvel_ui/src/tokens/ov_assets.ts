import { ovVelmoTexture } from './ov_skins';

/** The brand image that the logo shows. */
export const ovBrandLogo = 'packages/orvel_ui/assets/brand/logo.png';

const kitPrefix = 'packages/orvel_ui/';

// Asset names are the kit's package paths; the bundler turns each literal address below into a served one.
const assetUrls: ReadonlyMap<string, () => string> = new Map([
  [ovBrandLogo, () => new URL('../../assets/brand/logo.png', import.meta.url).href],
  [ovVelmoTexture, () => new URL('../../assets/textures/velmo.jpg', import.meta.url).href],
]);

/** Every asset the kit ships, by name. */
export const ovKitAssetNames: readonly string[] = [...assetUrls.keys()];

/** The address of a kit asset named in the tokens, or null for a name the kit does not ship. */
export function ovAssetUrl(asset: string): string | null {
  return assetUrls.get(asset)?.() ?? null;
}

/** Where a kit asset's file sits inside the kit's folder ("assets/..."), or null for a name outside the kit. */
export function ovAssetPath(asset: string): string | null {
  return asset.startsWith(kitPrefix) ? asset.slice(kitPrefix.length) : null;
}
