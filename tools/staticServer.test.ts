import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './staticServer';

/** A GET with the path sent exactly as written (fetch would tidy "../" away). */
function get(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path: rawPath }, (response) => {
      let body = '';
      response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('startStaticServer', () => {
  let root: string;
  let server: StaticServer;
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'vellora-static-'));
    await mkdir(path.join(root, 'site', '_expo'), { recursive: true });
    await writeFile(path.join(root, 'site', 'index.html'), 'the page');
    await writeFile(path.join(root, 'site', '_expo', 'app.js'), 'the bundle');
    await writeFile(path.join(root, 'secret.txt'), 'outside the site');
    // Given as a relative path, as the tool gives dist/.
    server = await startStaticServer(path.relative(process.cwd(), path.join(root, 'site')));
  });
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each<[string, number, string]>([
    ['/', 200, 'the page'],
    ['/_expo/app.js', 200, 'the bundle'],
    // a single-page app: a path that names no file gets the page
    ['/my-wifi', 200, 'the page'],
    // nothing outside the folder, however the path is written
    ['/../secret.txt', 200, 'the page'],
    ['/%2e%2e/secret.txt', 200, 'the page'],
    ['/_expo/..%2f..%2fsecret.txt', 200, 'the page'],
    // an escape that decodes to nothing is a bad request, not a crash
    ['/%E0%A4%A', 400, ''],
  ])('GET %s answers %d', async (rawPath, status, body) => {
    await expect(get(server.url, rawPath)).resolves.toEqual({ status, body });
  });

  it('listens on loopback only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });
});
