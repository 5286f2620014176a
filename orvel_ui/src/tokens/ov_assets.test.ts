// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { drawKitAssets, kitAssetFile } from '../../assets/make_assets';
import { ovAssetPath, ovAssetUrl, ovBrandLogo, ovKitAssetNames } from './ov_assets';
import { ovSkins } from './ov_skins';

describe('kit assets', () => {
  it('serves every asset the skins and the logo name from the file its name gives', () => {
    const named = [ovBrandLogo, ...[...ovSkins.values()].flatMap((t) => (t.textureAsset === null ? [] : [t.textureAsset]))];
    for (const name of named) expect(ovKitAssetNames).toContain(name);
    for (const name of ovKitAssetNames) {
      expect(fileURLToPath(ovAssetUrl(name) as string)).toBe(fileURLToPath(kitAssetFile(name)));
      expect(fileURLToPath(kitAssetFile(name)).endsWith(`orvel_ui/${ovAssetPath(name)}`)).toBe(true);
    }
  });

  it('are exactly what the committed generator draws', () => {
    const drawn = drawKitAssets();
    expect([...drawn.keys()].sort()).toEqual([...ovKitAssetNames].sort());
    for (const [name, bytes] of drawn) {
      expect(Buffer.from(bytes).equals(readFileSync(kitAssetFile(name))), name).toBe(true);
    }
  });
});
