import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppTheme } from '../../themes/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';

const COUNT_MS = 800;

export const formatBalance = (amount: number): string => `$${amount.toFixed(2)}`;

/**
 * A number that counts from the value it showed to `target` whenever `target` changes, from 0
 * on first showing; it jumps when the user asked for less motion.
 */
function useCountUp(target: number): number {
  const reducedMotion = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const id = value.addListener(({ value: current }) => setShown(current));
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    if (reducedMotion) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    // From wherever the count stands now, so a change mid-count carries on smoothly.
    const animation = Animated.timing(value, {
      toValue: target,
      duration: COUNT_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false, // the value is read as text, which no native driver can do
    });
    animation.start();
    return () => animation.stop();
  }, [target, reducedMotion, value]);

  return shown;
}

/** The credit balance, counting up to its value. */
export function BalanceCard({ balance }: { balance: number }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const shown = useCountUp(balance);
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {t.currentBalance}
        </Text>
        {/* Screen readers hear the balance itself, never a number on its way there: the counting
            figure is hidden from them and the balance is written out of sight beside it (a name
            on a plain text would be no name at all). */}
        <Text variant="displaySmall" style={styles.amount} aria-hidden testID="balance">
          {formatBalance(shown)}
        </Text>
        <Text style={styles.readOnly}>{formatBalance(balance)}</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  content: { gap: 4, paddingVertical: 8 },
  amount: { fontWeight: 'bold' },
  // Read by screen readers, drawn nowhere.
  readOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
