import type { AppLifecycle, Clock } from '../platform/ports';

/** Every 5 minutes, counted from the moment the banner is first shown. */
export const ADVERT_REFRESH_PERIOD_MS = 300_000;

/**
 * When the Home banner reloads its adverts: once when first shown, on a fixed 5-minute period, and
 * each time the app comes back to the foreground. Refreshes never overlap; one asked for while
 * another runs is dropped, not queued. A load under way when the banner goes runs to its end (the
 * service writes its cache) and its result is dropped.
 */
export class BannerRefresher<T> {
  readonly #load: () => Promise<T>;
  readonly #publish: (result: T) => void;
  readonly #lifecycle: AppLifecycle;
  readonly #clock: Clock;
  #refreshing = false;
  /** The wait for the period's next tick, and what ends the period. */
  #period: { wait: Promise<void>; stop: AbortController } | null = null;
  #unsubscribe: (() => void) | null = null;
  #shown = false;

  constructor(
    load: () => Promise<T>,
    publish: (result: T) => void,
    lifecycle: AppLifecycle,
    clock: Clock,
  ) {
    this.#load = load;
    this.#publish = publish;
    this.#lifecycle = lifecycle;
    this.#clock = clock;
  }

  /** A refresh is under way. */
  get _isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** The 5-minute period's next tick: its wait, or null before the banner is shown and after. */
  get _refreshTimer(): Promise<void> | null {
    return this.#period?.wait ?? null;
  }

  /** The banner was first shown. */
  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    this.#unsubscribe = this.#lifecycle.subscribe((state) => {
      if (state === 'active') void this._refreshAdverts();
    });
    void this._refreshAdverts();
    this.#tickFrom(this.#clock.now(), 1, new AbortController());
  }

  /** The banner was removed. */
  stop(): void {
    this.#shown = false;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#period?.stop.abort();
    this.#period = null;
  }

  /** Never rejects: the loader's own contract is never to fail, and a broken one changes nothing. */
  async _refreshAdverts(): Promise<void> {
    if (this.#refreshing) return;
    this.#refreshing = true;
    try {
      const result = await this.#load();
      if (this.#shown) this.#publish(result);
    } catch {
      // Nothing to show and nobody to tell: the list on screen stays.
    } finally {
      this.#refreshing = false;
    }
  }

  /**
   * Waits for the period's tick number `tick`, counted from `start`, so that a late wake-up never
   * shifts the ticks after it, then refreshes and waits for the next.
   */
  #tickFrom(start: number, tick: number, stop: AbortController): void {
    const due = start + tick * ADVERT_REFRESH_PERIOD_MS;
    const wait = this.#clock.delay(Math.max(0, due - this.#clock.now()), stop.signal);
    this.#period = { wait, stop };
    void wait.then(() => {
      if (stop.signal.aborted) return;
      void this._refreshAdverts();
      this.#tickFrom(start, tick + 1, stop);
    });
  }
}
