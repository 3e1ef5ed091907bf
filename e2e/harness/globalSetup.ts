import { ensureWebBuild } from './webBuild';
import { startStaticServer } from './staticServer';

declare global {
  // Shared with the teardown, which runs in the same context.
  var __velloraE2eServer: { close(): Promise<void> } | undefined;
}

/** Exports the default web build (unless a fresh one is cached) and serves it for every test file. */
export default async function globalSetup(): Promise<void> {
  const dir = await ensureWebBuild();
  const server = await startStaticServer(dir);
  globalThis.__velloraE2eServer = server;
  process.env.VELLORA_E2E_APP_URL = server.url;
}
