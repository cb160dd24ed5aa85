import { StyleSheet, Text, View } from 'react-native';

import { colors, toCss } from '../theme/colors';
import { roboto } from '../theme/typography';
import { Glyph } from '../shared/Glyph';
import texts from './texts.cjs';

const styles = StyleSheet.create({
  // Where the brand and the badge do not fit side by side (a phone's browser zoomed to 200 %),
  // the badge moves under the brand, still at the right, rather than touch it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, columnGap: 8 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  brandText: { ...roboto(900), fontSize: 24, letterSpacing: 2, color: toCss(colors.text) },
  flex: { flex: 1 },
  badge: {
    marginLeft: 'auto',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: toCss(colors.hairline),
    backgroundColor: toCss(colors.frost),
  },
  badgeText: { ...roboto(700), fontSize: 10, color: toCss(colors.text) },
});

/** The brand at the left and the "PRO v2.4" badge at the right. It never changes. */
export const HEADER = (
  <View style={styles.row}>
    <View style={styles.brand} role="heading">
      <Glyph name="bolt" size={28} color={colors.accent} />
      <Text style={styles.brandText}>{texts.brand}</Text>
    </View>
    <View style={styles.flex} />
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{texts.badge}</Text>
    </View>
  </View>
);
