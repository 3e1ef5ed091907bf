// The figures of several sweep runs (bench/sweep): min, median and max of each, and per step of the
// sweep how far it ran over the floor its constants set; or, after bench/sweep --hosts, the terminal
// tool's run per kind of hosts file. Prints them and writes them into docs/performance.md.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { table, writeFigures } from './performancePage';
import type { ToolRun } from './toolBench';

export interface SweepStep {
  readonly name: string;
  readonly floorMs: number;
  readonly measuredMs: number;
}

/** One run's figures, as sweepBench.ts writes them. */
export interface SweepRun {
  readonly layout: string;
  readonly status: string;
  /** From the call to the completion update ("Scan complete."). */
  readonly sweepMs: number;
  /** The same, up to the end of the call: with the screen's pause before its final scroll. */
  readonly withScrollPauseMs: number;
  readonly floorMs: number;
  /**
   * Taken from sweepMs, so the scroll pause does not count against the floor: 10,100 ms over a
   * floor of 10,000 is 1.01.
   */
  readonly ratio: number;
  readonly delayMaxMs: number;
  readonly delayP99Ms: number;
  readonly cpuMs: number;
  /**
   * In sweep order. It can be shorter than the list of expected steps, since a step without a
   * progress mark is left out.
   */
  readonly steps: readonly SweepStep[];
}

const CONNECT_TIMEOUT_MS = 180;

function quantiles(values: readonly number[]): [min: number, median: number, max: number] {
  // Sorts a copy, as the caller's array is read-only, and with a numeric comparator, because the
  // default order compares text and would put 10000 before 900.
  const sorted = [...values].sort((a, b) => a - b);
  // An index outside the array gives NaN, so an empty list yields three NaN instead of throwing. A
  // null does too: JSON has no NaN, so a figure toolBench could not measure comes back from its
  // file as null.
  const at = (index: number): number => sorted[index] ?? NaN;
  const mid = sorted.length / 2;
  // Five values take index 2; four take the mean of indexes 1 and 2.
  const median = sorted.length % 2 === 1 ? at(Math.floor(mid)) : (at(mid - 1) + at(mid)) / 2;
  return [at(0), median, at(sorted.length - 1)];
}

/** Every run of one kind in the folder bench/sweep wrote them to: sweep-N.json or tool-N.json. */
function readRuns<T>(dir: string, kind: 'sweep' | 'tool'): T[] {
  // The prefix keeps the two kinds apart in a shared folder. The files come in the order the
  // directory lists them, and the cast checks nothing about their shape.
  return readdirSync(dir)
    .filter((name) => name.startsWith(`${kind}-`) && name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T);
}

const DEFAULT_LAYOUT = 'home';
const DEFAULT_RUNS = 5;

/**
 * runsAsked serves only to rebuild the command shown on the page; the number of runs reported is
 * the number of files found.
 */
