import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarControl } from './contracts';

// expo-status-bar serves both builds; in a browser it has no bar to style and does nothing.
export const StatusBarUtil: StatusBarControl = {
  setStatusBar(brightness) {
    setStatusBarStyle(brightness === 'dark' ? 'light' : 'dark');
  },
};
