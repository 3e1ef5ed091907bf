// Runs inside the phone's namespace (see bench/sweep): one sweep on the real Node platform. Prints
// a line of figures and writes them as JSON for the summary over all runs.
import { readFileSync, writeFileSync } from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { createNodeServices } from '../src/platform/node/createNodeServices';
import { NetworkScannerPageState } from '../src/scanner/headless';
import type { ScannerPhase } from '../src/scanner/headless';
import { sweepFloor, type LanLayout } from './sweepFloor';
import type { SweepRun, SweepStep } from './sweepSummary';

const NS_PER_MS = 1e6;
const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function main(layoutFile: string, outFile: string | undefined): Promise<void> {
  const layout = JSON.parse(readFileSync(layoutFile, 'utf8')) as LanLayout;
  const floor = sweepFloor(layout);

  // Log lines and messages go to functions that do nothing, so stdout carries just the one line of
  // figures.
  const state = new NetworkScannerPageState({
    ...createNodeServices({ log: { log: () => undefined } }),
    messages: { showMessage: () => undefined },
  });
  state.attach();
  await state.loadNetworkInfo();

  // One mark per status line the sweep shows, when it first shows it.
  const marks: { phase: ScannerPhase; status: string; at: number }[] = [];
  // Subscribed after the network info has loaded, so that load leaves no marks. Repeated updates
  // with the same status keep the time of the first; a status that comes back after another one
  // gets a new mark.
  state.subscribe(() => {
    const { phase, status } = state.getSnapshot();
    if (marks.at(-1)?.status !== status) marks.push({ phase, status, at: performance.now() });
  });

  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  // A first reading to subtract: the later call, given this value, answers only the CPU time spent
  // since, in microseconds.
  const cpuAtStart = process.cpuUsage();
  const start = performance.now();
  await state.scanNetwork();
  const end = performance.now();
  const cpu = process.cpuUsage(cpuAtStart);
  delay.disable();

  // Completion is timed by its mark because scanNetwork returns later, after the scroll pause.
  // Without that mark the run fails here, before any JSON is written.
  const complete = marks.find((mark) => mark.phase.kind === 'complete');
  if (!complete) throw new Error(`the sweep did not complete: ${state.getSnapshot().status}`);
  const sweepMs = complete.at - start;
  const progress = marks.filter((mark) => mark.phase.kind === 'scanning');

  // The first progress mark follows the priming and the router probe, or without a router the
  // priming and the first batch.
  const batchSteps = floor.batches.map((batch) => ({
    name: `batch from ${batch.first}`,
    floorMs: batch.ms,
  }));
  const [firstBatch, ...laterBatches] = batchSteps;
  // One entry per expected progress mark, in order: three batches give four entries with a router
  // and three without, as the first batch then shares its mark with the priming.
  const stepFloors =
    floor.routerMs === null
      ? [
          {
            name: `priming + ${firstBatch?.name ?? ''}`,
            floorMs: 700 + (firstBatch?.floorMs ?? 0),
          },
          ...laterBatches,
        ]
      : [{ name: 'priming + router', floorMs: 700 + floor.routerMs }, ...batchSteps];
  let previous = marks.find((mark) => mark.phase.kind === 'started')?.at ?? start;
  // Each step lasts from the mark before it to its own: started at 1,000 ms, progress at 1,900 and
  // 2,450 gives 900 and 550. Pairing is by index, so when the marks run out the remaining steps
  // are dropped.
  const steps: SweepStep[] = stepFloors.flatMap((step, index) => {
    const mark = progress[index];
    if (!mark) return [];
    const measuredMs = mark.at - previous;
    previous = mark.at;
    return [{ ...step, measuredMs }];
  });

  const run: SweepRun = {
    layout: `${layout.layout} (phone ${layout.phone}, router ${layout.router ?? 'none'})`,
    status: complete.status,
    sweepMs,
    withScrollPauseMs: end - start,
    floorMs: floor.totalMs,
    ratio: sweepMs / floor.totalMs,
    delayMaxMs: delay.max / NS_PER_MS,
    delayP99Ms: delay.percentile(99) / NS_PER_MS,
    cpuMs: (cpu.user + cpu.system) / 1000,
    steps,
  };
  if (outFile) writeFileSync(outFile, JSON.stringify(run));
  process.stdout.write(
    `  ${run.status} sweep ${ms(run.sweepMs)}, floor ${ms(run.floorMs)},` +
      ` ratio ${run.ratio.toFixed(4)}, worst event-loop delay ${ms(run.delayMaxMs)},` +
      ` CPU ${ms(run.cpuMs)}\n`,
  );
}

main(process.argv[2] ?? '', process.argv[3]).catch((error: unknown) => {
  process.stderr.write(`sweepBench: ${error instanceof Error ? error.message : String(error)}\n`);
  // Setting the code rather than calling exit lets pending output drain first.
  process.exitCode = 1;
});
