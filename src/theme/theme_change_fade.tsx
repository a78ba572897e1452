// Softens a switch between the light and dark look: a veil of the previous background is laid over the new
// screen and fades out over 200 ms, so the change is animated rather than a hard cut. The veil starts
// translucent, so the screen's content stays readable throughout. With reduced motion the new look
// comes at once.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useReduceMotion } from './use_reduce_motion';

export const THEME_CHANGE_MS = 200;
/** How much of the previous background the veil starts with: the colours blend, nothing is hidden. */
const THEME_CHANGE_START_OPACITY = 0.5;

export function ThemeChangeFade({ background }: { background: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(background);
  const [fadingFrom, setFadingFrom] = useState<string | undefined>();
  const reduceMotion = useReduceMotion();
  // A new look: remember the one it replaces (state derived from the previous prop, set while rendering).
  if (shown !== background) {
    setFadingFrom(reduceMotion ? undefined : shown);
    setShown(background);
  }

  useEffect(() => {
    if (fadingFrom === undefined) return;
    opacity.setValue(THEME_CHANGE_START_OPACITY);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => finished && setFadingFrom(undefined));
    return () => fade.stop();
  }, [fadingFrom, opacity]);

  if (fadingFrom === undefined) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fadingFrom, opacity }]}
      testID="theme.fade"
    />
  );
}
