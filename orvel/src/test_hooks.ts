// Hooks for the browser tests, built only into their build: ways in that other screens will
// offer once they exist (the games picker for a nearby member, as a conversation opens it).
import { screens, type AppSession } from './app';

declare global {
  interface Window {
    orvelTest?: { openGamesWith(name: string): boolean };
  }
}

export function install(session: AppSession): void {
  window.orvelTest = {
    openGamesWith(name) {
      const key = session.social.nearby().map((view) => view.card.key).find((k) => session.nameOf(k) === name);
      if (key === undefined) return false;
      void screens.showGamesHub({ key, name });
      return true;
    },
  };
}
