import type { Clock } from '../ports';

interface Timer {
  at: number;
  seq: number;
  resolve: () => void;
}

// A turn of the event loop, which comes only after every queued continuation. Node's setImmediate is
// one, and the quickest; React Native's is a microtask (so it would run amid a chain, not after
// it), so anywhere else a zero-delay timer it is. Captured at load so that a test switching to jest
// fake timers afterwards cannot freeze the flush.
const nodeSetImmediate =
  typeof process === 'object' &&
  process.release?.name === 'node' &&
  typeof setImmediate === 'function'
    ? setImmediate
    : undefined;
const realSetTimeout = setTimeout;

/** Lets every promise continuation that is already queued run, however deep its chain. */
export function settleMicrotasks(): Promise<void> {
  return new Promise((resolve) => {
    if (nodeSetImmediate) nodeSetImmediate(resolve);
    else realSetTimeout(resolve, 0);
  });
}

/**
 * A virtual clock: `delay` resolves only when the test moves time past it, or when its signal
 * aborts, which takes the timer out at once. Timers fire one at a time in due order (ties in the
 * order they were asked for), with all queued continuations run between two firings, so a sweep of
 * thousands of virtual milliseconds runs in a few real ones, always alike.
 */
export class ManualClock implements Clock {
  #current = 0;
  #seq = 0;
  #timers: Timer[] = [];
  /** Every delay asked for, in order. */
  readonly requested: number[] = [];

  now(): number {
    return this.#current;
  }

  /** How many delays are still waiting; a cancelled one no longer counts. */
  get pendingCount(): number {
    return this.#timers.length;
  }

  delay(ms: number, signal?: AbortSignal): Promise<void> {
    this.requested.push(ms);
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve();
        return;
      }
      const timer: Timer = {
        at: this.#current + Math.max(0, ms),
        seq: this.#seq++,
        resolve: () => {
          signal?.removeEventListener('abort', cancel);
          resolve();
        },
      };
      const cancel = (): void => {
        const index = this.#timers.indexOf(timer);
        if (index >= 0) this.#timers.splice(index, 1);
        timer.resolve();
      };
      signal?.addEventListener('abort', cancel);
      this.#timers.push(timer);
    });
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.#current + ms;
    for (;;) {
      await settleMicrotasks();
      if (!this.#fireNext(target)) break;
    }
    this.#current = target;
    await settleMicrotasks();
  }

  /** Fires timers until none is left; throws past `maxTimers` so a polling loop cannot hang a test. */
  async runAll(maxTimers = 100_000): Promise<void> {
    for (let fired = 0; ; fired++) {
      await settleMicrotasks();
      if (fired >= maxTimers && this.#timers.length > 0) {
        throw new Error(`ManualClock: still ${this.#timers.length} timer(s) after ${maxTimers}`);
      }
      if (!this.#fireNext(Infinity)) return;
    }
  }

  /**
   * Fires timers until `work` settles and answers its outcome. Throws when `work` is still pending
   * with no timer left to fire (it waits on something that time cannot bring).
   */
  async run<T>(work: Promise<T>, maxTimers = 100_000): Promise<T> {
    let settled = false;
    const observed = work.then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    for (let fired = 0; ; fired++) {
      await settleMicrotasks();
      if (settled) break;
      if (fired >= maxTimers)
        throw new Error(`ManualClock: work pending after ${maxTimers} timers`);
      if (!this.#fireNext(Infinity))
        throw new Error('ManualClock: work pending with no timer left');
    }
    await observed;
    return work;
  }

  #fireNext(limit: number): boolean {
    let next: Timer | undefined;
    for (const timer of this.#timers) {
      if (timer.at > limit) continue;
      if (!next || timer.at < next.at || (timer.at === next.at && timer.seq < next.seq)) {
        next = timer;
      }
    }
    if (!next) return false;
    this.#timers.splice(this.#timers.indexOf(next), 1);
    this.#current = next.at;
    next.resolve();
    return true;
  }
}
