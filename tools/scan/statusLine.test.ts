/*
 * Checks the one-line sweep status: which phases get a bar, how far it fills, and how a long line
 * is cut. Most cases go through one helper that pairs a phase with its own status text, so
 * expected strings hold both the bar and that wording.
 */
import type { ScannerPhase } from '../../src/scanner/headless';
import { statusText } from '../../src/scanner/headless';
import { renderStatusLine } from './statusLine';

/**
 * The default of 200 columns leaves room for 199 characters, so cases that omit the width see the
 * line uncut.
 */
const line = (phase: ScannerPhase, columns = 200): string =>
  renderStatusLine(phase, statusText(phase), columns);

describe('renderStatusLine', () => {
  // Fill is rounded to the nearest of 24 cells: 21 / 254 gives 1.98, shown as 2.
  it.each<[ScannerPhase, string]>([
    [
      { kind: 'scanning', scanned: 127, total: 254, found: 4 },
      '[############............] Scanning 127 / 254... Found 4 active device(s).',
    ],
    [
      { kind: 'scanning', scanned: 21, total: 254, found: 3 },
      '[##......................] Scanning 21 / 254... Found 3 active device(s).',
    ],
    [
      { kind: 'scanning', scanned: 254, total: 254, found: 9 },
      `[${'#'.repeat(24)}] Scanning 254 / 254... Found 9 active device(s).`,
    ],
    [{ kind: 'started' }, `[${'.'.repeat(24)}] Scanning local network...`],
  ])('puts a bar filled in proportion to the counter in front of progress: %j', (phase, shown) => {
    expect(line(phase)).toBe(shown);
  });

  it.each<ScannerPhase>([
    { kind: 'loaded', nameAvailable: true },
    { kind: 'complete', count: 9 },
    { kind: 'refused', reason: 'noLocalIp' },
    // Nothing to measure against: no bar rather than a division by zero.
    { kind: 'scanning', scanned: 0, total: 0, found: 0 },
  ])('leaves other statuses as they are: %j', (phase) => {
    expect(line(phase, 80)).toBe(statusText(phase));
  });

  // The caller escapes the text: the line must show that, not the phase's own words.
  it('shows the text it is given', () => {
    expect(renderStatusLine({ kind: 'started' }, 'safe text', 80)).toBe(
      `[${'.'.repeat(24)}] safe text`,
    );
  });

  it('never fills the last column, so rewriting the line in place cannot wrap', () => {
    // At 40 columns the limit is 39: 36 characters are kept, then three dots.
    const shown = line({ kind: 'scanning', scanned: 253, total: 254, found: 12 }, 40);
    expect(shown).toHaveLength(39);
    expect(shown.endsWith('...')).toBe(true);
  });
});
