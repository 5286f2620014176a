// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SettableLifecycle } from './app_lifecycle';
import { BrowserLifecycle } from './browser_lifecycle';

function hide(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('foreground and background', () => {
  it("follows the page's visibility, telling each change once, until removed", () => {
    const lifecycle = new BrowserLifecycle(document);
    const heard: boolean[] = [];
    const remove = lifecycle.listen((foreground) => heard.push(foreground));
    hide(true);
    hide(true);
    expect(lifecycle.foreground).toBe(false);
    hide(false);
    remove();
    hide(true);
    expect(heard).toEqual([false, true]);
    hide(false);
  });

  it('a settable lifecycle starts in the foreground and tells only changes', () => {
    const lifecycle = new SettableLifecycle();
    const heard: boolean[] = [];
    lifecycle.listen((foreground) => heard.push(foreground));
    lifecycle.set(true);
    lifecycle.set(false);
    lifecycle.set(true);
    expect(heard).toEqual([false, true]);
  });
});
