/*
 * Runs the notification worker's script in Node against a fake worker scope and checks what a
 * click on a notification leads to. Each test sets up open tabs, fires a click through the
 * listener the script registered, then looks at the tabs' messages and focus and at the addresses
 * opened. The script is read as text from the public folder, so that very file is under test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Listener = (event: unknown) => void;

interface FakeTab {
  url: string;
  messages: unknown[];
  focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

function tab(url: string): FakeTab {
  return {
    url,
    messages: [],
    focused: false,
    postMessage(message) {
      this.messages.push(message);
    },
    async focus() {
      this.focused = true;
    },
  };
}

/** Runs the worker's script against a fake worker scope and answers its click listener. */
function worker(tabs: FakeTab[]) {
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const scope = {
    location: new URL('http://127.0.0.1:5180/notifications_sw.js'),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => undefined,
    clients: {
      claim: async () => undefined,
      matchAll: async () => tabs,
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  const source = readFileSync(new URL('../../public/notifications_sw.js', import.meta.url), 'utf8');
  // The parameter named `self` stands in for the worker global, so listeners the script adds
  // through it land in the map above.
  new Function('self', source)(scope);
  const click = async (action: string, data: unknown) => {
    let done: Promise<unknown> = Promise.resolve();
    let closed = false;
    listeners.get('notificationclick')!({
      action,
      notification: { data, close: () => (closed = true) },
      waitUntil: (p: Promise<unknown>) => (done = p),
    });
    // The handler's own promise, caught by `waitUntil`, is awaited so that messages and openings
    // are in place before a test looks at them.
    await done;
    return closed;
  };
  return { click, opened };
}

describe('notification worker', () => {
  it('hands a tapped action to the tab of the phone that showed it', async () => {
    const main = tab('http://127.0.0.1:5180/');
    const second = tab('http://127.0.0.1:5180/?phone=2');
    const { click, opened } = worker([main, second]);
    expect(await click('answer', { page: 'http://127.0.0.1:5180/?phone=2' })).toBe(true);
    expect(second.messages).toEqual([{ type: 'orvel-action', action: 'answer' }]);
    expect(second.focused).toBe(true);
    expect(main.messages).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('opens that phone with the action in its address when its tab is closed', async () => {
    const { click, opened } = worker([tab('http://127.0.0.1:5180/')]);
    await click('', { page: 'http://127.0.0.1:5180/?phone=2' });
    // The open main tab does not count as phone 2's. The page address already has a query, so the
    // action joins it with `&`.
    expect(opened).toEqual(['http://127.0.0.1:5180/?phone=2&action=open']);
  });
});
