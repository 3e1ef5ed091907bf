import { AppState } from 'react-native';

import type { AppLifecycle } from '../ports';

/** React Native's AppState, on the phone and (through react-native-web) in the browser. */
export const appStateLifecycle = {
  subscribe(listener: (state: string) => void): () => void {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
