/*
 * Closes the server that setup left on `globalThis`, if any.
 */
import './globalSetup';

export default async function globalTeardown(): Promise<void> {
  await globalThis.__velloraE2eServer?.close();
  globalThis.__velloraE2eServer = undefined;
}
