import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type { PreferencesLoader, PreferencesStore } from '../ports';

/**
 * Registers the preferences store. The library throws while it loads when its native half is
 * missing from the build, so it is required here, inside the registration, where that failure is
 * reported and start-up goes on, instead of imported at the top where it would stop the app.
 */
export function registerAsyncStoragePreferences(): PreferencesLoader {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@react-native-async-storage/async-storage') as {
    default: typeof AsyncStorageModule;
  };
  const storage = library.default;
  const store = {
    getString: (key: string) => storage.getItem(key),
    setString: (key: string, value: string) => storage.setItem(key, value),
  } satisfies PreferencesStore;
  return () => Promise.resolve(store);
}
