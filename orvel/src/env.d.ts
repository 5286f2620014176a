/// <reference types="vite/client" />
import type { SessionConfig } from './app';

declare global {
  /** The network the app is built for: its founding data's public parts, set by the build. */
  const __ORVEL_NETWORK__: SessionConfig;
  /** The app's version, set by the build. */
  const __ORVEL_VERSION__: string;
  /** True only in the browser tests' build, which installs their hooks. */
  const __ORVEL_TEST_HOOKS__: boolean;
}
