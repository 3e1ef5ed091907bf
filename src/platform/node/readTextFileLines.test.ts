/*
 * Runs readTextFileLines against real files in a temporary folder that is made once before the
 * tests and removed after them. Each test uses a file name of its own, so none depends on what
 * another left behind.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { readTextFileLines } from './readTextFileLines';

describe('readTextFileLines', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'vellora-lines-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('reads UTF-8 lines as the ARP table lists them', async () => {
    const file = path.join(dir, 'arp');
    await writeFile(
      file,
      'IP address       HW type     Flags       HW address            Mask     Device\n' +
        '10.213.7.1       0x1         0x2         02:00:0a:d5:07:01     *        eth0\n',
    );
    // The newline that ends the file adds no empty third line.
    await expect(readTextFileLines(file)).resolves.toEqual([
      'IP address       HW type     Flags       HW address            Mask     Device',
      '10.213.7.1       0x1         0x2         02:00:0a:d5:07:01     *        eth0',
    ]);
  });

  it('fails on malformed UTF-8 instead of substituting characters', async () => {
    const file = path.join(dir, 'latin1');
    // 0xe9 opens a three-byte UTF-8 sequence, but 0x0a cannot continue one, so the fatal decoder
    // throws.
    await writeFile(file, Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x0a]));
    await expect(readTextFileLines(file)).rejects.toThrow(/not valid for encoding utf-8/);
  });

  it('fails on a missing file', async () => {
    await expect(readTextFileLines(path.join(dir, 'missing'))).rejects.toThrow(/ENOENT/);
  });
});
