import { setStatusBarStyle } from 'expo-status-bar';

import type { Brightness } from '../themes/colorSchemes';

export const StatusBarUtil = {
  /**
   * Icons that contrast with the scheme: light on dark, dark on light. The bar itself is
   * transparent, since the app draws edge to edge.
   */
  setStatusBar(brightness: Brightness): void {
    setStatusBarStyle(brightness === 'dark' ? 'light' : 'dark');
  },
};
