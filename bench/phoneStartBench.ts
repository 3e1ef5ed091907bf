// The start of the Android release bundle on Hermes, behind the phone host of test/phone: the time
// from starting the engine on the bytecode (which it loads first) to the first commit of the home
// screen, and the bytecode's size, against a minimal Expo app (bench/phoneStart/minimal: Expo's
// entry, React Native, one line of text) built and started the same way, in pairs whose order
// alternates. Prints the figures and the ratio per pair, and writes them into docs/performance.md;
// no pass or fail.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  buildHost,
  compileBytecode,
  exportReleaseBundle,
  joinHostAndBundle,
  projectRoot,
} from '../test/phone/build';
import { RESULT_PREFIX, START_BENCH } from '../test/phone/host/session';
import { findHermesEngine } from '../test/hermes/engine';
import { ENGINE_FLAGS, hostDefines } from '../test/phone/run';
import { spread, table, writeFigures } from './performancePage';

const PAIRS = 15;

interface Build {
  name: string;
  bytecode: string;
  shippedBytes: number;
  starts: number[];
}

async function build(
  name: string,
  work: string,
  root: string,
  entry: string,
  defines: Record<string, unknown>,
): Promise<Build> {
  const out = path.join(work, name.replace(/\W+/g, '-'));
  await mkdir(out);
  const bundle = await exportReleaseBundle(out, entry, root);
  const shipped = await compileBytecode(bundle);
  const script = path.join(out, 'started.js');
  await joinHostAndBundle(await buildHost(START_BENCH, defines), bundle, script);
  return {
    name,
    bytecode: await compileBytecode(script),
    shippedBytes: (await stat(shipped)).size,
    starts: [],
  };
}

/** Milliseconds from spawning the engine to the host's line for the first commit. */
function startOnce(engine: string, bytecode: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const begin = performance.now();
    const child = spawn(engine, [...ENGINE_FLAGS, bytecode], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let done = false;
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      if (!done && out.includes(`${RESULT_PREFIX}{"type":"firstCommit"`)) {
        done = true;
        resolve(performance.now() - begin);
        child.kill('SIGKILL');
      }
    });
    child.on('close', () => {
      if (!done) reject(new Error(`no first commit:\n${out}`));
    });
  });
}

const fixed =
  (digits: number) =>
  (value: number): string =>
    value.toFixed(digits);

async function main(): Promise<void> {
  const { path: engine, found } = findHermesEngine();
  if (!found) throw new Error(`Hermes engine not found at ${engine}`);
  const work = await mkdtemp(path.join(os.tmpdir(), 'vellora-phone-bench-'));
  try {
    const defines = await hostDefines();
    const minimalRoot = path.join(projectRoot, 'bench', 'phoneStart', 'minimal');
    const minimalConfig = JSON.parse(
      await readFile(path.join(minimalRoot, 'app.json'), 'utf8'),
    ) as unknown;
    const app = await build(
      'Vellora',
      work,
      projectRoot,
      path.join(projectRoot, 'index.ts'),
      defines,
    );
    const minimal = await build(
      'minimal app',
      work,
      minimalRoot,
      path.join(minimalRoot, 'index.js'),
      {
        ...defines,
        __PHONE_APP_CONFIG__: minimalConfig,
      },
    );
    // One start each first, so that the engine and the files are in the page cache for both.
    await startOnce(engine, app.bytecode);
    await startOnce(engine, minimal.bytecode);
    const ratios: number[] = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      const order = pair % 2 === 0 ? [app, minimal] : [minimal, app];
      for (const each of order) each.starts.push(await startOnce(engine, each.bytecode));
      ratios.push((app.starts[pair] as number) / (minimal.starts[pair] as number));
    }
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    for (const each of [app, minimal]) {
      console.log(
        `${each.name}: start to first commit ${spread(each.starts, fixed(1))} ms; bytecode ${kib(each.shippedBytes)}`,
      );
    }
    console.log(
      `ratio Vellora / minimal app per pair (${PAIRS} pairs, alternating): ${spread(ratios, fixed(2))}; goal ≤ 1.5`,
    );
    const bytecodeRatio = (app.shippedBytes / minimal.shippedBytes).toFixed(2);
    console.log(`bytecode ratio: ${bytecodeRatio}`);
    await writeFigures({
      id: 'phone',
      title: "The phone's start on Hermes",
      command: 'npm run bench:phone',
      body: [
        'The Android release bundle, compiled to bytecode, started on Hermes behind the phone host ' +
          `of \`test/phone\` (\`${path.relative(projectRoot, engine)}\`): the time from spawning ` +
          'the engine on the bytecode to the first commit of the home screen, against a minimal ' +
          'Expo app (`bench/phoneStart/minimal`: one line of text) built and started the same way, ' +
          `in ${PAIRS} pairs whose order alternates; each ratio is taken within its pair. The ` +
          "bytecode's size is that of the bundle alone, as shipped, without the host. Goal: a " +
          'start within 1.5 × the minimal app.',
        '',
        table([
          ['app', 'start to first commit', 'bytecode'],
          ...[app, minimal].map((each) => [
            each.name,
            spread(each.starts, (ms) => `${ms.toFixed(1)} ms`),
            kib(each.shippedBytes),
          ]),
        ]),
        '',
        table([
          ['ratio Vellora / minimal app', 'value'],
          ['start, per pair', spread(ratios, (ratio) => ratio.toFixed(2))],
          ['bytecode', bytecodeRatio],
        ]),
      ].join('\n'),
    });
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
