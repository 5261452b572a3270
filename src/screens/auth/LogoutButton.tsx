import { Button, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { useAppNavigator } from '../../navigation/navigation';
import { preferences } from '../../platform/preferences';
import { useAuthService } from '../../provider/AuthProvider';
import { LanguageService } from '../../services/languageService';
import { useShowMessage } from '../../ui/MessageBar';

/** Ends the session and leaves only the login screen on the stack. */
export function LogoutButton() {
  const t = useLocalizations();
  const auth = useAuthService();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const { colors } = useTheme();

  const logout = async () => {
    try {
      await preferences.clear();
      // The language belongs to the device, not to the account: the next login screen keeps it.
      await LanguageService.instance.keepChoice();
      void auth.logout();
      navigator.resetTo('LoginPage');
    } catch {
      showMessage(t.logoutFailed);
    }
  };

  return (
    <Button
      mode="text"
      textColor={colors.error}
      onPress={() => void logout()}
      style={{ alignSelf: 'center' }}
      testID="logout-button"
    >
      {t.logout}
    </Button>
  );
}
