// Hooks for the browser tests, built only into their build: ways in that other screens will
// offer once they exist (the games picker for a nearby member, as a conversation opens it; the
// conversation with a nearby member, as the people screens open it).
import { openConversation, screens, type AppSession } from './app';

declare global {
  interface Window {
    orvelTest?: { openGamesWith(name: string): boolean; openChatWith(name: string): boolean };
  }
}

function nearbyKey(session: AppSession, name: string): string | undefined {
  return session.social.nearby().map((view) => view.card.key).find((k) => session.nameOf(k) === name);
}

export function install(session: AppSession): void {
  window.orvelTest = {
    openGamesWith(name) {
      const key = nearbyKey(session, name);
      if (key === undefined) return false;
      void screens.showGamesHub({ key, name });
      return true;
    },
    openChatWith(name) {
      const key = nearbyKey(session, name);
      if (key === undefined) return false;
      void openConversation(key);
      return true;
    },
  };
}
