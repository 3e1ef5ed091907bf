/**
 * Starts the Android release bundle on Hermes behind a stand-in of the phone's native side and
 * drives each scenario of test/phone/scenarios on it. The bundle is built as the release APK gets
 * it (build.ts says how); each scenario's host is compiled together with that bundle's JavaScript
 * by the same hermesc and flags, and the bytecode is run by ../shared/tools/hermes/hermes.
 * Ends with "N passed, N failed" and fails on any failure. Without the engine it skips with a
 * message, or fails when CI=true.
 * Run: npm run test:phone [-- scenario name ...]   (names narrow the run to those scenarios)
 */
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  androidFeatureFlags,
  androidRoles,
  buildHost,
  compileBytecode,
  exportReleaseBundle,
  joinHostAndBundle,
  projectRoot,
} from './build';
import { limiter } from '../hermes/limiter';
import { findHermesEngine, reportMissingEngine } from '../hermes/engine';
import { RESULT_PREFIX } from './host/session';
import { scenarios } from './scenarios';
import { communityStandIns } from './host/standIns/community';
import { expoStandIns } from './host/standIns/expo';
import { domStandIn, reactNativeStandIns } from './host/standIns/reactNative';

const standInNames = () =>
  [
    ...reactNativeStandIns,
    domStandIn,
    ...communityStandIns,
    ...expoStandIns(() => {
      throw new Error('not made here');
    }),
  ]
    .filter((standIn) => standIn.askedOnlyOnError !== true)
    .map((standIn) => standIn.name);

// React Native's Hermes runtime runs with the microtask queue on (HermesInstance's config).
export const ENGINE_FLAGS = ['-Xmicrotask-queue', '-b'];
const PARALLEL = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 4)));
// A scenario on virtual time finishes in seconds; only one stuck in a loop gets near this.
const RUN_LIMIT_MS = 120_000;

interface TestEvent {
  type: 'test';
  name: string;
  status: 'passed' | 'failed';
  error?: string;
}

interface RunResult {
  scenario: string;
  tests: TestEvent[];
  storage: [string, string][] | null;
  asked: string[];
  done: boolean;
  output: string[];
  exitCode: number | null;
}

export function runEngine(
  engine: string,
  bytecode: string,
  onLine: (line: string) => void = () => undefined,
): Promise<{ lines: string[]; exitCode: number | null }> {
  return new Promise((resolve) => {
    const lines: string[] = [];
    const child = spawn(engine, [...ENGINE_FLAGS, bytecode], {
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: RUN_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
    let pending = '';
    const take = (line: string) => {
      lines.push(line);
      onLine(line);
    };
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      const parts = (pending + chunk).split('\n');
      pending = parts.pop() ?? '';
      parts.forEach(take);
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => lines.push(chunk.trimEnd()));
    child.on('close', (code) => {
      if (pending) take(pending);
      resolve({ lines, exitCode: code });
    });
  });
}

function parse(scenario: string, lines: string[], exitCode: number | null): RunResult {
  const result: RunResult = {
    scenario,
    tests: [],
    storage: null,
    asked: [],
    done: false,
    output: [],
    exitCode,
  };
  for (const line of lines) {
    if (!line.startsWith(RESULT_PREFIX)) {
      result.output.push(line);
      continue;
    }
    const event = JSON.parse(line.slice(RESULT_PREFIX.length)) as
      | TestEvent
      | { type: 'storage'; entries: [string, string][] }
      | { type: 'asked'; names: string[] }
      | { type: 'done' };
    if (event.type === 'test') result.tests.push(event);
    else if (event.type === 'storage') result.storage = event.entries;
    else if (event.type === 'asked') result.asked = event.names;
    else result.done = true;
  }
  return result;
}

function printResult(result: RunResult): { passed: number; failed: number } {
  const passed = result.tests.filter((test) => test.status === 'passed').length;
  let failed = result.tests.length - passed;
  if (!result.done) failed++;
  console.log(
    `${failed > 0 ? 'FAIL' : 'PASS'} ${result.scenario} (${passed} passed${failed ? `, ${failed} failed` : ''})`,
  );
  for (const test of result.tests.filter((t) => t.status === 'failed')) {
    console.log(`  ✕ ${test.name}`);
    console.log((test.error ?? '').replace(/^/gm, '      '));
  }
  if (!result.done) {
    console.log(`  ✕ the start did not run to its end on Hermes (exit code ${result.exitCode})`);
  }
  if (failed > 0 && result.output.length > 0) {
    console.log('  engine output:');
    console.log(result.output.slice(0, 60).join('\n').replace(/^/gm, '    '));
  }
  return { passed, failed };
}

/**
 * The host's own Jest tests (its stand-ins against their native sources, its accessibility checks),
 * run first: a stand-in that drifted from its source makes every start it serves meaningless.
 */
async function hostTests(): Promise<{ passed: number; failed: number }> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('jest/bin/jest'), __dirname, '--json', '--selectProjects', 'logic'],
    { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 },
  ).catch((failed: { stdout?: string }) => ({ stdout: failed.stdout ?? '{}' }));
  const report = JSON.parse(stdout) as {
    numPassedTests?: number;
    numFailedTests?: number;
    numRuntimeErrorTestSuites?: number;
    testResults?: Array<{
      name: string;
      message: string;
      assertionResults: Array<{ fullName: string; status: string; failureMessages: string[] }>;
    }>;
  };
  const failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  const passed = report.numPassedTests ?? 0;
  console.log(
    `${failed > 0 || passed === 0 ? 'FAIL' : 'PASS'} the host's own tests (${passed} passed${failed ? `, ${failed} failed` : ''})`,
  );
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults.filter((t) => t.status === 'failed')) {
      console.log(`  ✕ ${test.fullName}`);
      console.log(
        test.failureMessages
          .join('\n')
          .split('\n')
          .slice(0, 12)
          .join('\n')
          .replace(/^/gm, '      '),
      );
    }
    if (file.assertionResults.length === 0 && file.message) console.log(file.message);
  }
  return { passed, failed: passed === 0 ? failed + 1 : failed };
}

