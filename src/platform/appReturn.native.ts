import { AppState } from 'react-native';

import type { OnReturnToApp } from './contracts';

/** Left when the app went to the background (or the system's switcher), back when it is active again. */
export const onReturnToApp: OnReturnToApp = (listener) => {
  let away = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      if (away) listener();
      away = false;
    } else {
      away = true;
    }
  });
  return () => subscription.remove();
};
