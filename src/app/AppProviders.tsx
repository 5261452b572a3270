import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationProvider } from '../i18n/LocalizationProvider';
import { initialSafeArea } from '../platform/safeArea';
import { AuthProvider } from '../provider/AuthProvider';
import type { AuthService } from '../provider/authService';
import type { AppTheme } from '../themes/theme';
import { kitSettings } from '../ui/KitIcon';
import { ConfirmDialogProvider } from '../ui/ConfirmDialog';
import { MessageBarProvider } from '../ui/MessageBar';

export interface AppProvidersProps {
  readonly theme: AppTheme;
  readonly locale: string;
  /** The session; the app creates its own when none is given. */
  readonly authService?: AuthService;
  readonly children: ReactNode;
}

/** Everything a screen expects above it: theme, texts, session, message bar and dialogs. */
export function AppProviders({ theme, locale, authService, children }: AppProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      {/* Above the kit, whose portals (dialogs, sheets) draw outside the providers below it. */}
      <LocalizationProvider locale={locale}>
        <PaperProvider theme={theme} settings={kitSettings}>
          <AuthProvider service={authService}>
            <MessageBarProvider>
              <ConfirmDialogProvider>{children}</ConfirmDialogProvider>
            </MessageBarProvider>
          </AuthProvider>
        </PaperProvider>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}