/** The PNG pictures of service/images by their path, with the size their IHDR chunk gives. */
async function servedImages(): Promise<Record<string, [number, number]>> {
  const dir = path.join(projectRoot, 'service', 'images');
  const sizes: Record<string, [number, number]> = {};
  for (const file of (await readdir(dir)).filter((name) => name.endsWith('.png'))) {
    const png = await readFile(path.join(dir, file));
    sizes[`/images/${file}`] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  }
  return sizes;
}

/** What every host is built with: the facts of the phone read from the sources they live in. */
export async function hostDefines(): Promise<Record<string, unknown>> {
  const json = async (file: string) =>
    JSON.parse(await readFile(path.join(projectRoot, file), 'utf8')) as unknown;
  return {
    __PHONE_FEATURE_FLAGS__: await androidFeatureFlags(),
    __PHONE_ANDROID_ROLES__: await androidRoles(),
    __PHONE_APP_CONFIG__: await json('app.json'),
    __PHONE_SERVICE_DATA__: await json('service/data.json'),
    __PHONE_SERVICE_IMAGES__: await servedImages(),
    __PHONE_CARRIED_STORAGE__: null,
  };
}

async function main(): Promise<number> {
  const hermes = findHermesEngine();
  if (!hermes.found) return reportMissingEngine('test:phone', hermes);
  const engine = hermes.path;
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !scenarios.some((s) => s.name === name));
  if (unknown.length > 0) {
    console.error(`test:phone: no such scenario: ${unknown.join(', ')}`);
    return 1;
  }
  const chosen = scenarios.filter(
    (s) =>
      asked.length === 0 ||
      asked.includes(s.name) ||
      scenarios.some((other) => asked.includes(other.name) && other.carriesStorageFrom === s.name),
  );

  const work = await mkdtemp(path.join(os.tmpdir(), 'vellora-phone-'));
  try {
    const started = Date.now();
    const bundle = await exportReleaseBundle(work);
    // The APK's own bytecode, compiled alone as the Gradle task does, so that it is known to build.
    const shipped = await compileBytecode(bundle);
    const defines = await hostDefines();
    const slot = limiter(PARALLEL);
    const results = new Map<string, Promise<RunResult>>();
    const runScenario = (name: string, carried: [string, string][] | null, index: number) =>
      slot(async () => {
        const script = path.join(work, `scenario-${index}.js`);
        const host = await buildHost(name, { ...defines, __PHONE_CARRIED_STORAGE__: carried });
        await joinHostAndBundle(host, bundle, script);
        const bytecode = await compileBytecode(script);
        const { lines, exitCode } = await runEngine(engine, bytecode);
        return parse(name, lines, exitCode);
      });
    chosen.forEach((scenario, index) => {
      const from = scenario.carriesStorageFrom;
      results.set(
        scenario.name,
        from === undefined
          ? runScenario(scenario.name, null, index)
          : (
              results.get(from) ?? Promise.reject(new Error(`${from} runs after ${scenario.name}`))
            ).then((earlier) => runScenario(scenario.name, earlier.storage ?? [], index)),
      );
    });
    const own = await hostTests();
    let passed = own.passed;
    let failed = own.failed;
    const asked = new Set<string>();
    for (const scenario of chosen) {
      const result = await (results.get(scenario.name) as Promise<RunResult>);
      result.asked.forEach((name) => asked.add(name));
      const counts = printResult(result);
      passed += counts.passed;
      failed += counts.failed;
    }
    // Over the whole run: a stand-in no start asks for stands in for nothing the phone is asked.
    if (chosen.length === scenarios.length) {
      const unasked = standInNames().filter((name) => !asked.has(name));
      if (unasked.length > 0) {
        console.log(`FAIL stand-ins for modules the bundle never asks for: ${unasked.join(', ')}`);
        failed++;
      } else passed++;
    }
    const size = (await stat(shipped)).size;
    console.log(
      `Phone (${path.relative(projectRoot, engine)}): starts of the release bundle: ${chosen.length} (${(size / 1024).toFixed(0)} KiB of bytecode) in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
    );
    console.log(`${passed} passed, ${failed} failed`);
    return failed > 0 ? 1 : 0;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
