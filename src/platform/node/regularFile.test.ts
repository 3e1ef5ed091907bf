import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { FileTooLargeError, readRegularFile } from './regularFile';

describe('readRegularFile', () => {
  let dir: string;
  const at = (name: string): string => path.join(dir, name);
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'vellora-regular-'));
    await writeFile(at('file'), 'hosts\n');
    await symlink(at('file'), at('link'));
    await symlink(at('missing'), at('dangling'));
    // Nothing ever writes to it: an open that waited for a writer would never return.
    execFileSync('mkfifo', [at('fifo')]);
    await mkdir(at('folder'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each<[string, string, boolean | undefined, string | null]>([
    ['a regular file', 'file', false, 'hosts\n'],
    // a link only when told to follow it, and never one that leads nowhere
    ['a link to one, not followed by default', 'link', undefined, null],
    ['a link to one, not followed when told so', 'link', false, null],
    ['a link to one, followed', 'link', true, 'hosts\n'],
    ['a link that leads nowhere', 'dangling', true, null],
    // what is no regular file counts as no file, at once
    ['a FIFO', 'fifo', true, null],
    ['a folder', 'folder', true, null],
    ['a device', '/dev/null', true, null],
    ['nothing at all', 'missing', true, null],
  ])('%s', async (_case, name, followLinks, text) => {
    const file = path.isAbsolute(name) ? name : at(name);
    const options = followLinks === undefined ? undefined : { followLinks };
    const bytes = await readRegularFile(file, 1024, options);
    expect(bytes?.toString('utf8') ?? null).toBe(text);
    // Unbounded, the same answer, by the other path through the reader.
    const whole = await readRegularFile(file, Infinity, options);
    expect(whole?.toString('utf8') ?? null).toBe(text);
  });

  it.each<[string, number, boolean]>([
    ['exactly the limit', 6, false],
    ['one byte past it', 5, true],
  ])('reads a file of %s, or rejects', async (_case, maxBytes, tooLarge) => {
    const read = readRegularFile(at('file'), maxBytes);
    if (tooLarge) await expect(read).rejects.toBeInstanceOf(FileTooLargeError);
    else await expect(read).resolves.toEqual(Buffer.from('hosts\n'));
  });

  it('reads a file larger than one chunk whole', async () => {
    const big = at('big');
    const text = 'x'.repeat(64 * 1024 * 2 + 17);
    await writeFile(big, text);
    await expect(readRegularFile(big, text.length)).resolves.toEqual(Buffer.from(text));
  });

  // The kernel's own files say they hold nothing and then give more: the limit holds on what is read.
  (process.platform === 'linux' ? it : it.skip)(
    'counts the bytes read, not the size the file claims',
    async () => {
      const status = '/proc/self/status';
      const whole = await readRegularFile(status, 1024 * 1024);
      expect(whole?.toString('utf8')).toMatch(/^Name:/);
      await expect(readRegularFile(status, 16)).rejects.toBeInstanceOf(FileTooLargeError);
    },
  );
});
