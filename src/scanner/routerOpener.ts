import type { UrlLauncher } from '../platform/ports';

/**
 * Opens the router's web interface over http, then https. Errors of the launcher are not caught:
 * they end the attempt without a message and go to the app's general error reporting.
 */
export async function openRouterWebInterface(
  gateway: string | null,
  urlLauncher: UrlLauncher,
  showMessage: (message: string) => void,
): Promise<void> {
  if (!gateway) {
    showMessage('No router IP found.');
    return;
  }
  // Both must be valid URLs before anything is launched; the text itself is what is opened.
  const addresses = [`http://${gateway}`, `https://${gateway}`];
  for (const address of addresses) new URL(address);
  for (const address of addresses) {
    if ((await urlLauncher.openExternal(address)) === true) return;
  }
  showMessage('Could not open router web interface.');
}
