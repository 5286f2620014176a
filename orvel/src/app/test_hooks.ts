// What the browser tests' build offers a road that the member's app has no way to reach yet.
// Built in only when the build's test-hook flag is set; `npm start`'s build has none of it.
import * as people from './people';
import { openConversation } from './screens';
import type { Session } from './session';

export interface TestHooks {
  /** Opens the conversation with the nearby member of that name; false when none is listed. */
  openChatWith(name: string): boolean;
}

export function installTestHooks(s: Session, target: { __orvelTest?: TestHooks }): void {
  target.__orvelTest = {
    openChatWith: (name) => {
      const view = s.node.nearby().find((peer) => people.nameOf(s, peer.card.key) === name);
      if (view === undefined) return false;
      void openConversation(view.card.key);
      return true;
    },
  };
}
