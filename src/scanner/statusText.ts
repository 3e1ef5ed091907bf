import type { LoadCause, ScannerPhase } from './ScannerPhase';

/**
 * Whether a screen reader should hear the status line when it changes to this phase: a sweep's
 * start and its end (completed or refused), a failed load, and the outcome of a load the user
 * asked for. A sweep's progress, up to a dozen lines, a load under way and the start's load done
 * stay on screen without being spoken; so does the failure of a load a sweep ran first, whose
 * refusal follows at once and is heard alone.
 */
export function isAnnouncedPhase(phase: ScannerPhase, loadCause: LoadCause): boolean {
  switch (phase.kind) {
    case 'started':
    case 'complete':
    case 'refused':
      return true;
    case 'loadFailed':
      return loadCause !== 'sweep';
    case 'loaded':
      return loadCause === 'refresh';
    case 'idle':
    case 'loading':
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
