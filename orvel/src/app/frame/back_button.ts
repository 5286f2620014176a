// The browser's back button, caught: it pops the top page, else follows the home page's own rule.
import type { OvNavigatorController } from '@orvel/ui';

type BackRule = () => void;

export class BackButton {
  static #rule: BackRule | null = null;

  private constructor() {}

  /** The home page's rule while it is shown (the shell's); gives a function that removes it. */
  static setRule(rule: BackRule): () => void {
    BackButton.#rule = rule;
    return () => {
      if (BackButton.#rule === rule) BackButton.#rule = null;
    };
  }

  /** One press: the top page goes when there is one, else the rule runs. */
  static press(navigator: OvNavigatorController): void {
    if (navigator.canPop) {
      navigator.maybePop();
      return;
    }
    BackButton.#rule?.();
  }

  /** Keeps one history entry of ours on top so that every back press comes to us. */
  static install(navigator: OvNavigatorController, win: Window = window): () => void {
    const guard = { orvel: 'back' };
    win.history.pushState(guard, '');
    const onPop = () => {
      win.history.pushState(guard, '');
      BackButton.press(navigator);
    };
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  }
}
