/*
 * Holds the guide's screenshots on disk, and the lookup that gives their URLs, against the names
 * in the loaded guide. One list of names, gathered from the guide's sections, is compared with the
 * Spanish folder and with the `en` folder inside it. The same names then go through `shotUrl` in
 * both languages.
 */
import { readdirSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadGuide } from './guide';
import { shotUrl } from './guide_screen';

const SHOTS = new URL('../../../../assets/guide/shots/', import.meta.url);
const ENGLISH = new URL('en/', SHOTS);

/**
 * Subfolders are left out, so `en` does not count as a surplus file of the Spanish folder.
 */
const files = (dir: URL) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name)
    .sort();

describe("the usage guide's screenshots", () => {
  it.each([
    ['Spanish', SHOTS],
    ['English', ENGLISH],
  ])('ships in %s every file the guide names, each at most 100 KiB, and no other', async (_, dir) => {
    const named = (await loadGuide()).sections.flatMap((s) => s.shots);
    // Neither side drops duplicates, so a shot named twice in the guide fails here as well.
    expect(files(dir)).toEqual([...named].sort());
    // The limit itself passes: 102400 bytes is accepted, 102401 is listed by name in the failure.
    expect(named.filter((name) => statSync(new URL(name, dir)).size > 100 * 1024)).toEqual([]);
  });

  it('shows each language its own shots, and the Spanish ones where a language has none', async () => {
    const named = (await loadGuide()).sections.flatMap((s) => s.shots);
    for (const name of named) {
      const spanish = shotUrl(name, 'es');
      const english = shotUrl(name, 'en');
      expect([spanish, english].includes(null), name).toBe(false);
      expect(english, name).not.toBe(spanish);
      expect(english, name).toContain('/en/');
    }
    expect(shotUrl(named[0]!, 'xx')).toBe(shotUrl(named[0]!, 'es'));
    expect(shotUrl('no_hay.jpg', 'en')).toBeNull();
  });
});
