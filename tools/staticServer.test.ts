import fsPromises, { type FileHandle } from 'node:fs/promises';
import { mkdir, mkdtemp, rename, rm, symlink, unlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { execFileSync } from 'node:child_process';
import { Readable } from 'node:stream';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './staticServer';

/**
 * A GET with the path sent exactly as written (fetch would tidy "../" away). An answer cut off
 * before its end rejects.
 */
function get(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path: rawPath, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', reject);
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
    // Links out of the folder, to a file and to a folder, and one that stays inside it.
    await symlink(path.join(root, 'secret.txt'), path.join(root, 'site', 'leak.txt'));
    await symlink(root, path.join(root, 'site', 'up'));
    await symlink(path.join(root, 'site', '_expo'), path.join(root, 'site', 'assets'));
    execFileSync('mkfifo', [path.join(root, 'site', 'pipe.js')]);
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
    // links are followed before the check, and one that leads out is refused
    ['/leak.txt', 404, 'Not found'],
    ['/up/secret.txt', 404, 'Not found'],
    ['/assets/app.js', 200, 'the bundle'],
    // a FIFO is no file: it neither blocks the open nor gets sent
    ['/pipe.js', 200, 'the page'],
  ])('GET %s answers %d', async (rawPath, status, body) => {
    await expect(get(server.url, rawPath)).resolves.toEqual({ status, body });
  });

  it('listens on loopback only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it('stays up while the files it serves are removed and put back', async () => {
    const bundle = path.join(root, 'site', '_expo', 'app.js');
    const page = path.join(root, 'site', 'index.html');
    let rebuilding = true;
    // As a rebuild does: files go, come back whole by rename, and the page is gone for a moment.
    const rebuild = (async () => {
      for (let round = 0; rebuilding && round < 2000; round += 1) {
        await unlink(bundle).catch(() => undefined);
        await unlink(page).catch(() => undefined);
        await writeFile(`${bundle}.tmp`, 'the bundle');
        await rename(`${bundle}.tmp`, bundle);
        await writeFile(page, 'the page');
      }
    })();
    const statuses = new Set<number>();
    for (let round = 0; round < 150; round += 1) {
      const answers = await Promise.all(
        ['/_expo/app.js', '/', '/my-wifi'].map((rawPath) =>
          get(server.url, rawPath).catch(() => ({ status: -1, body: '' })),
        ),
      );
      for (const { status, body } of answers) {
        statuses.add(status);
        if (status === 200) expect(['the page', 'the bundle', '']).toContain(body);
      }
    }
    rebuilding = false;
    await rebuild;
    expect([...statuses].every((status) => [200, 404, -1].includes(status))).toBe(true);
    await expect(get(server.url, '/_expo/app.js')).resolves.toEqual({
      status: 200,
      body: 'the bundle',
    });
  });

  describe('when the file system fails', () => {
    afterEach(() => jest.restoreAllMocks());

    it.each(['EACCES', 'EIO', 'EMFILE'])(
      'answers 500 for %s on open, then serves again',
      async (code) => {
        const spy = jest.spyOn(fsPromises, 'open');
        spy.mockRejectedValueOnce(Object.assign(new Error(`${code}: failed`), { code }));
        const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
        await expect(get(server.url, '/_expo/app.js')).resolves.toEqual({
          status: 500,
          body: 'Server error',
        });
        expect(logged).toHaveBeenCalledWith(expect.stringContaining(code));
        await expect(get(server.url, '/_expo/app.js')).resolves.toEqual({
          status: 200,
          body: 'the bundle',
        });
      },
    );

    it('cuts off an answer whose read fails half-way, then serves again', async () => {
      const realOpen = fsPromises.open;
      jest.spyOn(fsPromises, 'open').mockImplementationOnce(async (...args) => {
        const handle = await realOpen(...args);
        return Object.assign(Object.create(handle) as FileHandle, {
          createReadStream: () => {
            void handle.close();
            let sent = false;
            return new Readable({
              read() {
                if (sent) this.destroy(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }));
                else this.push('the bun');
                sent = true;
              },
            });
          },
        });
      });
      await expect(get(server.url, '/_expo/app.js')).rejects.toThrow();
      await expect(get(server.url, '/_expo/app.js')).resolves.toEqual({
        status: 200,
        body: 'the bundle',
      });
    });
  });
});
