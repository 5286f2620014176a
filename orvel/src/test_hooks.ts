// Hooks for the browser tests, built only into their build: ways in that other screens will
// offer once they exist (the games picker for a nearby member, as a conversation opens it; the
// conversation with a nearby member, as the people screens open it; a friendship, a message and
// a call to a nearby member, as the chat screens make them; and, for the benchmarks, when opening
// has verified everything, arrivals on a link, a chat's length and how often the engine saves).
import { openCallScreen, openConversation, screens, type AppSession, type Session } from './app';

declare global {
  interface Window {
    orvelTest?: {
      openGamesWith(name: string): boolean;
      openChatWith(name: string): boolean;
      befriend(name: string): boolean;
      sendTo(name: string, text: string): boolean;
      callWith(name: string, video: boolean): Promise<string | null>;
      /** When every stored record has been verified and taken: the page's clock then. */
      settled(): Promise<number>;
      /** Hands texts to the mesh as arrivals on a link, each in a task of its own, as a radio would. */
      receive(link: string, texts: readonly string[]): Promise<void>;
      /** The lines of the chat with a member. */
      lineCount(key: string): number;
      /** How often the social engine has saved since the page opened. */
      saves(): number;
    };
  }
}

function nearbyKey(session: AppSession, name: string): string | undefined {
  return session.social
    .nearby()
    .map((view) => view.card.key)
    .find((k) => session.nameOf(k) === name);
}

/** Counts the social engine's saves: every path to the store goes through its one `save`. */
function countSaves(real: Session): () => number {
  let saves = 0;
  const save = real.node.save.bind(real.node);
  real.node.save = () => {
    saves++;
    save();
  };
  return () => saves;
}

export function install(session: AppSession, real: Session): void {
  const saves = countSaves(real);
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
    async settled() {
      await Promise.all([real.wallet.loaded, real.node.statuses.feed.loaded, real.node.presence.loaded]);
      return performance.now();
    },
    async receive(link, texts) {
      for (const text of texts) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        real.router.receive(link, text);
      }
    },
    lineCount: (key) => real.node.chats.get(key)?.length ?? 0,
    saves,
  };
}
