import type { PreferencesLoader, PreferencesStore } from '../ports';

/** Preferences that last as long as the process: a terminal run keeps no cache between runs. */
export function memoryPreferences(): PreferencesLoader {
  const values = new Map<string, string>();
  const store: PreferencesStore = {
    getString: (key) => Promise.resolve(values.get(key) ?? null),
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
  return () => Promise.resolve(store);
}