async function main(dir: string, layoutName: string, runsAsked: number): Promise<void> {
  const runs = readRuns<SweepRun>(dir, 'sweep');
  const tools = readRuns<ToolRun>(dir, 'tool');
  // This run supplies the layout text, the step names and the step floors for the whole summary,
  // so the folder must hold runs of one layout only.
  const first = runs[0];
  if (!first) throw new Error('no runs to summarise');

  const out: string[] = [
    '',
    `layout: ${first.layout}; ${runs.length} runs, each in a network built afresh`,
    `${''.padEnd(48)}${['min', 'median', 'max'].map((h) => h.padStart(11)).join('')}`,
  ];
  // A row with no values is a bare heading. Two leading spaces in a name are meaningful: they tie
  // the row to the last unindented one, so order and indent must be kept.
  const rows: [name: string, values: number[], digits: number, note?: string][] = [
    ['sweep, start to "Scan complete." (ms)', runs.map((r) => r.sweepMs), 1],
    ['  with the final scroll pause (ms)', runs.map((r) => r.withScrollPauseMs), 1],
    ['floor set by the constants (ms)', runs.map((r) => r.floorMs), 1],
    ['ratio sweep / floor', runs.map((r) => r.ratio), 4, 'target ≤ 1.015'],
    ['worst event-loop delay (ms)', runs.map((r) => r.delayMaxMs), 1, 'target < 16'],
    ['event-loop delay p99 (ms)', runs.map((r) => r.delayP99Ms), 1],
    ['CPU time of the sweep (ms)', runs.map((r) => r.cpuMs), 0],
  ];
  // Tool runs are optional here; without them the tables cover the sweep alone.
  if (tools.length > 0) {
    rows.push(
      ['terminal tool (node bin/vellora-scan.js --json)', [], 0],
      ['  start to its first status line (ms)', tools.map((t) => t.firstLineMs), 1],
      ['  start to "Scan complete." (ms)', tools.map((t) => t.completeMs), 1],
      ['  start to exit (ms)', tools.map((t) => t.exitMs), 1],
      ['  worst event-loop delay (ms)', tools.map((t) => t.delayMaxMs), 1, 'target < 16'],
      ['  ratio exit / floor', tools.map((t) => t.exitMs / t.floorMs), 4, 'target ≤ 1.02'],
    );
  }
  const pageRows: string[][] = [['figure', 'min / median / max', 'target']];
  let heading = '';
  for (const [name, values, digits, note] of rows) {
    // A heading row skips quantiles, which would otherwise fill its cells with NaN.
    const cells = values.length === 0 ? [] : quantiles(values).map((v) => v.toFixed(digits));
    // An indented row belongs to the row above it; the page's table has no indent.
    const indented = name.startsWith('  ');
    // Set even for a row without values: the terminal tool's heading never becomes a page row
    // itself, but its name still prefixes the rows below it.
    if (!indented) heading = name;
    if (values.length > 0) {
      // The heading loses its unit because the row brings its own: "  with the final scroll pause
      // (ms)" becomes 'sweep, start to "Scan complete.", with the final scroll pause (ms)'.
      const pageName = indented ? `${heading.replace(/ \(ms\)$/, '')}, ${name.trim()}` : name;
      pageRows.push([pageName, cells.join(' / '), note?.replace('target ', '') ?? '']);
    }
    out.push(
      `${name.padEnd(48)}${cells.map((cell) => cell.padStart(11)).join('')}${note ? `  ${note}` : ''}`,
    );
  }

  // A step whose slowest host waits out n time-outs one after the other spreads its overshoot
  // over those n attempts.
  out.push(
    '',
    `${'step'.padEnd(30)}${'floor'.padStart(9)}${'median'.padStart(10)}${'over'.padStart(9)}  per attempt`,
  );
  const perAttempt: number[] = [];
  const stepRows: string[][] = [['step', 'floor (ms)', 'median (ms)', 'over (ms)', 'per attempt']];
  first.steps.forEach((step, index) => {
    // Steps are matched across runs by position, not by name. A run that stopped short of this
    // step contributes NaN.
    const measured = runs.map((r) => r.steps[index]?.measuredMs ?? NaN);
    const [, median] = quantiles(measured);
    const over = median - step.floorMs;
    // Turns the floor back into a count of time-outs. A floor of 540 ms is 3 attempts, so a median
    // of 552.4 ms is 12.4 over, or 4.13 per attempt. A batch with a floor of 0 has no attempts,
    // and its share stays blank.
    const attempts = Math.round(step.floorMs / CONNECT_TIMEOUT_MS);
    const share = attempts > 0 ? over / attempts : NaN;
    // The priming's share is its burst and reads, not attempts.
    const batch = attempts > 0 && !step.name.startsWith('priming');
    if (batch) perAttempt.push(share);
    stepRows.push([
      step.name,
      step.floorMs.toFixed(0),
      median.toFixed(1),
      over.toFixed(1),
      batch ? share.toFixed(2) : '',
    ]);
    out.push(
      `${step.name.padEnd(30)}${step.floorMs.toFixed(0).padStart(9)}${median.toFixed(1).padStart(10)}` +
        `${over.toFixed(1).padStart(9)}  ${batch ? share.toFixed(2) : ''}`,
    );
  });
  // Each batch step counts once, however many attempts it had. With no such step, all three
  // figures print as NaN.
  const [low, mid, high] = quantiles(perAttempt);
  out.push(
    `overshoot per sequential attempt (ms): min ${low.toFixed(2)}, median ${mid.toFixed(2)},` +
      ` max ${high.toFixed(2)}`,
    '',
  );
  // The last entry is empty, so the joined text ends with a line break.
  process.stdout.write(out.join('\n'));

  // The arguments are positional, so a changed run count needs the layout spelled out too: ten
  // runs of the default give " -- home 10".
  const asked =
    layoutName === DEFAULT_LAYOUT && runsAsked === DEFAULT_RUNS
      ? ''
      : ` -- ${layoutName} ${runsAsked}`;
  await writeFigures({
    id: layoutName === DEFAULT_LAYOUT ? 'sweep' : `sweep-${layoutName}`,
    title:
      layoutName === DEFAULT_LAYOUT
        ? 'The sweep in the simulated home network'
        : `The sweep in the simulated network, layout ${layoutName}`,
    command: `npm run bench:sweep${asked}`,
    body: [
      `Layout ${first.layout}, ${runs.length} runs as root, each in network namespaces built ` +
        'afresh so that no run inherits the neighbour table of the one before: a sweep on the ' +
        "Node platform inside the phone's namespace, then the terminal tool as a user runs it. " +
        'The floor is the least time the constants allow: the priming pause, the router probe, ' +
        'and per batch its slowest host, an attempt that nothing answers costing the whole ' +
        `connect time-out of ${CONNECT_TIMEOUT_MS} ms. Medians of an even count are the mean of ` +
        'the middle two.',
      '',
      table(pageRows),
      '',
      'Per step of the sweep, its median over the runs against its floor; a step whose slowest ' +
        'host waits out n time-outs one after the other spreads its overshoot over those n.',
      '',
      table(stepRows),
      '',
      `Overshoot per sequential attempt: ${low.toFixed(2)} / ${mid.toFixed(2)} / ` +
        `${high.toFixed(2)} ms.`,
    ].join('\n'),
  });
}

