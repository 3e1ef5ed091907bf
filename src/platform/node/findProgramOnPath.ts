import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import path from 'node:path';

/** The full path of an executable found on PATH, or null; nothing is run to find it. */
export async function findProgramOnPath(name: string, searchPath?: string): Promise<string | null> {
  // Expo's global types widen every variable of process.env to any; PATH is a string or absent.
  const dirs = searchPath ?? (process.env.PATH as string | undefined) ?? '';
  for (const dir of dirs.split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      await access(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; try the next directory
    }
  }
  return null;
}
