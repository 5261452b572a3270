import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { drawsOwnRefreshControl, PULL_THRESHOLD, usePullGesture } from '../platform/pullGesture';
import type { AppTheme } from '../themes/theme';
import { Spinner } from '../ui/Spinner';

export interface ListRefreshControlProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Given by the scrolling list it is set on, as `refreshControl`. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * The refresh control of every list that refreshes by pulling. Devices use the platform's own;
 * the browser gets the pull on touch screens and a visible refresh button for mouse and
 * keyboard, since its own pull gesture never reaches the page.
 */
export function ListRefreshControl(props: ListRefreshControlProps) {
  if (!drawsOwnRefreshControl) return <RefreshControl {...props} />;
  return <BrowserRefreshControl {...props} />;
}

function BrowserRefreshControl({ refreshing, onRefresh, style, children }: ListRefreshControlProps) {
  const { colors } = useTheme<AppTheme>();
  const t = useLocalizations();
  const { ref, distance } = usePullGesture(onRefresh, !refreshing);
  const reach = Math.min(distance / PULL_THRESHOLD, 1);

  return (
    <View ref={ref} style={[styles.fill, style]}>
      {/* A row of its own above the list, so it never covers the list's first lines. */}
      <View style={styles.actionRow}>
        <Button mode="text" compact disabled={refreshing} onPress={onRefresh} testID="refresh-action">
          {t.controls.refresh}
        </Button>
      </View>
      {children}
      {refreshing || distance > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 16 : reach * 16 }] }]}
        >
          <View style={[styles.disc, { backgroundColor: colors.surfaceContainerHigh }]}>
            {refreshing ? (
              <Spinner size={20} accessibilityLabel={t.controls.loading} testID="refresh-indicator" />
            ) : (
              <MaterialCommunityIcons
                name="arrow-down"
                size={20}
                color={colors.primary}
                style={{ opacity: reach, transform: [{ rotate: reach >= 1 ? '180deg' : '0deg' }] }}
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
