// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { browserDownload, NO_APP_TEXT, openFile } from './open_file';
import { isWebLink, openPeerLink } from './open_link';
import { TempFiles } from './temp_files';
import { videoController } from './video_controller';
import { PLAYER_LOADED, PLAYER_REFUSED, PLAYER_WAIT_MS, playerMayLoad, playerPageAddress, youTubePlayer } from './youtube_player';

/**
 * The player page's address and the origin its messages must carry both derive from this site.
 */
const site = 'https://orvel.example';

describe('received files', () => {
  it('are saved as a download under a cleaned name, typed by the extension', async () => {
    const temp = new TempFiles();
    const download = vi.fn(() => true);
    const bytes = new TextEncoder().encode('<script>alert(1)</script>');
    expect(await openFile(temp, download, bytes, 'a/b:c.html', 'text/html')).toBeUndefined();
    // The slash and the colon each become an underscore. The extension "html" has no entry in the
    // type table, so the type falls back to the octet stream although the caller declared
    // text/html.
    expect(download).toHaveBeenCalledWith({ name: 'a_b_c.html', bytes, type: 'application/octet-stream' });
    expect(temp.peek('/tmp/a_b_c.html')).toEqual(bytes);
    // An empty name still gets a file, under "archivo"; the message comes from the downloader
    // returning false.
    expect(await openFile(temp, () => false, bytes, '', 'x')).toBe(NO_APP_TEXT);
  });

  it('the browser download never navigates this page to the file', () => {
    const clicked: HTMLAnchorElement[] = [];
    // The stub keeps the DOM from following the link and holds on to the anchor, which is already
    // out of the document when the download returns. It is a plain function because it needs the
    // clicked element as its `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const before = location.href;
    expect(browserDownload({ name: 'x.svg', bytes: Uint8Array.from([1]), type: 'application/octet-stream' })).toBe(true);
    expect(clicked[0]?.download).toBe('x.svg');
    expect(clicked[0]?.href.startsWith('blob:')).toBe(true);
    expect(location.href).toBe(before);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('peer links', () => {
  // Only the parsed scheme decides: a blob address that contains "https" is still refused, and
  // text that does not parse as a URL counts as no link.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['blob:https://a/b', false],
    ['no es un enlace', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.fn();
    expect(openPeerLink(url, open)).toBe(opens);
    expect(isWebLink(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('embedded video view', () => {
  it('hands the player page the embed address without its prefix', () => {
    // The rest is encoded as a whole, so its own "?" and "&" stay inside "e" and do not become
    // parameters of the player page.
    expect(playerPageAddress(site, 'https://www.youtube-nocookie.com/embed/abc?autoplay=1&playsinline=1')).toBe(
      `${site}/app/player.html?e=${encodeURIComponent('abc?autoplay=1&playsinline=1')}`,
    );
    // An address without the prefix is passed on uncut.
    expect(playerPageAddress(site, 'https://other.example/embed/x?y=1')).toBe(
      `${site}/app/player.html?e=${encodeURIComponent('https://other.example/embed/x?y=1')}`,
    );
  });

  it('may load the player page only', () => {
    expect(playerMayLoad(site, `${site}/app/player.html?e=x`)).toBe(true);
    expect(playerMayLoad(site, 'https://www.youtube.com/watch?v=x')).toBe(false);
    expect(playerMayLoad(site, `${site}/other.html`)).toBe(false);
  });

  it('renders a sandboxed frame that cannot reach the app page, fresh for a new address', () => {
    const { container, rerender } = render(youTubePlayer(site, 'https://www.youtube-nocookie.com/embed/one'));
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(`${site}/app/player.html?e=one`);
    const sandbox = frame?.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    // A sandbox denies what it does not list, so the absence of these tokens is what blocks
    // navigation of the app page and new windows.
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');
    // The embed address is the React key: the same one keeps the DOM node, so a repeated render
    // does not restart the video, while another one mounts a new frame.
    rerender(youTubePlayer(site, 'https://www.youtube-nocookie.com/embed/one'));
    expect(container.querySelector('iframe')).toBe(frame);
    rerender(youTubePlayer(site, 'https://www.youtube-nocookie.com/embed/two'));
    expect(container.querySelector('iframe')).not.toBe(frame);
  });
});

describe('videoController', () => {
  it('writes the temporary file name + ".mp4"; the same name overwrites', async () => {
    const temp = new TempFiles();
    await videoController(temp, Uint8Array.from([1]), 'nota-a');
    await videoController(temp, Uint8Array.from([2]), 'nota-a');
    // Peeking leaves the file in place and must come before the reads, since the first read
    // deletes it and the second finds nothing.
    expect(temp.peek('/tmp/nota-a.mp4')).toEqual(Uint8Array.from([2]));
    expect(await temp.readTempFile('/tmp/nota-a.mp4')).toEqual(Uint8Array.from([2]));
    expect(await temp.readTempFile('/tmp/nota-a.mp4')).toBeUndefined();
  });
});

describe('a player that cannot show its video', () => {
  // In the last case the word is "loaded" but its origin is not the site's, so it is ignored and
  // the wait runs out as if nothing had been said.
  it.each([
    ['a word that it loaded', PLAYER_LOADED, site, null],
    ['a refusal of its address', PLAYER_REFUSED, site, 'Este video no se puede mostrar acá. Abrilo en YouTube.'],
    [
      'no word, or a word from another origin',
      PLAYER_LOADED,
      'https://evil.example',
      'No se pudo cargar el video. Revisá la conexión y probá de nuevo.',
    ],
  ])('after %s says %j', (_case, data, origin, said) => {
    // The fake clock has to be in place before the render, because mounting starts the wait timer.
    vi.useFakeTimers();
    try {
      render(youTubePlayer(site, 'https://www.youtube-nocookie.com/embed/abc'));
      const frame = document.querySelector('iframe')!;
      // The event carries the frame's own window as its source; without it the player would drop
      // the message whatever its origin.
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow })));
      // Reaching the limit fires the timer in each case, but it only changes a player that is
      // still waiting, so "loaded" and "refused" stand.
      act(() => void vi.advanceTimersByTime(PLAYER_WAIT_MS));
      expect(document.querySelector('[data-ov="player-problem"]')?.textContent ?? null).toBe(said);
    } finally {
      // Unmounting clears the wait timer while the fake clock still owns it, and leaves no old
      // frame for the next case's query to find.
      cleanup();
      vi.useRealTimers();
    }
  });
});
