import { useMemo } from 'react';

import { type AppNavigator, useAppNavigator } from '../navigation/navigation';
import { useAuthService } from '../provider/AuthProvider';
import type { AuthService } from '../provider/authService';
import { type Confirm, useConfirm } from '../ui/ConfirmDialog';
import { type ShowMessage, useShowMessage } from '../ui/MessageBar';
import { useIsMounted } from '../ui/useIsMounted';

/**
 * What a service bound to a screen may use: the session, navigation, the message bar, the
 * confirmation dialog, and whether the screen is still shown (late results are dropped).
 */
export interface ScreenContext {
  readonly auth: AuthService;
  readonly navigator: AppNavigator;
  readonly showMessage: ShowMessage;
  readonly confirm: Confirm;
  readonly isMounted: () => boolean;
}

export function useScreenContext(): ScreenContext {
  const auth = useAuthService();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const isMounted = useIsMounted();
  return useMemo(
    () => ({ auth, navigator, showMessage, confirm, isMounted }),
    [auth, navigator, showMessage, confirm, isMounted],
  );
}
