import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, toCss } from '../theme/colors';
import { DEFAULT_TEXT_SIZE, roboto } from '../theme/typography';
import { Glyph } from '../shared/Glyph';
import texts from './texts.cjs';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: toCss(colors.frost),
    backgroundColor: toCss(colors.frostFaint),
  },
  globe: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: toCss(colors.globe),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large text wraps the place's name rather than push the signal glyph off the card.
  lines: { marginLeft: 12, flexShrink: 1 },
  caption: { ...roboto(400), fontSize: 11, color: toCss(colors.textDim) },
  place: { ...roboto(700), fontSize: DEFAULT_TEXT_SIZE, color: toCss(colors.text) },
  flex: { flex: 1 },
});

// A fixed label: there is no server, in Miami or anywhere else.
const GLOBE = (
  <View style={styles.globe}>
    <Glyph name="public" size={20} color={colors.text} />
  </View>
);
const LINES = (
  <View style={styles.lines}>
    <Text style={styles.caption}>{texts.locationCaption}</Text>
    <Text style={styles.place}>{texts.locationPlace}</Text>
  </View>
);
const SPACE = <View style={styles.flex} />;
const SIGNAL_ON = <Glyph name="signal_cellular_alt" color={colors.signal.on} />;
const SIGNAL_OFF = <Glyph name="signal_cellular_alt" color={colors.signal.off} />;

/** The virtual location; its signal glyph turns green while connected. */
export const LocationCard = memo(function LocationCard({ connected }: { connected: boolean }) {
  return (
    <View style={styles.card}>
      {GLOBE}
      {LINES}
      {SPACE}
      {connected ? SIGNAL_ON : SIGNAL_OFF}
    </View>
  );
});
