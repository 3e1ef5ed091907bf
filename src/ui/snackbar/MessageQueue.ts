import { SnapshotStore } from '../../lib/SnapshotStore';
import type { MessageSink } from '../../platform/ports';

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
  readonly #durationMs: number;
  readonly #waiting: string[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(durationMs = MESSAGE_DURATION_MS) {
    super(HIDDEN);
    this.#durationMs = durationMs;
  }

  showMessage(text: string): void {
    this.#waiting.push(text);
    if (this.#timer === null) this.#showNext();
  }

  /** Drops the waiting messages and the timer; the host calls it when it goes away. */
  dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#waiting.length = 0;
  }

  #showNext(): void {
    const text = this.#waiting.shift();
    const shown = this.getSnapshot();
    if (text === undefined) {
      this.#timer = null;
      this.publish({ ...shown, visible: false });
      return;
    }
    this.publish({ id: shown.id + 1, text, visible: true });
    this.#timer = setTimeout(() => this.#showNext(), this.#durationMs);
  }
}
