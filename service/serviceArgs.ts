import { parseArgs } from 'node:util';

import { DEFAULT_HOST, DEFAULT_PORT } from './startService';

export interface ServiceArgs {
  readonly port: number;
  readonly host: string;
  /** Unset: the project's service/data.json. */
  readonly dataFile?: string;
  /** Origins besides the web dev server's whose pages may read the answers. */
  readonly corsOrigins: readonly string[];
}

/**
 * The command line of `npm run service`, each option falling back to its environment variable.
 * Throws with a message for the user when an option is unknown or a value is not usable.
 */
export function parseServiceArgs(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ServiceArgs {
  const { values } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
    },
  });
  const dataFile = values.data ?? env.VELLORA_SERVICE_DATA;
  return {
    port: parsePort(values.port ?? env.VELLORA_SERVICE_PORT ?? String(DEFAULT_PORT)),
    host: values.host ?? env.VELLORA_SERVICE_HOST ?? DEFAULT_HOST,
    ...(dataFile === undefined ? {} : { dataFile }),
    corsOrigins:
      values['cors-origin'] ??
      (env.VELLORA_SERVICE_CORS_ORIGINS ?? '').split(/[\s,]+/).filter((entry) => entry !== ''),
  };
}

// Plain decimal only: Number() would also take "", "0x4845", "1.8446e4" and " 8443".
function parsePort(text: string): number {
  const port = /^[1-9][0-9]{0,4}$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535)) {
    throw new Error(`The port must be a whole number from 1 to 65535, got "${text}".`);
  }
  return port;
}
