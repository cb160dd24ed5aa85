import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Argb, toCss } from '../theme/colors';
import { FADE_MS } from '../theme/timing';
import { roboto } from '../theme/typography';
import { announce } from '../shared/announce';
import { FadingText } from './FadingText';

// Each status stays on one line, the texts of a cross-fade stacked on one spot: the longest,
// "BUSCANDO MEJOR RUTA...", takes 241 of the 312 dp a 360 dp phone leaves it at 100 %, so it
// follows the phone's font size up to 125 %.
const STATUS_MAX_SCALE = 1.25;

interface Item {
  key: number;
  text: string;
  color: Argb;
}

interface Props {
  text: string;
  color: Argb;
}

/**
 * The session's status, cross-fading whenever the text changes. A new colour
 * with the same text shows at once; the fading-out text keeps its own colour.
 */
export function StatusLabel({ text, color }: Props) {
  const [items, setItems] = useState<Item[]>(() => [{ key: 0, text, color }]);
  const newest = items[0]!;
  const announced = useRef(newest.key);

  // A new text joins on top and fades in while the others fade out. The same
  // text in a new colour is restyled in place, with no fade.
  if (newest.text !== text) {
    setItems([{ key: newest.key + 1, text, color }, ...items]);
  } else if (newest.color !== color) {
    setItems([{ ...newest, color }, ...items.slice(1)]);
  }

  useEffect(() => {
    const [incoming, ...outgoing] = items;
    if (outgoing.length === 0) return;
    if (incoming!.key !== announced.current) {
      announced.current = incoming!.key;
      announce(incoming!.text, 'status');
    }
    // Once faded, the old texts go; a newer change starts the wait afresh.
    const gone = new Set(outgoing.map((item) => item.key));
    const timer = setTimeout(
      () => setItems((now) => now.filter((item) => !gone.has(item.key))),
      FADE_MS,
    );
    return () => clearTimeout(timer);
  }, [items]);

  return (
    <View style={styles.box} accessibilityLiveRegion="polite" aria-live="polite">
      {items.map((item, i) => (
        <FadingText
          key={item.key}
          // The first text shows at once; every later one fades in.
          fade={i > 0 ? 'out' : item.key === 0 ? 'none' : 'in'}
          // Only the newest text is read out; the old one is on its way out.
          hidden={i > 0}
          maxFontSizeMultiplier={STATUS_MAX_SCALE}
          style={[styles.text, i > 0 && styles.behind, { color: toCss(item.color) }]}
        >
          {item.text}
        </FadingText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  text: { ...roboto(700), fontSize: 14, letterSpacing: 3, textAlign: 'center' },
  behind: { position: 'absolute', left: 0, right: 0 },
});
