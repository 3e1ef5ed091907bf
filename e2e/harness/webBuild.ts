import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { env } from './env';

export const projectRoot = resolve(__dirname, '..', '..');

export interface WebBuildOptions {
  /**
   * The company web service origin baked into the build (EXPO_PUBLIC_VELLORA_API_ORIGIN), e.g. a
   * loopback stand-in such as https://127.0.0.1:18443. Unset: the app's own default.
   */
  apiOrigin?: string;
  /**
   * Another Expo project inside this repository to export instead of the app, relative to its root
   * (a benchmark's reference page). It uses the root's installed packages.
   */
  projectDir?: string;
}

/** What a build is made from; a change to any of it makes a cached build stale. */
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  // The icon font's script, which the bundler runs.
  'tools/iconFont',
];

function newestInput(path: string): { mtime: number; files: number } {
  if (!existsSync(path)) return { mtime: 0, files: 0 };
  const stat = statSync(path);
  if (!stat.isDirectory()) return { mtime: stat.mtimeMs, files: 1 };
  let mtime = stat.mtimeMs;
  let files = 0;
  for (const entry of readdirSync(path)) {
    // Expo's own state (.expo) changes with every export.
    if (entry.startsWith('.')) continue;
    const inner = newestInput(join(path, entry));
    mtime = Math.max(mtime, inner.mtime);
    files += inner.files;
  }
  return { mtime, files };
}

/** As `npm run build:web` exports: without the library code the app never uses. */
const exportOptions = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function signatureOf(options: WebBuildOptions): string {
  const made = options.projectDir ? [options.projectDir, 'package-lock.json'] : inputs;
  const parts = made.map((input) => {
    const { mtime, files } = newestInput(join(projectRoot, input));
    return `${input}:${mtime}:${files}`;
  });
  return JSON.stringify({
    apiOrigin: options.apiOrigin ?? null,
    projectDir: options.projectDir ?? null,
    exportOptions,
    parts,
  });
}

/** One folder per origin, so builds for different origins do not replace each other. */
export function buildDirFor(options: WebBuildOptions): string {
  const key = createHash('sha256')
    .update(options.apiOrigin ?? '(default)')
    .update(options.projectDir === undefined ? '' : `\n${options.projectDir}`)
    .digest('hex')
    .slice(0, 12);
  return join(env.VELLORA_E2E_BUILD_ROOT ?? join(tmpdir(), 'vellora-e2e'), `web-${key}`);
}

function runExport(outputDir: string, options: WebBuildOptions): Promise<void> {
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    // No version lookups or telemetry: a build needs nothing from outside the machine.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...exportOptions,
  };
  if (options.apiOrigin === undefined) delete childEnv.EXPO_PUBLIC_VELLORA_API_ORIGIN;
  else childEnv.EXPO_PUBLIC_VELLORA_API_ORIGIN = options.apiOrigin;
  return new Promise((resolvePromise, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
    if (options.projectDir !== undefined) args.push(options.projectDir);
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`expo export failed with code ${code}:\n${output.slice(-4000)}`)),
    );
  });
}

const pending = new Map<string, Promise<string>>();

/**
 * The folder of a static web build for the options, exported once and reused while nothing it is
 * made from has changed. Answers the folder holding index.html.
 */
export function ensureWebBuild(options: WebBuildOptions = {}): Promise<string> {
  const dir = buildDirFor(options);
  const running = pending.get(dir);
  if (running) return running;
  const build = (async () => {
    const stampFile = join(dir, '.vellora-build-stamp');
    const signature = signatureOf(options);
    const fresh =
      existsSync(join(dir, 'index.html')) &&
      existsSync(stampFile) &&
      readFileSync(stampFile, 'utf8') === signature;
    if (!fresh) {
      rmSync(dir, { recursive: true, force: true });
      await runExport(dir, options);
      writeFileSync(stampFile, signature);
    }
    return dir;
  })();
  pending.set(dir, build);
  build.catch(() => pending.delete(dir));
  return build;
}
