const PROGRESS = /^Scanning (\d+) \/ (\d+)\.\.\./;

export interface SweepProgress {
  readonly scanned: number;
  readonly total: number;
}

/** The counter of a progress status ("Scanning 21 / 254... Found 3 active device(s)."), if it is one. */
export function parseProgress(status: string): SweepProgress | null {
  const match = PROGRESS.exec(status);
  if (!match) return null;
  const scanned = Number(match[1]);
  const total = Number(match[2]);
  return total > 0 ? { scanned, total } : null;
}

const BAR_WIDTH = 24;

/**
 * The status as one terminal line: a progress bar in front of sweep progress, and never wider than
 * the terminal, so that rewriting the line in place cannot wrap.
 */
export function renderStatusLine(status: string, columns: number): string {
  const progress = parseProgress(status);
  let line = status;
  if (progress) {
    const filled = Math.min(BAR_WIDTH, Math.round((progress.scanned / progress.total) * BAR_WIDTH));
    line = `[${'#'.repeat(filled)}${'.'.repeat(BAR_WIDTH - filled)}] ${status}`;
  } else if (status === 'Scanning local network...') {
    line = `[${'.'.repeat(BAR_WIDTH)}] ${status}`;
  }
  const width = Math.max(1, columns - 1);
  return line.length > width ? `${line.slice(0, Math.max(0, width - 3))}...` : line;
}
