import type { ScannerPhase } from './ScannerPhase';

/**
 * Whether a screen reader should hear the status line when it changes to this phase: a sweep's
 * start and its end (completed or refused) and a failed load. A sweep's progress, up to a dozen
 * lines, and a load under way or done stay on screen without being spoken.
 */
export function isAnnouncedPhase(phase: ScannerPhase): boolean {
  switch (phase.kind) {
    case 'started':
    case 'complete':
    case 'refused':
    case 'loadFailed':
      return true;
    case 'idle':
    case 'loading':
    case 'loaded':
    case 'scanning':
      return false;
  }
}

/** The status line's words for a phase; the one place they are written. */
export function statusText(phase: ScannerPhase): string {
  switch (phase.kind) {
    case 'idle':
      return 'Ready';
    case 'loading':
      return 'Loading network info...';
    case 'loaded':
      return phase.nameAvailable
        ? 'Network info loaded.'
        : 'Network loaded. WiFi name is not available on this device.';
    case 'loadFailed':
      return `Failed to load network info: ${phase.error}`;
    case 'refused':
      return phase.reason === 'noLocalIp'
        ? 'No local IP found. Connect to WiFi first.'
        : 'Could not calculate subnet.';
    case 'started':
      return 'Scanning local network...';
    case 'scanning':
      return `Scanning ${phase.scanned} / ${phase.total}... Found ${phase.found} active device(s).`;
    case 'complete':
      return `Scan complete. Found ${phase.count} active device(s).`;
  }
}
