import { Linking } from 'react-native';

import type { UrlLauncher } from '../ports';

/**
 * Hands URLs to outside applications. A refusal (no app for the scheme) is an answer, not an error:
 * Linking rejects in that case and we answer false.
 */
export const linkingUrlLauncher = {
  async openExternal(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
