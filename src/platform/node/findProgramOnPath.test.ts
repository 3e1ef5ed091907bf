/*
 * Runs the PATH search against a temporary tree in which the same name is a plain file in a, an
 * executable in b and a directory in c. The tree is built once and only read by the cases, so they
 * can run in any order.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findProgramOnPath } from './findProgramOnPath';

describe('findProgramOnPath', () => {
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'vellora-path-'));
    await mkdir(path.join(root, 'a'));
    await mkdir(path.join(root, 'b'));
    await mkdir(path.join(root, 'c', 'iwgetid'), { recursive: true });
    // Created without an execute bit, so the access check rejects it.
    await writeFile(path.join(root, 'a', 'iwgetid'), 'not executable');
    await writeFile(path.join(root, 'b', 'iwgetid'), '#!/bin/sh\n');
    // Set by chmod because a mode given to writeFile would be narrowed by the process's umask.
    await chmod(path.join(root, 'b', 'iwgetid'), 0o755);
  });
  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('skips files that are not executable, and directories', async () => {
    // b comes last, so it is reached only if a and c are both passed over.
    const searchPath = ['', path.join(root, 'a'), path.join(root, 'c'), path.join(root, 'b')].join(
      path.delimiter,
    );
    await expect(findProgramOnPath('iwgetid', searchPath)).resolves.toBe(
      path.join(root, 'b', 'iwgetid'),
    );
  });

  // Relative entries are taken from the working directory, as a shell takes them, and the answer
  // is always absolute: a bare "iwgetid" handed to execFile would be looked up on PATH again.
  it.each<[string, string, string]>([
    ['a relative directory', 'b', '.'],
    ['one with a leading ./', './b', '.'],
    ['one that climbs out', '../b', 'a'],
    ['an empty entry, the working directory itself', `a${path.delimiter}`, 'b'],
    ['a lone dot', '.', 'b'],
  ])('finds the program through %s', async (_case, searchPath, cwd) => {
    // For example, "../b" from root/a resolves to root/b.
    await expect(findProgramOnPath('iwgetid', searchPath, path.join(root, cwd))).resolves.toBe(
      path.join(root, 'b', 'iwgetid'),
    );
  });

  it('answers null when no directory holds the program', async () => {
    await expect(findProgramOnPath('iwgetid', path.join(root, 'a'))).resolves.toBeNull();
  });
});
