// `npm run serve:web [-- --port N]`: the static web build in dist/ on loopback, as a host serves it.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { devServerPort } from './web/devServerArgs';
import { startStaticServer } from './staticServer';

const DEFAULT_PORT = '8082';

async function main(): Promise<void> {
  // Found from this script's own folder, so the command works from any current directory.
  const dist = path.join(__dirname, '..', 'dist');
  // The server falls back to index.html for unknown paths, so a dist/ without it could not answer
  // them.
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('No web build in dist/: run `npm run build:web` first.');
    process.exitCode = 1;
    return;
  }
  const port = devServerPort(process.argv.slice(2), { RCT_METRO_PORT: DEFAULT_PORT });
  const server = await startStaticServer(dist, port);
  console.log(`Serving dist/ at ${server.url} (this machine only). Ctrl-C stops it.`);
  // The exit waits until the server has closed.
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A port that cannot be bound ends up here, as a rejected start.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
