import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { config } from '../config';
import { useLocalizations } from '../i18n/LocalizationProvider';
import { useAppNavigator } from '../navigation/navigation';
import { useProfile } from '../services/server/resources';
import type { AppTheme } from '../themes/theme';
import { AppBarAction, AppBarBack } from '../ui/AppBarActions';
import { Skeleton, SkeletonBox } from './shimmer/Skeleton';

const logo = require('../../assets/images/logo.svg');
const logoLight = require('../../assets/images/logo_light.svg');

/** A backend path becomes an address on the backend host; full addresses stay as they are. */
export function avatarAddress(avatarUrl: string | undefined): string {
  const url = avatarUrl ?? '';
  return url.startsWith('http') ? url : `${config.serverUrl}${url}`;
}

export interface CustomAppBarProps {
  /** Extra action buttons of the screen, shown before the avatar. */
  readonly actions?: ReactNode;
  /** Content scrolls under the bar: it then casts a shadow. */
  readonly scrolled?: boolean;
}

/** The top bar of almost every screen: logo, wallet, avatar, and back everywhere but home. */
export function CustomAppBar({ actions, scrolled = false }: CustomAppBarProps) {
  const route = useRoute();
  const navigator = useAppNavigator();
  const profile = useProfile().data;
  const theme = useTheme<AppTheme>();
  const t = useLocalizations();
  const atHome = route.name === '/';

  const wallet = (
    <AppBarAction icon="wallet-outline" label={t.controls.wallet} onPress={() => navigator.pushNamed('/wallet')} />
  );

  return (
    <Appbar.Header elevated={scrolled} style={{ backgroundColor: theme.colors.surface }} testID="app-bar">
      {atHome ? wallet : <AppBarBack onPress={navigator.goBackOrHome} />}
      {/* At home the logo is no control, only the brand: named as a picture rather than a button. */}
      <Pressable
        accessibilityRole={atHome ? 'image' : 'button'}
        accessibilityLabel={atHome ? 'Veltro Careers' : t.controls.home}
        disabled={atHome}
        onPress={() => navigator.resetTo('/')}
        style={styles.title}
      >
        <Image
          source={theme.dark ? logoLight : logo}
          accessibilityLabel=""
          style={styles.logo}
          contentFit="contain"
          contentPosition={theme.rtl ? 'right' : 'left'}
        />
      </Pressable>
      {atHome ? null : wallet}
      {actions}
      <View style={styles.avatarSlot}>
        {profile ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.controls.profile}
            onPress={() => navigator.pushNamed('/profile')}
          >
            <Image
              accessibilityLabel=""
              source={{ uri: avatarAddress(profile.user.avatarUrl) }}
              recyclingKey={profile.user.avatarUrl}
              style={styles.avatar}
              testID="app-bar-avatar"
            />
          </Pressable>
        ) : (
          <Skeleton testID="app-bar-avatar-skeleton" label={t.controls.profile}>
            <SkeletonBox width={40} height={40} radius={20} />
          </Skeleton>
        )}
      </View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The logo gives way first when the bar is narrow (a small window, a large zoom).
  title: { flex: 1, flexShrink: 1, minWidth: 0, minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  logo: { height: 20, width: 110, maxWidth: '100%' },
  avatarSlot: { marginStart: 4, marginEnd: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'transparent' },
});
