import { useEffect } from 'react';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { useAuthService } from '../provider/AuthProvider';
import { useShowMessage } from '../ui/MessageBar';

/**
 * Tells the user, once per ending, that the backend refused the session, and hands the stack
 * back to the session switch (`onEnded`), which now shows the login screen.
 */
export function SessionEndedNotice({ onEnded }: { onEnded: () => void }) {
  const auth = useAuthService();
  const showMessage = useShowMessage();
  const t = useLocalizations();
  useEffect(
    () =>
      auth.onSessionEnded(() => {
        onEnded();
        showMessage(t.sessionEnded);
      }),
    [auth, showMessage, t, onEnded],
  );
  return null;
}
