// The build members get, whatever the process that makes it has set: a Vite dev server started
// earlier in the same process (a benchmark's test page, a test run) leaves NODE_ENV at
// "development" or "test", and Vite would then bundle React's development build instead.
import { build, type InlineConfig } from 'vite';

export async function productionBuild(config: InlineConfig): Promise<void> {
  const before = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({ ...config, mode: 'production' });
  } finally {
    if (before === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = before;
  }
}
