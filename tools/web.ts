// `npm run web`: Metro's web dev server on loopback, and a line in the terminal once the app's
// bundle is built, so nobody stares at a white page wondering whether anything happens.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { bundlePathOf, devServerPort, withLoopbackDefault } from './web/devServerArgs';

const expo = path.join(__dirname, '..', 'node_modules', '.bin', 'expo');
// Bounds for asking our own dev server: it answers within seconds, a cold bundle within a minute.
const POLL_MS = 500;
const SERVER_DEADLINE_MS = 180_000;
const BUNDLE_DEADLINE_MS = 600_000;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page, once the dev server hands it out; null when it has not within the deadline. */
async function fetchPage(origin: string): Promise<string | null> {
  const deadline = performance.now() + SERVER_DEADLINE_MS;
  while (performance.now() < deadline) {
    try {
      const response = await fetch(`${origin}/`, { signal: AbortSignal.timeout(10_000) });
      if (response.ok) return await response.text();
    } catch {
      // not listening yet
    }
    await sleep(POLL_MS);
  }
  return null;
}

/** Builds the bundle by asking for it, as the browser would, and says when it is there. */
async function announceWhenReady(origin: string): Promise<void> {
  const started = performance.now();
  const page = await fetchPage(origin);
  const bundle = page === null ? null : bundlePathOf(page);
  if (bundle === null) {
    console.log(`\nThe dev server did not hand out the app's page at ${origin}; see above.\n`);
    return;
  }
  console.log(
    `\nBuilding the web bundle: the page stays white until it is done (the first build after` +
      ` npm ci takes up to half a minute, later ones a few seconds).\n`,
  );
  try {
    const response = await fetch(`${origin}${bundle}`, {
      signal: AbortSignal.timeout(BUNDLE_DEADLINE_MS),
    });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`status ${response.status}`);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`\nVellora is ready at ${origin} (bundle built in ${seconds} s).\n`);
  } catch (error) {
    console.log(`\nThe web bundle did not build (${String(error)}); see the errors above.\n`);
  }
}

async function main(): Promise<void> {
  const args = withLoopbackDefault(process.argv.slice(2));
  const port = devServerPort(args, process.env);
  if (!(await portIsFree(port))) {
    console.error(`Port ${port} is in use. Pick another: npm run web -- --port ${port + 1}`);
    process.exitCode = 1;
    return;
  }
  const child = spawn(expo, ['start', '--web', ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      // No version lookups online, no TypeScript set-up, no download of the standalone DevTools.
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
    },
  });
  // Ctrl-C reaches Expo on its own (same process group); a plain kill is passed on.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  await announceWhenReady(`http://localhost:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
