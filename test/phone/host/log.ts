/** Everything the phone would show in logcat and its red screens, kept for the scenarios to read. */
export interface LogLine {
  level: number;
  message: string;
}

// The levels nativeLoggingHook receives (react-native/Libraries/polyfills/console.js).
export const LOG_LEVEL = { log: 0, info: 1, warn: 2, error: 3 } as const;

export class PhoneLog {
  readonly lines: LogLine[] = [];
  /** Errors the runtime's handler got: ExceptionsManager's reports and those the host caught. */
  readonly exceptions: string[] = [];

  warnings(): LogLine[] {
    return this.lines.filter((line) => line.level >= LOG_LEVEL.warn);
  }
}
