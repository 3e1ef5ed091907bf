import { constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { open } from 'node:fs/promises';

// A FIFO opens at once instead of holding a pool thread until some writer turns up.
const READ_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);
// Where the system has it, a link put in place after a check is not followed.
const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;

export interface RegularFileOptions {
  /** Whether a symbolic link at `path` is followed; by default it is not a regular file. */
  readonly followLinks?: boolean;
}

/**
 * An open handle on `path` when it is a regular file: not a FIFO, socket, device or folder (nor a
 * symbolic link, unless told to follow them). Null when it is none of those or cannot be opened.
 */
export async function openRegularFile(
  path: string,
  options: RegularFileOptions = {},
): Promise<FileHandle | null> {
  let handle: FileHandle;
  try {
    handle = await open(path, READ_FLAGS | (options.followLinks ? 0 : NO_FOLLOW));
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

export class FileTooLargeError extends Error {
  constructor(
    readonly path: string,
    readonly maxBytes: number,
  ) {
    super(`${path} is larger than ${maxBytes} bytes`);
    this.name = 'FileTooLargeError';
  }
}

/**
 * The bytes of `path` when it is a regular file (see `openRegularFile`), else null. Past `maxBytes`
 * it rejects with `FileTooLargeError`, also for a file that grows while it is read.
 */
export async function readRegularFile(
  path: string,
  maxBytes = Infinity,
  options: RegularFileOptions = {},
): Promise<Buffer | null> {
  const handle = await openRegularFile(path, options);
  if (handle === null) return null;
  try {
    if (maxBytes === Infinity) return await handle.readFile();
    if ((await handle.stat()).size > maxBytes) throw new FileTooLargeError(path, maxBytes);
    const chunks: Buffer[] = [];
    let length = 0;
    for (;;) {
      const chunk = Buffer.alloc(64 * 1024);
      const { bytesRead } = await handle.read(chunk, 0, chunk.length, null);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > maxBytes) throw new FileTooLargeError(path, maxBytes);
      chunks.push(chunk.subarray(0, bytesRead));
    }
    return Buffer.concat(chunks, length);
  } finally {
    await handle.close();
  }
}
