import { execFile, spawn, spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { LanLayout } from '../../bench/sweepFloor';

export const repoRoot = path.resolve(__dirname, '..', '..');
const lanScript = path.join(__dirname, 'lan.sh');

export type Layout = 'home' | 'noroute' | 'offnet' | 'silentdns';

/** Why the namespace network cannot be built here, or null when it can. */
export function lanUnavailableReason(): string | null {
  if (process.platform !== 'linux') return 'network namespaces need Linux';
  if (process.getuid?.() !== 0) return 'building network namespaces needs root';
  for (const [program, args] of [
    ['ip', ['-V']],
    ['nft', ['--version']],
  ] as const) {
    const probe = spawnSync(program, [...args], { stdio: 'ignore' });
    if (probe.error || probe.status !== 0) return `'${program}' is not installed`;
  }
  return null;
}

/**
 * Registers the suite's tests when the network can be built. Otherwise the tests are skipped with
 * a warning, except under CI, where a suite that silently did not run would hide a broken set-up.
 */
export function describeLan(name: string, body: () => void): void {
  const reason = lanUnavailableReason();
  if (reason === null) {
    describe(name, body);
  } else if (process.env.CI === 'true') {
    describe(name, () => {
      it('can build the namespace network', () => {
        throw new Error(`namespace tests cannot run under CI: ${reason}`);
      });
    });
  } else {
    console.warn(`Skipping the namespace tests "${name}": ${reason}.`);
    describe.skip(name, body);
  }
}

function lan(...args: string[]): string {
  const result = spawnSync('bash', [lanScript, ...args], { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`lan.sh ${args.join(' ')} failed (${result.status}): ${result.stderr}`);
  }
  return result.stdout;
}

export function lanUp(layout: Layout): void {
  lan('up', layout);
}

export function lanDown(): void {
  lan('down');
}

/** The layout as the benchmark reads it, to compute the floor its constants set. */
export function describeLayout(layout: Layout): LanLayout {
  return JSON.parse(lan('describe', layout)) as LanLayout;
}

export interface CommandResult {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

const phoneNamespace = (): string => `${process.env.VLT_PREFIX ?? 'vlt-'}phone`;

/**
 * How a command starts in the phone: inside its namespace, at the highest scheduling priority. The
 * scanner's own limits (180 ms a connect, 250 ms a name) decide which hosts it lists; on a busy
 * machine a process at the usual priority can wait longer than that for the processor, and the test
 * would fail on the machine's load instead of on the scanner. It waits on the network nearly all
 * the time, so the priority takes nothing from anyone else.
 */
const inPhone = (command: string, args: readonly string[]): string[] => [
  'netns',
  'exec',
  phoneNamespace(),
  'nice',
  '-n',
  '-20',
  command,
  ...args,
];

/** Extra environment for a command in the phone, e.g. a PATH with a fake program in front. */
export type ExtraEnv = Readonly<Record<string, string>>;

/** Runs a command inside the phone's namespace; the only place a sweep may ever run. */
export function runInPhone(
  command: string,
  args: readonly string[],
  env: ExtraEnv = {},
): Promise<CommandResult> {
  return new Promise((resolve) => {
    execFile(
      'ip',
      inPhone(command, args),
      {
        cwd: repoRoot,
        timeout: 150_000,
        encoding: 'utf8',
        env: { ...process.env, FORCE_COLOR: '0', ...env },
      },
      (error, stdout, stderr) => {
        const code = error && typeof error.code === 'number' ? error.code : error ? null : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/** The command as installed: the compiled tool, on plain node. */
export const runScanInPhone = (
  args: readonly string[],
  env: ExtraEnv = {},
): Promise<CommandResult> => runInPhone(process.execPath, [scanBin, ...args], env);

export interface TimedRun extends CommandResult {
  /** From the start of the command to its exit. */
  readonly durationMs: number;
  /** Each stderr line with the time it arrived, from the start of the command. */
  readonly stderrLines: readonly { readonly text: string; readonly atMs: number }[];
}

/** Like runInPhone, noting when each status line arrived and when the process ended. */
export function runTimedInPhone(
  command: string,
  args: readonly string[],
  env: ExtraEnv = {},
): Promise<TimedRun> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const child = spawn('ip', inPhone(command, args), {
      cwd: repoRoot,
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const killer = setTimeout(() => child.kill('SIGKILL'), 150_000);
    let stdout = '';
    let stderr = '';
    let partial = '';
    const stderrLines: { text: string; atMs: number }[] = [];
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      const atMs = performance.now() - start;
      stderr += chunk;
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      for (const text of lines) stderrLines.push({ text, atMs });
    });
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(killer);
      resolve({ code, stdout, stderr, stderrLines, durationMs: performance.now() - start });
    });
  });
}

export interface FakeProgram {
  /** A directory to put in front of PATH. */
  readonly dir: string;
  /** The argument lists it was run with, one per run. */
  calls(): Promise<string[][]>;
  remove(): Promise<void>;
}

/**
 * A stand-in for the SSID program: prints `output` as its answer and notes every run. It lives in a
 * temporary directory, which the phone's namespace sees like the rest of the file system.
 */
export async function fakeIwgetid(output: Buffer): Promise<FakeProgram> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vellora-iwgetid-'));
  const log = path.join(dir, 'calls');
  const answer = path.join(dir, 'answer');
  await writeFile(answer, output);
  const script = path.join(dir, 'iwgetid');
  await writeFile(script, `#!/bin/sh\necho "$*" >>'${log}'\ncat '${answer}'\n`);
  await chmod(script, 0o755);
  return {
    dir,
    calls: async () => {
      const text = await readFile(log, 'utf8').catch(() => '');
      return text
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => line.split(' '));
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

export const scanBin = path.join(repoRoot, 'bin', 'vellora-scan.js');

/** The status lines a run printed on stderr, in order. */
export function statusLines(stderr: string): string[] {
  return stderr.split('\n').filter((line) => line !== '');
}

/** The counters of the progress lines: 1, 21, ... for "Scanning 1 / 254... Found 2 ...". */
export function progressCounters(lines: readonly string[]): number[] {
  return lines.flatMap((line) => {
    const match = /^Scanning (\d+) \/ 254\.\.\. Found \d+ active device\(s\)\.$/.exec(line);
    return match ? [Number(match[1])] : [];
  });
}
