// The one way browser tests start a browser: Debian's Chromium from PATH, never a downloaded build.
import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

const QUIET_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];

/** A fake camera and microphone that need no prompt, and WebRTC allowed over loopback. */
const FAKE_MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];

export interface LaunchOptions {
  /** Adds the fake media devices and loopback WebRTC that call and camera tests need. */
  readonly fakeMedia?: boolean;
}

function chromiumPath(): string {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH (apt-get install -y chromium)');
  }
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: options.fakeMedia === true ? [...QUIET_ARGS, ...FAKE_MEDIA_ARGS] : QUIET_ARGS,
  });
}

/** A browser whose profile lives in the folder given, for a test that needs the profile's own disk. */
export function launchPersistentChromium(userDataDir: string, context: BrowserContextOptions = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...context, headless: true, executablePath: chromiumPath(), args: QUIET_ARGS });
}
