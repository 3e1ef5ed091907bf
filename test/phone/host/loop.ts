import { nextTurn } from './vm';

interface Task {
  id: number;
  due: number;
  run: () => void;
}

/** A frame every 16 ms, as a 60 Hz display paces the phone's choreographer. */
export const FRAME_MS = 16;

/**
 * The phone's JavaScript thread on virtual time: timers, frames and native answers are tasks due at
 * a virtual time, run in the order of their due times (ties in the order they were queued), each on
 * its own turn of the engine so that microtasks run in between, as on the phone. Time moves only
 * when a scenario advances it, so a 10 s wait costs nothing and the same run gives the same tree.
 */
export class VirtualLoop {
  #now = 0;
  #sequence = 0;
  readonly #tasks: Task[] = [];
  /** Errors thrown by tasks: on the phone they reach the runtime's error handler. */
  onTaskError: (error: unknown) => void = (error) => {
    throw error;
  };

  now(): number {
    return this.#now;
  }

  schedule(delayMs: number, run: () => void): number {
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    const task = { id: ++this.#sequence, due: this.#now + delay, run };
    let index = this.#tasks.length;
    while (index > 0 && (this.#tasks[index - 1] as Task).due > task.due) index--;
    this.#tasks.splice(index, 0, task);
    return task.id;
  }

  /** The delay to the start of the next frame. */
  toNextFrame(): number {
    return FRAME_MS - (this.#now % FRAME_MS) || FRAME_MS;
  }

  cancel(id: number): void {
    const index = this.#tasks.findIndex((task) => task.id === id);
    if (index >= 0) this.#tasks.splice(index, 1);
  }

  get pending(): number {
    return this.#tasks.length;
  }

  /** Runs everything due within `ms` of now, then leaves the clock at now + `ms`. */
  async advance(ms: number): Promise<void> {
    const until = this.#now + Math.max(0, ms);
    await nextTurn();
    for (;;) {
      const task = this.#tasks[0];
      if (task === undefined || task.due > until) break;
      this.#tasks.shift();
      if (task.due > this.#now) this.#now = task.due;
      try {
        task.run();
      } catch (error) {
        this.onTaskError(error);
      }
      await nextTurn();
    }
    this.#now = until;
  }
}
