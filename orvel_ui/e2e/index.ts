// What every browser test shares: the Chromium launcher and the loopback page server.
export { launchChromium, launchPersistentChromium, type LaunchOptions } from './chromium_launcher';
export { serveOnLoopback, type ServedPages } from './loopback_vite';
