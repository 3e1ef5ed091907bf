// Times the terminal tool as a user runs it, inside the phone's namespace (see bench/sweep): from
// the start of the command to its first status line, to "Scan complete." and to its exit, and the
// worst delay of its event loop. Writes the figures as JSON for the summary over all runs.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runTimedInPhone, scanBin } from '../test/lan/lanHarness';
import { sweepFloor, type LanLayout } from './sweepFloor';

/** One run's figures, as the summary reads them. */
export interface ToolRun {
  readonly firstLineMs: number;
  readonly completeMs: number;
  readonly exitMs: number;
  readonly floorMs: number;
  /** From the tool's first turn of its event loop to its exit; NaN when it left no figure. */
  readonly delayMaxMs: number;
  readonly delayP99Ms: number;
  readonly found: number;
  /** Devices named from a lookup, not a guess from the address or a fixed label. */
  readonly named: number;
  /** What the phone's hosts file was, when the run set one (bench/sweep --hosts). */
  readonly hosts?: string;
}

const GUESSED_NAME = /^(Possible .*|Connected Device|This Device|Router)$/;

function loopDelay(file: string): { maxMs: number; p99Ms: number } {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as { maxMs: number; p99Ms: number };
  } catch {
    return { maxMs: NaN, p99Ms: NaN };
  }
}

async function main(layoutFile: string, outFile: string, hosts?: string): Promise<void> {
  const floor = sweepFloor(JSON.parse(readFileSync(layoutFile, 'utf8')) as LanLayout);
  const work = mkdtempSync(path.join(os.tmpdir(), 'vellora-tool-bench-'));
  const delayFile = path.join(work, 'delay.json');
  const preload = path.join(__dirname, 'loopDelay.cjs');
  const run = await runTimedInPhone(process.execPath, [scanBin, '--json'], {
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require "${preload}"`.trim(),
    VELLORA_LOOP_DELAY_FILE: delayFile,
  });
  const delay = loopDelay(delayFile);
  rmSync(work, { recursive: true, force: true });
  if (run.code !== 0) throw new Error(`the tool exited with ${run.code}: ${run.stderr}`);
  const complete = run.stderrLines.find((line) => line.text.startsWith('Scan complete.'));
  const { devices } = JSON.parse(run.stdout) as { devices: { name: string }[] };
  const figures: ToolRun = {
    firstLineMs: run.stderrLines[0]?.atMs ?? NaN,
    completeMs: complete?.atMs ?? NaN,
    exitMs: run.durationMs,
    floorMs: floor.totalMs,
    delayMaxMs: delay.maxMs,
    delayP99Ms: delay.p99Ms,
    found: devices.length,
    named: devices.filter((device) => !GUESSED_NAME.test(device.name)).length,
    ...(hosts === undefined ? {} : { hosts }),
  };
  writeFileSync(outFile, JSON.stringify(figures));
  const ms = (value: number): string => `${value.toFixed(1)} ms`;
  process.stdout.write(
    `  node bin/vellora-scan.js --json: first line ${ms(figures.firstLineMs)},` +
      ` "Scan complete." ${ms(figures.completeMs)}, exit ${ms(figures.exitMs)},` +
      ` ratio exit / floor ${(figures.exitMs / figures.floorMs).toFixed(4)},` +
      ` worst event-loop delay ${ms(figures.delayMaxMs)}` +
      `${hosts === undefined ? '' : `, hosts file: ${hosts}`}\n`,
  );
}

main(process.argv[2] ?? '', process.argv[3] ?? '', process.argv[4]).catch((error: unknown) => {
  process.stderr.write(`toolBench: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
