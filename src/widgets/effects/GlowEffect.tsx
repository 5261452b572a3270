import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../ui/useReducedMotion';
import { canUseNativeDriver } from './nativeDriver';

const HALF_CYCLE_MS = 6000;
const GLOW_MIN = 0.6;
const GLOW_MAX = 1.0;
const BLUE_ACCENT = 'rgba(68, 138, 255, 1)';
// The rim carries half the opacity of the centre; the layer's opacity then scales both by g.
const PURPLE_ACCENT_HALF = 'rgba(224, 64, 251, 0.5)';
// Points along the clock at which the circular path of the centre is sampled; the motion is
// linear in between, which the eye cannot tell from the curve at this speed.
const PATH_SAMPLES = 12;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

interface Size {
  readonly width: number;
  readonly height: number;
}

const glowAt = (clock: number) => GLOW_MIN + (GLOW_MAX - GLOW_MIN) * clock;

/**
 * The moving blue-to-purple light behind a CV card. It fills its parent. The gradient is drawn
 * once, in a layer large enough to cover the box wherever its centre goes; the animation only
 * moves that layer and changes its opacity, which the native driver runs off the JavaScript
 * thread.
 */
export function AiGlowBackground() {
  // The eased clock, 0 to 1 in 6 s and back, for as long as the glow is shown.
  const [clock] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState<Size | null>(null);
  const reduceMotion = useReducedMotion();

  // With less motion asked for, the light stays where the clock starts.
  useEffect(() => {
    if (reduceMotion) {
      clock.setValue(0);
      return undefined;
    }
    const swing = (toValue: number) =>
      Animated.timing(clock, {
        toValue,
        duration: HALF_CYCLE_MS,
        easing: easeInOut,
        useNativeDriver: canUseNativeDriver,
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    loop.start();
    return () => loop.stop();
  }, [clock, reduceMotion]);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width !== size?.width || layout.height !== size?.height) {
      setSize({ width: layout.width, height: layout.height });
    }
  };

  return (
    <View style={styles.box} onLayout={onLayout} pointerEvents="none" testID="ai-glow">
      {size && size.width > 0 && size.height > 0 ? <GlowLayer clock={clock} size={size} /> : null}
    </View>
  );
}

function GlowLayer({ clock, size: { width, height } }: { clock: Animated.Value; size: Size }) {
  const radius = 1.2 * Math.min(width, height);
  // From any centre inside the box, the farthest corner is at most the diagonal away.
  const half = Math.max(Math.hypot(width, height), radius);
  const inputRange = Array.from({ length: PATH_SAMPLES + 1 }, (_, i) => i / PATH_SAMPLES);
  const along = (project: (angle: number) => number) =>
    clock.interpolate({ inputRange, outputRange: inputRange.map((c) => project(2 * Math.PI * glowAt(c))) });

  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: width / 2 - half,
        top: height / 2 - half,
        width: 2 * half,
        height: 2 * half,
        // Past its radius a radial gradient keeps its last colour, so the whole box is lit.
        backgroundImage: `radial-gradient(circle ${radius}px at 50% 50%, ${BLUE_ACCENT} 0px, ${PURPLE_ACCENT_HALF} ${radius}px)`,
        opacity: clock.interpolate({ inputRange: [0, 1], outputRange: [GLOW_MIN, GLOW_MAX] }),
        transform: [
          // The centre sits at (cos 2πg, sin 2πg) of the box, -1 to 1 from edge to edge.
          { translateX: along((angle) => (Math.cos(angle) * width) / 2) },
          { translateY: along((angle) => (Math.sin(angle) * height) / 2) },
        ],
      }}
    />
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, borderRadius: 16, overflow: 'hidden', opacity: 0.3 },
});
