import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { AppBarAction } from '../../ui/AppBarActions';

/** Unread counts above this show as "99+". */
const MOST_SHOWN = 99;

/** The board's bell: opens the alerts, with the number of unread ones on it. */
export function AlertsBell({ unread, onPress }: { unread: number; onPress: () => void }) {
  const t = useLocalizations();
  return (
    <View style={styles.slot}>
      <AppBarAction
        icon={unread > 0 ? 'bell-badge-outline' : 'bell-outline'}
        label={unread > 0 ? t.alertsUnread.replace('{n}', String(unread)) : t.alerts}
        onPress={onPress}
        testID="alerts-bell"
      />
      {unread > 0 ? (
        // The button's name carries the count; the badge is for the eye only.
        <Badge size={18} style={styles.badge} aria-hidden accessibilityElementsHidden testID="alerts-unread">
          {unread > MOST_SHOWN ? `${MOST_SHOWN}+` : unread}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'relative' },
  badge: { position: 'absolute', top: 4, end: 2, pointerEvents: 'none' },
});
