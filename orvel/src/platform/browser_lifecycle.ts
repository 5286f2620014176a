// In a browser the app is in the foreground while its page is visible.
import type { AppLifecycle } from './app_lifecycle';

export class BrowserLifecycle implements AppLifecycle {
  readonly #doc: Document;

  constructor(doc: Document = document) {
    this.#doc = doc;
  }

  get foreground(): boolean {
    return this.#doc.visibilityState !== 'hidden';
  }

  listen(listener: (foreground: boolean) => void): () => void {
    let last = this.foreground;
    const changed = () => {
      const now = this.foreground;
      if (now === last) return;
      last = now;
      listener(now);
    };
    this.#doc.addEventListener('visibilitychange', changed);
    return () => this.#doc.removeEventListener('visibilitychange', changed);
  }
}
