import type { ScannerPhase } from './ScannerPhase';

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
