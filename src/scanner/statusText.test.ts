import type { LoadCause, ScannerPhase } from './ScannerPhase';
import { isAnnouncedPhase, statusText } from './statusText';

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

describe('isAnnouncedPhase', () => {
  const loaded: ScannerPhase = { kind: 'loaded', nameAvailable: true };
  const failed: ScannerPhase = { kind: 'loadFailed', error: 'Error: gone' };
  it.each<[string, ScannerPhase, LoadCause, boolean]>([
    // a sweep's start and end, whatever load came before
    ['a sweep starting', { kind: 'started' }, 'sweep', true],
    ['a sweep done', { kind: 'complete', count: 3 }, 'start', true],
    ['a refusal', { kind: 'refused', reason: 'noLocalIp' }, 'sweep', true],
    ['a sweep under way', { kind: 'scanning', scanned: 1, total: 254, found: 0 }, 'start', false],
    // a load: its outcome when the user asked, a failure unless a sweep's refusal follows
    ['a load under way', { kind: 'loading' }, 'refresh', false],
    ["the start's load done", loaded, 'start', false],
    ['a requested load done', loaded, 'refresh', true],
    ["a sweep's load done", loaded, 'sweep', false],
    ["the start's load failed", failed, 'start', true],
    ['a requested load failed', failed, 'refresh', true],
    ["a sweep's load failed", failed, 'sweep', false],
  ])('%s: %s', (_case, phase, cause, spoken) => {
    expect(isAnnouncedPhase(phase, cause)).toBe(spoken);
  });
});
