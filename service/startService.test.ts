import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { get, request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AdvertService } from '../src/adverts/AdvertService';
import { createHttpClient } from '../src/lib/httpClient';
import type { FetchLike } from '../src/lib/httpClient';
import { FakePackageInfo, FakePreferences } from '../src/platform/testing/fakes';
import { UpdateService } from '../src/update/UpdateService';
import type { RunningService } from './startService';
import { startService } from './startService';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** An HTTPS request that trusts exactly the service's own certificate and nothing else. */
function send(service: RunningService, path: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.origin}${path}`, { method, ca: service.certificate }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const json = (reply: Reply): unknown => JSON.parse(reply.body.toString('utf8'));

/** The app's own client over the same trust, so the app's decoding meets the service's answers. */
function trustingFetch(ca: string): FetchLike {
  return (url) =>
    new Promise((resolve, reject) => {
      get(url, { ca }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get: (name) => {
                const value = res.headers[name.toLowerCase()];
                return Array.isArray(value) ? value.join(', ') : (value ?? null);
              },
            },
            arrayBuffer: () =>
              Promise.resolve(body.buffer.slice(body.byteOffset, body.byteOffset + body.length)),
          });
        });
      }).on('error', reject);
    });
}

let workDir: string;
let dataFile: string;
let service: RunningService;
const reported: string[] = [];

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'vellora-service-'));
  dataFile = join(workDir, 'data.json');
  await writeFile(dataFile, await readFile(join(__dirname, 'data.json')));
  service = await startService({
    port: 0,
    host: '127.0.0.1',
    dataFile,
    certDir: workDir,
    reportError: (message) => reported.push(message),
  });
});
afterAll(async () => {
  await service.close();
  await rm(workDir, { recursive: true, force: true });
});

it('serves the demo adverts, every picture a 2:1 PNG of its own origin', async () => {
  const reply = await send(service, '/api/adverts?placement=home');
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(reply.headers['access-control-allow-origin']).toBe('*');

  const { status, data } = json(reply) as { status: string; data: { image_url: string }[] };
  expect(status).toBe('success');
  expect(data.length).toBeGreaterThan(1);
  for (const { image_url } of data) {
    expect(image_url.startsWith(`${service.origin}/images/`)).toBe(true);
    const image = await send(service, image_url.slice(service.origin.length));
    expect(image.headers['content-type']).toBe('image/png');
    // PNG header: width and height are the big-endian words at bytes 16 and 20.
    expect(image.body.readUInt32BE(16)).toBe(2 * image.body.readUInt32BE(20));
  }
});

it('answers the app: adverts it can show and a newer version than 1.0.0', async () => {
  const client = createHttpClient(trustingFetch(service.certificate));
  const adverts = await new AdvertService(
    client,
    new FakePreferences().loader,
    `${service.origin}/api/adverts?placement=home`,
  ).loadHomeAdverts();
  expect(adverts.map((a) => a.id)).toEqual([101n, 102n, 103n]);

  const info = await UpdateService.checkForUpdate(
    `${service.origin}/api/app-version/connect`,
    new FakePackageInfo('1.0.0'),
    client,
  );
  expect(info?.hasUpdate).toBe(true);
  expect(info?.canOpenApk).toBe(true);
});

it('reads the data file again on every request, keeping numbers as written', async () => {
  const original = await readFile(dataFile, 'utf8');
  try {
    await writeFile(
      dataFile,
      '{"app_version":{"latest_version":2.50,"force_update":true},"http_status":{"adverts":503}}',
    );
    const version = await send(service, '/api/app-version/connect');
    expect(version.body.toString()).toBe('{"latest_version":2.50,"force_update":true}');
    expect((await send(service, '/api/adverts?placement=home')).status).toBe(503);

    await writeFile(dataFile, '{"adverts": [');
    expect((await send(service, '/api/adverts?placement=home')).status).toBe(500);
    expect(reported).toEqual([expect.stringContaining('could not be read')]);
  } finally {
    await writeFile(dataFile, original);
  }
});

it('gives other placements no adverts and unknown paths a 404', async () => {
  expect(json(await send(service, '/api/adverts?placement=support'))).toEqual({
    status: 'success',
    data: [],
  });
  expect((await send(service, '/api/nothing')).status).toBe(404);
  expect((await send(service, '/images/..%2Fdata.json')).status).toBe(404);
});

it('answers a CORS preflight', async () => {
  const reply = await send(service, '/api/adverts?placement=home', 'OPTIONS');
  expect(reply.status).toBe(204);
  expect(reply.headers['access-control-allow-origin']).toBe('*');
});

it('keeps its certificate across restarts', async () => {
  const again = await startService({ port: 0, dataFile, certDir: workDir });
  try {
    expect(again.certificate).toBe(service.certificate);
  } finally {
    await again.close();
  }
});
