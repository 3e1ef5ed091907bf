import { readFile } from 'node:fs/promises';

/** Reads a file as UTF-8 lines; malformed UTF-8 is a failure, not replacement characters. */
export async function readTextFileLines(path: string): Promise<string[]> {
  const bytes = await readFile(path);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return splitLines(text);
}

/** Splits at \n, \r\n or \r; a line break at the very end does not make an empty last line. */
export function splitLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}
