/*
 * Ties one opacity value to a mounted text: the value outlives renders, and an effect runs it
 * towards the end that `fade` names.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../shared/nativeDriver';
import { FADE_MS } from '../../theme/timing';
import type { FadingTextProps } from './shared';

/** A text that fades in or out once, linearly, on the native animation driver. */
export function FadingText({
  fade,
  style,
  hidden,
  maxFontSizeMultiplier,
  children,
}: FadingTextProps) {
  // Starts at the end the fade leaves, so the first paint already matches: 0 for 'in', 1 for 'out'
  // and 'none'.
  const [opacity] = useState(() => new Animated.Value(fade === 'in' ? 0 : 1));
  useEffect(() => {
    if (fade === 'none') return;
    const motion = Animated.timing(opacity, {
      toValue: fade === 'in' ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    motion.start();
    // Stops on unmount or before a new `fade`, so two motions never drive one value.
    return () => motion.stop();
  }, [fade, opacity]);
  return (
    <Animated.Text
      aria-hidden={hidden}
      style={[style, { opacity }]}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Animated.Text>
  );
}
