import { describe, expect, it } from 'vitest';
import { paintArt, artSvg, artHex } from './ov_art_drawings';
import { ovKelSvg } from './ov_art_kel';
import { chestPose, logoDotPose } from './ov_art_pose';
import { ovSkin } from '../tokens';

describe('chest pose', () => {
  it('is lowest with the lid fully lifted and both glows full at a quarter', () => {
    const pose = chestPose(0.25);
    expect(pose.drop).toBeCloseTo(0.02, 12);
    expect(pose.lift).toBeCloseTo(1, 12);
    expect(pose.glow).toBeCloseTo(1, 12);
    expect(pose.sparkle).toBeCloseTo(1, 12);
  });

  it('rests closed, without glow, above its place in the second half', () => {
    for (const v of [0.55, 0.75, 0.95]) {
      const pose = chestPose(v);
      expect(pose.lift).toBe(0);
      expect(pose.glow).toBeUndefined();
      expect(pose.drop).toBeLessThan(0);
    }
  });

  it('has no glow layer while the lift is at most 0.05', () => {
    expect(chestPose(0.005).glow).toBeUndefined();
    expect(chestPose(0.495).glow).toBeUndefined();
    expect(chestPose(0.1).glow).toBeGreaterThan(0.05);
  });
});

describe('logo dots', () => {
  it('hop one after another an eighth of a cycle apart', () => {
    expect(logoDotPose(0.4, 0).pulse).toBeCloseTo(1, 12);
    expect(logoDotPose(0.4, 0).opacity).toBeCloseTo(0.5, 12);
    expect(logoDotPose(0.4, 1).pulse).toBeCloseTo(0.6875, 12);
    expect(logoDotPose(0.4, 2).pulse).toBeCloseTo(0.375, 12);
  });

  it('lets the first rest at 0.9 while the others still fall', () => {
    expect(logoDotPose(0.9, 0).pulse).toBe(0);
    expect(logoDotPose(0.9, 1).pulse).toBeGreaterThan(0);
    expect(logoDotPose(0.9, 2).pulse).toBeGreaterThan(logoDotPose(0.9, 1).pulse);
  });

  it('never has all three dots at rest', () => {
    for (let i = 0; i < 1200; i++) {
      const t = i / 1200;
      expect(
        [0, 1, 2].some((j) => logoDotPose(t, j).pulse > 0),
        `t=${t}`,
      ).toBe(true);
    }
  });
});

describe('art text', () => {
  it('puts the skin colours in, dropping any alpha', () => {
    const painted = paintArt(artSvg('chest'), { ...ovSkin('tinta'), surface: 0x80fafafa, surface2: 0xff010203, dark: 0xff0a0b0c });
    expect(painted).not.toContain('var(--');
    expect(painted).toContain('fill="#fafafa"');
    expect(painted).toContain('fill="#010203"');
    expect(painted).toContain('fill="#0a0b0c"');
    expect(artHex(0x00123456)).toBe('#123456');
  });

  it('leaves the noir scene in its own greys', () => {
    expect(paintArt(artSvg('noir'), ovSkin('tinta'))).toBe(artSvg('noir'));
  });

  it('writes every drawing as well-formed SVG', () => {
    for (const text of [ovKelSvg(), artSvg('chest'), artSvg('magnet'), artSvg('noir')]) {
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      expect(doc.documentElement.tagName.toLowerCase()).toBe('svg');
      expect(doc.querySelector('parsererror')).toBeNull();
    }
  });

  it('writes the coin cubes with one-decimal points', () => {
    // Cube 2 at (41, 22), half width 14: h1 = 29.28 -> "55.0,29.3".
    expect(ovKelSvg()).toContain('points="41.0,22.0 55.0,29.3 55.0,44.8 41.0,52.1 27.0,44.8 27.0,29.3"');
    expect(ovKelSvg()).toBe(ovKelSvg());
  });
});
