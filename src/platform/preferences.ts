import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './contracts';

// AsyncStorage runs on every platform (localStorage in the browser), so one adapter serves all.
export const preferences: PreferencesStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
