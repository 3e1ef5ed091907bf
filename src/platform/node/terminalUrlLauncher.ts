import type { UrlLauncher } from '../ports';

/**
 * A terminal tool opens no browser. It tells the user the address instead and answers false, because
 * no outside application took the URL.
 */
export function terminalUrlLauncher(print: (line: string) => void): UrlLauncher {
  return {
    openExternal: (url: string) => {
      print(`Open in a browser: ${url}`);
      return Promise.resolve(false);
    },
  } satisfies UrlLauncher;
}
