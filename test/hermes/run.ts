/**
 * Runs the plain-logic Jest project's tests on Hermes, the engine the app runs on: each test file is
 * bundled by Metro as the Android release would be, with the phone's start-up polyfills and a small
 * Jest-compatible runner, and run by the engine `findHermesEngine` finds (HERMES_PATH, or
 * ../shared/tools/hermes/hermes). Ends with "N passed, N failed" and fails on any failure. Without
 * the engine it skips with a message saying how to get one, or fails when CI=true.
 * Run: npm run test:hermes [-- path ...]   (paths narrow the run to those test files)
 */
import { execFile, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { createBundler } from './bundle';
import { limiter } from './limiter';
import { findHermesEngine, reportMissingEngine } from './engine';
import { LEFT_OUT, leftOutReason } from './leftOut';
import { RESULT_PREFIX } from './runtime/jest';

const projectRoot = path.resolve(__dirname, '..', '..');
const hermes = findHermesEngine();
const engine = hermes.path;
// The release build compiles with -O; React Native's runtime turns the microtask queue on.
const ENGINE_FLAGS = ['-O', '-w', '-Xmicrotask-queue'];
const PARALLEL = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)));
// A file whose tests are done is given this long to exit before its leftover timers are cut off.
const EXIT_GRACE_MS = 500;
// Only a test stuck in a loop that never yields gets near this: every wait on the VM costs nothing.
const FILE_LIMIT_MS = 300_000;
const CANARY = path.join(__dirname, 'canary.ts');

interface TestEvent {
  type: 'test';
  name: string[];
  status: 'passed' | 'failed' | 'skipped' | 'todo';
  errors?: string[];
}

interface FileResult {
  file: string;
  tests: TestEvent[];
  done: boolean;
  output: string[];
  exitCode: number | null;
}

const relative = (file: string) => path.relative(projectRoot, file).split(path.sep).join('/');

async function logicTestFiles(): Promise<string[]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--listTests', '--json', '--selectProjects', 'logic'],
    { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 },
  );
  return (JSON.parse(stdout) as string[]).map(relative).sort();
}

function runBundle(bundle: string, file: string): Promise<FileResult> {
  return new Promise((resolve) => {
    const result: FileResult = { file, tests: [], done: false, output: [], exitCode: null };
    const child = spawn(engine, [...ENGINE_FLAGS, bundle], {
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: FILE_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
    let pending = '';
    let graceTimer: NodeJS.Timeout | undefined;
    const take = (line: string) => {
      if (!line.startsWith(RESULT_PREFIX)) {
        result.output.push(line);
        return;
      }
      const event = JSON.parse(line.slice(RESULT_PREFIX.length)) as TestEvent | { type: 'done' };
      if (event.type === 'test') result.tests.push(event);
      else {
        result.done = true;
        graceTimer = setTimeout(() => child.kill('SIGKILL'), EXIT_GRACE_MS);
      }
    };
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      lines.forEach(take);
    });
    child.stderr
      .setEncoding('utf8')
      .on('data', (chunk: string) => result.output.push(chunk.trimEnd()));
    child.on('close', (code) => {
      clearTimeout(graceTimer);
      if (pending) take(pending);
      result.exitCode = code;
      resolve(result);
    });
  });
}

/** The canary as Jest itself runs it on Node: each test's full name and outcome. */
async function canaryOnJest(): Promise<Map<string, string>> {
  const config = {
    rootDir: projectRoot,
    roots: ['<rootDir>/test/hermes'],
    testMatch: ['**/canary.ts'],
  };
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json'],
    { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 },
  ).catch((failed: { stdout?: string }) => ({ stdout: failed.stdout ?? '{}' }));
  const report = JSON.parse(stdout) as {
    testResults?: Array<{
      assertionResults: Array<{ ancestorTitles: string[]; title: string; status: string }>;
    }>;
  };
  const outcomes = new Map<string, string>();
  for (const result of report.testResults ?? []) {
    for (const test of result.assertionResults) {
      outcomes.set(
        [...test.ancestorTitles, test.title].join(' › '),
        test.status === 'pending' ? 'skipped' : test.status,
      );
    }
  }
  return outcomes;
}

/**
 * The canary's tests say in their names what they must do, and Jest does just that with them; a
 * runner that reports any of them otherwise (a failing matcher passing, a lost error) cannot be
 * trusted with the real tests.
 */
function canaryFaults(result: FileResult, onJest: Map<string, string>): string[] {
  if (!result.done) return ['the canary did not finish'];
  if (onJest.size !== result.tests.length) {
    return [`Jest ran ${onJest.size} canary tests, Hermes reported ${result.tests.length}`];
  }
  const faults = result.tests.flatMap((test) => {
    const title = test.name.join(' › ');
    const wanted = /\bfails\b/.test(title)
      ? 'failed'
      : /\bskipped\b/.test(title)
        ? 'skipped'
        : 'passed';
    if (onJest.get(title) !== wanted)
      return [`"${title}" ${String(onJest.get(title))} under Jest, expected ${wanted}`];
    if (test.status === wanted) return [];
    const why =
      wanted === 'passed'
        ? (test.errors ?? []).map((error) => `\n${error.replace(/^/gm, '      ')}`)
        : [];
    return [`"${title}" ${test.status}, expected ${wanted}${why.join('')}`];
  });
  if (result.tests.length < 20) faults.push(`only ${result.tests.length} canary tests reported`);
  return faults;
}

