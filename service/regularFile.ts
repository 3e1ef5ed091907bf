import { constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { open } from 'node:fs/promises';

// Where the system has them: a link put in place after a check is not followed, and a FIFO opens
// at once instead of holding a pool thread until some writer turns up.
const READ_FLAGS = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/**
 * An open handle on `path` when it is a regular file itself: not a symbolic link, FIFO, socket,
 * device or folder. Null when it is none of those or cannot be opened.
 */
export async function openRegularFile(path: string): Promise<FileHandle | null> {
  let handle: FileHandle;
  try {
    handle = await open(path, READ_FLAGS);
  } catch {
    return null;
  }
  try {
    // Checked on the open handle, so what was checked is what gets read.
    if ((await handle.stat()).isFile()) return handle;
  } catch {
    // treated as not a regular file
  }
  await handle.close();
  return null;
}

/** The bytes of `path` when it is a regular file itself (see `openRegularFile`), else null. */
export async function readRegularFile(path: string): Promise<Buffer | null> {
  const handle = await openRegularFile(path);
  if (handle === null) return null;
  try {
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}
