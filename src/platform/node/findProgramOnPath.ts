import { constants } from 'node:fs';
import { access, stat } from 'node:fs/promises';
import path from 'node:path';

/**
 * The absolute path of an executable file found on PATH, or null; nothing is run to find it.
 * Entries are read as a shell reads them: a relative one (an empty one means ".") is taken from the
 * working directory. The answer is absolute, so running it never searches PATH a second time.
 */
export async function findProgramOnPath(
  name: string,
  searchPath?: string,
  cwd: string = process.cwd(),
): Promise<string | null> {
  // Expo's global types widen every variable of process.env to any; PATH is a string or absent.
  const dirs = searchPath ?? (process.env.PATH as string | undefined);
  if (dirs === undefined) return null;
  for (const dir of dirs.split(path.delimiter)) {
    const candidate = path.resolve(cwd, dir, name);
    try {
      await access(candidate, constants.X_OK);
      // A directory is "executable" too, but cannot be run.
      if ((await stat(candidate)).isFile()) return candidate;
    } catch {
      // not here; try the next directory
    }
  }
  return null;
}