/** What each kind of hosts file bench/sweep --hosts puts in the phone is, for the page. */
const HOSTS_KINDS: readonly [kind: string, what: string][] = [
  ['short', "the network's own: localhost and five of its hosts"],
  ['150000-lines', 'the same and 150,000 ad-blocking lines that name none of its hosts'],
  ['fifo', 'a FIFO that nobody writes to'],
];

async function hostsSummary(dir: string, layoutName: string, runsAsked: number): Promise<void> {
  const tools = readRuns<ToolRun>(dir, 'tool');
  if (tools.length === 0) throw new Error('no runs to summarise');
  const fmt = (values: number[], digits: number) =>
    quantiles(values)
      .map((v) => v.toFixed(digits))
      .join(' / ');
  // Follows the order of HOSTS_KINDS rather than of the files. A kind without runs gets no row,
  // and a run whose hosts value is not listed there is left out.
  const rows = HOSTS_KINDS.flatMap(([kind, what]) => {
    const runs = tools.filter((t) => t.hosts === kind);
    if (runs.length === 0) return [];
    const exits = runs.map((t) => t.exitMs);
    const completes = runs.map((t) => t.completeMs);
    const delays = runs.map((t) => t.delayMaxMs);
    // Runs that agree collapse into one entry, such as "14 / 6"; runs that differ show each
    // distinct pair, as in "14 / 6, 14 / 5".
    const counts = [...new Set(runs.map((t) => `${t.found} / ${t.named}`))].join(', ');
    // The cells must keep the order of head below, which labels them by index.
    return [[what, String(runs.length), fmt(exits, 0), fmt(completes, 0), fmt(delays, 1), counts]];
  });
  const head = [
    'hosts file',
    'runs',
    'start to exit (ms)',
    'to "Scan complete." (ms)',
    'worst event-loop delay (ms)',
    'devices found / named',
  ];
  process.stdout.write(
    `\nlayout ${layoutName}, the terminal tool with each hosts file\n` +
      rows.map((row) => row.map((cell, i) => `${head[i]}: ${cell}`).join('; ')).join('\n') +
      '\n',
  );
  // Unlike in main, the command names the layout in any case, so only the run count can be
  // dropped: " 10" gives "-- home 10 --hosts".
  const asked = runsAsked === DEFAULT_RUNS ? '' : ` ${runsAsked}`;
  await writeFigures({
    id: layoutName === DEFAULT_LAYOUT ? 'sweep-hosts' : `sweep-hosts-${layoutName}`,
    title: 'The terminal tool under a hostile hosts file',
    command: `npm run bench:sweep -- ${layoutName}${asked} --hosts`,
    body: [
      `The terminal tool (\`node bin/vellora-scan.js --json\`) in the ${layoutName} layout, as ` +
        "root, each run in network namespaces built afresh, with one of three files at the phone's " +
        '/etc/hosts (bound there by `ip netns exec`, in the mount namespace of the run alone); the ' +
        'kinds rotate from run to run. The worst event-loop delay is that of the tool itself, from ' +
        'its first turn after its modules have loaded to its exit. Devices named are those named ' +
        'from a lookup rather than from a guess or a fixed label.',
      '',
      table([head, ...rows]),
    ].join('\n'),
  });
}

/**
 * Read by position without removing the flag, so --hosts has to come after the folder, layout and
 * run count.
 */
const [dirArg = '.', layoutArg = DEFAULT_LAYOUT, runsArg = String(DEFAULT_RUNS)] =
  process.argv.slice(2);
(process.argv.includes('--hosts')
  ? hostsSummary(dirArg, layoutArg, Number(runsArg))
  : main(dirArg, layoutArg, Number(runsArg))
).catch((error: unknown) => {
  process.stderr.write(`sweepSummary: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