function printFile(result: FileResult): { passed: number; failed: number } {
  const passed = result.tests.filter((test) => test.status === 'passed').length;
  let failed = result.tests.filter((test) => test.status === 'failed').length;
  const crashed = !result.done;
  if (crashed) failed++;
  console.log(
    `${failed > 0 ? 'FAIL' : 'PASS'} ${result.file} (${passed} passed${failed ? `, ${failed} failed` : ''})`,
  );
  for (const test of result.tests.filter((t) => t.status === 'failed')) {
    console.log(`  ✕ ${test.name.join(' › ')}`);
    for (const error of test.errors ?? []) console.log(error.replace(/^/gm, '      '));
  }
  if (crashed) {
    console.log(`  ✕ the file did not finish on Hermes (exit code ${result.exitCode})`);
  }
  if ((failed > 0 || crashed) && result.output.length > 0) {
    console.log('  output:');
    console.log(result.output.join('\n').replace(/^/gm, '    '));
  }
  return { passed, failed };
}

async function main(): Promise<number> {
  if (!hermes.found) return reportMissingEngine('test:hermes', hermes);

  const jestCanary = canaryOnJest();
  // Awaited once the canary has run on Hermes; a failure then fails the run.
  jestCanary.catch(() => undefined);
  const all = await logicTestFiles();
  const stale = LEFT_OUT.filter(
    (entry) =>
      !all.some((file) =>
        entry.path.endsWith('/') ? file.startsWith(entry.path) : file === entry.path,
      ),
  );
  if (stale.length > 0) {
    console.error(
      `test:hermes: left out, but no such test file: ${stale.map((entry) => entry.path).join(', ')}`,
    );
    return 1;
  }
  const asked = process.argv.slice(2).map((arg) => relative(path.resolve(arg)));
  const files = all.filter(
    (file) => leftOutReason(file) === undefined && (asked.length === 0 || asked.includes(file)),
  );
  const leftOut = all.filter((file) => leftOutReason(file) !== undefined);

  const work = await mkdtemp(path.join(os.tmpdir(), 'vellora-hermes-'));
  try {
    const entries = path.join(work, 'entries');
    await mkdir(entries);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const jestConfig = require(path.join(projectRoot, 'jest.config.js')) as {
      testTimeout?: number;
    };
    const testTimeout = jestConfig.testTimeout;
    const jobs = [CANARY, ...files.map((file) => path.join(projectRoot, file))].map(
      (file, index) => ({
        file,
        entry: path.join(entries, `${index}.js`),
        bundle: path.join(work, `${index}.bundle.js`),
      }),
    );
    for (const job of jobs) {
      await writeFile(
        job.entry,
        [
          `var runtime = require(${JSON.stringify(path.join(__dirname, 'runtime', 'index.ts'))});`,
          `runtime.configure({ testTimeout: ${JSON.stringify(testTimeout ?? 5_000)} });`,
          `require(${JSON.stringify(job.file)});`,
          'runtime.run();',
          '',
        ].join('\n'),
      );
    }

    const bundler = await createBundler(projectRoot, entries);
    const runs: Array<Promise<FileResult>> = [];
    const bundleFailures: string[] = [];
    // Bundling goes on while earlier bundles run.
    const slot = limiter(PARALLEL);
    try {
      for (const job of jobs) {
        const name = job.file === CANARY ? 'the runner’s canary' : relative(job.file);
        let code: string;
        try {
          code = await bundler.bundle(job.entry);
        } catch (error) {
          bundleFailures.push(`FAIL ${name}: Metro could not bundle it\n${String(error)}`);
          continue;
        }
        await writeFile(job.bundle, code);
        runs.push(slot(() => runBundle(job.bundle, name)));
      }
    } finally {
      await bundler.end();
    }
    const results = await Promise.all(runs);

    const [canary, ...rest] = results;
    const faults =
      canary && canary.file === 'the runner’s canary'
        ? canaryFaults(canary, await jestCanary)
        : ['the canary did not bundle'];
    if (faults.length > 0) {
      console.error(
        `test:hermes: the runner itself misbehaves on Hermes:\n  ${faults.join('\n  ')}`,
      );
      if (canary) console.error(canary.output.join('\n'));
      bundleFailures.forEach((failure) => console.error(failure));
      return 1;
    }
    let passed = 0;
    let failed = bundleFailures.length;
    for (const result of rest) {
      const counts = printFile(result);
      passed += counts.passed;
      failed += counts.failed;
    }
    bundleFailures.forEach((failure) => console.log(failure));
    console.log(
      `Hermes (${path.relative(projectRoot, engine)}): ${rest.length} test files; ${leftOut.length} left out (test/hermes/leftOut.ts says why).`,
    );
    console.log(`${passed} passed, ${failed} failed`);
    return failed > 0 ? 1 : 0;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
