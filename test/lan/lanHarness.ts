import { execFile, spawnSync } from 'node:child_process';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
const lanScript = path.join(__dirname, 'lan.sh');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

export type Layout = 'home' | 'noroute' | 'offnet';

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

function lan(...args: string[]): void {
  const result = spawnSync('bash', [lanScript, ...args], { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`lan.sh ${args.join(' ')} failed (${result.status}): ${result.stderr}`);
  }
}

export const lanUp = (layout: Layout): void => lan('up', layout);
export const lanDown = (): void => lan('down');

export interface CommandResult {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs a command inside the phone's namespace; the only place a sweep may ever run. */
export function runInPhone(command: string, args: readonly string[]): Promise<CommandResult> {
  const phone = `${process.env.VLT_PREFIX ?? 'vlt-'}phone`;
  return new Promise((resolve) => {
    execFile(
      'ip',
      ['netns', 'exec', phone, command, ...args],
      {
        cwd: repoRoot,
        timeout: 150_000,
        encoding: 'utf8',
        env: { ...process.env, FORCE_COLOR: '0' },
      },
      (error, stdout, stderr) => {
        const code = error && typeof error.code === 'number' ? error.code : error ? null : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

export const runScanInPhone = (args: readonly string[]): Promise<CommandResult> =>
  runInPhone(tsx, [path.join(repoRoot, 'tools', 'scan.ts'), ...args]);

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
