import type { AppLifecycle } from '../platform/ports';

/** Every 5 minutes, counted from the moment the banner is first shown. */
export const ADVERT_REFRESH_PERIOD_MS = 300_000;

/**
 * When the Home banner reloads its adverts: once when first shown, on a fixed 5-minute period, and
 * each time the app comes back to the foreground. Refreshes never overlap; one asked for while
 * another runs is dropped, not queued. A load under way when the banner goes runs to its end (the
 * service writes its cache) and its result is dropped.
 */
export class BannerRefresher<T> {
  private _isRefreshing = false;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private shown = false;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly publish: (result: T) => void,
    private readonly lifecycle: AppLifecycle,
  ) {}

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  /** The banner was first shown. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.unsubscribe = this.lifecycle.subscribe((state) => {
      if (state === 'active') void this._refreshAdverts();
    });
    void this._refreshAdverts();
    this._refreshTimer = setInterval(() => void this._refreshAdverts(), ADVERT_REFRESH_PERIOD_MS);
  }

  /** The banner was removed. */
  stop(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  /** Never rejects: the loader's own contract is never to fail, and a broken one changes nothing. */
  async _refreshAdverts(): Promise<void> {
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    try {
      const result = await this.load();
      if (this.shown) this.publish(result);
    } catch {
      // Nothing to show and nobody to tell: the list on screen stays.
    } finally {
      this._isRefreshing = false;
    }
  }
}
