import { StyleSheet, Text } from 'react-native';

import { FADE_MS } from '../../theme/timing';
import type { FadingTextProps } from './shared';

// The browser runs the fade as a CSS animation: no script and no React render
// per frame.
export function FadingText({ fade, style, hidden, children }: FadingTextProps) {
  return (
    <Text aria-hidden={hidden} style={[style, fade !== 'none' && styles[fade]]}>
      {children}
    </Text>
  );
}

const motion = {
  animationDuration: `${FADE_MS}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
};

const styles = StyleSheet.create({
  in: { ...motion, animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }] } as object,
  out: { ...motion, animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }] } as object,
});
