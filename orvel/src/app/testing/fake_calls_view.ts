// The call part of a fake session: a call manager whose fields a test sets, with its
// operations recorded and the answers they give.
import type { CallRenderer, CallState, CallStream, SessionCalls } from '../views/calls_view';

export class FakeRenderer implements CallRenderer {
  srcObject: CallStream | null = null;
  readonly #listeners = new Set<(stream: CallStream | null) => void>();

  show(stream: CallStream | null): void {
    this.srcObject = stream;
    for (const listener of [...this.#listeners]) listener(stream);
  }

  watch(listener: (stream: CallStream | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export class FakeCalls implements SessionCalls {
  readonly calls: string[] = [];
  readonly #listeners = new Set<() => void>();
  state: CallState = 'idle';
  peer: string | undefined;
  video = false;
  hasOffer = false;
  muted = false;
  speaker = false;
  frontCamera = true;
  sharing = false;
  peerSharing = false;
  screenOpen = false;
  connectedAt: number | undefined;
  clock = 1_000_000;
  failure: string | undefined;
  /** What accept, switchCamera and shareScreen answer. */
  answer: string | undefined;
  readonly localView = new FakeRenderer();
  readonly remoteView = new FakeRenderer();

  constructor(private readonly changed: () => void = () => undefined) {}

  /** Sets fields and tells the listeners, as the call manager does on each change. */
  set(
    fields: Partial<
      Pick<
        FakeCalls,
        | 'state'
        | 'peer'
        | 'video'
        | 'hasOffer'
        | 'muted'
        | 'speaker'
        | 'sharing'
        | 'peerSharing'
        | 'connectedAt'
        | 'failure'
        | 'frontCamera'
      >
    >,
  ): void {
    Object.assign(this, fields);
    this.#tell();
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
    this.changed();
  }

  async call(peer: string, video: boolean): Promise<string | undefined> {
    this.calls.push(`call ${peer} ${video}`);
    return this.answer;
  }
  async accept(): Promise<string | undefined> {
    this.calls.push('accept');
    if (this.answer === undefined) this.set({ hasOffer: false });
    return this.answer;
  }
  hangup(): void {
    this.calls.push('hangup');
  }
  toggleMute(): void {
    this.calls.push('toggleMute');
    this.set({ muted: !this.muted });
  }
  async setSpeaker(on: boolean): Promise<void> {
    this.calls.push(`setSpeaker ${on}`);
    this.set({ speaker: on });
  }
  async switchCamera(): Promise<string | undefined> {
    this.calls.push('switchCamera');
    return this.answer;
  }
  async shareScreen(): Promise<string | undefined> {
    this.calls.push('shareScreen');
    return this.answer;
  }
  async stopScreen(): Promise<void> {
    this.calls.push('stopScreen');
  }
  setScreenOpen(open: boolean): void {
    if (this.screenOpen === open) return;
    this.calls.push(`setScreenOpen ${open}`);
    this.screenOpen = open;
    this.#tell();
  }
  takeFailure(): string | undefined {
    const failure = this.failure;
    this.failure = undefined;
    return failure;
  }
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  now(): number {
    return this.clock;
  }
  avatarOf(): string | null {
    return null;
  }
}
