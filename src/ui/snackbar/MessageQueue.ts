import { SnapshotStore } from '../../lib/SnapshotStore';
import type { Clock, MessageSink } from '../../platform/ports';

export const MESSAGE_DURATION_MS = 4000;

/** What the host draws: the latest message and whether it is on screen. */
export interface SnackbarSnapshot {
  /** Grows with every message shown, so a repeated text still counts as a new message. */
  readonly id: number;
  readonly text: string;
  readonly visible: boolean;
}

const HIDDEN: SnackbarSnapshot = { id: 0, text: '', visible: false };

/** Text-only messages, one at a time in the order asked for, each for a fixed time and then the next. */
export class MessageQueue extends SnapshotStore<SnackbarSnapshot> implements MessageSink {
  readonly #clock: Clock;
  readonly #durationMs: number;
  readonly #waiting: string[] = [];
  /** Ends the wait of the message on screen; null while none shows. */
  #shown: AbortController | null = null;

  constructor(clock: Clock, durationMs = MESSAGE_DURATION_MS) {
    super(HIDDEN);
    this.#clock = clock;
    this.#durationMs = durationMs;
  }

  showMessage(text: string): void {
    this.#waiting.push(text);
    if (this.#shown === null) this.#showNext();
  }

  /** Drops the waiting messages and the wait; the host calls it when it goes away. */
  dispose(): void {
    this.#shown?.abort();
    this.#shown = null;
    this.#waiting.length = 0;
  }

  #showNext(): void {
    const text = this.#waiting.shift();
    const last = this.getSnapshot();
    if (text === undefined) {
      this.#shown = null;
      this.publish({ ...last, visible: false });
      return;
    }
    this.publish({ id: last.id + 1, text, visible: true });
    const shown = new AbortController();
    this.#shown = shown;
    void this.#clock.delay(this.#durationMs, shown.signal).then(() => {
      if (!shown.signal.aborted) this.#showNext();
    });
  }
}
