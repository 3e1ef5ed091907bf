// Times the terminal tool as a user runs it, inside the phone's namespace (see bench/sweep): from
// the start of the command to its first status line, to "Scan complete." and to its exit. Writes the
// figures as JSON for the summary over all runs.
import { readFileSync, writeFileSync } from 'node:fs';

import { runTimedInPhone, scanBin } from '../test/lan/lanHarness';
import { sweepFloor, type LanLayout } from './sweepFloor';

/** One run's figures, as the summary reads them. */
export interface ToolRun {
  readonly firstLineMs: number;
  readonly completeMs: number;
  readonly exitMs: number;
  readonly floorMs: number;
}

async function main(layoutFile: string, outFile: string): Promise<void> {
  const floor = sweepFloor(JSON.parse(readFileSync(layoutFile, 'utf8')) as LanLayout);
  const run = await runTimedInPhone(process.execPath, [scanBin, '--json']);
  if (run.code !== 0) throw new Error(`the tool exited with ${run.code}: ${run.stderr}`);
  const complete = run.stderrLines.find((line) => line.text.startsWith('Scan complete.'));
  const figures: ToolRun = {
    firstLineMs: run.stderrLines[0]?.atMs ?? NaN,
    completeMs: complete?.atMs ?? NaN,
    exitMs: run.durationMs,
    floorMs: floor.totalMs,
  };
  writeFileSync(outFile, JSON.stringify(figures));
  const ms = (value: number): string => `${value.toFixed(1)} ms`;
  process.stdout.write(
    `  node bin/vellora-scan.js --json: first line ${ms(figures.firstLineMs)},` +
      ` "Scan complete." ${ms(figures.completeMs)}, exit ${ms(figures.exitMs)},` +
      ` ratio exit / floor ${(figures.exitMs / figures.floorMs).toFixed(4)}\n`,
  );
}

main(process.argv[2] ?? '', process.argv[3] ?? '').catch((error: unknown) => {
  process.stderr.write(`toolBench: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
