import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type Argb, toCss } from '../app/palette';
import { roboto } from '../app/typography';
import { announce } from '../shared/announce';
import { USE_NATIVE_DRIVER } from '../shared/nativeDriver';

export const STATUS_FADE_MS = 300;

interface Item {
  key: number;
  text: string;
  color: Argb;
  opacity: Animated.Value;
}

interface Props {
  text: string;
  color: Argb;
}

function fade(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: STATUS_FADE_MS,
    easing: Easing.linear,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

/**
 * The session's status, cross-fading whenever the text changes. A new colour
 * with the same text shows at once; the fading-out text keeps its own colour.
 */
export function StatusLabel({ text, color }: Props) {
  const [items, setItems] = useState<Item[]>(() => [
    { key: 0, text, color, opacity: new Animated.Value(1) },
  ]);
  const newest = items[0]!;
  const announced = useRef(newest.key);

  // A new text joins on top at opacity 0, and the effect below fades it in.
  // The same text in a new colour is restyled in place, with no fade.
  if (newest.text !== text) {
    setItems([{ key: newest.key + 1, text, color, opacity: new Animated.Value(0) }, ...items]);
  } else if (newest.color !== color) {
    setItems([{ ...newest, color }, ...items.slice(1)]);
  }

  useEffect(() => {
    const [incoming, ...outgoing] = items;
    if (outgoing.length === 0) return;
    if (incoming!.key !== announced.current) {
      announced.current = incoming!.key;
      announce(incoming!.text);
    }
    fade(incoming!.opacity, 1).start();
    for (const item of outgoing) {
      fade(item.opacity, 0).start(({ finished }) => {
        if (finished) setItems((now) => now.filter((other) => other.key !== item.key));
      });
    }
  }, [items]);

  return (
    <View style={styles.box} accessibilityLiveRegion="polite" aria-live="polite">
      {items.map((item, i) => (
        <Animated.Text
          key={item.key}
          // Only the newest text is read out; the old one is on its way out.
          aria-hidden={i > 0}
          style={[
            styles.text,
            i > 0 && styles.behind,
            { opacity: item.opacity, color: toCss(item.color) },
          ]}
        >
          {item.text}
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  text: { ...roboto(700), fontSize: 14, letterSpacing: 3, textAlign: 'center' },
  behind: { position: 'absolute', left: 0, right: 0 },
});
