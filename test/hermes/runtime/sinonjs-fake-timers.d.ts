/** The part of @sinonjs/fake-timers (Jest's own fake timers) that the runner uses; it ships no types. */
declare module '@sinonjs/fake-timers' {
  interface InstalledClock {
    now: number;
    tick(ms: number): number;
    tickAsync(ms: number): Promise<number>;
    next(): number;
    runAll(): number;
    runAllAsync(): Promise<number>;
    runToLast(): number;
    runToLastAsync(): Promise<number>;
    countTimers(): number;
    reset(): void;
    setSystemTime(now?: number | Date): void;
    uninstall(): void;
  }
  interface InstallOptions {
    now?: number | Date;
    toFake?: string[];
    loopLimit?: number;
    shouldClearNativeTimers?: boolean;
  }
  const FakeTimers: {
    withGlobal(global: object): {
      timers: Record<string, unknown>;
      install(options?: InstallOptions): InstalledClock;
    };
  };
  export default FakeTimers;
}
