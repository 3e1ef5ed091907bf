/*
 * Pins the exact words of the status line for each kind of phase, with both variants where a flag
 * or a reason chooses between two sentences.
 */
import type { ScannerPhase } from './ScannerPhase';
import { statusText } from './statusText';

describe('statusText', () => {
  // Numbers go into the text unchanged, and `device(s)` serves 0, 1 and 253 alike, so there is no
  // plural rule to keep. The failed load's error already carries its own `Error: `; the function
  // only puts its sentence in front.
  it.each<[ScannerPhase, string]>([
    [{ kind: 'idle' }, 'Ready'],
    // the information load
    [{ kind: 'loading' }, 'Loading network info...'],
    [{ kind: 'loaded', nameAvailable: true }, 'Network info loaded.'],
    [
      { kind: 'loaded', nameAvailable: false },
      'Network loaded. WiFi name is not available on this device.',
    ],
    [
      { kind: 'loadFailed', error: 'Error: wifi service gone' },
      'Failed to load network info: Error: wifi service gone',
    ],
    // a sweep that does not start
    [{ kind: 'refused', reason: 'noLocalIp' }, 'No local IP found. Connect to WiFi first.'],
    [{ kind: 'refused', reason: 'noSubnet' }, 'Could not calculate subnet.'],
    // a sweep under way and done
    [{ kind: 'started' }, 'Scanning local network...'],
    [
      { kind: 'scanning', scanned: 1, total: 254, found: 2 },
      'Scanning 1 / 254... Found 2 active device(s).',
    ],
    [
      { kind: 'scanning', scanned: 253, total: 254, found: 0 },
      'Scanning 253 / 254... Found 0 active device(s).',
    ],
    [{ kind: 'complete', count: 1 }, 'Scan complete. Found 1 active device(s).'],
    [{ kind: 'complete', count: 253 }, 'Scan complete. Found 253 active device(s).'],
  ])('%j', (phase, text) => {
    expect(statusText(phase)).toBe(text);
  });
});
