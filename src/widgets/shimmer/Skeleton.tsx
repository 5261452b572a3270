import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, type DimensionValue, Easing, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppTheme } from '../../themes/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';

const PULSE_MS = 1200;

const PulseContext = createContext<Animated.Value | null>(null);

export interface SkeletonProps {
  readonly children: ReactNode;
  /** What is loading, read by screen readers; "Loading…" when not given. */
  readonly label?: string;
  readonly testID?: string;
}

/**
 * The one skeleton placeholder: grey boxes whose highlight moves between `from` and `to`
 * opacity. Every box inside a Skeleton shares one animation clock, which stands still when the
 * user asked for less motion.
 */
export function Skeleton({ children, label, testID }: SkeletonProps) {
  const t = useLocalizations();
  const reduceMotion = useReducedMotion();
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) {
      pulse.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, reduceMotion]);
  return (
    <PulseContext.Provider value={pulse}>
      <View testID={testID} accessibilityLabel={label ?? t.controls.loading} accessibilityRole="progressbar">
        {children}
      </View>
    </PulseContext.Provider>
  );
}

export interface BoxProps {
  readonly width?: DimensionValue;
  readonly height: DimensionValue;
  /** Corner radius; a circle when it is half the size. */
  readonly radius?: number;
  readonly style?: ViewStyle;
  /** Highlight opacity range over the surface-container colour. */
  readonly from?: number;
  readonly to?: number;
}

/** One placeholder box of a Skeleton. */
export function SkeletonBox({ width = '100%', height, radius = 4, style, from = 0.3, to = 0.1 }: BoxProps) {
  const pulse = useContext(PulseContext);
  const { colors } = useTheme<AppTheme>();
  const opacity = pulse ? pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [from, to, from] }) : from;
  return (
    <View style={[{ width, height, borderRadius: radius, overflow: 'hidden' }, styles.base, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.onSurface, opacity: 0.08 }]} />
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.surfaceContainer, opacity }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: 'transparent' },
});
