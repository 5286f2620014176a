// One signature worker as the sharded verifier sees it: batches go out with an id and come back
// as verdicts. The worker starts with its first batch, so a page with nothing stored to check
// never loads it. A worker that fails to start or breaks refuses every batch from then on, so its
// checks fall back to the page.
import type { SignatureCheck } from '@orvel/core';
import type { SignatureHelper } from './sharded_signature_verifier';

interface Answer {
  readonly id: number;
  readonly verdicts?: boolean[];
  readonly error?: string;
}

interface Waiting {
  readonly resolve: (verdicts: boolean[]) => void;
  readonly reject: (error: Error) => void;
}

export class WorkerSignatureHelper implements SignatureHelper {
  readonly #start: () => Worker;
  #worker: Worker | null = null;
  readonly #waiting = new Map<number, Waiting>();
  #next = 0;
  #broken = false;

  constructor(start: () => Worker) {
    this.#start = start;
  }

  /** The running worker, started on first use; null once it failed. */
  #running(): Worker | null {
    if (this.#worker !== null || this.#broken) return this.#worker;
    try {
      const worker = this.#start();
      worker.onmessage = (event: MessageEvent<Answer>) => this.#answer(event.data);
      worker.onerror = () => this.#break();
      worker.onmessageerror = () => this.#break();
      this.#worker = worker;
    } catch {
      this.#broken = true;
    }
    return this.#worker;
  }

  /** Workers verifying for the page, a few fewer than its cores so the page keeps one. */
  static pool(cores: number | undefined): WorkerSignatureHelper[] {
    const count = Math.max(1, Math.min(4, (cores ?? 2) - 1));
    return Array.from(
      { length: count },
      () => new WorkerSignatureHelper(() => new Worker(new URL('./signature_worker.ts', import.meta.url), { type: 'module' })),
    );
  }

  verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    const worker = this.#running();
    if (this.#broken || worker === null) return Promise.reject(new Error('the signature worker is not running'));
    const id = this.#next++;
    return new Promise<boolean[]>((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, checks: checks.map(({ publicKey, text, signature }) => ({ publicKey, text, signature })) });
      } catch (error) {
        this.#waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  #answer(answer: Answer): void {
    const waiting = this.#waiting.get(answer?.id);
    if (waiting === undefined) return;
    this.#waiting.delete(answer.id);
    if (Array.isArray(answer.verdicts)) waiting.resolve(answer.verdicts.map((verdict) => verdict === true));
    else waiting.reject(new Error(answer.error ?? 'the signature worker gave no verdicts'));
  }

  #break(): void {
    this.#broken = true;
    for (const waiting of this.#waiting.values()) waiting.reject(new Error('the signature worker stopped'));
    this.#waiting.clear();
    this.#worker?.terminate();
  }
}
