// A clock and timer queue that tests drive by hand, so nothing sleeps and every run is the same.

type Task = { at: number; seq: number; run: () => void };

function earlier(a: Task, b: Task): boolean {
  return a.at < b.at || (a.at === b.at && a.seq < b.seq);
}

/** Tasks in time order; tasks due at the same time run in the order they were scheduled. */
export class FakeScheduler {
  #now: number;
  #seq = 0;
  readonly #heap: Task[] = [];

  constructor(startMs = 1_767_225_600_000) {
    this.#now = startMs;
  }

  /** The clock in milliseconds, to hand to the code under test. */
  readonly now = (): number => this.#now;

  get pending(): number {
    return this.#heap.length;
  }

  schedule(delayMs: number, run: () => void): void {
    this.#push({ at: this.#now + Math.max(0, delayMs), seq: this.#seq++, run });
  }

  /** Moves the clock forward by `ms`, running every task that falls due on the way. */
  advance(ms: number): void {
    const until = this.#now + ms;
    while (this.#heap.length > 0 && (this.#heap[0] as Task).at <= until) this.#runNext();
    this.#now = until;
  }

  /** Runs tasks, moving the clock, until none is left; a runaway loop fails after `maxTasks`. */
  runUntilIdle(maxTasks = 50_000_000): number {
    let ran = 0;
    while (this.#heap.length > 0) {
      if (ran++ >= maxTasks) throw new Error(`scheduler still busy after ${maxTasks} tasks`);
      this.#runNext();
    }
    return ran;
  }

  #runNext(): void {
    const task = this.#pop();
    this.#now = Math.max(this.#now, task.at);
    task.run();
  }

  #push(task: Task): void {
    const heap = this.#heap;
    heap.push(task);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!earlier(task, heap[parent] as Task)) break;
      heap[i] = heap[parent] as Task;
      i = parent;
    }
    heap[i] = task;
  }

  #pop(): Task {
    const heap = this.#heap;
    const top = heap[0] as Task;
    const last = heap.pop() as Task;
    if (heap.length > 0) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= heap.length) break;
        const right = left + 1;
        const child = right < heap.length && earlier(heap[right] as Task, heap[left] as Task) ? right : left;
        if (!earlier(heap[child] as Task, last)) break;
        heap[i] = heap[child] as Task;
        i = child;
      }
      heap[i] = last;
    }
    return top;
  }
}
