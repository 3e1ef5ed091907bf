// Runs inside the phone's namespace (see bench/sweep): one sweep on the real Node platform.
import { readFileSync } from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { createNodeServices } from '../src/platform/node/createNodeServices';
import { NetworkScannerPageState } from '../src/scanner/NetworkScannerPageState';
import type { ScannerPhase } from '../src/scanner/ScannerPhase';
import { sweepFloor, type LanLayout } from './sweepFloor';

const NS_PER_MS = 1e6;

async function main(layoutFile: string): Promise<void> {
  const layout = JSON.parse(readFileSync(layoutFile, 'utf8')) as LanLayout;
  const floor = sweepFloor(layout);

  const state = new NetworkScannerPageState({
    ...createNodeServices({ log: { log: () => undefined } }),
    messages: { showMessage: () => undefined },
  });
  state.attach();
  await state.loadNetworkInfo();

  // One mark per status line the sweep shows, when it first shows it.
  const marks: { phase: ScannerPhase; status: string; at: number }[] = [];
  state.subscribe(() => {
    const { phase, status } = state.getSnapshot();
    if (marks.at(-1)?.status !== status) marks.push({ phase, status, at: performance.now() });
  });

  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const start = performance.now();
  await state.scanNetwork();
  const end = performance.now();
  delay.disable();

  const complete = marks.find((mark) => mark.phase.kind === 'complete');
  if (!complete) throw new Error(`the sweep did not complete: ${state.getSnapshot().status}`);
  const sweepMs = complete.at - start;
  const progress = marks.filter((mark) => mark.phase.kind === 'scanning');

  const ms = (value: number): string => `${value.toFixed(1)} ms`;
  const out: string[] = [
    `layout: ${layout.layout} (phone ${layout.phone}, router ${layout.router ?? 'none'})`,
    `status: ${complete.status}`,
    `sweep wall time (start to "Scan complete."): ${ms(sweepMs)}`,
    `  with the final scroll pause:              ${ms(end - start)}`,
    `floor set by the constants:                 ${ms(floor.totalMs)}` +
      ` (700 priming${floor.routerMs === null ? '' : ` + ${floor.routerMs} router`}` +
      ` + ${floor.batches.length} batches)`,
    `ratio wall / floor:                         ${(sweepMs / floor.totalMs).toFixed(4)}` +
      ' (target <= 1.03)',
    `event loop delay max:                       ${ms(delay.max / NS_PER_MS)} (target < 20 ms)`,
    `event loop delay p99 / mean:                ${ms(delay.percentile(99) / NS_PER_MS)} / ` +
      ms(delay.mean / NS_PER_MS),
    '',
    'step                      measured     floor',
  ];
  // The first progress mark follows the priming (and the router probe, when there is a router).
  const steps = [
    { name: 'priming + neighbours', floor: 700 },
    ...(floor.routerMs === null ? [] : [{ name: 'router probe', floor: floor.routerMs }]),
    ...floor.batches.map((batch) => ({ name: `batch from ${batch.first}`, floor: batch.ms })),
  ];
  const scanningStart = marks.find((mark) => mark.phase.kind === 'started');
  let previous = scanningStart?.at ?? start;
  if (floor.routerMs !== null && progress[0]) {
    // Priming and router share one progress mark; split them at the priming floor for display.
    steps.splice(0, 2, { name: 'priming + router', floor: 700 + floor.routerMs });
  }
  steps.forEach((step, index) => {
    const mark = progress[index];
    if (!mark) return;
    const took = mark.at - previous;
    previous = mark.at;
    out.push(`${step.name.padEnd(24)}${ms(took).padStart(11)}${`${step.floor} ms`.padStart(10)}`);
  });
  process.stdout.write(`${out.join('\n')}\n`);
}

main(process.argv[2] ?? '').catch((error: unknown) => {
  process.stderr.write(`sweepBench: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
