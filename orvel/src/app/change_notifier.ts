// The session's change notification: listeners in order, and a version that every change moves,
// which is the snapshot a React hook compares.
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #version = 0;

  get snapshotVersion(): number {
    return this.#version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly notify = (): void => {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  };
}
