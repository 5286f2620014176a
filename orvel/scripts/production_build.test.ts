// A build made in a process that a dev server or a test run has set to development is still the
// production build, and the process keeps its setting.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { productionBuild } from './production_build';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Builds a page whose script names the mode it was built in; gives the built script's text. */
async function builtScript(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'orvel-build-'));
  dirs.push(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(
    join(root, 'main.js'),
    "document.title = process.env.NODE_ENV === 'production' ? 'for members' : 'for developers';\n" +
      "if (import.meta.env.DEV) document.title += ' with dev tools';\n",
  );
  const outDir = join(root, 'dist');
  await productionBuild({ root, configFile: false, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

describe('the production build', () => {
  const original = process.env['NODE_ENV'];
  afterEach(() => {
    if (original === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = original;
  });

  it.each(['development', 'test', undefined])(
    'is built for members when the process says %s, and leaves it so',
    async (env) => {
      if (env === undefined) delete process.env['NODE_ENV'];
      else process.env['NODE_ENV'] = env;
      const script = await builtScript();
      expect([script.includes('for members'), script.includes('for developers'), script.includes('dev tools')]).toEqual([
        true,
        false,
        false,
      ]);
      expect(process.env['NODE_ENV']).toBe(env);
    },
    60_000,
  );
});
