import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesLoader, PreferencesStore } from '../ports';

const store = {
  getString: (key: string) => AsyncStorage.getItem(key),
  setString: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies PreferencesStore;

export const asyncStoragePreferences: PreferencesLoader = () => Promise.resolve(store);
