/** Every wait and every reading of the time passes through one of these, built once per platform. */
export interface Clock {
  /**
   * Resolves after the given number of milliseconds, or as soon as `signal` aborts, whichever comes
   * first; an aborted wait releases its timer at once. Never rejects.
   */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
  /** The time in milliseconds, for measuring how much of it has passed. */
  now(): number;
}
