import type { SnapshotSource } from '../lib/SnapshotStore';
import type { DeviceEntry } from './DeviceEntry';
import type { ScannerSnapshot } from './ScannerSnapshot';

/** The final list of the last sweep that ran to its end; null before the first. */
export type SweepResults = SnapshotSource<readonly DeviceEntry[] | null>;

/**
 * What another feature may read of My WiFi: each finished sweep's final list, never the lists on
 * the way. The shell hands it on, so no feature imports the scanner to learn what it found. It
 * listens from the start, so a sweep that ends while nobody reads is not missed.
 */
export function sweepResults(state: SnapshotSource<ScannerSnapshot>): SweepResults {
  let found: readonly DeviceEntry[] | null = null;
  let wasComplete = state.getSnapshot().phase.kind === 'complete';
  const listeners = new Set<() => void>();
  state.subscribe(() => {
    const snapshot = state.getSnapshot();
    const complete = snapshot.phase.kind === 'complete';
    // A sweep ends once: later snapshots (a reload, a scroll) keep the phase and change nothing.
    if (complete && !wasComplete) {
      found = snapshot.devices;
      for (const listener of [...listeners]) listener();
    }
    wasComplete = complete;
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => found,
  };
}
