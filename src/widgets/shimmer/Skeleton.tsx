import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, type DimensionValue, Easing, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppTheme } from '../../themes/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';

/** One sweep of the highlight across a box. */
const SWEEP_MS = 1400;

const PulseContext = createContext<Animated.Value | null>(null);

export interface SkeletonProps {
  readonly children: ReactNode;
  /** What is loading, read by screen readers; "Loading…" when not given. */
  readonly label?: string;
  readonly testID?: string;
}

/**
 * The one skeleton placeholder: grey boxes with a highlight sweeping across them from the start
 * edge to the end edge. Every box inside a Skeleton shares one animation clock, so the sweep
 * moves over all of them in step; it stands still (no highlight) when the user asked for less
 * motion.
 */
export function Skeleton({ children, label, testID }: SkeletonProps) {
  const t = useLocalizations();
  const reduceMotion = useReducedMotion();
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) return undefined;
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, reduceMotion]);
  return (
    <PulseContext.Provider value={reduceMotion ? null : pulse}>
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
}

/** Base opacity of the surface-container colour, and the opacity under the highlight. */
const BASE_OPACITY = 0.3;
const HIGHLIGHT_OPACITY = 0.1;

/**
 * One placeholder box of a Skeleton: the surface-container colour at 30 %, with a band where
 * it fades to 10 % sweeping across.
 */
export function SkeletonBox({ width = '100%', height, radius = 4, style }: BoxProps) {
  const sweep = useContext(PulseContext);
  const { colors, rtl } = useTheme<AppTheme>();
  const band = sweep?.interpolate({ inputRange: [0, 1], outputRange: rtl ? ['100%', '-60%'] : ['-60%', '100%'] });
  return (
    <View style={[{ width, height, borderRadius: radius, overflow: 'hidden' }, styles.base, style]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.onSurface, opacity: 0.08 }]} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.surfaceContainer, opacity: BASE_OPACITY }]} />
      {band ? (
        <Animated.View style={[styles.band, { left: band }]}>
          <LinearGradient
            colors={['transparent', colors.surface, 'transparent']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[StyleSheet.absoluteFill, { opacity: BASE_OPACITY - HIGHLIGHT_OPACITY }]}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: 'transparent' },
  band: { position: 'absolute', top: 0, bottom: 0, width: '60%' },
});
