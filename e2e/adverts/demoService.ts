import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../harness/webBuild';
import type { RunningService } from '../../service/startService';
import { startService } from '../../service/startService';

/**
 * The stand-in web service on a fixed loopback port (the web build bakes its origin in, so a fixed
 * port lets that build be reused across runs), answering from a data file of the test's own.
 * `VELLORA_E2E_SERVICE_PORT` moves it, so that two checkouts can run the suite side by side.
 */
export const DEMO_SERVICE_PORT = Number(process.env.VELLORA_E2E_SERVICE_PORT ?? 18643);
export const DEMO_SERVICE_ORIGIN = `https://127.0.0.1:${DEMO_SERVICE_PORT}`;

interface DemoData {
  adverts: unknown;
  app_version: { latest_version: string } & Record<string, unknown>;
  [key: string]: unknown;
}

export class DemoService {
  private running: RunningService | null = null;
  private readonly dir = mkdtempSync(join(tmpdir(), 'vellora-e2e-service-'));
  readonly dataFile = join(this.dir, 'data.json');
  /** The project's demo data, the starting point of every test's own. */
  readonly shipped: DemoData = JSON.parse(
    readFileSync(join(projectRoot, 'service', 'data.json'), 'utf8'),
  ) as DemoData;

  constructor() {
    this.write(this.shipped);
  }

  /** The answers from the next request on: the service reads its file again when it changes. */
  write(data: DemoData): void {
    writeFileSync(this.dataFile, JSON.stringify(data, null, 2));
  }

  withLatestVersion(latestVersion: string): void {
    this.write({
      ...this.shipped,
      app_version: { ...this.shipped.app_version, latest_version: latestVersion },
    });
  }

  async start(): Promise<void> {
    this.running = await startService({
      port: DEMO_SERVICE_PORT,
      dataFile: this.dataFile,
      certDir: join(this.dir, 'cert'),
      // The harness serves the web build from a loopback port the system picks after this start.
      corsOrigins: ['http://127.0.0.1:*'],
    });
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running?.close();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
