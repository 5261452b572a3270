import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

const DURATION_MS = 200;

/**
 * Softens a switch between the light and dark schemes: a veil in the previous background colour
 * fades out over 200 ms above the newly coloured screen.
 */
export function SchemeTransition({ color }: { color: string }) {
  const previous = useRef(color);
  const [veil, setVeil] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (previous.current === color) return;
    setVeil(previous.current);
    previous.current = color;
    opacity.setValue(1);
    const animation = Animated.timing(opacity, { toValue: 0, duration: DURATION_MS, useNativeDriver: false });
    animation.start(({ finished }) => finished && setVeil(null));
    return () => animation.stop();
  }, [color, opacity]);

  if (veil === null) return null;
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: veil, opacity }]} />;
}
