import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { PackageInfoPort } from '../ports';

const packageJsonPath = path.join(__dirname, '..', '..', '..', 'package.json');

/** The version name comes from the package manifest the tool was run from. */
export const nodePackageInfo = {
  getVersionName: async () => {
    const manifest = JSON.parse(await readFile(packageJsonPath, 'utf8')) as { version?: unknown };
    if (typeof manifest.version !== 'string') throw new Error('package.json has no version');
    return manifest.version;
  },
} satisfies PackageInfoPort;
