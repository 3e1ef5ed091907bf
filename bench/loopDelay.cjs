// Loaded with --require into the terminal tool by toolBench.ts, so that the tool's own event loop is
// measured rather than a copy of its logic. Enabled on the first turn of the loop, after the tool's
// modules have loaded: loading them is start-up, which bench:start measures, not a stall.
'use strict';
const { writeFileSync } = require('node:fs');
const { monitorEventLoopDelay } = require('node:perf_hooks');

const out = process.env.VELLORA_LOOP_DELAY_FILE;
if (out) {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  setImmediate(() => delay.enable());
  process.once('exit', () => {
    delay.disable();
    const ns = 1e6;
    writeFileSync(out, JSON.stringify({ maxMs: delay.max / ns, p99Ms: delay.percentile(99) / ns }));
  });
}
