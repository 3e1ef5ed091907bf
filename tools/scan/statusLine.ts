import type { ScannerPhase } from '../../src/scanner/headless';

const BAR_WIDTH = 24;

/** The bar for a sweep's phase: empty once it has started, filled as far as it has got. */
function progressBar(phase: ScannerPhase): string | null {
  if (phase.kind === 'started') return `[${'.'.repeat(BAR_WIDTH)}]`;
  if (phase.kind !== 'scanning' || phase.total <= 0) return null;
  const filled = Math.min(BAR_WIDTH, Math.round((phase.scanned / phase.total) * BAR_WIDTH));
  return `[${'#'.repeat(filled)}${'.'.repeat(BAR_WIDTH - filled)}]`;
}

/**
 * A status as one terminal line: its text (already made safe to show) behind a progress bar while
 * the sweep runs, and never wider than the terminal, so that rewriting the line in place cannot wrap.
 */
export function renderStatusLine(phase: ScannerPhase, text: string, columns: number): string {
  const bar = progressBar(phase);
  const line = bar === null ? text : `${bar} ${text}`;
  const width = Math.max(1, columns - 1);
  return line.length > width ? `${line.slice(0, Math.max(0, width - 3))}...` : line;
}
