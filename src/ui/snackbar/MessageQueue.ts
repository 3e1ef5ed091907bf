import type { MessageSink } from '../../platform/ports';

export const MESSAGE_DURATION_MS = 4000;

/** What the host draws: the latest message and whether it is on screen. */
export interface SnackbarSnapshot {
  /** Grows with every message shown, so a repeated text still counts as a new message. */
  readonly id: number;
  readonly text: string;
  readonly visible: boolean;
}

const HIDDEN: SnackbarSnapshot = Object.freeze({ id: 0, text: '', visible: false });

/**
 * Text-only messages, one at a time in the order asked for, each for a fixed time and then the next.
 * Publishes snapshots for useSyncExternalStore.
 */
export class MessageQueue implements MessageSink {
  private snapshot = HIDDEN;
  private readonly waiting: string[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = MESSAGE_DURATION_MS) {}

  showMessage(text: string): void {
    this.waiting.push(text);
    if (this.timer === null) this.showNext();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SnackbarSnapshot => this.snapshot;

  /** Drops the waiting messages and the timer; the host calls it when it goes away. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
  }

  private showNext(): void {
    const text = this.waiting.shift();
    if (text === undefined) {
      this.timer = null;
      this.publish({ ...this.snapshot, visible: false });
      return;
    }
    this.publish({ id: this.snapshot.id + 1, text, visible: true });
    this.timer = setTimeout(() => this.showNext(), this.durationMs);
  }

  private publish(next: SnackbarSnapshot): void {
    this.snapshot = Object.freeze(next);
    for (const listener of this.listeners) listener();
  }
}
