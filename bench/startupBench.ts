// Times the terminal tool's start-up (`--help`, which loads everything and sends nothing) against a
// bare `node -e 0`, in pairs whose order alternates, so that a busy moment of the machine lands on
// both sides of a pair. Prints the figures and the median ratio, and writes them into
// docs/performance.md; no pass or fail.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { spread, table, writeFigures } from './performancePage';

/**
 * Odd, so the median is a single measured value; rounds 0 to 20 put the bare command first 11
 * times and the tool first 10 times.
 */
const ROUNDS = 21;
/**
 * Only printed beside the ratio; a median above it does not make the run fail.
 */
const TARGET = 2;

const root = path.resolve(__dirname, '..');
const bare = { name: 'node -e 0', command: process.execPath, args: ['-e', '0'] };
const tool = {
  name: 'node bin/vellora-scan.js --help',
  command: process.execPath,
  args: [path.join(root, 'bin', 'vellora-scan.js'), '--help'],
};
const viaNpm = {
  name: 'npm run scan -- --help',
  command: 'npm',
  args: ['run', '--silent', 'scan', '--', '--help'],
};

/**
 * The three commands share this shape, so one timing function serves them all.
 */
type Command = typeof bare;

/**
 * Blocks until the child exits, so runs never overlap. A non-zero exit throws, which ends the
 * whole bench before anything is written to the page: a failed start never counts as a fast one.
 */
function timeOnce({ name, command, args }: Command): number {
  const start = performance.now();
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  const ms = performance.now() - start;
  if (result.status !== 0) {
    throw new Error(`${name} exited with ${result.status}: ${result.stderr.toString()}`);
  }
  return ms;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 21 values, q = 0.5 gives index 10, the middle one; q = 1 gives 21, which the clamp brings
  // back to 20, the maximum. An empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function main(): Promise<void> {
  // One run of each first, so neither side pays for a cold file cache.
  for (const command of [bare, tool, viaNpm]) timeOnce(command);

  const bareMs: number[] = [];
  const toolMs: number[] = [];
  const npmMs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const pair = round % 2 === 0 ? [bare, tool] : [tool, bare];
    // `map` calls in array order, one blocking run after the other, so the order of the pair is
    // the order of execution.
    const [first, second] = pair.map(timeOnce) as [number, number];
    // Undoes the swap: in round 1 the tool ran first, so `first` is its time and `b` must take
    // `second`. Without this, odd rounds would record inverted ratios.
    const [b, t] = round % 2 === 0 ? [first, second] : [second, first];
    bareMs.push(b);
    toolMs.push(t);
    ratios.push(t / b);
    // Runs after the pair, so it never comes between the two runs being compared, and it enters no
    // ratio.
    npmMs.push(timeOnce(viaNpm));
  }

  const row = (name: string, values: readonly number[]): string =>
    `${name.padEnd(34)}${[0, 0.5, 1]
      .map((q) => `${quantile(values, q).toFixed(0)} ms`.padStart(9))
      .join('')}`;
  process.stdout.write(
    [
      `${ROUNDS} alternating pairs, wall time from spawn to exit`,
      `${''.padEnd(34)}${['min', 'median', 'max'].map((h) => h.padStart(9)).join('')}`,
      row(bare.name, bareMs),
      row(tool.name, toolMs),
      row(viaNpm.name, npmMs),
      `ratio tool / node -e 0 per pair: median ${quantile(ratios, 0.5).toFixed(2)}` +
        ` (min ${quantile(ratios, 0).toFixed(2)}, max ${quantile(ratios, 1).toFixed(2)};` +
        ` target <= ${TARGET})`,
      '',
    ].join('\n'),
  );

  const milliseconds = (value: number) => `${value.toFixed(0)} ms`;
  // The id selects the page section to replace, so it has to match the `start` entry in the page's
  // section list; another id would add a separate section and leave that one as it was.
  await writeFigures({
    id: 'start',
    title: "The terminal tool's start-up",
    command: 'npm run bench:start',
    body: [
      `\`--help\`, which loads every module and sends nothing, against a bare \`node -e 0\`: ` +
        `${ROUNDS} pairs whose order alternates, wall time from spawn to exit, after one warm-up ` +
        'run of each. The ratio is taken within each pair.',
      '',
      table([
        ['command', 'time', 'target'],
        [`\`${bare.name}\``, spread(bareMs, milliseconds), ''],
        [`\`${tool.name}\``, spread(toolMs, milliseconds), ''],
        [`\`${viaNpm.name}\``, spread(npmMs, milliseconds), ''],
        [
          'ratio tool / `node -e 0` per pair',
          spread(ratios, (v) => v.toFixed(2)),
          `median ≤ ${TARGET}`,
        ],
      ]),
    ].join('\n'),
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`startupBench: ${error instanceof Error ? error.message : String(error)}\n`);
  // Sets the code without forcing an exit, so the message on stderr can still be flushed.
  process.exitCode = 1;
});
