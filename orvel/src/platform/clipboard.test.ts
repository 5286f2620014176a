import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, copyToClipboard } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

describe('the clipboard', () => {
  it.each([
    ['a browser without a clipboard', {}, false],
    ['a clipboard without writes', { clipboard: {} }, false],
    [
      'a write the browser refuses',
      { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } },
      false,
    ],
    ['a write that goes through', { clipboard: { writeText: () => Promise.resolve() } }, true],
  ])('%s reads %s', async (_case, navigator, written) => {
    vi.stubGlobal('navigator', navigator);
    expect(await copyToClipboard(new BrowserClipboard(), 'V1 abc')).toBe(written);
  });
});
