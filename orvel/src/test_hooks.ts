// Hooks for the browser tests, built only into their build: ways in that other screens will
// offer once they exist (the games picker for a nearby member, as a conversation opens it; the
// conversation with a nearby member, as the people screens open it; a friendship, a message and
// a call to a nearby member, as the chat screens make them).
import { openCallScreen, openConversation, screens, type AppSession, type Session } from './app';

declare global {
  interface Window {
    orvelTest?: {
      openGamesWith(name: string): boolean;
      openChatWith(name: string): boolean;
      befriend(name: string): boolean;
      sendTo(name: string, text: string): boolean;
      callWith(name: string, video: boolean): Promise<string | null>;
    };
  }
}

function nearbyKey(session: AppSession, name: string): string | undefined {
  return session.social.nearby().map((view) => view.card.key).find((k) => session.nameOf(k) === name);
}

export function install(session: AppSession, real: Session): void {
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
    /** Asks for the friendship, or accepts the member's request; true once they are friends. */
    befriend(name) {
      const key = nearbyKey(session, name);
      if (key === undefined) return false;
      if (real.node.isFriend(key)) return true;
      if (real.node.friendRequests().includes(key)) real.node.acceptFriend(key);
      else real.node.sendFriendRequest(key);
      return real.node.isFriend(key);
    },
    sendTo(name, text) {
      const key = nearbyKey(session, name);
      if (key === undefined) return false;
      session.social.sendDm(key, text);
      return true;
    },
    /** Calls as the conversation does: the call page opens when the call starts. */
    async callWith(name, video) {
      const key = nearbyKey(session, name);
      if (key === undefined) return 'not nearby';
      const failure = await session.call.call(key, video);
      if (failure !== undefined) return failure;
      void openCallScreen();
      return null;
    },
  };
}
