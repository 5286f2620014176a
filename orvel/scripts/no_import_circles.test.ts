import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { afterEach, describe, expect, it } from 'vitest';

const CONFIG = fileURLToPath(new URL('../../.dependency-cruiser.cjs', import.meta.url));

let place: string | null = null;

afterEach(() => {
  if (place !== null) rmSync(place, { recursive: true, force: true });
  place = null;
});

/** The repository's circle check run over a few files written for the case. */
async function circlesIn(files: Record<string, string>): Promise<string[][]> {
  place = mkdtempSync(join(tmpdir(), 'circles-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(place, name), text);
  const options = await extractDepcruiseOptions(CONFIG);
  const { output } = await cruise(['.'], { ...options, baseDir: place, validate: true });
  if (typeof output === 'string') throw new Error('the cruise gave text, not a result');
  return output.summary.violations.filter((v) => v.rule.name === 'no-circular').map((v) => [v.from, v.to]);
}

describe('the import circle check', () => {
  it.each([
    { case: 'two files importing values from each other', a: "import { b } from './b';\nexport const a = b;\n", circle: true },
    { case: 'a circle closed by a type-only import', a: "import type { B } from './b';\nexport type A = B;\n", circle: true },
    { case: 'imports that point one way', a: 'export const a = 1;\n', circle: false },
  ])('$case: circle $circle', async ({ a, circle }) => {
    const found = await circlesIn({ 'a.ts': a, 'b.ts': "import { a } from './a';\nexport const b = 1;\nexport type B = typeof a;\n" });
    expect(found.length > 0).toBe(circle);
  });
});
