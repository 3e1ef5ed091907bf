import { readFile } from 'node:fs/promises';

import { splitLines } from '../../lib/splitLines';

/** Reads a file as UTF-8 lines; malformed UTF-8 is a failure, not replacement characters. */
export async function readTextFileLines(path: string): Promise<string[]> {
  const bytes = await readFile(path);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return splitLines(text);
}
